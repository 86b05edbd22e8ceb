import { useEffect, useState } from 'react';
import type { OfflineSync, OfflineSyncDeps, SyncState } from './offlineSync';
import { onNetworkChange } from '../../shared/platform/network';
import { readQueue } from './queueStore';

export const QUEUE_CHECK_INTERVAL_MS = 10_000;

/**
 * The sync engine loads on its first use: a submit, a tap on the bar, or a queue check that finds
 * lines waiting. Until then a queue check only reads the queue key.
 */
function createSyncOnDemand(initialDeps: OfflineSyncDeps): OfflineSync {
  let deps = initialDeps;
  let engine: OfflineSync | null = null;
  let loading: Promise<OfflineSync> | null = null;
  const load = () =>
    (loading ??= import('./offlineSync').then(
      ({ createOfflineSync }) => (engine = createOfflineSync(deps)),
      (error: unknown) => {
        // Tried again by the next use (the queue stays where it is).
        loading = null;
        throw error;
      },
    ));
  const loadQuietly = () => load().catch((error: unknown) => console.error('[Sync] Could not load the sync:', error));

  return {
    submitTransactions: async (lines) => (await load()).submitTransactions(lines),
    syncPendingTransactions: async () => (await load()).syncPendingTransactions(),
    checkQueue: () => {
      if (engine) {
        engine.checkQueue();
        return;
      }
      const read = readQueue();
      deps.setPendingCount(read.kind === 'list' ? read.entries.length : 0);
      if (read.kind !== 'absent') void loadQuietly().then((loaded) => loaded?.checkQueue());
    },
    clearPendingQueue: () => void loadQuietly().then((loaded) => loaded?.clearPendingQueue()),
    updateDeps: (next) => {
      deps = next;
      engine?.updateDeps(next);
    },
  };
}

/**
 * The App's offline queue: one sync engine for the App's life, given the newest callbacks after every
 * render. Checks the queue at once and every 10 s, as soon as the network returns, and again whenever a
 * list the sync reads changes.
 */
export function useOfflineSync(
  deps: OfflineSyncDeps,
  watched: Pick<SyncState, 'members' | 'schedules' | 'userProfiles' | 'appSettings'>,
): OfflineSync {
  const [sync] = useState(() => createSyncOnDemand(deps));
  useEffect(() => {
    sync.updateDeps(deps);
  });

  const { members, schedules, userProfiles, appSettings } = watched;
  useEffect(() => {
    sync.checkQueue();
    const timer = setInterval(() => sync.checkQueue(), QUEUE_CHECK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [sync, members, schedules, userProfiles, appSettings]);

  useEffect(
    () =>
      onNetworkChange((online) => {
        if (online) sync.checkQueue();
      }),
    [sync],
  );

  return sync;
}
