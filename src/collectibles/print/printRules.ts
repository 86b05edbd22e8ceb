// Rules of a card print order: its price and the notice about the copy it takes.
import { Rarity, RARITY_SETTING_KEYS, type RaritySettingKey } from '../../shared/enums';
import type { PrintPrices } from '../../shared/types';

export const BUILT_IN_PRINT_PRICES: Readonly<Record<RaritySettingKey, number>> = Object.freeze({
  common: 10000,
  rare: 20000,
  superRare: 30000,
  ssr: 40000,
  ur: 50000,
});

const RARITY_KEYS: Record<string, RaritySettingKey> = {
  [Rarity.COMMON]: 'common',
  [Rarity.RARE]: 'rare',
  [Rarity.SUPER_RARE]: 'superRare',
  [Rarity.SSR]: 'ssr',
  [Rarity.UR]: 'ur',
};

export const raritySettingKey = (rarity: string): RaritySettingKey => RARITY_KEYS[rarity] ?? RARITY_SETTING_KEYS[0];

/** The settings' price for the rarity ("common" for any other rarity), else the built-in table. */
export function printPriceForRarity(rarity: string, prices: PrintPrices | undefined | null): number {
  const key = raritySettingKey(rarity);
  const table = prices ?? BUILT_IN_PRINT_PRICES;
  const price = table[key];
  return typeof price === 'number' ? price : BUILT_IN_PRINT_PRICES[key];
}

/** What the print does to the binder, for n owned copies (1 when unknown). */
export function printCopyNotice(owned: number | undefined): string {
  const n = owned ?? 1;
  if (n <= 1) {
    return 'Kartu ini hanya ada 1 copy di binder kamu. Setelah dicetak, kartu akan DIHAPUS dari koleksi binder kamu.';
  }
  return `Kamu punya ${n} copy kartu ini. Setelah dicetak, jumlah di binder kamu akan berkurang menjadi ${n - 1}.`;
}

/** "IDR " and the price with Indonesian digit grouping. */
export const printPriceText = (price: number) => `IDR ${price.toLocaleString('id-ID')}`;
