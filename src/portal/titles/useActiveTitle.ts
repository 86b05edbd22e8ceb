import type { SupabaseClient } from '@supabase/supabase-js';
import { useCallback, useEffect, useState } from 'react';
import type { Title } from '../../shared/types';

/** The fan's equipped title, read from his profile row; a failed read keeps the one shown. */
export function useActiveTitle(client: SupabaseClient | null, profileId: string, activeTab: string) {
  const [activeTitle, setActiveTitle] = useState<Title | null>(null);

  const loadActiveTitle = useCallback(async () => {
    if (!client || !profileId) return;
    try {
      const { data: profile, error } = await client.from('profiles').select('active_title_id').eq('id', profileId).maybeSingle();
      if (error) throw error;
      const titleId = (profile as { active_title_id?: string | null } | null)?.active_title_id;
      if (titleId) {
        const { data: title, error: titleError } = await client.from('titles').select('*').eq('id', titleId).maybeSingle();
        if (titleError) throw titleError;
        if (title) {
          setActiveTitle(title as Title);
          return;
        }
      }
      setActiveTitle(null);
    } catch (error) {
      console.error('Failed to load the active title:', error);
    }
  }, [client, profileId]);

  useEffect(() => {
    // Reading the stored title is this effect's job; it sets state once the read answers.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadActiveTitle();
  }, [loadActiveTitle, activeTab]);

  return { activeTitle, loadActiveTitle };
}
