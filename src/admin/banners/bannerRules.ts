// The banner rules of the manager: the active limit, expiry at the close of the chosen local day,
// order by position, and the row a form stores.
import { BANNER_LINK_TYPES, MAX_ACTIVE_BANNERS, newBannerForm, type BannerForm } from '../../shared/constants';
import type { BannerLinkType } from '../../shared/enums';
import { localDateKey } from '../../shared/time';
import type { Banner } from '../../shared/types';

/** Every listed banner that is switched on, expired ones included: they hold their slot. */
export function activeBannerCount(banners: readonly Banner[]): number {
  return banners.filter((banner) => banner.is_active).length;
}

export function isBannerExpired(banner: Pick<Banner, 'expires_at'>, now: Date): boolean {
  return Boolean(banner.expires_at) && new Date(banner.expires_at as string).getTime() < now.getTime();
}

/** The chosen calendar date (YYYY-MM-DD) as the instant 23:59:59 local time, in ISO form; none without a date. */
export function expiryInstant(dateText: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateText);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 23, 59, 59).toISOString();
}

/** The local calendar date of a stored expiry, for the date field. */
function expiryDateText(expiresAt: string | null): string {
  if (!expiresAt) return '';
  const moment = new Date(expiresAt);
  return Number.isNaN(moment.getTime()) ? '' : localDateKey(moment);
}

export const MAX_BANNERS_TITLE = 'Max Banners Reached';

/** Why a save is refused by the active limit, or null. An edit of a banner already active is never refused. */
export function saveLimitRefusal(form: BannerForm, editing: Banner | null, banners: readonly Banner[]): string | null {
  if (!form.is_active || activeBannerCount(banners) < MAX_ACTIVE_BANNERS) return null;
  if (editing && banners.find((banner) => banner.id === editing.id)?.is_active) return null;
  return `Only ${MAX_ACTIVE_BANNERS} banners can be active at once. Deactivate one first.`;
}

/** Why switching a banner on is refused, or null. */
export function toggleLimitRefusal(banner: Banner, banners: readonly Banner[]): string | null {
  if (banner.is_active || activeBannerCount(banners) < MAX_ACTIVE_BANNERS) return null;
  return `Only ${MAX_ACTIVE_BANNERS} banners can be active at once.`;
}

const orNull = (text: string) => (text === '' ? null : text);

/** The row a form stores: empty texts as null, the expiry at the close of its day. */
export function bannerRow(form: BannerForm) {
  return {
    title: orNull(form.title),
    subtitle: orNull(form.subtitle),
    image_url: orNull(form.image_url),
    link_type: form.link_type,
    link_value: orNull(form.link_value),
    bg_color: form.bg_color,
    is_active: form.is_active,
    sort_order: form.sort_order,
    expires_at: expiryInstant(form.expires_at),
  };
}

/** A new banner goes after the listed ones. */
export function newBannerFormFor(banners: readonly Banner[]): BannerForm {
  return { ...newBannerForm(), sort_order: banners.length };
}

export function bannerFormFrom(banner: Banner): BannerForm {
  return {
    title: banner.title ?? '',
    subtitle: banner.subtitle ?? '',
    image_url: banner.image_url ?? '',
    link_type: (banner.link_type in BANNER_LINK_TYPES ? banner.link_type : 'none') as BannerLinkType,
    link_value: banner.link_value ?? '',
    bg_color: banner.bg_color ?? '#FF007F',
    is_active: banner.is_active,
    sort_order: banner.sort_order,
    expires_at: expiryDateText(banner.expires_at),
  };
}

/** The neighbour a move swaps places with, or null at the ends of the list. */
export function moveNeighbour(banners: readonly Banner[], id: string, direction: 'up' | 'down'): Banner | null {
  const index = banners.findIndex((banner) => banner.id === id);
  if (index < 0) return null;
  const other = direction === 'up' ? index - 1 : index + 1;
  return banners[other] ?? null;
}

/** The link chip: the kind's label and, when set, the first 30 characters of the link value. */
export function linkChipText(banner: Pick<Banner, 'link_type' | 'link_value'>): string {
  const label = BANNER_LINK_TYPES[banner.link_type as BannerLinkType] ?? banner.link_type;
  return banner.link_value ? `${label}: ${banner.link_value.slice(0, 30)}` : label;
}
