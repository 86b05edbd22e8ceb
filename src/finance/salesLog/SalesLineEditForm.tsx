/*
 * Edits a sales line's fan name, quantity and total in a form that holds no state of its own. The
 * values come from the parent's draft, each keystroke goes back through onChange, and the parent
 * does the saving.
 */
import { BUTTON_PRIMARY, BUTTON_SECONDARY, INPUT } from '../ui/Overlay';
import { typedWholeNumber } from './salesLogRules';

/** The three columns of a sales line that staff may correct. */
export interface SalesLineDraft {
  id: string;
  fan_name: string;
  quantity: number;
  total_amount: number;
}

interface Props {
  draft: SalesLineDraft;
  /**
   * Blocks Save while a request runs, so one edit is not sent twice; Cancel stays usable.
   */
  busy: boolean;
  /**
   * Receives only the field that changed, so the parent has to merge it into the draft. Numbers
   * arrive already converted by typedWholeNumber: "12.7" becomes 12 and an emptied box becomes 0.
   */
  onChange: (change: Partial<SalesLineDraft>) => void;
  onSave: () => void;
  onCancel: () => void;
}

export function SalesLineEditForm({ draft, busy, onChange, onSave, onCancel }: Props) {
  return (
    <div className="flex flex-wrap items-end gap-2">
      <label className="text-xs font-semibold">
        Fan Name
        <input className={INPUT} value={draft.fan_name} onChange={(e) => onChange({ fan_name: e.target.value })} />
      </label>
      <label className="text-xs font-semibold">
        Quantity
        <input type="number" className={INPUT} value={draft.quantity} onChange={(e) => onChange({ quantity: typedWholeNumber(e.target.value) })} />
      </label>
      <label className="text-xs font-semibold">
        Total Amount
        <input
          type="number"
          className={INPUT}
          value={draft.total_amount}
          onChange={(e) => onChange({ total_amount: typedWholeNumber(e.target.value) })}
        />
      </label>
      <button type="button" className={BUTTON_PRIMARY} disabled={busy} onClick={onSave}>
        Save
      </button>
      <button type="button" className={BUTTON_SECONDARY} onClick={onCancel}>
        Cancel
      </button>
    </div>
  );
}
