/*
 * Pins down the print price lookup with its fallbacks, the price text and the notice about
 * remaining copies.
 */
import { describe, expect, it } from 'vitest';
import { printCopyNotice, printPriceForRarity, printPriceText } from './printRules';

describe('print price', () => {
  // HOLO is no known rarity and takes the common price, built-in or configured. In the last row
  // the settings lack a rare price, so the built-in 20000 applies.
  it.each([
    ['SSR', undefined, 40000],
    ['HOLO', undefined, 10000],
    ['UR', undefined, 50000],
    ['SSR', { ssr: 45000 }, 45000],
    ['HOLO', { common: 12000 }, 12000],
    ['RARE', { ssr: 45000 }, 20000],
  ])('%s with prices %j costs %s', (rarity, prices, price) => {
    expect(printPriceForRarity(rarity, prices)).toBe(price);
  });

  it('shows the price with Indonesian grouping', () => {
    expect(printPriceText(45000)).toBe('IDR 45.000');
  });
});

describe('print notice', () => {
  // An unknown count must read exactly like a single copy.
  it.each([
    [undefined, 'Kartu ini hanya ada 1 copy di binder kamu. Setelah dicetak, kartu akan DIHAPUS dari koleksi binder kamu.'],
    [1, 'Kartu ini hanya ada 1 copy di binder kamu. Setelah dicetak, kartu akan DIHAPUS dari koleksi binder kamu.'],
    [3, 'Kamu punya 3 copy kartu ini. Setelah dicetak, jumlah di binder kamu akan berkurang menjadi 2.'],
  ])('%s copies', (owned, notice) => {
    expect(printCopyNotice(owned)).toBe(notice);
  });
});
