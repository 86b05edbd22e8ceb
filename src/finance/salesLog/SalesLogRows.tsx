// One sales line as a table row (wide screens) and as a card (phones). Both are memoised: a key
// typed in the search draws only the search field until the filtered list follows.
import { CalendarDays, Eye, Pencil, Trash2, Store } from 'lucide-react';
import { memo, type ReactNode } from 'react';
import { formatIDR } from '../../shared/format';
import { safeImageUrl } from '../../shared/links';
import type { Member, Schedule, Transaction, UserProfile } from '../../shared/types';
import { CP_COIN_IMAGE } from '../../shared/ui/currencyIcons';
import { CARD } from '../ui/Overlay';
import { lineAvatar } from './salesLogRules';

// One formatter each for every line: making one per call costs more than drawing the line itself.
const DAY_MONTH = new Intl.DateTimeFormat('id-ID', { day: '2-digit', month: 'short' });
/**
 * No time zone is given here or for the day, so both follow the zone of the device. A line stored
 * at 17:10 UTC on 5 January reads as ten past midnight on 6 January in Jakarta.
 */
const HOUR_MINUTE = new Intl.DateTimeFormat('id-ID', { hour: '2-digit', minute: '2-digit' });
/**
 * Without a locale the date takes the runtime's default form, whereas the table's day and time are
 * fixed to Indonesian.
 */
const LOCAL_DATE = new Intl.DateTimeFormat();

/**
 * Shared by the row and the card. Both are wrapped in memo, which compares these props by
 * reference: a callback or list rebuilt on each draw of the parent would make the lines redraw
 * every time. The same holds for editForm, which is normally a new element per draw and so is left
 * out for lines not being edited.
 */
export interface SalesLineProps {
  /**
   * An edited line has to arrive as a new object. Changing a field in place keeps the reference,
   * and memo would then leave the old values on screen.
   */
  line: Transaction;
  /** The line's place in the drawn list, and what measures its drawn height. */
  place: number;
  /**
   * Used as a ref callback, so React calls it with the element on mounting and with null on
   * unmounting. If its identity changes, React calls the old one with null and the new one with
   * the element again. The element carries its place in data-index.
   */
  measure: (element: Element | null) => void;
  event: Schedule | undefined;
  /**
   * Read by the table row only, for the name badge, which falls back to "Mgmt" when it is
   * undefined. The card does not use it.
   */
  member: Member | undefined;
  /**
   * Both full lists are needed because lineAvatar looks the member up by id and the fan's profile
   * by name.
   */
  members: Member[];
  profiles: UserProfile[];
  selected: boolean;
  /** The edit form, given only to the line being edited. */
  editForm?: ReactNode;
  /**
   * Toggling and deleting pass the id alone, while editing passes the whole line, so the receiver
   * needs no lookup to fill its form.
   */
  onToggle: (id: string) => void;
  onEdit: (line: Transaction) => void;
  onDelete: (id: string) => void;
  onViewProof: (url: string) => void;
}

/**
 * Goes by the payment method alone. A line paid with POINTS shows its bare number, so 500 reads
 * "500 PTS"; a POINT_REFILL line with another method is still formatted as rupiah, although
 * isPointsRow counts it as a points movement. A missing amount becomes 0 in the rupiah branch.
 */
function AmountCell({ line }: { line: Transaction }) {
  return line.payment_method === 'POINTS' ? (
    <span className="inline-flex items-center gap-1">
      <img src={CP_COIN_IMAGE} alt="CP" className="h-4 w-4" />
      {line.total_amount} PTS
    </span>
  ) : (
    formatIDR(line.total_amount || 0)
  );
}

/**
 * Searches the members, and then the profiles if needed, on each draw, which is one more cost that
 * memo on the line avoids. The picture's alt text is empty because the fan's name stands right
 * beside it.
 */
function LineAvatar({ line, members, profiles }: Pick<SalesLineProps, 'line' | 'members' | 'profiles'>) {
  const a = lineAvatar(line, members, profiles);
  return a.kind === 'image' ? (
    <img src={a.url} alt="" className="h-8 w-8 shrink-0 rounded-full object-cover" />
  ) : (
    <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-pink-100 font-bold text-[#ff007f]">{a.letter}</span>
  );
}

/**
 * Returns a fragment so that the caller decides the layout: the row wraps the buttons in a box
 * revealed on hover or keyboard focus, the card shows them at all times. The icons are hidden from
 * screen readers, so the aria-labels carry the fan's name to tell the lines apart.
 */
function RowActions({ line, onEdit, onDelete }: Pick<SalesLineProps, 'line' | 'onEdit' | 'onDelete'>) {
  return (
    <>
      <button type="button" aria-label={`Edit ${line.fan_name}`} onClick={() => onEdit(line)}>
        <Pencil className="h-4 w-4 text-[#2b368c]" aria-hidden="true" />
      </button>
      <button type="button" aria-label={`Delete ${line.fan_name}`} onClick={() => onDelete(line.id)}>
        <Trash2 className="h-4 w-4 text-red-600" aria-hidden="true" />
      </button>
    </>
  );
}

export const SalesLineRow = memo(function SalesLineRow({
  line, place, measure, event, member, members, profiles, selected, editForm, onToggle, onEdit, onDelete, onViewProof,
}: SalesLineProps) {
  // The form takes the place of the whole row, checkbox included. Its single cell spans 7 columns
  // to match the seven cells below, so a column added there must be counted here and in SpacerRow
  // too. The ref and data-index stay on the row, so the height measured is that of the form.
  if (editForm) {
    return (
      <tr ref={measure} data-index={place} className="border-t border-slate-100 bg-indigo-50">
        <td colSpan={7} className="p-3">
          {editForm}
        </td>
      </tr>
    );
  }
  // An empty or null timestamp has to be caught before formatting, because Intl.DateTimeFormat
  // throws a RangeError on an invalid date. Such a line shows "N/A" and no time.
  const time = line.created_at ? new Date(line.created_at) : null;
  // This result, not the stored field, decides whether the proof button appears and is what
  // onViewProof receives.
  const proofUrl = safeImageUrl(line.payment_proof_url);
  return (
    <tr ref={measure} data-index={place} className={`group border-t border-slate-100 ${selected ? 'bg-pink-50' : ''}`}>
      <td className="p-3">
        <input type="checkbox" aria-label={`Select ${line.fan_name}`} checked={selected} onChange={() => onToggle(line.id)} />
      </td>
      <td className="p-3">
        <p>{time ? DAY_MONTH.format(time) : 'N/A'}</p>
        {time && <p className="text-xs text-slate-400">{HOUR_MINUTE.format(time)}</p>}
      </td>
      <td className="p-3">
        <div className="flex max-w-xs items-center gap-2">
          <LineAvatar line={line} members={members} profiles={profiles} />
          <div className="min-w-0">
            <p className="truncate font-semibold" title={line.fan_name ?? undefined}>{line.fan_name}</p>
            <div className="flex flex-wrap gap-1 text-[10px]">
              {line.fan_contact && <span className="max-w-full truncate rounded bg-slate-100 px-1">{line.fan_contact}</span>}
              <span className="rounded bg-indigo-100 px-1">{member?.name ?? 'Mgmt'}</span>
              <span className="max-w-full truncate rounded bg-pink-100 px-1">{line.cheki_type}</span>
              {line.shot_type && <span className="rounded bg-amber-100 px-1">{line.shot_type}</span>}
            </div>
          </div>
        </div>
      </td>
      <td className="p-3">
        {event ? (
          <>
            <span className="rounded bg-[#2b368c] px-1 text-[10px] font-bold text-white">EVENT</span>
            <p>{event.event_name}</p>
            <p className="text-xs text-slate-400">{event.location || 'VENUE TBA'}</p>
          </>
        ) : (
          <>
            <span className="rounded bg-slate-200 px-1 text-[10px] font-bold">ON-THE-SPOT</span>
            <p className="text-xs text-slate-400">No Venue Link</p>
          </>
        )}
      </td>
      <td className="p-3 text-xs">
        <p>Idol Share: {formatIDR(line.member_revenue ?? 0)}</p>
        <p>Mgmt Share: {formatIDR(line.management_revenue ?? 0)}</p>
      </td>
      <td className="p-3">
        <p className="font-semibold">
          <AmountCell line={line} />
        </p>
        <p className="text-xs text-slate-400">Qty: {line.quantity}</p>
        {proofUrl && (
          <button type="button" className="text-xs text-[#ff007f] underline" onClick={() => onViewProof(proofUrl)}>
            View Proof
          </button>
        )}
      </td>
      <td className="p-3">
        <div className="flex gap-2 opacity-0 group-hover:opacity-100 focus-within:opacity-100">
          <RowActions line={line} onEdit={onEdit} onDelete={onDelete} />
        </div>
      </td>
    </tr>
  );
});

/** Stands for the lines above or below the ones in view, so that the page keeps its length. */
export function SpacerRow({ height }: { height: number }) {
  // The height is in pixels and sits on a cell without padding, so padding adds nothing to it:
  // 1200 stands in for 1200 pixels of lines that are not drawn.
  return (
    <tr aria-hidden="true">
      <td colSpan={7} className="p-0" style={{ height }} />
    </tr>
  );
}

/**
 * Unlike the row, the card keeps its header with checkbox, event name and date while editing; the
 * form replaces only the body beneath.
 */
export const SalesLineCard = memo(function SalesLineCard({
  line, place, measure, event, members, profiles, selected, editForm, onToggle, onEdit, onDelete, onViewProof,
}: SalesLineProps) {
  const proofUrl = safeImageUrl(line.payment_proof_url);
  // The measured element is the whole list item, header and body together, so a card that opens
  // its form is measured at its new height.
  return (
    <li ref={measure} data-index={place} className={`${CARD} p-0 ${selected ? 'border-2 border-[#ff007f]' : ''}`}>
      <div className={`flex items-center gap-2 rounded-t-2xl px-3 py-2 text-xs ${line.schedule_id ? 'bg-[#2b368c] text-white' : 'bg-slate-100'}`}>
        <input type="checkbox" aria-label={`Select ${line.fan_name}`} checked={selected} onChange={() => onToggle(line.id)} />
        {line.schedule_id ? <CalendarDays className="h-3 w-3" aria-hidden="true" /> : <Store className="h-3 w-3" aria-hidden="true" />}
        <span className="flex-1 font-semibold">{event?.event_name ?? 'ON-THE-SPOT ORDER'}</span>
        <span>{line.created_at ? LOCAL_DATE.format(new Date(line.created_at)) : ''}</span>
      </div>
      {editForm ? (
        <div className="p-3">{editForm}</div>
      ) : (
        <div className="space-y-2 p-3 text-sm">
          <div className="flex items-center gap-2">
            <LineAvatar line={line} members={members} profiles={profiles} />
            <div className="min-w-0">
              <p className="truncate font-semibold" title={line.fan_name ?? undefined}>{line.fan_name}</p>
              <p className="truncate text-xs">
                {line.cheki_type} x{line.quantity}
                {line.shot_type ? ` · ${line.shot_type}` : ''}
              </p>
              {line.fan_contact && <p className="text-xs text-slate-500">{line.fan_contact}</p>}
              {event?.location && <p className="text-xs text-slate-500">{event.location}</p>}
            </div>
          </div>
          <div className="flex justify-between text-xs">
            <span>Idol Net {formatIDR(line.member_revenue ?? 0)}</span>
            <span>Mgmt Net {formatIDR(line.management_revenue ?? 0)}</span>
          </div>
          <div className="flex items-center justify-between">
            <div>
              <p className="font-semibold">
                <AmountCell line={line} />
              </p>
              <p className="text-xs text-slate-400">{line.payment_method}</p>
            </div>
            <div className="flex gap-3">
              {proofUrl && (
                <button type="button" aria-label="View proof" onClick={() => onViewProof(proofUrl)}>
                  <Eye className="h-4 w-4" aria-hidden="true" />
                </button>
              )}
              <RowActions line={line} onEdit={onEdit} onDelete={onDelete} />
            </div>
          </div>
        </div>
      )}
    </li>
  );
});
