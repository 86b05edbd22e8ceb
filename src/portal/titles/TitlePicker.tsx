/*
 * Shows the titles as cards, with the equipped one in a header, a text search and a filter menu.
 * useTitlePicker owns the loaded titles, the owned ids and the equipped id, while search text,
 * filter and menu state live here. Once loaded, each render derives the visible cards from both,
 * so an equip or a rollback in the hook moves the header, the cards and the Equipped filter
 * together. Equip and Clear share one call, Clear with null.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { Check, ChevronDown, Loader2, Lock, Search, X } from 'lucide-react';
import { useState } from 'react';
import { backendClient } from '../../shared/backend/client';
import type { Session } from '../../shared/types';
import { TitleBadge } from '../../shared/ui/TitleBadge';
import { titleLook } from '../../shared/ui/titleLooks';
import { filterOptions, filterTitles, type TitleFilter } from './titleRules';
import { useTitlePicker } from './useTitlePicker';

export interface TitlePickerProps {
  session: Session;
  onTitleApplied?: () => void;
  /** Shows why an equip was refused. */
  onError?: (title: string, message: string) => void;
  /**
   * Left out, it falls back to the shared client; an explicit null does not, since a default
   * applies to undefined alone, and the picker then stays on its loading message.
   */
  client?: SupabaseClient | null;
}

/** Every title with its owned or locked state; the fan equips one or clears his title. */
export function TitlePicker({ session, onTitleApplied, onError, client = backendClient }: TitlePickerProps) {
  // The arrow is new on each render, so equipTitle is rebuilt each time too. That causes no new
  // read, because the hook's loading effect depends on the client and the profile id alone.
  const picker = useTitlePicker(client, session.profile.id, onTitleApplied, (message) => onError?.('Title Gagal Dipasang', message));
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<TitleFilter>('ALL');
  const [menuOpen, setMenuOpen] = useState(false);

  // This return must stay below the hooks above it, since React needs the same hooks in the same
  // order on every render.
  if (picker.loading) {
    return (
      <div role="status" className="flex items-center justify-center gap-2 py-10 text-sm text-white/70">
        <Loader2 className="h-5 w-5 animate-spin" aria-hidden="true" /> Loading Achievements...
      </div>
    );
  }
  const { titles, ownedIds, activeId } = picker;
  // Null when no title is equipped or when the equipped id is not in the loaded list. The header
  // tells the two apart by activeId: 'No title equipped' without an id, 'None' with an id that
  // finds no title. Clear needs both the id and its title.
  const active = titles.find((t) => t.id === activeId) ?? null;
  // The counts ignore the search: with 3 titles and 2 owned the menu reads All (3), Unlocked (2),
  // Locked (1), whatever is typed.
  const options = filterOptions(titles.length, ownedIds.size);
  const shown = filterTitles(titles, ownedIds, activeId, filter, search);

  // The menu button reuses the chosen option's label and strips the bracketed count at its end, so
  // 'All (3)' shows as 'All'. That pattern relies on the label form built by filterOptions.
  return (
    <div className="space-y-4 text-white">
      <div className="flex flex-wrap items-center justify-between gap-3 rounded-2xl border border-white/10 bg-white/5 p-4">
        <div>
          <p className="font-black">👑 Active Profile Title</p>
          <p className="text-xs text-white/60">Choose an unlocked title badge to display on your profile</p>
        </div>
        <div className="flex items-center gap-2" data-testid="active-title">
          {activeId && active && (
            <>
              <TitleBadge title={active} size="medium" />
              <button type="button" onClick={() => void picker.equipTitle(null)} className="rounded-lg bg-white/10 px-2 py-1 text-xs font-bold">
                Clear
              </button>
            </>
          )}
          {activeId && !active && <span className="text-xs text-white/60">None</span>}
          {!activeId && <span className="text-xs text-white/60">No title equipped</span>}
        </div>
      </div>
      <div className="flex gap-2">
        <div className="relative flex-1">
          <Search className="absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-white/40" aria-hidden="true" />
          <input
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder="SEARCH TITLE OR ACHIEVEMENT..."
            className="w-full rounded-xl border border-white/10 bg-white/5 py-2 pl-9 pr-8 text-xs"
          />
          {search && (
            <button type="button" onClick={() => setSearch('')} aria-label="Clear search" className="absolute right-2 top-1/2 -translate-y-1/2">
              <X className="h-4 w-4" aria-hidden="true" />
            </button>
          )}
        </div>
        <div className="relative">
          <button type="button" onClick={() => setMenuOpen((o) => !o)} aria-expanded={menuOpen} className="flex items-center gap-1 rounded-xl border border-white/10 bg-white/5 px-3 py-2 text-xs font-bold">
            {options.find((o) => o.filter === filter)?.label.replace(/ \(.*\)$/, '')} <ChevronDown className="h-3 w-3" aria-hidden="true" />
          </button>
          {menuOpen && (
            <ul role="menu" className="absolute right-0 z-10 mt-1 w-40 rounded-xl border border-white/10 bg-[#071330] p-1 text-xs">
              {options.map((option) => (
                <li key={option.filter}>
                  <button
                    type="button"
                    role="menuitem"
                    onClick={() => {
                      setFilter(option.filter);
                      setMenuOpen(false);
                    }}
                    className="w-full rounded-lg px-3 py-2 text-left hover:bg-white/10"
                  >
                    {option.label}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
      {shown.length === 0 ? (
        <div className="py-8 text-center">
          <p className="font-black">No Titles Found</p>
          <p className="text-xs text-white/60">Try resetting your search query or filter criteria.</p>
        </div>
      ) : (
        <ul className="grid gap-3 md:grid-cols-2">
          {shown.map((title) => {
            // Owned and active are independent, since a title may be revoked while still equipped.
            // Owned alone offers Equip, owned and active shows a disabled Equipped, and a title
            // that is not owned shows Locked even when it is active.
            const owned = ownedIds.has(title.id);
            const isActive = title.id === activeId;
            const colour = titleLook(title.style_theme, 'standard').icon;
            // The equipped title gets the full colour even if it is not owned. For other owned
            // titles 66 is appended as a hex alpha, 102 of 255 or 40%, which works only while the
            // look's colour is a six-digit hex value. Undefined leaves the border colour to the
            // classes.
            const border = isActive ? colour : owned ? `${colour}66` : undefined;
            return (
              <li
                key={title.id}
                data-testid={`title-${title.id}`}
                className={`flex items-center gap-3 rounded-2xl border-2 bg-white/5 p-3 ${owned ? '' : 'border-dashed opacity-60'} ${border ? '' : 'border-white/10'}`}
                style={border ? { borderColor: border } : undefined}
              >
                <div className="min-w-0 flex-1">
                  <div className="flex items-center gap-2">
                    <TitleBadge title={title} size="small" />
                    {!owned && (
                      <span className="flex items-center gap-1 text-[10px] font-bold text-white/60">
                        <Lock className="h-3 w-3" aria-hidden="true" /> Locked
                      </span>
                    )}
                  </div>
                  <p className="mt-1 text-xs text-white/60">{title.description || 'Exclusive Milestone Badge'}</p>
                </div>
                {owned && !isActive && (
                  <button type="button" onClick={() => void picker.equipTitle(title.id)} className="rounded-lg bg-[#FF007F] px-3 py-1.5 text-xs font-black">
                    Equip
                  </button>
                )}
                {owned && isActive && (
                  <button type="button" disabled className="flex items-center gap-1 rounded-lg bg-white/10 px-3 py-1.5 text-xs font-black">
                    <Check className="h-3 w-3" aria-hidden="true" /> Equipped
                  </button>
                )}
                {!owned && <span className="text-xs font-bold text-white/50">Locked</span>}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
