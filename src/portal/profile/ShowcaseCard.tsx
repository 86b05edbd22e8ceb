/*
 * Draws the slots as tiles by looking up each slot's card id among the owned cards, and forwards
 * clicks to the showcase state. An empty tile and a filled one both open the picker for their
 * index; a filled one also carries an unpin button. Those edits stay local until the save button
 * sends the slots. The button's text and colour follow the saving and saved flags.
 */
import { Plus, X } from 'lucide-react';
import type { OwnedCard } from '../tickets/ticketRules';
import type { ShowcaseState } from './useShowcase';

/**
 * Stands in when a card has no image address or when the images map has no entry for it yet.
 */
export const CARD_PLACEHOLDER = 'https://placehold.co/200x300?text=Card';

/** The owned card sitting in a slot, or none when the slot is empty or its card is gone. */
export function slotCard(ownedCards: readonly OwnedCard[], cardId: string) {
  // An empty string marks an empty slot, so there is nothing to look up.
  if (!cardId) return null;
  // When a fan owns the same card more than once, the first matching row is used. A missing row or
  // a row without its joined card gives null, so callers test one value. With slots "c1" and "c9"
  // and only c1 owned, the first tile shows c1 and the second looks empty, although its slot still
  // holds "c9".
  return ownedCards.find((row) => row.card_id === cardId)?.digital_photocards ?? null;
}

/** The three showcase tiles and their save button. */
export function ShowcaseCard({ showcase, onOpenBinder }: { showcase: ShowcaseState; onOpenBinder: () => void }) {
  const { slots, ownedCards, images, saving, saved } = showcase;
  return (
    <section aria-label="Showcase" className="rounded-3xl border border-white/10 bg-[#071330]/80 p-5 text-white">
      <div className="mb-3 flex items-center justify-between">
        <h2 className="text-sm font-black">📌 Showcase Binder Pilihan</h2>
        <button type="button" onClick={onOpenBinder} className="text-xs font-black text-[#FF7AB8]">
          Lihat Binder →
        </button>
      </div>
      <div className="grid grid-cols-3 gap-3">
        {slots.map((cardId, index) => {
          // The index is the slot's identity here: it serves as key, test id and argument for
          // openPicker and unpinShowcaseSlot. Labels add one, so index 0 reads "Slot 1".
          const card = slotCard(ownedCards, cardId);
          return (
            <div key={index} className="group relative aspect-[2/3]" data-testid={`slot-${index}`}>
              <button
                type="button"
                aria-label={card ? `Slot ${index + 1}: ${card.name}` : `Slot ${index + 1}: Pin Card`}
                onClick={() => showcase.openPicker(index)}
                className="h-full w-full overflow-hidden rounded-2xl border border-dashed border-white/20 bg-white/5"
              >
                {card ? (
                  <>
                    <img src={(card.image_url && images[card.image_url]) || CARD_PLACEHOLDER} alt={card.name} className="h-full w-full object-cover" />
                    <span className="absolute inset-x-0 bottom-0 truncate bg-black/60 px-1 py-1 text-[10px] font-bold">{card.name}</span>
                  </>
                ) : (
                  <span className="flex h-full flex-col items-center justify-center gap-1 text-white/60">
                    <Plus size={20} aria-hidden />
                    <span className="text-[11px] font-bold">Pin Card</span>
                  </span>
                )}
              </button>
              {card && (
                <button
                  type="button"
                  title="Lepas Pin"
                  aria-label="Lepas Pin"
                  onClick={() => showcase.unpinShowcaseSlot(index)}
                  className="absolute right-1 top-1 rounded-full bg-black/70 p-1 opacity-0 group-hover:opacity-100 focus:opacity-100"
                >
                  <X size={12} aria-hidden />
                </button>
              )}
            </div>
          );
        })}
      </div>
      <button
        type="button"
        disabled={saving}
        onClick={() => void showcase.saveShowcase()}
        className={`mt-4 w-full rounded-xl py-2.5 text-sm font-black ${saved ? 'bg-emerald-500' : 'bg-[#FF007F]'} disabled:opacity-60`}
      >
        {saving ? 'Menyimpan...' : saved ? 'Showcase Tersimpan!' : 'Simpan Showcase'}
      </button>
    </section>
  );
}
