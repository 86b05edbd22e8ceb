/*
 * Asks before a draw spends tickets, showing the cost and multiplier of the pending spin. The
 * parent owns the state of the box and acts on the answer; nothing is spent or stored here.
 */
import type { PendingSpin } from './useGachaDraw';

/** "Spend tickets?" with the 24-hour skip box; the backdrop does not close it. */
export interface SpinConfirmDialogProps {
  /**
   * Both numbers are shown as given, so the cost must already match the multiplier.
   */
  pending: PendingSpin;
  /**
   * The box is controlled: it changes only when the parent passes a new value after onSkipChange.
   */
  skip: boolean;
  onSkipChange: (skip: boolean) => void;
  /**
   * Receives neither the tick nor the spin, so the handler must know both itself.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

export function SpinConfirmDialog({ pending, skip, onSkipChange, onConfirm, onCancel }: SpinConfirmDialogProps) {
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/70 p-4">
      <div role="dialog" aria-label="Confirm Gacha Spin" className="w-full max-w-sm rounded-3xl bg-[#0B1B3F] p-6 text-white">
        <p className="text-[10px] font-black uppercase tracking-widest text-[#FF007F]">Confirm Gacha Spin</p>
        <h2 className="mt-1 text-xl font-black">Spend tickets?</h2>
        <p className="mt-2 text-sm text-slate-300">Kamu akan menggunakan {pending.cost} tiket untuk spin sebanyak {pending.multiplier}x.</p>
        <label className="mt-4 flex items-center gap-2 text-xs">
          <input type="checkbox" checked={skip} onChange={(e) => onSkipChange(e.target.checked)} />
          Jangan tanyakan lagi selama 24 jam
        </label>
        <div className="mt-5 flex gap-2">
          <button type="button" onClick={onCancel} className="flex-1 rounded-xl border border-white/20 py-2.5 font-bold">Batal</button>
          <button type="button" onClick={onConfirm} className="flex-1 rounded-xl bg-[#FF007F] py-2.5 font-black">Spin Sekarang</button>
        </div>
      </div>
    </div>
  );
}
