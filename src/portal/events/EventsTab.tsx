/*
 * Lays out the month calendar beside the list of coming events. Schedules, upcoming events and the
 * calendar's state all come from the portal's context, so the tab keeps no state of its own. Both
 * halves get the same current time and the same pre-order callback.
 */
import type { PortalTabContext } from '../tabs/tabProps';
import { isPreOrderOpen } from './calendarRules';
import { EventCalendar } from './EventCalendar';
import { UpcomingEventCard } from './EventCards';

/** The events calendar and the coming events; an open pre-order leads to the order form. */
export function EventsTab({ schedules, upcomingEvents, eventCalendar, onNavigate }: PortalTabContext) {
  // Read once per render, so the calendar and the cards judge a deadline by the same moment.
  const now = new Date();
  // Passes on the target tab alone, not the event whose button was pressed.
  const onPreOrder = () => onNavigate('kiosk');
  // Narrow screens reverse the source order and put the list above the calendar; from lg on, the
  // calendar comes first and takes two of three columns.
  return (
    <div className="flex flex-col-reverse gap-6 lg:grid lg:grid-cols-3">
      <div className="lg:col-span-2">
        <EventCalendar schedules={schedules} calendar={eventCalendar} now={now} onPreOrder={onPreOrder} />
      </div>
      <section aria-label="Upcoming Events" className="rounded-3xl border border-white/10 bg-[#071330]/80 p-5 text-white">
        <h2 className="mb-3 text-base font-black">Upcoming Events</h2>
        {upcomingEvents.length === 0 ? (
          <div className="py-8 text-center">
            <p className="text-sm font-black">Tidak ada event terdekat</p>
            <p className="text-xs text-white/60">Nantikan performance berikutnya!</p>
          </div>
        ) : (
          <ul className="max-h-[32rem] space-y-2 overflow-y-auto">
            {upcomingEvents.map((event) => (
              <UpcomingEventCard key={event.id} event={event} preOrderOpen={isPreOrderOpen(event, now)} onPreOrder={onPreOrder} />
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
