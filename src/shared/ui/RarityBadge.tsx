import { Sparkles } from 'lucide-react';
import { rarityLook } from './rarityLooks';

export interface RarityBadgeProps {
  rarity: string | null | undefined;
  /** "sm" for tiles and lists, "lg" for the enlarged card. */
  size?: 'sm' | 'lg';
}

/** A card's rarity as a pill with a sparkle; SSR and UR pulse. */
export function RarityBadge({ rarity, size = 'sm' }: RarityBadgeProps) {
  const look = rarityLook(rarity);
  const large = size === 'lg';
  return (
    <span
      data-rarity={look.label}
      className={`inline-flex items-center gap-1 rounded-full bg-black/40 font-black uppercase tracking-wider ${large ? 'px-2.5 py-1 text-xs' : 'px-1.5 py-0.5 text-[9px]'} ${look.pulses ? 'animate-pulse' : ''}`}
      style={{ color: look.color, border: `1px solid ${look.color}66` }}
    >
      <Sparkles size={large ? 11 : 9} color={look.color} aria-hidden />
      {look.label}
    </span>
  );
}
