import type { SupabaseClient } from '@supabase/supabase-js';
import type {
  AppSettings, AttendanceRecord, CpPackage, InvitationCode, LedgerEntry, Member, Payout, Product, Schedule, Session,
  Transaction, UserProfile, Voucher,
} from '../../shared/types';
import { CACHE_KEYS, flushCacheWrites, readCache, writeCache } from '../../shared/platform/localCache';
import { STORAGE_KEYS } from '../../shared/constants';
import { normalizeTransactions } from './normalize';
import { PUBLIC_SETTINGS_COLUMNS, settingsFromRow } from './settingsMap';

export const TRANSACTION_PAGE_SIZE = 1000;

// Columns a signed-out visitor may read; the booking code and the contact stay with their owners and staff.
const VISITOR_TRANSACTION_COLUMNS = [
  'id', 'created_at', 'fan_name', 'cheki_type', 'quantity', 'total_amount', 'status', 'payment_method', 'member_id',
  'shot_type', 'member_share_amount', 'management_revenue', 'member_revenue', 'schedule_id', 'notes',
  // Without the served flag every reload would forget it and the next update would look "newly served".
  'is_served',
];
const SIGNED_IN_TRANSACTION_COLUMNS = [...VISITOR_TRANSACTION_COLUMNS, 'barcode'];
const STAFF_TRANSACTION_COLUMNS = [...SIGNED_IN_TRANSACTION_COLUMNS, 'payment_proof_url', 'fan_contact'];

const PUBLIC_PROFILE_COLUMNS = [
  'id', 'full_name', 'avatar_url', 'member_id', 'role', 'active_title_id', 'created_at', 'gacha_chances',
  'current_streak', 'longest_streak', 'showcase_cards',
].join(',');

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
  now?: () => Date;
}

type ListSink = Exclude<keyof LoadSinks, 'session' | 'settings' | 'transactions'>;

const CACHED_LISTS: readonly [string, keyof LoadSinks][] = [
  [CACHE_KEYS.members, 'members'],
  [CACHE_KEYS.products, 'products'],
  [CACHE_KEYS.settings, 'settings'],
  [CACHE_KEYS.transactions, 'transactions'],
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
 * Applies every cache that holds a readable value. Cache writes the change feeds still hold go out
 * first, so that a row delivered a moment ago is not replaced by its older cached copy.
 */
export function applyCaches(sinks: LoadSinks): void {
  flushCacheWrites();
  for (const [key, sink] of CACHED_LISTS) {
    const value = readCache<unknown>(key);
    if (value === undefined || value === null) continue;
    if (sink === 'transactions') {
      if (Array.isArray(value)) sinks.transactions(normalizeTransactions(value as Transaction[]));
    } else if (sink === 'settings') {
      sinks.settings(value as AppSettings);
    } else if (sink !== 'session') {
      (sinks[sink] as (v: unknown) => void)(value);
    }
  }
}

interface StoredRole {
  /** Whether any session text is stored at all. */
  hasText: boolean;
  role: string | null;
  fanName: string;
}

function readStoredRole(): StoredRole {
  const text = localStorage.getItem(STORAGE_KEYS.session);
  if (text === null) return { hasText: false, role: null, fanName: '' };
  try {
    const session = JSON.parse(text) as Partial<Session> | null;
    const profile = session?.profile;
    return { hasText: true, role: profile?.role || null, fanName: profile?.full_name ?? '' };
  } catch {
    return { hasText: true, role: null, fanName: '' };
  }
}

/** A LIKE pattern that matches exactly the given text, case aside. */
export function exactLikePattern(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

async function readTransactions(client: SupabaseClient, stored: StoredRole, now: Date): Promise<Transaction[]> {
  const isFan = stored.role === 'FAN';
  const isStaff = stored.role === 'ADMIN' || stored.role === 'MEMBER';
  const fanName = stored.fanName.trim();
  // A fan without a name has no rows of his own; reading everyone's would leak other fans' orders.
  if (isFan && fanName === '') return [];

  const columns = (isStaff ? STAFF_TRANSACTION_COLUMNS : stored.hasText ? SIGNED_IN_TRANSACTION_COLUMNS : VISITOR_TRANSACTION_COLUMNS).join(',');
  const rows: Transaction[] = [];
  for (let offset = 0; ; offset += TRANSACTION_PAGE_SIZE) {
    let query = client.from('transactions').select(columns);
    if (isFan) query = query.ilike('fan_name', exactLikePattern(fanName));
    else if (!stored.hasText) query = query.gte('created_at', `${now.getFullYear()}-01-01T00:00:00Z`);
    const { data, error } = await query
      .order('created_at', { ascending: false })
      .range(offset, offset + TRANSACTION_PAGE_SIZE - 1);
    if (error) throw error;
    const page = (data ?? []) as unknown as Transaction[];
    if (page.length === 0) break;
    rows.push(...page);
    if (page.length < TRANSACTION_PAGE_SIZE) break;
  }
  if (!isFan) return rows;
  // The backend also reads `*` as a wildcard in patterns; keep only exact (case-insensitive) name matches.
  const wanted = fanName.toLowerCase();
  return rows.filter((row) => (row.fan_name ?? '').toLowerCase() === wanted);
}

type ReadResult = { data: unknown; error: unknown };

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
export async function loadLists({ client, isOnline, sinks, isCurrent, now = () => new Date() }: LoadOptions): Promise<void> {
  applyCaches(sinks);
  if (!client || !isOnline()) return;

  try {
    const stored = readStoredRole();
    const isStaff = stored.role === 'ADMIN' || stored.role === 'MEMBER';
    const isAdmin = stored.role === 'ADMIN';

    const transactions = await readTransactions(client, stored, now());
    const membersRead = await client.from('members').select('*');
    if (!isCurrent()) return;
    if (!membersRead.error && membersRead.data) {
      sinks.members(membersRead.data as Member[]);
      writeCache(CACHE_KEYS.members, membersRead.data);
    }
    const normalized = normalizeTransactions(transactions);
    sinks.transactions(normalized);
    writeCache(CACHE_KEYS.transactions, normalized);

    const empty = Promise.resolve<ReadResult>({ data: [], error: null });
    const [profiles, products, schedules, payouts, settingsRows, ledger, invitationCodes, cpPackages, vouchers, attendance] =
      await Promise.all([
        settle(client.from('profiles').select(isStaff ? '*' : PUBLIC_PROFILE_COLUMNS)),
        settle(client.from('products').select('*').order('name', { ascending: true })),
        settle(client.from('schedules').select('*').order('event_date', { ascending: true })),
        settle(isStaff ? client.from('payouts').select('*').order('created_at', { ascending: false }) : empty),
        isAdmin ? readAdminSettingsRow(client) : settle(client.from('app_settings').select(PUBLIC_SETTINGS_COLUMNS).eq('id', 1).maybeSingle()),
        settle(isStaff ? client.from('company_ledger').select('*').order('created_at', { ascending: false }) : empty),
        settle(isAdmin ? client.from('invitation_codes').select('*').order('created_at', { ascending: false }) : empty),
        settle(client.from('cp_packages').select('*').order('cp_amount', { ascending: true })),
        settle(isAdmin ? client.from('vouchers').select('*').order('created_at', { ascending: false }) : empty),
        settle(isStaff ? client.from('attendance').select('*').order('attendance_date', { ascending: false }) : empty),
      ]);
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
