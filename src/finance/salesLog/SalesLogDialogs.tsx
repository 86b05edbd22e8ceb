// The sales log's overlays: payment proof, delete confirmations, the deleted notice and the reset.
import { CheckCircle2 } from 'lucide-react';
import { NEW_WINDOW_LINK } from '../../shared/links';
import { BUTTON_DANGER, BUTTON_SECONDARY, CloseButton, INPUT, Overlay } from '../ui/Overlay';

/**
 * The url reaches the image and the download link exactly as given. The sales rows hand over the
 * result of safeImageUrl rather than the stored field, so a new caller has to put its url through
 * the same step first. The close button and the overlay's own ways of closing share onClose.
 */
export function ProofOverlay({ url, onClose }: { url: string; onClose: () => void }) {
  return (
    <Overlay label="Payment Evidence" onClose={onClose} wide>
      <div className="mb-3 flex items-center justify-between">
        <h3 className="font-bold">Payment Evidence</h3>
        <CloseButton onClick={onClose} />
      </div>
      <img src={url} alt="Proof" className="max-h-[65vh] w-full object-contain" />
      <a href={url} download="payment_proof.png" {...NEW_WINDOW_LINK} className="mt-3 inline-block text-sm text-[#ff007f] underline">
        Download Original
      </a>
    </Overlay>
  );
}

/**
 * The word 'one' and the number 1 are different cases: 'one' gives "Hapus Transaksi" and
 * "transaksi ini", while 1 goes through the counted texts and gives "Hapus 1 Transaksi".
 */
interface DeleteConfirmProps {
  /** How many lines go; one line is asked about as "this transaction". */
  count: number | 'one';
  /**
   * Blocks the confirm button alone, so a second click cannot start the delete again while it is
   * set. Cancelling stays possible meanwhile.
   */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Keeps no state and does not close itself after a confirm: the parent has to stop drawing it, and
 * has to raise busy once onConfirm has been called.
 */
export function DeleteConfirm({ count, busy, onCancel, onConfirm }: DeleteConfirmProps) {
  // Worked out once because the overlay's label and the visible heading must read the same; a
  // count of 3 gives "Hapus 3 Transaksi" in both.
  const title = count === 'one' ? 'Hapus Transaksi' : `Hapus ${count} Transaksi`;
  return (
    <Overlay label={title} onClose={onCancel}>
      <h3 className="text-lg font-bold">{title}</h3>
      <p className="my-3 text-sm text-slate-600">
        {count === 'one'
          ? 'Apakah Anda yakin ingin menghapus transaksi ini secara permanen? Tindakan ini tidak dapat dibatalkan.'
          : `Apakah Anda yakin ingin menghapus ${count} transaksi terpilih secara permanen? Tindakan ini tidak dapat dibatalkan.`}
      </p>
      <div className="flex gap-3">
        <button type="button" className={`${BUTTON_SECONDARY} flex-1`} onClick={onCancel}>
          Batal
        </button>
        <button type="button" className={`${BUTTON_DANGER} flex-1`} disabled={busy} onClick={onConfirm}>
          {count === 'one' ? 'Hapus Permanen' : `Hapus ${count} Permanen`}
        </button>
      </div>
    </Overlay>
  );
}

/**
 * Has no timer and no button, so it stays up for as long as the parent draws it. The status role
 * lets a screen reader announce it without taking the focus from where the user is.
 */
export function DeletedNotice() {
  return (
    <div role="status" className="fixed inset-x-0 top-6 z-[950] mx-auto flex w-fit items-center gap-2 rounded-2xl bg-emerald-600 px-5 py-3 text-white shadow-xl">
      <CheckCircle2 className="h-5 w-5" aria-hidden="true" />
      <div>
        <p className="font-bold">Berhasil!</p>
        <p className="text-sm">Transaksi telah berhasil dihapus.</p>
      </div>
    </div>
  );
}

/**
 * The parent owns the password and the verdict on it. That is what lets the typed text outlive a
 * closed dialog, since nothing is stored here.
 */
interface ResetDialogProps {
  /**
   * Feeds a controlled field: a typed character stays visible only if the parent stores what
   * onPasswordChange reports and passes it back.
   */
  password: string;
  /**
   * Decided by the parent; the dialog never compares the password itself. The reset button is
   * disabled until this is true.
   */
  accepted: boolean;
  onPasswordChange: (password: string) => void;
  onWipe: () => void;
  /** Closes and keeps the typed password (Escape, the backdrop). */
  onDismiss: () => void;
  /** Closes and forgets the typed password. */
  onCancel: () => void;
}

/**
 * The two ways out must not be swapped: the overlay gets onDismiss and the BATALKAN button gets
 * onCancel, and they differ in what becomes of the password.
 */
export function ResetDialog({ password, accepted, onPasswordChange, onWipe, onDismiss, onCancel }: ResetDialogProps) {
  return (
    <Overlay label="DANGER ZONE" onClose={onDismiss}>
      <h3 className="text-lg font-bold text-red-600">DANGER ZONE</h3>
      <p className="my-3 text-sm text-slate-600">
        Anda akan menghapus seluruh data transaksi permanen dari database. Masukkan password otorisasi.
      </p>
      <input
        type="password"
        autoFocus
        className={INPUT}
        placeholder="Master Password"
        value={password}
        onChange={(e) => onPasswordChange(e.target.value)}
      />
      <div className="mt-4 flex gap-3">
        <button type="button" className={`${BUTTON_DANGER} flex-1`} disabled={!accepted} onClick={onWipe}>
          RESET DATABASE
        </button>
        <button type="button" className={`${BUTTON_SECONDARY} flex-1`} onClick={onCancel}>
          BATALKAN
        </button>
      </div>
    </Overlay>
  );
}
