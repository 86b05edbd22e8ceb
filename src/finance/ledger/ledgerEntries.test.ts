/*
 * Checks the rows built for manual entries and pending event fees, and the two parsers that turn
 * typed text into amounts. The split cases run through computeLedgerSplit, so their expected
 * amounts include its rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  buildManualEntries,
  buildPendingFeeEntry,
  eventTitleOf,
  leadingWholeNumber,
  parsePositiveWholeAmount,
} from './ledgerEntries';

const AT = '2025-03-01T08:00:00.000Z';

describe('buildManualEntries', () => {
  // One management row comes first, then one row per member in the given order. For 100001 at 30%,
  // management gets 30000 and each of four members 17500, which leaves 1 unbooked.
  it.each([
    ['SPLIT_70_30', 'INCOME', 100001, ['Fee (Mgmt 30%)', 30000, null], ['Fee (Share 70%)', 17500], 'Performance Fee Split'],
    ['SPLIT_TRAINING', 'EXPENSE', 170000, ['Fee (Mgmt 70%)', 118999, null], ['Fee (Share 30%)', 12750], 'TRAINING_COST'],
  ] as const)('%s %s %d', (target, type, amount, mgmt, member, category) => {
    const rows = buildManualEntries(target, type, 'Fee', amount, ['a', 'b', 'c', 'd'], AT);
    expect(rows).toHaveLength(5);
    expect(rows[0]).toMatchObject({ title: mgmt[0], amount: mgmt[1], member_id: mgmt[2], type, category, status: 'COMPLETED', created_at: AT });
    expect(rows.slice(1).map((r) => [r.member_id, r.title, r.amount])).toEqual(
      ['a', 'b', 'c', 'd'].map((id) => [id, member[0], member[1]]),
    );
  });

  // Any target that is not a known keyword is taken as a member id, as with m7. The member list
  // plays no part in a single entry.
  it.each([
    ['MANAGEMENT', 'INCOME', null, 'General Income'],
    ['MANAGEMENT', 'EXPENSE', null, 'Operational'],
    ['m7', 'EXPENSE', 'm7', 'Operational'],
    // a split target that does not fit the type is one plain management entry
    ['SPLIT_70_30', 'EXPENSE', null, 'Operational'],
  ] as const)('single entry for %s %s', (target, type, memberId, category) => {
    const rows = buildManualEntries(target, type, 'Studio', 5000, ['a'], AT);
    expect(rows).toEqual([{ title: 'Studio', amount: 5000, type, category, member_id: memberId, status: 'COMPLETED', created_at: AT }]);
  });

  // The other 700000 appears in no row, so the rows need not add up to the amount entered.
  it('a split with no members books only the management part', () => {
    expect(buildManualEntries('SPLIT_70_30', 'INCOME', 'X', 1000000, [], AT).map((r) => r.amount)).toEqual([300000]);
  });
});

describe('pending event fees', () => {
  it.each([
    ['Summer Live', 'memo', 'Pending Fee: Summer Live', 'memo'],
    ['', '', 'Pending Fee: Event', 'Waiting for payment confirmation'],
    [null, '', 'Pending Fee: Event', 'Waiting for payment confirmation'],
  ])('event %s notes %s', (name, notes, title, storedNotes) => {
    expect(buildPendingFeeEntry(name, 's1', 500, notes)).toEqual({
      title,
      amount: 500,
      type: 'INCOME',
      category: 'EVENT_REVENUE',
      status: 'PENDING',
      schedule_id: 's1',
      member_id: null,
      notes: storedNotes,
    });
  });

  // Only the first prefix is removed, so an event whose own name contains it keeps that part.
  it.each([
    ['Pending Fee: Summer Live', 'Summer Live'],
    ['Pending Fee: A Pending Fee: B', 'A Pending Fee: B'],
    ['Manual', 'Manual'],
  ])('event title of %s', (title, expected) => {
    expect(eventTitleOf(title)).toBe(expected);
  });
});

describe('amount texts', () => {
  // Reading stops at the first character that is not a digit, so 1e5 gives 1 and 0.5 gives 0, not
  // null.
  it.each([
    ['1.9', 1],
    ['1e5', 1],
    ['-3', -3],
    ['0.5', 0],
    ['abc', null],
    ['', null],
  ])('leading whole number of %s', (text, expected) => {
    expect(leadingWholeNumber(text)).toBe(expected);
  });

  // Unlike the parser above, the whole trimmed text must be digits: 1e3 is refused instead of read
  // as 1. Zero passes that test and fails the check for a positive number.
  it.each([
    ['250000', 250000],
    [' 12 ', 12],
    ['0', null],
    ['-5', null],
    ['12.5', null],
    ['1e3', null],
    ['', null],
  ])('hand-entered amount %s', (text, expected) => {
    expect(parsePositiveWholeAmount(text)).toBe(expected);
  });
});
