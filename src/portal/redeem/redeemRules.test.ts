/*
 * Pins down the pure rules of the redeem shop with plain inputs and no rendering. Most groups are
 * tables in which each row gives a case name, the inputs and the expected result, with fixtures
 * filling in the fields a case doesn't care about. The boundaries matter most: costs of null or 0,
 * exactly enough points against one short, and stock that is 0 against stock that has no value.
 */
import { describe, expect, it } from 'vitest';
import { makeProduct, makeSettings } from '../../shared/testing/fixtures';
import { makeCatalogItem, makeOwnedItem } from '../testing/exclusiveFixtures';
import { catalogCardState, claimFanName, exchangeTerms, exclusiveClaimDone, pointsRewards, rewardCardState, storedClaimCode } from './redeemRules';

// Cost and value fall back differently: an empty cost becomes 0, which turns the exchange off,
// while a value of 0 becomes 1, so an exchange that is on gives at least one TIX in that case.
describe('exchangeTerms', () => {
  it.each([
    ['the default is off', {}, { cost: 0, value: 1 }],
    ['an empty cost is off', { gachaTicketExchangeCpCost: null, gachaTicketExchangeVal: 3 }, { cost: 0, value: 3 }],
    ['a value of 0 gives 1 TIX', { gachaTicketExchangeCpCost: 10, gachaTicketExchangeVal: 0 }, { cost: 10, value: 1 }],
    ['the set rate', { gachaTicketExchangeCpCost: 25, gachaTicketExchangeVal: 2 }, { cost: 25, value: 2 }],
  ])('%s', (_case, settings, terms) => {
    expect(exchangeTerms(makeSettings(settings))).toEqual(terms);
  });

  it('sends the fan name trimmed, or empty without one', () => {
    expect([claimFanName('  Budi '), claimFanName(null)]).toEqual(['Budi', '']);
  });
});

describe('points rewards', () => {
  it('are the products with a points cost, in the product order, whatever their availability', () => {
    const products = [
      makeProduct({ name: 'A Poster', points_cost: 60, availability: 'CLAIM_ONLY' }),
      makeProduct({ name: 'B Cheki', points_cost: 0 }),
      makeProduct({ name: 'C Towel', points_cost: 20, availability: 'ALL' }),
      makeProduct({ name: 'D Mug', points_cost: null }),
    ];
    // The cost of 0 and the cost of null both drop out, and the CLAIM_ONLY and ALL products both
    // stay, which shows that availability plays no part in the filter.
    expect(pointsRewards(products).map((p) => p.name)).toEqual(['A Poster', 'C Towel']);
  });

  it.each([
    ['affordable and in stock', 5, 100, { label: 'CLAIM REWARD', enabled: true, stockText: '5 left' }],
    ['exactly the points cost', 5, 60, { label: 'CLAIM REWARD', enabled: true, stockText: '5 left' }],
    ['one point short', 5, 59, { label: 'INSUFFICIENT POINTS', enabled: false, stockText: '5 left' }],
    ['stock 0, even when affordable', 0, 100, { label: 'Out of Stock', enabled: false, stockText: '0 left' }],
    ['stock 0 and short: out of stock first', 0, 10, { label: 'Out of Stock', enabled: false, stockText: '0 left' }],
    ['no stock value', null, 60, { label: 'CLAIM REWARD', enabled: true, stockText: 'Available' }],
  ])('%s', (_case, stock, points, state) => {
    // The cost is fixed at 60, so 60 points pass and 59 fail. When stock is 0 and points are short
    // as well, the label must name the stock.
    expect(rewardCardState(makeProduct({ points_cost: 60, stock }), points)).toEqual(state);
  });
});

describe('storedClaimCode', () => {
  it.each([
    ['a stored claim', { id: 't1', barcode: 'VT-CLAIM-123456' }, 'VT-CLAIM-123456'],
    ['no answer (offline, no backend)', undefined, null],
    ['an empty answer', {}, null],
    ['a row without a code', { id: 't1', barcode: ' ' }, null],
    ['not a row', 'done', null],
  ])('%s', (_case, answer, code) => {
    // The blank barcode is the subtle row: it is a string, but trimming leaves nothing, so it has
    // to count as no stored claim.
    expect(storedClaimCode(answer)).toBe(code);
  });
});

describe('catalogCardState', () => {
  // Builds an inventory of a single row. Its type follows the catalog item under test, because the
  // type decides between the media label and the QR label.
  const owned = (type: string) => [makeOwnedItem({ type }, { id: 'cat-1', type })];
  it.each([
    ['affordable, unlimited', {}, [], 50, { label: 'CLAIM EXCLUSIVE', enabled: true, stockText: 'Unlimited', media: true }],
    ['one CP short', {}, [], 49, { label: 'INSUFFICIENT CP', enabled: false, stockText: 'Unlimited', media: true }],
    ['stock 0', { stock: 0 }, [], 500, { label: 'Out of Stock', enabled: false, stockText: '0 left', media: true }],
    ['stock left', { stock: 3, type: 'MERCH' }, [], 500, { label: 'CLAIM EXCLUSIVE', enabled: true, stockText: '3 left', media: false }],
    ['an owned media item', {}, owned('MEDIA_IMAGE'), 0, { label: 'VIEW CONTENT', enabled: true, media: true }],
    ['an owned voucher, now out of stock', { type: 'VOUCHER', stock: 0 }, owned('VOUCHER'), 0, { label: 'VIEW QR CODE', enabled: true, media: false }],
  ])('%s', (_case, item, inventory, points, state) => {
    const result = catalogCardState(makeCatalogItem(item), inventory, points);
    // A partial match, because the result also carries the owned row, and the owned cases leave
    // stockText out.
    expect(result).toMatchObject(state);
    // Checks identity, not just equal content: the card must hand back the very inventory row, or
    // null when there is none.
    expect(result.owned).toBe(inventory[0] ?? null);
  });

  it('opens the first inventory row of the item', () => {
    const rows = [makeOwnedItem({ id: 'first' }), makeOwnedItem({ id: 'second' })];
    // Two rows match the same item and the first one wins. The 0 points also show that an owned
    // item opens without any balance.
    expect(catalogCardState(makeCatalogItem(), rows, 0).owned?.id).toBe('first');
  });

  it.each([
    ['MERCH', 'Berhasil!', 'QR Code untuk "Tote" sudah tersedia di halaman Tickets.'],
    ['VOUCHER', 'Berhasil!', 'QR Code untuk "Tote" sudah tersedia di halaman Tickets.'],
    ['MEDIA_AUDIO', 'Ditambahkan ke Inventory!', '"Tote" sudah tersedia di Inventory kamu.'],
  ])('a claimed %s says %s', (type, title, message) => {
    // MERCH and VOUCHER share the message that points to the tickets page, while a media type
    // points to the inventory.
    expect(exclusiveClaimDone({ title: 'Tote', type })).toEqual({ title, message });
  });
});
