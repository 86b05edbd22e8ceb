/*
 * Checks the calendar's date arithmetic and its day and deadline filters on plain values, without
 * rendering. The tests run in a fixed time zone, because the rules work in the device's local
 * time. Expected grids are written as short day labels, which makes a wrong lead-in or tail
 * visible in the failure output.
 */
import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '../../shared/testing/timeZone';
import { makeSchedule } from '../../shared/testing/fixtures';
import { buildMonthGrid, eventsOnDate, formatSelectedDate, isPreOrderOpen, monthLabel, shiftMonth } from './calendarRules';

// This zone lies behind UTC, so a date text wrongly read as UTC midnight would land on the day
// before.
runInTimeZone('America/Los_Angeles');

/**
 * A "~" marks a day outside the shown month: 31 December in the January grid becomes "~31".
 */
const days = (cells: ReturnType<typeof buildMonthGrid>) => cells.map((c) => `${c.isCurrentMonth ? '' : '~'}${c.day}`);
/**
 * Both ends are included: range(30, 31, true) gives "~30" and "~31".
 */
const range = (from: number, to: number, faded = false) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${faded ? '~' : ''}${from + i}`);

describe('buildMonthGrid', () => {
  // The parts of each row add up to 42: 28 + 14, then 2 + 29 + 11, then 5 + 31 + 6.
  it.each([
    ['February 2026 starts on a Sunday', 1, 2026, [...range(1, 28), ...range(1, 14, true)]],
    ['February 2028 starts on a Tuesday', 1, 2028, [...range(30, 31, true), ...range(1, 29), ...range(1, 11, true)]],
    ['January 2027 takes the end of December 2026', 0, 2027, [...range(27, 31, true), ...range(1, 31), ...range(1, 6, true)]],
  ])('%s', (_label, month, year, expected) => {
    const cells = buildMonthGrid(month, year);
    expect(cells).toHaveLength(42);
    expect(days(cells)).toEqual(expected);
  });

  it('names each cell by its own date, also across the year end', () => {
    // 1 January 2027 is a Friday, so five December cells come first and the month starts at index
    // 5. February starts at index 36, which puts the 6th at index 41.
    const cells = buildMonthGrid(0, 2027);
    expect(cells[0].dateStr).toBe('2026-12-27');
    expect(cells[5].dateStr).toBe('2027-01-01');
    expect(cells[41].dateStr).toBe('2027-02-06');
  });

  it('always makes six rows of seven', () => {
    // A month needs at most 6 leading cells and 31 days, 37 in all, so six rows hold it and the
    // next month fills the rest.
    for (let month = 0; month < 12; month += 1) expect(buildMonthGrid(month, 2031)).toHaveLength(42);
  });
});

describe('shiftMonth', () => {
  // "as const" keeps the steps as the literals -1 and 1, which shiftMonth's type asks for.
  it.each([
    [{ month: 0, year: 2027 }, -1, 'Desember 2026'],
    [{ month: 11, year: 2026 }, 1, 'Januari 2027'],
    [{ month: 5, year: 2026 }, 1, 'Juli 2026'],
  ] as const)('%o by %i shows %s', (from, step, label) => {
    expect(monthLabel(shiftMonth(from, step))).toBe(label);
  });
});

describe('eventsOnDate', () => {
  const first = makeSchedule({ id: 'first', event_date: '2026-03-02T10:00:00' });
  const second = makeSchedule({ id: 'second', event_date: '2026-03-02T19:00:00' });
  const archived = makeSchedule({ id: 'archived', event_date: '2026-03-02T12:00:00', is_active: false });
  // The double cast lets null past the boolean type. Only a strict false counts as archived, so
  // this event stays in.
  const noFlag = makeSchedule({ id: 'no-flag', event_date: '2026-03-02T15:00:00', is_active: null as unknown as boolean });
  // 23:30 in this zone is 07:30 UTC on 4 March, so a day key taken from UTC would file it under
  // the wrong day.
  const lateNight = makeSchedule({ id: 'late', event_date: '2026-03-03T23:30:00' });

  it('keeps the day\'s events that are not archived, in list order', () => {
    // The 19:00 event stays ahead of the 10:00 one, which shows that the filter doesn't sort.
    expect(eventsOnDate([second, archived, first, noFlag, lateNight], '2026-03-02').map((e) => e.id)).toEqual(['second', 'first', 'no-flag']);
  });

  it('reads the stored time as this device\'s wall clock', () => {
    expect(eventsOnDate([lateNight], '2026-03-03').map((e) => e.id)).toEqual(['late']);
    expect(formatSelectedDate('2026-03-03')).toBe('3 Maret 2026');
  });
});

describe('isPreOrderOpen', () => {
  const now = () => new Date(2026, 2, 2, 12, 0);
  // The deadline's own instant still counts as open, and a text that isn't a date counts as
  // closed.
  it.each([
    ['no deadline', null, false],
    ['deadline an hour ago', '2026-03-02T11:00:00', false],
    ['deadline right now', '2026-03-02T12:00:00', true],
    ['deadline tonight', '2026-03-02T20:00:00', true],
    ['unreadable deadline', 'soon', false],
  ])('%s', (_label, deadline, open) => {
    expect(isPreOrderOpen({ po_deadline: deadline }, now())).toBe(open);
  });
});
