/*
 * Holds the basket rules as pure functions over an array of lines: adding a pick, changing a
 * quantity or shot type, removing a line and totalling. Each edit returns a new array and copies
 * just the line it changes, so callers must keep the result. Merged and edited quantities pass
 * through one shared bound, and the total is built from the same line amount that other code can
 * show per line.
 */
import { MAX_LINE_QUANTITY } from '../../shared/constants';
import type { CartItem, Member, Product } from '../../shared/types';
import type { ChekiPriceProduct } from './catalogRules';

/**
 * `as const` keeps the literal strings, from which `ShotType` is derived; a new entry here widens
 * that type too.
 */
export const SHOT_TYPES = Object.freeze(['Two Shot', 'One Shot'] as const);
export type ShotType = (typeof SHOT_TYPES)[number];
export const MANAGEMENT_ITEM = 'Management Item';

/** What the add-to-cart dialog is open for. */
export type PickTarget = { type: 'member'; data: Member } | { type: 'product'; data: Product };

/** A line holds 1 to `MAX_LINE_QUANTITY` pieces. */
function boundedQuantity(quantity: number): number {
  // The lower bound is applied first, then the upper one: 0 becomes 1, and with a maximum of 999,
  // 1200 becomes 999.
  return Math.min(MAX_LINE_QUANTITY, Math.max(1, quantity));
}

function addQuantity(cart: readonly CartItem[], index: number, quantity: number): CartItem[] {
  return cart.map((item, i) => (i === index ? { ...item, quantity: boundedQuantity(item.quantity + quantity) } : item));
}

/**
 * Puts a pick into the basket. A member line merges with the line of the same member, base product and
 * shot type; a product line with the merchandise line of the same name. A merged line keeps its price.
 */
export function addToCart(
  cart: readonly CartItem[],
  target: PickTarget,
  base: ChekiPriceProduct,
  shotType: string,
  quantity: number,
  newId: () => string = () => crypto.randomUUID(),
): CartItem[] {
  if (target.type === 'member') {
    const member = target.data;
    const index = cart.findIndex((item) => item.memberId === member.id && item.itemType === base.name && item.shotType === shotType);
    if (index !== -1) return addQuantity(cart, index, quantity);
    return [
      ...cart,
      { id: newId(), memberId: member.id, memberName: member.name, itemType: base.name, shotType, unitPrice: base.price, quantity },
    ];
  }
  const product = target.data;
  // `||` also replaces an empty name, so nameless products share the line called 'Item'.
  const itemType = product.name || 'Item';
  // The missing `memberId` marks merchandise, so a member line with an equal `itemType` is not
  // matched.
  const index = cart.findIndex((item) => !item.memberId && item.itemType === itemType);
  if (index !== -1) return addQuantity(cart, index, quantity);
  return [
    ...cart,
    { id: newId(), memberId: null, memberName: MANAGEMENT_ITEM, itemType, shotType: 'One Shot', unitPrice: product.price, quantity },
  ];
}

/**
 * `change` is a difference, not the new quantity: -1 on a line of 3 gives 2. An unknown id changes
 * nothing.
 */
export function updateCartQuantity(cart: readonly CartItem[], id: string, change: number): CartItem[] {
  return cart.map((item) => (item.id === id ? { ...item, quantity: boundedQuantity(item.quantity + change) } : item));
}

/**
 * Does not merge, so two lines may end up with the same member, product and shot type; a later
 * `addToCart` then raises the first of them.
 */
export function updateCartShot(cart: readonly CartItem[], id: string, shotType: string): CartItem[] {
  return cart.map((item) => (item.id === id ? { ...item, shotType } : item));
}

export function removeCartLine(cart: readonly CartItem[], id: string): CartItem[] {
  return cart.filter((item) => item.id !== id);
}

export function lineAmount(item: Pick<CartItem, 'unitPrice' | 'quantity'>): number {
  // A missing or NaN value counts as 0, which keeps one bad line from turning the whole total into
  // NaN.
  return (item.unitPrice || 0) * (item.quantity || 0);
}

export function cartTotal(cart: readonly CartItem[]): number {
  return cart.reduce((sum, item) => sum + lineAmount(item), 0);
}
