/*
 * Shows the pop-up steps of a claim: scanning a code, confirming a whole booking or a single line,
 * and the success message with its print button. The dialogs hold no state of their own; the
 * parent decides which one is mounted, passes the data in and acts on the callbacks. They share
 * one `Overlay`, so each closes through `onClose` from its backdrop as well as from its own
 * button. Nothing is stored or printed here.
 */
import { Check, Printer, X } from 'lucide-react';
import { formatIDR } from '../../shared/format';
import { QrScanner } from '../../shared/platform/QrScanner';
import type { Member, Transaction } from '../../shared/types';
import { claimSuccessMessage, isCollected, type BookingGroup } from './claimRules';

/**
 * Passes decoded text on unchanged and does not close itself; the parent has to unmount it once a
 * code has been read.
 */
export function ScannerDialog({ eventId, onDecode, onClose }: { eventId: string; onDecode: (text: string) => void; onClose: () => void }) {
  // The event id is the scanner's React key, so another event mounts a fresh scanner instead of
  // updating the running one.
  return (
    <Overlay onClose={onClose}>
      <div className="mb-3 flex items-center justify-between">
        <h2 className="font-bold">Scan Booking Code</h2>
        <button type="button" onClick={onClose} aria-label="Close scanner">
          <X size={20} />
        </button>
      </div>
      <QrScanner key={eventId} elementId="reader" active onDecode={onDecode} startDelayMs={0} />
      <p className="mt-3 text-center text-xs text-slate-500">Arahkan kamera ke QR Code di HP Fans</p>
    </Overlay>
  );
}

/**
 * `busy` is true while the parent is storing hand-overs; it blocks a second claim but leaves the
 * close button usable.
 */
interface BookingGroupDialogProps {
  group: BookingGroup;
  members: Member[];
  busy: boolean;
  autoPrintEnabled: boolean;
  onClaimAll: () => void;
  onClose: () => void;
}

/**
 * Lists every line of the booking, collected ones included, so staff can see what is left to hand
 * over. A collected line shows a tick in place of its number but still uses up its position: with
 * the second of three lines collected, the column reads 1, tick, 3.
 */
export function BookingGroupDialog({ group, members, busy, autoPrintEnabled, onClaimAll, onClose }: BookingGroupDialogProps) {
  // A null or unknown member id finds nothing, and the row then falls back to the label 'Oshi'.
  const memberById = (id: string | null) => members.find((m) => m.id === id);
  // The claim button's label tests `isAllCollected` before auto print, so a finished booking never
  // offers to print from here. The total is `group.totalQty`, which is labelled as pieces, while
  // the numbering above it counts lines.
  return (
    <Overlay onClose={onClose}>
      <div className="mb-3 flex items-start justify-between">
        <div>
          <h2 className="font-bold">Found Booking Code</h2>
          <p className="text-lg font-black text-[#2b368c]">{group.fanName}</p>
          <p className="font-mono text-xs text-slate-500">{group.barcode}</p>
        </div>
        <button type="button" onClick={onClose} aria-label="Close booking">
          <X size={20} />
        </button>
      </div>
      <ul className="space-y-1 text-sm">
        {group.items.map((line, index) => (
          <li key={line.id} className="flex items-center gap-2">
            <span className="w-6 text-center font-bold">
              {isCollected(line) ? <Check size={14} className="inline text-green-600" aria-label="collected" /> : index + 1}
            </span>
            <span className="flex-1">
              {memberById(line.member_id)?.name ?? 'Oshi'} — {line.cheki_type}
              {line.shot_type ? ` (${line.shot_type})` : ''}
            </span>
            <span>x{line.quantity}</span>
          </li>
        ))}
      </ul>
      <p className="mt-3 flex justify-between border-t pt-2 font-bold">
        <span>Total Items</span>
        <span>{group.totalQty} PCS</span>
      </p>
      <button
        type="button"
        disabled={group.isAllCollected || busy}
        onClick={onClaimAll}
        className="mt-4 w-full rounded-xl bg-[#ff007f] py-3 font-bold text-white disabled:bg-slate-300"
      >
        {group.isAllCollected ? 'ALL ITEMS COLLECTED' : autoPrintEnabled ? 'CLAIM ALL & PRINT' : 'CLAIM ALL ITEMS'}
      </button>
    </Overlay>
  );
}

/**
 * Describes one line awaiting confirmation, picked from the list or found by a scan.
 */
interface ConfirmClaimDialogProps {
  pendingLine: Transaction;
  members: Member[];
  busy: boolean;
  autoPrintEnabled: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * Asks for a last check of fan, item and total before a single line is handed over. It does not
 * test whether the line is already collected; the parent does that when `onConfirm` runs, because
 * the state may have changed while the dialog was open.
 */
export function ConfirmClaimDialog({ pendingLine, members, busy, autoPrintEnabled, onConfirm, onClose }: ConfirmClaimDialogProps) {
  // Lines without a known member, such as those with a null member id, are shown under 'Oshi' here
  // too.
  const memberById = (id: string | null) => members.find((m) => m.id === id);
  // Only the confirm button reacts to `busy`. The label depends on auto print, but the click is
  // the same callback in both cases; the parent decides whether a print follows.
  return (
    <Overlay onClose={onClose}>
      <h2 className="text-lg font-bold">Konfirmasi Klaim</h2>
      <p className="mb-3 text-sm text-slate-500">Detail pesanan sudah sesuai?</p>
      <dl className="space-y-2 text-sm">
        <div>
          <dt className="text-xs text-slate-500">Fan Name</dt>
          <dd className="font-bold">{pendingLine.fan_name}</dd>
        </div>
        <div>
          <dt className="text-xs text-slate-500">Oshi &amp; Item</dt>
          <dd className="font-bold">{memberById(pendingLine.member_id)?.name ?? 'Oshi'}</dd>
          <dd>
            {pendingLine.cheki_type} x{pendingLine.quantity}
          </dd>
        </div>
        <div>
          <dt className="text-xs text-slate-500">Total</dt>
          <dd className="font-bold">{formatIDR(pendingLine.total_amount)}</dd>
        </div>
      </dl>
      <div className="mt-4 flex gap-2">
        <button type="button" onClick={onClose} className="flex-1 rounded-xl border py-3 font-bold">
          BATALKAN
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={onConfirm}
          className="flex-1 rounded-xl bg-[#ff007f] py-3 font-bold text-white disabled:bg-slate-300"
        >
          {autoPrintEnabled ? 'VALIDASI & PRINT' : 'KONFIRMASI DIAMBIL'}
        </button>
      </div>
    </Overlay>
  );
}

/**
 * `claimedCount` is the number of lines in the result, not of pieces. The print button works
 * whether or not auto print is on, and it leaves the dialog open, so the ticket can be printed
 * again.
 */
export function ClaimSuccessDialog({ claimedCount, onPrint, onClose }: { claimedCount: number; onPrint: () => void; onClose: () => void }) {
  return (
    <Overlay onClose={onClose}>
      <div className="text-center">
        <h2 className="text-2xl font-black text-green-600">CLAIMED!</h2>
        <p className="mb-4 text-sm text-slate-600">{claimSuccessMessage(claimedCount)}</p>
        <button
          type="button"
          onClick={onPrint}
          className="mb-2 flex w-full items-center justify-center gap-2 rounded-xl bg-[#2b368c] py-3 font-bold text-white"
        >
          <Printer size={18} /> CETAK TIKET FISIK
        </button>
        <button type="button" onClick={onClose} className="w-full rounded-xl border py-3 font-bold">
          KEMBALI KE LIST
        </button>
      </div>
    </Overlay>
  );
}

/** A centred card over a dimmed backdrop; a click on the backdrop closes it. */
function Overlay({ onClose, children }: { onClose: () => void; children: React.ReactNode }) {
  // The card stops click propagation; without that, a click on any button or text inside it would
  // bubble to the backdrop and close the dialog.
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 p-4" onClick={onClose} role="presentation">
      <div className="w-full max-w-md rounded-2xl bg-white p-5 shadow-xl" onClick={(e) => e.stopPropagation()} role="dialog">
        {children}
      </div>
    </div>
  );
}
