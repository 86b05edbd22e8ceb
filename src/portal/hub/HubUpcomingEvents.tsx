/*
 * Shows the first few coming events on the hub, in a titled card on wide screens and a plain
 * section on narrow ones. The list is taken in the order given; filtering and sorting are left to
 * the caller. The rows are built once for both layouts, which differ in how many they show and
 * when the button to the full list appears. Each button calls the same onOpenEvents.
 */
import { Calendar } from 'lucide-react';
import type { Schedule } from '../../shared/types';
import { localTime } from '../../shared/time';

/**
 * Expects a readable date and takes it as local wall-clock time: "2027-01-22T19:00:00" gives "22
 * Jan".
 */
const dayAndMonth = (eventDate: string) => new Date(localTime(eventDate)).toLocaleDateString('id-ID', { day: 'numeric', month: 'short' });

/**
 * onDetails takes no argument, so the button opens the events in general rather than this one.
 */
function EventRow({ event, onDetails }: { event: Schedule; onDetails: () => void }) {
  // An empty location gets the placeholder just like null, because "||" treats both as missing.
  return (
    <li className="flex items-center gap-3 rounded-2xl bg-white/5 p-2">
      {event.image_url ? (
        <img src={event.image_url} alt="" className="h-12 w-12 rounded-xl object-cover" />
      ) : (
        <span className="flex h-12 w-12 items-center justify-center rounded-xl bg-white/10">
          <Calendar className="h-5 w-5" aria-hidden="true" />
        </span>
      )}
      <div className="min-w-0 flex-1">
        <p className="truncate text-xs font-black uppercase">{event.event_name}</p>
        <p className="truncate text-[11px] text-white/60">📍 {event.location || 'No Location Set'}</p>
      </div>
      <span className="text-[11px] font-bold text-white/80">{dayAndMonth(event.event_date)}</span>
      <button type="button" onClick={onDetails} className="text-[11px] font-black text-[var(--accent)]">
        Details →
      </button>
    </li>
  );
}

export interface HubUpcomingEventsProps {
  /**
   * The soonest should come first, as the card keeps only the front of the list.
   */
  events: Schedule[];
  layout: 'wide' | 'narrow';
  onOpenEvents: () => void;
}

/** The next events: three in the wide layout, two with a "see all" button in the narrow one. */
export function HubUpcomingEvents({ events, layout, onOpenEvents }: HubUpcomingEventsProps) {
  // Of five events the wide layout shows three and the narrow one two; a shorter list is shown
  // whole.
  const shown = events.slice(0, layout === 'wide' ? 3 : 2);
  // An empty list gives a line of text instead of an empty ul.
  const rows = shown.length === 0
    ? <p className="py-4 text-center text-xs text-white/60">Tidak ada event terdekat.</p>
    : <ul className="space-y-2">{shown.map((event) => <EventRow key={event.id} event={event} onDetails={onOpenEvents} />)}</ul>;
  // Here the button appears from the first event on, even when none is cut off, and its count is
  // that of the full list.
  if (layout === 'wide') {
    return (
      <section aria-label="Upcoming events" className="rounded-3xl border border-white/10 bg-[#071330]/80 p-4 text-white">
        <div className="mb-3 flex items-center justify-between">
          <h3 className="flex items-center gap-2 text-sm font-black tracking-widest">
            <Calendar className="h-4 w-4" aria-hidden="true" /> UPCOMING EVENTS
          </h3>
          {events.length > 0 && (
            <button type="button" onClick={onOpenEvents} className="text-[11px] font-black text-[var(--accent)]">
              See All ({events.length}) →
            </button>
          )}
        </div>
        {rows}
      </section>
    );
  }
  // Here the button appears only when rows are cut off: two events show none, three show "Lihat
  // Semua Event (3)". The 2 in that check has to match the narrow slice above.
  return (
    <section aria-label="Status Information" className="text-white">
      <h3 className="mb-2 text-sm font-black tracking-widest">Status Information</h3>
      {rows}
      {events.length > 2 && (
        <button type="button" onClick={onOpenEvents} className="mt-3 w-full rounded-xl bg-white/10 py-2 text-xs font-black">
          Lihat Semua Event ({events.length}) →
        </button>
      )}
    </section>
  );
}
