/*
 * Presents a single event in two forms: a text card for the selected day and a picture card for
 * the upcoming list. Both use the same tag style, location line and pre-order button, and leave
 * date formatting to the calendar rules. Whether pre-orders are open is decided by the caller and
 * arrives as a flag.
 */
import { Calendar } from 'lucide-react';
import type { Schedule } from '../../shared/types';
import { eventTypeTag, formatDateTimeLong, formatDeadlineShort } from './calendarRules';

const TAG = 'inline-block rounded-full bg-[#FF007F]/20 px-2 py-0.5 text-[10px] font-black uppercase tracking-wider text-[#FF7AB8]';

/**
 * The button does not say which event it belongs to; a caller that needs to know must bind it into
 * onPreOrder.
 */
export function PreOrderButton({ onPreOrder }: { onPreOrder: () => void }) {
  return (
    <button type="button" onClick={onPreOrder} className="mt-2 rounded-xl bg-[#FF007F] px-4 py-2 text-xs font-black text-white hover:bg-[#e00070]">
      Pre-Order Cheki
    </button>
  );
}

/**
 * An empty location gets the fallback text just as null does, because || treats both as absent.
 */
const locationLine = (event: Schedule) => `📍 ${event.location || 'No Location Set'}`;

/** One event of the selected day. */
export function DayEventCard({ event, preOrderOpen, onPreOrder }: { event: Schedule; preOrderOpen: boolean; onPreOrder: () => void }) {
  // The deadline line depends only on a deadline being set, so it stays visible when preOrderOpen
  // is false and the button is gone.
  return (
    <li className="rounded-2xl border border-white/10 bg-white/5 p-4">
      <span className={TAG}>{eventTypeTag(event)}</span>
      <p className="mt-1 text-sm font-black">{event.event_name}</p>
      <p className="text-xs text-white/70">{locationLine(event)}</p>
      <p className="text-xs text-white/70">Time: {formatDateTimeLong(event.event_date)}</p>
      {event.po_deadline && <p className="text-xs text-white/70">PO Deadline: {formatDateTimeLong(event.po_deadline)}</p>}
      {preOrderOpen && <PreOrderButton onPreOrder={onPreOrder} />}
    </li>
  );
}

/** One coming event with its picture. */
export function UpcomingEventCard({ event, preOrderOpen, onPreOrder }: { event: Schedule; preOrderOpen: boolean; onPreOrder: () => void }) {
  // image_url wins over poster_url, and an empty string counts as no picture. With neither, an
  // icon fills a box of the same size, so the text columns stay aligned.
  const picture = event.image_url || event.poster_url;
  return (
    <li className="flex gap-3 rounded-2xl border border-white/10 bg-white/5 p-3">
      {picture ? (
        <img src={picture} alt="" className="h-20 w-20 shrink-0 rounded-xl object-cover" />
      ) : (
        <span className="flex h-20 w-20 shrink-0 items-center justify-center rounded-xl bg-white/10">
          <Calendar className="h-6 w-6" aria-label="No picture" />
        </span>
      )}
      <div className="min-w-0 flex-1">
        <span className={TAG}>{eventTypeTag(event)}</span>
        <p className="truncate text-sm font-black">{event.event_name}</p>
        <p className="truncate text-xs text-white/70">{locationLine(event)}</p>
        <p className="text-xs text-white/70">{formatDateTimeLong(event.event_date)}</p>
        {preOrderOpen && (
          <>
            <p className="mt-1 text-[11px] font-black text-amber-300">🔥 PO Buka s/d {formatDeadlineShort(event.po_deadline)}</p>
            <PreOrderButton onPreOrder={onPreOrder} />
          </>
        )}
      </div>
    </li>
  );
}
