/*
 * Confirms a placed order and offers what the buyer needs next. A pre-order gets its booking code
 * as a QR image and as text, while other orders get a print button instead. The screen keeps no
 * state: printing and going home are handed back to the caller through the two callbacks.
 */
import { QRCodeSVG } from 'qrcode.react';

/**
 * The values of one finished order, which must stay unchanged while the screen is shown, since it
 * keeps no copy.
 */
export interface OrderSuccessScreenProps {
  isAdminMode: boolean;
  /**
   * Appears only outside admin mode; in admin mode a fixed sentence about recording the order
   * replaces the greeting.
   */
  fanName: string;
  isPreOrder: boolean;
  /**
   * An empty string hides the whole booking block. As the print button depends on isPreOrder
   * alone, a pre-order without a code shows neither of the two.
   */
  bookingCode: string;
  /**
   * Null or an empty name leaves out the event badge, which is otherwise shown for both kinds of
   * order.
   */
  eventName: string | null;
  onPrintReceipt: () => void;
  onReturnHome: () => void;
}

/**
 * The QR code carries the bare booking code, the same string that is printed under it, so it can
 * be typed in when scanning fails. Level H is the strongest QR error correction, and the margin of
 * four modules is the quiet zone that scanners expect.
 */
export function OrderSuccessScreen({ isAdminMode, fanName, isPreOrder, bookingCode, eventName, onPrintReceipt, onReturnHome }: OrderSuccessScreenProps) {
  return (
    <div className="flex min-h-screen items-center justify-center bg-gradient-to-br from-pink-50 to-indigo-50 px-4 py-10">
      <div className="w-full max-w-md rounded-3xl bg-white p-8 text-center shadow-2xl">
        <h1 className="text-3xl font-black text-[#ff007f]">ORDER PLACED!</h1>
        <p className="mt-2 text-slate-600">{isAdminMode ? 'Order recorded to management database.' : `Enjoy your moment, ${fanName}!`}</p>
        {!isPreOrder && (
          <button type="button" onClick={onPrintReceipt} className="mt-6 w-full rounded-xl bg-[#2b368c] py-3 font-black text-white">
            Print Receipt
          </button>
        )}
        {isPreOrder && bookingCode && (
          <div className="mt-6 rounded-2xl border-2 border-dashed border-[#ff007f] p-5">
            <p className="text-xs font-black tracking-widest text-slate-400">BOOKING CODE</p>
            <div className="mt-3 flex justify-center">
              <QRCodeSVG value={bookingCode} size={150} level="H" marginSize={4} data-testid="booking-qr" />
            </div>
            <p className="mt-3 font-mono text-3xl font-black tracking-widest text-[#2b368c]">{bookingCode}</p>
            <p className="mt-3 text-xs font-black text-red-500">PENTING: Screenshot layar ini sekarang!</p>
            <p className="text-xs text-slate-500">Gunakan kode ini untuk klaim pesanan saat di venue event.</p>
            <p className="mt-2 text-[10px] text-slate-400">Valid for selected event only</p>
          </div>
        )}
        {eventName && <span className="mt-4 inline-block rounded-full bg-indigo-50 px-3 py-1 text-xs font-bold text-[#2b368c]">Event: {eventName}</span>}
        <button type="button" onClick={onReturnHome} className="mt-6 w-full rounded-xl border-2 border-slate-200 py-3 font-black text-slate-600">
          Return Home
        </button>
      </div>
    </div>
  );
}
