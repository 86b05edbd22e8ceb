import { Rarity } from '../enums';

export interface RarityLook {
  label: string;
  /** Colour of the sparkle and the label. */
  color: string;
  pulses: boolean;
}

const COMMON_LOOK: RarityLook = { label: 'COMMON', color: '#94A3B8', pulses: false };

const LOOKS: Record<string, RarityLook> = {
  [Rarity.COMMON]: COMMON_LOOK,
  [Rarity.RARE]: { label: 'RARE', color: '#3B82F6', pulses: false },
  [Rarity.SUPER_RARE]: { label: 'Super Rare', color: '#A855F7', pulses: false },
  [Rarity.SSR]: { label: 'SSR', color: '#F59E0B', pulses: true },
  [Rarity.UR]: { label: 'UR', color: '#F43F5E', pulses: true },
};

/** The label and colour of a card's rarity; any unknown value looks like COMMON. */
export function rarityLook(rarity: string | null | undefined): RarityLook {
  return (rarity && Object.hasOwn(LOOKS, rarity) ? LOOKS[rarity] : undefined) ?? COMMON_LOOK;
}
