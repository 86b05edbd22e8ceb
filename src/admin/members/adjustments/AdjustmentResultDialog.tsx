/*
 * Shows the outcome of a finished points, TIX or streak adjustment as a modal card. The kind tag
 * of the result selects the wording, the unit, the image and which rows appear. The card holds no
 * state and computes no balance: the caller passes final values and drops the result when onClose
 * runs.
 */
import type { ReactNode } from 'react';
import { CP_COIN_IMAGE, TIX_TICKET_IMAGE } from '../../../shared/ui/currencyIcons';

/**
 * The kind tag tells which fields exist. The cp and tix forms carry a signed amount, negative for
 * a deduction, together with the balance that follows from it; the streak form carries the two
 * values that were set, not a difference.
 */
export type AdjustmentResult =
  | { kind: 'cp'; fanName: string; amount: number; newBalance: number }
  | { kind: 'tix'; fanName: string; amount: number; newBalance: number }
  | { kind: 'streak'; fanName: string; current: number; longest: number };

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-3 border-b border-slate-100 py-2 text-sm last:border-0">
      <span className="text-slate-500">{label}</span>
      <span className="flex items-center gap-1 font-black">{children}</span>
    </div>
  );
}

/**
 * Numbers print their own minus but no plus, so the plus is added here: 5 with TIX gives a green
 * "+5 TIX", and -5 with PTS gives a red "-5 PTS". Anything not above 0 takes the red branch.
 */
function amountText(amount: number, unit: string) {
  return <span className={amount > 0 ? 'text-emerald-600' : 'text-red-600'}>{amount > 0 ? `+${amount}` : amount} {unit}</span>;
}

/** The card that closes a CP, TIX or streak adjustment; "Close" or a click outside closes it. */
export function AdjustmentResultDialog({ result, onClose }: { result: AdjustmentResult; onClose: () => void }) {
  // Serves as both the visible title and the dialog's accessible name, so changing it also changes
  // how the tests find the card.
  const heading = result.kind === 'streak' ? 'Override Berhasil! 🔥' : 'Refill Berhasil! 🎉';
  // A lookup keyed by kind: under strict type checking, a kind added to the union needs an entry
  // here too.
  const subLine = { cp: 'Points adjust success', tix: 'TIX balance adjust success', streak: 'Support streak override success' }[result.kind];
  return (
    <div className="fixed inset-0 z-[11500] flex items-center justify-center p-4" role="presentation">
      <div className="absolute inset-0 bg-black/60" data-testid="result-backdrop" onClick={onClose} />
      <div role="dialog" aria-modal="true" aria-label={heading} className="relative w-full max-w-sm rounded-3xl bg-white p-6 text-center shadow-2xl">
        <h2 className="text-xl font-black text-[#2B368C]">{heading}</h2>
        <p className="mb-4 text-xs uppercase text-slate-500">{subLine}</p>
        <div className="text-left">
          <Row label="Fan Name:">{result.fanName}</Row>
          {result.kind === 'streak' ? (
            <>
              <Row label="New Current Streak:">🔥 {result.current} Events</Row>
              <Row label="New Longest Streak:">🔥 {result.longest} Events</Row>
            </>
          ) : (
            <>
              <Row label="Amount Refilled:">{amountText(result.amount, result.kind === 'cp' ? 'PTS' : 'TIX')}</Row>
              <Row label="New Balance:">
                {result.kind === 'cp' ? `${result.newBalance} PTS` : `${result.newBalance} TIX`}
                <img src={result.kind === 'cp' ? CP_COIN_IMAGE : TIX_TICKET_IMAGE} alt="" className="h-4 w-4" />
              </Row>
            </>
          )}
        </div>
        <button type="button" onClick={onClose} className="mt-4 w-full rounded-xl bg-[#FF007F] px-4 py-2.5 font-bold text-white">Close</button>
      </div>
    </div>
  );
}
