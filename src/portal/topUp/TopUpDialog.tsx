/*
 * Draws the top-up window in a portal over the page, with two tabs: buying a CP package and
 * redeeming a voucher. It holds no state of its own; everything shown comes from the state object,
 * and clicks and typing go back through that object's functions. On the package tab the step value
 * selects one of three views: list, order summary, then payment form with slip upload. The voucher
 * tab is a single form. Both forms hand the actual work to async functions on the state object,
 * which also report the outcome and close the window on success.
 */
import { Loader2, Trash2, Upload, X } from 'lucide-react';
import { createPortal } from 'react-dom';
import { formatIDR } from '../../shared/format';
import type { AppSettings, CpPackage } from '../../shared/types';
import { AssetImage } from '../shell/AssetImage';
import { offeredPackages } from './topUpRules';
import type { TopUpDialogState } from './useTopUpDialog';

export interface TopUpDialogProps {
  /**
   * The whole object returned by useTopUpDialog. The caller must own that hook, because this
   * component renders nothing while closed and could not keep the values itself.
   */
  state: TopUpDialogState;
  /**
   * The unfiltered list; inactive packages are dropped here at render time, so callers need not do
   * it.
   */
  cpPackages: CpPackage[];
  /**
   * Each payment method is optional: an empty qrisUrl or bankDetails hides its block, while the
   * transfer amount is still shown.
   */
  settings: Pick<AppSettings, 'qrisUrl' | 'bankDetails'>;
}

const TAB = 'flex-1 rounded-xl py-2 text-xs font-black';
/**
 * Shared by the two submit buttons, so the faded look while a request runs is the same in both
 * forms.
 */
const PRIMARY = 'w-full rounded-xl bg-[#FF007F] py-3 text-sm font-black text-white disabled:opacity-60';

/** "Top Up Balance": a CP package paid by transfer with a slip photo, or a voucher code. */
export function TopUpDialog({ state, cpPackages, settings }: TopUpDialogProps) {
  // Returning null removes the portal content, yet the selection, slip and voucher text live in
  // the hook, so clearing them is the job of its close and open functions, not of this unmount.
  if (!state.open) return null;
  // Rendering into document.body keeps a parent's overflow or stacking context from clipping the
  // overlay. A click on the backdrop closes the dialog; the inner panel stops propagation, since
  // otherwise every click on a package or input would bubble up and close it too.
  return createPortal(
    <div className="fixed inset-0 z-[60] flex items-center justify-center bg-black/70 p-4" data-testid="topup-backdrop" onClick={state.closeTopUpDialog}>
      <div role="dialog" aria-modal="true" aria-label="Top Up Balance" className="max-h-[90vh] w-full max-w-md overflow-y-auto rounded-3xl bg-white p-5 text-slate-800" onClick={(e) => e.stopPropagation()}>
        <div className="mb-4 flex items-start justify-between">
          <div>
            <h2 className="text-lg font-black text-[#2B368C]">Top Up Balance</h2>
            <p className="text-xs text-slate-500">Refill your CP Premium Currency</p>
          </div>
          <button type="button" onClick={state.closeTopUpDialog} aria-label="Close" className="rounded-full p-1 hover:bg-slate-100">
            <X className="h-5 w-5" aria-hidden="true" />
          </button>
        </div>
        <div className="mb-4 flex gap-2 rounded-2xl bg-slate-100 p-1" role="tablist">
          {(['packages', 'voucher'] as const).map((mode) => (
            <button
              key={mode}
              type="button"
              role="tab"
              aria-selected={state.mode === mode}
              onClick={() => state.setMode(mode)}
              className={`${TAB} ${state.mode === mode ? 'bg-white text-[#FF007F] shadow' : 'text-slate-500'}`}
            >
              {mode === 'packages' ? 'Buy CP Packages' : 'Redeem Voucher'}
            </button>
          ))}
        </div>
        {state.mode === 'voucher' ? <VoucherForm state={state} /> : <PackageSteps state={state} cpPackages={cpPackages} settings={settings} />}
      </div>
    </div>,
    document.body,
  );
}

/**
 * Shows one view per step. Forward moves run select, confirm, payment; Back on the summary and
 * Change on the payment form both return to the list and drop the selection.
 */
function PackageSteps({ state, cpPackages, settings }: TopUpDialogProps) {
  const { step, selected } = state;
  // A missing selection falls back to the list whatever the step says. This also narrows selected
  // to a real package, so the two later views can read its name, amount and price without checks.
  if (step === 'select' || !selected) {
    // Sorting works on the copy made by the filter, so the cpPackages prop keeps its order. For
    // example, active packages of 500 and 100 CP plus an inactive one of 200 are listed as 100,
    // then 500. When none is active, the notice for an empty list appears.
    const offered = offeredPackages(cpPackages);
    return (
      <div>
        <h3 className="mb-3 text-sm font-black">1. Select CP Package</h3>
        {offered.length === 0 && <p className="py-6 text-center text-sm text-slate-500">No packages configured by admin.</p>}
        <div className="space-y-2">
          {offered.map((pkg) => (
            <button key={pkg.id} type="button" onClick={() => state.choosePackage(pkg)} className="flex w-full items-center justify-between rounded-2xl border border-slate-200 p-3 text-left hover:border-[#FF007F]">
              <span>
                <span className="block text-sm font-black">{pkg.name}</span>
                <span className="block text-xs text-slate-500">Price: {formatIDR(pkg.price_idr)}</span>
              </span>
              <span className="flex items-center gap-1 rounded-full bg-pink-50 px-2 py-1 text-xs font-black text-[#FF007F]">
                <AssetImage name="CP-Coins.webp" alt="" className="h-4 w-4" fallback={null} />
                {pkg.cp_amount} CP
              </span>
            </button>
          ))}
        </div>
      </div>
    );
  }
  // Nothing is sent from this summary. Proceeding just changes the step, and the request goes out
  // when the payment form is submitted with a slip.
  if (step === 'confirm') {
    return (
      <div>
        <h3 className="mb-3 text-sm font-black">2. Confirm Your Order</h3>
        <dl className="space-y-2 rounded-2xl bg-slate-50 p-4 text-sm">
          <SummaryRow label="Selected Package" value={selected.name} />
          <SummaryRow label="You receive" value={`${selected.cp_amount} CP`} />
          <SummaryRow label="Total payment" value={formatIDR(selected.price_idr)} />
          <div className="flex justify-between">
            <dt className="text-slate-500">Status after submit</dt>
            <dd className="rounded-full bg-amber-100 px-2 py-0.5 text-xs font-black text-amber-700">Pending Admin Review</dd>
          </div>
        </dl>
        <p className="mt-3 flex gap-2 rounded-xl bg-amber-50 p-3 text-xs text-amber-800">
          <span aria-hidden="true">⚠️</span>
          After clicking proceed, you will be shown payment instructions and must upload proof of transfer. CP will be added once admin approves.
        </p>
        <div className="mt-4 flex gap-2">
          <button type="button" onClick={state.backToSelect} className="flex-1 rounded-xl border border-slate-200 py-3 text-sm font-bold">
            ← Back
          </button>
          <button type="button" onClick={() => state.setStep('payment')} className="flex-1 rounded-xl bg-[#FF007F] py-3 text-sm font-black text-white">
            Proceed to Payment
          </button>
        </div>
      </div>
    );
  }
  // The remaining step is payment. The slip area shows either the preview or the file input, so
  // deleting the preview mounts a fresh input and the same file can be picked again. A cancelled
  // file choice passes undefined, which the hook ignores. The submit button stays disabled while a
  // request runs, which stops a double submission.
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // chosen package and slip.
        event.preventDefault();
        // The promise is dropped on purpose: the function reports upload and request failures
        // itself and clears the submitting flag in its finally block.
        void state.submitTopUpRequest();
      }}
      className="space-y-4"
    >
      <div className="flex items-center justify-between rounded-2xl bg-slate-50 p-3 text-sm">
        <span>
          <span className="block text-xs text-slate-500">Selected Package</span>
          <span className="font-black">{selected.name}</span>
        </span>
        <button type="button" onClick={state.changePackage} className="text-xs font-black text-[#FF007F]">
          Change
        </button>
      </div>
      <div className="rounded-2xl border border-slate-200 p-3 text-sm">
        <h3 className="mb-2 font-black">2. Transfer Details</h3>
        {settings.qrisUrl && (
          <div className="mb-3">
            <p className="text-xs font-bold text-slate-500">Scan QRIS to Pay</p>
            <img src={settings.qrisUrl} alt="QRIS" className="mx-auto mt-1 max-h-56" />
          </div>
        )}
        {settings.bankDetails && (
          <div className="mb-3">
            <p className="text-xs font-bold text-slate-500">Bank Transfer Account</p>
            <p className="whitespace-pre-line font-mono text-xs">{settings.bankDetails}</p>
          </div>
        )}
        <p className="font-bold">Transfer Amount: {formatIDR(selected.price_idr)}</p>
      </div>
      <div>
        <h3 className="mb-2 text-sm font-black">3. Upload Payment Slip</h3>
        {state.slipPreview ? (
          <div className="relative">
            <img src={state.slipPreview} alt="Payment slip" className="max-h-60 w-full rounded-2xl object-contain" />
            <button type="button" onClick={state.clearSlip} title="Delete proof file" aria-label="Delete proof file" className="absolute right-2 top-2 rounded-full bg-red-500 p-1.5 text-white">
              <Trash2 className="h-4 w-4" aria-hidden="true" />
            </button>
          </div>
        ) : (
          <label className="flex cursor-pointer flex-col items-center gap-1 rounded-2xl border-2 border-dashed border-slate-300 p-6 text-center">
            <Upload className="h-6 w-6 text-slate-400" aria-hidden="true" />
            <span className="text-sm font-bold">Choose Slip Image</span>
            <span className="text-xs text-slate-500">JPG or PNG only</span>
            <input type="file" accept="image/png, image/jpeg" aria-label="Payment slip" className="sr-only" onChange={(event) => void state.chooseTopUpSlip(event.target.files?.[0])} />
          </label>
        )}
      </div>
      <button type="submit" disabled={state.submitting} className={`${PRIMARY} flex items-center justify-center gap-2`}>
        {state.submitting ? (
          <>
            <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> Submitting...
          </>
        ) : 'Submit Top Up Request'}
      </button>
    </form>
  );
}

/**
 * One label and value pair inside the order summary list. The value must arrive as finished text,
 * such as "100 CP" for a cp_amount of 100, as no formatting happens here.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex justify-between">
      <dt className="text-slate-500">{label}</dt>
      <dd className="font-black">{value}</dd>
    </div>
  );
}

/**
 * The input is controlled by the hook, so a half-typed code survives a switch to the package tab
 * and back, and is cleared when the dialog closes. The form mounts again on each switch to this
 * tab, which is why autoFocus takes effect every time. While redeeming, both input and button are
 * disabled so the code cannot change or be sent twice.
 */
function VoucherForm({ state }: { state: TopUpDialogState }) {
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        // Blank input is not blocked here; the hook trims the code and reports an error if nothing
        // is left.
        void state.redeemVoucherCode();
      }}
      className="space-y-3"
    >
      <label className="block text-sm font-black" htmlFor="voucher-code">
        Input Voucher Code
      </label>
      <input
        id="voucher-code"
        autoFocus
        value={state.voucherCode}
        onChange={(event) => state.setVoucherCode(event.target.value)}
        placeholder="VT-V[value]-XXXXXX"
        disabled={state.redeeming}
        className="w-full rounded-xl border border-slate-200 px-3 py-3 font-mono uppercase"
      />
      <button type="submit" disabled={state.redeeming} className={`${PRIMARY} flex items-center justify-center gap-2`}>
        {state.redeeming ? (
          <>
            <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> Redeeming...
          </>
        ) : 'Claim Voucher'}
      </button>
    </form>
  );
}
