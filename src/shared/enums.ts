// Value sets stored as plain text in the backend's columns. The database checks none of them,
// so every reader decides how to treat a value outside its set.

type ValueOf<T> = T[keyof T];

export const Role = Object.freeze({ ADMIN: 'ADMIN', MEMBER: 'MEMBER', FAN: 'FAN' } as const);
export type Role = ValueOf<typeof Role>;

/** `ADMIN` and `MEMBER` accounts are staff. */
export function isStaffRole(role: string | null | undefined): role is 'ADMIN' | 'MEMBER' {
  return role === Role.ADMIN || role === Role.MEMBER;
}

export const PaymentMethod = Object.freeze({
  CASH: 'CASH',
  QRIS: 'QRIS',
  BANK_TRANSFER: 'BANK_TRANSFER',
  POINTS: 'POINTS',
  TOP_UP: 'TOP_UP',
  VOUCHER: 'VOUCHER',
} as const);
export type PaymentMethod = ValueOf<typeof PaymentMethod>;

export const TransactionStatus = Object.freeze({
  PENDING: 'PENDING',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
} as const);
export type TransactionStatus = ValueOf<typeof TransactionStatus>;

export const Rarity = Object.freeze({
  COMMON: 'COMMON',
  RARE: 'RARE',
  SUPER_RARE: 'SUPER_RARE',
  SSR: 'SSR',
  UR: 'UR',
} as const);
export type Rarity = ValueOf<typeof Rarity>;

/** The rarities in rising order, as JSON settings name them (gacha rates, print prices). */
export const RARITY_SETTING_KEYS = Object.freeze(['common', 'rare', 'superRare', 'ssr', 'ur'] as const);
export type RaritySettingKey = (typeof RARITY_SETTING_KEYS)[number];

export const SpinType = Object.freeze({ ONE: '1X', FIVE: '5X', TEN: '10X' } as const);
export type SpinType = ValueOf<typeof SpinType>;

export const TradeStatus = Object.freeze({
  PENDING: 'PENDING',
  ACCEPTED: 'ACCEPTED',
  DECLINED: 'DECLINED',
  CANCELLED: 'CANCELLED',
} as const);
export type TradeStatus = ValueOf<typeof TradeStatus>;

export const TradeDirection = Object.freeze({ GIVE: 'GIVE', RECEIVE: 'RECEIVE' } as const);
export type TradeDirection = ValueOf<typeof TradeDirection>;

export const TitleTheme = Object.freeze({
  BRONZE: 'BRONZE',
  SILVER: 'SILVER',
  GOLD: 'GOLD',
  PLATINUM: 'PLATINUM',
  NEON: 'NEON',
} as const);
export type TitleTheme = ValueOf<typeof TitleTheme>;

/** `MANUAL` (given by an admin) or `STREAK_<n>` (unlocked once the fan's support streak reaches n). */
export type TitleRequirement = 'MANUAL' | `STREAK_${number}`;
export const TITLE_REQUIREMENT_MANUAL = 'MANUAL';
/** The streak titles the title admin offers. */
export const ADMIN_STREAK_REQUIREMENTS = Object.freeze(['STREAK_3', 'STREAK_5', 'STREAK_10'] as const);
/** The streak titles the portal unlocks by itself. */
export const AUTO_STREAK_REQUIREMENTS = Object.freeze(['STREAK_2', 'STREAK_3', 'STREAK_5', 'STREAK_7', 'STREAK_10'] as const);

export const LedgerType = Object.freeze({ INCOME: 'INCOME', EXPENSE: 'EXPENSE' } as const);
export type LedgerType = ValueOf<typeof LedgerType>;

/** "GENERAL" (default) or any text; the reserved values mean something to the balances. */
export const LedgerCategory = Object.freeze({
  GENERAL: 'GENERAL',
  EVENT_REVENUE: 'EVENT_REVENUE',
  EVENT_SPLIT_MGMT: 'EVENT_SPLIT_MGMT',
  EVENT_SPLIT_MEMBER: 'EVENT_SPLIT_MEMBER',
  SAVINGS_DEPOSIT: 'SAVINGS_DEPOSIT',
  SAVINGS_WITHDRAWAL: 'SAVINGS_WITHDRAWAL',
  PAYOUT: 'PAYOUT',
} as const);
export type LedgerCategory = ValueOf<typeof LedgerCategory> | (string & {});

export const LedgerStatus = Object.freeze({ COMPLETED: 'COMPLETED', PENDING: 'PENDING', SETTLED: 'SETTLED' } as const);
export type LedgerStatus = ValueOf<typeof LedgerStatus>;

export const ProductAvailability = Object.freeze({
  ALL: 'ALL',
  OTS: 'OTS',
  PO: 'PO',
  CLAIM_ONLY: 'CLAIM_ONLY',
} as const);
export type ProductAvailability = ValueOf<typeof ProductAvailability>;

export const ScheduleEventType = Object.freeze({ DALAM_KOTA: 'DALAM_KOTA', LUAR_KOTA: 'LUAR_KOTA' } as const);
export type ScheduleEventType = ValueOf<typeof ScheduleEventType>;

/** The label of an event type; any value other than `LUAR_KOTA` reads as "Dalam Kota". */
export function scheduleEventTypeLabel(value: string | null | undefined): string {
  return value === ScheduleEventType.LUAR_KOTA ? 'Luar Kota' : 'Dalam Kota';
}

export const Gender = Object.freeze({
  Male: 'Male',
  Female: 'Female',
  PreferNotToSay: 'Prefer not to say',
} as const);
export type Gender = ValueOf<typeof Gender>;

export const BroadcastType = Object.freeze({ info: 'info', warning: 'warning', promo: 'promo' } as const);
export type BroadcastType = ValueOf<typeof BroadcastType>;

export const BannerLinkType = Object.freeze({
  none: 'none',
  internal_tab: 'internal_tab',
  internal_event: 'internal_event',
  external_url: 'external_url',
} as const);
export type BannerLinkType = ValueOf<typeof BannerLinkType>;

export const ExclusiveItemType = Object.freeze({
  MEDIA_IMAGE: 'MEDIA_IMAGE',
  MEDIA_AUDIO: 'MEDIA_AUDIO',
  MEDIA_VIDEO: 'MEDIA_VIDEO',
  MERCH: 'MERCH',
  VOUCHER: 'VOUCHER',
} as const);
export type ExclusiveItemType = ValueOf<typeof ExclusiveItemType>;

/** `CLAIMED` after the hand-over at the counter; any other value shows as "READY TO CLAIM". */
export const ExclusiveInventoryStatus = Object.freeze({ CLAIMED: 'CLAIMED' } as const);
export type ExclusiveInventoryStatus = ValueOf<typeof ExclusiveInventoryStatus> | (string & {});

/** Reserved values of `transactions.cheki_type`; two of them are prefixes. */
export const SpecialChekiType = Object.freeze({
  POINT_REFILL: 'POINT_REFILL',
  POINT_REDEMPTION: 'POINT_REDEMPTION',
  CP_PACKAGE_PREFIX: 'CP Package:',
  PRINT_REQUEST_PREFIX: 'PRINT_REQUEST: ',
} as const);

/** Markers in `transactions.notes`, tested by substring. */
export const NotesMarker = Object.freeze({
  COLLECTED: '[COLLECTED]',
  SERVED: '[SERVED]',
  PO_PREFIX: 'PO: ',
  KIOSK_ORDER: 'Vantiro Kiosk Order',
  CLAIM_PREFIX: 'Claim: ',
  REFILL_BY_ADMIN: 'Refill by Admin',
  REJECTED: 'Rejected',
  PRINT_CARD_PREFIX: 'PRINT_CARD: ',
  PAYOUT_SALES_ONLY: '[SALES ONLY]',
  PAYOUT_BONUS_ONLY: '[BONUS ONLY]',
  FEE_DISTRIBUTED: ' [PAID & DISTRIBUTED]',
} as const);

/** Products whose names set the cheki price of the order form (compared trimmed, any case). */
export const BaseChekiProduct = Object.freeze({
  PRE_ORDER: 'Cheki (Pre-Order)',
  OTS: 'Cheki (OTS)',
  NORMAL: 'Normal Cheki',
} as const);
export type BaseChekiProduct = ValueOf<typeof BaseChekiProduct>;

export const ModalType = Object.freeze({
  success: 'success',
  error: 'error',
  warning: 'warning',
  confirm: 'confirm',
  info: 'info',
} as const);
export type ModalType = ValueOf<typeof ModalType>;

export const ToastType = Object.freeze({
  success: 'success',
  info: 'info',
  warning: 'warning',
  error: 'error',
} as const);
export type ToastType = ValueOf<typeof ToastType>;

export const ReceiptBlockType = Object.freeze({
  header: 'header',
  text: 'text',
  footer: 'footer',
  separator: 'separator',
  logo: 'logo',
  metadata: 'metadata',
  items: 'items',
  summary: 'summary',
  barcode: 'barcode',
} as const);
export type ReceiptBlockType = ValueOf<typeof ReceiptBlockType>;

/** The view key of the App. Free text: keys no render names fall to that render's default. */
export type AppView =
  | 'landing'
  | 'kiosk'
  | 'ots'
  | 'MembershipLogin'
  | 'MembershipDashboard'
  | 'dashboard'
  | 'cheki_queue'
  | 'leaderboard'
  | 'schedules'
  | 'wallet'
  | 'transactions'
  | 'members'
  | 'topup_approvals'
  | 'attendance'
  | 'settings'
  | 'profile'
  | (string & {});

export const PORTAL_TABS = Object.freeze([
  'hub',
  'gacha',
  'trade',
  'tickets',
  'queue',
  'events',
  'leaderboard',
  'inventory',
  'profile',
  'history',
  'redeem',
] as const);
export type PortalTab = (typeof PORTAL_TABS)[number];
