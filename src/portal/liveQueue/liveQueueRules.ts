// The fan live queue: which event it follows, which lines wait for which member, and member colours.
import { localDateKey, localTime } from '../../shared/time';
import type { Schedule, Transaction } from '../../shared/types';
import { accentOfKey } from '../hub/hubRules';

export const QUEUE_COLUMN_FALLBACK = '#FF007F';
export const QUEUE_FILTER_FALLBACK = '#00C6FF';
export const QUEUE_REFRESH_MS = 10_000;

export type QueueLine = Pick<Transaction, 'id' | 'created_at' | 'fan_name' | 'member_id' | 'status' | 'is_served' | 'notes' | 'barcode' | 'schedule_id'>;

/** A line of the server's queue answer: only what the queue shows. */
export interface ServerQueueLine {
  fan_name: string | null;
  member_id: string | null;
  queued_at: string;
  is_served: boolean | null;
}

/** The local day of an event time (stored as wall clock) or of a stored instant (created_at). */
const dayOf = (text: string | null | undefined, read: (text: string) => number = localTime) => {
  const time = text ? read(text) : Number.NaN;
  return Number.isNaN(time) ? null : localDateKey(new Date(time));
};

/** The events that are not archived, latest first. */
export function activeEventsLatestFirst<S extends Pick<Schedule, 'is_active' | 'event_date'>>(schedules: readonly S[]): S[] {
  return schedules.filter((s) => s.is_active !== false).sort((a, b) => localTime(b.event_date) - localTime(a.event_date));
}

/**
 * The event the queue follows: the current choice while it is an active event held today; else the
 * first active event held today, else the first active event (the latest, maybe still ahead).
 */
export function pickQueueEvent(activeEvents: readonly Pick<Schedule, 'id' | 'event_date'>[], currentId: string, now: Date): string {
  const today = localDateKey(now);
  const isToday = (event: Pick<Schedule, 'event_date'>) => dayOf(event.event_date) === today;
  const current = activeEvents.find((e) => e.id === currentId);
  if (current && isToday(current)) return current.id;
  return (activeEvents.find(isToday) ?? activeEvents[0])?.id ?? '';
}

/** The waiting lines of the chosen event per member, earliest first. */
export function buildFanQueueByMember(
  lines: readonly QueueLine[],
  chosenId: string,
  chosenEvent: Pick<Schedule, 'event_date'> | undefined,
): Map<string, QueueLine[]> {
  const queue = new Map<string, QueueLine[]>();
  if (!chosenId) return queue;
  const eventDay = chosenEvent ? dayOf(chosenEvent.event_date) : null;
  for (const line of lines) {
    const notes = line.notes ?? '';
    if (line.status !== 'COMPLETED' || line.is_served === true || notes.includes('[SERVED]')) continue;
    const ofEvent = line.schedule_id ? line.schedule_id === chosenId : eventDay !== null && dayOf(line.created_at, Date.parse) === eventDay;
    if (!ofEvent || !line.member_id) continue;
    if (line.barcode && !notes.includes('[COLLECTED]')) continue;
    const entries = queue.get(line.member_id) ?? [];
    entries.push(line);
    queue.set(line.member_id, entries);
  }
  for (const entries of queue.values()) entries.sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at));
  return queue;
}

/** The server's answer as queue lines of the chosen event (it never carries notes or booking codes). */
export function linesFromServer(rows: readonly ServerQueueLine[], chosenId: string): QueueLine[] {
  return rows.map((row, index) => ({
    id: `queue-${index}`,
    created_at: row.queued_at,
    fan_name: row.fan_name ?? '',
    member_id: row.member_id,
    status: 'COMPLETED',
    is_served: row.is_served === true,
    notes: null,
    barcode: null,
    schedule_id: chosenId,
  }));
}

export function isOwnEntry(fanName: string | null | undefined, viewerName: string | null | undefined): boolean {
  const own = (viewerName ?? '').trim().toLowerCase();
  return own !== '' && (fanName ?? '').trim().toLowerCase() === own;
}

/** A member's colour: an accent key through the accent table, a colour value as it is, else the fallback. */
export function memberColour(colorTheme: string | null | undefined, fallback: string): string {
  const accent = accentOfKey(colorTheme);
  if (accent) return accent.accent;
  return colorTheme && /^#[0-9a-f]{3,8}$/i.test(colorTheme) ? colorTheme : fallback;
}

export const queuePosition = (index: number) => String(index + 1).padStart(2, '0');
