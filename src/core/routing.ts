import type { AppView, Session } from '../shared/types';
import { Role, isStaffRole } from '../shared/enums';

/** Local storage key of the view a signed-in user was last on. */
export const SAVED_VIEW_KEY = 'cheki_manager_current_view';

/** Views that only administrators see; any other staff session gets the dashboard for them. */
export const ADMIN_ONLY_VIEWS: readonly AppView[] = Object.freeze([
  'topup_approvals', 'ots', 'schedules', 'attendance', 'transactions', 'settings',
]);

const PATH_VIEWS: Readonly<Record<string, AppView>> = Object.freeze({
  '/MembershipLogin': 'MembershipLogin',
  '/MembershipDashboard': 'MembershipDashboard',
  '/kiosk': 'kiosk',
  '/ots': 'ots',
  '/': 'landing',
  '': 'landing',
});

/** The view a history navigation to `path` shows, or null when the path leaves the view unchanged. */
export function viewFromPath(path: string): AppView | null {
  return Object.hasOwn(PATH_VIEWS, path) ? PATH_VIEWS[path] : null;
}

/** The URL path written for a view. */
export function pathForView(view: AppView): string {
  return view === 'landing' ? '/' : `/${view}`;
}

/** Whether the view is stored as the one to resume: never the landing page or the fan login. */
export function isResumableView(view: AppView): boolean {
  return view !== 'landing' && view !== 'MembershipLogin';
}

export interface StartContext {
  /** The URL path as the page was loaded. */
  path: string;
  session: Session | null;
  savedView: string | null;
  /** Native shell or installed web app. */
  isAppLike: boolean;
}

/** The first view after start-up; the path rule never decides it. */
export function resolveStartView({ path, session, savedView, isAppLike }: StartContext): AppView {
  const lower = path.toLowerCase();
  const role = session?.profile.role;
  if (lower === '/login' || lower === '/membershiplogin') {
    return role === Role.FAN ? 'MembershipDashboard' : 'MembershipLogin';
  }
  if (session) {
    if (savedView) return savedView;
    return role === Role.FAN ? 'MembershipDashboard' : 'dashboard';
  }
  return isAppLike ? 'MembershipLogin' : 'landing';
}

/** What the App draws as a whole, chosen from the session and the view key. */
export type AppRender =
  | 'fan-kiosk'
  | 'portal'
  | 'staff-kiosk'
  | 'staff-layout'
  | 'splash'
  | 'staff-login'
  | 'fan-login'
  | 'public';

export function chooseRender(input: {
  session: Session | null;
  view: AppView;
  showSplash: boolean;
  showStaffLogin: boolean;
}): AppRender {
  const { session, view } = input;
  const role = session?.profile?.role;
  if (session?.profile && role === Role.FAN) return view === 'kiosk' ? 'fan-kiosk' : 'portal';
  if (session?.profile && isStaffRole(role)) {
    const orderForm = view === 'kiosk' || view === 'landing' || (view === 'ots' && role === Role.ADMIN);
    return orderForm ? 'staff-kiosk' : 'staff-layout';
  }
  if (input.showSplash) return 'splash';
  if (input.showStaffLogin) return 'staff-login';
  if (view === 'MembershipLogin') return 'fan-login';
  return 'public';
}

/** The staff screens that the view switch names. */
export type StaffScreen =
  | 'ChekiQueue'
  | 'LeaderboardScreen'
  | 'EventSchedulesScreen'
  | 'VirtualTreasury'
  | 'SalesLog'
  | 'MemberStaffScreen'
  | 'TopUpApprovalQueue'
  | 'AttendanceTracker'
  | 'AppConfigView'
  | 'MyProfileScreen'
  | 'StaffDashboard';

const VIEW_SCREENS: Readonly<Record<string, StaffScreen>> = Object.freeze({
  cheki_queue: 'ChekiQueue',
  leaderboard: 'LeaderboardScreen',
  schedules: 'EventSchedulesScreen',
  wallet: 'VirtualTreasury',
  transactions: 'SalesLog',
  members: 'MemberStaffScreen',
  topup_approvals: 'TopUpApprovalQueue',
  attendance: 'AttendanceTracker',
  settings: 'AppConfigView',
  profile: 'MyProfileScreen',
});

/** The screen of a staff session for a view key; admin-only views show the dashboard to everyone else. */
export function staffScreenFor(role: string | null | undefined, view: AppView): StaffScreen {
  if (ADMIN_ONLY_VIEWS.includes(view) && role !== Role.ADMIN) return 'StaffDashboard';
  return Object.hasOwn(VIEW_SCREENS, view) ? VIEW_SCREENS[view] : 'StaffDashboard';
}
