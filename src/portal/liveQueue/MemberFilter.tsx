/*
 * Renders a button that shows the current choice and opens a menu of members. The choice belongs
 * to the parent, which passes `value` and receives `onChange`; only the open state lives here.
 * Picking an option reports it and closes the menu.
 */
import { Check } from 'lucide-react';
import { useState } from 'react';
import type { Member } from '../../shared/types';
import { QUEUE_FILTER_FALLBACK, memberColour } from './liveQueueRules';

/**
 * Shares one string space with member ids, so no member may have the id "ALL".
 */
export const ALL_MEMBERS = 'ALL';

/** "FILTER MEMBER:" with a menu of every member, or all of them. */
export function MemberFilter({ members, value, onChange }: { members: readonly Member[]; value: string; onChange: (value: string) => void }) {
  const [open, setOpen] = useState(false);
  const chosen = members.find((m) => m.id === value);
  // Falls back to "MEMBER" when `value` names nobody in the list, for example after that member
  // was removed.
  const label = value === ALL_MEMBERS ? 'SEMUA MEMBER' : (chosen?.name.toUpperCase() ?? 'MEMBER');
  const choose = (next: string) => {
    onChange(next);
    setOpen(false);
  };
  // A plain function and not a component, so it sets the key that its use inside `map` needs. Only
  // the chosen member is passed a colour; other options inherit the menu's white.
  const option = (id: string, text: string, colour?: string) => (
    <li key={id}>
      <button type="button" role="menuitemradio" aria-checked={value === id} onClick={() => choose(id)} className="flex w-full items-center gap-2 px-4 py-2 text-left text-xs font-black hover:bg-white/10">
        <span className="flex-1" style={colour ? { color: colour } : undefined}>{text}</span>
        {value === id && <Check size={14} aria-hidden />}
      </button>
    </li>
  );
  return (
    <div className="relative mb-4 inline-block">
      <button type="button" aria-expanded={open} onClick={() => setOpen((o) => !o)} className="flex items-center gap-2 rounded-xl border border-white/15 bg-white/5 px-4 py-2 text-xs font-black text-white">
        <span className="text-white/60">FILTER MEMBER:</span>
        <span>{label}</span>
        <span className={`transition-transform ${open ? 'rotate-180' : ''}`}>▼</span>
      </button>
      {open && (
        <ul role="menu" className="absolute left-0 z-30 mt-1 min-w-full overflow-hidden rounded-xl border border-white/10 bg-[#0B1B3F] text-white shadow-xl">
          {option(ALL_MEMBERS, 'SEMUA MEMBER')}
          {members.map((m) => option(m.id, m.name.toUpperCase(), value === m.id ? memberColour(m.color_theme, QUEUE_FILTER_FALLBACK) : undefined))}
        </ul>
      )}
    </div>
  );
}
