/*
 * Checks that zone-less event times keep their wall-clock reading, and that zoned ones are
 * converted to it, in a fixed zone seven hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { runInTimeZone } from './testing/timeZone';
import { localDateKey, localTime, startOfLocalDay, toWallClockText } from './time';

// In UTC both readings would agree and hide a mix-up.
runInTimeZone('Asia/Jakarta');

describe('event wall-clock times', () => {
  it.each([
    ['2026-06-15T12:00:00', 12],
    ['2026-06-15 12:00:00', 12],
    ['2026-06-15T12:00:00+00:00', 12],
    ['2026-06-15', 0],
  ])('reads %s as local time', (text, hour) => {
    // Built inside the test because the zone is set only in beforeAll; month 5 is June.
    expect(localTime(text)).toBe(new Date(2026, 5, 15, hour).getTime());
  });

  it.each<[string | null, string | null]>([
    ['2026-06-15T05:30:00.000Z', '2026-06-15T12:30:00'],
    ['2026-06-15T23:30:00+07:00', '2026-06-15T23:30:00'],
    ['2026-06-15T19:00:00', '2026-06-15T19:00:00'],
    ['not a dateZ', null],
    ['', null],
    [null, null],
  ])('writes %s as %s', (value, expected) => {
    expect(toWallClockText(value)).toBe(expected);
  });

  it('names the local day and its midnight', () => {
    const lateEvening = new Date(2026, 11, 31, 23, 30);
    expect(localDateKey(lateEvening)).toBe('2026-12-31');
    expect(startOfLocalDay(lateEvening)).toBe(new Date(2026, 11, 31).getTime());
  });
});
