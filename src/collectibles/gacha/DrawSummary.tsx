/*
 * Shows the cards of a finished draw in a grid with picture, name and rarity. It saves nothing
 * itself: its one button just calls onCollect.
 */
import type { SpinResultCard } from '../../shared/types';
import { RarityBadge } from '../../shared/ui/RarityBadge';
import { CardImage } from '../CardImage';

/** Every card of a multi-card draw at once. */
export function DrawSummary({ cards, images, onCollect }: { cards: SpinResultCard[]; images: ReadonlyMap<string, string>; onCollect: () => void }) {
  // The list keys join id and index because a draw can hold the same card twice, and the id alone
  // would then repeat. Pictures are looked up in the images map by card id; a missing or empty
  // entry falls back to the card's own image_url.
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center overflow-y-auto bg-black/85 p-4 text-white">
      <div className="w-full max-w-2xl space-y-4 text-center">
        <h2 className="text-2xl font-black text-[#FF007F]">GACHA DRAW COMPLETE!</h2>
        <p className="text-sm font-black">YOUR DRAWN PHOTOCARDS ({cards.length})</p>
        <p className="text-xs text-slate-300">All cards have been added to your collection album</p>
        <ul className="grid grid-cols-3 gap-2 sm:grid-cols-5">
          {cards.map((card, index) => (
            <li key={`${card.id}-${index}`} className="overflow-hidden rounded-xl border border-white/10 bg-white/5">
              <div className="aspect-[11/17]"><CardImage src={images.get(card.id) || card.image_url} alt={card.name} /></div>
              <p className="truncate px-1 pt-1 text-[10px] font-bold">{card.name}</p>
              <div className="pb-1"><RarityBadge rarity={card.rarity} /></div>
            </li>
          ))}
        </ul>
        <button type="button" onClick={onCollect} className="w-full rounded-xl bg-[#FF007F] py-3 font-black">COLLECT ALL TO BINDER ({cards.length})</button>
      </div>
    </div>
  );
}
