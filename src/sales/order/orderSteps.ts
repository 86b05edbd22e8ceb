// The order form's pieces past the start screen. They load when a visitor first uses the name field
// (or when a later step is drawn), not with the landing page.
import { lazy } from 'react';

const loadPurchaseTypeStep = () => import('./PurchaseTypeStep');
const loadItemsStep = () => import('./ItemsStep');
const loadAddToCartDialog = () => import('../catalog/AddToCartDialog');
const loadCheckoutDialog = () => import('../checkout/CheckoutDialog');
const loadOrderSuccessScreen = () => import('./OrderSuccessScreen');

export const PurchaseTypeStep = lazy(() => loadPurchaseTypeStep().then((m) => ({ default: m.PurchaseTypeStep })));
export const ItemsStep = lazy(() => loadItemsStep().then((m) => ({ default: m.ItemsStep })));
export const AddToCartDialog = lazy(() => loadAddToCartDialog().then((m) => ({ default: m.AddToCartDialog })));
export const CheckoutDialog = lazy(() => loadCheckoutDialog().then((m) => ({ default: m.CheckoutDialog })));
export const OrderSuccessScreen = lazy(() => loadOrderSuccessScreen().then((m) => ({ default: m.OrderSuccessScreen })));

/** Starts loading every later step, so that none waits when it is reached. */
export function preloadOrderSteps(): void {
  for (const load of [loadPurchaseTypeStep, loadItemsStep, loadAddToCartDialog, loadCheckoutDialog, loadOrderSuccessScreen]) {
    void load().catch(() => undefined);
  }
}
