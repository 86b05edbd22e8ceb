/*
 * Checks the rules behind the member and account lists: earnings per member, who may see them, how
 * accounts are split and searched, and how fans' points are totalled. The rules are called
 * directly with fixture data, without rendering a screen.
 */
import { describe, expect, it } from 'vitest';
import { makeLedgerEntry, makeProfile, makeSettings, makeTransaction } from '../../shared/testing/fixtures';
import { canSeeFigures, computeMemberPerformance, directoryCounts, fanCpByProfile, filterDirectory, roleBadge } from './memberRules';

describe('member performance', () => {
  // Worth 2 units and a share of 13000, so a count of 2 shows that quantities are added up rather
  // than rows counted.
  const sale = (over = {}) => makeTransaction({ member_id: 'm-1', quantity: 2, member_share_amount: 13000, ...over });
  // Income adds and expense subtracts, so 50000 - 80000 gives -30000, and the entry without a
  // member is left out. Pending rows count; cancelled sales do not. An amount that is not a number
  // counts as 0 instead of turning the total into NaN.
  it.each([
    ['a completed sale', [sale()], [], { totalTx: 2, totalRevenue: 13000 }],
    ['a pending sale', [sale({ status: 'PENDING' })], [], { totalTx: 2, totalRevenue: 13000 }],
    ['a cancelled sale counts nowhere', [sale({ status: 'CANCELLED' })], [], { totalTx: 0, totalRevenue: 0 }],
    ['another member\'s sale', [sale({ member_id: 'm-2' })], [], { totalTx: 0, totalRevenue: 0 }],
    ['the older share column', [sale({ member_share_amount: null, member_revenue: 9000 })], [], { totalTx: 2, totalRevenue: 9000 }],
    ['income and expense, a pending entry included', [], [
      makeLedgerEntry({ member_id: 'm-1', type: 'INCOME', amount: 50000 }),
      makeLedgerEntry({ member_id: 'm-1', type: 'EXPENSE', amount: 80000, status: 'PENDING' }),
      makeLedgerEntry({ member_id: null, type: 'INCOME', amount: 1000 }),
    ], { totalTx: 0, totalRevenue: -30000 }],
    ['a stored amount that is not a number', [], [makeLedgerEntry({ member_id: 'm-1', amount: 'abc' as unknown as number })], { totalTx: 0, totalRevenue: 0 }],
  ])('%s', (_case, transactions, ledger, figures) => {
    expect(computeMemberPerformance('m-1', transactions, ledger)).toEqual(figures);
  });

  // An admin needs no member id of his own. The last row guards against two empty ids being taken
  // as a match.
  it.each([
    ['ADMIN', 'm-2', null, true],
    ['MEMBER', 'm-1', 'm-1', true],
    ['MEMBER', 'm-2', 'm-1', false],
    ['MEMBER', 'm-1', null, false],
    ['MEMBER', '', '', false],
  ])('a %s viewer sees the figures of %s (own member %s): %s', (role, memberId, own, shown) => {
    expect(canSeeFigures(role, memberId, own)).toBe(shown);
  });
});

describe('account directory', () => {
  const profiles = [
    makeProfile({ id: 'a', full_name: 'Boss Admin', role: 'ADMIN' }),
    makeProfile({ id: 'm', full_name: 'Aira', role: 'MEMBER' }),
    makeProfile({ id: 'f1', full_name: 'Rina Putri', role: 'FAN' }),
    makeProfile({ id: 'f2', full_name: 'Rina', role: 'FAN' }),
    makeProfile({ id: 'r', full_name: null, role: '' }),
  ];
  // Search ignores case but keeps a trailing space: "rina " finds "Rina Putri" and not "Rina". A
  // search of spaces alone filters nothing, and the profile without a name is listed when nothing
  // is searched but matches no text.
  it.each([
    ['fans', '', ['f1', 'f2', 'r']],
    ['staff', '', ['a', 'm']],
    ['fans', 'RINA', ['f1', 'f2']],
    ['fans', 'rina ', ['f1']],
    ['fans', '   ', ['f1', 'f2', 'r']],
    ['staff', 'ai', ['m']],
    ['fans', 'zzz', []],
  ] as const)('%s searched for %j', (filter, search, ids) => {
    expect(filterDirectory(profiles, filter, search).map((p) => p.id)).toEqual(ids);
  });

  it('counts each kind whatever the search; an empty role is a fan', () => {
    expect(directoryCounts(profiles)).toEqual({ fans: 3, staff: 2 });
  });

  // Empty and null roles fall back to the fan badge, in line with the directory, which lists an
  // empty role among the fans.
  it.each([['ADMIN', 'Management'], ['MEMBER', 'Idol Member'], ['FAN', 'Fan Membership'], ['', 'Fan Membership'], [null, 'Fan Membership']])('%s is badged %s', (role, badge) => {
    expect(roleBadge(role)).toBe(badge);
  });
});

describe('CP of fan rows', () => {
  const settings = makeSettings();
  it('counts a fan\'s lines under his trimmed name from his profile\'s creation on, once for all fans', () => {
    const fan = makeProfile({ id: 'f', full_name: ' Rina ', role: 'FAN', created_at: '2026-05-01T00:00:00Z' });
    const other = makeProfile({ id: 'o', full_name: 'Budi', role: 'FAN', created_at: '2026-05-01T00:00:00Z' });
    // Shares the fan's name but is staff, so the expected map has no entry for this id.
    const staff = makeProfile({ id: 's', full_name: 'Rina', role: 'ADMIN' });
    const refill = (over = {}) => makeTransaction({ cheki_type: 'POINT_REFILL', status: 'COMPLETED', created_at: '2026-05-02T00:00:00Z', ...over });
    // Names match whatever their case or outer spaces, so the first two lines give 10 - 3 = 7. The
    // 50 is dated before the profile was created and is left out.
    const cp = fanCpByProfile([
      refill({ fan_name: 'rina', quantity: 10 }),
      refill({ fan_name: 'RINA  ', quantity: -3 }),
      refill({ fan_name: 'Rina', quantity: 50, created_at: '2026-04-01T00:00:00Z' }),
      refill({ fan_name: 'Budi', quantity: 4 }),
    ], [fan, other, staff], settings);
    expect(cp).toEqual(new Map([['f', 7], ['o', 4]]));
  });
});
