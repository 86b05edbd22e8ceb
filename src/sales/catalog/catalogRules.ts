import { DEFAULT_OTS_CHEKI_PRICE, DEFAULT_PO_CHEKI_PRICE } from '../../shared/constants';
import { BaseChekiProduct, ProductAvailability } from '../../shared/enums';
import type { Product, Schedule } from '../../shared/types';
import { localTime } from '../../shared/time';
import { isBaseChekiProduct } from '../products/productRules';

/** The product whose price and name every member line of the current purchase type takes. */
export interface ChekiPriceProduct {
  id: string;
  name: string;
  price: number;
}

function findByName(products: readonly Product[], wanted: string): Product | undefined {
  const lower = wanted.toLowerCase();
  return products.find((p) => (p.name ?? '').trim().toLowerCase() === lower);
}

export function resolveChekiPriceProduct(products: readonly Product[], isPreOrder: boolean): ChekiPriceProduct {
  if (isPreOrder) {
    return findByName(products, BaseChekiProduct.PRE_ORDER) ?? { id: 'po-default', name: BaseChekiProduct.PRE_ORDER, price: DEFAULT_PO_CHEKI_PRICE };
  }
  return (
    findByName(products, BaseChekiProduct.OTS) ??
    findByName(products, BaseChekiProduct.NORMAL) ?? { id: 'ots-default', name: BaseChekiProduct.OTS, price: DEFAULT_OTS_CHEKI_PRICE }
  );
}

/** The merchandise offered for the purchase type: no base cheki product, availability and event list respected. */
export function filterMerchProducts(products: readonly Product[], selectedEventId: string): Product[] {
  const isPreOrder = selectedEventId !== '';
  return products.filter((product) => {
    if (isBaseChekiProduct(product)) return false;
    const availability = product.availability || ProductAvailability.ALL;
    if (availability === ProductAvailability.CLAIM_ONLY) return false;
    if (isPreOrder && availability === ProductAvailability.OTS) return false;
    if (!isPreOrder && availability === ProductAvailability.PO) return false;
    const eventIds = product.schedule_ids ?? [];
    return eventIds.length === 0 || (isPreOrder && eventIds.includes(selectedEventId));
  });
}

/** Closed for pre-orders: the event has a deadline and it lies before now. */
export function isEventClosed(event: Pick<Schedule, 'po_deadline'>, now = Date.now()): boolean {
  return Boolean(event.po_deadline) && localTime(event.po_deadline) < now;
}

export function listPreOrderEvents(schedules: readonly Schedule[], isAdminMode: boolean, now = Date.now()): Schedule[] {
  const listed = schedules.filter((event) => {
    if (event.is_active === false) return false;
    if (isAdminMode) return true;
    return localTime(event.event_date) >= now || (Boolean(event.po_deadline) && localTime(event.po_deadline) >= now);
  });
  // The sort is stable: events with equal dates keep their order.
  return listed.sort((a, b) => (localTime(a.event_date) || 0) - (localTime(b.event_date) || 0));
}

/** The stock of a product as the order form counts it: an empty value is 0. */
export function stockOf(product: Pick<Product, 'stock'>): number {
  return typeof product.stock === 'number' ? product.stock : 0;
}

/** "<n> LEFT" on a product card for a stock of 1 to 10; none otherwise. */
export function stockLeftNote(product: Pick<Product, 'stock'>): string | null {
  const stock = stockOf(product);
  return stock >= 1 && stock <= 10 ? `${stock} LEFT` : null;
}

export function isSoldOut(product: Pick<Product, 'stock'>): boolean {
  return stockOf(product) <= 0;
}

/** The add-to-cart dialog marks a stock of 5 or less as low. */
export function isLowStock(product: Pick<Product, 'stock'>): boolean {
  return stockOf(product) <= 5;
}
