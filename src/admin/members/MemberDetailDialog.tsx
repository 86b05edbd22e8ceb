/*
 * Draws a modal card for one member: banner, portrait, name, badges, bio, and either two sales
 * figures or a notice that they are private. It keeps no state of its own. The caller settles what
 * the viewer may see by passing the figures or null, and the dialog reports a wish to close
 * through one callback.
 */
import { X } from 'lucide-react';
import { formatIDR } from '../../shared/format';
import type { Member } from '../../shared/types';
import type { MemberPerformance } from './memberRules';

interface MemberDetailDialogProps {
  member: Member;
  /**
   * Adds the "It's You" badge and nothing else; the figures depend on `figures` alone.
   */
  isOwn: boolean;
  /** Null when the viewer may not see the member's figures. */
  figures: MemberPerformance | null;
  /**
   * Called by the backdrop and the close button. The dialog cannot hide itself, so the caller must
   * stop rendering it.
   */
  onClose: () => void;
}

/**
 * The backdrop is a sibling of the card, not its parent, so clicks inside the card never reach its
 * onClose. A member with 0 sales still gets both figures, because the test is on the object and
 * not on its numbers. An empty avatar_url turns into undefined, which leaves out the src
 * attribute.
 */
export function MemberDetailDialog({ member, isOwn, figures, onClose }: MemberDetailDialogProps) {
  return (
    <div className="fixed inset-0 z-[11000] flex items-center justify-center p-4" role="presentation">
      <div className="absolute inset-0 bg-black/60" data-testid="member-detail-backdrop" onClick={onClose} />
      <div role="dialog" aria-modal="true" aria-label={member.name} className="relative w-full max-w-md overflow-hidden rounded-3xl bg-white shadow-2xl">
        <div className="h-24 bg-gradient-to-r from-[#2B368C] to-[#FF007F]" />
        <button type="button" aria-label="Close" onClick={onClose} className="absolute right-3 top-3 rounded-full bg-white/20 p-1 text-white">
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
        <div className="space-y-4 p-6 pt-0">
          <img src={member.avatar_url || undefined} alt="" className="-mt-12 h-24 w-24 rounded-full border-4 border-white bg-slate-100 object-cover" />
          <div>
            <h3 className="text-xl font-black text-[#2B368C]">{member.name}</h3>
            <div className="mt-1 flex gap-1">
              <span className="rounded-full bg-[#F0F2FF] px-2 py-0.5 text-[10px] font-black uppercase text-[#2B368C]">Official Member</span>
              {isOwn && <span className="rounded-full bg-pink-100 px-2 py-0.5 text-[10px] font-black uppercase text-[#FF007F]">It&apos;s You</span>}
            </div>
          </div>
          <section>
            <h4 className="text-xs font-bold uppercase text-slate-500">About Me</h4>
            <p className="whitespace-pre-line text-sm text-slate-700">{member.bio || 'No bio available yet.'}</p>
          </section>
          {figures ? (
            <dl className="grid grid-cols-2 gap-3">
              <div className="rounded-2xl bg-slate-50 p-3"><dt className="text-xs text-slate-500">Total Sales</dt><dd className="text-lg font-black">{figures.totalTx}</dd></div>
              <div className="rounded-2xl bg-slate-50 p-3"><dt className="text-xs text-slate-500">Net Revenue</dt><dd className="text-lg font-black text-emerald-600">{formatIDR(figures.totalRevenue)}</dd></div>
            </dl>
          ) : (
            <p className="rounded-2xl bg-slate-50 p-3 text-center text-sm text-slate-500">Financial statistics are private</p>
          )}
        </div>
      </div>
    </div>
  );
}
