/*
 * Displays a sheet for picking one photocard, either to give away or to request, depending on the
 * mode. Search text and rarity live in the sheet and narrow the pool through pickerCards, while
 * the chosen card belongs to the parent. A press on a card reports its id at once and leaves the
 * sheet open. The confirm button merely closes it, as the close button does, so closing does not
 * undo a choice.
 */
import { useState } from 'react';
import { Check, X } from 'lucide-react';
import { RarityBadge } from '../../shared/ui/RarityBadge';
import { CardImage } from '../CardImage';
import type { PoolCard } from './tradeBackend';
import { pickerCards, type PickerMode } from './tradeRules';

/**
 * Pairs of filter value and visible label. The value goes to pickerCards unchanged, and "ALL" is
 * also the starting filter.
 */
const CHIPS: [string, string][] = [['ALL', 'ALL'], ['COMMON', 'COMMON'], ['RARE', 'RARE'], ['SUPER_RARE', 'Super Rare'], ['SSR', 'SSR'], ['UR', 'UR']];

export interface CardPickerSheetProps {
  mode: PickerMode;
  pool: PoolCard[];
  /**
   * Copies held, by card id; a card missing from the map counts as 0 copies.
   */
  owned: ReadonlyMap<string, number>;
  images: ReadonlyMap<string, string>;
  /** Cards the fan already gives in a pending offer. */
  offered: ReadonlySet<string>;
  /**
   * Null while nothing is chosen, which keeps the confirm button disabled.
   */
  chosenId: string | null;
  /**
   * The parent has to pass the id back as chosenId, or the card is neither marked nor confirmable.
   */
  onChoose: (cardId: string) => void;
  onClose: () => void;
}

export function CardPickerSheet({ mode, pool, owned, images, offered, chosenId, onChoose, onClose }: CardPickerSheetProps) {
  // Search and rarity are local state, so they start afresh whenever the sheet is mounted again.
  const [search, setSearch] = useState('');
  const [rarity, setRarity] = useState('ALL');
  // Worked out on each render from the full pool, so a change of search, rarity or holdings shows
  // without any extra state to keep in step.
  const cards = pickerCards(mode, pool, owned, search, rarity);
  const give = mode === 'give';
  return (
    <div className="fixed inset-0 z-50 flex items-end justify-center bg-black/70 sm:items-center">
      <div role="dialog" aria-label={give ? 'Select Card to Give' : 'Select Card to Want'} className="flex max-h-[90vh] w-full max-w-2xl flex-col rounded-t-3xl bg-[#0B1B3F] p-5 text-white sm:rounded-3xl">
        <div className="flex items-start justify-between">
          <div>
            <h2 className="text-lg font-black">{give ? 'Select Card to Give' : 'Select Card to Want'}</h2>
            <p className="text-xs text-slate-400">{give ? 'Choose one of your digital photocards to offer' : 'Choose a photocard you would like to request'}</p>
          </div>
          <button type="button" aria-label="Close" onClick={onClose}><X size={20} aria-hidden /></button>
        </div>
        <input value={search} onChange={(e) => setSearch(e.target.value)} placeholder="Search card by name..." className="mt-3 rounded-xl bg-white/10 px-3 py-2 text-sm placeholder:text-slate-400" />
        <div className="mt-2 flex flex-wrap gap-1">
          {CHIPS.map(([value, label]) => (
            <button key={value} type="button" aria-pressed={rarity === value} onClick={() => setRarity(value)}
              className={`rounded-full px-3 py-1 text-[10px] font-black ${rarity === value ? 'bg-[#FF007F]' : 'bg-white/10'}`}>{label}</button>
          ))}
        </div>
        <div className="mt-3 flex-1 overflow-y-auto">
          {cards.length === 0 ? (
            <p className="py-10 text-center text-sm text-slate-400">No photocards found</p>
          ) : (
            <ul className="grid grid-cols-3 gap-2 sm:grid-cols-4">
              {cards.map((card) => {
                // In want mode 0 copies greys and blurs the picture and shows "Unowned", yet the
                // card stays selectable. In give mode the same number appears as a count, such as
                // "x3".
                const copies = owned.get(card.id) ?? 0;
                // Blocks a card on the give side even if further copies are held: with 3 copies
                // and one pending offer it is still disabled. In want mode the offers play no
                // part. The "1 Copy" badge is dropped for an offered card, whose overlay covers
                // the tile.
                const isOffered = give && offered.has(card.id);
                // Compares with the parent's choice, so a card chosen earlier is marked again when
                // the sheet reopens, provided the filters let it through.
                const chosen = card.id === chosenId;
                return (
                  <li key={card.id}>
                    <button type="button" disabled={isOffered} onClick={() => onChoose(card.id)} aria-label={card.name}
                      className={`relative w-full overflow-hidden rounded-xl border-2 bg-white/5 text-left ${chosen ? 'border-[#FF007F]' : 'border-transparent'}`}>
                      <span className={`block aspect-[11/17] ${copies > 0 ? '' : 'opacity-50 blur-[1px] grayscale'}`}><CardImage src={images.get(card.id)} alt={card.name} /></span>
                      <span className="absolute right-1 top-1 rounded-full bg-black/70 px-1.5 text-[9px] font-black">
                        {give ? `x${copies}` : copies > 0 ? <span className="text-emerald-400">Owned</span> : <span className="text-red-400">Unowned</span>}
                      </span>
                      {give && !isOffered && copies === 1 && <span className="absolute left-1 top-1 rounded-full bg-amber-400 px-1.5 text-[9px] font-black text-black">1 Copy</span>}
                      {isOffered && <span className="absolute inset-0 flex items-center justify-center bg-black/70 text-xs font-black">Offered</span>}
                      {chosen && <Check className="absolute bottom-12 right-1 rounded-full bg-[#FF007F]" size={18} aria-label="Chosen" />}
                      <span className="block truncate px-1 pt-1 text-[10px] font-bold">{card.name}</span>
                      <span className="block px-1 pb-1"><RarityBadge rarity={card.rarity} /></span>
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
        <button type="button" disabled={!chosenId} onClick={onClose} className="mt-3 rounded-xl bg-[#FF007F] py-3 font-black disabled:opacity-40">Confirm Selection</button>
      </div>
    </div>
  );
}
