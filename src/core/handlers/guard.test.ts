/*
 * Runs the App's handlers through the same set of failures and checks that none of them changes
 * local data or fails silently. The cases sit in two tables, by how a handler reports failure: by
 * rejecting, or by showing a dialog and resolving. Each table is crossed with the failures list,
 * comparing a snapshot of the store before and after the call. The last group covers the opposite
 * situation, where a delete finds nothing because the row is already gone and must count as
 * success. A new handler is covered once it has a row in the matching table.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_APP_SETTINGS } from '../data/settingsMap';
import { NO_CLIENT_MESSAGE, OFFLINE_MESSAGE } from './backend';
import type { AppHandlers } from './index';
import type { FakeQuery } from '../../shared/testing/fakeBackend';
import { makeHarness, type HarnessState } from './testing/harness';
import {
  makeCpPackage,
  makeInvitationCode,
  makeMember,
  makePayout,
  makeProduct,
  makeProfile,
  makeSchedule,
  makeTransaction,
  makeVoucher,
} from '../../shared/testing/fixtures';

/**
 * The null notes differ from the '[COLLECTED]' that the updateTransaction case sends, so a change
 * applied too early would show in the snapshot.
 */
const line = makeTransaction({ id: 'tx-1', notes: null });
const fan = makeProfile({ id: 'fan-1', full_name: 'RINA', created_at: '2026-01-01T00:00:00Z' });
const session = { user: { id: 'fan-1' }, profile: fan };

/**
 * A function and not a constant, so tests get their own arrays. The ids here, such as 'tx-1' and
 * 'pkg-1', are the ones the cases below act on.
 */
const startState = (): Partial<HarnessState> => ({
  session,
  transactions: [line],
  userProfiles: [fan],
  members: [makeMember({ id: 'm-1', name: 'AYA' })],
  schedules: [makeSchedule({ id: 's-1', event_name: 'Live', event_date: '2026-12-30T18:00:00', location: null })],
  products: [makeProduct({ id: 'p-1', name: 'Towel', price: 0, stock: 3, availability: 'CLAIM_ONLY' })],
  invitationCodes: [makeInvitationCode({ id: 'inv-1', code: 'VT-AAAAAA' })],
  cpPackages: [makeCpPackage({ id: 'pkg-1', name: 'Small', cp_amount: 10, price_idr: 10000 })],
  vouchers: [makeVoucher({ id: 'v-1', code: 'VT-V10-ABC', cp_amount: 10 })],
  payouts: [makePayout({ id: 'pay-1', member_id: 'm-1', amount: 5 })],
});

/**
 * Takes the handlers as an argument because a new harness is made for each test.
 */
type Call = (h: AppHandlers) => Promise<unknown>;
/** name, call, whether it checks that its write came back (a filtered-out write then counts as refused), its own refusal text. */
type Case = [string, Call, boolean, string?];

/** Handlers whose failure reaches the calling screen as a rejection. */
const rejecting: Case[] = [
  ['updateTransaction', (h) => h.updateTransaction({ ...line, notes: '[COLLECTED]' }), true],
  ['deleteTransaction', (h) => h.deleteTransaction('tx-1'), true],
  ['bulkDeleteTransactions', (h) => h.bulkDeleteTransactions(['tx-1']), true],
  ['resetAllTransactions', (h) => h.resetAllTransactions('secret'), false],
  ['refillPoints', (h) => h.refillPoints('RINA', 10), true],
  ['refillGacha', (h) => h.refillGacha('fan-1', 2), false],
  ['updateStreak', (h) => h.updateStreak('fan-1', 3, 4), false],
  ['resetBinder', (h) => h.resetBinder('fan-1'), false],
  ['redeemReward', (h) => h.redeemReward(startState().products![0], 'RINA'), true],
  ['redeemVoucher', (h) => h.redeemVoucher('vt-v10-abc', 'RINA'), false],
  ['submitTopUp', (h) => h.submitTopUp('Small', 10, 10000, 'https://img/p.webp', 'RINA'), false],
  ['approveTopUp', (h) => h.approveTopUp('tx-1', 10), true],
  ['rejectTopUp', (h) => h.rejectTopUp('tx-1', 'blurry'), true],
  ['updateSettings', (h) => h.updateSettings({ ...INITIAL_APP_SETTINGS, qrisUrl: 'https://q' }), true],
  ['addPayout', (h) => h.addPayout({ member_id: 'm-1', amount: 5, proof_url: null, notes: null }), true],
  ['updatePayout', (h) => h.updatePayout('pay-1', 9, 'fix'), true],
  ['undoPayout', (h) => h.undoPayout('pay-1'), true, 'Failed to undo payout.'],
  ['submitAttendance', (h) => h.submitAttendance({ member_id: 'm-1', attendance_date: '2026-12-24', proof_link: null, proof_img_url: null, notes: null }), true],
  ['deleteAttendance', (h) => h.deleteAttendance('att-1'), true],
  ['addSchedule', (h) => h.addSchedule({ event_name: 'New', event_date: '2026-12-31T11:00:00.000Z', po_deadline: null, location: null, is_active: true, poster_url: null }), true],
  ['updateSchedule', (h) => h.updateSchedule({ ...startState().schedules![0], event_name: 'Renamed' }), true],
  ['deleteSchedule', (h) => h.deleteSchedule('s-1'), true],
  ['addProduct', (h) => h.addProduct({ name: 'Cap', price: 1, stock: 1, image_url: null, description: null, availability: 'ALL', schedule_ids: null, points_cost: 0 }), true],
  ['editProduct', (h) => h.editProduct({ ...startState().products![0], name: 'Big Towel' }), true],
  ['deleteProduct', (h) => h.deleteProduct('p-1'), true],
  ['createPackage', (h) => h.createPackage({ name: 'Big', cp_amount: 50, price_idr: 45000, is_active: true }), true],
  ['editPackage', (h) => h.editPackage({ id: 'pkg-1', name: 'Small+', cp_amount: 12, price_idr: 10000, is_active: true }), true],
  ['deletePackage', (h) => h.deletePackage('pkg-1'), true],
  ['generateVouchers', (h) => h.generateVouchers(50, 2, 10000), true],
  ['deleteVoucher', (h) => h.deleteVoucher('v-1'), true],
  ['updateProfile', (h) => h.updateProfile({ name: 'AYA', avatar_url: '', bio: 'hi' }), true],
];

/** Handlers that show their failure in the App's dialog and resolve. */
const dialogReporting: Case[] = [
  ['deleteMember', (h) => h.deleteMember('m-1'), false],
  ['deleteProfile', (h) => h.deleteProfile('fan-1'), false],
  ['createInvitationCode', (h) => h.createInvitationCode(30), true],
  ['deleteInvitationCode', (h) => h.deleteInvitationCode('inv-1'), true],
  ['toggleScheduleStatus', (h) => h.toggleScheduleStatus('s-1', true), true],
  ['updateAvatar', (h) => h.updateAvatar('https://img/a.webp'), true],
];

/**
 * The code is the Postgres one for missing privileges. As it is not the duplicate-key code,
 * generateVouchers gives up on the first answer instead of drawing again.
 */
const refusal = { error: { message: 'permission denied for table', code: '42501' } };

/** Writes come back empty; a read by id finds the rows still there. */
function stillThere(call: FakeQuery) {
  // Inserts, updates, deletes and server functions all end here with an empty list.
  if (call.op !== 'select') return { data: [] };
  // A recorded call is a method name followed by its arguments, so this finds the filter on the id
  // column.
  const byId = call.calls.find(([, column]) => column === 'id');
  // flat() lets one id and a list of ids share the code: 'tx-1' and ['tx-1'] both become ['tx-1'].
  // A read without an id filter finds nothing.
  const ids = byId ? [byId[2]].flat() : [];
  return { data: ids.map((id) => ({ id })) };
}

/**
 * The first two fail before a query is sent, the last two in the backend's answer. A message of
 * undefined makes toThrow accept any error, since handlers word a filtered-out write differently.
 */
const failures = [
  { name: 'offline', options: { online: false }, message: OFFLINE_MESSAGE, rowWritesOnly: false },
  { name: 'no client', options: { withClient: false }, message: NO_CLIENT_MESSAGE, rowWritesOnly: false },
  { name: 'backend refusal', options: { responder: () => refusal }, message: 'permission denied for table', rowWritesOnly: false },
  // Row-level security filters a refused write out: no error, no rows; the row itself stays readable.
  { name: 'write filtered out', options: { responder: stillThere }, message: undefined, rowWritesOnly: true },
];

/**
 * Deep-copies the data, so a handler that mutates a row in place is caught too. A list has to be
 * named here to be guarded.
 */
function snapshot(store: HarnessState) {
  const { session, transactions, members, userProfiles, schedules, products, invitationCodes, cpPackages, vouchers, appSettings, payouts } = store;
  return structuredClone({ session, transactions, members, userProfiles, schedules, products, invitationCodes, cpPackages, vouchers, appSettings, payouts });
}

/**
 * With rowWritesOnly false all cases stay. With true, those that do not check for a returned row
 * drop out, because an empty answer is a success to them: resetBinder is skipped, deleteProduct is
 * kept.
 */
const applicable = (cases: Case[], rowWritesOnly: boolean) => cases.filter(([, , rowWrite]) => rowWrite || !rowWritesOnly);

describe('a failed handler changes no list and reports the failure', () => {
  describe.each(failures)('$name', ({ options, message, rowWritesOnly }) => {
    it.each(applicable(rejecting, rowWritesOnly))('%s rejects', async (_name, call, _rowWrite, ownRefusal) => {
      // The state is built per test, so an earlier case cannot leave changes behind.
      const h = makeHarness({ ...options, state: startState() });
      const before = snapshot(h.store);
      // A handler's own text is expected only when the backend answered. undoPayout therefore
      // rejects with 'Failed to undo payout.' on a refusal, but with the general offline message
      // when there is no connection.
      await expect(call(h.handlers)).rejects.toThrow(ownRefusal && 'responder' in options ? ownRefusal : message);
      expect(snapshot(h.store)).toEqual(before);
      // A reload after a failure would hide a wrong local change by fetching the lists again.
      expect(h.loadData).not.toHaveBeenCalled();
    });

    it.each(applicable(dialogReporting, rowWritesOnly))('%s shows the error dialog and resolves', async (_name, call) => {
      const h = makeHarness({ ...options, state: startState() });
      const before = snapshot(h.store);
      await expect(call(h.handlers)).resolves.toBeUndefined();
      // Exactly one dialog: none would leave the user uninformed, two would report the same
      // failure twice.
      expect(h.dialogs).toHaveLength(1);
      expect(snapshot(h.store)).toEqual(before);
    });
  });

  // Covers both tables, since this rule does not depend on how a failure is reported.
  it.each([...rejecting, ...dialogReporting])('%s sends nothing while offline', async (_name, call) => {
    const h = makeHarness({ online: false, state: startState() });
    // The rejection is expected and checked above; swallowing it lets the call list be examined
    // for both kinds.
    await call(h.handlers).catch(() => undefined);
    expect(h.calls).toEqual([]);
  });
});

// The counterpart of the filtered-out write. Both get an empty answer from the delete, and what
// separates them is the read that follows: rows found mean a refusal, no rows mean the work is
// already done.
describe('a delete of a row another device deleted first has done what was asked', () => {
  // The last entry picks the list that must end up empty. startState puts one row in each of those
  // lists, so dropping it leaves []. With () => [] the list check holds by itself, and the other
  // two expectations do the testing.
  const gone: [string, Call, (store: HarnessState) => unknown[]][] = [
    ['deleteAttendance', (h) => h.deleteAttendance('att-1'), () => []],
    ['deleteTransaction', (h) => h.deleteTransaction('tx-1'), (store) => store.transactions],
    ['bulkDeleteTransactions', (h) => h.bulkDeleteTransactions(['tx-1']), (store) => store.transactions],
    ['undoPayout', (h) => h.undoPayout('pay-1'), () => []],
    ['deleteSchedule', (h) => h.deleteSchedule('s-1'), (store) => store.schedules],
    ['deleteProduct', (h) => h.deleteProduct('p-1'), (store) => store.products],
    ['deletePackage', (h) => h.deletePackage('pkg-1'), (store) => store.cpPackages],
    ['deleteVoucher', (h) => h.deleteVoucher('v-1'), (store) => store.vouchers],
    ['deleteInvitationCode', (h) => h.deleteInvitationCode('inv-1'), (store) => store.invitationCodes],
  ];

  it.each(gone)('%s resolves without an error and drops the row here', async (_name, call, listOf) => {
    // The delete answers no row, and reading it back finds none either.
    const h = makeHarness({ responder: () => ({ data: [] }), state: startState() });
    // Resolving is not enough by itself, as deleteInvitationCode also resolves on failure; the
    // empty dialog list below rules that out.
    await expect(call(h.handlers)).resolves.toBeUndefined();
    expect(h.dialogs).toEqual([]);
    expect(listOf(h.store)).toEqual([]);
  });
});
