/*
 * Runs the change feeds against a fake backend and checks the lists, toasts, session and stored
 * caches that result. `harness` holds the App's state as a plain object and builds the context
 * around it; a test subscribes, emits rows on the fake channel and then looks at that object. List
 * changes are queued for the next frame and cache writes are delayed too, so tests flush the
 * changes first and the cache writes second before reading either. A table covers single events,
 * and the tests after it cover channel names, closing, repeated rows, reloads and ticket counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeSession } from '../../shared/testing/fixtures';
import type { Session } from '../../shared/types';
import { fakeBackend } from '../../shared/testing/fakeBackend';
import { flushCacheWrites } from '../../shared/platform/localCache';
import { flushRealtimeChanges } from './mergeRules';
import { subscribePrivateChanges } from './privateFeeds';
import { subscribePublicChanges, subscribeSettingsChanges, type FeedContext } from './feeds';
import { storedCache } from '../../shared/testing/storedCaches';

/**
 * The index signature lets the case table name a list by its state key; `session` is the one entry
 * that is not a list.
 */
type Lists = Record<string, unknown[]> & { session: Session | null };

/** The App's state as plain values, with setters that take values or updaters like React's. */
function harness(initial: Partial<Lists> = {}, session: Session | null = null) {
  // Lists in `initial` replace the empty ones. `session` is spread last, so the argument wins over
  // a session given in `initial`.
  const state: Lists = {
    transactions: [], schedules: [], members: [], products: [], payouts: [], userProfiles: [], attendanceList: [],
    vouchers: [], invitationCodes: [], ledger: [], ...initial, session,
  } as unknown as Lists;
  const toasts: [string, string, string][] = [];
  // Writes at once, without a render, and gives an updater the current value, so that updates
  // build on one another. Each harness has setters of its own, and the merge queue is keyed by
  // setter, so changes held for one test never land in another test's lists.
  const setter = (key: keyof Lists) => (value: unknown) => {
    state[key] = (typeof value === 'function' ? (value as (prev: unknown) => unknown)(state[key]) : value) as never;
  };
  const backend = fakeBackend();
  const loadData = vi.fn(async () => {});
  const ctx: FeedContext = {
    client: backend.client,
    // Reads `state` at the time of the call, so a handler sees what earlier flushes have written
    // rather than the lists the test began with.
    latest: () => ({ session: state.session, transactions: state.transactions as never, members: state.members as never }),
    setSession: setter('session') as never,
    setTransactions: setter('transactions') as never,
    setSchedules: setter('schedules') as never,
    setMembers: setter('members') as never,
    setProducts: setter('products') as never,
    setPayouts: setter('payouts') as never,
    setUserProfiles: setter('userProfiles') as never,
    setAttendanceList: setter('attendanceList') as never,
    setVouchers: setter('vouchers') as never,
    setInvitationCodes: setter('invitationCodes') as never,
    setLedger: setter('ledger') as never,
    showToast: (title, message, type) => toasts.push([title, message, type]),
    loadData,
  };
  return { state, toasts, backend, ctx, loadData };
}

/**
 * The balance of 10 is the starting point of the ticket tests: an update to 16 counts as a gain of
 * 6.
 */
const fan = (name = 'Rina') => makeSession({ id: 'fan1', full_name: name, role: 'FAN', gacha_chances: 10 });
const admin = makeSession({ id: 'adm', full_name: 'Boss', role: 'ADMIN' });
const member = makeSession({ id: 'mem', full_name: 'Aya', role: 'MEMBER', member_id: 'm1' });
const members = [{ id: 'm1', name: 'Aya' }];
/**
 * Neither served nor completed, so that a case can change just one of the two fields and get the
 * toast belonging to it. The name matches the default of `fan()`, which makes it that fan's own
 * line.
 */
const heldLine = { id: 't1', fan_name: 'Rina', cheki_type: 'Cheki', quantity: 1, status: 'PENDING', member_id: 'm1', is_served: false };

type Event = 'INSERT' | 'UPDATE' | 'DELETE';
/**
 * One event, the state it meets and everything that must follow from it.
 */
interface Case {
  name: string;
  /**
   * Null stands for a visitor without a session, which only the public feed accepts.
   */
  session: Session | null;
  feed: 'public' | 'private';
  /**
   * Lists held before the event arrives; those left out start empty.
   */
  initial?: Partial<Lists>;
  table: string;
  event: Event;
  row: Record<string, unknown>;
  /**
   * The state key looked at after the merge. Where no list should change, it names one that has to
   * stay empty, as the notification case does with `payouts`.
   */
  list: string;
  /**
   * Ids in list order, so a row put in the wrong place fails as well as a missing one.
   */
  expectIds: string[];
  /**
   * The exact toasts in the order they are raised; an empty array demands that there are none.
   */
  toasts: [string, string, string][];
  /**
   * The cache key whose stored rows must have the same ids as the list; when left out, the cache
   * is not looked at.
   */
  cache?: string;
}

/**
 * Several rows are chosen to reach a fallback or an edge. ' rina ' and 'RINA' must count as the
 * same fan, a missing fan name reads 'Fan' in a top-up and 'Tamu' elsewhere, and the id 'gone'
 * matches no member. The served case starts from `is_served: false`, receives true and looks up
 * 'm1', which gives 'Aya' in the text. The dated case puts June's 's2' between May's 's1' and
 * July's 's3', although the insert rule alone would leave it last.
 */
const cases: Case[] = [
  { name: 'a new sale on a staff device', session: admin, feed: 'public', table: 'transactions', event: 'INSERT',
    row: { id: 't9', fan_name: 'Budi', quantity: 2, cheki_type: 'Cheki', payment_method: 'CASH' }, list: 'transactions',
    expectIds: ['t9'], toasts: [['Transaksi Baru', 'Budi memesan 2x Cheki (CASH)', 'success']], cache: 'cached_transactions' },
  { name: 'an own submit already held: no toast', session: admin, feed: 'public', initial: { transactions: [heldLine] },
    table: 'transactions', event: 'INSERT', row: heldLine, list: 'transactions', expectIds: ['t1'], toasts: [] },
  { name: 'a top-up claim from a nameless fan', session: null, feed: 'public', table: 'transactions', event: 'INSERT',
    row: { id: 't8', quantity: 50, payment_method: 'TOP_UP' }, list: 'transactions', expectIds: ['t8'],
    toasts: [['🔔 Klaim Top Up Baru!', 'Pengajuan top up 50 CP dari Fan menunggu persetujuan.', 'warning']] },
  { name: 'a fan sees his own new order', session: fan(' rina '), feed: 'public', table: 'transactions', event: 'INSERT',
    row: { id: 't7', fan_name: 'RINA', quantity: 3, cheki_type: 'Solo' }, list: 'transactions', expectIds: ['t7'],
    toasts: [['Pemesanan Berhasil', 'Cheki Solo (3x) berhasil dipesan!', 'success']] },
  { name: 'a fan ignores another fan\'s order', session: fan(), feed: 'public', table: 'transactions', event: 'INSERT',
    row: { id: 't6', fan_name: 'Other', quantity: 1 }, list: 'transactions', expectIds: [], toasts: [] },
  { name: 'a fan\'s line served at the counter', session: fan(), feed: 'public', initial: { transactions: [heldLine], members },
    table: 'transactions', event: 'UPDATE', row: { ...heldLine, is_served: true }, list: 'transactions', expectIds: ['t1'],
    toasts: [['✨ Cheki Selesai!', 'Cheki Cheki Anda dengan Aya selesai diproses. Terima kasih!', 'success']] },
  { name: 'a fan\'s line completed without being served', session: fan(), feed: 'public', initial: { transactions: [heldLine] },
    table: 'transactions', event: 'UPDATE', row: { ...heldLine, status: 'COMPLETED' }, list: 'transactions', expectIds: ['t1'],
    toasts: [['Status Pesanan', 'Status pesanan Cheki Anda diubah menjadi: COMPLETED', 'info']] },
  { name: 'a staff device sees every update', session: member, feed: 'public', initial: { transactions: [heldLine] },
    table: 'transactions', event: 'UPDATE', row: { ...heldLine, fan_name: '', status: 'CANCELLED' }, list: 'transactions',
    expectIds: ['t1'], toasts: [['Transaksi Diperbarui', 'Transaksi Tamu kini bernilai CANCELLED', 'info']] },
  { name: 'a deleted line leaves any list', session: fan(), feed: 'public', initial: { transactions: [{ ...heldLine, fan_name: 'x' }] },
    table: 'transactions', event: 'DELETE', row: { id: 't1' }, list: 'transactions', expectIds: [], toasts: [],
    cache: 'cached_transactions' },
  { name: 'a new event is sorted in by date', session: null, feed: 'public',
    initial: { schedules: [{ id: 's1', event_date: '2026-05-01T10:00:00' }, { id: 's3', event_date: '2026-07-01T10:00:00' }] },
    table: 'schedules', event: 'INSERT', row: { id: 's2', event_name: 'Live', event_date: '2026-06-01T10:00:00' }, list: 'schedules',
    expectIds: ['s1', 's2', 's3'], toasts: [['Event Baru', 'Event "Live" telah ditambahkan!', 'info']], cache: 'cached_schedules' },
  { name: 'an event delivered twice still toasts', session: null, feed: 'public', initial: { schedules: [{ id: 's2', event_date: 'x' }] },
    table: 'schedules', event: 'INSERT', row: { id: 's2', event_name: 'Live' }, list: 'schedules', expectIds: ['s2'],
    toasts: [['Event Baru', 'Event "Live" telah ditambahkan!', 'info']] },
  { name: 'an updated event', session: null, feed: 'public', initial: { schedules: [{ id: 's2', location: 'A' }] },
    table: 'schedules', event: 'UPDATE', row: { id: 's2', event_name: 'Live' }, list: 'schedules', expectIds: ['s2'],
    toasts: [['Event Diperbarui', 'Detail event "Live" telah diperbarui.', 'info']] },
  { name: 'a member update', session: null, feed: 'public', initial: { members: [{ id: 'm1', name: 'Aya' }] },
    table: 'members', event: 'UPDATE', row: { id: 'm1', bio: 'hi' }, list: 'members', expectIds: ['m1'], toasts: [], cache: 'cached_members' },
  { name: 'a member deletion is not followed', session: null, feed: 'public', initial: { members: [{ id: 'm1' }] },
    table: 'members', event: 'DELETE', row: { id: 'm1' }, list: 'members', expectIds: ['m1'], toasts: [] },
  { name: 'a new product goes last', session: null, feed: 'public', initial: { products: [{ id: 'p1' }] },
    table: 'products', event: 'INSERT', row: { id: 'p2' }, list: 'products', expectIds: ['p1', 'p2'], toasts: [], cache: 'cached_products' },
  { name: 'a removed product', session: null, feed: 'public', initial: { products: [{ id: 'p1' }, { id: 'p2' }] },
    table: 'products', event: 'DELETE', row: { id: 'p1' }, list: 'products', expectIds: ['p2'], toasts: [] },
  { name: 'a payout on a staff device', session: member, feed: 'private', initial: { members },
    table: 'payouts', event: 'INSERT', row: { id: 'po1', member_id: 'm1', amount: 1500000 }, list: 'payouts', expectIds: ['po1'],
    toasts: [['Payout Baru', 'Payout untuk Aya sebesar Rp 1.500.000 telah dicatat.', 'info']], cache: 'cached_payouts' },
  { name: 'a payout is staff only', session: fan(), feed: 'private', table: 'payouts', event: 'INSERT',
    row: { id: 'po1', amount: 5 }, list: 'payouts', expectIds: [], toasts: [] },
  { name: 'a check-in of a gone member', session: admin, feed: 'private', table: 'attendance', event: 'INSERT',
    row: { id: 'a1', member_id: 'gone' }, list: 'attendanceList', expectIds: ['a1'],
    toasts: [['Absensi Member', 'Member telah melakukan check-in!', 'success']], cache: 'cached_attendance' },
  { name: 'vouchers reach an administrator', session: admin, feed: 'private', table: 'vouchers', event: 'INSERT',
    row: { id: 'v1' }, list: 'vouchers', expectIds: ['v1'], toasts: [], cache: 'cached_vouchers' },
  { name: 'vouchers do not reach a member', session: member, feed: 'private', table: 'vouchers', event: 'INSERT',
    row: { id: 'v1' }, list: 'vouchers', expectIds: [], toasts: [] },
  { name: 'invitation codes do not reach a member', session: member, feed: 'private', table: 'invitation_codes', event: 'INSERT',
    row: { id: 'c1' }, list: 'invitationCodes', expectIds: [], toasts: [] },
  { name: 'a ledger entry removed', session: member, feed: 'private', initial: { ledger: [{ id: 'l1' }, { id: 'l2' }] },
    table: 'company_ledger', event: 'DELETE', row: { id: 'l1' }, list: 'ledger', expectIds: ['l2'], toasts: [], cache: 'cached_ledger' },
  { name: 'a notification without a title', session: fan(), feed: 'private', table: 'notifications', event: 'INSERT',
    row: { id: 'n1', profile_id: 'fan1', message: 'Hello' }, list: 'payouts', expectIds: [], toasts: [['Notifikasi Baru', 'Hello', 'info']] },
  { name: 'a new profile', session: admin, feed: 'private', initial: { userProfiles: [{ id: 'p1' }] }, table: 'profiles',
    event: 'INSERT', row: { id: 'p2' }, list: 'userProfiles', expectIds: ['p2', 'p1'], toasts: [] },
];

describe('change feeds merge rules and toasts', () => {
  it.each(cases)('$name', async (c) => {
    const h = harness(c.initial, c.session);
    // Every private case in the table names a session, which is what the non-null assertion below
    // relies on.
    if (c.feed === 'public') subscribePublicChanges(h.ctx, c.session);
    else subscribePrivateChanges(h.ctx, c.session!);
    // The backend belongs to this case alone, so its first channel is the one just opened.
    const channel = h.backend.channels[0];
    channel.emit(c.table, c.event, c.row);
    // The change is held for the next frame; flushing applies it now, so the assertions need not
    // wait.
    flushRealtimeChanges();
    expect((h.state[c.list] as { id: string }[]).map((e) => e.id)).toEqual(c.expectIds);
    expect(h.toasts).toEqual(c.toasts);
    if (c.cache) {
      // The merge only schedules the cache write, so it has to be forced out before the stored
      // rows are read.
      flushCacheWrites();
      // When nothing was stored, the `map` call throws and the case fails, so a missing write
      // cannot pass unnoticed.
      expect((await storedCache<{ id: string }[]>(c.cache))!.map((e) => e.id)).toEqual(c.expectIds);
    }
  });
});

describe('change feeds', () => {
  it('name their channels after the user, "anon" without a session', () => {
    const h = harness();
    subscribePublicChanges(h.ctx, null);
    subscribePrivateChanges(h.ctx, admin);
    // Comparing the whole array also shows that each subscription opens exactly one channel.
    expect(h.backend.channels.map((c) => c.name)).toEqual(['app-realtime-public-anon', 'app-realtime-private-adm']);
  });

  it('close their channel when undone', () => {
    const h = harness();
    const close = subscribePublicChanges(h.ctx, admin);
    close();
    expect(h.backend.channels[0].removed).toBe(true);
  });

  it('leaves the list and its cache alone when its own lines come back', async () => {
    // Both lines are already in the list when they are emitted as inserts, like a device's own
    // sale coming back to it.
    const own = [heldLine, { ...heldLine, id: 't2' }];
    const h = harness({ transactions: own }, admin);
    // The handler reads `ctx.setTransactions` at the time of each event, so the spy has to be in
    // place before the first emit. It catches even an update that would return the same list,
    // which the state alone could not show.
    const setTransactions = vi.spyOn(h.ctx, 'setTransactions');
    subscribePublicChanges(h.ctx, admin);
    for (const line of own) h.backend.channels[0].emit('transactions', 'INSERT', line);
    flushRealtimeChanges();
    flushCacheWrites();
    expect(setTransactions).not.toHaveBeenCalled();
    // Identity, not equality: a copy with equal rows would still make React draw the list again.
    expect(h.state.transactions).toBe(own);
    // Without a merge no cache write is scheduled, so nothing is stored under this key.
    expect(await storedCache('cached_transactions')).toBeUndefined();
  });

  it('an update of the settings row reloads the lists', () => {
    const h = harness();
    subscribePublicChanges(h.ctx, null);
    h.backend.channels[0].emit('app_settings', 'UPDATE', { id: 1 });
    // No flush is needed, since the settings handler calls `loadData` directly instead of queueing
    // a change; `false` asks for a reload without the spinner.
    expect(h.loadData).toHaveBeenCalledWith(false);
  });

  it('own TIX gains toast once; a later spend raises nothing', () => {
    // The session and the profile list both start at 10, so the two can be checked against the
    // same updates.
    const h = harness({ userProfiles: [{ id: 'fan1', gacha_chances: 10 }] }, fan());
    subscribePrivateChanges(h.ctx, fan());
    const channel = h.backend.channels[0];
    // Both updates arrive before any flush. From 10 to 16 is a gain of 6 and raises the toast;
    // from 16 to 14 is a spend and stays silent. Were the second still measured against 10, it
    // would look like a gain of 4 and raise another toast.
    channel.emit('profiles', 'UPDATE', { id: 'fan1', gacha_chances: 16 });
    channel.emit('profiles', 'UPDATE', { id: 'fan1', gacha_chances: 14 });
    flushRealtimeChanges();
    expect(h.toasts).toEqual([['Tiket Gacha!', 'Anda mendapatkan +6 Tiket Gacha!', 'success']]);
    // The session follows the last update, not the one that raised the toast.
    expect(h.state.session?.profile.gacha_chances).toBe(14);
    // The stored session has to carry the new balance as well, or a reading of it would bring back
    // the old count.
    expect(JSON.parse(localStorage.getItem('cheki_manager_session')!).profile.gacha_chances).toBe(14);
    // Two held updates of one id end as a single entry with the newest value.
    expect(h.state.userProfiles).toEqual([{ id: 'fan1', gacha_chances: 14 }]);
  });

  it('another profile\'s update leaves the session alone', () => {
    const h = harness({ userProfiles: [{ id: 'x', gacha_chances: 1 }] }, fan());
    subscribePrivateChanges(h.ctx, fan());
    // A rise from 1 to 50 would count as a gain if it were the fan's own row, but 'x' is not
    // 'fan1'.
    h.backend.channels[0].emit('profiles', 'UPDATE', { id: 'x', gacha_chances: 50 });
    expect(h.toasts).toEqual([]);
    expect(h.state.session?.profile.gacha_chances).toBe(10);
  });

  it('the settings channel hands over only the switch fields that carry a value', () => {
    // This subscription takes the client and a callback directly, so it needs neither a harness
    // nor a flush.
    const { client, channels } = fakeBackend();
    const onUpdate = vi.fn();
    subscribeSettingsChanges(client, onUpdate);
    // Of these fields only `broadcast_active` may come through: the message is null and `qris_url`
    // is not a switch field.
    channels[0].emit('app_settings', 'UPDATE', { id: 1, broadcast_message: null, broadcast_active: true, qris_url: 'q' });
    // Carries a real value but belongs to row 2, so it must not reach the callback.
    channels[0].emit('app_settings', 'UPDATE', { id: 2, broadcast_active: false });
    expect(channels[0].name).toBe('app_settings_rt');
    // The complete call list is compared, which rules out a second call as well as extra fields.
    expect(onUpdate.mock.calls).toEqual([[{ broadcast_active: true }]]);
  });
});
