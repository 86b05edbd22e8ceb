/*
 * Shows the request picked in the queue next to its transfer slip, with the two decision buttons,
 * or a hint while nothing is picked. It holds no state and decides nothing: clicks go to the
 * parent, which asks for confirmation or a reason before calling the server. Amounts and the
 * slip's address pass through the shared rules, so they match the table row.
 */
import { formatIDR } from '../../shared/format';
import { approvalAmount, proofPictureUrl, type TopUpRequest } from './topUpRules';

interface TopUpDetailPanelProps {
  /**
   * Null until a row is clicked, and again after a successful decision.
   */
  request: TopUpRequest | null;
  /**
   * True while a decision is running; both buttons are then disabled, so a second decision can't
   * be started from here.
   */
  processing: boolean;
  /**
   * Receives the address that already passed the proof check, not the raw field of the request.
   */
  onZoom: (url: string) => void;
  onReject: () => void;
  onApprove: () => void;
}

export function TopUpDetailPanel({ request, processing, onZoom, onReject, onApprove }: TopUpDetailPanelProps) {
  // Returning early lets the rest of the component read the request without null checks. The label
  // is the same in both states, so the region keeps its name.
  if (!request) {
    return (
      <aside className="rounded-3xl border border-dashed border-slate-300 bg-white p-6 text-center" aria-label="Top up detail">
        <h3 className="font-extrabold text-slate-700">No Selection</h3>
        <p className="mt-1 text-sm text-slate-500">Click a queue row to review its details and payment proof receipt.</p>
      </aside>
    );
  }
  // Null leaves out the whole receipt block, but the decision buttons remain: a request without
  // proof can still be approved or rejected.
  const proof = proofPictureUrl(request.payment_proof_url);
  // Builds one label and value pair for the list below; values arrive already formatted as text.
  const line = (label: string, value: string) => (
    <div className="flex justify-between gap-3 text-sm">
      <dt className="text-slate-500">{label}</dt>
      <dd className="text-right font-bold text-slate-800">{value}</dd>
    </div>
  );
  return (
    <aside className="space-y-4 rounded-3xl border border-slate-200 bg-white p-6 shadow-sm" aria-label="Top up detail">
      <div>
        <p className="text-[10px] font-black uppercase tracking-widest text-[#FF007F]">TOP UP CLAIM</p>
        <h3 className="text-lg font-black text-[#2B368C]">{request.fan_name}</h3>
      </div>
      <dl className="space-y-1">
        {line('CP Package:', request.cheki_type)}
        {line('CP Granted:', `${approvalAmount(request)} CP`)}
        {line('Price IDR:', formatIDR(request.total_amount ?? 0))}
      </dl>
      {proof && (
        <div>
          <p className="mb-1 text-xs font-bold uppercase text-slate-500">Transfer Receipt</p>
          <button type="button" onClick={() => onZoom(proof)} className="group relative block w-full overflow-hidden rounded-xl border">
            <img src={proof} alt="Transfer receipt" className="max-h-64 w-full object-contain" />
            <span className="absolute inset-0 hidden items-center justify-center bg-black/40 text-sm font-bold text-white group-hover:flex">Click to Zoom</span>
          </button>
        </div>
      )}
      <div className="flex gap-3">
        <button type="button" disabled={processing} onClick={onReject}
          className="flex-1 rounded-xl border border-red-200 bg-red-50 px-4 py-2.5 font-black text-red-600 disabled:opacity-50">REJECT</button>
        <button type="button" disabled={processing} onClick={onApprove}
          className="flex-1 rounded-xl bg-emerald-600 px-4 py-2.5 font-black text-white disabled:opacity-50">APPROVE</button>
      </div>
    </aside>
  );
}
