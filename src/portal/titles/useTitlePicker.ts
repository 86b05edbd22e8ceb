/*
 * Loads the titles, the fan's owned ids and his equipped id together, then lets the caller change
 * the equipped id. An equip writes the new id to state first and to the profile row second, so the
 * screen changes before the server has answered; a refusal puts the former id back and passes on
 * the reason.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useCallback, useEffect, useState } from 'react';
import type { Title } from '../../shared/types';

/** The picker's titles, owned ids and equipped id; equipping shows at once and rolls back when refused. */
export function useTitlePicker(client: SupabaseClient | null, profileId: string, onTitleApplied?: () => void, onRefused?: (message: string) => void) {
  const [titles, setTitles] = useState<Title[]>([]);
  const [ownedIds, setOwnedIds] = useState<Set<string>>(new Set());
  const [activeId, setActiveId] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (!client || !profileId) return;
    // Cleared by the cleanup, so that a reply for a former client or profile, or after unmounting,
    // is not written to state.
    let open = true;
    void (async () => {
      setLoading(true);
      try {
        const [all, owned, profile] = await Promise.all([
          client.from('titles').select('*').order('created_at', { ascending: false }),
          client.from('fan_titles').select('*').eq('profile_id', profileId),
          client.from('profiles').select('active_title_id').eq('id', profileId).single(),
        ]);
        if (!open) return;
        if (all.data) setTitles(all.data as Title[]);
        if (owned.data) setOwnedIds(new Set((owned.data as { title_id: string }[]).map((row) => row.title_id)));
        if (profile.data) setActiveId((profile.data as { active_title_id: string | null }).active_title_id ?? null);
      } catch (error) {
        console.error('Failed to load titles:', error);
      } finally {
        if (open) setLoading(false);
      }
    })();
    return () => {
      open = false;
    };
  }, [client, profileId]);

  const equipTitle = useCallback(
    async (titleId: string | null) => {
      if (!client) return;
      // Taken before the change, since a refusal restores this value.
      const previous = activeId;
      setActiveId(titleId);
      try {
        // Asking for the written ids exposes an update that matched no row, which answers with an
        // empty list and no error.
        const { data, error } = await client.from('profiles').update({ active_title_id: titleId }).eq('id', profileId).select('id');
        if (error || !data || data.length === 0) throw new Error(error?.message || 'The title could not be saved.');
      } catch (error) {
        setActiveId(previous);
        onRefused?.(error instanceof Error ? error.message : 'The title could not be saved.');
      }
      onTitleApplied?.();
    },
    [client, profileId, activeId, onTitleApplied, onRefused],
  );

  return { titles, ownedIds, activeId, loading, equipTitle };
}
