import type { SupabaseClient } from '@supabase/supabase-js';
import { useEffect, useState } from 'react';
import type { Banner } from '../../shared/types';
import { BANNERS_SHOWN, CACHED_BANNERS_KEY, readCachedBanners, showableBanners } from './bannerRules';

function cachedBanners(): Banner[] {
  try {
    return showableBanners(readCachedBanners(localStorage.getItem(CACHED_BANNERS_KEY)));
  } catch {
    return [];
  }
}

/**
 * The news banners: the cached list at once, then one read per opening of the active, unexpired
 * ones. Expired banners are left out by the read itself, so they never take one of the three places.
 */
export function usePortalBanners(client: SupabaseClient | null, userId: string): Banner[] {
  const [banners, setBanners] = useState<Banner[]>(cachedBanners);

  useEffect(() => {
    if (!client || !userId) return;
    let current = true;
    const load = async () => {
      try {
        const { data } = await client
          .from('banners')
          .select('*')
          .eq('is_active', true)
          .or(`expires_at.is.null,expires_at.gt.${new Date().toISOString()}`)
          .order('sort_order', { ascending: true })
          .limit(BANNERS_SHOWN);
        if (!current || !data) return;
        const shown = showableBanners(data as Banner[]);
        setBanners(shown);
        try {
          localStorage.setItem(CACHED_BANNERS_KEY, JSON.stringify(shown));
        } catch {
          console.warn('Failed to cache banners to localStorage');
        }
      } catch (error) {
        console.error('Failed to load banners:', error);
      }
    };
    void load();
    return () => {
      current = false;
    };
  }, [client, userId]);

  return banners;
}
