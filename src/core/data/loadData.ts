import type { SupabaseClient } from '@supabase/supabase-js';
import type {
  AppSettings, AttendanceRecord, CpPackage, InvitationCode, LedgerEntry, Member, Payout, Product, Schedule, Session,
  Transaction, UserProfile, Voucher,
} from '../../shared/types';
import { CACHE_KEYS, flushCacheWrites, readCache, writeCache } from '../../shared/platform/localCache';
import { readTransactionsCache } from '../../shared/platform/transactionsCache';
import { STORAGE_KEYS } from '../../shared/constants';
import { exactLikePattern } from '../../shared/backend/likePattern';
import { PUBLIC_PROFILE_COLUMNS, PUBLIC_PROFILES_VIEW } from '../../shared/profiles';
import { normalizeTransactions } from './normalize';
import { PARALLEL_PAGES, idChunks, inBatches, selectAllRows } from '../../shared/backend/pagedRead';
import { PUBLIC_SETTINGS_COLUMNS, settingsFromRow } from './settingsMap';

const SALE_LINE_COLUMNS = [
  'id', 'created_at', 'fan_name', 'cheki_type', 'quantity', 'total_amount', 'status', 'payment_method', 'member_id',
  'shot_type', 'member_share_amount', 'management_revenue', 'member_revenue', 'schedule_id', 'notes',
  // Without the served flag every reload would forget it and the next update would look "newly served".
  'is_served',
];
// The booking code reaches its owner and staff; the contact and the transfer proof staff alone.
const SIGNED_IN_TRANSACTION_COLUMNS = [...SALE_LINE_COLUMNS, 'barcode'];
const STAFF_TRANSACTION_COLUMNS = [...SIGNED_IN_TRANSACTION_COLUMNS, 'payment_proof_url', 'fan_contact'];

/** Where each loaded list goes; every call replaces the whole list or record. */
export interface LoadSinks {
  members(list: Member[]): void;
  products(list: Product[]): void;
  settings(settings: AppSettings): void;
  transactions(list: Transaction[]): void;
  profiles(list: UserProfile[]): void;
  schedules(list: Schedule[]): void;
  payouts(list: Payout[]): void;
  ledger(list: LedgerEntry[]): void;
  invitationCodes(list: InvitationCode[]): void;
  cpPackages(list: CpPackage[]): void;
  vouchers(list: Voucher[]): void;
  attendance(list: AttendanceRecord[]): void;
  session(session: Session): void;
}

export interface LoadOptions {
  client: SupabaseClient | null;
  isOnline: () => boolean;
  sinks: LoadSinks;
  /** False once a newer load has started: this load's answers are then dropped. */
  isCurrent: () => boolean;
  /**
   * Whether to draw the cached transactions first (start-up and sign-in). Later loads skip it: the
   * App's list is what that cache holds.
   */
  withCachedTransactions?: boolean;
  /** Called once the caches are drawn, with whether cached transactions were among them. */
  onCachesApplied?: (hadTransactions: boolean) => void;
}

type ListSink = Exclude<keyof LoadSinks, 'session' | 'settings' | 'transactions'>;

/** The local-storage caches in the order they are applied; the transactions cache is read apart. */

const CACHED_LISTS: readonly [string, keyof LoadSinks][] = [
  [CACHE_KEYS.members, 'members'],
  [CACHE_KEYS.products, 'products'],
  [CACHE_KEYS.settings, 'settings'],
  [CACHE_KEYS.profiles, 'profiles'],
  [CACHE_KEYS.schedules, 'schedules'],
  [CACHE_KEYS.payouts, 'payouts'],
  [CACHE_KEYS.ledger, 'ledger'],
  [CACHE_KEYS.invitationCodes, 'invitationCodes'],
  [CACHE_KEYS.cpPackages, 'cpPackages'],
  [CACHE_KEYS.vouchers, 'vouchers'],
  [CACHE_KEYS.attendance, 'attendance'],
];

/**
 * Applies every local-storage cache that holds a readable value (the transactions are kept elsewhere).
 * Cache writes the change feeds still hold go out first, so that a row delivered a moment ago is not
 * replaced by its older cached copy.
 */
export function applyCaches(sinks: LoadSinks): void {
  flushCacheWrites();
  for (const [key, sink] of CACHED_LISTS) {
    const value = readCache<unknown>(key);
    if (value === undefined || value === null) continue;
    if (sink === 'settings') sinks.settings(value as AppSettings);
    else if (sink !== 'session' && sink !== 'transactions') (sinks[sink] as (v: unknown) => void)(value);
  }
}

interface StoredRole {
  /** Whether any session text is stored at all. */
  hasText: boolean;
  role: string | null;
  fanName: string;
  profileId: string;
}

function readStoredRole(): StoredRole {
  const text = localStorage.getItem(STORAGE_KEYS.session);
  if (text === null) return { hasText: false, role: null, fanName: '', profileId: '' };
  try {
    const session = JSON.parse(text) as Partial<Session> | null;
    const profile = session?.profile;
    return { hasText: true, role: profile?.role || null, fanName: profile?.full_name ?? '', profileId: profile?.id ?? '' };
  } catch {
    return { hasText: true, role: null, fanName: '', profileId: '' };
  }
}

/** The sale-line columns the stored session's role reads (a visitor's without codes, contacts and proofs). */
function transactionColumns(stored: StoredRole): string {
  if (stored.role === 'ADMIN' || stored.role === 'MEMBER') return STAFF_TRANSACTION_COLUMNS.join(',');
  return (stored.hasText ? SIGNED_IN_TRANSACTION_COLUMNS : SALE_LINE_COLUMNS).join(',');
}

/**
 * The stored sale lines with these ids, as the backend holds them now, normalised; the lists merge
 * them in after a queue sync instead of reading every page again. Lines the role may not read are
 * left out; a failed read rejects.
 */
export async function readStoredLines(client: SupabaseClient, ids: readonly string[]): Promise<Transaction[]> {
  const columns = transactionColumns(readStoredRole());
  const pages = await inBatches(idChunks(ids), PARALLEL_PAGES, async (chunk) => {
    const { data, error } = await client.from('transactions').select(columns).in('id', chunk);
    if (error) throw error;
    return (data ?? []) as unknown as Transaction[];
  });
  return normalizeTransactions(pages.flat());
}

/** The sale lines the stored session's role reads, each page normalised as it arrives. */
async function readTransactions(client: SupabaseClient, stored: StoredRole): Promise<Transaction[]> {
  const isFan = stored.role === 'FAN';
  const fanName = stored.fanName.trim();
  // A fan without a name has no rows of his own; reading everyone's would leak other fans' orders.
  if (isFan && fanName === '') return [];

  const columns = transactionColumns(stored);
  const { data, error } = await selectAllRows<Transaction>((count) => {
    const query = client.from('transactions').select(columns, { count });
    return (isFan ? query.ilike('fan_name', exactLikePattern(fanName)) : query).order('created_at', { ascending: false });
  }, normalizeTransactions);
  if (error) throw error;
  const rows = data ?? [];
  if (!isFan) return rows;
  // The backend also reads `*` as a wildcard in patterns; keep only exact (case-insensitive) name matches.
  const wanted = fanName.toLowerCase();
  return rows.filter((row) => (row.fan_name ?? '').toLowerCase() === wanted);
}

type ReadResult = { data: unknown; error: unknown };

interface ListOrder {
  column: string;
  ascending: boolean;
}
const NEWEST_FIRST: ListOrder = { column: 'created_at', ascending: false };

/**
 * Every row of a list, page by page: fans, sales and the books outgrow one read of the backend
 * (a group's members and its packages do not, and are read at once).
 */
function everyRow(client: SupabaseClient, table: string, columns: string, order?: ListOrder): Promise<ReadResult> {
  return selectAllRows((count) => {
    const query = client.from(table).select(columns, { count });
    return order ? query.order(order.column, { ascending: order.ascending }) : query;
  });
}

/**
 * Staff read every whole profile. Everyone else reads the display columns of all profiles, and a
 * signed-in user his own whole row on top, which keeps his session's balances fresh.
 */
async function readProfiles(client: SupabaseClient, stored: StoredRole, isStaff: boolean): Promise<unknown[] | null> {
  if (isStaff) return settle(everyRow(client, 'profiles', '*'));
  const [shown, own] = await Promise.all([
    settle(everyRow(client, PUBLIC_PROFILES_VIEW, PUBLIC_PROFILE_COLUMNS)),
    stored.profileId ? settle(client.from('profiles').select('*').eq('id', stored.profileId)) : Promise.resolve(null),
  ]);
  const ownRow = own?.[0] as UserProfile | undefined;
  if (!shown || !ownRow) return shown;
  const others = (shown as UserProfile[]).filter((profile) => profile.id !== ownRow.id);
  return [...others, ownRow];
}

async function settle(read: PromiseLike<ReadResult>): Promise<unknown[] | null> {
  try {
    const { data } = await read;
    if (data === null || data === undefined) return null;
    return Array.isArray(data) ? data : [data];
  } catch {
    return null;
  }
}

/**
 * The data load: the caches at once, then, online with a client, everything the stored session's role may read.
 * Never throws; a failure keeps the cached values of the lists not yet replaced.
 */
export async function loadLists({
  client, isOnline, sinks, isCurrent, withCachedTransactions = false, onCachesApplied,
}: LoadOptions): Promise<void> {
  const stored = readStoredRole();
  applyCaches(sinks);
  // A visitor holds no sale lines: the landing page's ranking and name suggestions ask the backend.
  let hadTransactions = false;
  if (stored.hasText && withCachedTransactions) {
    const cached = await readTransactionsCache();
    if (cached && isCurrent()) {
      sinks.transactions(normalizeTransactions(cached as Transaction[]));
      hadTransactions = true;
    }
  }
  onCachesApplied?.(hadTransactions);
  if (!client || !isOnline()) return;

  try {
    const isStaff = stored.role === 'ADMIN' || stored.role === 'MEMBER';
    const isAdmin = stored.role === 'ADMIN';

    // Every read goes out at once; the answers are applied in the order of the lists.
    const transactionsRead = stored.hasText ? readTransactions(client, stored) : Promise.resolve(null);
    const membersRead = Promise.resolve(client.from('members').select('*'));
    const empty = Promise.resolve<ReadResult>({ data: [], error: null });
    const otherReads = Promise.all([
      readProfiles(client, stored, isStaff),
      settle(everyRow(client, 'products', '*', { column: 'name', ascending: true })),
      settle(everyRow(client, 'schedules', '*', { column: 'event_date', ascending: true })),
      settle(isStaff ? everyRow(client, 'payouts', '*', NEWEST_FIRST) : empty),
      isAdmin ? readAdminSettingsRow(client) : settle(client.from('app_settings').select(PUBLIC_SETTINGS_COLUMNS).eq('id', 1).maybeSingle()),
      settle(isStaff ? everyRow(client, 'company_ledger', '*', NEWEST_FIRST) : empty),
      settle(isAdmin ? everyRow(client, 'invitation_codes', '*', NEWEST_FIRST) : empty),
      settle(client.from('cp_packages').select('*').order('cp_amount', { ascending: true })),
      settle(isAdmin ? everyRow(client, 'vouchers', '*', NEWEST_FIRST) : empty),
      settle(isStaff ? everyRow(client, 'attendance', '*', { column: 'attendance_date', ascending: false }) : empty),
    ]);

    const transactions = await transactionsRead;
    const members = await membersRead;
    if (!isCurrent()) return;
    if (!members.error && members.data) {
      sinks.members(members.data as Member[]);
      writeCache(CACHE_KEYS.members, members.data);
    }
    if (transactions) {
      sinks.transactions(transactions);
      writeCache(CACHE_KEYS.transactions, transactions);
    }

    const [profiles, products, schedules, payouts, settingsRows, ledger, invitationCodes, cpPackages, vouchers, attendance] =
      await otherReads;
    if (!isCurrent()) return;

    if (profiles) {
      sinks.profiles(profiles as UserProfile[]);
      writeCache(CACHE_KEYS.profiles, profiles);
      refreshStoredSession(profiles as UserProfile[], sinks);
    }
    const lists: [unknown[] | null, ListSink, string][] = [
      [products, 'products', CACHE_KEYS.products],
      [schedules, 'schedules', CACHE_KEYS.schedules],
      [payouts, 'payouts', CACHE_KEYS.payouts],
      [ledger, 'ledger', CACHE_KEYS.ledger],
      [invitationCodes, 'invitationCodes', CACHE_KEYS.invitationCodes],
      [cpPackages, 'cpPackages', CACHE_KEYS.cpPackages],
      [vouchers, 'vouchers', CACHE_KEYS.vouchers],
      [attendance, 'attendance', CACHE_KEYS.attendance],
    ];
    for (const [data, sink, key] of lists) {
      if (!data) continue;
      (sinks[sink] as (v: unknown) => void)(data);
      writeCache(key, data);
    }
    const row = settingsRows?.[0];
    if (row && typeof row === 'object') {
      const settings = settingsFromRow(row as Record<string, unknown>, isAdmin);
      sinks.settings(settings);
      writeCache(CACHE_KEYS.settings, settings);
    }
  } catch (error) {
    console.error('Fetch error', error);
  }
}

/**
 * The settings row for an administrator: the columns everyone may read, with the chat-bot and
 * auto-print columns that only the server function hands out.
 */
async function readAdminSettingsRow(client: SupabaseClient): Promise<unknown[] | null> {
  const [rows, secret] = await Promise.all([
    settle(client.from('app_settings').select(PUBLIC_SETTINGS_COLUMNS).eq('id', 1).maybeSingle()),
    settle(client.rpc('get_admin_settings')),
  ]);
  if (!rows?.[0]) return null;
  const extra = secret?.[0];
  return [{ ...(rows[0] as object), ...(extra && typeof extra === 'object' ? extra : {}) }];
}

/** Merges the fresh row of the signed-in profile over the stored session. */
function refreshStoredSession(profiles: UserProfile[], sinks: LoadSinks): void {
  try {
    const text = localStorage.getItem(STORAGE_KEYS.session);
    if (text === null) return;
    const stored = JSON.parse(text) as Session | null;
    if (!stored?.profile) return;
    const fresh = profiles.find((p) => p.id === stored.profile.id);
    if (!fresh) return;
    const session: Session = { ...stored, profile: { ...stored.profile, ...fresh } };
    sinks.session(session);
    writeCache(STORAGE_KEYS.session, session);
  } catch (error) {
    console.error('Failed to sync fresh profile session:', error);
  }
}
