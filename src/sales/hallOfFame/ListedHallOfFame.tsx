/*
 * Reads the titles once per client and combines them with the lists from the props into ranked
 * entries for the view. Until the read succeeds the title list is empty, so the ranking appears at
 * once and badges follow on a later render.
 */
import { useEffect, useMemo, useState } from 'react';
import { backendClient } from '../../shared/backend/client';
import { HallOfFameView } from './HallOfFameView';
import type { HallOfFameSourceProps } from './HallOfFamePanel';
import { rankFromLists } from './listedRanking';
import type { TitleInfo } from './topFanReads';

/** The ranking computed from the lists a signed-in session holds, with the titles read once. */
export function ListedHallOfFame({ members, transactions, profiles = [], client = backendClient }: HallOfFameSourceProps) {
  const [titles, setTitles] = useState<TitleInfo[]>([]);

  useEffect(() => {
    if (!client) return;
    // Cleared by the cleanup, so an answer arriving after unmount or a client change does not
    // overwrite the state.
    let active = true;
    void (async () => {
      try {
        const { data, error } = await client.from('titles').select('id, name, style_theme');
        // Supabase reports a failed query in the result; throwing it sends both kinds of failure
        // to the same log, and the ranking stays without badges.
        if (error) throw error;
        if (active) setTitles((data ?? []) as TitleInfo[]);
      } catch (error) {
        console.error('Failed to fetch titles for Hall of Fame:', error);
      }
    })();
    return () => {
      active = false;
    };
  }, [client]);

  const entries = useMemo(
    () => rankFromLists(members, transactions, profiles, titles, new Date()),
    [members, transactions, profiles, titles],
  );
  return <HallOfFameView entries={entries} />;
}

