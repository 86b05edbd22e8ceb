// Records of the backend tables (column names unchanged) and the in-memory records the App shares.
import type {
  BannerLinkType,
  BroadcastType,
  ExclusiveInventoryStatus,
  ExclusiveItemType,
  LedgerCategory,
  LedgerStatus,
  LedgerType,
  ModalType,
  PaymentMethod,
  ProductAvailability,
  Rarity,
  RaritySettingKey,
  ReceiptBlockType,
  Role,
  ScheduleEventType,
  SpinType,
  TitleRequirement,
  TitleTheme,
  ToastType,
  TradeDirection,
  TradeStatus,
  TransactionStatus,
} from './enums';

export type { AppView, PortalTab } from './enums';

/** A UUID as text. */
export type Id = string;
/** A timestamp as the backend sends it (ISO text). */
export type Timestamp = string;

// ---- Tables -------------------------------------------------------------------------------------

/** `members`: the idol members of the group. */
export interface Member {
  id: Id;
  created_at: Timestamp;
  name: string;
  avatar_url: string | null;
  share_percentage?: number | null;
  color_theme?: string | null;
  bio?: string | null;
}

/**
 * `profiles`: one row per account, id = the auth user id. Reads for non-staff sessions select fewer
 * columns, and a fresh sign-in may hold only a few fields, so everything but the identity is optional.
 */
export interface UserProfile {
  id: Id;
  full_name: string | null;
  role: Role | (string & {});
  created_at?: Timestamp;
  member_id?: Id | null;
  avatar_url?: string | null;
  bio?: string | null;
  gender?: string | null;
  gacha_chances?: number;
  gacha_pity_10?: number;
  gacha_pity_50?: number;
  active_title_id?: Id | null;
  current_streak?: number;
  longest_streak?: number;
  showcase_cards?: string[];
}

/** `invitation_codes`: single-use codes a fan needs to register. */
export interface InvitationCode {
  id: Id;
  created_at: Timestamp;
  code: string;
  expires_at: Timestamp;
  is_used: boolean;
  created_by: Id | null;
}

/** `schedules`: events at which cheki are sold. The timestamps carry no zone and read as local time. */
export interface Schedule {
  id: Id;
  created_at: Timestamp;
  event_name: string;
  event_date: string;
  po_deadline: string | null;
  location: string | null;
  is_active: boolean;
  poster_url: string | null;
  image_url?: string | null;
  event_type?: ScheduleEventType | (string & {}) | null;
  is_settled?: boolean | null;
  operational_cost?: number | null;
  settlement_notes?: string | null;
  hide_oshi_selection?: boolean | null;
}

/** `transactions`: every movement of money or points, one row per line (as normalised by the loader). */
export interface Transaction {
  id: Id;
  created_at: Timestamp;
  member_id: Id | null;
  fan_name: string;
  cheki_type: string;
  shot_type: string | null;
  quantity: number;
  total_amount: number;
  member_share_amount: number | null;
  management_revenue: number;
  /** The member's share as a number after normalising (older column name, nothing writes it). */
  member_revenue?: number | null;
  payment_method: PaymentMethod | (string & {});
  status: TransactionStatus | (string & {});
  notes: string | null;
  schedule_id: Id | null;
  payment_proof_url: string | null;
  fan_contact: string | null;
  barcode: string | null;
  is_served: boolean;
}

/** `payouts`: money paid out to a member. */
export interface Payout {
  id: Id;
  created_at: Timestamp;
  member_id: Id | null;
  amount: number;
  proof_url: string | null;
  notes: string | null;
}

/** `company_ledger`: manual income and expense of the management (member_id empty) and of members. */
export interface LedgerEntry {
  id: Id;
  created_at: Timestamp;
  title: string;
  amount: number;
  type: LedgerType | (string & {});
  category: LedgerCategory | null;
  notes: string | null;
  member_id: Id | null;
  status: LedgerStatus | (string & {}) | null;
  schedule_id: Id | null;
}

/** `savings_goals`: savings goals of the management. */
export interface SavingsGoal {
  id: Id;
  created_at: Timestamp;
  name: string;
  target_amount: number;
  current_amount: number;
  color: string | null;
  icon: string | null;
}

/** `expense_claims`: kept in the schema; nothing in the app reads or writes it. */
export interface ExpenseClaim {
  id: Id;
  created_at: Timestamp;
  schedule_id: Id | null;
  member_id: Id | null;
  amount: number;
  claim_type: string | null;
}

/** `products`: merchandise, cheki price products and points rewards. */
export interface Product {
  id: Id;
  created_at: Timestamp;
  name: string;
  price: number;
  stock: number | null;
  image_url: string | null;
  description: string | null;
  availability: ProductAvailability | (string & {}) | null;
  schedule_ids: string[] | null;
  points_cost: number | null;
}

/** `app_settings`: the single settings row (id 1) as the backend holds it. */
export interface AppSettingsRow {
  id: 1;
  qris_url: string | null;
  bank_details: string | null;
  telegram_bot_token: string | null;
  telegram_chat_id: string | null;
  updated_at: Timestamp;
  receipt_config: ReceiptBlock[] | null;
  price_calculations: Partial<PriceCalculations> | null;
  ots_cp_reward: number | null;
  ots_ticket_reward: number | null;
  po_cp_reward: number | null;
  po_ticket_reward: number | null;
  gacha_ticket_exchange_cp_cost: number | null;
  gacha_ticket_exchange_val: number | null;
  gacha_chances_config: GachaChancesConfig | null;
  is_maintenance_mode: boolean | null;
  maintenance_message: string | null;
  auto_print_enabled: boolean | null;
  print_prices: PrintPrices | null;
  broadcast_active: boolean | null;
  broadcast_message: string | null;
  broadcast_type: BroadcastType | (string & {}) | null;
}

/** `cp_packages`: CP packages that fans buy by bank transfer. */
export interface CpPackage {
  id: Id;
  name: string;
  cp_amount: number;
  price_idr: number;
  is_active: boolean;
  created_at: Timestamp;
}

/** `vouchers`: single-use CP codes. */
export interface Voucher {
  id: Id;
  code: string;
  cp_amount: number;
  price_idr: number | null;
  is_redeemed: boolean;
  redeemed_by: string | null;
  redeemed_at: Timestamp | null;
  created_at: Timestamp;
}

/** `digital_photocards`: the pool of digital photocards (member_id empty = a group card). */
export interface Photocard {
  id: Id;
  member_id: Id | null;
  name: string;
  image_url: string | null;
  rarity: Rarity | (string & {});
  created_at: Timestamp;
}

/** `fan_photocards`: a fan's binder, one row per fan and card. */
export interface FanCard {
  id: Id;
  profile_id: Id | null;
  card_id: Id | null;
  quantity: number;
  pulled_at: Timestamp;
}

/** One card as a spin history row records it. */
export interface SpinHistoryCard {
  id: Id;
  name: string;
  rarity: Rarity | (string & {});
  member_name: string;
}

/** `gacha_spin_history`: one row per gacha draw. */
export interface SpinHistoryEntry {
  id: Id;
  profile_id: Id | null;
  type: SpinType | (string & {});
  pulled_cards: SpinHistoryCard[];
  pulled_at: Timestamp;
}

/** `trade_offers`: card trade offers between fans (receiver_id empty = a public listing). */
export interface TradeOffer {
  id: Id;
  sender_id: Id | null;
  receiver_id: Id | null;
  status: TradeStatus | (string & {});
  created_at: Timestamp;
}

/** `trade_items`: the cards of an offer. */
export interface TradeItem {
  id: Id;
  offer_id: Id | null;
  card_id: Id | null;
  quantity: number;
  direction: TradeDirection | (string & {});
}

/** `titles`: titles (achievements) that fans can hold. */
export interface Title {
  id: Id;
  name: string;
  description: string | null;
  requirement_type: TitleRequirement | (string & {});
  style_theme: TitleTheme | (string & {});
  created_at: Timestamp;
}

/** `fan_titles`: titles owned by fans. */
export interface FanTitle {
  id: Id;
  profile_id: Id | null;
  title_id: Id | null;
  unlocked_at: Timestamp;
}

/** `banners`: the news carousel of the fan portal. */
export interface Banner {
  id: Id;
  created_at: Timestamp;
  title: string | null;
  subtitle: string | null;
  image_url: string | null;
  link_type: BannerLinkType | (string & {});
  link_value: string | null;
  bg_color: string | null;
  is_active: boolean;
  sort_order: number;
  expires_at: Timestamp | null;
}

/** `notifications`: in-app notices to one account. */
export interface FanNotification {
  id: Id;
  profile_id: Id;
  title: string | null;
  message: string | null;
  is_read: boolean;
  created_at: Timestamp;
}

/** `attendance`: weekly check-ins of members; `attendance_date` is local YYYY-MM-DD. */
export interface AttendanceRecord {
  id: Id;
  created_at: Timestamp;
  member_id: Id | null;
  attendance_date: string;
  proof_link: string | null;
  proof_img_url: string | null;
  notes: string | null;
}

/** `exclusive_catalog`: exclusive items that fans claim with CP (stock empty = unlimited). */
export interface ExclusiveCatalogItem {
  id: Id;
  created_at: Timestamp;
  title: string;
  description: string | null;
  type: ExclusiveItemType | (string & {});
  thumbnail_url: string | null;
  media_file_path: string | null;
  cp_cost: number;
  stock: number | null;
  is_active: boolean;
  sort_order: number;
}

/** `exclusive_inventory`: exclusive items a fan has claimed. */
export interface ExclusiveInventoryItem {
  id: Id;
  profile_id: Id | null;
  catalog_id: Id | null;
  type: ExclusiveItemType | (string & {});
  status: ExclusiveInventoryStatus | null;
  qr_token: string | null;
  claimed_at: Timestamp | null;
}

// ---- Settings -----------------------------------------------------------------------------------

/** Rupiah a member earns per cheki, by purchase type. */
export interface PriceCalculations {
  otsMemberShare: number;
  poMemberShare: number;
}

/** Percent per rarity for the gacha draw. */
export type GachaChancesConfig = Partial<Record<RaritySettingKey, number>>;

/** Rupiah per printed photocard, by rarity. */
export type PrintPrices = Partial<Record<RaritySettingKey, number>>;

/** One section of the receipt layout. */
export interface ReceiptBlock {
  id: string;
  type: ReceiptBlockType | (string & {});
  label: string;
  content?: string;
  imageUrl?: string;
  isEnabled?: boolean;
  align?: 'left' | 'center' | 'right';
  isBold?: boolean;
  fontSize?: 'sm' | 'md' | 'lg' | 'xl';
}

/**
 * The settings row as the App holds it: camel case, except the maintenance and broadcast fields.
 * The reward and exchange fields are absent before the first load; a stored null stays null.
 */
export interface AppSettings {
  qrisUrl: string;
  bankDetails: string;
  telegramBotToken: string;
  telegramChatId: string;
  autoPrintEnabled: boolean;
  receiptConfig: ReceiptBlock[];
  priceCalculations: Partial<PriceCalculations>;
  otsCpRewardMultiplier?: number | null;
  otsTicketRewardMultiplier?: number | null;
  poCpRewardMultiplier?: number | null;
  poTicketRewardMultiplier?: number | null;
  gachaTicketExchangeCpCost?: number | null;
  gachaTicketExchangeVal?: number | null;
  gachaChancesConfig?: GachaChancesConfig;
  printPrices?: PrintPrices;
  is_maintenance_mode?: boolean;
  maintenance_message?: string;
  broadcast_active?: boolean;
  broadcast_message?: string;
  broadcast_type?: BroadcastType | (string & {});
}

// ---- Session ------------------------------------------------------------------------------------

/** The authenticated user; consumers read only `id` (equal to the profile id). */
export interface SessionUser {
  id: Id;
  email?: string | null;
  [field: string]: unknown;
}

/** The signed-in user, stored under `cheki_manager_session`. */
export interface Session {
  user: SessionUser;
  profile: UserProfile;
}

/** The staff profile editor's save. */
export interface ProfileUpdate {
  name: string;
  avatar_url: string;
  bio: string;
}

// ---- Sales --------------------------------------------------------------------------------------

/** One basket line of the order form. */
export interface CartItem {
  id: string;
  memberId: Id | null;
  memberName: string;
  itemType: string;
  shotType: string;
  unitPrice: number;
  quantity: number;
}

/** One sale line built by the order form; the App adds `id` and `created_at` when it queues it. */
export interface NewTransaction {
  id?: Id;
  created_at?: Timestamp;
  member_id: Id | null;
  fan_name: string;
  cheki_type: string;
  shot_type: string | null;
  quantity: number;
  total_amount: number;
  member_revenue: number;
  management_revenue: number;
  payment_method: PaymentMethod | (string & {});
  status?: TransactionStatus | (string & {});
  fan_contact: string | null;
  notes: string | null;
  schedule_id: Id | null;
  payment_proof_url: string | null;
  barcode: string;
}

/** A sale line waiting in the offline queue `pending_transactions`. */
export interface PendingTransaction extends NewTransaction {
  id: Id;
  created_at: Timestamp;
  member_share_amount: number;
  status: TransactionStatus | (string & {});
}

/** An insert row the database refused, kept under `rejected_transactions`. */
export type RejectedTransaction = Omit<PendingTransaction, 'member_revenue'> & { _syncError: string };

/** The lines of one order as a receipt or a print job takes them: stored rows or lines just built. */
export type SaleLine = Transaction | NewTransaction;

/** What a hand-over at the counter did: stored by this device, or found collected by another one first. */
export type ClaimOutcome = 'claimed' | 'already-collected';

/** Print hub message "print-job". */
export interface PrintJob {
  transactions: SaleLine[];
  invitationCode?: string;
  senderId: string;
}

/** Print hub message "print-voucher". */
export interface VoucherPrintJob {
  voucherCode: string;
  cpAmount: number;
  senderId: string;
}

// ---- Collectibles -------------------------------------------------------------------------------

/** One card of a gacha draw's answer. */
export interface SpinResultCard {
  id: Id;
  name: string;
  image_url: string | null;
  rarity: Rarity | (string & {});
  member_id: Id | null;
}

/** The answer of the server function `draw_gacha_card`. */
export interface SpinResult {
  cards: SpinResultCard[];
  pity_10: number;
  pity_50: number;
  gacha_chances: number;
}

// ---- Shell --------------------------------------------------------------------------------------

/** The state a caller keeps for one `ModalDialog`. */
export interface ModalState {
  isOpen: boolean;
  type: ModalType;
  title: string;
  message: string;
  onConfirm?: () => void;
}

/** A transient notice. */
export interface Toast {
  id: string;
  title: string;
  message: string;
  type: ToastType;
}
