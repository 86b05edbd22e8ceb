// The order form's pieces past the start screen. They load when a visitor first uses the name field
// (or when a later step is drawn), not with the landing page.
import { lazy } from 'react';

const loadPricedSteps = () => import('./pricedSteps');
const loadCheckoutDialog = () => import('../checkout/CheckoutDialog');
const loadOrderSuccessScreen = () => import('./OrderSuccessScreen');

export const PurchaseTypeStep = lazy(() => loadPricedSteps().then((m) => ({ default: m.EventPurchaseTypeStep })));
export const ItemsStep = lazy(() => loadPricedSteps().then((m) => ({ default: m.CatalogItemsStep })));
export const AddToCartDialog = lazy(() => loadPricedSteps().then((m) => ({ default: m.PricedAddToCart })));
export const CheckoutDialog = lazy(() => loadCheckoutDialog().then((m) => ({ default: m.CheckoutDialog })));
export const OrderSuccessScreen = lazy(() => loadOrderSuccessScreen().then((m) => ({ default: m.OrderSuccessScreen })));

/** Starts loading every later step, so that none waits when it is reached. */
export function preloadOrderSteps(): void {
  for (const load of [loadPricedSteps, loadCheckoutDialog, loadOrderSuccessScreen]) {
    void load().catch(() => undefined);
  }
}
