/*
 * Checks the settlement panel's figures and limits against hand-worked numbers. Small builders
 * make completed rows for member m1, and a test overrides just the field it is about, such as
 * status, type or member. The summary tests feed transactions, ledger entries and payouts through
 * one calculation, while the later tables try the limit, amount-field and notes functions on edge
 * values: negative, fractional, empty and non-numeric. No state is shared between the tests beyond
 * the constant payout.
 */
import { describe, expect, it } from 'vitest';
import type { MoneyLine } from '../../shared/rules';
import type { LedgerLine, PayoutLine } from '../ledger/ledgerRules';
import {
  acceptTypedAmount,
  buildPayoutNotes,
  clampToLimit,
  initialPayoutAmount,
  computeSettlementSummary,
  isPayableAmount,
  settlementLimit,
  type SettlementSummary,
} from './settlementRules';

/**
 * Share and revenue get the same number, so the expected sum holds whichever of the two the
 * calculation reads.
 */
const line = (created_at: string, share: number, o: Partial<MoneyLine> = {}): MoneyLine => ({
  member_id: 'm1', created_at, member_share_amount: share, member_revenue: share, status: 'COMPLETED', ...o,
});
const entry = (created_at: string, amount: number, o: Partial<LedgerLine> = {}): LedgerLine => ({
  member_id: 'm1', created_at, amount, type: 'INCOME', status: 'COMPLETED', ...o,
});
/**
 * The cutoff of the second summary test: rows dated after this instant are accrued, and its 60000
 * is the total paid.
 */
const PAYOUT: PayoutLine = { id: 'p1', member_id: 'm1', created_at: '2025-02-01T00:00:00Z', amount: 60000 };

describe('computeSettlementSummary', () => {
  it('without payouts everything is accrued since the epoch', () => {
    // 5000 of sales plus 700 of manual income gives 5700, and with nothing paid out the balance
    // equals the lifetime revenue.
    const s = computeSettlementSummary('m1', [line('2025-01-01T00:00:00Z', 5000)], [entry('2025-01-02T00:00:00Z', 700)], []);
    expect(s).toMatchObject({ currentBalance: 5700, totalLifetimeRevenue: 5700, totalPaid: 0, totalTxRevenue: 5000, manualIncome: 700, manualExpense: 0 });
  });

  it('counts only what came strictly after the newest payout as accrued', () => {
    const lines = [
      line('2025-01-10T00:00:00Z', 80000),
      line('2025-02-01T00:00:00Z', 1000), // same instant as the payout: not accrued
      line('2025-02-05T00:00:00Z', 40000),
      line('2025-02-06T00:00:00Z', 9999, { status: 'CANCELLED' }),
      line('2025-02-06T00:00:00Z', 5, { member_id: 'm2' }),
    ];
    // After the payout, income is 10000 + 500 = 10500, since SETTLED counts and PENDING does not.
    // The January 49500 adds to the lifetime total alone.
    const ledger = [
      entry('2025-02-03T00:00:00Z', 10000),
      entry('2025-02-03T00:00:00Z', 20000, { type: 'EXPENSE' }),
      entry('2025-02-04T00:00:00Z', 30000, { status: 'PENDING' }),
      entry('2025-02-04T00:00:00Z', 500, { status: 'SETTLED' }),
      entry('2025-01-04T00:00:00Z', 49500),
    ];
    const s = computeSettlementSummary('m1', lines, ledger, [PAYOUT]);
    // Lifetime is 121000 + 40000 = 161000, and less the 60000 paid that leaves 101000. The 121000
    // includes the two sales not accrued.
    expect(s).toMatchObject({
      totalLifetimeRevenue: 121000 + 10000 - 20000 + 500 + 49500,
      totalPaid: 60000,
      currentBalance: 101000,
      totalTxRevenue: 40000,
      manualIncome: 10500,
      manualExpense: 20000,
    });
    expect(s.memberPayouts).toEqual([PAYOUT]);
  });
});

describe('settlementLimit', () => {
  // The cast allows a partial summary: the limit reads just these three fields.
  const summary = { currentBalance: 100000, totalTxRevenue: 40000, manualIncome: 10000 } as SettlementSummary;
  it.each([
    ['BOTH', 100000],
    ['SALES', 40000],
    ['BONUS', 10000],
  ] as const)('%s', (source, limit) => {
    expect(settlementLimit(summary, source)).toBe(limit);
  });
  // The smaller of source total and balance wins, and a negative balance passes through BOTH
  // unchanged.
  it.each([
    ['SALES', { currentBalance: 30000, totalTxRevenue: 40000, manualIncome: 0 }, 30000],
    ['SALES', { currentBalance: 30000, totalTxRevenue: 0, manualIncome: 0 }, 0],
    ['BOTH', { currentBalance: -500, totalTxRevenue: 0, manualIncome: 0 }, -500],
  ] as const)('%s capped by the balance %o', (source, s, limit) => {
    expect(settlementLimit(s as SettlementSummary, source)).toBe(limit);
  });
  it('no summary gives 0', () => expect(settlementLimit(null, 'BOTH')).toBe(0));
});

describe('amount field', () => {
  // An amount within the limit is returned untouched. Above it, the limit is floored and raised to
  // at least 0, so 40000.5 gives 40000 and -10 gives 0.
  it.each([
    [100000, 40000, 40000],
    [30000, 40000, 30000],
    [5000, -10, 0],
    [100000, 40000.5, 40000],
  ])('clamp %d to %d', (amount, limit, expected) => expect(clampToLimit(amount, limit)).toBe(expected));

  it.each([
    [13000.5, 13000.5, 13000],
    [99999.99, 40000, 40000],
    [-250.5, 100, 0],
  ])('a payout of balance %d (limit %d) starts at %d', (balance, limit, expected) => {
    expect(initialPayoutAmount(balance, limit)).toBe(expected);
    expect(Number.isInteger(initialPayoutAmount(balance, limit))).toBe(true);
  });

  // Null means the typed text is refused. -5 is accepted here because it is under the limit;
  // isPayableAmount is what rejects it.
  it.each([
    ['50000', 40000, null],
    ['40000', 40000, 40000],
    ['', 40000, 0],
    ['-5', 40000, -5],
    ['abc', 40000, null],
  ])('typed %s under limit %d', (text, limit, expected) => expect(acceptTypedAmount(text, limit)).toBe(expected));

  it.each([
    [1, true],
    [0, false],
    [-5, false],
    [10.5, false],
  ])('payable %d', (amount, expected) => expect(isPayableAmount(amount)).toBe(expected));
});

describe('buildPayoutNotes', () => {
  // Three spaces are truthy, so the default title is not used, and the final trim leaves an empty
  // note.
  it.each([
    ['', 'BOTH', 'Monthly Settlement'],
    ['', 'SALES', 'Monthly Settlement [SALES ONLY]'],
    ['June', 'BONUS', 'June [BONUS ONLY]'],
    ['   ', 'BOTH', ''],
  ] as const)('%j with %s', (typed, source, expected) => expect(buildPayoutNotes(typed, source)).toBe(expected));
});
