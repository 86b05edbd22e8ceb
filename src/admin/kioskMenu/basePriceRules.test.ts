/*
 * Fixes how base cheki products are recognised by name, how a price field reads its text, and what
 * a save plans to write. Everything runs on plain lists, and the resulting plan is compared
 * instead of a real write. The amounts in the messages use Indonesian grouping, with dots between
 * thousands.
 */
import { describe, expect, it } from 'vitest';
import { makeProduct } from '../../shared/testing/fixtures';
import { basePriceText, findBaseProduct, planBasePriceSave, readBasePrice } from './basePriceRules';

describe('base products', () => {
  // The lookup returns the first match in the list, so the order of the list handed in decides
  // when both names are present.
  it('"Cheki (OTS)" comes before "Normal Cheki" in name order, and is the one used', () => {
    const ots = makeProduct({ name: 'Cheki (OTS)', price: 35000 });
    const normal = makeProduct({ name: 'Normal Cheki', price: 30000 });
    expect(findBaseProduct([ots, normal], 'ots')).toBe(ots);
    expect(findBaseProduct([normal], 'ots')).toBe(normal);
  });

  it('matches the pre-order product in any case and with blanks around it', () => {
    const po = makeProduct({ name: '  cheki (PRE-ORDER) ' });
    // The default fixture product comes first and must be passed over.
    expect(findBaseProduct([makeProduct(), po], 'po')).toBe(po);
  });

  it('a field follows its product and keeps its text without one', () => {
    const list = [makeProduct({ name: 'Cheki (OTS)', price: 40000 })];
    expect(basePriceText(list, 'ots', '1')).toBe('40000');
    // The list holds no pre-order product, so the text passed in comes back unchanged.
    expect(basePriceText(list, 'po', '31000')).toBe('31000');
  });

  // Zero and negative numbers parse correctly but are still refused; null covers every refusal.
  it.each([
    ['35000', 35000],
    ['0', null],
    ['-5', null],
    ['', null],
    ['abc', null],
  ])('price "%s" reads %s', (text, price) => {
    expect(readBasePrice(text)).toBe(price);
  });
});

describe('a price save', () => {
  it('creates "Cheki (OTS)" with stock 9999 when no base product exists', () => {
    // Compares only the listed fields; the new product has others, such as availability.
    expect(planBasePriceSave([], 'ots', 35000)).toMatchObject({
      kind: 'add', product: { name: 'Cheki (OTS)', price: 35000, stock: 9999 }, title: 'Price Created', message: 'OTS Price set to Rp 35.000',
    });
    expect(planBasePriceSave([], 'po', 30000)).toMatchObject({
      kind: 'add', product: { name: 'Cheki (Pre-Order)', price: 30000, stock: 9999 }, title: 'Price Created', message: 'Pre-Order Price set to Rp 30.000',
    });
  });

  it('renames a "Normal Cheki" to "Cheki (OTS)" as it sets the price', () => {
    const normal = makeProduct({ name: 'Normal Cheki', price: 30000 });
    // An exact comparison, so it also proves that the id and the remaining fields of the old
    // product are kept.
    expect(planBasePriceSave([normal], 'ots', 36000)).toEqual({
      kind: 'edit', product: { ...normal, name: 'Cheki (OTS)', price: 36000 }, title: 'Price Updated', message: 'OTS Price successfully updated to Rp 36.000',
    });
  });

  it('keeps the stored name of the pre-order product', () => {
    const po = makeProduct({ name: 'cheki (pre-order)', price: 30000 });
    // The stored lower-case spelling stays, unlike the on-the-spot product, which is renamed on
    // save.
    expect(planBasePriceSave([po], 'po', 1250000)).toMatchObject({
      kind: 'edit', product: { name: 'cheki (pre-order)', price: 1250000 }, message: 'Pre-Order Price successfully updated to Rp 1.250.000',
    });
  });
});
