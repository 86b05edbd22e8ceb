/*
 * Draws a member as one large button with photo, name and price, and passes the whole member to
 * onAdd when clicked.
 */
import { memo } from 'react';
import type { Member } from '../../shared/types';

export interface MemberPickCardProps {
  member: Member;
  /**
   * Comes from the caller rather than from the member record.
   */
  price: number;
  formatIDR: (amount: number) => string;
  /**
   * Taking the member as an argument lets one stable function serve all cards, which keeps memo
   * effective.
   */
  onAdd: (member: Member) => void;
}

export const MemberPickCard = memo(function MemberPickCard({ member, price, formatIDR, onAdd }: MemberPickCardProps) {
  return (
    <button
      type="button"
      onClick={() => onAdd(member)}
      className="group flex flex-col overflow-hidden rounded-2xl bg-white text-left shadow-md transition hover:-translate-y-0.5 hover:shadow-xl"
    >
      <div className="aspect-[3/4] w-full bg-slate-100">
        {member.avatar_url && <img src={member.avatar_url} alt={member.name} className="h-full w-full object-cover" />}
      </div>
      <div className="p-3">
        <p className="truncate font-black uppercase text-[#2b368c]">{member.name}</p>
        <p className="text-sm font-bold text-[#ff007f]">{formatIDR(price)}</p>
      </div>
    </button>
  );
});
