// The two base cheki products whose prices the order form uses, and what a price save hands the App.
import { BASE_CHEKI_PRODUCT_STOCK } from '../../shared/constants';
import { BaseChekiProduct } from '../../shared/enums';
import type { Product } from '../../shared/types';

export type BaseKind = 'ots' | 'po';

const NAMES: Record<BaseKind, readonly string[]> = {
  ots: [BaseChekiProduct.OTS, BaseChekiProduct.NORMAL].map((name) => name.toLowerCase()),
  po: [BaseChekiProduct.PRE_ORDER.toLowerCase()],
};

/** The first product of the list (name order) that is the base product of the kind. */
export function findBaseProduct(products: readonly Product[], kind: BaseKind): Product | undefined {
  return products.find((product) => NAMES[kind].includes((product.name ?? '').trim().toLowerCase()));
}

/** A field follows its base product's price; without the product it keeps what it holds. */
export function basePriceText(products: readonly Product[], kind: BaseKind, current: string): string {
  const product = findBaseProduct(products, kind);
  return product ? String(product.price) : current;
}

/** Base prices must be above 0. */
export function readBasePrice(text: string): number | null {
  const price = Number.parseInt(text, 10);
  return Number.isNaN(price) || price <= 0 ? null : price;
}

export const INVALID_BASE_PRICE = { title: 'Invalid Price', message: 'The price must be a whole number above 0.' } as const;

type NewProduct = Omit<Product, 'id' | 'created_at'>;

const grouped = new Intl.NumberFormat('id-ID');

export type BasePriceSave =
  | { kind: 'edit'; product: Product; title: string; message: string }
  | { kind: 'add'; product: NewProduct; title: string; message: string };

/** What "Update OTS Only" or "Update PO Only" does with the price, and the dialog it shows after. */
export function planBasePriceSave(products: readonly Product[], kind: BaseKind, price: number): BasePriceSave {
  const existing = findBaseProduct(products, kind);
  const label = kind === 'ots' ? 'OTS Price' : 'Pre-Order Price';
  const amount = `Rp ${grouped.format(price)}`;
  if (existing) {
    // A "Normal Cheki" takes the current OTS name; the pre-order product keeps its name.
    const name = kind === 'ots' ? BaseChekiProduct.OTS : existing.name;
    return { kind: 'edit', product: { ...existing, name, price }, title: 'Price Updated', message: `${label} successfully updated to ${amount}` };
  }
  const name = kind === 'ots' ? BaseChekiProduct.OTS : BaseChekiProduct.PRE_ORDER;
  const product: NewProduct = {
    name, price, stock: BASE_CHEKI_PRODUCT_STOCK, image_url: null, description: null, availability: 'ALL', schedule_ids: null, points_cost: 0,
  };
  return { kind: 'add', product, title: 'Price Created', message: `${label} set to ${amount}` };
}
