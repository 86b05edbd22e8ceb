/*
 * Draws one event as a card and reports clicks through callbacks; it holds no state and changes
 * nothing itself. The parent supplies the order count, the current time and whether the archived
 * tab is showing. From the schedule and that time it works out whether the PO is closed and which
 * badge applies, and these two results set the colours and the footer. The archived flag decides
 * the buttons: edit and archive for an active event, restore and delete for an archived one.
 */
import { Archive, ArchiveRestore, CalendarClock, MapPin, Pencil, Trash2 } from 'lucide-react';
import type { Schedule } from '../../shared/types';
import { isPoClosed, scheduleBadge, wallClockDisplay } from './scheduleRules';

interface ScheduleCardProps {
  schedule: Schedule;
  /**
   * Follows the tab being shown; the card does not read the schedule's own flag.
   */
  archived: boolean;
  orders: number;
  /**
   * Milliseconds since 1970, read once by the parent, so that all cards of one drawing are judged
   * against the same moment.
   */
  now: number;
  onEdit: () => void;
  /**
   * One callback for both directions; only the label and the icon differ between archiving and
   * restoring.
   */
  onToggle: () => void;
  onDelete: () => void;
}

/**
 * The keys are the badge texts themselves, so a text changed in `scheduleBadge` needs the same
 * change here or its badge loses its colours.
 */
const BADGE_LOOK = { 'PO CLOSED': 'bg-red-100 text-red-700', Past: 'bg-slate-200 text-slate-600', Upcoming: 'bg-green-100 text-green-700' };

export function ScheduleCard({ schedule, archived, orders, now, onEdit, onToggle, onDelete }: ScheduleCardProps) {
  // Kept apart from the badge because it greys the title and turns the deadline red. With a
  // deadline in 2000 and an event in 2999, both change and the badge reads "PO CLOSED".
  const closed = isPoClosed(schedule, now);
  const badge = scheduleBadge(schedule, now);
  const iconButton = 'rounded-lg p-1.5 hover:bg-slate-100';
  return (
    <article aria-label={schedule.event_name} className={`overflow-hidden rounded-3xl border border-slate-200 bg-white shadow-sm ${archived ? 'opacity-60' : ''}`}>
      {schedule.poster_url && (
        <div className="relative aspect-video bg-slate-100">
          <img src={schedule.poster_url} alt="" className="h-full w-full object-cover" />
          {archived && <span className="absolute inset-0 flex items-center justify-center bg-black/50 text-lg font-black text-white">Archived</span>}
        </div>
      )}
      <div className="space-y-2 p-4">
        <div className="flex items-start justify-between gap-2">
          <h3 className={`font-black ${closed ? 'text-slate-400' : 'text-[#2B368C]'}`}>{schedule.event_name}</h3>
          <div className="flex shrink-0 gap-1 text-slate-500">
            {!archived && <button type="button" aria-label="Edit Event" onClick={onEdit} className={iconButton}><Pencil className="h-4 w-4" aria-hidden="true" /></button>}
            <button type="button" title={archived ? 'Unhide/Activate Event' : 'Hide/Archive Event'} aria-label={archived ? 'Unhide/Activate Event' : 'Hide/Archive Event'} onClick={onToggle} className={iconButton}>
              {archived ? <ArchiveRestore className="h-4 w-4" aria-hidden="true" /> : <Archive className="h-4 w-4" aria-hidden="true" />}
            </button>
            {archived && (
              <button type="button" title="Permanently Delete" aria-label="Permanently Delete" onClick={onDelete} className={`${iconButton} text-red-500`}>
                <Trash2 className="h-4 w-4" aria-hidden="true" />
              </button>
            )}
          </div>
        </div>
        <p className="flex items-center gap-1 text-sm text-slate-600"><CalendarClock className="h-4 w-4" aria-hidden="true" />{wallClockDisplay(schedule.event_date)}</p>
        {schedule.location && <p className="flex items-center gap-1 text-sm text-slate-600"><MapPin className="h-4 w-4" aria-hidden="true" />{schedule.location}</p>}
        {schedule.hide_oshi_selection && <p className="text-xs font-bold text-amber-600">Merch Only Event</p>}
        {schedule.po_deadline && (
          <p data-testid="po-deadline" className={`text-xs font-bold ${closed ? 'text-red-600' : 'text-slate-500'}`}>Batas PO: {wallClockDisplay(schedule.po_deadline)}</p>
        )}
      </div>
      <footer className="flex items-center justify-between border-t border-slate-100 px-4 py-2 text-xs">
        <span className={`rounded-full px-2 py-0.5 font-black ${BADGE_LOOK[badge]}`}>{badge}</span>
        <span className="font-bold text-slate-500">Orders: {orders}</span>
      </footer>
    </article>
  );
}
