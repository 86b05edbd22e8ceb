/*
 * Builds the writes for products, CP packages and vouchers and keeps the App's lists in step with
 * them. The handlers share one order: get the client, await the backend's answer, then change the
 * list, so a rejected write leaves the list as it was. Products go straight to their setter, while
 * packages and vouchers go through updateCachedList with a cache key. New products and packages
 * join the end of their list, new vouchers the front.
 */
import type { CpPackage, Product, Voucher } from '../../shared/types';
import { makeVoucherCode } from '../../shared/codes';
import { CACHE_KEYS } from '../../shared/platform/localCache';
import { BackendError, deleteById, expectRow, expectRows, requireBackend } from './backend';
import type { HandlerContext } from './context';
import { replaceById, updateCachedList, withoutIds, withRowsFirst, withRowsLast } from './lists';

/**
 * Postgres code for a unique constraint violation, the one failure that generateVouchers retries.
 */
const DUPLICATE_KEY = '23505';
/** A batch whose codes clash with stored ones is drawn again this many times before the error is passed on. */
const VOUCHER_BATCH_ATTEMPTS = 5;

type PackageFields = Pick<CpPackage, 'name' | 'cp_amount' | 'price_idr' | 'is_active'>;

/**
 * Picks the columns by name, so other properties of the object passed in, such as the id that
 * editPackage receives, stay out of the payload.
 */
function packageColumns({ name, cp_amount, price_idr, is_active }: PackageFields): PackageFields {
  return { name, cp_amount, price_idr, is_active };
}

export function createCatalogHandlers(ctx: HandlerContext) {
  async function addProduct(product: Omit<Product, 'id' | 'created_at'>): Promise<void> {
    const client = requireBackend(ctx);
    const stored = await expectRow<Product>(client.from('products').insert(product).select());
    ctx.setProducts((list) => withRowsLast(list, [stored]));
  }

  async function editProduct(product: Omit<Product, 'created_at'>): Promise<void> {
    const client = requireBackend(ctx);
    const { name, price, stock, image_url, description, availability, schedule_ids } = product;
    // A missing points_cost is written as 0. A field that is not listed here is not saved.
    const columns = { name, price, stock, image_url, description, availability, schedule_ids, points_cost: product.points_cost || 0 };
    await expectRows(client.from('products').update(columns).eq('id', product.id).select('id'));
    // Spreading the edit over the listed product keeps what the edit lacks, such as created_at.
    ctx.setProducts((list) => list.map((p) => (p.id === product.id ? { ...p, ...product } : p)));
  }

  async function deleteProduct(id: string): Promise<void> {
    const client = requireBackend(ctx);
    await deleteById(client, 'products', id);
    ctx.setProducts((list) => withoutIds(list, [id]));
  }

  async function createPackage(pkg: PackageFields): Promise<void> {
    const client = requireBackend(ctx);
    const stored = await expectRow<CpPackage>(client.from('cp_packages').insert(packageColumns(pkg)).select());
    updateCachedList(ctx.setCpPackages, CACHE_KEYS.cpPackages, (list) => withRowsLast(list, [stored]));
  }

  async function editPackage(pkg: PackageFields & { id: string }): Promise<void> {
    const client = requireBackend(ctx);
    const stored = await expectRow<CpPackage>(
      client.from('cp_packages').update(packageColumns(pkg)).eq('id', pkg.id).select(),
    );
    updateCachedList(ctx.setCpPackages, CACHE_KEYS.cpPackages, (list) => replaceById(list, stored));
  }

  async function deletePackage(id: string): Promise<void> {
    const client = requireBackend(ctx);
    await deleteById(client, 'cp_packages', id);
    updateCachedList(ctx.setCpPackages, CACHE_KEYS.cpPackages, (list) => withoutIds(list, [id]));
  }

  /** One insert of the whole batch; a code that clashes with a stored one draws the batch again. */
  async function generateVouchers(cpAmount: number, quantity: number, priceIdr: number): Promise<void> {
    const client = requireBackend(ctx);
    for (let attempt = 1; ; attempt++) {
      // Codes are drawn inside the loop, so a retry sends fresh ones instead of repeating the
      // clash.
      const rows = Array.from({ length: quantity }, () => ({
        code: makeVoucherCode(cpAmount),
        cp_amount: cpAmount,
        price_idr: priceIdr,
        is_redeemed: false,
      }));
      try {
        const stored = await expectRows<Voucher>(client.from('vouchers').insert(rows).select());
        updateCachedList(ctx.setVouchers, CACHE_KEYS.vouchers, (list) => withRowsFirst(list, stored));
        return;
      } catch (error) {
        const clash = error instanceof BackendError && error.code === DUPLICATE_KEY;
        // Other errors leave at once. The first insert counts as attempt 1, so a fifth clash in a
        // row is thrown and no sixth insert is sent.
        if (!clash || attempt >= VOUCHER_BATCH_ATTEMPTS) throw error;
      }
    }
  }

  async function deleteVoucher(id: string): Promise<void> {
    const client = requireBackend(ctx);
    await deleteById(client, 'vouchers', id);
    updateCachedList(ctx.setVouchers, CACHE_KEYS.vouchers, (list) => withoutIds(list, [id]));
  }

  return { addProduct, editProduct, deleteProduct, createPackage, editPackage, deletePackage, generateVouchers, deleteVoucher };
}
