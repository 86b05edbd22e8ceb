import { useCallback, useState } from 'react';
import { backendClient as client } from '../../shared/backend/client';
import { isPlatformOnline } from '../../shared/platform/network';
import { loadLists, type LoadSinks } from '../data/loadData';

/**
 * Loads and queue syncs may overlap: the syncing flag stays on until the last run ends, and a newer
 * load makes the answers of an older one stale.
 */
function createRunCounter() {
  let active = 0;
  let newestLoad = 0;
  return {
    begin: () => ++active,
    end: () => (active = Math.max(0, active - 1)),
    nextLoad: () => ++newestLoad,
    isNewestLoad: (generation: number) => generation === newestLoad,
  };
}

/** The App's data load with its spinner and syncing flags. */
export function useDataLoading(sinks: LoadSinks) {
  const [isLoading, setIsLoading] = useState(true);
  const [isSyncing, setIsSyncing] = useState(false);
  const [runs] = useState(createRunCounter);
  const setBusy = useCallback(
    (busy: boolean) => setIsSyncing((busy ? runs.begin() : runs.end()) > 0),
    [runs],
  );

  const loadData = useCallback(
    async (showSpinner = true) => {
      const generation = runs.nextLoad();
      if (showSpinner) setIsLoading(true);
      setBusy(true);
      try {
        await loadLists({
          client,
          isOnline: isPlatformOnline,
          sinks,
          isCurrent: () => runs.isNewestLoad(generation),
          withCachedTransactions: showSpinner,
          // The cached lists are drawn while the backend is still answering.
          onCachesApplied: (hadTransactions) => {
            if (showSpinner && hadTransactions) setIsLoading(false);
          },
        });
      } finally {
        setBusy(false);
        if (showSpinner) setIsLoading(false);
      }
    },
    [sinks, setBusy, runs],
  );

  return { isLoading, isSyncing, setBusy, loadData };
}
