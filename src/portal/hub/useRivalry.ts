import type { SupabaseClient } from '@supabase/supabase-js';
import { useEffect, useState } from 'react';
import type { RivalryEntry } from './hubRules';

/** A burst of sales (a batch of lines, a busy counter) costs one read this long after its first signal. */
export const RIVALRY_COALESCE_MS = 2000;
export const SALES_CHANGED_EVENT = 'sales_changed';
export const rivalryCacheKey = (memberId: string) => `cached_oshi_tx_${memberId}`;
export const rivalryTopic = (memberId: string) => `oshi-rivalry-${memberId}`;

function cachedRows(memberId: string): RivalryEntry[] {
  if (!memberId) return [];
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(rivalryCacheKey(memberId)) ?? '[]');
    return Array.isArray(parsed) ? (parsed as RivalryEntry[]) : [];
  } catch {
    return [];
  }
}

/**
 * The counts per fan for the top oshi (names and counts only). The server signals on the member's
 * topic when one of its sale lines changes, without any row content; the portal then reads again.
 */
export function useRivalry(client: SupabaseClient | null, topOshiId: string): RivalryEntry[] {
  const [rows, setRows] = useState<RivalryEntry[]>(() => cachedRows(topOshiId));

  useEffect(() => {
    if (!client || !topOshiId) return;
    // Opened before the lists named the oshi: show his cached standing until the read answers.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setRows((previous) => (previous.length > 0 ? previous : cachedRows(topOshiId)));
    let open = true;
    let pending: ReturnType<typeof setTimeout> | null = null;
    const fetchRows = async () => {
      try {
        const { data, error } = await client.rpc('get_rivalry_transactions', { p_member_id: topOshiId });
        if (!open || error || !Array.isArray(data)) return;
        setRows(data as RivalryEntry[]);
        try {
          localStorage.setItem(rivalryCacheKey(topOshiId), JSON.stringify(data));
        } catch (cacheError) {
          console.warn('Failed to cache oshi transactions:', cacheError);
        }
      } catch (failure) {
        console.error('Failed to fetch oshi transactions for rivalry:', failure);
      }
    };
    void fetchRows();
    const channel = client
      .channel(rivalryTopic(topOshiId))
      .on('broadcast', { event: SALES_CHANGED_EVENT }, () => {
        if (pending) return;
        pending = setTimeout(() => {
          pending = null;
          void fetchRows();
        }, RIVALRY_COALESCE_MS);
      })
      .subscribe();
    return () => {
      open = false;
      if (pending) clearTimeout(pending);
      void client.removeChannel(channel);
    };
  }, [client, topOshiId]);

  return rows;
}
