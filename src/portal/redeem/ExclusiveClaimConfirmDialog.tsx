/*
 * Modal that shows what an exclusive item costs and what would remain, and reports the fan's
 * choice through onConfirm and onCancel. It keeps no state and does not close itself: the parent
 * unmounts it and sets claiming while the claim runs.
 */
import { Gem, Loader2 } from 'lucide-react';
import { createPortal } from 'react-dom';
import type { ExclusiveCatalogItem } from '../../shared/types';

export interface ExclusiveClaimConfirmDialogProps {
  item: ExclusiveCatalogItem;
  spendablePoints: number;
  /**
   * Disables both buttons, so a running claim can be neither sent twice nor cancelled from here.
   */
  claiming: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** "Claim Exclusive": the cost against the balance. A tap beside it does nothing; only Cancel closes it. */
export function ExclusiveClaimConfirmDialog({ item, spendablePoints, claiming, onConfirm, onCancel }: ExclusiveClaimConfirmDialogProps) {
  // Shared by the three figures. The last is a plain subtraction, 50 - 40 = 10 CP, and is not
  // clamped, so a cost above the balance would show as a negative number.
  const line = (label: string, value: number) => (
    <div className="flex justify-between text-sm">
      <span className="text-slate-500">{label}</span>
      <span className="font-black">{`${value} CP`}</span>
    </div>
  );
  // Rendered into document.body so that an ancestor's overflow, transform or stacking order cannot
  // clip or cover the fixed overlay.
  return createPortal(
    <div className="fixed inset-0 z-[70] flex items-center justify-center bg-black/70 p-4" data-testid="exclusive-claim-backdrop">
      <div role="dialog" aria-modal="true" aria-label="Claim Exclusive" className="w-full max-w-sm rounded-3xl bg-white p-6 text-center text-slate-800">
        <Gem className="mx-auto h-10 w-10 text-[#FF007F]" aria-hidden="true" />
        <h2 className="mt-2 text-lg font-black">Claim Exclusive</h2>
        <p className="text-xs text-slate-500">Unlock this reward with your CP</p>
        <p className="mt-3 font-black text-[#2B368C]">{item.title}</p>
        <div className="mt-4 space-y-1 rounded-2xl bg-slate-50 p-3">
          {line('Cost:', item.cp_cost)}
          {line('Your Balance:', spendablePoints)}
          {line('Remaining Balance:', spendablePoints - item.cp_cost)}
        </div>
        <div className="mt-5 flex flex-col gap-2">
          <button type="button" onClick={onConfirm} disabled={claiming} className="flex items-center justify-center gap-2 rounded-xl bg-[#FF007F] py-3 text-sm font-black text-white disabled:opacity-60">
            {claiming && <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />}
            {claiming ? 'Processing...' : 'Confirm Claim'}
          </button>
          <button type="button" onClick={onCancel} disabled={claiming} className="rounded-xl border border-slate-200 py-3 text-sm font-bold disabled:opacity-60">
            Cancel
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
