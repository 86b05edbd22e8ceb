// The order steps with the catalogue rules they price with; they load with the steps, not with the
// landing page's start screen.
import { useMemo } from 'react';
import type { CartItem, Product, Schedule } from '../../shared/types';
import { AddToCartDialog } from '../catalog/AddToCartDialog';
import { addToCart, type PickTarget } from '../catalog/cartRules';
import { filterMerchProducts, listPreOrderEvents, resolveChekiPriceProduct } from '../catalog/catalogRules';
import { ItemsStep, type ItemsStepProps } from './ItemsStep';
import { PurchaseTypeStep, type PurchaseTypeStepProps } from './PurchaseTypeStep';

/**
 * Takes the raw schedules and hands the inner step only the events listed for the current mode.
 * The memo depends on props.isAdminMode and not on props, because the rest object is new on each
 * render and would defeat it.
 */
export function EventPurchaseTypeStep({ schedules, ...props }: Omit<PurchaseTypeStepProps, 'events'> & { schedules: Schedule[] }) {
  const events = useMemo(() => listPreOrderEvents(schedules, props.isAdminMode), [schedules, props.isAdminMode]);
  return <PurchaseTypeStep {...props} events={events} />;
}

/**
 * Products and the event id are taken out of the props here and replaced by the two values derived
 * from them, so ItemsStep receives a price and a list that are already resolved.
 */
export function CatalogItemsStep({
  products, selectedEventId, ...props
}: Omit<ItemsStepProps, 'merchProducts' | 'chekiPrice'> & { products: Product[]; selectedEventId: string }) {
  // Depends on isPreOrder as well as the products, so switching the purchase type resolves the
  // price again.
  const chekiPrice = useMemo(() => resolveChekiPriceProduct(products, props.isPreOrder).price, [products, props.isPreOrder]);
  const merchProducts = useMemo(() => filterMerchProducts(products, selectedEventId), [products, selectedEventId]);
  return <ItemsStep {...props} merchProducts={merchProducts} chekiPrice={chekiPrice} />;
}

/**
 * The pick is either a member or a product, told apart by pickTarget.type.
 */
export interface PricedAddToCartProps {
  pickTarget: PickTarget;
  products: Product[];
  isPreOrder: boolean;
  formatIDR: (amount: number) => string;
  /** Hands over the change of the basket that the confirmed pick makes. */
  onAdd: (change: (cart: CartItem[]) => CartItem[]) => void;
  onClose: () => void;
}

/**
 * Exactly one of member and product is non-null. A member pick is priced from the resolved cheki
 * product, a merchandise pick from its own price. Confirming passes a function instead of a
 * finished cart, so the caller can apply it to the newest cart and not to the one from when the
 * dialog opened.
 */
export function PricedAddToCart({ pickTarget, products, isPreOrder, formatIDR, onAdd, onClose }: PricedAddToCartProps) {
  // Resolved with the same function and arguments as in CatalogItemsStep, so the dialog and the
  // step agree on the price. The whole result is kept because addToCart takes it too.
  const basePrice = useMemo(() => resolveChekiPriceProduct(products, isPreOrder), [products, isPreOrder]);
  return (
    <AddToCartDialog
      member={pickTarget.type === 'member' ? pickTarget.data : null}
      product={pickTarget.type === 'product' ? pickTarget.data : null}
      price={pickTarget.type === 'member' ? basePrice.price : pickTarget.data.price}
      formatIDR={formatIDR}
      onConfirm={(shot, quantity) => onAdd((cart) => addToCart(cart, pickTarget, basePrice, shot, quantity))}
      onClose={onClose}
    />
  );
}
