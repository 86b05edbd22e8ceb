/*
 * Collects a signed points amount in one step and asks for confirmation in a second. Both steps
 * share one frame and one submit callback, which first moves on to the confirmation and then calls
 * onSubmit. The state lives with the caller, so typing, stepping forward and going back are
 * patches sent through onChange.
 */
import { CP_COIN_IMAGE } from '../../../shared/ui/currencyIcons';
import { readAdjustment, signedAmount } from '../adjustmentRules';
import { AdjustmentFrame, cancelClass, fieldClass, InfoRow, submitClass } from './AdjustmentFrame';

export interface PointsRefillState {
  fanName: string;
  current: number;
  /**
   * Kept as the raw input text so that an empty field can be represented; it is parsed on each
   * render here and once more when sent.
   */
  amount: string;
  processing: boolean;
  /**
   * Selects the step: false shows the entry form, true the confirmation. "Back" sets it to false
   * and leaves the typed amount in place.
   */
  confirming: boolean;
}

interface PointsRefillDialogProps {
  state: PointsRefillState;
  onChange: (patch: Partial<PointsRefillState>) => void;
  onClose: () => void;
  onSubmit: () => void;
}

export function PointsRefillDialog({ state, onChange, onClose, onSubmit }: PointsRefillDialogProps) {
  // Null means there is no usable adjustment, as for an empty field, "0" or "-0.4", and it keeps
  // "Proceed" disabled. A fraction is cut, so "2.9" is read as 2. The null check in the markup
  // also lets the second step add amount as a plain number: 3 points and "-5" preview a balance of
  // -2.
  const amount = readAdjustment(state.amount);
  const title = <><img src={CP_COIN_IMAGE} alt="" className="h-6 w-6" />Refill Cheki Points</>;
  return (
    <AdjustmentFrame title={title} label="Refill Cheki Points" onClose={onClose}
      onSubmit={() => (state.confirming ? onSubmit() : amount !== null && onChange({ confirming: true }))}>
      {!state.confirming || amount === null ? (
        <>
          <InfoRow label="Fan Name" value={state.fanName} />
          <InfoRow label="Current Points" value={`${state.current} Pts`} />
          <label className="block">
            <span className="mb-1 block text-xs font-bold uppercase text-slate-500">Points to Add (Refill)</span>
            <input type="number" autoFocus value={state.amount} onChange={(event) => onChange({ amount: event.target.value })}
              placeholder="e.g. 10 or -5 for deduction" className={fieldClass} />
          </label>
          <p className="text-xs text-slate-500">Enter a positive number to add points, or negative number to subtract.</p>
          <div className="flex gap-3">
            <button type="button" onClick={onClose} className={cancelClass}>Cancel</button>
            <button type="submit" disabled={amount === null} className={submitClass}>Proceed</button>
          </div>
        </>
      ) : (
        <>
          <div className="rounded-2xl border border-amber-200 bg-amber-50 p-4 text-sm text-amber-800">
            <p className="font-black">⚠️ Points Refill Confirmation</p>
            <p>You are about to adjust {state.fanName}&apos;s balance by {signedAmount(amount)} points.</p>
          </div>
          <InfoRow label="Current points:" value={`${state.current} Pts`} />
          <InfoRow label="New points balance:" value={`${state.current + amount} Pts`} />
          <div className="flex gap-3">
            <button type="button" onClick={() => onChange({ confirming: false })} className={cancelClass}>Back</button>
            <button type="submit" disabled={state.processing} className={submitClass}>{state.processing ? 'Processing...' : 'Confirm & Submit'}</button>
          </div>
        </>
      )}
    </AdjustmentFrame>
  );
}
