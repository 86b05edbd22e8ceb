/*
 * Checks the attendance date windows, counts, history filter, month steps, calendar grid and
 * export spec against dates worked out by hand. The time zone is set before the tests run, because
 * the rules read dates through local getters and would otherwise follow the machine's zone.
 * Instants are then written as Jakarta wall time, and most records are cut down to a member and a
 * date, so the expected values can be checked against a calendar.
 */
import { describe, expect, it } from 'vitest';
import { makeAttendance, makeMember } from '../../shared/testing/fixtures';
import { runInTimeZone } from '../../shared/testing/timeZone';
import {
  attendanceReport,
  buildAttendanceSummary,
  calendarGrid,
  countInWindow,
  filterAttendanceHistory,
  localIsoDate,
  monthWindow,
  shiftMonth,
  weekWindow,
} from './attendanceRules';

// A zone far from UTC, so that local and UTC dates differ around midnight.
runInTimeZone('Asia/Jakarta');

/**
 * The offset must match the zone set above: 06:30 on 2 March here is 23:30 UTC on 1 March, yet
 * local getters read the 2nd. Changing one without the other shifts the expected dates.
 */
const at = (local: string) => new Date(`${local}+07:00`);
const rec = (member_id: string, attendance_date: string) => makeAttendance({ member_id, attendance_date });

describe('local dates and windows', () => {
  it('today is the local date, not the UTC one', () => {
    expect(localIsoDate(at('2026-03-02T06:30:00'))).toBe('2026-03-02'); // 23:30 UTC of the day before
  });

  // The week start steps back (getDay() + 6) % 7 days: Wednesday is 3 and gives 2, Sunday is 0 and
  // gives 6, Monday is 1 and gives 0.
  it.each([
    ['a Wednesday', '2026-03-04T12:00:00', '2026-03-02', '2026-03-08'],
    ['a Sunday belongs to the week begun six days before', '2026-03-08T23:00:00', '2026-03-02', '2026-03-08'],
    ['a Monday starts its own week', '2026-03-09T00:00:00', '2026-03-09', '2026-03-15'],
  ])('%s', (_case, now, monday, sunday) => {
    const { start, end } = weekWindow(at(now));
    expect(localIsoDate(start)).toBe(monday);
    expect(localIsoDate(end)).toBe(sunday);
    expect([start.getHours(), end.getHours(), end.getMinutes(), end.getMilliseconds()]).toEqual([0, 23, 59, 999]);
  });

  it('the month window runs from the 1st to the last day', () => {
    const { start, end } = monthWindow(at('2026-02-14T10:00:00'));
    expect([localIsoDate(start), localIsoDate(end)]).toEqual(['2026-02-01', '2026-02-28']);
  });
});

describe('counting', () => {
  const sunday = at('2026-03-08T20:00:00');
  const records = [
    rec('m1', '2026-03-02'),
    rec('m1', '2026-03-08'),
    rec('m1', '2026-03-08'), // same date twice: counts twice
    rec('m1', '2026-03-09'), // next Monday: not this week
    rec('m1', '2026-03-01'), // Sunday before: previous week
    rec('m2', '2026-03-03'),
  ];

  it('counts records of the member within the week, duplicates included', () => {
    expect(countInWindow(records, 'm1', weekWindow(sunday))).toBe(3);
  });

  it('summarises per member, highest weekly count first, target at 7', () => {
    // i + 2 runs from 2 to 8, one record for each day of the week; the literal 0 pads correctly
    // only while the day has one digit.
    const seven = Array.from({ length: 7 }, (_, i) => rec('m3', `2026-03-0${i + 2}`));
    const members = [makeMember({ id: 'm1' }), makeMember({ id: 'm2' }), makeMember({ id: 'm3' })];
    const rows = buildAttendanceSummary(members, [...records, ...seven, rec('gone', '2026-03-03')], sunday);
    // Rows come from the members, so 'gone' gets none. All five m1 dates lie in March, hence 5 for
    // the month against 3 for the week.
    expect(rows.map((r) => [r.member.id, r.weeklyCount, r.monthlyCount, r.allTimeCount, r.targetMet])).toEqual([
      ['m3', 7, 7, 7, true],
      ['m1', 3, 5, 5, false],
      ['m2', 1, 1, 1, false],
    ]);
  });
});

describe('history filter', () => {
  const records = [rec('m1', '2026-03-02'), rec('m2', '2026-03-05'), rec('m1', '2026-03-05'), rec('m1', '2026-02-27')];

  // Expected rows are indexes into records. The two 5 March records compare equal, so the stable
  // sort leaves index 1 before 2.
  it.each([
    ['all members, no bounds: latest first, equal dates in list order', { memberId: 'all', from: '', to: '' }, [1, 2, 0, 3]],
    ['one member within bounds', { memberId: 'm1', from: '2026-03-01', to: '2026-03-05' }, [2, 0]],
    ['a start after the end shows nothing', { memberId: 'all', from: '2026-03-06', to: '2026-03-01' }, []],
  ])('%s', (_case, filter, indexes) => {
    expect(filterAttendanceHistory(records, filter)).toEqual(indexes.map((i) => records[i]));
  });
});

describe('calendar', () => {
  // December plus one gives index 12: floor(12 / 12) adds a year and the month wraps to 0. January
  // minus one gives -1: floor takes a year off and the double modulo yields 11.
  it.each([
    [{ year: 2026, monthIndex: 0 }, 1, { year: 2026, monthIndex: 1 }],
    [{ year: 2026, monthIndex: 11 }, 1, { year: 2027, monthIndex: 0 }],
    [{ year: 2026, monthIndex: 0 }, -1, { year: 2025, monthIndex: 11 }],
  ] as const)('shift %o by %i', (from, step, to) => {
    expect(shiftMonth(from, step)).toEqual(to);
  });

  // 1 March 2026 is a Sunday, getDay() 0, so (0 + 6) % 7 leaves 6 blanks; 1 February 2028 is a
  // Tuesday and leaves 1.
  it.each([
    ['March 2026 starts on a Sunday', { year: 2026, monthIndex: 2 }, 6, 31],
    ['June 2026 starts on a Monday', { year: 2026, monthIndex: 5 }, 0, 30],
    ['February 2028 is a leap month', { year: 2028, monthIndex: 1 }, 1, 29],
  ])('%s', (_case, month, blanks, days) => {
    const grid = calendarGrid(month);
    expect(grid.leadingBlanks).toBe(blanks);
    expect(grid.dates).toHaveLength(days);
    expect(grid.dates[0].endsWith('-01')).toBe(true);
  });
});

describe('attendanceReport', () => {
  it('columns, sheet, file name; unknown members', () => {
    const r = makeAttendance({ member_id: 'gone', attendance_date: '2026-03-02', proof_link: null, proof_img_url: 'https://img/x.png', notes: '' });
    // 20:00 UTC is already 03:00 on 3 March in Jakarta, so the expected file name shows that its
    // stamp follows the UTC date, unlike the windows.
    const spec = attendanceReport([r], [], new Date('2026-03-02T20:00:00Z'));
    expect(spec).toMatchObject({ sheet: 'Attendance_Report', fileName: 'Laporan_Absensi_Vantiro_2026-03-02.xlsx' });
    expect(spec.header).toEqual(['Tanggal Absensi', 'Nama Member', 'Waktu Submit', 'Link Bukti', 'Screenshot URL', 'Catatan']);
    expect(spec.rows[0]).toEqual(['2026-03-02', 'Unknown', expect.any(String), '', 'https://img/x.png', '']);
  });
});
