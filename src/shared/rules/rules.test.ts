/*
 * Pins the money and reward rules with tables of stored rows and the exact result each must give.
 * The reward rule builds on the reserved kinds, and the CP balance builds on the reward rule. One
 * shared case table runs through both, which keeps the two in agreement.
 */
import { describe, expect, it } from 'vitest';
import { PURCHASE_REWARD_CASES } from '../testing/purchaseRewardCases';
import type { CpBalanceRow, CpRewardSettings } from './cpBalance';
import {
  computeCpBalance, computeRevenueSplit, countsInMoney, earnsPurchaseReward, isChekiType, isReservedChekiType, isServed, memberShareOf,
} from './index';
import type { Transaction } from '../types';

describe('isChekiType', () => {
  // Text containing "cheki" is expected to match in any case, while a bare kind must be the whole
  // text: normal passes, normal photo does not.
  it.each([
    ['Cheki (Pre-Order)', true],
    ['Cheki (OTS)', true],
    ['SUPER CHEKI BUNDLE', true],
    ['normal', true],
    ['Signed', true],
    ['GROUP', true],
    ['Video Message', true],
    ['', false],
    [null, false],
    [undefined, false],
    ['normal photo', false],
    ['group hug', false],
    ['Towel', false],
  ])('%s → %s', (type, expected) => {
    expect(isChekiType(type)).toBe(expected);
  });
});

describe('earnsPurchaseReward', () => {
  it.each(PURCHASE_REWARD_CASES)('$what: earns $earns', ({ row, earns }) => {
    expect(earnsPurchaseReward(row)).toBe(earns);
  });

  // Null settings make the multiplier 1, so cp is the plain effect of the row. A row can earn
  // rewards and still add no CP, since the balance also asks isChekiType.
  it.each(PURCHASE_REWARD_CASES)('$what: adds $cp CP', ({ row, cp }) => {
    expect(computeCpBalance([row], null, null)).toBe(cp);
  });

  // CP Package and PRINT_REQUEST are recognised with more text after them; lower-case point_refill
  // is not reserved.
  it.each([
    ['POINT_REFILL', true],
    ['POINT_REDEMPTION', true],
    ['CP Package: Gold', true],
    ['PRINT_REQUEST: Aya SSR', true],
    ['point_refill', false],
    ['Cheki (OTS)', false],
    ['', false],
    [null, false],
  ])('isReservedChekiType(%s) → %s', (type, expected) => {
    expect(isReservedChekiType(type)).toBe(expected);
  });
});

describe('computeRevenueSplit', () => {
  // The first two rows rest on the default shares, 13000 on the spot and 10000 for a pre-order,
  // and change with them: 35000 × 2 = 70000, less 26000, leaves 44000. In the last row 10000 less
  // 26000 gives -16000.
  it.each([
    ['on-the-spot cheki, no split configured', 35000, 2, true, false, undefined, 26000, 44000],
    ['pre-order cheki, no split configured', 35000, 2, true, true, { priceCalculations: undefined }, 20000, 50000],
    ['non-cheki item', 50000, 1, false, false, undefined, 0, 50000],
    ['configured shares', 30000, 3, true, true, { priceCalculations: { otsMemberShare: 1, poMemberShare: 12000 } }, 36000, 54000],
    ['a stored 0 share stays 0', 35000, 1, true, false, { priceCalculations: { otsMemberShare: 0 } }, 0, 35000],
    ['missing field takes its default', 35000, 1, true, true, { priceCalculations: { otsMemberShare: 5 } }, 10000, 25000],
    ['cheki below the share: management negative', 5000, 2, true, false, null, 26000, -16000],
  ])('%s', (_case, price, qty, cheki, preOrder, settings, member, management) => {
    expect(computeRevenueSplit(price, qty, cheki, preOrder, settings)).toEqual({
      memberRevenue: member,
      managementRevenue: management,
    });
  });
});

describe('computeCpBalance', () => {
  // The empty barcode is falsy, so the base row takes the on-the-spot multiplier until a case
  // overrides it with a booking code.
  const ots = (over: CpBalanceRow = {}): CpBalanceRow => ({
    cheki_type: 'Cheki (OTS)',
    quantity: 3,
    total_amount: 105000,
    payment_method: 'CASH',
    status: 'COMPLETED',
    barcode: '',
    created_at: '2026-05-01T10:00:00Z',
    ...over,
  });
  // The values differ so that a mixed-up multiplier shows: quantity 3 gives 6 on the spot and 3
  // for a pre-order.
  const multipliers: CpRewardSettings = { otsCpRewardMultiplier: 2, poCpRewardMultiplier: 1 };

  // Points claims lower the balance while still pending, but top-ups wait for COMPLETED. The
  // package with "cheki" in its name must give 100, not 100 plus a doubled 200: its reserved kind
  // and TOP_UP payment keep it out of the reward branch. POINT_REDEMPTION takes its quantity 15
  // and ignores the total 999.
  it.each<[string, CpBalanceRow[], number, CpRewardSettings | null]>([
    ['on-the-spot cheki times its multiplier', [ots()], 6, multipliers],
    ['pre-order cheki (booking code) times its multiplier', [ots({ barcode: 'VT-ABC123' })], 3, multipliers],
    ['multipliers missing count as 1', [ots()], 3, null],
    ['null multiplier counts as 1', [ots()], 3, { otsCpRewardMultiplier: null }],
    ['a stored 0 multiplier gives 0', [ots()], 0, { otsCpRewardMultiplier: 0 }],
    ['pending cheki earns nothing', [ots({ status: 'PENDING' })], 0, null],
    ['merchandise earns nothing', [ots({ cheki_type: 'Towel' })], 0, null],
    ['a POINTS cheki earns nothing and costs its total', [ots({ payment_method: 'POINTS', total_amount: 50 })], -50, null],
    ['pending top-up adds nothing', [ots({ cheki_type: 'CP Package: Gold', payment_method: 'TOP_UP', quantity: 100, status: 'PENDING' })], 0, null],
    ['approved top-up adds its CP', [ots({ cheki_type: 'CP Package: Gold', payment_method: 'TOP_UP', quantity: 100 })], 100, null],
    ['cancelled top-up never counts', [ots({ cheki_type: 'CP Package: Gold', payment_method: 'TOP_UP', quantity: 100, status: 'CANCELLED' })], 0, null],
    ['top-up with "cheki" in its name counts once', [ots({ cheki_type: 'CP Package: Cheki Lovers', payment_method: 'TOP_UP', quantity: 100 })], 100, multipliers],
    ['pending points claim already lowers', [ots({ cheki_type: 'Towel', payment_method: 'POINTS', total_amount: 40, status: 'PENDING' })], -40, null],
    ['cancelled points claim gives CP back', [ots({ cheki_type: 'Towel', payment_method: 'POINTS', total_amount: 40, status: 'CANCELLED' })], 0, null],
    ['negative refill lowers', [ots({ cheki_type: 'POINT_REFILL', quantity: -20, total_amount: 0 })], -20, null],
    ['POINT_REDEMPTION subtracts its quantity', [ots({ cheki_type: 'POINT_REDEMPTION', quantity: 15, total_amount: 999 })], -15, null],
    ['missing fields count as 0', [{ status: 'COMPLETED', cheki_type: 'cheki' }, { payment_method: 'POINTS' }], 0, null],
  ])('%s', (_case, rows, expected, settings) => {
    expect(computeCpBalance(rows, null, settings)).toBe(expected);
  });

  it('skips rows from before the start time, but never rows without a date', () => {
    const rows = [ots({ created_at: '2026-01-01T00:00:00Z' }), ots({ created_at: '2026-06-01T00:00:00Z' }), ots({ created_at: undefined })];
    // January's row falls before the start, so June's 3 and the undated row's 3 remain. Without a
    // start all three rows count, giving 9.
    expect(computeCpBalance(rows, '2026-03-01T00:00:00Z', null)).toBe(6);
    expect(computeCpBalance(rows, null, null)).toBe(9);
  });

  it('is 0 without a list', () => {
    expect(computeCpBalance(undefined)).toBe(0);
  });
});

describe('memberShareOf', () => {
  // A zero or missing share falls back to member_revenue, so the first line gives 15000. A
  // non-zero share wins even as text: '12000' beats 999.
  it.each([
    [{ member_share_amount: 0, member_revenue: 15000 }, 15000],
    [{ member_share_amount: null, member_revenue: null }, 0],
    [{ member_share_amount: '12000', member_revenue: 999 }, 12000],
    [{ member_share_amount: undefined, member_revenue: '7000' }, 7000],
  ])('%o gives %d', (line, expected) => {
    expect(memberShareOf(line)).toBe(expected);
  });
});

describe('countsInMoney', () => {
  // Only the exact text CANCELLED is left out, so a null status still counts.
  it.each([
    ['COMPLETED', true],
    ['PENDING', true],
    [null, true],
    ['CANCELLED', false],
  ])('status %s → %s', (status, expected) => {
    expect(countsInMoney({ status })).toBe(expected);
  });
});

describe('isServed', () => {
  // Either sign is enough: the is_served flag, or the [SERVED] mark in the notes while the flag is
  // false.
  it.each<[Partial<Transaction>, boolean]>([
    [{ is_served: true, notes: null }, true],
    [{ is_served: false, notes: 'x [SERVED]' }, true],
    [{ is_served: false, notes: null }, false],
  ])('%j → %s', (fields, expected) => {
    expect(isServed({ is_served: false, notes: null, ...fields })).toBe(expected);
  });
});
