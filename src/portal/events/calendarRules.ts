// The events calendar: the 42 day cells of a month, the events of a day and when a pre-order is open.
import { localDateKey, localTime } from '../../shared/time';
import type { Schedule } from '../../shared/types';

export const MONTH_NAMES = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
] as const;
export const WEEKDAY_HEADS = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'] as const;

const GRID_CELLS = 42;

export interface CalendarCell {
  day: number;
  /** The cell's date as YYYY-MM-DD. */
  dateStr: string;
  isCurrentMonth: boolean;
}

export interface ShownMonth {
  /** 0 for January to 11 for December. */
  month: number;
  year: number;
}

const cell = (year: number, month: number, day: number, isCurrentMonth: boolean): CalendarCell => ({
  day,
  dateStr: localDateKey(new Date(year, month, day)),
  isCurrentMonth,
});

/** Six rows of seven days, Sunday first: the previous month's tail, the month, the next month's head. */
export function buildMonthGrid(month: number, year: number): CalendarCell[] {
  const leading = new Date(year, month, 1).getDay();
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  const daysInPrevious = new Date(year, month, 0).getDate();
  const cells: CalendarCell[] = [];
  for (let i = leading; i > 0; i -= 1) cells.push(cell(year, month - 1, daysInPrevious - i + 1, false));
  for (let day = 1; day <= daysInMonth; day += 1) cells.push(cell(year, month, day, true));
  for (let day = 1; cells.length < GRID_CELLS; day += 1) cells.push(cell(year, month + 1, day, false));
  return cells;
}

/** The month before or after, across year ends. */
export function shiftMonth({ month, year }: ShownMonth, step: -1 | 1): ShownMonth {
  const moved = new Date(year, month + step, 1);
  return { month: moved.getMonth(), year: moved.getFullYear() };
}

export const monthLabel = ({ month, year }: ShownMonth) => `${MONTH_NAMES[month]} ${year}`;

/** The events held on a local calendar day that are not archived, in the order of the list. */
export function eventsOnDate<S extends Pick<Schedule, 'is_active' | 'event_date'>>(schedules: readonly S[], dateStr: string): S[] {
  return schedules.filter((event) => {
    if (event.is_active === false || !event.event_date) return false;
    const time = localTime(event.event_date);
    return !Number.isNaN(time) && localDateKey(new Date(time)) === dateStr;
  });
}

/** A pre-order is open while its deadline is set and not passed; an event without one never is. */
export function isPreOrderOpen(event: Pick<Schedule, 'po_deadline'>, now: Date): boolean {
  if (!event.po_deadline) return false;
  const deadline = localTime(event.po_deadline);
  return !Number.isNaN(deadline) && now.getTime() <= deadline;
}

export const eventTypeTag = (event: Pick<Schedule, 'event_type'>) => (event.event_type === 'LUAR_KOTA' ? 'Luar Kota' : 'Dalam Kota');

/** Indonesian long weekday, day, long month, year and two-digit hour and minute; empty without a date. */
export function formatDateTimeLong(date: string | null | undefined): string {
  const time = localTime(date);
  if (Number.isNaN(time)) return '';
  return new Date(time).toLocaleString('id-ID', {
    weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', hour: '2-digit', minute: '2-digit',
  });
}

/** "Events on" heading date of a cell: day, long month and year, read from the cell's own date text. */
export function formatSelectedDate(dateStr: string): string {
  const [year, month, day] = dateStr.split('-').map(Number);
  return new Date(year, month - 1, day).toLocaleDateString('id-ID', { day: 'numeric', month: 'long', year: 'numeric' });
}

/** The deadline as day and short month, for the "PO Buka" tag. */
export function formatDeadlineShort(deadline: string | null | undefined): string {
  const time = localTime(deadline);
  return Number.isNaN(time) ? '' : new Date(time).toLocaleDateString('id-ID', { day: 'numeric', month: 'short' });
}
