/*
 * Checks when the hook looks at the queue and what the status bar shows and calls. The hook tests
 * render it with mocked dependencies and count `setPendingCount` calls, since a check reports its
 * count there. The watched lists are passed separately from the dependencies, so a test can change
 * one and hold the other still. The status bar tests need no queue: props go in, and clicks must
 * reach the right handler.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppSettings } from '../../shared/types';
import type { OfflineSyncDeps, SyncState } from './offlineSync';
import { SyncStatusBar } from './SyncStatusBar';
import { QUEUE_CHECK_INTERVAL_MS, useOfflineSync } from './useOfflineSync';

/**
 * Each call makes new mocks, so two sets of dependencies can be told apart. With `client` null a
 * sync run returns before it takes the lock, and the queue stays as the test wrote it.
 */
function deps(overrides: Partial<OfflineSyncDeps> = {}): OfflineSyncDeps {
  const state = { appSettings: {} as AppSettings, members: [], schedules: [], userProfiles: [], products: [], transactions: [] };
  return {
    client: null,
    isOnline: () => true,
    latestState: () => state as SyncState,
    setTransactions: vi.fn(),
    setProducts: vi.fn(),
    setPendingCount: vi.fn(),
    setIsSyncing: vi.fn(),
    loadData: vi.fn(async () => {}),
    showToast: vi.fn(),
    showConfirm: vi.fn(),
    ...overrides,
  };
}

describe('useOfflineSync', () => {
  // A check that finds lines waiting loads the sync engine; the test waits for that load to end.
  afterEach(async () => {
    // Real timers come back first, so the wait below and the next test do not run on a stopped
    // clock.
    vi.useRealTimers();
    await vi.dynamicImportSettled();
  });

  it('checks the queue at once and every 10 s, with the newest callbacks', () => {
    vi.useFakeTimers();
    const watched = { members: [], schedules: [], userProfiles: [], appSettings: {} as AppSettings };
    const first = deps();
    // `watched` stays the same object over both renders, so swapping the dependencies is the sole
    // change and must not cause a check by itself.
    const { rerender } = renderHook(({ d }) => useOfflineSync(d, watched), { initialProps: { d: first } });
    expect(first.setPendingCount).toHaveBeenCalledTimes(1);

    localStorage.setItem('pending_transactions', JSON.stringify([{ id: 'a' }, { id: 'b' }]));
    const second = deps();
    rerender({ d: second });
    // One millisecond short of the interval nothing may have run; the next one brings the check,
    // which reports 2 entries to the second set of callbacks.
    vi.advanceTimersByTime(QUEUE_CHECK_INTERVAL_MS - 1);
    expect(second.setPendingCount).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second.setPendingCount).toHaveBeenCalledWith(2);
  });

  it('checks as soon as the network returns, not when it drops', () => {
    const d = deps();
    const watched = { members: [], schedules: [], userProfiles: [], appSettings: {} as AppSettings };
    renderHook(() => useOfflineSync(d, watched));
    window.dispatchEvent(new Event('offline'));
    // The one call is the check made on mounting; the offline event adds none.
    expect(d.setPendingCount).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('online'));
    expect(d.setPendingCount).toHaveBeenCalledTimes(2);
  });

  it('checks again when a list the sync reads changes', () => {
    const d = deps();
    const settings = {} as AppSettings;
    const { rerender } = renderHook(({ members }) => useOfflineSync(d, { members, schedules: [], userProfiles: [], appSettings: settings }), {
      initialProps: { members: [] as never[] },
    });
    // The new array is as empty as the old one, so it is the changed reference that counts, not
    // the content. The total of 2 is the mount plus one check, although `schedules` and
    // `userProfiles` are new arrays in this render too.
    rerender({ members: [] as never[] });
    expect(d.setPendingCount).toHaveBeenCalledTimes(2);
  });

  it('keeps one engine across renders', () => {
    const d = deps();
    const watched = { members: [], schedules: [], userProfiles: [], appSettings: {} as AppSettings };
    const { result, rerender } = renderHook(() => useOfflineSync(d, watched));
    const engine = result.current;
    rerender();
    // Identity matters because the engine keeps its run lock in its closure: a second engine would
    // not see a run already going.
    expect(result.current).toBe(engine);
  });
});

describe('SyncStatusBar', () => {
  const handlers = () => ({ onSync: vi.fn(), onClearQueue: vi.fn(), onRetry: vi.fn() });

  it('shows the pending count; the text syncs, the delete button only clears', () => {
    const h = handlers();
    render(<SyncStatusBar isOnline pendingCount={3} isSyncing={false} {...h} />);
    fireEvent.click(screen.getByText('Pending: 3 (Tap Sync)'));
    expect(h.onSync).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByLabelText('Clear pending queue'));
    expect(h.onClearQueue).toHaveBeenCalledTimes(1);
    // Still 1 from the first click: a tap on delete must not also start a sync of the queue it is
    // about to clear.
    expect(h.onSync).toHaveBeenCalledTimes(1);
  });

  it('shows Syncing... during a run, nothing when the queue is empty, the offline bar when offline', () => {
    const h = handlers();
    const { rerender, container } = render(<SyncStatusBar isOnline pendingCount={1} isSyncing {...h} />);
    expect(screen.getByText('Syncing...')).toBeInTheDocument();
    rerender(<SyncStatusBar isOnline pendingCount={0} isSyncing={false} {...h} />);
    expect(container).toBeEmptyDOMElement();
    // Being offline takes precedence over the 5 waiting lines, and the tap goes to `onRetry`.
    rerender(<SyncStatusBar isOnline={false} pendingCount={5} isSyncing={false} {...h} />);
    fireEvent.click(screen.getByText('OFFLINE. Tap to retry.'));
    expect(h.onRetry).toHaveBeenCalledTimes(1);
  });
});
