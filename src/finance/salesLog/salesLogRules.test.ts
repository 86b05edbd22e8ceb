/*
 * Checks the sales log's rules as plain functions: fixture lines go in and the returned ids, sets,
 * labels and sums are compared, with nothing rendered. Most groups are tables of cases whose first
 * entry names the rule being held. Some fixtures are shared by all the cases of a group, which
 * works because the functions return new arrays and sets and leave their input alone. The time
 * zone is set before any test is declared, since the recap groups by local day.
 */
import { describe, expect, it } from 'vitest';
import { makeMember, makeProfile, makeSchedule, makeTransaction } from '../../shared/testing/fixtures';
import { runInTimeZone } from '../../shared/testing/timeZone';
import {
  allDrawnSelected,
  buildDailyRecap,
  byQuantity,
  filterIndexedLines,
  filterSalesLog,
  indexSalesLog,
  isPointsRow,
  lineAvatar,
  toggleAllDrawn,
  typedWholeNumber,
} from './salesLogRules';

// Jakarta is UTC+7 all year, so local midnight falls at 17:00 UTC. Run in UTC instead, both lines
// of the midnight test would land on 5 January and give one day.
runInTimeZone('Asia/Jakarta');

// Either field is enough to make a points row. The last case has neither value, so a bought CP
// package stays among the sales.
describe('isPointsRow', () => {
  it.each([
    ['POINTS', 'Towel', true],
    ['CASH', 'POINT_REFILL', true],
    ['CASH', 'Cheki (OTS)', false],
    ['TOP_UP', 'CP Package: Gold', false],
  ])('%s %s → %s', (payment_method, cheki_type, expected) => {
    expect(isPointsRow({ payment_method, cheki_type })).toBe(expected);
  });
});

describe('filterSalesLog', () => {
  const live = makeSchedule({ id: 's1', event_name: 'Spring Live', location: 'Bandung Hall' });
  // Lines a and e share one timestamp to test ties, d has none, and c and f are points rows for
  // two different reasons. Only b is linked to the event.
  const lines = [
    makeTransaction({ id: 'a', fan_name: 'BUDI', created_at: '2026-05-01T10:00:00Z' }),
    makeTransaction({ id: 'b', fan_name: 'SITI', schedule_id: 's1', created_at: '2026-05-03T10:00:00Z' }),
    makeTransaction({ id: 'c', fan_name: 'ANI', cheki_type: 'POINT_REFILL', created_at: '2026-05-02T10:00:00Z' }),
    makeTransaction({ id: 'd', fan_name: 'DEDI', fan_contact: '@dedi', created_at: '' }),
    makeTransaction({ id: 'e', fan_name: 'EKA', created_at: '2026-05-01T10:00:00Z' }),
    makeTransaction({ id: 'f', fan_name: 'FANI', payment_method: 'POINTS', created_at: '2026-05-04T10:00:00Z' }),
  ];

  // In the first case c and f drop out as points rows; b from 3 May leads, a and e tie and keep
  // their places in the list, and d comes last. The search " budi" finds nothing because the
  // leading space is part of the text looked for.
  it.each([
    ['sales tab: newest first, equal times in list order, undated last', 'logs', '', ['b', 'a', 'e', 'd']],
    ['points tab', 'points', '', ['f', 'c']],
    ['recap tab drops nothing', 'recap', '', ['f', 'b', 'c', 'a', 'e', 'd']],
    ['lower-case search finds capitals', 'logs', 'budi', ['a']],
    ['search by event name and location', 'logs', 'bandung', ['b']],
    ['search by contact', 'logs', '@DEDI'.toLowerCase(), ['d']],
    ['search text is not trimmed', 'logs', ' budi', []],
  ] as const)('%s', (_case, tab, search, ids) => {
    expect(filterSalesLog(lines, [live], tab, search).map((l) => l.id)).toEqual(ids);
  });

  // The index is built from lines and schedules and never receives the members, so a member's name
  // cannot be found through member_id.
  it('member names are not searched', () => {
    const withMember = [makeTransaction({ fan_name: 'BUDI', member_id: 'm1' })];
    expect(filterSalesLog(withMember, [], 'logs', 'rina')).toEqual([]);
  });
});

describe('selection', () => {
  // Emptying also drops x, which is selected but not drawn: the whole selection goes, not just the
  // drawn part. The exact order can be compared because a Set keeps insertion order.
  it.each([
    ['adds every drawn line', ['x'], ['a', 'b'], ['x', 'a', 'b']],
    ['empties when every drawn line is selected', ['a', 'b', 'x'], ['a', 'b'], []],
    ['does nothing without drawn lines', ['x'], [], ['x']],
  ])('%s', (_case, selected, drawn, expected) => {
    expect([...toggleAllDrawn(new Set(selected), drawn)]).toEqual(expected);
  });

  it('header ticked only with drawn lines all selected', () => {
    // Calling every on an empty list gives true, so without the length check in allDrawnSelected
    // the header would be ticked over an empty table.
    expect(allDrawnSelected(new Set(), [])).toBe(false);
    expect(allDrawnSelected(new Set(['a']), ['a', 'b'])).toBe(false);
    expect(allDrawnSelected(new Set(['a', 'b']), ['a', 'b'])).toBe(true);
  });
});

describe('typedWholeNumber', () => {
  // Reading stops at the first character that is not a digit, so "7e2" is 7 where Number would
  // give 700. Text without a leading number gives 0, never NaN.
  it.each([
    ['', 0],
    ['12.7', 12],
    ['-3', -3],
    ['abc', 0],
    ['7e2', 7],
  ])('%s → %s', (text, value) => expect(typedWholeNumber(text)).toBe(value));
});

describe('lineAvatar', () => {
  const members = [makeMember({ id: 'm1', avatar_url: 'https://m/1.png' })];
  const profiles = [makeProfile({ full_name: '  Budi ', avatar_url: 'https://p/b.png' })];
  // In the first case the fan's profile matches as well, which proves that the member's picture
  // wins. In the second, "  Budi " and "budi " both reduce to "budi" before they are compared.
  it.each([
    ['member picture first', { member_id: 'm1', fan_name: 'BUDI' }, { kind: 'image', url: 'https://m/1.png' }],
    ['fan profile by trimmed lower-case name', { member_id: null, fan_name: 'budi ' }, { kind: 'image', url: 'https://p/b.png' }],
    ['initial otherwise', { member_id: null, fan_name: 'zed' }, { kind: 'letter', letter: 'Z' }],
    ['F without a name', { member_id: null, fan_name: '' }, { kind: 'letter', letter: 'F' }],
  ])('%s', (_case, over, expected) => {
    expect(lineAvatar(makeTransaction(over), members, profiles)).toEqual(expected);
  });
});

describe('buildDailyRecap', () => {
  const members = [makeMember({ id: 'm1', name: 'Rina' })];

  it('splits days at local midnight, latest first', () => {
    // Given oldest first, so the expected result proves the sorting of the days as well as their
    // split.
    const lines = [
      makeTransaction({ created_at: '2026-01-05T16:30:00Z' }), // 23:30 local
      makeTransaction({ created_at: '2026-01-05T17:10:00Z' }), // 00:10 local, next day
    ];
    expect(buildDailyRecap(lines, members).map((d) => d.date)).toEqual(['06 Jan 2026', '05 Jan 2026']);
  });

  it('sums a day: shares, units, items by label and members by name; cancelled lines stay out', () => {
    const day = '2026-01-05T03:00:00Z';
    // Both member share fields carry the same amount on the counted lines, so the sums do not hang
    // on which of them memberShareOf reads. The last two lines must be left out, one for its
    // status and one for its missing date.
    const lines = [
      makeTransaction({ created_at: day, member_id: 'm1', cheki_type: 'Cheki (OTS)', shot_type: 'One Shot', quantity: 2, total_amount: 70000, member_revenue: 26000, member_share_amount: 26000, management_revenue: 44000 }),
      makeTransaction({ created_at: day, member_id: null, cheki_type: 'Towel', shot_type: null, quantity: 1, total_amount: 50000, member_revenue: 0, member_share_amount: 0, management_revenue: 50000 }),
      makeTransaction({ created_at: day, member_id: 'm1', cheki_type: 'Cheki (OTS)', shot_type: null, quantity: 1, total_amount: 35000, member_revenue: 13000, member_share_amount: 13000, management_revenue: 22000 }),
      makeTransaction({ created_at: day, member_id: null, cheki_type: 'POINT_REFILL', shot_type: null, quantity: 500, total_amount: 0, member_revenue: 0, member_share_amount: 0, management_revenue: 0 }),
      makeTransaction({ created_at: day, member_id: 'm1', quantity: 9, total_amount: 999999, status: 'CANCELLED' }),
      makeTransaction({ created_at: '', quantity: 4 }),
    ];
    const [recap] = buildDailyRecap(lines, members);
    // Gross is 70000 + 50000 + 35000 + 0 = 155000, which equals the shares of 116000 and 39000
    // together. Units are 2 + 1 + 1 + 500 = 504, from 4 of the six lines.
    expect(recap).toMatchObject({ totalGross: 155000, mgmtNet: 116000, idolNet: 39000, qty: 504, count: 4 });
    // The shot type is part of the label, so the two Cheki (OTS) lines stay separate items. The
    // order is that of first appearance.
    expect(recap.items).toEqual([
      { label: 'Cheki (OTS) (One Shot)', qty: 2, revenue: 70000 },
      { label: 'Towel', qty: 1, revenue: 50000 },
      { label: 'Cheki (OTS)', qty: 1, revenue: 35000 },
      { label: 'POINT_REFILL', qty: 500, revenue: 0 },
    ]);
    // Under a member both Cheki lines do add up: 2 + 1 units and 70000 + 35000. Lines without a
    // member share one entry, here 1 + 500 units.
    expect(recap.memberSales.map((m) => [m.name, m.qty, m.revenue])).toEqual([
      ['Rina', 3, 105000],
      ['Management / Unknown', 501, 50000],
    ]);
    // Towel and Cheki (OTS) both have 1 unit and keep their earlier order, which rests on the sort
    // being stable.
    expect(byQuantity(recap.items).map((i) => i.label)).toEqual(['POINT_REFILL', 'Cheki (OTS) (One Shot)', 'Towel', 'Cheki (OTS)']);
  });

  it('shows nothing for an empty list', () => {
    expect(buildDailyRecap([], members)).toEqual([]);
  });
});

describe('indexSalesLog', () => {
  it('orders once and lets a search match within one field only', () => {
    // Joined without a break, "ab" and "cd" would read "abcd" and wrongly match "bc". The line
    // "Abc" holds it within one field and must be found.
    const lines = [
      makeTransaction({ id: 'old', fan_name: 'Ab', cheki_type: 'Cd', created_at: '2026-01-01T00:00:00Z' }),
      makeTransaction({ id: 'new', fan_name: 'Abc', cheki_type: 'X', created_at: '2026-02-01T00:00:00Z' }),
    ];
    const indexed = indexSalesLog(lines, []);
    expect(indexed.map((entry) => entry.line.id)).toEqual(['new', 'old']);
    expect(filterIndexedLines(indexed, 'logs', 'bc').map((line) => line.id)).toEqual(['new']);
    // Filtering does not sort again: the order comes from the index, so an empty search returns it
    // unchanged.
    expect(filterIndexedLines(indexed, 'logs', '').map((line) => line.id)).toEqual(['new', 'old']);
    expect(filterIndexedLines(indexed, 'points', '')).toEqual([]);
  });
});
