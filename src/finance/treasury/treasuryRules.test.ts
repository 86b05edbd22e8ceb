/*
 * Checks the treasury's log, its header toggle and the pending fee list against one small shared
 * set of entries and payouts. The log cases run the same data through different scopes and compare
 * row ids in order, so they cover filtering and sorting together. The toggle cases take their rows
 * from the log builder itself, which ties selection to what a filtered view really shows.
 */
import { describe, expect, it } from 'vitest';
import { makeLedgerEntry, makePayout } from '../../shared/testing/fixtures';
import { allEntriesSelected, buildTreasuryLogRows, pendingEventFees, toggleAllEntries, type LogScope } from './treasuryRules';

/**
 * The entries mgmt and settled share one time on purpose: with no newer or older between them,
 * their order in the result shows that ties follow the input order. The entry fee is the sole
 * pending one, so it must be missing from the log and present in the fee list.
 */
const ledger = [
  makeLedgerEntry({ id: 'mgmt', member_id: null, created_at: '2026-05-02T00:00:00Z', category: null }),
  makeLedgerEntry({ id: 'bonus', member_id: 'm1', created_at: '2026-05-03T00:00:00Z' }),
  makeLedgerEntry({ id: 'fee', member_id: null, status: 'PENDING', category: 'EVENT_REVENUE', created_at: '2026-05-04T00:00:00Z' }),
  makeLedgerEntry({ id: 'settled', member_id: null, status: 'SETTLED', created_at: '2026-05-02T00:00:00Z' }),
];
const payouts = [makePayout({ id: 'pay', member_id: 'm1', created_at: '2026-05-05T00:00:00Z', amount: 40000 })];
const management = (filter: string): LogScope => ({ isMemberView: false, currentMemberId: null, filter });

describe('buildTreasuryLogRows', () => {
  // The expected ids are compared as an ordered list. Under ALL, pay (5 May) comes before bonus (3
  // May), then the tied mgmt and settled from 2 May.
  it.each<[string, LogScope, string[]]>([
    ['all: newest first, equal times keep entries before payouts, pending dropped', management('ALL'), ['pay', 'bonus', 'mgmt', 'settled']],
    ['management only hides payouts and member rows', management('MANAGEMENT'), ['mgmt', 'settled']],
    ['one member, payouts included', management('m1'), ['pay', 'bonus']],
    ['member view: own rows only', { isMemberView: true, currentMemberId: 'm1', filter: 'ALL' }, ['pay', 'bonus']],
    ['member view without a linked member: nothing', { isMemberView: true, currentMemberId: null, filter: 'ALL' }, []],
  ])('%s', (_case, scope, ids) => {
    expect(buildTreasuryLogRows(ledger, payouts, scope).map((r) => r.id)).toEqual(ids);
  });

  it('payouts read as settlement expenses; empty categories as General', () => {
    const rows = buildTreasuryLogRows(ledger, payouts, management('ALL'));
    expect(rows[0]).toMatchObject({ displayTitle: 'Settlement Payout', displayType: 'EXPENSE', displayCategory: 'PAYOUT', displayAmount: 40000, isPayout: true });
    expect(rows.find((r) => r.id === 'mgmt')?.displayCategory).toBe('General');
  });
});

describe('header toggle', () => {
  const rows = buildTreasuryLogRows(ledger, payouts, management('m1'));
  it('selects exactly the entry rows shown, then empties', () => {
    // The rows for m1 are pay and bonus, so one entry row counts. Two selected ids do not match
    // that count, and the toggle replaces x and y instead of adding to them.
    const once = toggleAllEntries(new Set(['x', 'y']), rows);
    expect([...once]).toEqual(['bonus']);
    expect(allEntriesSelected(once, rows)).toBe(true);
    expect([...toggleAllEntries(once, rows)]).toEqual([]);
  });
  it('counts the selection by size, as the selection may hold rows of another filter', () => {
    expect(allEntriesSelected(new Set(['other']), rows)).toBe(true);
  });
  it('is never ticked without entry rows', () => {
    expect(allEntriesSelected(new Set(), [])).toBe(false);
  });
});

describe('pendingEventFees', () => {
  it('only pending event revenue', () => {
    expect(pendingEventFees(ledger).map((e) => e.id)).toEqual(['fee']);
  });
});
