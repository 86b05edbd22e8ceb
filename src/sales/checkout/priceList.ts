import type { SupabaseClient } from '@supabase/supabase-js';
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';
import { selectAllRows } from '../../shared/backend/pagedRead';
import { isPlatformOnline } from '../../shared/platform/network';
import type { CartItem, PriceCalculations, Product } from '../../shared/types';

/** The prices the backend checks an order against, as they stand now. */
export interface PriceList {
  products: Pick<Product, 'name' | 'price'>[];
  /** The member shares of the settings row; null when the row holds none (the defaults apply). */
  priceCalculations: Partial<PriceCalculations> | null;
}

/**
 * Reads the current prices and shares; null when they cannot be read (offline), so the page's own stay.
 * Offline it asks nothing: the client would retry the read for seconds, and a late answer would re-price
 * a basket that was already sold.
 */
export async function readPriceList(client: SupabaseClient | null): Promise<PriceList | null> {
  if (!client || !isPlatformOnline()) return null;
  try {
    const [products, settings] = await Promise.all([
      selectAllRows<Pick<Product, 'id' | 'name' | 'price'>>((count) => client.from('products').select('id, name, price', { count })),
      client.from('app_settings').select('price_calculations').eq('id', 1),
    ]);
    if (products.error || settings.error) return null;
    const row = (settings.data as { price_calculations: Partial<PriceCalculations> | null }[] | null)?.[0];
    return { products: products.data ?? [], priceCalculations: row?.price_calculations ?? null };
  } catch {
    return null;
  }
}

/** The basket at today's prices: a line whose item is on the price list takes its current price. */
export function repriceCart(cart: readonly CartItem[], products: PriceList['products']): CartItem[] {
  const prices = new Map(products.map((product) => [product.name, Number(product.price)]));
  return cart.map((item) => {
    const price = prices.get(item.itemType);
    return price === undefined || !Number.isFinite(price) || price === item.unitPrice ? item : { ...item, unitPrice: price };
  });
}

/**
 * The order form's view of the current prices: `refresh` (when the checkout opens) re-reads them and
 * re-prices the basket; `shares` are the member shares to split with, the page's own until then.
 */
export function useCurrentPrices(
  client: SupabaseClient | null,
  pageShares: Partial<PriceCalculations>,
  setCart: Dispatch<SetStateAction<CartItem[]>>,
) {
  const [readShares, setReadShares] = useState<Partial<PriceCalculations> | null>(null);
  const refresh = useCallback(async () => {
    const prices = await readPriceList(client);
    if (!prices) return;
    setCart((cart) => repriceCart(cart, prices.products));
    setReadShares(prices.priceCalculations);
  }, [client, setCart]);
  return { shares: readShares ?? pageShares, refresh };
}
