// "Top Up Approvals Queue": the pending CP package purchases, each checked against its transfer slip
// and approved (the CP counts from then on) or rejected.
import { RefreshCw } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { formatIDR } from '../../shared/format';
import type { Transaction } from '../../shared/types';
import { CP_COIN_IMAGE } from '../../shared/ui/currencyIcons';
import { useReportedAction } from '../ui/useReportedAction';
import { useMessageDialog } from '../ui/useMessageDialog';
import { RejectTopUpDialog } from './RejectTopUpDialog';
import { ReceiptZoom } from './ReceiptZoom';
import { TopUpDetailPanel } from './TopUpDetailPanel';
import {
  APPROVE_FAILED, approvalAmount, approveConfirmText, approvedText, pendingTopUps, proofPictureUrl, REJECT_FAILED, rejectionReason, requestTime,
  type TopUpRequest,
} from './topUpRules';

/**
 * The screen neither fetches nor changes transactions itself; it works on the list it is given and
 * reports decisions through these callbacks.
 */
export interface TopUpApprovalQueueProps {
  transactions: Transaction[];
  /**
   * Must reject on failure: a resolved promise is taken as success and clears the selection.
   */
  onApproveTopUp: (id: string, cpAmount?: number) => Promise<void>;
  /**
   * Follows the same rule as onApproveTopUp; the reason is undefined when the field was left
   * empty.
   */
  onRejectTopUp: (id: string, reason?: string) => Promise<void>;
  /**
   * Without it there is no opening load, and the header shows neither the time nor the refresh
   * button.
   */
  onRefresh?: () => Promise<void>;
}

export function TopUpApprovalQueue({ transactions, onApproveTopUp, onRejectTopUp, onRefresh }: TopUpApprovalQueueProps) {
  // Derived from the props on each render, so a decided request leaves the table once the parent
  // passes a list in which it is no longer pending.
  const queue = pendingTopUps(transactions);
  // Holds the clicked request itself rather than an id, so the panel shows it until a decision
  // succeeds or another row is clicked.
  const [selected, setSelected] = useState<TopUpRequest | null>(null);
  // Whether the reason form is open; it is drawn only while a request is selected too.
  const [rejecting, setRejecting] = useState(false);
  const [reason, setReason] = useState('');
  // The address of the enlarged slip, null when closed. It is separate from the selection, so a
  // slip can be viewed from the table without selecting its row.
  const [zoomed, setZoomed] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Starts at the time of the first render and moves on when a refresh settles.
  const [updatedAt, setUpdatedAt] = useState(() => new Date());
  const { dialog, element: messageDialog } = useMessageDialog();
  // The busy flag disables both decision buttons in the panel while an action runs.
  const { busy: processing, run } = useReportedAction(dialog, 'TopUp');
  // The first load when the screen opens uses the refresh the screen opened with.
  const openingRefresh = useRef(onRefresh);

  // The empty dependency list ties this load to the opening of the screen; a parent that passes a
  // new onRefresh function on each render doesn't start another one.
  useEffect(() => {
    const refresh = openingRefresh.current;
    if (!refresh) return;
    // Turned off by the cleanup, so a refresh that ends after the screen has closed doesn't set
    // its state.
    let live = true;
    void refresh().finally(() => {
      if (live) setUpdatedAt(new Date());
    });
    return () => {
      live = false;
    };
  }, []);

  async function refreshApprovalQueue() {
    // Repeats the button's disabled check in code, and narrows the optional callback for the call
    // below.
    if (refreshing || !onRefresh) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setUpdatedAt(new Date());
      // Being in finally, this also runs after a failed refresh; otherwise the button would stay
      // disabled on "Syncing...".
      setRefreshing(false);
    }
  }

  /** Runs one decision; success clears the selection, a failure keeps it. */
  function decide(work: () => Promise<void>, success: [string, string], fallback: string) {
    // The order matters: if work throws, the selection is not cleared and the error goes on to
    // run, which was given the texts for both outcomes.
    return run(async () => {
      await work();
      setSelected(null);
    }, success, fallback);
  }

  // Only opens the question; the server call starts in the callback, once the admin confirms.
  function confirmApproveTopUp(request: TopUpRequest) {
    // Computed once and used in the question, the call and the success text, so all three agree: a
    // quantity of 100 asks about 100 CP, sends 100 and reports 100 CP credited.
    const amount = approvalAmount(request);
    dialog.showConfirm('Approve Top Up', approveConfirmText(amount, request.fan_name), () => {
      void decide(() => onApproveTopUp(request.id, amount), ['Top Up Approved', approvedText(amount, request.fan_name)], APPROVE_FAILED);
    });
  }

  async function submitTopUpRejection() {
    if (!selected) return;
    // Closes the form before the call starts, so it is gone by the time the outcome message opens.
    setRejecting(false);
    const request = selected;
    // The typed text is converted here: '' is sent as undefined, while ' wrong amount ' goes out
    // with its spaces.
    const done = await decide(() => onRejectTopUp(request.id, rejectionReason(reason)),
      ['Top Up Rejected', 'The top-up request has been successfully rejected.'], REJECT_FAILED);
    // The text is dropped only when the decision went through; opening the form from the panel
    // also starts it empty.
    if (done) setReason('');
  }

  return (
    <section data-screen="TopUpApprovalQueue" className="space-y-4 p-4">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="text-xl font-black text-[#2B368C]">Top Up Approvals Queue</h2>
          <p className="text-sm text-slate-500">Review transfer receipts and credit premium CP currency to fan accounts.</p>
        </div>
        {onRefresh && (
          <div className="flex items-center gap-3 text-xs text-slate-500">
            <span>Updated: {updatedAt.toLocaleTimeString('id-ID')}</span>
            <button type="button" disabled={refreshing} onClick={() => void refreshApprovalQueue()}
              className="flex items-center gap-2 rounded-xl bg-[#2B368C] px-3 py-2 font-bold text-white disabled:opacity-60">
              <RefreshCw className={`h-4 w-4 ${refreshing ? 'animate-spin' : ''}`} aria-hidden="true" />
              {refreshing ? 'Syncing...' : 'Refresh Queue'}
            </button>
          </div>
        )}
      </header>

      <div className="grid gap-4 lg:grid-cols-[2fr_1fr]">
        <div className="overflow-x-auto rounded-3xl border border-slate-200 bg-white shadow-sm">
          <table className="w-full text-left text-sm">
            <thead className="bg-slate-50 text-xs uppercase text-slate-500">
              <tr><th className="p-3">Fan</th><th className="p-3">CP Amount</th><th className="p-3">Price</th><th className="p-3">Receipt</th></tr>
            </thead>
            <tbody>
              {queue.length === 0 && (
                <tr><td colSpan={4} className="p-6 text-center text-slate-500">No pending top-up claims in the queue. 🎉</td></tr>
              )}
              {queue.map((request) => {
                // Null for a missing or refused address, which then shows "NO PROOF". Only this
                // checked value reaches the zoom view, and the button stops its click from
                // bubbling so that the row isn't selected as well.
                const proof = proofPictureUrl(request.payment_proof_url);
                return (
                  <tr key={request.id} onClick={() => setSelected(request)} aria-selected={selected?.id === request.id}
                    className={`cursor-pointer border-t border-slate-100 ${selected?.id === request.id ? 'bg-pink-50' : 'hover:bg-slate-50'}`}>
                    <td className="p-3">
                      <span className="block font-bold text-slate-800">{request.fan_name}</span>
                      <span className="block text-xs text-slate-500">{requestTime(request.created_at)}</span>
                    </td>
                    <td className="p-3 font-bold"><img src={CP_COIN_IMAGE} alt="" className="mr-1 inline h-4 w-4" />{approvalAmount(request)} CP</td>
                    <td className="p-3">{formatIDR(request.total_amount ?? 0)}</td>
                    <td className="p-3">
                      {proof ? (
                        <button type="button" onClick={(event) => { event.stopPropagation(); setZoomed(proof); }}
                          className="rounded-lg bg-[#2B368C] px-3 py-1 text-xs font-black text-white">VIEW</button>
                      ) : (
                        <span className="text-xs font-bold text-slate-400">NO PROOF</span>
                      )}
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
        <TopUpDetailPanel request={selected} processing={processing} onZoom={setZoomed}
          onReject={() => { setReason(''); setRejecting(true); }} onApprove={() => selected && confirmApproveTopUp(selected)} />
      </div>

      {rejecting && selected && (
        <RejectTopUpDialog fanName={selected.fan_name} reason={reason} onReasonChange={setReason} onBack={() => setRejecting(false)}
          onReject={() => void submitTopUpRejection()} />
      )}
      {zoomed && <ReceiptZoom url={zoomed} onClose={() => setZoomed(null)} />}
      {messageDialog}
    </section>
  );
}
