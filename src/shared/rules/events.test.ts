/*
 * Checks that an event counts as upcoming for the whole local day it is held on, and that the list
 * filters before it sorts. Both tests share one fixed evening clock, so events earlier that day
 * lie before the clock time yet after local midnight.
 */
import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '../testing/timeZone';
import { isUpcomingEvent, listUpcomingEvents } from './events';

runInTimeZone('Asia/Jakarta');

describe('upcoming events', () => {
  // Built inside each test, once the zone is set.
  const now = () => new Date(2026, 11, 26, 20, 0);

  // At 20:00 the 08:00 event still passes, because the limit is midnight. A null flag passes too:
  // only an explicit false archives.
  it.each<[string, string, boolean | null | undefined, boolean]>([
    ['this morning', '2026-12-26T08:00:00', true, true],
    ['today at midnight', '2026-12-26T00:00:00', true, true],
    ['yesterday evening', '2026-12-25T20:00:00', true, false],
    ['tomorrow', '2026-12-27T19:00:00', true, true],
    ['archived', '2026-12-27T19:00:00', false, false],
    ['without an active flag (older rows)', '2026-12-27T19:00:00', null, true],
    ['stored with a zone, read as wall clock', '2026-12-26T01:00:00+00:00', true, true],
    ['unreadable date', 'soon', true, false],
  ])('%s', (_label, eventDate, isActive, expected) => {
    expect(isUpcomingEvent({ event_date: eventDate, is_active: isActive as boolean }, now())).toBe(expected);
  });

  it('lists them earliest first, without the past and the archived', () => {
    const events = [
      { id: 'later', event_date: '2027-01-10T19:00:00', is_active: true },
      { id: 'past', event_date: '2026-12-20T19:00:00', is_active: true },
      { id: 'today', event_date: '2026-12-26T10:00:00', is_active: true },
      { id: 'archived', event_date: '2026-12-30T19:00:00', is_active: false },
    ];
    // The input has later before today, so this order also needs the sort.
    expect(listUpcomingEvents(events, now()).map((e) => e.id)).toEqual(['today', 'later']);
  });
});
