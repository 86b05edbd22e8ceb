/*
 * Checks the basket rules: which picks join an existing line, how quantities are bounded, and how
 * lines are edited, removed and totalled. The `add` helper chains picks, feeding the cart returned
 * by one call into the next, and supplies predictable line ids from a shared counter. The edit
 * tests all start from one basket built once, which works because the rules return a new array and
 * leave the given one as it was.
 */
import { describe, expect, it } from 'vitest';
import { makeMember, makeProduct } from '../../shared/testing/fixtures';
import type { CartItem } from '../../shared/types';
import { addToCart, cartTotal, removeCartLine, updateCartQuantity, updateCartShot, type PickTarget } from './cartRules';

const ayu: PickTarget = { type: 'member', data: makeMember({ id: 'm1', name: 'Ayu' }) };
const rina: PickTarget = { type: 'member', data: makeMember({ id: 'm2', name: 'Rina' }) };
/**
 * The stock of 3 matters to the merge case: two picks of 3 give one line of 6, so the basket rules
 * do not cap by stock.
 */
const tote: PickTarget = { type: 'product', data: makeProduct({ id: 'p1', name: 'Tote Bag', price: 50000, stock: 3 }) };
const ots = { id: 'b1', name: 'Cheki (OTS)', price: 35000 };
const normal = { id: 'b2', name: 'Normal Cheki', price: 33000 };

let counter = 0;
/**
 * The counter is not reset between tests, so ids stay unique across the run. Tests read ids from
 * the cart instead of expecting a fixed number.
 */
const nextId = () => `line-${++counter}`;

function add(cart: CartItem[], target: PickTarget, shot: string, qty: number, base = ots) {
  return addToCart(cart, target, base, shot, qty, nextId);
}

describe('addToCart merge keys', () => {
  it.each([
    ['same member and shot merge', [[ayu, 'Two Shot', 2], [ayu, 'Two Shot', 3]], [5]],
    ['another shot is another line', [[ayu, 'Two Shot', 2], [ayu, 'One Shot', 1]], [2, 1]],
    ['another member is another line', [[ayu, 'Two Shot', 1], [rina, 'Two Shot', 1]], [1, 1]],
    ['the same product merges past its stock', [[tote, 'Two Shot', 3], [tote, 'One Shot', 3]], [6]],
  ] as const)('%s', (_label, picks, quantities) => {
    // Each pick has to be assigned back, since `addToCart` returns a new array. The final
    // quantities show both the number of lines and their order.
    let cart: CartItem[] = [];
    for (const [target, shot, qty] of picks) cart = add(cart, target, shot, qty);
    expect(cart.map((item) => item.quantity)).toEqual(quantities);
  });

  it('a different base product name does not merge', () => {
    // Member and shot are equal here, so the base product name alone must keep the lines apart.
    const cart = add(add([], ayu, 'Two Shot', 1, ots), ayu, 'Two Shot', 1, normal);
    expect(cart.map((item) => item.itemType)).toEqual(['Cheki (OTS)', 'Normal Cheki']);
  });

  it('builds member and merchandise lines with their fixed fields', () => {
    const cart = add(add([], ayu, 'One Shot', 1), tote, 'Two Shot', 2);
    expect(cart[0]).toMatchObject({ memberId: 'm1', memberName: 'Ayu', itemType: 'Cheki (OTS)', shotType: 'One Shot', unitPrice: 35000 });
    // The tote is added with 'Two Shot' and the cheki base, yet the line has 'One Shot' and 50000:
    // merchandise ignores both arguments.
    expect(cart[1]).toMatchObject({ memberId: null, memberName: 'Management Item', itemType: 'Tote Bag', shotType: 'One Shot', unitPrice: 50000 });
  });

  it('gives every new line a random UUID', () => {
    // Calls `addToCart` without an id source, so the default `crypto.randomUUID()` is what gets
    // tested.
    const cart = addToCart(addToCart([], ayu, ots, 'Two Shot', 1), rina, ots, 'Two Shot', 1);
    expect(cart[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(cart[0].id).not.toBe(cart[1].id);
  });
});

describe('basket edits', () => {
  const cart = add(add([], ayu, 'Two Shot', 1), tote, 'One Shot', 2);

  it('keeps a quantity from 1 to 999, the most the backend stores in one line', () => {
    // 1 - 1 gives 0, which is raised to 1: lowering a quantity does not remove the line.
    expect(updateCartQuantity(cart, cart[0].id, -1)[0].quantity).toBe(1);
    expect(updateCartQuantity(cart, cart[1].id, 50)[1].quantity).toBe(52);
    expect(updateCartQuantity(cart, cart[1].id, 997)[1].quantity).toBe(999);
    // 2 + 997 lands exactly on 999; one more gives 1000 and is cut back.
    expect(updateCartQuantity(updateCartQuantity(cart, cart[1].id, 997), cart[1].id, 1)[1].quantity).toBe(999);
    // Merging obeys the same limit as editing: 600 + 600 would be 1200.
    expect(add(add([], ayu, 'Two Shot', 600), ayu, 'Two Shot', 600)[0].quantity).toBe(999);
  });

  it('changes a shot type without merging, and removes one line', () => {
    // The new pick becomes the third line, hence index 2 below.
    const twoLines = add(cart, ayu, 'One Shot', 1);
    const same = updateCartShot(twoLines, twoLines[2].id, 'Two Shot');
    expect(same.filter((item) => item.memberId === 'm1' && item.shotType === 'Two Shot')).toHaveLength(2);
    expect(removeCartLine(cart, cart[0].id).map((item) => item.itemType)).toEqual(['Tote Bag']);
  });

  it('totals unit price × quantity', () => {
    expect(cartTotal(cart)).toBe(35000 + 100000);
    expect(cartTotal([])).toBe(0);
  });
});
