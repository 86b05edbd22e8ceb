/*
 * Checks the portal's rules as plain functions: fixture rows go in and the returned value is
 * compared, with no rendering and no backend. Most groups are tables whose first column names the
 * rule or gives the input. The rules that depend on the day get a fixed `now` and run in a fixed
 * time zone, because they compare events with local midnight. Row order matters in several tables,
 * since ties are settled by which row comes first.
 */
import { describe, expect, it } from 'vitest';
import { makeMember, makeSchedule, makeSession, makeTransaction } from '../../shared/testing/fixtures';
import { runInTimeZone } from '../../shared/testing/timeZone';
import {
  computeRivalry, computeSupportStreak, milestoneInProgress, oshiAccentTheme, resolveTopOshiId, rivalryText,
  streakTitlesToUnlock, upcomingEvents,
} from './hubRules';

// The event dates below carry no offset while `now` is written with +07:00. Both describe the same
// local day only when the zone is Jakarta's; elsewhere midnight would fall between other events.
runInTimeZone('Asia/Jakarta');

describe('resolveTopOshiId', () => {
  // Each pair becomes one purchase, and the order of the pairs stands for newest first, which is
  // what the tie case relies on.
  const rows = (...pairs: [string, number][]) => pairs.map(([member_id, quantity]) => makeTransaction({ member_id, quantity }));
  // In the second case m1 sums to 1 + 1 = 2 and loses to m2's single purchase of 3, so pieces are
  // counted and not purchases. A sum of 0 never beats the starting best of 0, which leaves the id
  // empty.
  it.each([
    ['the chosen member wins whatever he buys', { member_id: 'm9' }, rows(['m1', 5]), 'm9'],
    ['the most pieces', {}, rows(['m1', 1], ['m2', 3], ['m1', 1]), 'm2'],
    ['a tie goes to the newer purchase (listed first)', {}, rows(['m2', 2], ['m1', 2]), 'm2'],
    ['sums must be above 0', {}, rows(['m1', 0]), ''],
    ['rows without member are left out', {}, [makeTransaction({ member_id: null, quantity: 4 })], ''],
    ['no rows', {}, [], ''],
  ])('%s', (_label, profile, own, id) => {
    expect(resolveTopOshiId(makeSession(profile), own)).toBe(id);
  });
  // The profile names m9, but the role is not FAN, so the purchases decide and m1 wins with one
  // piece.
  it('a chosen member counts only for fans', () => {
    expect(resolveTopOshiId(makeSession({ role: 'ADMIN', member_id: 'm9' }), rows(['m1', 1]))).toBe('m1');
  });
});

describe('oshiAccentTheme', () => {
  // Keys outside the table fall back to pink. `toString` is among them because a plain lookup
  // would find the method every object inherits; only an own-property check turns it into the
  // fallback.
  it.each([
    ['emerald-500', '#10B981', '#14b8a6'],
    ['indigo-500', '#2B368C', '#4f46e5'],
    ['violet-500', '#8B5CF6', '#d946ef'],
    ['purple-500', '#A78BFA', '#4f46e5'],
    ['pink-500', '#FF007F', '#ec4899'],
    ['red-500', '#FF007F', '#ec4899'],
    ['toString', '#FF007F', '#ec4899'],
  ])('%s gives %s', (color_theme, accent, gradientEnd) => {
    // A partial match, as the theme also carries the two light colours, which these cases leave
    // open.
    expect(oshiAccentTheme(makeMember({ color_theme }))).toMatchObject({ accent, gradientEnd });
  });
  it('no top oshi keeps the brand pink', () => {
    expect(oshiAccentTheme(null).accent).toBe('#FF007F');
  });
});

describe('computeSupportStreak', () => {
  // Noon on 10 June 2026, Jakarta time.
  const now = new Date('2026-06-10T12:00:00+07:00');
  // `over` is spread last so that a case can archive an event with `is_active: false`.
  const event = (id: string, event_date: string, over = {}) => makeSchedule({ id, event_date, ...over });
  // One completed purchase per event id, for the member `oshi` that the calls below pass as top
  // oshi.
  const bought = (...ids: string[]) => ids.map((schedule_id) => makeTransaction({ member_id: 'oshi', schedule_id, status: 'COMPLETED' }));
  // The cases that count events need a session without a stored streak, because a stored value
  // above 0 would be returned before any event is looked at.
  const fan = makeSession();

  // In the second case the attended event would give 1 and 1, yet the stored longest streak of 4
  // makes the stored pair win, its 0 included. In the third, event c began at 10:00 today and is
  // unattended; it is skipped without ending the run, so b and a still count 2. In the longest-run
  // case, days 1 to 3 make 3, day 4 resets the run and day 5 starts again at 1.
  it.each([
    ['stored pair wins', makeSession({ current_streak: 2, longest_streak: 6 }), [], [], { currentStreak: 2, longestStreak: 6 }],
    ['stored 0 and 4 shows 0 and 4', makeSession({ current_streak: 0, longest_streak: 4 }), [event('a', '2026-06-09T19:00:00')], bought('a'), { currentStreak: 0, longestStreak: 4 }],
    [
      'yesterday attended, today started but not yet attended',
      fan,
      [event('a', '2026-06-08T19:00:00'), event('b', '2026-06-09T19:00:00'), event('c', '2026-06-10T10:00:00')],
      bought('a', 'b'),
      { currentStreak: 2, longestStreak: 2 },
    ],
    [
      'an unattended event the day before yesterday ends the count',
      fan,
      [event('a', '2026-06-07T19:00:00'), event('x', '2026-06-08T19:00:00'), event('b', '2026-06-09T19:00:00')],
      bought('a', 'b'),
      { currentStreak: 1, longestStreak: 1 },
    ],
    [
      'the longest run is remembered',
      fan,
      ['01', '02', '03', '04', '05'].map((d) => event(d, `2026-06-${d}T19:00:00`)),
      bought('01', '02', '03', '05'),
      { currentStreak: 1, longestStreak: 3 },
    ],
    [
      'future and archived events do not count',
      fan,
      [event('a', '2026-06-09T19:00:00'), event('z', '2026-06-08T19:00:00', { is_active: false }), event('f', '2026-06-12T19:00:00')],
      bought('a'),
      { currentStreak: 1, longestStreak: 1 },
    ],
  ])('%s', (_label, session, schedules, own, streak) => {
    expect(computeSupportStreak(session, 'oshi', schedules, own, now)).toEqual(streak);
  });

  it('cancelled lines and lines of another member are no attendance', () => {
    // Both lines point at the event that took place, so only the status of the first and the
    // member of the second keep them from counting.
    const own = [
      makeTransaction({ member_id: 'oshi', schedule_id: 'a', status: 'CANCELLED' }),
      makeTransaction({ member_id: 'other', schedule_id: 'a', status: 'COMPLETED' }),
    ];
    expect(computeSupportStreak(fan, 'oshi', [event('a', '2026-06-09T19:00:00')], own, now)).toEqual({ currentStreak: 0, longestStreak: 0 });
  });
  // The purchase would count for `oshi`; the empty id returns zeros before the events are read.
  it('without a top oshi the streak is 0', () => {
    expect(computeSupportStreak(fan, '', [event('a', '2026-06-09T19:00:00')], bought('a'), now)).toEqual({ currentStreak: 0, longestStreak: 0 });
  });
});

describe('milestoneInProgress', () => {
  // The search takes the first milestone that is at least the streak, so 0 and 1 share marker 0.
  // At 20 no milestone is large enough and the last marker, 6, stays in progress.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
    [4, 3],
    [15, 6],
    [20, 6],
  ])('a streak of %i puts marker %i in progress', (streak, index) => {
    expect(milestoneInProgress(streak)).toBe(index);
  });
});

describe('computeRivalry', () => {
  const row = (fan_name: string | null, cheki_count: number | string | null) => ({ fan_name, cheki_count });
  // Counts are summed per trimmed, lower-cased name before ranking: sari 2 and SARI 3 make 5
  // against Budi's 4, a gap of 1. Equal sums keep the order of the rows, so the same 3 to 3 tie
  // has the fan leading or trailing depending on who is listed first. A text count such as '2' is
  // converted, giving 7 - 2 = 5, and a fan without rows counts as 0. Rival names come back in
  // capitals.
  it.each([
    ['no rows', [], 'Budi', null],
    ['the fan alone', [row('BUDI', 4)], 'Budi', null],
    ['the fan leads', [row('budi', 9), row('Sari', 4)], 'Budi', { isUserTop: true, rivalName: 'SARI', gap: 5 }],
    ['tied first, listed first', [row('Budi', 3), row('Sari', 3)], 'Budi', { isUserTop: true, rivalName: 'SARI', gap: 0 }],
    ['tied first, listed second', [row('Sari', 3), row('Budi', 3)], 'Budi', { isUserTop: false, rivalName: 'SARI', gap: 0 }],
    ['the fan trails', [row('Sari', 7), row(' budi ', '2')], 'Budi', { isUserTop: false, rivalName: 'SARI', gap: 5 }],
    ['the fan has no rows', [row('Sari', 7)], 'Budi', { isUserTop: false, rivalName: 'SARI', gap: 7 }],
    ['names differing in case and spaces are one fan', [row('sari', 2), row(' SARI ', 3), row('Budi', 4)], 'Budi', { isUserTop: false, rivalName: 'SARI', gap: 1 }],
    ['empty names are "Anonymous"', [row('', 5), row('Budi', 1)], 'Budi', { isUserTop: false, rivalName: 'ANONYMOUS', gap: 4 }],
    ['counts that are not numbers count 0', [row('Sari', 'many'), row('Budi', 1)], 'Budi', { isUserTop: true, rivalName: 'SARI', gap: 1 }],
  ])('%s', (_label, rows, name, status) => {
    expect(computeRivalry(rows, 'oshi', name)).toEqual(status);
  });
  // Rows alone are not enough: without an oshi id the result is null even though a rival is
  // present.
  it('no top oshi, no rivalry', () => {
    expect(computeRivalry([row('Sari', 2)], '', 'Budi')).toBeNull();
  });
});

describe('rivalryText', () => {
  // The leading text gives only the margin, while the trailing text also names the rival to
  // overtake.
  it.each([
    [{ isUserTop: true, rivalName: 'SARI', gap: 5 }, 'Kamu memimpin Fan #1 Aira! Unggul 5 pcs.'],
    [{ isUserTop: false, rivalName: 'SARI', gap: 3 }, 'Kamu terpaut 3 pcs dari SARI untuk merebut Fan #1 Aira!'],
  ])('%o', (status, text) => {
    expect(rivalryText(status, 'Aira')).toBe(text);
  });
});

describe('upcomingEvents', () => {
  const now = new Date('2026-06-10T12:00:00+07:00');
  // The limit is midnight and not `now`: the 08:00 event is four hours past at noon but stays,
  // while the one at 23:30 the evening before is dropped.
  it('keeps active events from local midnight on, soonest first', () => {
    const list = [
      makeSchedule({ id: 'later', event_date: '2026-06-20T19:00:00' }),
      makeSchedule({ id: 'this-morning', event_date: '2026-06-10T08:00:00' }),
      makeSchedule({ id: 'yesterday', event_date: '2026-06-09T23:30:00' }),
      makeSchedule({ id: 'archived', event_date: '2026-06-15T19:00:00', is_active: false }),
    ];
    expect(upcomingEvents(list, now).map((s) => s.id)).toEqual(['this-morning', 'later']);
  });
});

describe('streakTitlesToUnlock', () => {
  // The id equals the requirement type, so owned and unlocked titles can be written alike in the
  // table. MANUAL and STREAK_4 are there to be refused: neither matches the accepted pattern,
  // whatever the streak.
  const titles = ['STREAK_2', 'STREAK_3', 'STREAK_5', 'STREAK_7', 'MANUAL', 'STREAK_4', 'STREAK_10'].map((requirement_type) => ({
    id: requirement_type,
    requirement_type,
  }));
  // Every lower title still missing unlocks at once, not just the one last reached: a streak of 12
  // that owns 2, 3 and 5 yields both 7 and 10.
  it.each([
    [5, [], ['STREAK_2', 'STREAK_3', 'STREAK_5']],
    [5, ['STREAK_3'], ['STREAK_2', 'STREAK_5']],
    [1, [], []],
    [12, ['STREAK_2', 'STREAK_3', 'STREAK_5'], ['STREAK_7', 'STREAK_10']],
  ])('a streak of %i owning %o unlocks %o', (streak, owned, unlocked) => {
    expect(streakTitlesToUnlock(titles, new Set(owned), streak).map((t) => t.id)).toEqual(unlocked);
  });
});
