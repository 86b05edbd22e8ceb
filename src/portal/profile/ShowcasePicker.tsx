/*
 * Shows a modal over the page while the picker flag is open, with a loading line, an invitation to
 * the gacha, or a grid of owned cards. The slot to fill was stored by openPicker when a tile was
 * clicked and is read back when a card is chosen. A click on the dark backdrop closes the dialog;
 * the panel stops its own clicks from bubbling, since they would otherwise close it too.
 */
import { ImageIcon, Loader2, X } from 'lucide-react';
import type { ShowcaseState } from './useShowcase';

/** The owned cards to pin into the slot being filled; cards already pinned are dimmed. */
export function ShowcasePicker({ showcase, onStartGacha }: { showcase: ShowcaseState; onStartGacha: () => void }) {
  const { picker, ownedCards, loadingOwned, slots, images } = showcase;
  // The component stays mounted by its parent and simply renders nothing while closed.
  if (!picker.open) return null;
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/70 p-4" onClick={showcase.closePicker}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Pilih Card untuk Dipamerkan"
        onClick={(event) => event.stopPropagation()}
        className="max-h-[85vh] w-full max-w-lg overflow-y-auto rounded-3xl bg-[#0B1B3F] p-5 text-white shadow-2xl"
      >
        <div className="mb-4 flex items-start justify-between">
          <div>
            <h2 className="text-base font-black">📌 Pilih Card untuk Dipamerkan</h2>
            <p className="text-xs text-white/60">Pilih salah satu card dari binder Anda</p>
          </div>
          <button type="button" aria-label="Close" onClick={showcase.closePicker} className="rounded-full p-1 text-white/60 hover:text-white">
            <X size={18} aria-hidden />
          </button>
        </div>
        {loadingOwned ? (
          <p className="flex items-center justify-center gap-2 py-10 text-sm text-white/70">
            <Loader2 className="h-4 w-4 animate-spin" aria-hidden /> Memuat binder...
          </p>
        ) : ownedCards.length === 0 ? (
          <div className="py-8 text-center">
            <p className="text-sm text-white/70">Anda belum memiliki digital photocard.</p>
            <button type="button" onClick={onStartGacha} className="mt-3 rounded-xl bg-[#FF007F] px-4 py-2 text-sm font-black">
              Mulai Spin Gacha ⚡
            </button>
          </div>
        ) : (
          <ul className="grid grid-cols-3 gap-3">
            {ownedCards.map((row) => {
              // The joined card can be absent, which is why the fields below are read with
              // optional chaining.
              const card = row.digital_photocards;
              // Rows without a card id are mapped to the empty string, the same value that marks
              // an empty slot.
              const cardId = row.card_id ?? '';
              // The test for an empty id comes first because slots.includes('') is true whenever a
              // slot is free, which would label such a row as pinned. With slots ["c1", "", "c3"]
              // the cards c1 and c3 are dimmed and c2 stays selectable. The slot being filled
              // counts as well, so its present card cannot be picked again.
              const pinned = cardId !== '' && slots.includes(cardId);
              // The images map is keyed by the card's image address; without an address or an
              // entry the value is falsy and an icon is drawn instead.
              const image = card?.image_url ? images[card.image_url] : '';
              return (
                <li key={row.id}>
                  <button
                    type="button"
                    disabled={pinned || cardId === ''}
                    onClick={() => {
                      // Changes the local slots only; the backend sees the pin after "Simpan
                      // Showcase". With slot 1 chosen, pinning c2 turns ["c1", "", "c3"] into
                      // ["c1", "c2", "c3"].
                      showcase.pinShowcaseCard(cardId, picker.slot);
                      showcase.closePicker();
                    }}
                    className={`relative w-full overflow-hidden rounded-xl bg-white/5 text-left ${pinned ? 'cursor-not-allowed opacity-40' : 'hover:ring-2 hover:ring-[#FF007F]'}`}
                  >
                    <span className="flex aspect-[2/3] items-center justify-center">
                      {image ? <img src={image} alt={card?.name ?? ''} className="h-full w-full object-cover" /> : <ImageIcon size={20} className="opacity-40" aria-hidden />}
                    </span>
                    <span className="block truncate px-1 py-1 text-[10px] font-bold">{card?.name}</span>
                    {pinned && <span className="absolute left-1 top-1 rounded-full bg-[#FF007F] px-1.5 text-[9px] font-black">Pinned</span>}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
