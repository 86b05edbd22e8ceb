/*
 * Checks the money rules behind member balances, wallets, the management balance and the period
 * breakdown. Small builders supply a valid sale, ledger entry or payout, and each case overrides
 * just the fields it is about. The amounts are mostly distinct, so a failing sum points to the
 * line that was wrongly counted or left out.
 */
import { describe, expect, it } from 'vitest';
import {
  computeDashboardManagementNet,
  computeLedgerSplit,
  computeManagementBalance,
  computeMemberWallets,
  computePeriodBreakdown,
  memberBalanceOf,
  type LedgerLine,
  type PayoutLine,
} from './ledgerRules';
import type { MoneyLine } from '../../shared/rules';

/**
 * Overrides are spread last, so they win over the defaults. Share and revenue start out equal; a
 * case must set them apart to show which one is read.
 */
const tx = (o: Partial<MoneyLine> = {}): MoneyLine => ({
  member_id: 'm1',
  created_at: '2025-01-10T10:00:00Z',
  status: 'COMPLETED',
  payment_method: 'CASH',
  member_share_amount: 10000,
  member_revenue: 10000,
  management_revenue: 5000,
  ...o,
});
/**
 * The null member_id makes this a management entry unless a case names a member.
 */
const entry = (o: Partial<LedgerLine> = {}): LedgerLine => ({
  created_at: '2025-01-10T10:00:00Z',
  amount: 1000,
  type: 'INCOME',
  category: 'General Income',
  status: 'COMPLETED',
  member_id: null,
  ...o,
});
const payout = (o: Partial<PayoutLine> = {}): PayoutLine => ({
  id: 'p1',
  created_at: '2025-01-15T00:00:00Z',
  member_id: 'm1',
  amount: 0,
  ...o,
});

describe('computeLedgerSplit', () => {
  // 0.7 has no exact binary form, so 170000 * 0.7 lands just below 119000 and rounds down to
  // 118999. Four shares of 12750 then leave 1 unbooked. With no members the share is 0, not the
  // result of a division by zero, and 700000 stays unbooked.
  it.each([
    // amount, rate, members, management, each member, unbooked
    [170000, 0.7, 4, 118999, 12750, 1],
    [90, 0.7, 3, 62, 9, 1],
    [100001, 0.3, 4, 30000, 17500, 1],
    [1000000, 0.3, 4, 300000, 175000, 0],
    [1000000, 0.3, 0, 300000, 0, 700000],
  ])('%d at %d over %d members', (amount, rate, count, mgmt, each, unbooked) => {
    const split = computeLedgerSplit(amount, rate, count);
    expect(split).toEqual({ managementPart: mgmt, memberPart: each });
    expect(amount - split.managementPart - count * split.memberPart).toBe(unbooked);
  });
});

describe('memberBalanceOf', () => {
  // Pending means different things by source: a pending sale already counts for the member, a
  // pending ledger entry does not. The balance has no floor at zero, so one sale of 10000 against
  // a payout of 25000 gives -15000.
  it.each<[string, MoneyLine[], LedgerLine[], PayoutLine[], number]>([
    ['sales only', [tx(), tx({ member_share_amount: 5000, member_revenue: 5000 })], [], [], 15000],
    ['other members ignored', [tx({ member_id: 'm2' })], [], [], 0],
    ['cancelled sale pays nothing', [tx({ status: 'CANCELLED' })], [], [], 0],
    ['pending sale counts', [tx({ status: 'PENDING' })], [], [], 10000],
    ['bonus and fine', [], [entry({ member_id: 'm1', amount: 3000 }), entry({ member_id: 'm1', type: 'EXPENSE', amount: 500 })], [], 2500],
    ['pending entry skipped', [], [entry({ member_id: 'm1', status: 'PENDING' })], [], 0],
    ['settled entry counts', [], [entry({ member_id: 'm1', status: 'SETTLED', amount: 700 })], [], 700],
    ['payouts subtracted, may go negative', [tx()], [], [payout({ amount: 25000 })], -15000],
  ])('%s', (_name, lines, ledger, payouts, expected) => {
    expect(memberBalanceOf('m1', lines, ledger, payouts)).toBe(expected);
  });
});

describe('computeMemberWallets', () => {
  const members = [{ id: 'a', name: 'A' }, { id: 'b', name: 'B' }, { id: 'c', name: 'C' }];
  const lines = [tx({ member_id: 'c', member_share_amount: 5000 })];
  const payouts = [payout({ member_id: 'a', amount: 100 })];

  // c has one sale, b has nothing and a has only a payout of 100, so the list order a, b, c comes
  // out reversed.
  it('sorts by balance, negatives last, ties in list order', () => {
    const wallets = computeMemberWallets(members, lines, [], payouts);
    expect(wallets.map((w) => [w.id, w.balance])).toEqual([['c', 5000], ['b', 0], ['a', -100]]);
  });

  // Passing null gives no wallets at all, while leaving the argument out, as in the case above,
  // gives every member.
  it.each([
    ['b', ['b']],
    ['missing', []],
    [null, []],
  ])('restricted to %s', (only, ids) => {
    expect(computeMemberWallets(members, lines, [], payouts, only).map((w) => w.id)).toEqual(ids);
  });
});

describe('management balance and the dashboard variant', () => {
  // These add up to 5000 + 2000 + 300 = 7300: the text '2000' is read as a number, 'x' counts as 0
  // and the cancelled 40000 is left out.
  const lines = [
    tx({ management_revenue: 5000 }),
    tx({ member_id: null, management_revenue: '2000' }),
    tx({ payment_method: 'POINTS', management_revenue: 300 }),
    tx({ status: 'CANCELLED', management_revenue: 40000 }),
    tx({ management_revenue: 'x' }),
  ];
  // An empty member_id counts as management just like null, so income is 1000 + 60. The 800
  // belongs to m1 and stays out.
  const ledger = [
    entry({ amount: 1000 }),
    entry({ type: 'EXPENSE', amount: 400, category: 'Operational' }),
    entry({ type: 'EXPENSE', amount: 250, category: 'PAYOUT' }),
    entry({ amount: 9000, status: 'PENDING', category: 'EVENT_REVENUE' }),
    entry({ amount: 9000, status: 'SETTLED', category: 'EVENT_REVENUE' }),
    entry({ amount: 800, member_id: 'm1' }),
    entry({ amount: 60, member_id: '' }),
  ];

  it('treasury balance leaves PAYOUT expenses, pending and settled fees and member entries out', () => {
    expect(computeManagementBalance(lines, ledger)).toEqual({
      mgmtRevFromTx: 7300,
      manualIncome: 1060,
      manualExpense: 400,
      currentBalance: 7960,
    });
  });

  // Both differences from the treasury balance show here: sales drop by the 300 paid in points,
  // and expenses rise from 400 to 650 with the PAYOUT entry.
  it('dashboard net skips POINTS lines and subtracts PAYOUT expenses', () => {
    expect(computeDashboardManagementNet(lines, ledger)).toBe(7000 + 1060 - 650);
  });
});

describe('computePeriodBreakdown', () => {
  // The payout of m2 is the latest one. If it set the start of m1's current period, the sale of 8
  // would fall before that start and be lost.
  const payouts = [
    payout({ id: 'old', created_at: '2025-01-05T00:00:00Z', amount: 111 }),
    payout({ id: 'new', created_at: '2025-01-15T00:00:00Z', amount: 222 }),
    payout({ id: 'other', member_id: 'm2', created_at: '2025-01-20T00:00:00Z' }),
  ];
  const lines = [
    tx({ created_at: '2025-01-01T00:00:00Z', member_share_amount: 1, member_revenue: 1 }),
    tx({ created_at: '2025-01-05T00:00:00Z', member_share_amount: 2, member_revenue: 2 }),
    tx({ created_at: '2025-01-10T00:00:00Z', member_share_amount: 40, member_revenue: 4 }),
    tx({ created_at: '2025-01-16T00:00:00Z', member_share_amount: 8, member_revenue: 8 }),
    tx({ created_at: '2025-01-17T00:00:00Z', member_share_amount: 16, status: 'CANCELLED' }),
  ];
  const ledger = [
    entry({ member_id: 'm1', created_at: '2025-01-15T00:00:00Z', amount: 100 }),
    entry({ member_id: 'm1', created_at: '2025-01-18T00:00:00Z', amount: 30, type: 'EXPENSE' }),
    entry({ member_id: 'm1', created_at: '2025-01-18T00:00:00Z', amount: 5000, status: 'PENDING' }),
  ];

  // A period runs from just after the previous payout up to and including its own, so the sale at
  // the instant of the old payout belongs to old (1 + 2 = 3). A settled period reads
  // member_revenue, hence 4 and not 40. Its net of 4 + 100 does not subtract the 222 paid out.
  // Asking for another member's payout gives zeros and an unsettled result.
  it.each([
    ['CURRENT', { chekiIncome: 8, performanceIncome: 0, expenses: 30, totalNet: -22, periodPayoutAmount: 0, isSettled: false }],
    ['new', { chekiIncome: 4, performanceIncome: 100, expenses: 0, totalNet: 104, periodPayoutAmount: 222, isSettled: true }],
    ['old', { chekiIncome: 3, performanceIncome: 0, expenses: 0, totalNet: 3, periodPayoutAmount: 111, isSettled: true }],
    ['other', { chekiIncome: 0, performanceIncome: 0, expenses: 0, totalNet: 0, periodPayoutAmount: 0, isSettled: false }],
  ])('period %s', (period, expected) => {
    expect(computePeriodBreakdown('m1', period, lines, ledger, payouts)).toMatchObject(expected);
  });

  // The expected date is formatted with the same locale call, so the case holds in any locale or
  // time zone.
  it.each([
    ['CURRENT', 'Current Period (Unsettled)'],
    ['new', `Settled: ${new Date('2025-01-15T00:00:00Z').toLocaleDateString()}`],
    ['unknown', ''],
  ])('label of %s', (period, label) => {
    expect(computePeriodBreakdown('m1', period, lines, ledger, payouts).periodLabel).toBe(label);
  });

  // The same sale now adds 40 instead of 4, because the current period reads member_share_amount.
  // The cancelled 16 stays out here too.
  it('without payouts the current period starts at the epoch', () => {
    const result = computePeriodBreakdown('m1', 'CURRENT', lines, [], []);
    expect(result.chekiIncome).toBe(1 + 2 + 40 + 8);
  });
});
