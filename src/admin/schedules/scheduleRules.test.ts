/*
 * Pins the schedule rules as plain functions, with no rendering. The first group runs in two time
 * zones and checks that a stored date-time keeps its clock reading through form, display and
 * record, and that badges compare against a given moment. The second group checks the order count,
 * the tab split, the saved record and the texts of the confirmation question. Fixtures supply
 * whatever a case does not name.
 */
import { describe, expect, it } from 'vitest';
import { toWallClockText } from '../../shared/time';
import { makeSchedule, makeTransaction } from '../../shared/testing/fixtures';
import { runInTimeZone } from '../../shared/testing/timeZone';
import {
  countScheduleOrders, EMPTY_SCHEDULE_FORM, eventsOfTab, formOfSchedule, scheduleBadge, scheduleRecord, toDateTimeLocalValue, toggleConfirmation,
  wallClockDisplay,
} from './scheduleRules';

/**
 * Takes the month as 1 to 12 and shifts it for `Date`: `local(2026, 5, 9, 18)` is 9 May 2026,
 * 18:00 in the zone the test runs in.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

// One zone lies east and one west of UTC, so a conversion through UTC would move the clock reading
// in opposite directions and fail here.
describe.each(['Asia/Jakarta', 'America/Los_Angeles'])('wall-clock round trip in %s', (zone) => {
  runInTimeZone(zone);

  // The seconds are lost on the way: the stored 19:30:00 becomes the form's 19:30, and the record
  // keeps that shorter text. The display is compared with `toLocaleString` of the same local time,
  // so the test does not depend on the device's language.
  it('an event stored for 19:30 fills the form with 19:30, shows 19:30 and is saved as 19:30 again', () => {
    const stored = makeSchedule({ event_date: '2026-05-10T19:30:00', po_deadline: '2026-05-09T23:59:00' });
    const form = formOfSchedule(stored);
    expect(form.eventDate).toBe('2026-05-10T19:30');
    expect(form.poDeadline).toBe('2026-05-09T23:59');
    expect(wallClockDisplay(stored.event_date)).toBe(new Date(2026, 4, 10, 19, 30).toLocaleString());
    const record = scheduleRecord(form);
    expect(toWallClockText(record.event_date)).toBe('2026-05-10T19:30');
    expect(record.po_deadline).toBe('2026-05-09T23:59');
  });

  // Empty, null and unreadable values all end as empty text, never as "NaN" parts. The last row
  // shows the zero padding of month, day, hour and minute.
  it.each([['', ''], [null, ''], ['not a date', ''], ['2026-01-02T03:04:00', '2026-01-02T03:04']])('%s gives the form text %j', (stored, text) => {
    expect(toDateTimeLocalValue(stored)).toBe(text);
  });

  it.each([
    ['a closed PO for an event still ahead', '2026-05-10T19:00:00', '2026-05-09T12:00:00', 'PO CLOSED'],
    ['a past event without a deadline', '2026-05-08T19:00:00', null, 'Past'],
    ['a past event whose PO closed too', '2026-05-08T19:00:00', '2026-05-07T19:00:00', 'PO CLOSED'],
    ['an event ahead with an open PO', '2026-05-10T19:00:00', '2026-05-09T23:00:00', 'Upcoming'],
  ])('%s is badged %s', (_case, eventDate, deadline, badge) => {
    // The rows are read at 9 May, 18:00. The first and last share the event date and differ in the
    // deadline: 12:00 that day has passed, 23:00 has not.
    const now = local(2026, 5, 9, 18);
    expect(scheduleBadge({ event_date: eventDate, po_deadline: deadline }, now)).toBe(badge);
  });
});

describe('schedule lists', () => {
  // Three lines belong to `s1`: two under one barcode and a cancelled one. Its quantity of 4 still
  // counts as one line.
  it('counts lines of every status, two lines of one booking as two', () => {
    const lines = [
      makeTransaction({ schedule_id: 's1', barcode: 'PO-1' }), makeTransaction({ schedule_id: 's1', barcode: 'PO-1' }),
      makeTransaction({ schedule_id: 's1', status: 'CANCELLED', quantity: 4 }), makeTransaction({ schedule_id: 's2' }),
    ];
    expect(countScheduleOrders('s1', lines)).toBe(3);
  });

  // The cast gets a missing `is_active` past the type. Only a strict `false` archives an event, so
  // `early` stays active and sorts before `late`, although it is passed in last.
  it('an event without is_active is active; each tab lists earliest first', () => {
    const late = makeSchedule({ id: 'late', event_date: '2026-07-01T10:00:00' });
    const early = makeSchedule({ id: 'early', event_date: '2026-06-01T10:00:00', is_active: undefined as unknown as boolean });
    const hidden = makeSchedule({ id: 'hidden', is_active: false });
    expect(eventsOfTab([late, hidden, early], 'active').map((s) => s.id)).toEqual(['early', 'late']);
    expect(eventsOfTab([late, hidden, early], 'archived').map((s) => s.id)).toEqual(['hidden']);
  });

  // The deadline alone turns into null when empty, and `is_active` is true without being part of
  // the form.
  it('an emptied deadline is saved as none; empty texts stay empty texts', () => {
    expect(scheduleRecord({ ...EMPTY_SCHEDULE_FORM, eventName: 'Live', eventDate: '2026-05-10T19:30' })).toEqual({
      event_name: 'Live', event_date: '2026-05-10T19:30', po_deadline: null, location: '', poster_url: '', image_url: '',
      hide_oshi_selection: false, is_active: true,
    });
  });

  // The action is capitalised in the title and lower case in the message, so both texts are pinned
  // in full.
  it.each([
    [true, 'Hide/Archive Event?', 'Are you sure you want to hide/archive "Live"? This will result in hiding it from the kiosk (PO Claim Center).'],
    [false, 'Unhide/Activate Event?', 'Are you sure you want to unhide/activate "Live"? This will result in making it visible again in the kiosk.'],
  ])('toggling an event active now %s asks %s', (active, title, message) => {
    expect(toggleConfirmation(active, 'Live')).toEqual({ title, message });
  });
});
