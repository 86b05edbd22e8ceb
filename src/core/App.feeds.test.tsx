/*
 * Renders the App on a fake backend with stubbed screens, and checks when it reloads its data and
 * which realtime channels it holds open. One fake backend serves the whole run: its query log
 * shows reloads as reads of `transactions`, and its channel list shows what is open. Channels are
 * emptied before each test but queries are not, so the reload tests compare against a count taken
 * earlier.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Session } from '../shared/types';
import { fakeBackend } from '../shared/testing/fakeBackend';
import { flushRealtimeChanges } from './realtime/mergeRules';

// One fake backend for the App's module-level client; every table read answers an empty list.
const backend = vi.hoisted(() => ({ current: null as null | ReturnType<typeof fakeBackend> }));
// Vitest lifts this call above the imports, so the factory can use only the hoisted holder and has
// to import the fake itself. It runs when the App first imports the client, which fills
// `backend.current` before a test reads it.
vi.mock('../shared/backend/client', async () => {
  const { fakeBackend: make } = await import('../shared/testing/fakeBackend');
  backend.current = make(() => ({ data: [] }));
  return { backendClient: backend.current.client };
});
vi.mock('./screens', async () => (await import('./testing/screenStubs')).screenStubs({}));

import App from './App';

/**
 * The id ends up in the channel names, as in 'app-realtime-private-adm'.
 */
const admin: Session = { user: { id: 'adm' }, profile: { id: 'adm', full_name: 'Boss', role: 'ADMIN' } };

/**
 * Closed channels stay in the list with `removed` set, so they are filtered out here.
 */
const openNames = () => backend.current!.channels.filter((c) => !c.removed).map((c) => c.name).sort();

/**
 * The property changes before the event fires, so a listener that reads `navigator.onLine` sees
 * the new value. `configurable` allows the next call to define it again.
 */
function setOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend.current!.channels.length = 0;
});
// Restoring mocks does not undo the redefined `onLine`, so it is set back by hand.
afterEach(() => {
  setOnline(true);
  vi.restoreAllMocks();
});

describe('App reloads', () => {
  const transactionReads = () => backend.current!.queries.filter((q) => q.table === 'transactions').length;

  it('the top-up approvals view reloads every 10 s while online', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time; otherwise the wait for the
    // screen could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      localStorage.setItem('cheki_manager_session', JSON.stringify(admin));
      localStorage.setItem('cheki_manager_current_view', 'topup_approvals');
      render(<App />);
      await screen.findAllByTestId('screen');
      const afterStart = transactionReads();
      await act(async () => vi.advanceTimersByTimeAsync(10_000));
      expect(transactionReads()).toBe(afterStart + 1);
      // Offline, another 10 s passes and the count must stay at one above the start.
      act(() => setOnline(false));
      await act(async () => vi.advanceTimersByTimeAsync(10_000));
      expect(transactionReads()).toBe(afterStart + 1);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('a window focus reloads while online', async () => {
    localStorage.setItem('cheki_manager_session', JSON.stringify(admin));
    render(<App />);
    await screen.findAllByTestId('screen');
    // Taken after the first screen appears, so that reads from the start are not credited to the
    // focus event.
    const before = transactionReads();
    await act(async () => {
      window.dispatchEvent(new Event('focus'));
    });
    await vi.waitFor(() => expect(transactionReads()).toBe(before + 1));
  });
});

describe('App change feeds', () => {
  it('opens the settings, public, private and print-hub channels for a signed-in administrator', async () => {
    localStorage.setItem('cheki_manager_session', JSON.stringify(admin));
    render(<App />);
    await screen.findAllByTestId('screen');
    // The private feed and the print hub open once their code has loaded.
    await vi.waitFor(() =>
      expect(openNames()).toEqual(
        ['app-realtime-private-adm', 'app-realtime-public-adm', 'app_settings_rt', 'vantiro-staff-print-hub'].sort(),
      ),
    );
  });

  it('a change of the members list does not open the private channel again', async () => {
    localStorage.setItem('cheki_manager_session', JSON.stringify(admin));
    render(<App />);
    await screen.findAllByTestId('screen');
    const before = backend.current!.openChannel('app-realtime-private-adm');
    act(() => {
      backend.current!.openChannel('app-realtime-public-adm')!.emit('members', 'INSERT', { id: 'm9', name: 'New' });
      flushRealtimeChanges();
    });
    // Compares the channel object itself: closing and reopening under the same name would give a
    // different object and fail.
    expect(backend.current!.openChannel('app-realtime-private-adm')).toBe(before);
  });

  it('going offline closes both App channels and coming back opens them again', async () => {
    render(<App />);
    await screen.findAllByTestId('screen');
    // No session is stored here, so the public channel ends in 'anon' and no private one is
    // expected. Offline, the settings channel is the one that stays.
    expect(openNames()).toEqual(['app-realtime-public-anon', 'app_settings_rt']);
    act(() => setOnline(false));
    expect(openNames()).toEqual(['app_settings_rt']);
    act(() => setOnline(true));
    expect(openNames()).toEqual(['app-realtime-public-anon', 'app_settings_rt']);
  });

  it('a settings update shows a dismissed broadcast again', async () => {
    localStorage.setItem('cheki_manager_session', JSON.stringify(admin));
    render(<App />);
    await screen.findAllByTestId('screen');
    const settings = backend.current!.openChannel('app_settings_rt')!;
    act(() => settings.emit('app_settings', 'UPDATE', { id: 1, broadcast_active: true, broadcast_message: 'Doors open at 5' }));
    act(() => screen.getByTitle('Dismiss').click());
    expect(screen.queryByText('Doors open at 5')).toBeNull();
    // This update carries no message text, yet the earlier text must return: the dismissal is
    // lifted and the null does not erase 'Doors open at 5'.
    act(() => settings.emit('app_settings', 'UPDATE', { id: 1, broadcast_message: null }));
    expect(screen.getByText('Doors open at 5')).toBeInTheDocument();
  });
});
