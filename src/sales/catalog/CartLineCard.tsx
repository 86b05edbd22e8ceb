/*
 * Draws one cart line with its quantity buttons, shot type choice, remove button and amount. It
 * keeps no state: each control calls back with the line's id, and the new values return through
 * the item prop.
 */
import { Minus, Package, Plus, Trash2 } from 'lucide-react';
import { memo } from 'react';
import { MAX_LINE_QUANTITY } from '../../shared/constants';
import type { CartItem } from '../../shared/types';
import { lineAmount, SHOT_TYPES } from './cartRules';

export interface CartLineCardProps {
  item: CartItem;
  formatIDR: (amount: number) => string;
  /**
   * The change is a step, +1 or -1, not the new quantity. Increase is disabled at
   * MAX_LINE_QUANTITY, but decrease is not limited here, so at quantity 1 the handler still
   * receives -1 and decides what that means.
   */
  onUpdateQty: (id: string, change: number) => void;
  onUpdateShot: (id: string, shotType: string) => void;
  onRemove: (id: string) => void;
}

/**
 * As memo compares props shallowly, a line skips rendering only if its item object and the
 * callbacks keep their identity. A changed line therefore needs a new item object; mutating the
 * old one would leave stale text on screen.
 */
export const CartLineCard = memo(function CartLineCard({ item, formatIDR, onUpdateQty, onUpdateShot, onRemove }: CartLineCardProps) {
  // A line without a memberId counts as a product: it gets the package icon instead of an initial
  // and has no shot type list. Member lines show that list only if their itemType contains
  // "Cheki", matched with that exact case.
  const isMember = Boolean(item.memberId);
  return (
    <div className="rounded-2xl border border-slate-100 bg-white p-3 shadow-sm">
      <div className="flex items-start gap-3">
        <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-gradient-to-br from-[#ff007f] to-[#2b368c] font-black text-white">
          {isMember ? item.memberName.charAt(0) : <Package size={18} aria-hidden />}
        </span>
        <div className="min-w-0 flex-1">
          <p className="truncate font-black text-slate-800">{item.memberName || 'General Item'}</p>
          <p className="truncate text-xs text-slate-500">{item.itemType || 'Product'}</p>
          {isMember && item.itemType.includes('Cheki') && (
            <select
              aria-label="Shot type"
              value={item.shotType}
              onChange={(event) => onUpdateShot(item.id, event.target.value)}
              className="mt-1 rounded-lg border border-slate-200 px-2 py-1 text-xs font-bold"
            >
              {SHOT_TYPES.map((shot) => (
                <option key={shot} value={shot}>
                  {shot}
                </option>
              ))}
            </select>
          )}
        </div>
        <button type="button" aria-label="Remove line" onClick={() => onRemove(item.id)} className="text-slate-400 hover:text-red-500">
          <Trash2 size={16} />
        </button>
      </div>
      <div className="mt-2 flex items-center justify-between">
        <div className="flex items-center gap-3">
          <button type="button" aria-label="Decrease" onClick={() => onUpdateQty(item.id, -1)} className="rounded-full bg-slate-100 p-1">
            <Minus size={14} />
          </button>
          <span className="w-6 text-center font-black">{item.quantity}</span>
          <button
            type="button"
            aria-label="Increase"
            disabled={item.quantity >= MAX_LINE_QUANTITY}
            onClick={() => onUpdateQty(item.id, 1)}
            className="rounded-full bg-slate-100 p-1 disabled:opacity-40"
          >
            <Plus size={14} />
          </button>
        </div>
        <span className="font-black text-[#2b368c]">{formatIDR(lineAmount(item))}</span>
      </div>
    </div>
  );
});
