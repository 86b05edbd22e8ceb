// Event schedules: the form's date-time texts, a card's badge and order count, and the saved record.
import { localTime } from '../../shared/time';
import type { Schedule, Transaction } from '../../shared/types';

const pad = (n: number) => String(n).padStart(2, '0');

/** A stored wall-clock date-time as the form's YYYY-MM-DDTHH:MM text; empty for an empty or unreadable value. */
export function toDateTimeLocalValue(stored: string | null | undefined): string {
  const time = localTime(stored);
  if (Number.isNaN(time)) return '';
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A stored wall-clock date-time in the device's default date-time form. */
export function wallClockDisplay(stored: string | null | undefined): string {
  const time = localTime(stored);
  return Number.isNaN(time) ? '' : new Date(time).toLocaleString();
}

export function isPoClosed(schedule: Pick<Schedule, 'po_deadline'>, now: number): boolean {
  return Boolean(schedule.po_deadline) && localTime(schedule.po_deadline) < now;
}

export type ScheduleBadge = 'PO CLOSED' | 'Past' | 'Upcoming';

/** A closed PO wins over a past event. */
export function scheduleBadge(schedule: Pick<Schedule, 'po_deadline' | 'event_date'>, now: number): ScheduleBadge {
  if (isPoClosed(schedule, now)) return 'PO CLOSED';
  return localTime(schedule.event_date) < now ? 'Past' : 'Upcoming';
}

/** Lines of the event, of every status and payment method (lines, not pieces). */
export function countScheduleOrders(scheduleId: string, transactions: readonly Pick<Transaction, 'schedule_id'>[]): number {
  return transactions.filter((line) => line.schedule_id === scheduleId).length;
}

export type ScheduleTab = 'active' | 'archived';

/** The events of a tab, earliest first; an event without `is_active` counts as active. */
export function eventsOfTab(schedules: readonly Schedule[], tab: ScheduleTab): Schedule[] {
  return schedules
    .filter((s) => (tab === 'archived' ? s.is_active === false : s.is_active !== false))
    .sort((a, b) => localTime(a.event_date) - localTime(b.event_date));
}

export interface ScheduleFormFields {
  eventName: string;
  eventDate: string;
  poDeadline: string;
  location: string;
  posterUrl: string;
  bannerUrl: string;
  merchOnly: boolean;
}

export const EMPTY_SCHEDULE_FORM: ScheduleFormFields = {
  eventName: '', eventDate: '', poDeadline: '', location: '', posterUrl: '', bannerUrl: '', merchOnly: false,
};

export function formOfSchedule(schedule: Schedule): ScheduleFormFields {
  return {
    eventName: schedule.event_name ?? '',
    eventDate: toDateTimeLocalValue(schedule.event_date),
    poDeadline: toDateTimeLocalValue(schedule.po_deadline),
    location: schedule.location ?? '',
    posterUrl: schedule.poster_url ?? '',
    bannerUrl: schedule.image_url ?? '',
    merchOnly: Boolean(schedule.hide_oshi_selection),
  };
}

export type ScheduleRecord = Omit<Schedule, 'id' | 'created_at'>;

/** The record a save writes: the times as typed wall-clock text, an emptied deadline as none; saved events are active. */
export function scheduleRecord(form: ScheduleFormFields): ScheduleRecord {
  return {
    event_name: form.eventName,
    event_date: form.eventDate,
    po_deadline: form.poDeadline === '' ? null : form.poDeadline,
    location: form.location,
    poster_url: form.posterUrl,
    image_url: form.bannerUrl,
    hide_oshi_selection: form.merchOnly,
    is_active: true,
  };
}

export function toggleConfirmation(isActiveNow: boolean, name: string): { title: string; message: string } {
  const action = isActiveNow ? 'Hide/Archive' : 'Unhide/Activate';
  const consequence = isActiveNow ? 'hiding it from the kiosk (PO Claim Center)' : 'making it visible again in the kiosk';
  return {
    title: `${action} Event?`,
    message: `Are you sure you want to ${action.toLowerCase()} "${name}"? This will result in ${consequence}.`,
  };
}
