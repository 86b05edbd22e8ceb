/*
 * Draws the App with the platform layer mocked to report an Android phone and checks the start:
 * how long the splash stays, when it is skipped, and that the shell and push start calls happen.
 * The mock factories hand out functions made with vi.hoisted, because vi.mock is moved above the
 * imports and would otherwise run before those constants exist. Tests begin on fake timers at "/",
 * and those that wait for a screen switch to real ones first.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The App inside the native shell: the shell layer reports a phone, its calls are recorded.
const shell = vi.hoisted(() => ({ notifyAppReady: vi.fn(async () => {}), startNativeShell: vi.fn(async () => {}) }));
vi.mock('../shared/platform/nativeShell', () => ({
  isNativeShell: () => true,
  isInstalledWebApp: () => false,
  getPlatform: () => 'android',
  notifyAppReady: shell.notifyAppReady,
  startNativeShell: shell.startNativeShell,
}));
const push = vi.hoisted(() => ({ startNativePush: vi.fn(async () => {}) }));
vi.mock('../shared/platform/push', () => push);
vi.mock('./screens', async () => (await import('./testing/screenStubs')).screenStubs({}));

import App from './App';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  window.history.replaceState(null, '', '/');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('App on the native shell', () => {
  // The fake clock moves only when told to, however long the first draw takes; the waits for the
  // screens after the splash need the real clock.
  it('without a session: the splash covers the first 2500 ms, then the fan login', async () => {
    render(<App />);
    expect(screen.getByAltText('Vantiro Logo')).toBeInTheDocument();
    // The clock stops at 2499 ms with the logo still drawn; the next step of 1 ms reaches 2500 and
    // removes it, so the pair pins the exact limit.
    await act(async () => vi.advanceTimersByTimeAsync(2499));
    expect(screen.getByAltText('Vantiro Logo')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByAltText('Vantiro Logo')).toBeNull();
    vi.useRealTimers();
    expect(await screen.findByText('MembershipLoginScreen')).toBeInTheDocument();
  });

  it('with a stored session the splash is never drawn', async () => {
    localStorage.setItem('cheki_manager_session', JSON.stringify({ user: { id: 'f' }, profile: { id: 'f', full_name: 'Rina', role: 'FAN' } }));
    render(<App />);
    expect(screen.queryByAltText('Vantiro Logo')).toBeNull();
    vi.useRealTimers();
    expect(await screen.findByText('MembershipDashboard')).toBeInTheDocument();
  });

  it('tells the live update that the app started and starts push', async () => {
    render(<App />);
    // Advancing by 0 ms passes no time but lets due timers and pending promises run inside act
    // before the calls are checked.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(shell.startNativeShell).toHaveBeenCalled();
    expect(shell.notifyAppReady).toHaveBeenCalled();
    expect(push.startNativePush).toHaveBeenCalled();
  });
});
