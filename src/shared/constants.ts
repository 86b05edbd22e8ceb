// Constant tables and values that several screens share.
import type { BannerLinkType, ExclusiveItemType, RaritySettingKey } from './enums';
import type { PriceCalculations } from './types';

/** Rupiah a member earns per cheki when the settings hold no revenue split. */
export const DEFAULT_PRICE_CALCULATIONS: Readonly<PriceCalculations> = Object.freeze({
  otsMemberShare: 13000,
  poMemberShare: 10000,
});

/** Cheki unit prices when the base cheki products are missing. */
export const DEFAULT_PO_CHEKI_PRICE = 30000;
export const DEFAULT_OTS_CHEKI_PRICE = 35000;
/** Stock the base-price settings give a newly created base cheki product. */
export const BASE_CHEKI_PRODUCT_STOCK = 9999;
/** Most pieces one sale line may hold; the backend refuses more. */
export const MAX_LINE_QUANTITY = 999;

export const DEFAULT_MAINTENANCE_MESSAGE =
  'We are currently performing scheduled maintenance to improve our services. Please check back soon!';

/** Local storage keys outside the data caches. */
export const STORAGE_KEYS = Object.freeze({
  session: 'cheki_manager_session',
  pendingTransactions: 'pending_transactions',
  rejectedTransactions: 'rejected_transactions',
  printerReady: 'printer_ready',
  pushAsked: 'vt_onesignal_asked',
  /** The fan portal's last tab; removed at logout. */
  portalTab: 'fan_dashboard_active_tab',
} as const);

export interface StreakMilestone {
  value: number;
  label: string;
}

/** Milestones of the fan's support streak card, in display order. */
export const STREAK_REWARDS: readonly StreakMilestone[] = Object.freeze([
  { value: 1, label: 'FREE CHEKI' },
  { value: 2, label: 'FREE CHEKI' },
  { value: 3, label: 'UNLOCK BADGE' },
  { value: 5, label: 'FREE MERCH' },
  { value: 7, label: 'SPECIAL BADGE' },
  { value: 10, label: 'FREE CHEKI' },
  { value: 15, label: 'FREE CHEKI' },
]);

export interface ExclusiveTypeInfo {
  value: string;
  label: string;
  icon: string;
  /** Tailwind classes of the type's badge. */
  color: string;
}

/** The choice list of the exclusive catalog admin. */
export const EXCLUSIVE_ITEM_TYPES: readonly (ExclusiveTypeInfo & { value: ExclusiveItemType })[] = Object.freeze([
  { value: 'MEDIA_IMAGE', label: 'Image', icon: '📷', color: 'bg-blue-100 text-blue-700' },
  { value: 'MEDIA_AUDIO', label: 'Audio', icon: '🎵', color: 'bg-purple-100 text-purple-700' },
  { value: 'MEDIA_VIDEO', label: 'Video', icon: '🎬', color: 'bg-red-100 text-red-700' },
  { value: 'MERCH', label: 'Merch', icon: '📦', color: 'bg-orange-100 text-orange-700' },
  { value: 'VOUCHER', label: 'Voucher', icon: '🎟️', color: 'bg-emerald-100 text-emerald-700' },
]);

/** The row of a type; an unknown type shows under its raw value with the page icon. */
export function exclusiveTypeInfo(type: string): ExclusiveTypeInfo {
  return (
    EXCLUSIVE_ITEM_TYPES.find((row) => row.value === type) ?? {
      value: type,
      label: type,
      icon: '📄',
      color: 'bg-slate-100 text-slate-700',
    }
  );
}

/** The blank form of the exclusive catalog admin, as the form holds it (numbers as text). */
export const EMPTY_EXCLUSIVE_ITEM = Object.freeze({
  title: '',
  description: '',
  thumbnail_url: '',
  cp_cost: '',
  stock: '',
  type: 'MEDIA_IMAGE' as ExclusiveItemType,
  is_active: true,
  sort_order: '0',
});

/** The most banners that may be active at once. */
export const MAX_ACTIVE_BANNERS = 3;

export const BANNER_LINK_TYPES: Readonly<Record<BannerLinkType, string>> = Object.freeze({
  none: 'No Link',
  internal_tab: 'Navigate to Tab',
  internal_event: 'Open Pre-Order (Event)',
  external_url: 'External URL',
});

/** The portal tabs a banner can open, in display order. */
export const BANNER_TAB_TARGETS: readonly { value: string; label: string }[] = Object.freeze([
  { value: 'hub', label: 'Home / Hub' },
  { value: 'gacha', label: 'Gacha Machine' },
  { value: 'binder', label: 'My Binder' },
  { value: 'leaderboard', label: 'Leaderboard' },
  { value: 'events', label: 'Events / Schedule' },
  { value: 'redeem', label: 'Redeem Store' },
  { value: 'trade', label: 'Trade Station' },
  { value: 'profile', label: 'My Profile' },
]);

export interface BannerForm {
  title: string;
  subtitle: string;
  image_url: string;
  link_type: BannerLinkType;
  link_value: string;
  bg_color: string;
  is_active: boolean;
  sort_order: number;
  expires_at: string;
}

/** A fresh blank banner form on every call. */
export function newBannerForm(): BannerForm {
  return {
    title: '',
    subtitle: '',
    image_url: '',
    link_type: 'none',
    link_value: '',
    bg_color: '#FF007F',
    is_active: true,
    sort_order: 0,
    expires_at: '',
  };
}

/** Gacha rates in percent when the settings hold none; also the weights of the rates' auto balance. */
export const DEFAULT_GACHA_RATES: Readonly<Record<RaritySettingKey, number>> = Object.freeze({
  common: 50,
  rare: 25,
  superRare: 15,
  ssr: 8,
  ur: 2,
});

/** Rupiah per printed photocard when the settings hold no price for the rarity. */
export const DEFAULT_PRINT_PRICES: Readonly<Record<RaritySettingKey, number>> = Object.freeze({
  common: 10000,
  rare: 20000,
  superRare: 30000,
  ssr: 40000,
  ur: 50000,
});
