/*
 * Draws one card as a 3D flip card and, once it is turned, its name, rarity badge and the buttons
 * that lead on. It holds no state: the parent passes the card, its place in the draw and the
 * flipped flag, and clicks go back through the callbacks. The heading and the choice of buttons
 * follow from index and count alone, through revealHeading and revealButtons.
 */
import { Sparkles } from 'lucide-react';
import { Rarity } from '../../shared/enums';
import type { SpinResultCard } from '../../shared/types';
import { RarityBadge } from '../../shared/ui/RarityBadge';
import { CardImage } from '../CardImage';
import { rarityColors } from '../rarityColors';
import { isJackpot, revealButtons, revealHeading } from './gachaRules';

export interface CardRevealOverlayProps {
  card: SpinResultCard;
  /**
   * Counted from zero: index 3 with count 5 gives the heading "CARD 4 OF 5".
   */
  index: number;
  count: number;
  flipped: boolean;
  /**
   * Also fires when the card is already face up, as the button stays active, so the handler must
   * cope with repeated taps.
   */
  onTapCard: () => void;
  onNext: () => void;
  /**
   * Serves two buttons: skipping the rest before the last card, and finishing on the last card of
   * a larger draw.
   */
  onSummary: () => void;
  onAddToBinder: () => void;
}

/** One drawn card, face down until tapped, with the buttons that lead on. */
export function CardRevealOverlay({ card, index, count, flipped, onTapCard, onNext, onSummary, onAddToBinder }: CardRevealOverlayProps) {
  // Colours the cover as well as the picture side, so the cover shows the rarity's colours before
  // the flip.
  const colors = rarityColors(card.rarity);
  const buttons = revealButtons(index, count);
  // Picks rose for the jackpot line and the ring on the cover, which are otherwise amber and
  // indigo.
  const ur = card.rarity === Rarity.UR;
  // Clicks stop at this box because the backdrop around it closes the overlay; without that, a tap
  // on the card would bubble up and close the reveal. The two faces lie on top of each other with
  // their backs hidden. The picture starts out turned by 180 degrees, so the half turn of their
  // common parent brings it to the front and hides the cover.
  return (
    <div className="flex w-full max-w-sm flex-col items-center gap-4 text-white" onClick={(e) => e.stopPropagation()}>
      <h2 className="text-lg font-black tracking-widest">{revealHeading(index, count)}</h2>
      {flipped && isJackpot(card.rarity) && (
        <p className={`flex items-center gap-2 text-sm font-black ${ur ? 'text-rose-400' : 'text-amber-300'}`}>
          <Sparkles className="animate-spin" size={16} aria-hidden />
          {card.rarity} CARD DRAWN!
          <Sparkles className="animate-spin" size={16} aria-hidden />
        </p>
      )}
      <button type="button" aria-label={flipped ? card.name : 'Tap to reveal card'} onClick={onTapCard} className="w-56 [perspective:1000px]">
        <span className="relative block aspect-[11/17] transition-transform duration-700 [transform-style:preserve-3d]"
          style={{ transform: flipped ? 'rotateY(180deg)' : 'none' }}>
          <span className={`absolute inset-0 flex flex-col items-center justify-center gap-3 rounded-2xl border-2 [backface-visibility:hidden] ${colors.background} ${colors.border}`}>
            <span className={`flex h-16 w-16 items-center justify-center rounded-full border-4 ${ur ? 'border-rose-400' : 'border-indigo-400'} bg-black/30`}>
              <Sparkles size={28} aria-hidden />
            </span>
            <span className="text-sm font-black tracking-[0.3em]">VANTIRO GACHA</span>
            <span className="text-[10px] uppercase opacity-80">Tap to reveal card</span>
          </span>
          <span className={`absolute inset-0 overflow-hidden rounded-2xl border-2 [backface-visibility:hidden] [transform:rotateY(180deg)] ${colors.border}`}>
            <CardImage src={card.image_url} alt={card.name} />
          </span>
        </span>
      </button>
      {flipped && (
        <>
          <p className="text-center font-black">{card.name}</p>
          <RarityBadge rarity={card.rarity} size="lg" />
          <div className="flex w-full flex-col gap-2">
            {buttons.kind === 'single' && <button type="button" onClick={onAddToBinder} className="rounded-xl bg-[#FF007F] py-3 font-black">ADD TO BINDER</button>}
            {buttons.kind === 'next' && (
              <>
                <button type="button" onClick={onNext} className="rounded-xl bg-[#FF007F] py-3 font-black">{buttons.next}</button>
                <button type="button" onClick={onSummary} className="rounded-xl border border-white/30 py-3 font-black">{buttons.skipAll}</button>
              </>
            )}
            {buttons.kind === 'finish' && <button type="button" onClick={onSummary} className="rounded-xl bg-[#FF007F] py-3 font-black">{buttons.finish}</button>}
          </div>
        </>
      )}
    </div>
  );
}
