// "Idol Performance": one card per member with its sales figures where the viewer may see them.
import { Trash2 } from 'lucide-react';
import type { MouseEvent } from 'react';
import { formatIDR } from '../../shared/format';
import type { Member } from '../../shared/types';
import type { MemberPerformance } from './memberRules';

/**
 * The tab decides nothing about permissions itself; the parent passes them in as functions and as
 * the presence of onDelete.
 */
interface PerformanceTabProps {
  members: Member[];
  /**
   * Called only for members that showsFigures has accepted.
   */
  performanceOf: (memberId: string) => MemberPerformance;
  showsFigures: (memberId: string) => boolean;
  currentUserMemberId: string | null;
  /**
   * Fires on a click anywhere on the card, with the whole member and not just its id.
   */
  onOpen: (member: Member) => void;
  /** Absent for viewers who may not delete. */
  onDelete?: (event: MouseEvent, member: Member) => void;
}

/**
 * The delete button sits inside the clickable card, so onDelete receives the event and has to stop
 * it from bubbling; otherwise onOpen would run too. The button is transparent until the card is
 * hovered or the button gets focus, but it is always in the page when onDelete is given. The
 * "Private Data" notice appears from the md width upwards; narrower screens leave that space out.
 */
export function PerformanceTab({ members, performanceOf, showsFigures, currentUserMemberId, onOpen, onDelete }: PerformanceTabProps) {
  // Returns before the grid is built, so an empty list gives a message and not a blank area.
  if (members.length === 0) {
    return (
      <div className="rounded-3xl border border-dashed border-slate-300 bg-white p-8 text-center">
        <h3 className="font-extrabold text-slate-700">No Members Found</h3>
        <p className="mt-1 text-sm text-slate-500">Members will appear here once they register an account.</p>
      </div>
    );
  }
  return (
    <div className="grid gap-4 sm:grid-cols-2 xl:grid-cols-3">
      {members.map((member) => {
        // A viewer without a member id owns no card.
        const isOwn = currentUserMemberId !== null && member.id === currentUserMemberId;
        // Permission comes first, so hidden numbers are not even computed. With showsFigures false
        // for "m-2" the value is null and the notice is drawn; a permitted member without sales
        // still has an object and reads "0 Items".
        const figures = showsFigures(member.id) ? performanceOf(member.id) : null;
        return (
          <article key={member.id} aria-label={member.name} onClick={() => onOpen(member)}
            className="group relative cursor-pointer rounded-3xl border border-slate-200 bg-white p-5 shadow-sm hover:border-[#FF007F]/40">
            <div className="flex items-center gap-3">
              <img src={member.avatar_url || undefined} alt="" className="h-14 w-14 rounded-full bg-slate-100 object-cover" />
              <div className="min-w-0">
                <h3 className="truncate font-black uppercase text-[#2B368C]">{member.name}</h3>
                <div className="mt-1 flex gap-1">
                  <span className="rounded-full bg-[#F0F2FF] px-2 py-0.5 text-[10px] font-black uppercase text-[#2B368C]">Official</span>
                  {isOwn && <span className="rounded-full bg-pink-100 px-2 py-0.5 text-[10px] font-black uppercase text-[#FF007F]">It&apos;s You</span>}
                </div>
              </div>
            </div>
            {figures ? (
              <dl className="mt-4 grid grid-cols-2 gap-2 text-sm">
                <div><dt className="text-xs text-slate-500">Total Sales</dt><dd className="font-black text-slate-800">{figures.totalTx} Items</dd></div>
                <div><dt className="text-xs text-slate-500">Net Revenue</dt><dd className="font-black text-emerald-600">{formatIDR(figures.totalRevenue)}</dd></div>
              </dl>
            ) : (
              <p className="mt-4 hidden rounded-xl bg-slate-50 p-3 text-center text-xs font-bold uppercase text-slate-400 md:block">Private Data</p>
            )}
            {onDelete && (
              <button type="button" title="Delete Member & Account" aria-label="Delete Member & Account" onClick={(event) => onDelete(event, member)}
                className="absolute right-3 top-3 rounded-full p-2 text-red-500 opacity-0 hover:bg-red-50 focus:opacity-100 group-hover:opacity-100">
                <Trash2 className="h-4 w-4" aria-hidden="true" />
              </button>
            )}
          </article>
        );
      })}
    </div>
  );
}
