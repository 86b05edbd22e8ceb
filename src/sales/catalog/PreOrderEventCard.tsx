/*
 * Draws a pre-order event as a button that reports the event's id when chosen. Whether the event
 * is closed decides the badge and deadline style, and together with admin mode whether the button
 * works. Dates pass through a shared helper that tolerates text it cannot parse.
 */
import { CalendarDays } from 'lucide-react';
import { memo } from 'react';
import type { Schedule } from '../../shared/types';
import { localTime } from '../../shared/time';
import { isEventClosed } from './catalogRules';

export interface PreOrderEventCardProps {
  schedule: Schedule;
  /**
   * Lets closed events be opened as well; the card still says PO CLOSED.
   */
  isAdminMode: boolean;
  onSelect: (eventId: string) => void;
}

/**
 * Built once at module level because creating Intl formatters is costly compared with using them.
 * With no timeZone given, both use the time zone of the device.
 */
const showDate = new Intl.DateTimeFormat('id-ID', { weekday: 'long', day: 'numeric', month: 'long' });
const deadlineDate = new Intl.DateTimeFormat('id-ID', { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });

/**
 * Text that localTime cannot parse yields NaN and is shown unchanged. The check is needed because
 * Intl's format throws a RangeError on NaN, which would break the whole card.
 */
function formatLocal(format: Intl.DateTimeFormat, text: string): string {
  const time = localTime(text);
  return Number.isNaN(time) ? text : format.format(time);
}

export const PreOrderEventCard = memo(function PreOrderEventCard({ schedule, isAdminMode, onSelect }: PreOrderEventCardProps) {
  const closed = isEventClosed(schedule);
  // Closed alone does not disable the card: a closed event is blocked for normal users but
  // clickable in admin mode, while an open one is clickable for both.
  const disabled = closed && !isAdminMode;
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={() => onSelect(schedule.id)}
      className={`flex w-full overflow-hidden rounded-2xl bg-white text-left shadow-md transition ${disabled ? 'cursor-not-allowed opacity-50 grayscale' : 'hover:shadow-xl'}`}
    >
      <div className="relative w-28 shrink-0 bg-gradient-to-br from-[#ff007f] to-[#2b368c]">
        {schedule.poster_url ? (
          <img src={schedule.poster_url} alt="" className="h-full w-full object-cover" />
        ) : (
          <CalendarDays className="absolute inset-0 m-auto text-white/70" size={32} aria-hidden />
        )}
      </div>
      <div className="flex-1 p-4">
        <span className={`rounded-full px-2 py-0.5 text-[10px] font-black ${closed ? 'bg-red-100 text-red-600' : 'bg-green-100 text-green-700'}`}>
          {closed ? 'PO CLOSED' : 'AVAILABLE'}
        </span>
        <p className="mt-1 font-black uppercase text-[#2b368c]">{schedule.event_name}</p>
        <p className="text-xs text-slate-500">{schedule.location || 'Location TBA'}</p>
        <div className="mt-2 flex gap-4 text-[10px]">
          <div>
            <p className="font-black text-slate-400">SHOW DATE</p>
            <p className="font-bold text-slate-700">{formatLocal(showDate, schedule.event_date)}</p>
          </div>
          {schedule.po_deadline && (
            <div>
              <p className="font-black text-slate-400">PO DEADLINE</p>
              <p className={`font-bold ${closed ? 'text-red-600 line-through' : 'text-slate-700'}`}>{formatLocal(deadlineDate, schedule.po_deadline)}</p>
            </div>
          )}
        </div>
      </div>
    </button>
  );
});
