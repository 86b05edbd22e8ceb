// Small row builders for tests: a complete, plausible row with the fields a case cares about overridden.
import type {
  AppSettings,
  AttendanceRecord,
  CpPackage,
  InvitationCode,
  LedgerEntry,
  Member,
  NewTransaction,
  Payout,
  Photocard,
  Product,
  SavingsGoal,
  Schedule,
  Session,
  TradeItem,
  TradeOffer,
  Transaction,
  UserProfile,
  Voucher,
} from '../types';

/**
 * Most builders stamp this same instant, so two rows built in one test tie on created_at. A case
 * that depends on order has to override it.
 */
const CREATED_AT = '2026-05-01T10:00:00.000Z';
/**
 * Shared by every prefix and not reset here: a member built first and a payout second get member-1
 * and payout-2. Compare with the id of the built row, not with a literal.
 */
let counter = 0;

/** A fresh id per call, readable in failure output. */
export function testId(prefix = 'id'): string {
  counter += 1;
  return `${prefix}-${counter}`;
}

/**
 * `over` is spread last here and in the builders below, so a passed field wins, even one passed as
 * undefined. An id is drawn even when `over` brings its own, so the counter still advances.
 */
export function makeMember(over: Partial<Member> = {}): Member {
  return { id: testId('member'), created_at: CREATED_AT, name: 'Rina', avatar_url: null, color_theme: 'pink-500', bio: '', ...over };
}

/**
 * Optional fields such as the pity counters, streaks, active title and showcase stay absent unless
 * passed, as in a narrow profile read.
 */
export function makeProfile(over: Partial<UserProfile> = {}): UserProfile {
  return {
    id: testId('profile'),
    created_at: CREATED_AT,
    full_name: 'BUDI',
    role: 'FAN',
    member_id: null,
    avatar_url: null,
    bio: null,
    gacha_chances: 0,
    ...over,
  };
}

/**
 * Takes overrides of the profile, not of the session. The profile is built once and reused, so
 * user.id equals profile.id even when the id is overridden; two calls to makeProfile would draw
 * two ids.
 */
export function makeSession(profile: Partial<UserProfile> = {}): Session {
  const built = makeProfile(profile);
  return { user: { id: built.id, email: 'user@example.com' }, profile: built };
}

/**
 * event_date has no zone, unlike created_at, so it means 18:00 on the local clock wherever the
 * test runs.
 */
export function makeSchedule(over: Partial<Schedule> = {}): Schedule {
  return {
    id: testId('schedule'),
    created_at: CREATED_AT,
    event_name: 'Spring Live',
    event_date: '2026-05-10T18:00:00',
    po_deadline: null,
    location: 'Jakarta',
    is_active: true,
    poster_url: null,
    ...over,
  };
}

/** A completed on-the-spot cheki line of one piece, split 13000 / 22000, as the order form sends it. */
export function makeNewTransaction(over: Partial<NewTransaction> = {}): NewTransaction {
  // The amounts are plain numbers, not derived from quantity. For two pieces a case passes
  // quantity 2 together with total 70000, member 26000 and management 44000, or the row no longer
  // adds up.
  return {
    member_id: null,
    fan_name: 'BUDI',
    cheki_type: 'Cheki (OTS)',
    shot_type: 'One Shot',
    quantity: 1,
    total_amount: 35000,
    member_revenue: 13000,
    management_revenue: 22000,
    payment_method: 'CASH',
    status: 'COMPLETED',
    fan_contact: null,
    notes: 'Vantiro Kiosk Order',
    schedule_id: null,
    payment_proof_url: null,
    barcode: '',
    ...over,
  };
}

/** The same line as stored. */
export function makeTransaction(over: Partial<Transaction> = {}): Transaction {
  // The status is repeated because it is optional in NewTransaction but required here. The
  // member's 13000 stands in both member_revenue and member_share_amount, so a case changing the
  // share overrides both.
  return {
    ...makeNewTransaction(),
    id: testId('tx'),
    created_at: CREATED_AT,
    status: 'COMPLETED',
    member_share_amount: 13000,
    is_served: false,
    ...over,
  };
}

export function makePayout(over: Partial<Payout> = {}): Payout {
  return { id: testId('payout'), created_at: CREATED_AT, member_id: null, amount: 100000, proof_url: null, notes: null, ...over };
}

/**
 * With member_id null this is an entry of the management; pass a member's id for one of a member.
 */
export function makeLedgerEntry(over: Partial<LedgerEntry> = {}): LedgerEntry {
  return {
    id: testId('ledger'),
    created_at: CREATED_AT,
    title: 'Entry',
    amount: 50000,
    type: 'INCOME',
    category: 'GENERAL',
    notes: null,
    member_id: null,
    status: 'COMPLETED',
    schedule_id: null,
    ...over,
  };
}

export function makeSavingsGoal(over: Partial<SavingsGoal> = {}): SavingsGoal {
  return {
    id: testId('goal'),
    created_at: CREATED_AT,
    name: 'New Costumes',
    target_amount: 1000000,
    current_amount: 0,
    color: 'bg-pink-500',
    icon: null,
    ...over,
  };
}

export function makeProduct(over: Partial<Product> = {}): Product {
  return {
    id: testId('product'),
    created_at: CREATED_AT,
    name: 'Towel',
    price: 50000,
    stock: 10,
    image_url: null,
    description: null,
    availability: 'ALL',
    schedule_ids: null,
    points_cost: 0,
    ...over,
  };
}

/**
 * Expires exactly 24 hours after CREATED_AT, a fixed date. A case about validity sets expires_at
 * or controls the clock. The code repeats on every call, so two invitations in one test need
 * different codes.
 */
export function makeInvitationCode(over: Partial<InvitationCode> = {}): InvitationCode {
  return {
    id: testId('invite'),
    created_at: CREATED_AT,
    code: 'VT-ABC123',
    expires_at: '2026-05-02T10:00:00.000Z',
    is_used: false,
    created_by: null,
    ...over,
  };
}

export function makeCpPackage(over: Partial<CpPackage> = {}): CpPackage {
  return { id: testId('package'), name: 'Gold', cp_amount: 100, price_idr: 50000, is_active: true, created_at: CREATED_AT, ...over };
}

/**
 * The three redemption fields are independent: a redeemed voucher needs is_redeemed, redeemed_by
 * and redeemed_at passed together.
 */
export function makeVoucher(over: Partial<Voucher> = {}): Voucher {
  return {
    id: testId('voucher'),
    code: 'VT-V50-ABC123',
    cp_amount: 50,
    price_idr: 0,
    is_redeemed: false,
    redeemed_by: null,
    redeemed_at: null,
    created_at: CREATED_AT,
    ...over,
  };
}

export function makeAttendance(over: Partial<AttendanceRecord> = {}): AttendanceRecord {
  return {
    id: testId('attendance'),
    created_at: CREATED_AT,
    member_id: null,
    attendance_date: '2026-05-01',
    proof_link: null,
    proof_img_url: null,
    notes: '',
    ...over,
  };
}

/** The settings as the App holds them before any load, with the reward multipliers at their defaults. */
export function makeSettings(over: Partial<AppSettings> = {}): AppSettings {
  // The spread is shallow: passing priceCalculations with only otsMemberShare drops poMemberShare
  // instead of keeping 10000. The nested array and object are new on each call, so changing them
  // in one test does not leak into the next.
  return {
    qrisUrl: '',
    bankDetails: '',
    telegramBotToken: '',
    telegramChatId: '',
    autoPrintEnabled: false,
    receiptConfig: [],
    priceCalculations: { otsMemberShare: 13000, poMemberShare: 10000 },
    otsCpRewardMultiplier: 1,
    otsTicketRewardMultiplier: 1,
    poCpRewardMultiplier: 1,
    poTicketRewardMultiplier: 1,
    ...over,
  };
}

export function makePhotocard(over: Partial<Photocard> = {}): Photocard {
  return { id: testId('card'), member_id: null, name: 'Card', image_url: null, rarity: 'COMMON', created_at: CREATED_AT, ...over };
}

export function makeTradeOffer(over: Partial<TradeOffer> = {}): TradeOffer {
  return { id: testId('offer'), sender_id: null, receiver_id: null, status: 'PENDING', created_at: CREATED_AT, ...over };
}

/**
 * Not linked to anything by default; pass the id of a built offer as offer_id and of a card as
 * card_id.
 */
export function makeTradeItem(over: Partial<TradeItem> = {}): TradeItem {
  return { id: testId('item'), offer_id: null, card_id: null, quantity: 1, direction: 'GIVE', ...over };
}
