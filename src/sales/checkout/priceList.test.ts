/*
 * The first suite checks that re-pricing swaps in the listed price, leaves the quantity alone and
 * keeps unchanged lines; the second checks that an offline device gets null and sends no query.
 * Both work on plain values and stubs, with no real backend.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CartItem } from '../../shared/types';
import { readPriceList, repriceCart } from './priceList';

/**
 * Defaults to a member's pre-order cheki at 30000; each case overrides just the fields it is
 * about.
 */
const item = (fields: Partial<CartItem>): CartItem => ({
  id: 'c', memberId: 'm1', memberName: 'Ayu', itemType: 'Cheki (Pre-Order)', shotType: 'Two Shot', unitPrice: 30000, quantity: 2, ...fields,
});

describe('repriceCart', () => {
  it.each<[string, Partial<CartItem>, number]>([
    ['a member line of a base cheki whose price changed', {}, 32000],
    ['a merchandise line whose price changed', { memberId: null, itemType: 'Tote Bag', unitPrice: 50000 }, 55000],
    ['a line whose item is not on the list (the default base price)', { itemType: 'Cheki (OTS)', unitPrice: 35000 }, 35000],
  ])('%s', (_case, fields, price) => {
    // Neither listed name matches the 'Cheki (OTS)' case, so that line keeps its own 35000, while
    // the default line goes from 30000 to 32000.
    const prices = [{ name: 'Cheki (Pre-Order)', price: 32000 }, { name: 'Tote Bag', price: 55000 }];
    const [repriced] = repriceCart([item(fields)], prices);
    expect(repriced.unitPrice).toBe(price);
    expect(repriced.quantity).toBe(2);
  });

  it('keeps a line that has the current price as it is', () => {
    const line = item({});
    // `toBe` compares identity: an unchanged line must come back as the same object, not as an
    // equal copy.
    expect(repriceCart([line], [{ name: 'Cheki (Pre-Order)', price: 30000 }])[0]).toBe(line);
  });
});

describe('readPriceList', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks the backend nothing while the device is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const from = vi.fn();
    expect(await readPriceList({ from } as unknown as SupabaseClient)).toBeNull();
    expect(from).not.toHaveBeenCalled();
  });
});
