/*
 * Shows the final step of a sale: the basket lines, the total, the payment choice and, for a
 * pre-order, the contact field and receipt upload. Most of the data belongs to the parent, which
 * passes values in and receives changes through callbacks; the dialog itself keeps just the "New
 * Fan" tick and whether the QRIS window is open. An order leaves by one of two paths, both ending
 * in `onFinalCheckout`: the confirm button, guarded by `canConfirmOrder`, or the paid button of
 * the QRIS window.
 */
import { Loader2, Trash2, X } from 'lucide-react';
import { useState } from 'react';
import { PaymentMethod } from '../../shared/enums';
import type { AppSettings, CartItem } from '../../shared/types';
import { lineAmount } from '../catalog/cartRules';
import { QrisPaymentDialog } from './QrisPaymentDialog';

/**
 * The payment choice, proof and contact text are controlled by the parent: a callback that does
 * not update its prop leaves the screen as it was.
 */
export interface CheckoutDialogProps {
  isOpen: boolean;
  onClose: () => void;
  isPreOrder: boolean;
  isAdminMode: boolean;
  /**
   * Displayed as given and not summed from `cartItems` here, so the parent must keep the two in
   * step.
   */
  total: number;
  formatIDR: (amount: number) => string;
  /**
   * Null means nothing is chosen yet. The pre-order view shows a fixed bank transfer label with no
   * button, so there the parent has to set the method or the order cannot be confirmed.
   */
  selectedPayment: PaymentMethod | null;
  onSelectPayment: (method: PaymentMethod) => void;
  /**
   * Used directly as the image source of the preview; an empty string means no receipt yet.
   */
  paymentProof: string;
  isUploadingProof: boolean;
  /**
   * Receives the file input's list as it is, which may be null or empty.
   */
  onUploadProof: (files: FileList | null) => void;
  /**
   * The method is null when the confirm button is used, since that choice is already in
   * `selectedPayment`. The QRIS path names its method instead.
   */
  onFinalCheckout: (method: PaymentMethod | null, isNewFan: boolean) => void;
  appSettings: Pick<AppSettings, 'bankDetails' | 'qrisUrl'>;
  cartItems: CartItem[];
  /**
   * Takes the line's own id, not the member id, because one member can have several lines.
   */
  onRemoveItem: (id: string) => void;
  contactInfo: string;
  onContactInfoChange: (text: string) => void;
}

/** Whether "CONFIRM ORDER" may place the order. */
export function canConfirmOrder(args: {
  selectedPayment: PaymentMethod | null;
  cartSize: number;
  isPreOrder: boolean;
  isAdminMode: boolean;
  paymentProof: string;
  contactInfo: string;
}): boolean {
  // Both conditions hold for every kind of order, admin mode included.
  if (!args.selectedPayment || args.cartSize === 0) return false;
  if (args.isPreOrder && !args.isAdminMode) return Boolean(args.paymentProof) && args.contactInfo.trim() !== '';
  return true;
}

/** The dialog's own state lives only while it is open, so "New Fan" starts unticked each time. */
export function CheckoutDialog(props: CheckoutDialogProps) {
  // Returning null here unmounts `OpenCheckout` and so discards its state. The hooks live in that
  // inner component because hooks placed after this early return would run on some renders and not
  // on others.
  if (!props.isOpen) return null;
  return <OpenCheckout {...props} />;
}

function OpenCheckout({
  onClose, isPreOrder, isAdminMode, total, formatIDR, selectedPayment, onSelectPayment, paymentProof, isUploadingProof,
  onUploadProof, onFinalCheckout, appSettings, cartItems, onRemoveItem, contactInfo, onContactInfoChange,
}: CheckoutDialogProps) {
  // Opening QRIS sets just this flag; `selectedPayment` stays as it was until the parent changes
  // it.
  const [qrisOpen, setQrisOpen] = useState(false);
  // The tick box appears in admin mode alone, so for a customer's order this stays false unless
  // the mode changes while the dialog is open.
  const [isNewFan, setIsNewFan] = useState(false);
  // Worked out again on each render, so removing the last line disables the button at once. A
  // running upload is not part of this result; the button checks `isUploadingProof` separately.
  const canConfirm = canConfirmOrder({ selectedPayment, cartSize: cartItems.length, isPreOrder, isAdminMode, paymentProof, contactInfo });

  return (
    <div className="fixed inset-0 z-[70] flex items-end justify-center bg-black/60 sm:items-center sm:p-4" role="dialog" aria-modal="true" aria-label="Checkout">
      <div className="max-h-[92vh] w-full max-w-lg overflow-y-auto rounded-t-3xl bg-white p-6 shadow-2xl sm:rounded-3xl">
        <div className="flex items-center justify-between">
          <h2 className="text-xl font-black text-[#2b368c]">FINALIZE ORDER</h2>
          <button type="button" onClick={onClose} aria-label="Close checkout" className="rounded-full p-1 text-slate-500 hover:bg-slate-100">
            <X size={20} />
          </button>
        </div>

        <p className="mt-4 text-xs font-black uppercase tracking-widest text-slate-400">Verify Items</p>
        <ul className="mt-2 space-y-2">
          {cartItems.length === 0 && <li className="text-sm text-slate-400">Cart is empty.</li>}
          {cartItems.map((item) => (
            <li key={item.id} className="flex items-center gap-3 rounded-xl bg-slate-50 px-3 py-2">
              <button type="button" aria-label={`Remove ${item.memberName}`} onClick={() => onRemoveItem(item.id)} className="text-slate-400 hover:text-red-500">
                <Trash2 size={14} />
              </button>
              <div className="min-w-0 flex-1">
                <p className="truncate text-sm font-black text-slate-800">{item.memberName}</p>
                <p className="truncate text-xs text-slate-500">
                  {item.itemType}
                  {item.shotType ? ` (${item.shotType})` : ''}
                </p>
              </div>
              <span className="text-xs font-bold text-slate-500">x{item.quantity}</span>
              <span className="text-sm font-black text-[#2b368c]">{formatIDR(lineAmount(item))}</span>
            </li>
          ))}
        </ul>

        <div className="mt-4 flex items-center justify-between rounded-xl bg-pink-50 px-4 py-3">
          <span className="text-sm font-bold text-slate-600">Total to pay</span>
          <span className="text-xl font-black text-[#ff007f]">{formatIDR(total)}</span>
        </div>

        {isAdminMode && (
          <label className="mt-4 flex items-center gap-2 text-sm font-bold text-slate-700">
            <input type="checkbox" checked={isNewFan} onChange={(event) => setIsNewFan(event.target.checked)} />
            New Fan (Generate Invitation Code)
          </label>
        )}

        {isPreOrder && (
          <label className="mt-4 block">
            <span className="text-xs font-black uppercase tracking-widest text-slate-400">WhatsApp / Instagram (Required)</span>
            <input
              type="text"
              value={contactInfo}
              onChange={(event) => onContactInfoChange(event.target.value)}
              placeholder="e.g. 081234567890 / @vantiro.fan"
              className="mt-1 w-full rounded-xl border border-slate-200 px-3 py-2"
            />
          </label>
        )}

        <p className="mt-4 text-xs font-black uppercase tracking-widest text-slate-400">Choose Method</p>
        {isPreOrder ? (
          <div className="mt-2 rounded-xl border-2 border-[#2b368c] bg-indigo-50 py-3 text-center text-sm font-black text-[#2b368c]">BANK TRANSFER (PRE-ORDER)</div>
        ) : (
          <div className="mt-2 grid grid-cols-2 gap-2">
            <button
              type="button"
              aria-pressed={selectedPayment === PaymentMethod.CASH}
              onClick={() => onSelectPayment(PaymentMethod.CASH)}
              className={`rounded-xl border-2 py-3 font-black ${selectedPayment === PaymentMethod.CASH ? 'border-[#ff007f] bg-pink-50 text-[#ff007f]' : 'border-slate-200 text-slate-600'}`}
            >
              CASH
            </button>
            <button type="button" onClick={() => setQrisOpen(true)} className="rounded-xl border-2 border-slate-200 py-3 font-black text-slate-600">
              QRIS
            </button>
          </div>
        )}

        {isPreOrder && (
          <>
            <div className="mt-4 rounded-xl bg-slate-50 p-3">
              <p className="text-xs font-black uppercase text-slate-400">Payment Account</p>
              <p className="whitespace-pre-line text-sm font-bold text-slate-700">{appSettings.bankDetails || 'Loading details...'}</p>
              <p className="mt-1 text-[10px] text-slate-400">Upload proof below after transfer</p>
            </div>
            <p className="mt-4 text-xs font-black uppercase tracking-widest text-slate-400">Upload Receipt / Proof</p>
            <div className="mt-2 flex items-center gap-3">
              <label className="flex cursor-pointer items-center gap-2 rounded-xl border-2 border-dashed border-slate-300 px-4 py-3 text-sm font-bold text-slate-600">
                {isUploadingProof && <Loader2 size={16} className="animate-spin" aria-hidden />}
                {paymentProof ? 'Update Receipt' : 'Pick Image'}
                <input
                  type="file"
                  accept="image/*"
                  className="hidden"
                  aria-label="Payment proof"
                  disabled={isUploadingProof}
                  onChange={(event) => {
                    // The files are handed over before the field is cleared, because clearing also
                    // drops its selection.
                    onUploadProof(event.target.files);
                    // A browser fires no change event when the same file is picked again; emptying
                    // the field lets a user retry with the same image.
                    event.target.value = '';
                  }}
                />
              </label>
              {paymentProof && <img src={paymentProof} alt="Payment proof" className="h-14 w-14 rounded-lg object-cover" />}
            </div>
          </>
        )}

        <button
          type="button"
          disabled={!canConfirm || isUploadingProof}
          onClick={() => onFinalCheckout(null, isNewFan)}
          className="mt-6 w-full rounded-xl bg-[#ff007f] py-4 font-black text-white shadow-lg disabled:cursor-not-allowed disabled:opacity-40"
        >
          CONFIRM ORDER
        </button>
      </div>
      {qrisOpen && (
        <QrisPaymentDialog
          qrisUrl={appSettings.qrisUrl}
          total={total}
          formatIDR={formatIDR}
          onClose={() => setQrisOpen(false)}
          onPaid={() => {
            // Closes just the QRIS window. Whether the checkout behind it closes is up to the
            // parent, through `isOpen`.
            setQrisOpen(false);
            // The method is passed directly because the QRIS button never calls `onSelectPayment`,
            // so `selectedPayment` may be null or still say cash.
            onFinalCheckout(PaymentMethod.QRIS, isNewFan);
          }}
        />
      )}
    </div>
  );
}
