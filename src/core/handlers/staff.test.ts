/*
 * Checks the staff-side handlers through the harness: logout, settings, profile, payouts,
 * schedules, codes, vouchers and member deletion. A test sets the starting state and a responder
 * that plays the backend, calls a handler, and then compares the recorded calls with the store and
 * the caches. Payloads are often compared with toEqual, so a column sent by mistake fails the test
 * as much as a missing one. The caches live outside the harness, in localStorage among others,
 * which is why several tests read them directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readCache } from '../../shared/platform/localCache';
import type { AppSettings, Schedule, Session } from '../../shared/types';
import { INITIAL_APP_SETTINGS } from '../data/settingsMap';
import { queriesTo, type FakeQuery } from '../../shared/testing/fakeBackend';
import { makeHarness } from './testing/harness';
import { makeMember, makeProfile, makeTransaction } from '../../shared/testing/fixtures';
import { storedCache } from '../../shared/testing/storedCaches';

// One test below replaces the clock; restoring it here, not at the end of that test, also covers
// the case where that test fails halfway.
afterEach(() => vi.useRealTimers());

const admin = makeProfile({ id: 'admin-1', role: 'ADMIN', full_name: 'BOSS' });
const adminSession: Session = { user: { id: 'admin-1' }, profile: admin };
/**
 * The bot fields are filled on purpose, so that a test can tell whether they were dropped, kept or
 * sent.
 */
const loaded: AppSettings = { ...INITIAL_APP_SETTINGS, qrisUrl: 'https://q/1', telegramBotToken: 'bot', telegramChatId: 'chat' };

describe('logout', () => {
  it('removes the session and the user caches, keeps the public caches and the queue, and drops the bot settings', async () => {
    // The keys cover what belongs to the signed-in user, what is public, and what belongs to the
    // device, such as the queue of pending transactions and the printer flag. Logout has to treat
    // them differently.
    const keys = {
      cheki_manager_session: '{}', cheki_manager_current_view: '"settings"', fan_dashboard_active_tab: 'hub',
      cached_transactions: '[]', cached_profiles: '[]', cached_payouts: '[]', cached_ledger: '[]',
      cached_invitation_codes: '[]', cached_vouchers: '[]', cached_attendance: '[]',
      cached_members: '[]', cached_products: '[]', cached_schedules: '[]', cached_cp_packages: '[]',
      pending_transactions: '[]', printer_ready: 'true', cached_settings: JSON.stringify(loaded),
    };
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
    const h = makeHarness({ state: { session: adminSession, appSettings: loaded, transactions: [makeTransaction()], userProfiles: [admin] } });

    await h.handlers.logout();

    // Sorting makes the comparison independent of the order in which the keys are written above.
    const left = Object.keys(keys).filter((key) => localStorage.getItem(key) !== null).sort();
    expect(left).toEqual([
      'cached_cp_packages', 'cached_members', 'cached_products', 'cached_schedules', 'cached_settings',
      'pending_transactions', 'printer_ready',
    ]);
    // The settings cache is kept but rewritten: the public qrisUrl survives while the two bot
    // fields become empty text.
    expect(readCache<AppSettings>('cached_settings')).toMatchObject({ qrisUrl: 'https://q/1', telegramBotToken: '', telegramChatId: '' });
    // State has to be emptied along with the caches, or the previous user's rows would stay on
    // screen until a reload.
    expect(h.store).toMatchObject({ session: null, transactions: [], userProfiles: [], view: 'landing' });
    expect(h.store.appSettings).toMatchObject({ telegramBotToken: '', telegramChatId: '' });
    expect(queriesTo(h.calls, 'auth:signOut')).toHaveLength(1);
    expect(h.loadData).toHaveBeenCalledWith(false);
    // This cache is read through storedCache as well, because a missing localStorage key alone
    // doesn't prove that no stored copy is left.
    expect(await storedCache('cached_transactions')).toBeUndefined();
  });

  it('signs out locally while offline', async () => {
    // With no client at all there is no server answer to wait for, so the session has to go
    // without one.
    const h = makeHarness({ online: false, withClient: false, state: { session: adminSession } });
    await h.handlers.logout();
    expect(h.store.session).toBeNull();
  });
});

describe('updateSettings', () => {
  const upserts = (calls: FakeQuery[]) => queriesTo(calls, 'app_settings', 'upsert');
  // Answers with one row, so that the upsert counts as stored.
  const accepting = () => ({ data: [{ id: 1 }] });

  it('sends only the changed columns and takes the record over once stored', async () => {
    const h = makeHarness({ responder: accepting, state: { appSettings: loaded } });
    const next = { ...loaded, qrisUrl: 'https://q/2', broadcast_active: true };
    await h.handlers.updateSettings(next);
    // Two of the settings differ from the loaded ones, so two columns go out next to the id of the
    // single settings row. qrisUrl is sent under its column name qris_url.
    expect(upserts(h.calls)[0].payload).toEqual({ id: 1, qris_url: 'https://q/2', broadcast_active: true });
    expect(h.store.appSettings).toEqual(next);
    // State and cache both hold the whole record afterwards, not just the columns sent.
    expect(readCache('cached_settings')).toEqual(next);
  });

  it('never sends print prices this device did not load', async () => {
    const withPrices = { ...loaded, printPrices: { common: 1, rare: 2, superRare: 3, ssr: 4, ur: 5 } };
    const h = makeHarness({ responder: accepting, state: { appSettings: withPrices } });
    // An undefined printPrices means not loaded, not cleared. Sending it as a change could
    // overwrite prices that this device never saw.
    await h.handlers.updateSettings({ ...withPrices, printPrices: undefined, qrisUrl: 'https://q/3' });
    expect(upserts(h.calls)[0].payload).toEqual({ id: 1, qris_url: 'https://q/3' });
  });

  it('sends an emptied bot token and chat id as empty, so they can be cleared', async () => {
    const withBot = { ...loaded, telegramBotToken: '123:abc', telegramChatId: '-100' };
    const h = makeHarness({ responder: accepting, state: { appSettings: withBot } });
    await h.handlers.updateSettings({ ...withBot, telegramBotToken: '', telegramChatId: '' });
    // Empty text is a real value here, unlike the undefined of the test above, so it must count as
    // a change and be sent.
    expect(upserts(h.calls)[0].payload).toEqual({ id: 1, telegram_bot_token: '', telegram_chat_id: '' });
  });

  it('an unchanged record sends nothing', async () => {
    const h = makeHarness({ state: { appSettings: loaded } });
    // The copy is a new object with equal values, so the comparison has to look at the values and
    // not at the reference.
    await h.handlers.updateSettings({ ...loaded });
    expect(h.calls).toEqual([]);
  });
});

describe('setPrinterReady and updateProfile', () => {
  // Both values are tried because false has to be stored as the text 'false', not by leaving the
  // key out.
  it.each([true, false])('setPrinterReady(%s) works offline and is stored', (flag) => {
    const h = makeHarness({ online: false });
    h.handlers.setPrinterReady(flag);
    expect(h.store.isPrinterReady).toBe(flag);
    expect(localStorage.getItem('printer_ready')).toBe(String(flag));
  });

  it('updateProfile writes the profile, then the linked member, then the session', async () => {
    // The member_id is the link that makes the second write, to members, necessary.
    const member = makeProfile({ id: 'mem-acc', role: 'MEMBER', member_id: 'm-1', full_name: 'AYA' });
    const h = makeHarness({ responder: () => ({ data: [{ id: 'x' }] }), state: { session: { user: { id: 'mem-acc' }, profile: member } } });
    await h.handlers.updateProfile({ name: 'Aya', avatar_url: 'https://img/a', bio: 'hello' });
    // Comparing the full call list also fixes the order. The same name goes to full_name in
    // profiles but to name in members.
    expect(h.calls.map((c) => [c.table, c.op, c.payload])).toEqual([
      ['profiles', 'update', { full_name: 'Aya', avatar_url: 'https://img/a', bio: 'hello' }],
      ['members', 'update', { name: 'Aya', avatar_url: 'https://img/a', bio: 'hello' }],
    ]);
    // The session cache has to follow as well, or the old name would come back when the session is
    // restored from it.
    expect(readCache<Session>('cheki_manager_session')?.profile).toMatchObject({ full_name: 'Aya', bio: 'hello' });
  });
});

describe('payouts', () => {
  it('undoPayout deletes the payout and the payout ledger rows that name its id', async () => {
    const id = 'abcdef12-3456-7890-aaaa-bbbbbbbbbbbb';
    const h = makeHarness({ responder: (call) => (call.table === 'payouts' ? { data: [{ id }] } : undefined) });
    await h.handlers.undoPayout(id);
    const [ledger] = queriesTo(h.calls, 'company_ledger', 'delete');
    // The ledger rows are found by the first 8 characters of the id, here abcdef12. The category
    // filter keeps other ledger rows out, even if their notes contain the same text.
    expect(ledger.calls).toEqual([['eq', 'category', 'PAYOUT'], ['ilike', 'notes', '%abcdef12%']]);
    expect(h.loadData).toHaveBeenCalledWith(false);
    expect(await storedCache('cached_transactions')).toBeUndefined();
  });

  it('updatePayout shows its dialog on a refusal', async () => {
    const h = makeHarness({ responder: () => ({ error: { message: 'denied' } }) });
    // The refusal has to do both: reject, so the caller knows, and show the dialog.
    await expect(h.handlers.updatePayout('p', 1, 'n')).rejects.toThrow('denied');
    expect(h.dialogs).toEqual([{ title: 'Payout Gagal', message: 'Failed to update payout record.' }]);
  });
});

describe('schedules', () => {
  const form = { event_name: 'Xmas Live', po_deadline: '', location: 'Hall', is_active: true, poster_url: null };

  it('writes event times as local wall-clock text and tells every fan', async () => {
    const h = makeHarness({
      // Echoes the sent columns with an id added, as an insert followed by select does. The
      // undefined for other tables leaves the notice without a special answer.
      responder: (call) => (call.table === 'schedules' ? { data: [{ id: 's-9', ...(call.payload as object) }] } : undefined),
    });
    // Month 11 is December, and the date is built in the local zone of the test machine.
    // toISOString shifts it to UTC, so getting 19:30 back proves the handler converts to local
    // time, whatever the zone.
    const local = new Date(2026, 11, 24, 19, 30);
    await h.handlers.addSchedule({ ...form, event_date: local.toISOString() });
    const [insert] = queriesTo(h.calls, 'schedules', 'insert');
    expect(insert.payload).toMatchObject({ event_date: '2026-12-24T19:30:00', po_deadline: null });
    expect(h.store.schedules.map((s: Schedule) => s.id)).toEqual(['s-9']);
    expect(queriesTo(h.calls, 'rpc:notify_all_fans')[0].payload).toEqual({
      p_title: 'New Schedule Added',
      p_message: 'A new event "Xmas Live" is available for pre-order.',
    });
  });

  it('a failed notice keeps the schedule', async () => {
    const h = makeHarness({
      // Only calls to schedules succeed, so the insert is stored and the notice after it fails.
      responder: (call) =>
        call.table === 'schedules' ? { data: [{ id: 's-9', ...(call.payload as object) }] } : { error: { message: 'no' } },
    });
    await h.handlers.addSchedule({ ...form, event_date: '2026-12-24T19:30:00' });
    expect(h.store.schedules).toHaveLength(1);
  });

  // Both directions are checked, since the handler writes the opposite of the state it is given.
  it.each([
    { isActiveNow: true, written: false },
    { isActiveNow: false, written: true },
  ])('toggleScheduleStatus with active $isActiveNow writes is_active $written', async ({ isActiveNow, written }) => {
    const event = { ...form, created_at: '', id: 's-1', event_date: '2026-12-24T19:30:00', is_active: isActiveNow };
    const h = makeHarness({ responder: () => ({ data: [{ id: 's-1' }] }), state: { schedules: [event] } });
    await h.handlers.toggleScheduleStatus('s-1', isActiveNow);
    // Only is_active may be sent; other columns would overwrite changes made to the event
    // elsewhere.
    expect(queriesTo(h.calls, 'schedules', 'update')[0].payload).toEqual({ is_active: written });
    expect(h.store.schedules[0].is_active).toBe(written);
  });
});

describe('invitation codes and vouchers', () => {
  it('an invitation code expires the chosen minutes after its creation, as UTC text', async () => {
    // Only Date is faked. Real timers keep running, so the awaited handler can't hang on a frozen
    // one.
    vi.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z'), toFake: ['Date'] });
    const h = makeHarness({
      responder: (call) => ({ data: [{ id: 'inv-9', ...(call.payload as object) }] }),
      state: { session: adminSession },
    });
    await h.handlers.createInvitationCode(30);
    const [insert] = queriesTo(h.calls, 'invitation_codes', 'insert');
    // 10:00 plus 30 minutes gives 10:30 in UTC, and created_by is the user id from the session.
    expect(insert.payload).toMatchObject({ expires_at: '2026-12-24T10:30:00.000Z', is_used: false, created_by: 'admin-1' });
    expect((insert.payload as { code: string }).code).toMatch(/^VT-[A-Z0-9]{6}$/);
    expect(h.store.invitationCodes[0].id).toBe('inv-9');
    expect(readCache<unknown[]>('cached_invitation_codes')).toHaveLength(1);
  });

  it('a voucher batch whose code clashes is drawn again and stored whole', async () => {
    // Counts the inserts so that the first is refused and the second accepted. 23505 is the
    // Postgres code for a unique violation, the one refusal that another draw of codes can solve.
    let attempts = 0;
    const h = makeHarness({
      responder: (call) => {
        if (call.op !== 'insert') return undefined;
        attempts += 1;
        if (attempts === 1) return { error: { message: 'duplicate key', code: '23505' } };
        return { data: (call.payload as object[]).map((row, i) => ({ id: `v${i}`, ...row })) };
      },
    });
    await h.handlers.generateVouchers(50, 3, 10000);
    const inserts = queriesTo(h.calls, 'vouchers', 'insert');
    expect(inserts).toHaveLength(2);
    // The second payload is checked because it is the batch that was stored: all 3 rows are sent
    // again, not just the one that clashed.
    const rows = inserts[1].payload as { code: string; price_idr: number; is_redeemed: boolean }[];
    expect(rows).toHaveLength(3);
    for (const row of rows) expect(row).toMatchObject({ code: expect.stringMatching(/^VT-V50-[0-9A-Z]{1,6}$/), price_idr: 10000, is_redeemed: false });
    expect(h.store.vouchers).toHaveLength(3);
  });

  it('a voucher batch refused for another reason is not retried', async () => {
    // 42501 is the Postgres code for missing privileges, which new codes wouldn't change, so a
    // single insert is expected.
    const h = makeHarness({ responder: () => ({ error: { message: 'denied', code: '42501' } }) });
    await expect(h.handlers.generateVouchers(50, 3, 10000)).rejects.toThrow('denied');
    expect(queriesTo(h.calls, 'vouchers', 'insert')).toHaveLength(1);
  });

  it('deleteMember removes the member and its linked account after the server did', async () => {
    const linked = makeProfile({ id: 'acc', member_id: 'm-1', role: 'MEMBER' });
    // The admin profile is in the list to show that an account without a link to m-1 survives.
    const h = makeHarness({ state: { members: [makeMember({ id: 'm-1', name: 'AYA' })], userProfiles: [linked, admin] } });
    await h.handlers.deleteMember('m-1');
    expect(queriesTo(h.calls, 'rpc:admin_delete_member')[0].payload).toEqual({ p_member_id: 'm-1' });
    expect(h.store.members).toEqual([]);
    expect(h.store.userProfiles).toEqual([admin]);
  });
});
