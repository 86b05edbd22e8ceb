// The staff side's frame: layout, the screen of the current view and the broadcast banner. Loaded with
// a staff session or when staff sign-in starts, never with the landing page.
import { isStaffRole } from '../shared/enums';
import type { Session } from '../shared/types';
import { preloadable } from './preloadable';
import { StaffDashboard } from './screens';

export const StaffLayout = preloadable(() => import('./layout/StaffLayout').then((m) => m.StaffLayout));
/** The staff screen of the current view. */
export const StaffView = preloadable(() => import('./renderStaffView').then((m) => m.StaffView));
export const BroadcastBanner = preloadable(() => import('./shell/BroadcastBanner').then((m) => m.BroadcastBanner));

/**
 * Starts loading the staff frame and the first staff screen (the dashboard), so that a sign-in draws
 * them at once when its data has arrived. Resolves once they are loaded (or failed to).
 */
export async function preloadStaffScreens(): Promise<void> {
  await Promise.all([StaffLayout, StaffView, BroadcastBanner, StaffDashboard].map((part) => part.preload()));
}

/** How long the start of a staff device waits for the staff frame's code before drawing anyway. */
export const FIRST_DRAW_WAIT_MS = 500;

/**
 * With a stored staff session the first screen is the staff frame: the start waits (briefly) for its
 * code, so that the cached lists are drawn at once, not after a passing spinner and React's reveal
 * throttle. Resolves at once for everyone else.
 */
export function staffFrameReady(session: Session | null): Promise<void> {
  if (!isStaffRole(session?.profile.role)) return Promise.resolve();
  return Promise.race([preloadStaffScreens(), new Promise<void>((resolve) => setTimeout(resolve, FIRST_DRAW_WAIT_MS))]);
}
