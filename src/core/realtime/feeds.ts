import type { Dispatch, SetStateAction } from 'react';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import type {
  AppSettings, AttendanceRecord, InvitationCode, LedgerEntry, Member, Payout, Product, Schedule, Session, Toast,
  Transaction, UserProfile, Voucher,
} from '../../shared/types';
import { Role, isStaffRole } from '../../shared/enums';
import { STORAGE_KEYS } from '../../shared/constants';
import { CACHE_KEYS, writeCache } from '../../shared/platform/localCache';
import { normalizeTransaction } from '../data/normalize';
import { appendIfNew, applyRule, merge, prependIfNew, remove, replace, type Keyed } from './mergeRules';

type Setter<T> = Dispatch<SetStateAction<T>>;

/** What the change feeds need from the App. */
export interface FeedContext {
  client: SupabaseClient;
  /** The App's lists as of the newest render (or newer). */
  latest: () => { session: Session | null; transactions: Transaction[]; members: Member[] };
  setSession: Setter<Session | null>;
  setTransactions: Setter<Transaction[]>;
  setSchedules: Setter<Schedule[]>;
  setMembers: Setter<Member[]>;
  setProducts: Setter<Product[]>;
  setPayouts: Setter<Payout[]>;
  setUserProfiles: Setter<UserProfile[]>;
  setAttendanceList: Setter<AttendanceRecord[]>;
  setVouchers: Setter<Voucher[]>;
  setInvitationCodes: Setter<InvitationCode[]>;
  setLedger: Setter<LedgerEntry[]>;
  showToast: (title: string, message: string, type: Toast['type']) => void;
  loadData: (showSpinner: boolean) => Promise<void>;
}

type Row = Record<string, unknown> & Keyed;
type ChangeEvent = { eventType: 'INSERT' | 'UPDATE' | 'DELETE'; new: Row; old: Partial<Row> };
type ChangeHandler = (change: ChangeEvent) => void;

function listen(channel: RealtimeChannel, table: string, handler: ChangeHandler, filter?: string): RealtimeChannel {
  const options = { event: '*', schema: 'public', table, ...(filter ? { filter } : {}) };
  return channel.on('postgres_changes' as never, options, (payload: ChangeEvent) => {
    // A delete carries only the old row's key.
    if (payload.eventType === 'DELETE' && !payload.old?.id) return;
    handler(payload);
  });
}

function openChannel(
  client: SupabaseClient,
  name: string,
  tag: string,
  tables: [string, ChangeHandler, string?][],
): () => void {
  let channel = client.channel(name);
  for (const [table, handler, filter] of tables) channel = listen(channel, table, handler, filter);
  channel.subscribe((status: string) => console.log(`[${tag}] channel status:`, status));
  return () => {
    void client.removeChannel(channel);
  };
}

const normalizedName = (name: string | null | undefined) => (name ?? '').trim().toLowerCase();

function memberName(members: readonly Member[], id: unknown, fallback: string): string {
  return members.find((m) => m.id === id)?.name || fallback;
}

/** The public channel: transactions, schedules, members, products and the settings row. */
export function subscribePublicChanges(ctx: FeedContext, session: Session | null): () => void {
  const isFan = session?.profile.role === Role.FAN;
  const fanName = normalizedName(session?.profile.full_name);
  const isOtherFansRow = (row: Transaction) => isFan && normalizedName(row.fan_name) !== fanName;

  const onTransaction: ChangeHandler = ({ eventType, new: raw, old }) => {
    if (eventType === 'DELETE') {
      applyRule(ctx.setTransactions, remove, old as Row, CACHE_KEYS.transactions);
      return;
    }
    const row = normalizeTransaction(raw as unknown as Transaction);
    if (isOtherFansRow(row)) return;
    const held = ctx.latest().transactions.find((t) => t.id === row.id);
    if (eventType === 'INSERT') {
      applyRule(ctx.setTransactions, prependIfNew, row, CACHE_KEYS.transactions);
      if (!held) toastNewTransaction(row);
      return;
    }
    applyRule(ctx.setTransactions, replace, row, CACHE_KEYS.transactions);
    toastUpdatedTransaction(row, held);
  };

  const toastNewTransaction = (row: Transaction) => {
    if (isFan) {
      ctx.showToast('Pemesanan Berhasil', `Cheki ${row.cheki_type} (${row.quantity}x) berhasil dipesan!`, 'success');
    } else if (row.payment_method === 'TOP_UP') {
      ctx.showToast(
        '🔔 Klaim Top Up Baru!',
        `Pengajuan top up ${row.quantity} CP dari ${row.fan_name || 'Fan'} menunggu persetujuan.`,
        'warning',
      );
    } else {
      ctx.showToast(
        'Transaksi Baru',
        `${row.fan_name || 'Tamu'} memesan ${row.quantity}x ${row.cheki_type} (${row.payment_method})`,
        'success',
      );
    }
  };

  const toastUpdatedTransaction = (row: Transaction, held: Transaction | undefined) => {
    if (!isFan) {
      ctx.showToast('Transaksi Diperbarui', `Transaksi ${row.fan_name || 'Tamu'} kini bernilai ${row.status}`, 'info');
      return;
    }
    if (row.is_served === true && held?.is_served !== true) {
      const member = memberName(ctx.latest().members, row.member_id, 'Oshi Anda');
      ctx.showToast('✨ Cheki Selesai!', `Cheki ${row.cheki_type} Anda dengan ${member} selesai diproses. Terima kasih!`, 'success');
    } else if (held && held.status !== row.status) {
      ctx.showToast('Status Pesanan', `Status pesanan ${row.cheki_type} Anda diubah menjadi: ${row.status}`, 'info');
    }
  };

  const onSchedule: ChangeHandler = ({ eventType, new: row, old }) => {
    if (eventType === 'INSERT') {
      applyRule(ctx.setSchedules, appendIfNew, row as unknown as Schedule, CACHE_KEYS.schedules, byEventDate);
      ctx.showToast('Event Baru', `Event "${row.event_name}" telah ditambahkan!`, 'info');
    } else if (eventType === 'UPDATE') {
      applyRule(ctx.setSchedules, merge, row as unknown as Schedule, CACHE_KEYS.schedules);
      ctx.showToast('Event Diperbarui', `Detail event "${row.event_name}" telah diperbarui.`, 'info');
    } else {
      applyRule(ctx.setSchedules, remove, old as Row, CACHE_KEYS.schedules);
    }
  };

  const onMember: ChangeHandler = ({ eventType, new: row }) => {
    // Member deletions are not followed.
    if (eventType === 'INSERT') applyRule(ctx.setMembers, appendIfNew, row as unknown as Member, CACHE_KEYS.members);
    if (eventType === 'UPDATE') applyRule(ctx.setMembers, merge, row as unknown as Member, CACHE_KEYS.members);
  };

  const onProduct: ChangeHandler = ({ eventType, new: row, old }) => {
    const rule = eventType === 'INSERT' ? appendIfNew : eventType === 'UPDATE' ? merge : remove;
    applyRule(ctx.setProducts, rule, (eventType === 'DELETE' ? old : row) as unknown as Product, CACHE_KEYS.products);
  };

  const onSettings: ChangeHandler = ({ eventType }) => {
    if (eventType === 'UPDATE') void ctx.loadData(false);
  };

  return openChannel(ctx.client, `app-realtime-public-${session?.user.id ?? 'anon'}`, 'Realtime-Public', [
    ['transactions', onTransaction],
    ['schedules', onSchedule],
    ['members', onMember],
    ['products', onProduct],
    ['app_settings', onSettings],
  ]);
}

function byEventDate(list: Schedule[]): Schedule[] {
  return [...list].sort((a, b) => new Date(a.event_date).getTime() - new Date(b.event_date).getTime());
}

/**
 * The private channel of a signed-in user: payouts, profiles, attendance, vouchers, invitation codes,
 * the ledger and the user's notifications. Fans get only their profile and notifications; voucher and
 * invitation-code changes reach administrators alone.
 */
export function subscribePrivateChanges(ctx: FeedContext, session: Session): () => void {
  const role = session.profile.role;
  const isStaff = isStaffRole(role);
  const isAdmin = role === Role.ADMIN;
  const userId = session.user.id;
  const ownProfileId = session.profile.id || userId;

  const onPayout: ChangeHandler = ({ eventType, new: row }) => {
    if (eventType !== 'INSERT') return;
    applyRule(ctx.setPayouts, prependIfNew, row as unknown as Payout, CACHE_KEYS.payouts);
    const member = memberName(ctx.latest().members, row.member_id, 'Member');
    const amount = Number(row.amount ?? 0).toLocaleString('id-ID');
    ctx.showToast('Payout Baru', `Payout untuk ${member} sebesar Rp ${amount} telah dicatat.`, 'info');
  };

  const onProfile: ChangeHandler = ({ eventType, new: row, old }) => {
    if (eventType === 'INSERT') applyRule(ctx.setUserProfiles, prependIfNew, row as unknown as UserProfile);
    if (eventType === 'DELETE') applyRule(ctx.setUserProfiles, remove, old as Row);
    if (eventType !== 'UPDATE') return;
    applyRule(ctx.setUserProfiles, merge, row as unknown as UserProfile);
    if (row.id !== ownProfileId) return;
    const current = ctx.latest().session;
    const before = Number(current?.profile.gacha_chances ?? 0);
    if (typeof row.gacha_chances === 'number' && row.gacha_chances > before) {
      ctx.showToast('Tiket Gacha!', `Anda mendapatkan +${row.gacha_chances - before} Tiket Gacha!`, 'success');
    }
    ctx.setSession((prev) => {
      if (!prev) return prev;
      const next: Session = { ...prev, profile: { ...prev.profile, ...(row as unknown as UserProfile) } };
      writeCache(STORAGE_KEYS.session, next);
      return next;
    });
  };

  const onAttendance: ChangeHandler = ({ eventType, new: row }) => {
    if (eventType !== 'INSERT') return;
    applyRule(ctx.setAttendanceList, prependIfNew, row as unknown as AttendanceRecord, CACHE_KEYS.attendance);
    const member = memberName(ctx.latest().members, row.member_id, 'Member');
    ctx.showToast('Absensi Member', `${member} telah melakukan check-in!`, 'success');
  };

  const followList = <T extends Keyed>(setList: Setter<T[]>, cacheKey: string, followDeletes: boolean): ChangeHandler =>
    ({ eventType, new: row, old }) => {
      if (eventType === 'INSERT') applyRule(setList, prependIfNew, row as unknown as T, cacheKey);
      if (eventType === 'UPDATE') applyRule(setList, merge, row as unknown as T, cacheKey);
      if (eventType === 'DELETE' && followDeletes) applyRule(setList, remove, old as unknown as T, cacheKey);
    };

  const onNotification: ChangeHandler = ({ eventType, new: row }) => {
    if (eventType !== 'INSERT' || row.profile_id !== userId) return;
    ctx.showToast((row.title as string) || 'Notifikasi Baru', (row.message as string) ?? '', 'info');
  };

  const tables: [string, ChangeHandler, string?][] = [
    ['profiles', onProfile],
    ['notifications', onNotification, `profile_id=eq.${userId}`],
  ];
  if (isStaff) {
    tables.push(
      ['payouts', onPayout],
      ['attendance', onAttendance],
      ['company_ledger', followList(ctx.setLedger, CACHE_KEYS.ledger, true)],
    );
  }
  if (isAdmin) {
    tables.push(
      ['vouchers', followList(ctx.setVouchers, CACHE_KEYS.vouchers, false)],
      ['invitation_codes', followList(ctx.setInvitationCodes, CACHE_KEYS.invitationCodes, false)],
    );
  }
  return openChannel(ctx.client, `app-realtime-private-${userId}`, 'Realtime-Private', tables);
}

/** The broadcast and maintenance fields an update of the settings row carries. */
export type SettingsSwitches = Pick<
  AppSettings,
  'is_maintenance_mode' | 'maintenance_message' | 'broadcast_active' | 'broadcast_message' | 'broadcast_type'
>;

const SWITCH_FIELDS = [
  'is_maintenance_mode', 'maintenance_message', 'broadcast_active', 'broadcast_message', 'broadcast_type',
] as const;

/** The settings channel: every update of row 1 hands over its non-empty switch fields. */
export function subscribeSettingsChanges(client: SupabaseClient, onUpdate: (switches: SettingsSwitches) => void): () => void {
  const channel = client
    .channel('app_settings_rt')
    .on('postgres_changes' as never, { event: 'UPDATE', schema: 'public', table: 'app_settings' }, (payload: ChangeEvent) => {
      const row = payload.new;
      if (!row || Number(row.id) !== 1) return;
      const switches: Record<string, unknown> = {};
      for (const field of SWITCH_FIELDS) {
        if (row[field] !== null && row[field] !== undefined) switches[field] = row[field];
      }
      onUpdate(switches as SettingsSwitches);
    });
  channel.subscribe();
  return () => {
    void client.removeChannel(channel);
  };
}
