import { ChevronDown } from 'lucide-react';
import { useState } from 'react';

interface SubViewMenuProps<K extends string> {
  views: readonly (readonly [key: K, label: string])[];
  current: K;
  onPick: (key: K) => void;
  /** The open list's width class, to fit its longest label. */
  width: 'w-48' | 'w-56';
}

/** The drop-down a collectibles screen switches its parts with: it names the part shown and closes on a pick. */
export function SubViewMenu<K extends string>({ views, current, onPick, width }: SubViewMenuProps<K>) {
  const [open, setOpen] = useState(false);
  return (
    <div className="relative">
      <button type="button" onClick={() => setOpen((shown) => !shown)} className="flex items-center gap-2 rounded-2xl bg-white/10 px-4 py-2 text-sm font-black text-white">
        {views.find(([key]) => key === current)?.[1]} <ChevronDown size={16} aria-hidden />
      </button>
      {open && (
        <ul className={`absolute z-30 mt-1 ${width} rounded-xl bg-[#0B1B3F] p-1 shadow-xl`}>
          {views.map(([key, label]) => (
            <li key={key}>
              <button type="button" onClick={() => { onPick(key); setOpen(false); }}
                className={`w-full rounded-lg px-3 py-2 text-left text-sm font-bold text-white ${current === key ? 'bg-[#FF007F]' : 'hover:bg-white/10'}`}>{label}</button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
