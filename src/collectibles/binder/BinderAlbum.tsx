/*
 * Draws the binder album from data its parent passes in: a completion header, a member filter and
 * a grid of card tiles. The chosen filter and whether its list is open are the only state kept
 * here; counts, labels and the visible cards are worked out again on each render through the
 * binderRules functions. The header measures the whole pool, while the grid follows the filter.
 * Clicking an owned tile hands its card to onOpenCard; a tile with no copies is disabled.
 */
import { useState } from 'react';
import { Check, ChevronDown, Lock } from 'lucide-react';
import { Rarity } from '../../shared/enums';
import type { Member } from '../../shared/types';
import { RarityBadge } from '../../shared/ui/RarityBadge';
import { CardImage } from '../CardImage';
import type { PoolCard } from './binderBackend';
import { binderCompletion, cardMemberName, filterByMember, memberFilterLabel, ownedCount, type OwnedCounts } from './binderRules';

/**
 * Looked up by the card's rarity string. AlbumTile falls back to a plain white border, so a rarity
 * without an entry here, such as COMMON, still renders.
 */
const TILE_BORDER: Record<string, string> = {
  [Rarity.RARE]: 'border-blue-400 shadow-[0_0_10px_rgba(59,130,246,0.4)]',
  [Rarity.SUPER_RARE]: 'border-purple-400 shadow-[0_0_12px_rgba(168,85,247,0.45)]',
  [Rarity.SSR]: 'border-amber-400 shadow-[0_0_14px_rgba(245,158,11,0.55)]',
  [Rarity.UR]: 'border-rose-400 animate-pulse shadow-[0_0_16px_rgba(244,63,94,0.6)]',
};

export interface BinderAlbumProps {
  pool: PoolCard[];
  /**
   * Copies held by card id. A card that is absent, or held 0 times, shows as locked.
   */
  owned: OwnedCounts;
  /**
   * Resolved picture addresses by card id. An owned card without an entry gets CardImage's
   * placeholder icon.
   */
  images: ReadonlyMap<string, string>;
  /**
   * Supplies both the filter choices and the names printed on the tiles.
   */
  members: Member[];
  onOpenCard: (card: PoolCard) => void;
}

/**
 * The copy count decides the whole look: 0 gives the dimmed silhouette with a lock, 1 the picture
 * alone, and 3 the picture with an "x3" badge. The name and rarity stay readable even on a locked
 * tile.
 */
function AlbumTile({ card, copies, image, memberName, onOpen }: { card: PoolCard; copies: number; image?: string; memberName: string; onOpen: () => void }) {
  const owned = copies > 0;
  return (
    <li>
      <button type="button" disabled={!owned} onClick={onOpen} aria-label={owned ? card.name : `${card.name} (Locked)`}
        className={`w-full overflow-hidden rounded-2xl border-2 bg-white/5 text-left ${TILE_BORDER[card.rarity] ?? 'border-white/10'} ${owned ? '' : 'opacity-50'}`}>
        <div className="relative aspect-[11/17]">
          {owned ? (
            <CardImage src={image} alt={card.name} />
          ) : (
            <>
              <img src="/custom-assets/card-silhouette.webp" alt="Locked Card Silhouette" className="h-full w-full object-cover grayscale" />
              <span className="absolute inset-0 flex flex-col items-center justify-center gap-1 text-xs font-black text-slate-200"><Lock size={18} aria-hidden />Locked</span>
            </>
          )}
          {copies > 1 && <span className="absolute right-1 top-1 rounded-full bg-[#FF007F] px-2 py-0.5 text-[10px] font-black text-white">x{copies}</span>}
        </div>
        <div className="space-y-0.5 p-2">
          <p className="truncate text-[10px] text-slate-400">{memberName}</p>
          <p className="truncate text-xs font-bold text-white">{card.name}</p>
          <RarityBadge rarity={card.rarity} />
        </div>
      </button>
    </li>
  );
}

export function BinderAlbum({ pool, owned, images, members, onOpenCard }: BinderAlbumProps) {
  // Holds 'ALL', 'GROUP' or a member id, the same values that filterByMember and memberFilterLabel
  // take.
  const [filter, setFilter] = useState('ALL');
  const [menuOpen, setMenuOpen] = useState(false);
  // Computed from pool rather than from the filtered list, so picking a member leaves the header
  // unchanged. With 2 of 3 cards owned it reads 2 / 3 and 67%, and the percent also sets the bar's
  // width.
  const completion = binderCompletion(pool, owned);
  // Can be empty, for instance for a member without cards in the pool; the grid then gives way to
  // a short notice.
  const shown = filterByMember(pool, filter);
  // The two fixed choices share one value space with the member ids, which also serve as React
  // keys, so no member may have the id 'ALL' or 'GROUP'.
  const choices: [string, string][] = [['ALL', 'ALL MEMBERS'], ['GROUP', 'GROUP PHOTO'], ...members.map((m): [string, string] => [m.id, m.name.toUpperCase()])];
  return (
    <section className="space-y-4 text-white">
      <div className="rounded-3xl bg-gradient-to-br from-[#2B368C] to-[#FF007F]/70 p-5">
        <h2 className="text-lg font-black">Vantiro Binder Album</h2>
        <p className="text-xs text-slate-200">Collect cards to unlock premium profile badges</p>
        <p className="mt-3 text-3xl font-black">{completion.collected} / {completion.total}</p>
        <p className="text-[10px] uppercase tracking-widest text-slate-200">Cards Collected</p>
        <div className="mt-2 h-4 overflow-hidden rounded-full bg-black/30">
          <div className="flex h-full items-center justify-end rounded-full bg-amber-400 pr-1 text-[9px] font-black text-black" style={{ width: `${completion.percent}%` }} />
        </div>
        <p className="mt-1 text-right text-xs font-black">{completion.percent}%</p>
      </div>
      <div className="relative">
        <button type="button" onClick={() => setMenuOpen((open) => !open)} className="flex items-center gap-2 rounded-xl bg-white/10 px-3 py-2 text-xs font-black">
          MEMBER: {memberFilterLabel(filter, members)} <ChevronDown size={14} aria-hidden />
        </button>
        {menuOpen && (
          <ul role="listbox" className="absolute z-20 mt-1 w-56 rounded-xl bg-[#0B1B3F] p-1 shadow-xl">
            {choices.map(([value, label]) => (
              <li key={value}>
                <button type="button" role="option" aria-selected={filter === value} onClick={() => { setFilter(value); setMenuOpen(false); }}
                  className="flex w-full items-center justify-between rounded-lg px-3 py-2 text-left text-xs font-bold hover:bg-white/10">
                  {label}{filter === value && <Check size={14} aria-hidden />}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      {shown.length === 0 ? (
        <p className="py-10 text-center text-sm text-slate-400">Belum ada kartu di album pool untuk kategori ini.</p>
      ) : (
        <ul className="grid grid-cols-2 gap-3 sm:grid-cols-3 md:grid-cols-4 lg:grid-cols-5">
          {shown.map((card) => (
            <AlbumTile key={card.id} card={card} copies={ownedCount(owned, card.id)} image={images.get(card.id)}
              memberName={cardMemberName(card, members)} onOpen={() => onOpenCard(card)} />
          ))}
        </ul>
      )}
    </section>
  );
}
