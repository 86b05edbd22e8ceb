/*
 * Draws the strip of rarity tiles and slides it with a CSS transition to the offset from
 * reelStopOffset. Slots and jitter arrive ready in the reel, so the animation decides nothing. One
 * slot width, chosen by a media query, both sizes the tiles and sets the stop, which keeps the two
 * in line.
 */
import { Sparkles } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { RarityBadge } from '../../shared/ui/RarityBadge';
import { rarityColors } from '../rarityColors';
import { reelSlotWidth, reelStopOffset, type Reel } from './gachaRules';
import type { ReelCard } from './useGachaDraw';

/**
 * The same width as Tailwind's default md step, at which the strip also grows taller.
 */
const MEDIUM = '(min-width: 768px)';
/**
 * Stands outside the component to keep its identity; a new function on each render would make
 * React subscribe again each time.
 */
const subscribe = (onChange: () => void) => {
  const query = window.matchMedia?.(MEDIUM);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
};
/**
 * Gives false where matchMedia does not exist, as it also does for the server snapshot below.
 */
const isMedium = () => window.matchMedia?.(MEDIUM).matches ?? false;

/** The rolling strip: slot 35 comes to rest under the centre marker, shifted by the jitter. */
export function GachaReel({ reel, moving }: { reel: Reel<ReelCard>; moving: boolean }) {
  const width = reelSlotWidth(useSyncExternalStore(subscribe, isMedium, () => false));
  // The strip has to be mounted with moving false first, because the change from 0 to the offset
  // is what starts the 4-second transition. At width 120 without jitter the stop is -4260: 35
  // slots plus half a slot, which puts the middle of slot 35 under the marker.
  const offset = moving ? reelStopOffset(width, reel.jitter) : 0;
  return (
    <div className="w-full max-w-3xl text-center text-white">
      <p className="mb-3 text-sm font-black tracking-[0.3em] text-[#FF007F]">ROLLING PHOTOCARD...</p>
      <div className="relative h-44 overflow-hidden rounded-2xl border border-white/10 bg-black/40 md:h-60">
        <div className="absolute inset-y-0 left-1/2 z-10 w-1 -translate-x-1/2 bg-amber-400 shadow-[0_0_12px_#FBBF24]" />
        <div
          data-testid="reel-strip"
          className="absolute inset-y-0 left-1/2 flex"
          style={{ transform: `translateX(${offset}px)`, transition: moving ? 'transform 4000ms cubic-bezier(0.1, 0.85, 0.1, 1)' : 'none' }}
        >
          {reel.slots.map((card, index) => {
            const colors = rarityColors(card.rarity);
            return (
              <div key={index} className="flex h-full shrink-0 items-center justify-center px-2" style={{ width }}>
                <div className={`flex h-[85%] w-full flex-col items-center justify-center gap-2 rounded-xl border-2 ${colors.background} ${colors.border}`}>
                  <Sparkles className={colors.text} size={24} aria-hidden />
                  <RarityBadge rarity={card.rarity} />
                </div>
              </div>
            );
          })}
        </div>
      </div>
      <p className="mt-3 text-[10px] uppercase tracking-widest text-slate-400">RNG chances are active</p>
    </div>
  );
}
