import { localTime, startOfLocalDay } from '../time';
import type { Schedule } from '../types';

/** An event still to come: not archived, and held today (from local midnight) or later. */
export function isUpcomingEvent(event: Pick<Schedule, 'is_active' | 'event_date'>, now: Date): boolean {
  return event.is_active !== false && localTime(event.event_date) >= startOfLocalDay(now);
}

/** The upcoming events, earliest first. */
export function listUpcomingEvents<S extends Pick<Schedule, 'is_active' | 'event_date'>>(schedules: readonly S[], now: Date): S[] {
  return schedules
    .filter((event) => isUpcomingEvent(event, now))
    .sort((a, b) => localTime(a.event_date) - localTime(b.event_date));
}
