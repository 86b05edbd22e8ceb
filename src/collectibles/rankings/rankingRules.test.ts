/*
 * Pins down the cheki ranking rules without a server: which lines count, how fans are grouped,
 * ordered and cut off, which year a line belongs to, and how headings and server rows are turned
 * into text and entries. The tests build their lines from one valid default and override just the
 * fields under test. The counting rule is checked against a shared table of cases, so a change to
 * that rule has to be made in the table as well.
 */
import { describe, expect, it } from 'vitest';
import { makeTransaction } from '../../shared/testing/fixtures';
import type { Transaction } from '../../shared/types';
import { runInTimeZone } from '../../shared/testing/timeZone';
import { RANKING_LINE_CASES } from '../testing/rankingLineCases';
import { chekiHeading, countsInRanking, rankedFromServer, rankedMember, rankTopFans, yearList } from './rankingRules';

/**
 * The default is a line that counts: 2026, fan RINA, member m1, one piece, 35000. Tests rely on
 * these values for fields they leave out.
 */
const line = (over: Partial<Transaction> = {}) =>
  makeTransaction({ created_at: '2026-05-01T10:00:00.000Z', fan_name: 'RINA', quantity: 1, total_amount: 35000, member_id: 'm1', ...over });

describe('lines the cheki ranking counts', () => {
  it.each(RANKING_LINE_CASES)('%s counts: %s', (_case, over, counted) => {
    expect(countsInRanking(line(over))).toBe(counted);
  });
});

describe('rankTopFans', () => {
  it('groups a fan by his trimmed, case-folded name, named as on his first row, with "Anonymous Fan" for no name', () => {
    const rows = [line({ fan_name: ' rina ', quantity: 2 }), line({ fan_name: 'RINA', quantity: 3 }), line({ fan_name: '', quantity: 1 })];
    // The first two rows share the key "RINA", giving 2 + 3 = 5 pieces. Their total is 35000
    // twice, since the amount is added per line and not multiplied by quantity. The name comes
    // from the first row, trimmed but with its case kept.
    expect(rankTopFans(rows, 2026, null)).toEqual([{ name: 'rina', count: 5, total: 70000 }, { name: 'Anonymous Fan', count: 1, total: 35000 }]);
  });

  it('keeps tied fans in the order they first occur and names 20 of 21 fans', () => {
    const rows = Array.from({ length: 21 }, (_, i) => line({ fan_name: `FAN ${i}` }));
    // The extra line adds 0 to FAN 20, so all 21 fans stay tied at 1. The stable sort leaves them
    // in order of first occurrence, and the cut at 20 drops FAN 20.
    const ranked = rankTopFans([...rows, line({ fan_name: 'FAN 20', quantity: 0 })], 2026, null);
    expect(ranked).toHaveLength(20);
    expect(ranked.slice(0, 3).map((fan) => fan.name)).toEqual(['FAN 0', 'FAN 1', 'FAN 2']);
  });

  it('counts a quantity stored as text by its value and one that is not a number as 0', () => {
    // Both lines belong to RINA: "4" adds 4 and "many" adds 0, where an unguarded conversion would
    // turn the whole sum into NaN.
    const rows = [line({ quantity: '4' as unknown as number }), line({ quantity: 'many' as unknown as number })];
    expect(rankTopFans(rows, 2026, null)[0].count).toBe(4);
  });

  it('keeps one member when given', () => {
    const rows = [line({ member_id: 'm1', quantity: 2 }), line({ member_id: 'm2', quantity: 5 })];
    expect(rankTopFans(rows, 2026, 'm2')).toEqual([{ name: 'RINA', count: 5, total: 35000 }]);
  });

  // A null in the last column means all members. The MEMBER case shows that a choice of m2 cannot
  // replace the account's own m1.
  it.each([
    ['ADMIN', null, 'ALL', null],
    ['FAN', null, 'm2', 'm2'],
    ['MEMBER', 'm1', 'm2', 'm1'],
  ])('a %s session (member %s, chosen %s) ranks member %s', (role, own, chosen, ranked) => {
    expect(rankedMember(role, own, chosen)).toBe(ranked);
  });
});

describe('the local year', () => {
  // Fixes the zone for this block; otherwise the expected years would depend on the machine
  // running the tests.
  runInTimeZone('Asia/Jakarta');

  it('counts a line by its local year, which the year list offers too', () => {
    // Jakarta is seven hours ahead of UTC, so this instant is already 03:00 on 1 January 2026
    // there.
    const late = line({ created_at: '2025-12-31T20:00:00.000Z' });
    expect(rankTopFans([late], 2026, null)).toHaveLength(1);
    expect(rankTopFans([late], 2025, null)).toHaveLength(0);
    // The late line and the given current date both yield 2026, which is listed once; years
    // without lines, such as 2024, are not filled in.
    expect(yearList([late, line({ created_at: '2023-06-01T00:00:00Z' })], new Date('2026-05-01T00:00:00Z'))).toEqual(['2026', '2023']);
  });
});

describe('headings and server rows', () => {
  const members = [{ id: 'm1', name: 'Aya' }];
  // No member has the id "gone", so the last case covers the fallback name "Member".
  it.each([
    ['MEMBER', 'ALL', 'My Top Fans'],
    ['FAN', 'ALL', 'Global Top Fans'],
    ['ADMIN', 'ALL', 'Global Top Spenders'],
    ['FAN', 'm1', 'Top Fans for Aya'],
    ['ADMIN', 'gone', 'Top Spenders for Member'],
  ])('%s with filter %s: "%s"', (role, filter, heading) => {
    expect(chekiHeading(role, filter, members)).toBe(heading);
  });

  it('reads the server ranking as entries, an empty name as "Anonymous Fan"', () => {
    // The total is 0 because the server rows carry no amount.
    expect(rankedFromServer([{ fan_name: 'RINA', cheki_count: '12' }, { fan_name: '', cheki_count: 3 }])).toEqual([
      { name: 'RINA', count: 12, total: 0 },
      { name: 'Anonymous Fan', count: 3, total: 0 },
    ]);
  });
});
