/*
 * Asks staff to type a confirmation word before a fan's whole binder collection is deleted. The
 * typed text and the processing flag belong to the caller: keystrokes leave through onChange as
 * patches and come back in state, where they decide whether the delete button is enabled.
 */
import { RESET_WORD } from '../adjustmentRules';
import { AdjustmentFrame, cancelClass, fieldClass } from './AdjustmentFrame';

export interface BinderResetState {
  profileId: string;
  fanName: string;
  /**
   * The confirmation exactly as typed; it starts empty on each opening, so an earlier confirmation
   * does not carry over.
   */
  text: string;
  processing: boolean;
}

interface BinderResetDialogProps {
  state: BinderResetState;
  onChange: (patch: Partial<BinderResetState>) => void;
  onClose: () => void;
  onSubmit: () => void;
}

export function BinderResetDialog({ state, onChange, onClose, onSubmit }: BinderResetDialogProps) {
  // The comparison is exact and case-sensitive. The input's uppercase class changes only how the
  // text looks, so a typed "reset" appears as capitals but leaves the button disabled. The frame's
  // submit callback checks the same flag, so onSubmit does not run while unarmed or processing.
  const armed = state.text === RESET_WORD && !state.processing;
  return (
    <AdjustmentFrame title="⚠️ Reset Binder Fan" label="Reset Binder Fan" onClose={onClose} onSubmit={() => armed && onSubmit()}>
      <div className="rounded-2xl border border-red-200 bg-red-50 p-4 text-sm text-red-700">
        <p className="font-black">⚠️ PERINGATAN KERAS</p>
        <p>
          Apakah Anda yakin ingin menghapus seluruh koleksi Binder milik {state.fanName.toUpperCase()}? Tindakan ini bersifat permanen dan tidak dapat dibatalkan.
        </p>
      </div>
      <label className="block">
        <span className="mb-1 block text-xs font-bold text-slate-500">Ketik &quot;RESET&quot; untuk konfirmasi</span>
        <input required value={state.text} onChange={(event) => onChange({ text: event.target.value })} placeholder="Ketik RESET"
          className={`${fieldClass} uppercase`} />
      </label>
      <div className="flex gap-3">
        <button type="button" onClick={onClose} className={cancelClass}>Batal</button>
        <button type="submit" disabled={!armed} className="flex-1 rounded-xl bg-red-600 px-4 py-2.5 text-sm font-bold text-white disabled:cursor-not-allowed disabled:opacity-50">
          {state.processing ? 'Memproses...' : 'Hapus Binder'}
        </button>
      </div>
    </AdjustmentFrame>
  );
}
