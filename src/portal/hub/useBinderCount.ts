/*
 * Asks the database how many `fan_photocards` rows with a quantity above 0 belong to the profile,
 * and returns 0 until a count arrives.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useEffect, useState } from 'react';

/** The number of distinct cards in the fan's binder, read when the portal opens. */
export function useBinderCount(client: SupabaseClient | null, profileId: string): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!client || !profileId) return;
    let open = true;
    void (async () => {
      try {
        // `head: true` fetches the count without the rows.
        const { count: cards } = await client
          .from('fan_photocards')
          .select('id', { count: 'exact', head: true })
          .eq('profile_id', profileId)
          .gt('quantity', 0);
        // A refused query resolves without a numeric count, so the previous number stays; `open`
        // drops answers that arrive after unmounting or a change of profile.
        if (open && typeof cards === 'number') setCount(cards);
      } catch (error) {
        console.error('Failed to count binder cards:', error);
      }
    })();
    return () => {
      open = false;
    };
  }, [client, profileId]);
  return count;
}
