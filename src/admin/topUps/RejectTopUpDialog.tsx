/*
 * Draws the modal in which an admin can type why a request is refused, as a controlled form with
 * no state of its own. Each edit goes out through onReasonChange and comes back as reason on the
 * next render. The parent decides when the form is mounted and what the typed text becomes.
 */
import { X } from 'lucide-react';

interface RejectTopUpDialogProps {
  fanName: string;
  /**
   * May be empty: the reject button stays enabled and the text is not checked here.
   */
  reason: string;
  onReasonChange: (reason: string) => void;
  /**
   * Fires for the backdrop, the cross and the "Back" button alike.
   */
  onBack: () => void;
  /**
   * Passes no text, because the parent already holds the reason.
   */
  onReject: () => void;
}

/** Asks for an optional reason before a request is rejected; "Back" and a click outside close it. */
export function RejectTopUpDialog({ fanName, reason, onReasonChange, onBack, onReject }: RejectTopUpDialogProps) {
  // The backdrop is a sibling of the dialog box, not its parent, so a click inside the box doesn't
  // bubble into onBack and close the form while the admin is typing.
  return (
    <div className="fixed inset-0 z-[11000] flex items-center justify-center p-4" role="presentation">
      <div className="absolute inset-0 bg-black/60" data-testid="reject-backdrop" onClick={onBack} />
      <div role="dialog" aria-modal="true" aria-labelledby="reject-topup-title" className="relative w-full max-w-md rounded-2xl bg-white p-6 shadow-2xl">
        <header className="mb-3 flex items-center justify-between">
          <h2 id="reject-topup-title" className="text-lg font-black text-red-600">⚠️ Reject Top Up Request</h2>
          <button type="button" aria-label="Close" onClick={onBack} className="rounded-full p-1 text-slate-500 hover:bg-slate-100">
            <X className="h-5 w-5" aria-hidden="true" />
          </button>
        </header>
        <p className="mb-4 text-sm text-slate-600">
          You are rejecting <strong className="uppercase">{fanName}</strong>&apos;s top-up request. The transaction status will be set to CANCELLED.
        </p>
        <label className="block">
          <span className="mb-1 block text-xs font-bold uppercase text-slate-500">Rejection Reason (Optional)</span>
          <textarea rows={3} autoFocus value={reason} onChange={(event) => onReasonChange(event.target.value)}
            placeholder="e.g. Invalid transfer receipt, transfer amount doesn't match"
            className="w-full rounded-xl border border-slate-200 bg-slate-50 p-3 text-sm focus:border-red-400 focus:outline-none" />
        </label>
        <div className="mt-4 flex gap-3">
          <button type="button" onClick={onBack} className="flex-1 rounded-xl border border-slate-200 px-4 py-2.5 font-semibold text-slate-700">Back</button>
          <button type="button" onClick={onReject} className="flex-1 rounded-xl bg-red-600 px-4 py-2.5 font-semibold text-white">Reject Request</button>
        </div>
      </div>
    </div>
  );
}
