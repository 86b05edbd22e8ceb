/*
 * Derives the first view synchronously from the stored session, the URL path, the last saved view
 * and the kind of shell, and hands session and view back together so that both come from the same
 * read.
 */
import type { AppView, Session } from '../../shared/types';
import { readStoredSession } from '../../shared/session';
import { isInstalledWebApp, isNativeShell } from '../../shared/platform/nativeShell';
import { SAVED_VIEW_KEY, resolveStartView } from '../routing';

/** The session restore and the start view, read once before the first draw. */
export function startUp(): { session: Session | null; view: AppView } {
  const session = readStoredSession();
  const path = window.location.pathname;
  const isNative = isNativeShell();
  const isInstalled = isInstalledWebApp();
  // Either shell counts as app-like; the saved view is null when nothing was stored under its key.
  const view = resolveStartView({
    path,
    session,
    savedView: localStorage.getItem(SAVED_VIEW_KEY),
    isAppLike: isNative || isInstalled,
  });
  console.log('Routing logic initialized:', {
    path, isNative, isInstalled, hasValidSession: session !== null, role: session?.profile.role ?? null, view,
    userAgent: navigator.userAgent,
  });
  return { session, view };
}
