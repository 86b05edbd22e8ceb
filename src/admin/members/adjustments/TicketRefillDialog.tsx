/*
 * Collects a signed TIX amount for one fan and submits it in a single step, without the
 * confirmation that the points dialog has. The caller owns the state: keystrokes go out through
 * onChange, and the next render decides from the returned text whether "Submit" is enabled.
 */
import { TIX_TICKET_IMAGE } from '../../../shared/ui/currencyIcons';
import { readWholeNumber } from '../adjustmentRules';
import { AdjustmentFrame, cancelClass, fieldClass, InfoRow, submitClass } from './AdjustmentFrame';

export interface TicketRefillState {
  profileId: string;
  fanName: string;
  current: number;
  /**
   * Raw input text; a leading minus makes it a deduction.
   */
  amount: string;
  processing: boolean;
}

interface TicketRefillDialogProps {
  state: TicketRefillState;
  onChange: (patch: Partial<TicketRefillState>) => void;
  onClose: () => void;
  onSubmit: () => void;
}

export function TicketRefillDialog({ state, onChange, onClose, onSubmit }: TicketRefillDialogProps) {
  // An empty field is tested apart from a zero, and both keep the button disabled. Sending does
  // not rest on this alone: submitTicketRefill parses the text again and returns when no
  // adjustment comes out. No lower limit is applied, so a deduction larger than the current
  // balance can be submitted.
  const disabled = state.processing || state.amount === '' || readWholeNumber(state.amount) === 0;
  const title = <><img src={TIX_TICKET_IMAGE} alt="" className="h-6 w-6" />Refill TIX Balance</>;
  return (
    <AdjustmentFrame title={title} label="Refill TIX Balance" onClose={onClose} onSubmit={onSubmit}>
      <InfoRow label="Fan Name" value={state.fanName} />
      <InfoRow label="Current TIX Balance" value={`${state.current} TIX`} />
      <label className="block">
        <span className="mb-1 block text-xs font-bold uppercase text-slate-500">TIX to Add / Deduct</span>
        <input type="number" autoFocus value={state.amount} onChange={(event) => onChange({ amount: event.target.value })}
          placeholder="e.g. 5 or -2 for deduction" className={fieldClass} />
      </label>
      <p className="text-xs text-slate-500">Enter a positive number to add TIX, or negative to subtract.</p>
      <div className="flex gap-3">
        <button type="button" onClick={onClose} className={cancelClass}>Cancel</button>
        <button type="submit" disabled={disabled} className={submitClass}>{state.processing ? 'Saving...' : 'Submit'}</button>
      </div>
    </AdjustmentFrame>
  );
}
