import type { SupabaseClient } from '@supabase/supabase-js';
import { useEffect, useState } from 'react';
import { exactLikePattern } from '../../shared/backend/likePattern';
import { fanKey, type RivalryEntry } from './hubRules';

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
 * What the standing needs of the member's ranking, which outgrows one read: the two biggest fans, and
 * the fan's own count wherever he stands. Null when the server refused.
 */
export async function readRivalryRows(client: SupabaseClient, memberId: string, ownName: string): Promise<RivalryEntry[] | null> {
  const ranking = () => client.rpc('get_rivalry_transactions', { p_member_id: memberId });
  const own = ownName.trim();
  const [top, mine] = await Promise.all([
    ranking().limit(2),
    own ? ranking().ilike('fan_name', exactLikePattern(own)) : Promise.resolve({ data: [], error: null }),
  ]);
  if (top.error || mine.error || !Array.isArray(top.data)) return null;
  const leaders = top.data as RivalryEntry[];
  const listed = new Set(leaders.map((row) => fanKey(row.fan_name)));
  // The backend also reads `*` as a wildcard in patterns; keep only the fan's own name.
  const ownRows = ((mine.data ?? []) as RivalryEntry[]).filter((row) => fanKey(row.fan_name) === fanKey(own) && !listed.has(fanKey(own)));
  return [...leaders, ...ownRows];
}

/**
 * The counts per fan for the top oshi (names and counts only). The server signals on the member's
 * topic when one of its sale lines changes, without any row content; the portal then reads again.
 */
export function useRivalry(client: SupabaseClient | null, topOshiId: string, ownName: string): RivalryEntry[] {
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
        const data = await readRivalryRows(client, topOshiId, ownName);
        if (!open || !data) return;
        setRows(data);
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
  }, [client, topOshiId, ownName]);

  return rows;
}
