// Colour families of card backs, reel tiles and album borders by rarity; any other value counts as COMMON.
import { Rarity } from '../shared/enums';

/**
 * The first three fields are class lists for an element, while glow is a bare colour value for use
 * where a class does not fit.
 */
export interface RarityColors {
  background: string;
  border: string;
  text: string;
  glow: string;
}

/**
 * Kept as a constant of its own because it serves both as the COMMON entry and as the fallback of
 * rarityColors.
 */
const COMMON: RarityColors = {
  background: 'bg-gradient-to-br from-emerald-500 to-emerald-800',
  border: 'border-emerald-300 shadow-[0_0_12px_rgba(16,185,129,0.5)]',
  text: 'text-emerald-100',
  glow: 'rgba(16,185,129,0.35)',
};

/**
 * Keyed by plain string so that unchecked values can be looked up; the type therefore does not
 * enforce an entry for a newly added rarity, which would take the COMMON colours.
 */
const COLORS: Record<string, RarityColors> = {
  [Rarity.COMMON]: COMMON,
  [Rarity.RARE]: {
    background: 'bg-gradient-to-br from-blue-500 to-blue-900',
    border: 'border-blue-300 shadow-[0_0_14px_rgba(59,130,246,0.55)]',
    text: 'text-blue-100',
    glow: 'rgba(59,130,246,0.4)',
  },
  [Rarity.SUPER_RARE]: {
    background: 'bg-gradient-to-br from-purple-500 to-purple-900',
    border: 'border-purple-300 shadow-[0_0_16px_rgba(168,85,247,0.6)]',
    text: 'text-purple-100',
    glow: 'rgba(168,85,247,0.45)',
  },
  [Rarity.SSR]: {
    background: 'bg-gradient-to-br from-amber-400 to-amber-700',
    border: 'border-amber-200 shadow-[0_0_24px_rgba(245,158,11,0.8)]',
    text: 'text-amber-50',
    glow: 'rgba(245,158,11,0.6)',
  },
  [Rarity.UR]: {
    background: 'bg-gradient-to-br from-rose-500 to-indigo-700',
    border: 'border-rose-300 animate-pulse shadow-[0_0_28px_rgba(244,63,94,0.85)]',
    text: 'text-rose-50',
    glow: 'rgba(244,63,94,0.65)',
  },
};

/**
 * The own-property check keeps a value such as "constructor" from finding what every object
 * inherits. Null, undefined, an empty string and unknown values end at COMMON.
 */
export const rarityColors = (rarity: string | null | undefined): RarityColors =>
  (rarity && Object.hasOwn(COLORS, rarity) ? COLORS[rarity] : undefined) ?? COMMON;
