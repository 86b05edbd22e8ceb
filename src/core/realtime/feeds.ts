/*
 * Turns Postgres change events into list updates, cache writes, toasts and reloads.
 * `subscribePublicChanges` puts its table handlers on one channel; the list handlers pick a merge
 * rule and pass it to `applyRule`, which holds the change until the next frame. `ctx.latest()` can
 * therefore lag behind events already received, which is why the transaction handler asks
 * `heldChange` first. `subscribeSettingsChanges` uses a channel of its own and hands values to a
 * callback without touching the lists. Both return a function that removes their channel.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { AppSettings, Member, Product, Schedule, Session, Transaction } from '../../shared/types';
import { Role } from '../../shared/enums';
import { CACHE_KEYS } from '../../shared/platform/localCache';
import { normalizeTransaction } from '../data/normalize';
import { type ChangeEvent, type ChangeHandler, type FeedContext, type Row, normalizedName, memberName, openChannel } from './feedChannel';
import { appendIfNew, applyRule, findById, heldChange, merge, prependIfNew, remove, replace } from './mergeRules';

export type { FeedContext } from './feedChannel';

/** The public channel: transactions, schedules, members, products and the settings row. */
export function subscribePublicChanges(ctx: FeedContext, session: Session | null): () => void {
  const isFan = session?.profile.role === Role.FAN;
  const fanName = normalizedName(session?.profile.full_name);
  // Holds back rows for fans only; staff and visitors without a session get every row. Fans are
  // matched by normalized name, so 'RINA' belongs to ' rina '.
  const isOtherFansRow = (row: Transaction) => isFan && normalizedName(row.fan_name) !== fanName;

  const onTransaction: ChangeHandler = ({ eventType, new: raw, old }) => {
    if (eventType === 'DELETE') {
      // Comes before the fan check because a delete carries only the key, with no `fan_name` to
      // compare. Removing an id the list lacks changes nothing.
      applyRule(ctx.setTransactions, remove, old as Row, CACHE_KEYS.transactions);
      return;
    }
    const row = normalizeTransaction(raw as unknown as Transaction);
    if (isOtherFansRow(row)) return;
    // A change of this burst not merged yet counts as held already.
    const queued = heldChange(ctx.setTransactions, row.id);
    // Null means the row is waiting to be removed, so it counts as gone although the list still
    // shows it until the merge. Only undefined, meaning no waiting change, may fall back to the
    // list.
    const held = queued === null ? undefined : (queued ?? findById(ctx.latest().transactions, row.id));
    if (eventType === 'INSERT') {
      // A line the list holds already (most often this device's own, coming back) is left as it
      // stands: adding it again changes nothing, and would still cost a merge over every line.
      if (held) return;
      // Queued before the toast, so a second insert of the same id in this frame finds the first
      // one held and raises nothing.
      applyRule(ctx.setTransactions, prependIfNew, row, CACHE_KEYS.transactions);
      toastNewTransaction(row);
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
    // `held` is the line before this update. A line the device does not hold counts as not served
    // yet, so it is announced too. When served state and status change together, only this toast
    // appears.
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
      // Does not depend on the merge: an event delivered again leaves the list alone and is still
      // announced.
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
    // A delete has its key in `old`, the other events have their row in `new`.
    applyRule(ctx.setProducts, rule, (eventType === 'DELETE' ? old : row) as unknown as Product, CACHE_KEYS.products);
  };

  const onSettings: ChangeHandler = ({ eventType }) => {
    // The row itself is not used; the lists are loaded again without a spinner.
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
  // `sort` works in place, so it gets a copy. Earliest events come first.
  return [...list].sort((a, b) => new Date(a.event_date).getTime() - new Date(b.event_date).getTime());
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
      // `Number` accepts the id as 1 or as '1'.
      if (!row || Number(row.id) !== 1) return;
      const switches: Record<string, unknown> = {};
      for (const field of SWITCH_FIELDS) {
        // Only null and undefined are left out. False passes, so turning a switch off reaches the
        // callback.
        if (row[field] !== null && row[field] !== undefined) switches[field] = row[field];
      }
      onUpdate(switches as SettingsSwitches);
    });
  channel.subscribe();
  return () => {
    void client.removeChannel(channel);
  };
}
