/*
 * Shows one card enlarged over a dimmed page and reports what the fan chooses through callbacks;
 * it holds no state, so the parent decides when it appears and goes. A click on the backdrop or
 * the X calls onClose, while clicks inside the dialog are stopped from bubbling up to the
 * backdrop.
 */
import { X } from 'lucide-react';
import { RarityBadge } from '../../shared/ui/RarityBadge';
import { CardImage } from '../CardImage';
import { rarityColors } from '../rarityColors';
import type { PoolCard } from './binderBackend';

export interface CardDetailOverlayProps {
  card: PoolCard;
  /**
   * Left out when no picture was resolved; CardImage then draws its placeholder.
   */
  image?: string;
  memberName: string;
  /**
   * At 0 the print and trade buttons are not rendered, so the last copy leaving while the overlay
   * is open removes both actions.
   */
  copies: number;
  onClose: () => void;
  onRequestPrint: () => void;
  onTrade: () => void;
}

/** An owned card enlarged, with the print and trade actions. */
export function CardDetailOverlay({ card, image, memberName, copies, onClose, onRequestPrint, onTrade }: CardDetailOverlayProps) {
  // Supplies the frame's border class and the glow colour of its shadow.
  const colors = rarityColors(card.rarity);
  return (
    <div className="fixed inset-0 z-40 flex items-center justify-center bg-black/85 p-4" onClick={onClose}>
      <div role="dialog" aria-label={card.name} className="relative flex w-full max-w-xs flex-col items-center gap-3 text-white" onClick={(e) => e.stopPropagation()}>
        <button type="button" aria-label="Close" onClick={onClose} className="absolute -top-2 right-0"><X size={20} aria-hidden /></button>
        <div className={`aspect-[11/17] w-60 overflow-hidden rounded-2xl border-2 ${colors.border}`} style={{ boxShadow: `0 0 30px ${colors.glow}` }}>
          <CardImage src={image} alt={card.name} />
        </div>
        <p className="text-xs text-slate-300">{memberName}</p>
        <p className="text-lg font-black">{card.name}</p>
        <RarityBadge rarity={card.rarity} size="lg" />
        {copies > 0 && (
          <div className="flex w-full gap-2">
            <button type="button" onClick={onRequestPrint} className="flex-1 rounded-xl bg-[#2B368C] py-2.5 text-sm font-black">Request Print</button>
            <button type="button" onClick={onTrade} className="flex-1 rounded-xl bg-[#FF007F] py-2.5 text-sm font-black">Trade Card</button>
          </div>
        )}
      </div>
    </div>
  );
}
