/*
 * Renders one month as a grid of day buttons and, below it, either the events of the selected day
 * or a hint. The month shown, the selected date and the functions that change them come from the
 * calendar state passed in, so the component holds no state of its own. Schedules are matched to
 * days through date strings: a cell's dateStr decides its dot, its selection and whether it can be
 * pressed. The same now marks today's cell and settles whether each listed event still takes
 * pre-orders.
 */
import type { Schedule } from '../../shared/types';
import { localDateKey } from '../../shared/time';
import {
  WEEKDAY_HEADS, buildMonthGrid, eventsOnDate, formatSelectedDate, isPreOrderOpen, monthLabel, type CalendarCell,
} from './calendarRules';
import { DayEventCard } from './EventCards';
import type { EventCalendarState } from './useEventCalendar';

/**
 * now comes from the caller, so today's ring and the pre-order buttons move on only when the
 * parent renders with a newer value.
 */
export interface EventCalendarProps {
  schedules: readonly Schedule[];
  calendar: EventCalendarState;
  now: Date;
  onPreOrder: () => void;
}

/**
 * Selection outranks the event tint, and the tint is kept for days of the shown month. A day from
 * a neighbouring month that has events therefore stays faded and untinted, yet keeps its dot and
 * can be pressed.
 */
function cellLook(cell: CalendarCell, selected: boolean, hasEvents: boolean, today: boolean): string {
  const parts = ['relative flex aspect-square flex-col items-center justify-center rounded-xl text-sm font-bold'];
  if (!cell.isCurrentMonth) parts.push('opacity-30');
  if (selected) parts.push('bg-[#FF007F] text-white');
  else if (hasEvents && cell.isCurrentMonth) parts.push('bg-[#FF007F]/15 text-white');
  else parts.push('text-white/80');
  // The selected fill replaces the ring, so today loses its ring while it is selected.
  if (today && !selected) parts.push('ring-2 ring-white/70');
  if (!hasEvents) parts.push('cursor-default');
  return parts.join(' ');
}

/** The month grid with its day list under it. */
export function EventCalendar({ schedules, calendar, now, onPreOrder }: EventCalendarProps) {
  const { shown, selectedDate, step, toggleDate } = calendar;
  const cells = buildMonthGrid(shown.month, shown.year);
  // Compared with cell.dateStr as plain text, so both must use the same date format or no cell is
  // marked as today.
  const todayKey = localDateKey(now);
  // Follows the selected date alone, not the month on display.
  const dayEvents = selectedDate ? eventsOnDate(schedules, selectedDate) : [];

  return (
    <section aria-label="Event Calendar" className="rounded-3xl border border-white/10 bg-[#071330]/80 p-5 text-white">
      <div className="mb-4 flex items-center justify-between">
        <h2 className="text-base font-black">Event Calendar</h2>
        <div className="flex items-center gap-2">
          <button type="button" aria-label="Previous month" onClick={() => step(-1)} className="rounded-lg bg-white/10 px-2 py-1 font-black">
            ←
          </button>
          <span className="min-w-32 text-center text-sm font-black">{monthLabel(shown)}</span>
          <button type="button" aria-label="Next month" onClick={() => step(1)} className="rounded-lg bg-white/10 px-2 py-1 font-black">
            →
          </button>
        </div>
      </div>
      <div className="grid grid-cols-7 gap-1 text-center text-[11px] font-black uppercase text-white/50">
        {WEEKDAY_HEADS.map((head) => (
          <span key={head}>{head}</span>
        ))}
      </div>
      <div className="mt-1 grid grid-cols-7 gap-1">
        {cells.map((cell) => {
          // Runs over the schedules once per cell. A day without events gets a disabled button, so
          // a click here cannot select an empty day.
          const hasEvents = eventsOnDate(schedules, cell.dateStr).length > 0;
          const selected = cell.dateStr === selectedDate;
          return (
            <button
              key={cell.dateStr}
              type="button"
              data-date={cell.dateStr}
              disabled={!hasEvents}
              aria-pressed={selected}
              onClick={() => toggleDate(cell.dateStr)}
              className={cellLook(cell, selected, hasEvents, cell.dateStr === todayKey)}
            >
              {cell.day}
              {hasEvents && (
                <span data-testid="event-dot" className={`mt-0.5 h-1.5 w-1.5 rounded-full ${selected ? 'bg-white' : 'animate-pulse bg-[#FF007F]'}`} />
              )}
            </button>
          );
        })}
      </div>
      {selectedDate ? (
        <div className="mt-5">
          <h3 className="mb-2 text-sm font-black">Events on {formatSelectedDate(selectedDate)}</h3>
          <ul className="space-y-2">
            {dayEvents.map((event) => (
              <DayEventCard key={event.id} event={event} preOrderOpen={isPreOrderOpen(event, now)} onPreOrder={onPreOrder} />
            ))}
          </ul>
        </div>
      ) : (
        <p className="mt-5 text-center text-xs text-white/60">
          Tip: Tap a day marked with a dot <span className="text-[#FF007F]">●</span> to view performance details
        </p>
      )}
    </section>
  );
}
