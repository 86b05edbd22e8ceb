/*
 * Shows a pick's details and lets the user set a quantity, plus a shot type when the pick is a
 * member. The choice stays in local state until the confirm button passes both values to
 * onConfirm; the cart itself is not touched here. Closing is left to the parent through onClose,
 * which both the cross and Cancel call. For a product, stock sets the upper limit and can add a
 * low-stock badge.
 */
import { Minus, Package, Plus, X } from 'lucide-react';
import { memo, useState } from 'react';
import { MAX_LINE_QUANTITY } from '../../shared/constants';
import type { Member, Product } from '../../shared/types';
import { isLowStock, stockOf } from './catalogRules';
import { SHOT_TYPES } from './cartRules';

/**
 * Shown as the quote when a member's bio is null or empty.
 */
export const DEFAULT_MEMBER_GREETING = 'Senang sekali bisa bertemu denganmu! Ayo buat momen tak terlupakan bersama ✨';

export interface AddToCartDialogProps {
  /**
   * The member and product blocks are drawn independently, each when its prop is set. The caller
   * is expected to pass the one that was picked.
   */
  member?: Member | null;
  product?: Product | null;
  /**
   * Price of one item, supplied by the caller for both kinds of pick; the dialog does not read
   * product.price or show a total.
   */
  price: number;
  formatIDR: (amount: number) => string;
  /**
   * Receives the shot type for products as well, where no shot buttons are shown; it is then still
   * the first entry of SHOT_TYPES.
   */
  onConfirm: (shotType: string, quantity: number) => void;
  onClose: () => void;
}

/** Chooses shot type and quantity for one pick; opens afresh ("Two Shot", 1) every time. */
export const AddToCartDialog = memo(function AddToCartDialog({ member, product, price, formatIDR, onConfirm, onClose }: AddToCartDialogProps) {
  // Initial state applies only on mount, so the fresh start depends on the parent unmounting the
  // dialog, or changing its key, between picks. Swapping props alone would carry over the previous
  // shot type and quantity.
  const [shotType, setShotType] = useState<string>(SHOT_TYPES[0]);
  const [quantity, setQuantity] = useState(1);
  // Upper bound for the plus button: the product's stock, or the general line maximum for a
  // member. With a stock of 3, two presses go 1, 2, 3 and the button is then disabled. The
  // updaters also clamp with Math.min and Math.max, so quick clicks handled before a new render
  // cannot push the quantity past the limit or below 1.
  const limit = product ? stockOf(product) : MAX_LINE_QUANTITY;
  // Turns on the badge over the picture and the red stock text; members have no stock, so it is
  // false for them.
  const low = product ? isLowStock(product) : false;

  return (
    <div className="fixed inset-0 z-[60] flex items-end justify-center bg-black/60 p-0 sm:items-center sm:p-4" role="dialog" aria-modal="true">
      <div className="relative w-full max-w-md rounded-t-3xl bg-white p-6 shadow-2xl sm:rounded-3xl">
        <button type="button" onClick={onClose} aria-label="Close" className="absolute right-4 top-4 rounded-full p-1 text-slate-500 hover:bg-slate-100">
          <X size={20} />
        </button>
        {member && (
          <div className="flex items-center gap-4">
            {member.avatar_url && <img src={member.avatar_url} alt={member.name} className="h-20 w-20 rounded-2xl object-cover" />}
            <div>
              <p className="text-xl font-black uppercase text-[#2b368c]">{member.name}</p>
              <p className="font-bold text-[#ff007f]">{formatIDR(price)} / item</p>
            </div>
          </div>
        )}
        {member && <blockquote className="mt-3 rounded-xl bg-pink-50 p-3 text-sm italic text-slate-600">“{member.bio || DEFAULT_MEMBER_GREETING}”</blockquote>}
        {member && (
          <div className="mt-4 grid grid-cols-2 gap-2">
            {SHOT_TYPES.map((shot) => (
              <button
                key={shot}
                type="button"
                aria-pressed={shotType === shot}
                onClick={() => setShotType(shot)}
                className={`rounded-xl border-2 py-2 text-sm font-black ${shotType === shot ? 'border-[#ff007f] bg-pink-50 text-[#ff007f]' : 'border-slate-200 text-slate-500'}`}
              >
                {shot}
              </button>
            ))}
          </div>
        )}
        {product && (
          <div className="flex items-center gap-4">
            <div className="relative h-20 w-20 shrink-0 overflow-hidden rounded-2xl bg-slate-100">
              {product.image_url ? (
                <img src={product.image_url} alt={product.name} className="h-full w-full object-cover" />
              ) : (
                <Package className="absolute inset-0 m-auto text-slate-300" size={32} aria-hidden />
              )}
              {low && <span className="absolute left-1 top-1 rounded bg-red-500 px-1 text-[10px] font-black text-white">LOW!</span>}
            </div>
            <div>
              <p className="text-xl font-black text-slate-800">{product.name}</p>
              <p className="font-bold text-[#ff007f]">{formatIDR(price)} / item</p>
              <p className={`text-xs font-bold ${low ? 'text-red-500' : 'text-slate-500'}`}>STOCK AVAILABLE: {stockOf(product)}</p>
            </div>
          </div>
        )}
        {product?.description && <p className="mt-3 text-sm text-slate-600">{product.description}</p>}

        <p className="mt-5 text-xs font-black uppercase tracking-widest text-slate-400">Quantity Selection</p>
        <div className="mt-2 flex items-center justify-center gap-6">
          <button type="button" aria-label="Decrease quantity" disabled={quantity <= 1} onClick={() => setQuantity((q) => Math.max(1, q - 1))} className="rounded-full bg-slate-100 p-2 disabled:opacity-40">
            <Minus size={18} />
          </button>
          <span className="w-10 text-center text-2xl font-black" data-testid="dialog-quantity">{quantity}</span>
          <button type="button" aria-label="Increase quantity" disabled={quantity >= limit} onClick={() => setQuantity((q) => Math.min(limit, q + 1))} className="rounded-full bg-slate-100 p-2 disabled:opacity-40">
            <Plus size={18} />
          </button>
        </div>
        <div className="mt-6 grid grid-cols-2 gap-3">
          <button type="button" onClick={onClose} className="rounded-xl border border-slate-200 py-3 font-bold text-slate-600">
            Cancel
          </button>
          <button type="button" onClick={() => onConfirm(shotType, quantity)} className="rounded-xl bg-[#ff007f] py-3 font-black text-white">
            ADD TO CART
          </button>
        </div>
      </div>
    </div>
  );
});
