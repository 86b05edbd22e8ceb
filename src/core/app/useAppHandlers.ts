import { useEffect, useState } from 'react';
import type { AppView, Session } from '../../shared/types';
import { isStaffRole } from '../../shared/enums';
import { backendClient as client } from '../../shared/backend/client';
import { isPlatformOnline } from '../../shared/platform/network';
import type { HandlerContext } from '../handlers';
import { createLazyHandlers } from '../handlers/lazyHandlers';
import { preloadStaffScreens } from '../staffShell';

/** What the handlers need from the App beyond the backend and the online state. */
type AppHandlersInput = Omit<HandlerContext, 'client' | 'isOnline'>;

/** Where the App stands on the way to a signed-in screen. */
interface SignInProgress {
  showStaffLogin: boolean;
  view: AppView;
  session: Session | null;
}

/**
 * The App's data handlers, made once. Signing in, or signed in already: the handlers (and for staff
 * their screens) load while the data is read.
 */
export function useAppHandlers(input: AppHandlersInput, { showStaffLogin, view, session }: SignInProgress) {
  const [{ handlers, preload: preloadHandlers }] = useState(() =>
    createLazyHandlers({ client, isOnline: isPlatformOnline, ...input }),
  );

  const signingIn = showStaffLogin || view === 'MembershipLogin' || session !== null;
  const staffAhead = showStaffLogin || isStaffRole(session?.profile.role);
  useEffect(() => {
    if (signingIn) void preloadHandlers();
  }, [signingIn, preloadHandlers]);
  useEffect(() => {
    if (staffAhead) void preloadStaffScreens();
  }, [staffAhead]);

  return handlers;
}
