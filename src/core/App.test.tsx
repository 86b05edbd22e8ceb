/*
 * Drives the whole App through its start, sign-in and navigation while stub screens take the place
 * of the real ones. A test seeds the address and the storage through start, waits for a marker,
 * then calls the props that marker recorded in the shared seen object, as the real screen would.
 * Results are read from the shown marker, the URL and localStorage. Since the stubs write into one
 * object, it is emptied before each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSession } from '../shared/testing/fixtures';
import type { Session } from '../shared/types';

// Every screen stands in as a marker that shows its name and keeps its props for the test.
const seen = vi.hoisted(() => ({ props: {} as Record<string, Record<string, unknown>> }));
vi.mock('./screens', async () => (await import('./testing/screenStubs')).screenStubs(seen.props));

import App from './App';

const session = (role: string, name = 'Rina') => makeSession({ id: `u-${role}`, full_name: name, role });

/**
 * The address and the storage are filled before render because the App reads them while it builds
 * its first state; a change made afterwards would not alter the start. An omitted argument writes
 * nothing, so whatever the test stored itself stays in place.
 */
function start(path: string, stored?: Session, savedView?: string) {
  window.history.replaceState(null, '', path);
  if (stored) localStorage.setItem('cheki_manager_session', JSON.stringify(stored));
  if (savedView) localStorage.setItem('cheki_manager_current_view', savedView);
  render(<App />);
}

const shownScreen = () => screen.getByTestId('screen').textContent;
// The URL follows the view once the drawn screen's effects have run, which a wait for the screen may precede.
const urlFollows = (path: string) => waitFor(() => expect(window.location.pathname).toBe(path));

// The staff frame and the handlers load on demand; loaded once here, the first test does not wait for them.
beforeAll(async () => {
  await Promise.all([import('./layout/StaffLayout'), import('./renderStaffView'), import('./handlers')]);
});

beforeEach(() => {
  // Keys are deleted one by one because the stubs were given this very object; assigning a new one
  // would leave them writing to the old.
  for (const name of Object.keys(seen.props)) delete seen.props[name];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('App start view and render', () => {
  // Columns are path, stored session, saved view, shown screen and resulting URL. The URL follows
  // the view, not the screen: a MEMBER with the saved view "settings" gets StaffDashboard yet
  // stays at /settings, while an ADMIN gets AppConfigView at the same address. With "ots" an ADMIN
  // gets the order form and a MEMBER the dashboard.
  it.each([
    ['/', undefined, undefined, 'KioskOrderForm', '/'],
    ['/kiosk', undefined, undefined, 'KioskOrderForm', '/'],
    ['/LOGIN', undefined, undefined, 'MembershipLoginScreen', '/MembershipLogin'],
    ['/login', session('FAN'), undefined, 'MembershipDashboard', '/MembershipDashboard'],
    ['/', session('FAN'), 'kiosk', 'KioskOrderForm', '/kiosk'],
    ['/kiosk', session('ADMIN'), undefined, 'StaffDashboard', '/dashboard'],
    ['/', session('ADMIN'), 'settings', 'AppConfigView', '/settings'],
    ['/', session('MEMBER'), 'settings', 'StaffDashboard', '/settings'],
    ['/', session('MEMBER'), 'ots', 'StaffDashboard', '/ots'],
    ['/', session('ADMIN'), 'ots', 'KioskOrderForm', '/ots'],
    ['/', session('MEMBER'), 'cheki_queue', 'ChekiQueue', '/cheki_queue'],
  ])('path %s with %o (saved %s) shows %s at %s', async (path, stored, saved, expected, url) => {
    start(path, stored, saved);
    expect(await screen.findByTestId('screen')).toHaveTextContent(expected);
    await urlFollows(url);
  });

  it('drops a stored session without a role and starts logged out', async () => {
    localStorage.setItem('cheki_manager_session', JSON.stringify({ user: { id: 'x' }, profile: { id: 'x', role: '' } }));
    // No session is passed, so start leaves the entry written above as it is.
    start('/');
    expect(await screen.findByTestId('screen')).toHaveTextContent('KioskOrderForm');
    expect(localStorage.getItem('cheki_manager_session')).toBeNull();
  });

  it('gives the admin order form its admin mode only in "ots"', async () => {
    start('/', session('ADMIN'), 'ots');
    await screen.findByTestId('screen');
    // These props come from the staff audience of the order form; a visitor gets onPrintReceipt as
    // undefined, which the next test checks.
    expect(seen.props.KioskOrderForm).toMatchObject({ isAdminMode: true, isLoggedIn: true, userRole: 'ADMIN' });
    expect(seen.props.KioskOrderForm.onPrintReceipt).toBeTypeOf('function');
  });

  it('logged out, the order form opens the staff login', async () => {
    start('/');
    await screen.findByTestId('screen');
    expect(seen.props.KioskOrderForm).toMatchObject({ isLoggedIn: false, onPrintReceipt: undefined });
    act(() => (seen.props.KioskOrderForm.onLoginClick as () => void)());
    expect(await screen.findByTestId('screen')).toHaveTextContent('StaffLoginScreen');
  });
});

describe('App sign-in completions', () => {
  it('a staff sign-in stores the session, closes the staff login and lands on the dashboard', async () => {
    start('/');
    await screen.findByTestId('screen');
    act(() => (seen.props.KioskOrderForm.onLoginClick as () => void)());
    await screen.findByText('StaffLoginScreen');
    // The async act lets the sign-in settle, as the App awaits its data load before it changes the
    // view.
    await act(async () => (seen.props.StaffLoginScreen.onLoginSuccess as (s: Session) => void)(session('MEMBER')));
    expect(await screen.findByText('StaffDashboard')).toBeInTheDocument();
    await urlFollows('/dashboard');
    expect(JSON.parse(localStorage.getItem('cheki_manager_session')!).profile.role).toBe('MEMBER');
  });

  it('a fan sign-in lands on the portal', async () => {
    start('/MembershipLogin');
    await screen.findByText('MembershipLoginScreen');
    await act(async () => (seen.props.MembershipLoginScreen.onLoginSuccess as (s: Session) => void)(session('FAN')));
    expect(await screen.findByText('MembershipDashboard')).toBeInTheDocument();
    await urlFollows('/MembershipDashboard');
  });
});

describe('App navigation and history', () => {
  it('an administrator gets every navigation item; choosing one shows its screen and moves the URL', async () => {
    start('/', session('ADMIN'));
    await screen.findByTestId('screen');
    const sidebar = within(screen.getByRole('complementary'));
    // Four matches, one for each name in the pattern; a missing or doubled entry would change the
    // count.
    expect(sidebar.getAllByRole('button', { name: /Insights|Top Up Approvals|App Config|Sales Data/ })).toHaveLength(4);
    await userEvent.click(sidebar.getByRole('button', { name: 'Sales Data' }));
    expect(shownScreen()).toBe('SalesLog');
    expect(window.location.pathname).toBe('/transactions');
    expect(localStorage.getItem('cheki_manager_current_view')).toBe('transactions');
  });

  it('going back to a staff path keeps the screen; going back to "/" shows the order form', async () => {
    start('/', session('ADMIN'));
    await screen.findByTestId('screen');
    const sidebar = within(screen.getByRole('complementary'));
    await userEvent.click(sidebar.getByRole('button', { name: 'App Config' }));
    expect(shownScreen()).toBe('AppConfigView');
    // replaceState changes the address without raising popstate, so the event is dispatched by
    // hand to imitate the browser's back button.
    act(() => {
      window.history.replaceState(null, '', '/dashboard');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(shownScreen()).toBe('AppConfigView');
    act(() => {
      window.history.replaceState(null, '', '/');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(shownScreen()).toBe('KioskOrderForm');
  });

  it('the landing view is never saved as the view to resume', async () => {
    start('/', session('ADMIN'));
    await screen.findByTestId('screen');
    act(() => {
      window.history.replaceState(null, '', '/');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // The start saved "dashboard"; the move to "/" turns the view into the landing one, which is
    // skipped when saving, so the earlier value remains.
    expect(localStorage.getItem('cheki_manager_current_view')).toBe('dashboard');
  });
});
