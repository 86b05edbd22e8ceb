/*
 * Pins down the routing decisions as tables of input and expected result: the first view after
 * loading, the translation between paths and views, the overall render mode and the staff screen.
 * The functions under test take their input as arguments, so no browser or rendered component is
 * needed. Many rows exist for precedence, showing which rule wins when two could apply.
 */
import { describe, expect, it } from 'vitest';
import { makeSession } from '../shared/testing/fixtures';
import { chooseRender, pathForView, resolveStartView, staffScreenFor, viewFromPath } from './routing';

/**
 * The sessions differ only in role, the one profile field that these routing functions read.
 */
const session = (role: string) => makeSession({ id: 'u', full_name: 'X', role });
const FAN = session('FAN');
const ADMIN = session('ADMIN');
const MEMBER = session('MEMBER');

describe('resolveStartView', () => {
  // Columns are path, session, saved view, app-like flag and expected view. The login paths match
  // in any letter case and beat a saved view, as the ADMIN row with `settings` shows. Elsewhere a
  // saved view counts only with a session: `/dashboard` with `settings` saved but nobody signed in
  // gives `landing`.
  it.each([
    ['/login', FAN, null, false, 'MembershipDashboard'],
    ['/LoGiN', null, null, false, 'MembershipLogin'],
    ['/membershiplogin', ADMIN, 'settings', false, 'MembershipLogin'],
    ['/MEMBERSHIPLOGIN', FAN, 'kiosk', true, 'MembershipDashboard'],
    ['/kiosk', null, null, false, 'landing'],
    ['/kiosk', ADMIN, null, false, 'dashboard'],
    ['/kiosk', MEMBER, 'wallet', false, 'wallet'],
    ['/', FAN, null, false, 'MembershipDashboard'],
    ['/', FAN, 'kiosk', false, 'kiosk'],
    ['/', null, null, true, 'MembershipLogin'],
    ['/dashboard', null, 'settings', false, 'landing'],
  ] as const)('path %s, session %o, saved %s, app-like %s → %s', (path, s, savedView, isAppLike, expected) => {
    expect(resolveStartView({ path, session: s, savedView, isAppLike })).toBe(expected);
  });
});

describe('path rule and view rule', () => {
  // Unlike the start-up rule, this lookup is case-sensitive: `/MembershipLogin` is known,
  // `/membershiplogin` gives null. Null means that the current view stays.
  it.each([
    ['/MembershipLogin', 'MembershipLogin'],
    ['/MembershipDashboard', 'MembershipDashboard'],
    ['/kiosk', 'kiosk'],
    ['/ots', 'ots'],
    ['/', 'landing'],
    ['', 'landing'],
    ['/membershiplogin', null],
    ['/dashboard', null],
    ['/settings', null],
    ['/constructor', null],
  ])('history to %s shows %s', (path, view) => {
    expect(viewFromPath(path)).toBe(view);
  });

  // Writing and reading paths aren't inverse: `dashboard` is written as `/dashboard`, yet the
  // table above maps that path to null.
  it.each([
    ['landing', '/'],
    ['dashboard', '/dashboard'],
    ['cheki_queue', '/cheki_queue'],
    ['anything', '/anything'],
  ])('view %s is written as %s', (view, path) => {
    expect(pathForView(view)).toBe(path);
  });
});

describe('chooseRender', () => {
  // `ots` separates the roles: an administrator gets the order form, a member the normal layout
  // and a fan the portal.
  it.each([
    [FAN, 'kiosk', 'fan-kiosk'],
    [FAN, 'landing', 'portal'],
    [FAN, 'dashboard', 'portal'],
    [FAN, 'ots', 'portal'],
    [ADMIN, 'ots', 'staff-kiosk'],
    [MEMBER, 'ots', 'staff-layout'],
    [MEMBER, 'landing', 'staff-kiosk'],
    [ADMIN, 'kiosk', 'staff-kiosk'],
    [ADMIN, 'MembershipDashboard', 'staff-layout'],
    [null, 'MembershipLogin', 'fan-login'],
    [null, 'dashboard', 'public'],
    [null, 'kiosk', 'public'],
  ] as const)('session %o in view %s → %s', (s, view, expected) => {
    expect(chooseRender({ session: s, view, showSplash: false, showStaffLogin: false })).toBe(expected);
  });

  it('logged out, the splash comes first, then the staff login', () => {
    expect(chooseRender({ session: null, view: 'MembershipLogin', showSplash: true, showStaffLogin: true })).toBe('splash');
    expect(chooseRender({ session: null, view: 'MembershipLogin', showSplash: false, showStaffLogin: true })).toBe('staff-login');
    // A session is checked before the splash flag, so a signed-in administrator goes straight to
    // the layout.
    expect(chooseRender({ session: ADMIN, view: 'dashboard', showSplash: true, showStaffLogin: false })).toBe('staff-layout');
  });
});

describe('staffScreenFor', () => {
  // The first five views are restricted to administrators, so the member column falls back to the
  // dashboard. `toString` guards the own-property check: a plain index would find the function
  // inherited from `Object.prototype`.
  it.each([
    ['topup_approvals', 'TopUpApprovalQueue', 'StaffDashboard'],
    ['schedules', 'EventSchedulesScreen', 'StaffDashboard'],
    ['attendance', 'AttendanceTracker', 'StaffDashboard'],
    ['transactions', 'SalesLog', 'StaffDashboard'],
    ['settings', 'AppConfigView', 'StaffDashboard'],
    ['cheki_queue', 'ChekiQueue', 'ChekiQueue'],
    ['wallet', 'VirtualTreasury', 'VirtualTreasury'],
    ['members', 'MemberStaffScreen', 'MemberStaffScreen'],
    ['leaderboard', 'LeaderboardScreen', 'LeaderboardScreen'],
    ['profile', 'MyProfileScreen', 'MyProfileScreen'],
    ['dashboard', 'StaffDashboard', 'StaffDashboard'],
    ['MembershipDashboard', 'StaffDashboard', 'StaffDashboard'],
    ['toString', 'StaffDashboard', 'StaffDashboard'],
  ])('%s: admin %s, member %s', (view, forAdmin, forMember) => {
    expect(staffScreenFor('ADMIN', view)).toBe(forAdmin);
    expect(staffScreenFor('MEMBER', view)).toBe(forMember);
  });
});
