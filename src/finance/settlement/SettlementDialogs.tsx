/*
 * Draws the dialogs that confirm, correct and undo a payout. None of them holds state: values come
 * in as props, and typing and clicks go out through callbacks, so the caller decides when a dialog
 * appears and when it closes. Each hands its cancel handler both to `Overlay` and to the Cancel
 * button, so both ways out do the same. The correcting and undoing dialogs stay open during the
 * work and take a `busy` flag; the confirming one has none, because `SettlementPanel` closes it
 * before the work starts.
 */
import type { ReactNode } from 'react';
import type { Payout } from '../../shared/types';
import { BUTTON_DANGER, BUTTON_PRIMARY, BUTTON_SECONDARY, INPUT, Overlay } from '../ui/Overlay';
import { localDate } from './settlementRules';

/** One line of a dialog's details: the term on the left, its value on the right in bold unless `plain`. */
function Detail({ term, plain = false, children }: { term: string; plain?: boolean; children: ReactNode }) {
  // Without `plain` the value is bold; with it the class is left undefined, so that no attribute
  // is written.
  return (
    <div className="flex justify-between">
      <dt>{term}</dt>
      <dd className={plain ? undefined : 'font-semibold'}>{children}</dd>
    </div>
  );
}

/** A dialog's buttons: Cancel beside its own action. */
function CancelOr({ onCancel, children }: { onCancel: () => void; children: ReactNode }) {
  // Only the action passed as `children` is disabled during work. Cancel stays usable, and closing
  // the dialog then does not stop a request already sent.
  return (
    <div className="mt-5 flex gap-3">
      <button type="button" className={`${BUTTON_SECONDARY} flex-1`} onClick={onCancel}>
        Cancel
      </button>
      {children}
    </div>
  );
}

interface ConfirmSettlementDialogProps {
  recipient: string;
  /**
   * Already accepted by the panel's `submit`, so nothing is checked again here.
   */
  amount: number;
  /**
   * Undefined when no source matches the chosen value; the line then stands with an empty value.
   */
  sourceShort: string | undefined;
  /**
   * The notes as typed, and empty ones drop their line. What is stored is built from them on
   * confirming, so it may differ from what is shown here.
   */
  notes: string;
  money: (value: number) => string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The payout's details shown once more before it is made. */
export function ConfirmSettlementDialog({ recipient, amount, sourceShort, notes, money, onCancel, onConfirm }: ConfirmSettlementDialogProps) {
  return (
    <Overlay label="Confirm Settlement" onClose={onCancel}>
      <h3 className="text-lg font-bold">Confirm Settlement</h3>
      <p className="mb-4 text-sm text-slate-500">Please verify the payout details below.</p>
      <dl className="space-y-1 text-sm">
        <Detail term="Recipient">{recipient}</Detail>
        <Detail term="Amount">{money(amount)}</Detail>
        <Detail term="Source">{sourceShort}</Detail>
        {notes && <Detail term="Notes">&quot;{notes}&quot;</Detail>}
      </dl>
      <CancelOr onCancel={onCancel}>
        <button type="button" className={`${BUTTON_PRIMARY} flex-1`} onClick={onConfirm}>
          Confirm
        </button>
      </CancelOr>
    </Overlay>
  );
}

interface EditPayoutDialogProps {
  /**
   * Kept as text, so that the field can be empty while it is being retyped; the caller turns it
   * into a number on saving.
   */
  amount: string;
  onAmountChange: (amount: string) => void;
  notes: string;
  onNotesChange: (notes: string) => void;
  busy: boolean;
  onCancel: () => void;
  /**
   * Called without any check of the amount, which is left to the caller.
   */
  onSave: () => void;
}

/** Correcting a payout's amount and notes. */
export function EditPayoutDialog({ amount, onAmountChange, notes, onNotesChange, busy, onCancel, onSave }: EditPayoutDialogProps) {
  return (
    <Overlay label="Edit Payout" onClose={onCancel}>
      <h3 className="text-lg font-bold">Edit Payout</h3>
      <p className="mb-4 text-sm text-slate-500">Correcting an erroneous transaction.</p>
      <label className="mb-3 block text-sm font-semibold">
        Corrected Amount
        <input type="number" className={`${INPUT} mt-1`} value={amount} onChange={(e) => onAmountChange(e.target.value)} />
      </label>
      <label className="block text-sm font-semibold">
        Notes
        <input className={`${INPUT} mt-1`} value={notes} onChange={(e) => onNotesChange(e.target.value)} />
      </label>
      <CancelOr onCancel={onCancel}>
        <button type="button" className={`${BUTTON_PRIMARY} flex-1`} disabled={busy} onClick={onSave}>
          {busy ? 'Updating...' : 'Save Changes'}
        </button>
      </CancelOr>
    </Overlay>
  );
}

interface UndoPayoutDialogProps {
  /**
   * Only the amount and the date are read here; the caller keeps the payout's id for the undo
   * itself.
   */
  payout: Payout;
  money: (value: number) => string;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before a payout is removed and its amount returns to the member's balance. */
export function UndoPayoutDialog({ payout, money, busy, onCancel, onConfirm }: UndoPayoutDialogProps) {
  return (
    <Overlay label="Undo Settlement?" onClose={onCancel}>
      <h3 className="text-lg font-bold">Undo Settlement?</h3>
      <p className="my-3 text-sm text-slate-600">
        This will remove the payout record and <strong>return the balance</strong> to the member&apos;s wallet.
      </p>
      <dl className="space-y-1 text-sm">
        <Detail term="Amount Returning">{money(Number(payout.amount))}</Detail>
        <Detail term="Date" plain>{localDate(payout.created_at)}</Detail>
      </dl>
      <CancelOr onCancel={onCancel}>
        <button type="button" className={`${BUTTON_DANGER} flex-1`} disabled={busy} onClick={onConfirm}>
          {busy ? 'Reversing...' : 'Yes, Undo'}
        </button>
      </CancelOr>
    </Overlay>
  );
}
