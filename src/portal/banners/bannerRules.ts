// News banners: which ones show, and what a tap on one does.
import type { Banner } from '../../shared/types';
import { safeWebUrl } from '../../shared/links';
import type { GachaView, StoredTab } from '../shell/shellRules';

export const CACHED_BANNERS_KEY = 'cached_banners';
export const BANNERS_SHOWN = 3;

/** Banners without an expiry, or whose expiry lies after now, in the order given, at most three. */
export function showableBanners(rows: readonly Banner[], nowMs = Date.now()): Banner[] {
  return rows.filter((b) => !b.expires_at || new Date(b.expires_at).getTime() > nowMs).slice(0, BANNERS_SHOWN);
}

export type BannerAction =
  | { kind: 'none' }
  | { kind: 'gacha'; view: GachaView }
  | { kind: 'tab'; tab: StoredTab }
  | { kind: 'order-form' }
  | { kind: 'web'; url: string };

/** What a tapped banner opens; an outside address only when it is a web address. */
export function bannerAction(banner: Pick<Banner, 'link_type' | 'link_value'>): BannerAction {
  const value = banner.link_value ?? '';
  if (banner.link_type === 'none' || value === '') return { kind: 'none' };
  switch (banner.link_type) {
    case 'internal_tab':
      return value === 'gacha' || value === 'binder' ? { kind: 'gacha', view: value } : { kind: 'tab', tab: value };
    case 'internal_event':
      return { kind: 'order-form' };
    case 'external_url': {
      const url = safeWebUrl(value);
      return url ? { kind: 'web', url } : { kind: 'none' };
    }
    default:
      return { kind: 'none' };
  }
}

/** The cached list, or an empty one when it cannot be read. */
export function readCachedBanners(stored: string | null): Banner[] {
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? (parsed as Banner[]) : [];
  } catch {
    return [];
  }
}
