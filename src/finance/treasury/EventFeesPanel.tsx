/*
 * Renders two linked parts of event-fee tracking: a small entry area for registering an expected
 * fee, and cards for the fees still pending. It holds no state of its own. Typed values come in as
 * props and go back through the change callbacks, and the actions are handed to the parent, which
 * does the saving. The schedules serve both parts, as choices in the select and as the source of
 * the event names on the cards.
 */
import { CalendarClock, Trash2 } from 'lucide-react';
import { formatIDR } from '../../shared/format';
import type { LedgerEntry, Schedule } from '../../shared/types';
import { BUTTON_PRIMARY, CARD, INPUT } from '../ui/Overlay';

interface EventFeesPanelProps {
  /**
   * Used in two ways: the select offers just the active ones, while the cards search the whole
   * list, so a pending fee keeps its event name after the event is deactivated. A fee whose
   * schedule_id matches nothing shows "Unknown Event".
   */
  schedules: Schedule[];
  /**
   * An empty string means no event is chosen; it matches the placeholder option and keeps the
   * track button disabled.
   */
  feeEventId: string;
  onFeeEventIdChange: (id: string) => void;
  /**
   * Kept as text so that an emptied field stays empty instead of turning into 0.
   */
  feeAmount: string;
  onFeeAmountChange: (amount: string) => void;
  feeNotes: string;
  onFeeNotesChange: (notes: string) => void;
  /**
   * Shown as received: the panel neither filters by status nor sorts, so the parent decides what
   * counts as pending.
   */
  pendingFees: LedgerEntry[];
  busy: boolean;
  /**
   * Takes no arguments, because the parent already holds the event, amount and notes it passed
   * down.
   */
  onTrack: () => void;
  onDelete: (id: string) => void;
  /**
   * Receives the whole entry, unlike onDelete, which gets just the id.
   */
  onConfirmPaid: (fee: LedgerEntry) => void;
}

/** Registering an event's fee as pending, and the pending fees waiting to be confirmed as paid. */
export function EventFeesPanel({
  schedules,
  feeEventId,
  onFeeEventIdChange,
  feeAmount,
  onFeeAmountChange,
  feeNotes,
  onFeeNotesChange,
  pendingFees,
  busy,
  onTrack,
  onDelete,
  onConfirmPaid,
}: EventFeesPanelProps) {
  // The entry area is not a form element, so pressing Enter in a field submits nothing and
  // tracking starts from the button alone. The amount on a card goes through Number before
  // formatting, which also covers an amount that arrives as text. The 70/30 line on a card is
  // fixed wording; no split is calculated here.
  return (
    <div className="space-y-6">
      <div className={`${CARD} space-y-3`}>
        <h2 className="flex items-center gap-2 font-bold">
          <CalendarClock className="h-5 w-5" aria-hidden="true" /> Register Event Pending Payment
        </h2>
        <label className="block text-sm font-semibold">
          Select Event
          <select className={`${INPUT} mt-1`} value={feeEventId} onChange={(e) => onFeeEventIdChange(e.target.value)}>
            <option value="">-- Choose Event --</option>
            {schedules
              .filter((s) => s.is_active)
              .map((s) => (
                <option key={s.id} value={s.id}>
                  {s.event_name} ({new Date(s.event_date).toLocaleDateString()})
                </option>
              ))}
          </select>
        </label>
        <label className="block text-sm font-semibold">
          Fee Amount (IDR)
          <input type="number" min={1} step={1} className={`${INPUT} mt-1`} placeholder="0" value={feeAmount} onChange={(e) => onFeeAmountChange(e.target.value)} />
        </label>
        <label className="block text-sm font-semibold">
          Notes / Invoice Ref
          <input className={`${INPUT} mt-1`} placeholder="e.g. Pembayaran EO termin 1" value={feeNotes} onChange={(e) => onFeeNotesChange(e.target.value)} />
        </label>
        <button type="button" className={`${BUTTON_PRIMARY} w-full`} disabled={!feeEventId || !feeAmount || busy} onClick={onTrack}>
          {busy ? 'Processing...' : 'Track Pending Payment'}
        </button>
      </div>
      <section>
        <h2 className="mb-3 font-bold">Pending Incoming Payments</h2>
        {pendingFees.length === 0 && <p className="text-sm text-slate-400">No pending payments found.</p>}
        <div className="grid gap-3 md:grid-cols-2">
          {pendingFees.map((fee) => (
            <div key={fee.id} className={CARD}>
              <div className="flex items-start justify-between">
                <span className="rounded-full bg-amber-100 px-2 py-0.5 text-xs font-semibold text-amber-700">Pending</span>
                <button type="button" aria-label="Delete fee" onClick={() => onDelete(fee.id)}>
                  <Trash2 className="h-4 w-4 text-red-600" aria-hidden="true" />
                </button>
              </div>
              <p className="mt-2 font-bold">{schedules.find((s) => s.id === fee.schedule_id)?.event_name ?? 'Unknown Event'}</p>
              <p className="text-sm text-slate-500">{fee.notes}</p>
              <div className="mt-2 flex justify-between text-sm">
                <span>Date Recorded</span>
                <span>{new Date(fee.created_at).toLocaleDateString()}</span>
              </div>
              <div className="flex justify-between text-sm">
                <span>Amount</span>
                <span className="font-semibold">{formatIDR(Number(fee.amount))}</span>
              </div>
              <button
                type="button"
                className={`${BUTTON_PRIMARY} mt-3 w-full`}
                disabled={busy}
                onClick={() => onConfirmPaid(fee)}
              >
                Confirm Paid
              </button>
              <p className="mt-2 text-center text-xs text-slate-400">Split: 70% Members • 30% Mgmt</p>
            </div>
          ))}
        </div>
      </section>
    </div>
  );
}
