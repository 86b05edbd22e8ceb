/*
 * Reads the title ids the profile holds, then the title list, lets streakTitlesToUnlock choose,
 * and inserts one fan_titles row per choice, in sequence. It runs as an effect, again whenever
 * client, profile or streak changes, and hands nothing back to the caller.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useEffect } from 'react';
import type { Title } from '../../shared/types';
import { streakTitlesToUnlock } from './hubRules';

/** Grants the streak titles the fan's streak has reached; the server checks the streak on each insert. */
export function useStreakTitles(client: SupabaseClient | null, profileId: string, currentStreak: number) {
  useEffect(() => {
    if (!client || !profileId) return;
    const run = async () => {
      try {
        const owned = await client.from('fan_titles').select('title_id').eq('profile_id', profileId);
        const ownedIds = new Set(((owned.data ?? []) as { title_id: string }[]).map((row) => row.title_id));
        const titles = await client.from('titles').select('*');
        if (titles.error || !titles.data) return;
        for (const title of streakTitlesToUnlock(titles.data as Title[], ownedIds, currentStreak)) {
          const { error } = await client.from('fan_titles').insert({ profile_id: profileId, title_id: title.id });
          // A refused insert arrives as an error value, not a throw, so the loop still tries the
          // remaining titles.
          if (!error) console.log(`Auto-unlocked title: ${title.name}`);
        }
      } catch (error) {
        console.error('Failed to auto-unlock streak titles:', error);
      }
    };
    void run();
  }, [client, profileId, currentStreak]);
}
