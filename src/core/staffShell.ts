// The staff side's frame: layout, the screen of the current view and the broadcast banner. Loaded with
// a staff session or when staff sign-in starts, never with the landing page.
import { preloadable } from './preloadable';
import { StaffDashboard } from './screens';

export const StaffLayout = preloadable(() => import('./layout/StaffLayout').then((m) => m.StaffLayout));
/** The staff screen of the current view. */
export const StaffView = preloadable(() => import('./renderStaffView').then((m) => m.StaffView));
export const BroadcastBanner = preloadable(() => import('./shell/BroadcastBanner').then((m) => m.BroadcastBanner));

/**
 * Starts loading the staff frame and the first staff screen (the dashboard), so that a sign-in draws
 * them at once when its data has arrived.
 */
export function preloadStaffScreens(): void {
  for (const part of [StaffLayout, StaffView, BroadcastBanner, StaffDashboard]) void part.preload();
}
