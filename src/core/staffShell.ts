// The staff side's frame: layout, the screen of the current view and the broadcast banner. Loaded with
// a staff session or when staff sign-in starts, never with the landing page.
import { lazy } from 'react';

// The dashboard is the first staff screen; the screen registry loads the same module.
const loadStaffDashboard = () => import('../finance/dashboard/StaffDashboard');
const loadStaffLayout = () => import('./layout/StaffLayout');
export const StaffLayout = lazy(() => loadStaffLayout().then((m) => ({ default: m.StaffLayout })));

const loadStaffView = () => import('./renderStaffView');
/** The staff screen of the current view. */
export const StaffView = lazy(() => loadStaffView().then((m) => ({ default: m.StaffView })));
export const BroadcastBanner = lazy(() => import('./shell/BroadcastBanner').then((m) => ({ default: m.BroadcastBanner })));

/**
 * Starts loading the staff layout and the first staff screen, so that a sign-in does not wait for them
 * after its data has arrived.
 */
export function preloadStaffScreens(): void {
  for (const load of [loadStaffLayout, loadStaffView, loadStaffDashboard]) void load().catch(() => undefined);
}

