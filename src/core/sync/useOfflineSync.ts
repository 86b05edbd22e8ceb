import { useEffect, useState } from 'react';
import { createOfflineSync, type OfflineSync, type OfflineSyncDeps, type SyncState } from './offlineSync';

export const QUEUE_CHECK_INTERVAL_MS = 10_000;

/**
 * The App's offline queue: one sync engine for the App's life, given the newest callbacks after every
 * render. Checks the queue at once and every 10 s, and again whenever a list the sync reads changes.
 */
export function useOfflineSync(
  deps: OfflineSyncDeps,
  watched: Pick<SyncState, 'members' | 'schedules' | 'userProfiles' | 'appSettings'>,
): OfflineSync {
  const [sync] = useState(() => createOfflineSync(deps));
  useEffect(() => {
    sync.updateDeps(deps);
  });

  const { members, schedules, userProfiles, appSettings } = watched;
  useEffect(() => {
    sync.checkQueue();
    const timer = setInterval(() => sync.checkQueue(), QUEUE_CHECK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [sync, members, schedules, userProfiles, appSettings]);

  return sync;
}
