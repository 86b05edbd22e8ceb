/*
 * Lets staff replace a fan's current and longest streak with typed values. The stored numbers stay
 * visible in the upper rows while the two inputs edit separate text copies held by the caller.
 * Submitting hands over to onSubmit, which reads the texts as numbers.
 */
import { AdjustmentFrame, cancelClass, fieldClass, InfoRow, submitClass } from './AdjustmentFrame';

export interface StreakOverrideState {
  profileId: string;
  fanName: string;
  current: number;
  longest: number;
  /**
   * Both new values are text, so that a field can be emptied while editing without becoming 0.
   */
  newCurrent: string;
  newLongest: string;
  processing: boolean;
}

interface StreakOverrideDialogProps {
  state: StreakOverrideState;
  onChange: (patch: Partial<StreakOverrideState>) => void;
  onClose: () => void;
  onSubmit: () => void;
}

export function StreakOverrideDialog({ state, onChange, onClose, onSubmit }: StreakOverrideDialogProps) {
  // Emptiness is the only check on the values here; how the two streaks relate is not compared, so
  // a longest of 1 beside a current of 5 can still be submitted.
  const disabled = state.processing || state.newCurrent === '' || state.newLongest === '';
  // Builds one labelled input; the key names the state field its keystrokes patch, so the other
  // field stays untouched.
  const field = (label: string, value: string, key: 'newCurrent' | 'newLongest') => (
    <label className="block">
      <span className="mb-1 block text-xs font-bold uppercase text-slate-500">{label}</span>
      <input type="number" value={value} onChange={(event) => onChange({ [key]: event.target.value })} className={fieldClass} />
    </label>
  );
  return (
    <AdjustmentFrame title="🔥 Override Support Streak" label="Override Support Streak" onClose={onClose} onSubmit={onSubmit}>
      <InfoRow label="Fan Name" value={state.fanName} />
      <InfoRow label="Current Streak" value={`🔥 ${state.current} Events`} />
      <InfoRow label="Longest Streak" value={`🔥 ${state.longest} Events`} />
      {field('New Current Streak', state.newCurrent, 'newCurrent')}
      {field('New Longest Streak', state.newLongest, 'newLongest')}
      <div className="flex gap-3">
        <button type="button" onClick={onClose} className={cancelClass}>Cancel</button>
        <button type="submit" disabled={disabled} className={submitClass}>{state.processing ? 'Saving...' : 'Submit Override'}</button>
      </div>
    </AdjustmentFrame>
  );
}
