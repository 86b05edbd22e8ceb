// The binder screen's shared state: pool, owned copies, pictures, tickets and pity, spin history.
// It loads when the screen opens and after changes of the fan's binder, which a draw sends in bursts:
// those are gathered into one reload, and only the first load shows the loading view.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { resolveCardImageUrl } from '../../shared/images/cardImageUrl';
import type { SpinHistoryEntry } from '../../shared/types';
import { loadBinderData, type GachaCounters, type PoolCard } from './binderBackend';

/** Binder changes closer together than this make one reload. */
export const RELOAD_GATHER_MS = 400;

export interface BinderState {
  pool: PoolCard[];
  owned: Map<string, number>;
  images: Map<string, string>;
  counters: GachaCounters;
  history: SpinHistoryEntry[];
}

const EMPTY: BinderState = { pool: [], owned: new Map(), images: new Map(), counters: { tix: 0, pity10: 0, pity50: 0 }, history: [] };

export function useBinderData(client: SupabaseClient | null, profileId: string) {
  const [state, setState] = useState<BinderState>(EMPTY);
  const [loadedOnce, setLoadedOnce] = useState<string | null>(null);
  const gatherTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const reload = useCallback(() => {
    if (!client || !profileId) return Promise.resolve();
    return loadBinderData(client, profileId, (path) => resolveCardImageUrl(path, undefined, client))
      .then((load) => setState((current) => ({
        pool: load.pool ?? current.pool,
        owned: load.owned ?? current.owned,
        images: load.images ? new Map([...current.images, ...load.images]) : current.images,
        counters: load.counters ?? current.counters,
        history: load.history ?? current.history,
      })))
      .catch((error: unknown) => console.error('Error loading Gacha/Binder data:', error))
      .finally(() => setLoadedOnce(profileId));
  }, [client, profileId]);

  useEffect(() => {
    void reload();
  }, [reload]);

  useEffect(() => {
    if (!client || !profileId) return;
    const reloadAfterBurst = () => {
      if (gatherTimer.current) clearTimeout(gatherTimer.current);
      gatherTimer.current = setTimeout(() => void reload(), RELOAD_GATHER_MS);
    };
    const channel = client
      .channel(`gacha-realtime-${profileId}`)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'fan_photocards', filter: `profile_id=eq.${profileId}` }, reloadAfterBurst)
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'fan_photocards', filter: `profile_id=eq.${profileId}` }, reloadAfterBurst)
      .subscribe();
    return () => {
      if (gatherTimer.current) clearTimeout(gatherTimer.current);
      void client.removeChannel(channel);
    };
  }, [client, profileId, reload]);

  return { ...state, setState, loading: loadedOnce !== profileId, reload };
}
