/*
 * Shows the QRIS code and the amount to pay in a window layered above the checkout dialog. It
 * keeps no state: the parent mounts it to open it and unmounts it to close it. The code is a
 * ready-made picture, so the amount is shown as text beside it and not put into the code here.
 */
import { QrCode, X } from 'lucide-react';

export interface QrisPaymentDialogProps {
  /**
   * An empty address shows the "QR Not Found" placeholder; the paid button stays usable in that
   * case.
   */
  qrisUrl: string;
  total: number;
  formatIDR: (amount: number) => string;
  onClose: () => void;
  /**
   * Called by the tap on the paid button and does not close the window, so the parent has to do
   * that as well.
   */
  onPaid: () => void;
}

export function QrisPaymentDialog({ qrisUrl, total, formatIDR, onClose, onPaid }: QrisPaymentDialogProps) {
  return (
    <div className="fixed inset-0 z-[80] flex items-center justify-center bg-black/70 p-4" role="dialog" aria-modal="true" aria-label="QRIS payment">
      <div className="relative w-full max-w-sm rounded-3xl bg-white p-6 text-center shadow-2xl">
        <button type="button" onClick={onClose} aria-label="Close QRIS" className="absolute right-4 top-4 rounded-full p-1 text-slate-500 hover:bg-slate-100">
          <X size={20} />
        </button>
        <p className="text-xl font-black text-[#2b368c]">Scan QRIS</p>
        <p className="text-xs text-slate-500">To Complete Payment</p>
        <div className="mx-auto my-4 flex aspect-square w-56 items-center justify-center overflow-hidden rounded-2xl bg-slate-50">
          {qrisUrl ? (
            <img src={qrisUrl} alt="QRIS" className="h-full w-full object-contain" />
          ) : (
            <div className="flex flex-col items-center text-slate-400">
              <QrCode size={48} aria-hidden />
              <span className="text-xs font-bold">QR Not Found</span>
            </div>
          )}
        </div>
        <p className="text-xs font-bold uppercase text-slate-400">Total Amount</p>
        <p className="text-2xl font-black text-[#ff007f]">{formatIDR(total)}</p>
        <button type="button" onClick={onPaid} className="mt-5 w-full rounded-xl bg-[#2b368c] py-3 font-black text-white">
          SAYA SUDAH BAYAR
        </button>
      </div>
    </div>
  );
}
