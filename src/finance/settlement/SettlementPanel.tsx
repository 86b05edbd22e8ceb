/*
 * Shows a member's unpaid balance and lets the management pay it out, correct a payout or undo
 * one; a member sees only the balance and his own history. The chosen member and the passed
 * records give a summary, the summary and the source of funds give a limit, and the amount field
 * is kept in step with both during rendering. A payout goes from `submit`, which checks it,
 * through the confirming dialog to `confirmSettlement`, which calls the parent. The records are
 * never changed here: new figures appear once the parent passes new ones. All three actions share
 * one `busy` flag and one result dialog.
 */
import { Check, History, ImagePlus, Wallet } from 'lucide-react';
import { useMemo, useState, type ChangeEvent } from 'react';
import { formatIDR } from '../../shared/format';
import { compressImage } from '../../shared/images';
import type { LedgerEntry, Member, Payout, Transaction } from '../../shared/types';
import { ModalDialog } from '../../shared/ui/ModalDialog';
import { BUTTON_PRIMARY, CARD, INPUT } from '../ui/Overlay';
import { TabBar, type TabChoice } from '../ui/TabBar';
import { useResultDialog } from '../ui/useResultDialog';
import { PayoutHistoryTable } from './PayoutHistoryTable';
import { ConfirmSettlementDialog, EditPayoutDialog, UndoPayoutDialog } from './SettlementDialogs';
import {
  SETTLEMENT_SOURCES,
  acceptTypedAmount,
  buildPayoutNotes,
  clampToLimit,
  computeSettlementSummary,
  initialPayoutAmount,
  isPayableAmount,
  settlementLimit,
  type SettlementSource,
  type SettlementSummary,
} from './settlementRules';

export interface NewPayout {
  member_id: string;
  amount: number;
  /**
   * The receipt as a data URL, or an empty string when none was picked.
   */
  proof_url: string;
  notes: string;
}

export interface SettlementPanelProps {
  members: Member[];
  transactions: Transaction[];
  payouts: Payout[];
  ledger?: LedgerEntry[];
  /**
   * This and the two callbacks below signal failure by rejecting; a promise that resolves is
   * reported to the user as a success.
   */
  onAddPayout: (payout: NewPayout) => Promise<void>;
  onUpdatePayout: (id: string, amount: number, notes: string) => Promise<void>;
  onUndoPayout: (id: string) => Promise<void>;
  /**
   * Set when a member looks at his own account. Null, undefined and an empty string all mean
   * management mode.
   */
  currentMemberId?: string | null;
  isPrivacyMode: boolean;
}

type Tab = 'settle' | 'history';

const TABS: TabChoice<Tab>[] = [
  { key: 'settle', label: 'Create Settlement' },
  { key: 'history', label: 'History Logs' },
];

/**
 * Turns the reader's events into a promise, so that `pickReceipt` can await it and catch a failed
 * read together with a failed compression.
 */
function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The reader's result type also allows a buffer or null; after `readAsDataURL` has loaded it
    // is a string, so `String` only settles the type.
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

export function SettlementPanel({
  members,
  transactions,
  payouts,
  ledger = [],
  onAddPayout,
  onUpdatePayout,
  onUndoPayout,
  currentMemberId,
  isPrivacyMode,
}: SettlementPanelProps) {
  const memberMode = Boolean(currentMemberId);
  // An empty string means that nobody is chosen: no summary is computed and `submit` does nothing.
  const [selectedId, setSelectedId] = useState<string>(currentMemberId ?? '');
  const [tab, setTab] = useState<Tab>(memberMode ? 'history' : 'settle');
  const [source, setSource] = useState<SettlementSource>('BOTH');
  // Starts at 0 and is filled in below when a member's summary arrives.
  const [amount, setAmount] = useState(0);
  const [proof, setProof] = useState('');
  const [notes, setNotes] = useState('');
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // The target doubles as the open state of its dialog: null keeps it closed. The same holds for
  // `editTarget`.
  const [undoTarget, setUndoTarget] = useState<Payout | null>(null);
  const [editTarget, setEditTarget] = useState<Payout | null>(null);
  // Text rather than a number, so that a cleared field stays cleared and can be told from 0 on
  // saving.
  const [editAmount, setEditAmount] = useState('');
  const [editNotes, setEditNotes] = useState('');
  const result = useResultDialog();

  // A member always looks at his own settlement history.
  const [seenMemberId, setSeenMemberId] = useState(currentMemberId);
  // State set during rendering makes React run the component again before anything is drawn, so
  // the former member's view does not flash up. The seen id has to be stored in the same branch,
  // or the condition would hold for ever.
  if (seenMemberId !== currentMemberId) {
    setSeenMemberId(currentMemberId);
    // When the id goes away instead, the chosen member and the tab stay as they were.
    if (currentMemberId) {
      setSelectedId(currentMemberId);
      setTab('history');
    }
  }

  // In member mode the id comes straight from the prop, so the balance cannot lag behind it or
  // follow an earlier choice in the select.
  const memberId = memberMode ? (currentMemberId as string) : selectedId;
  // Memoised because the check below compares summaries by identity: a new object, even one with
  // equal figures, sets the amount afresh and drops what was typed.
  const summary: SettlementSummary<Payout> | null = useMemo(
    () => (memberId ? computeSettlementSummary(memberId, transactions, ledger, payouts) : null),
    [memberId, transactions, ledger, payouts],
  );
  // Not memoised, so a change of source takes effect in the same render as the check of the amount
  // below.
  const limit = settlementLimit(summary, source);

  // The amount follows each new summary, and never stands above the limit.
  const [seenSummary, setSeenSummary] = useState(summary);
  if (seenSummary !== summary) {
    setSeenSummary(summary);
    // Uses the source now chosen, so a summary that arrives while a narrower source is selected
    // starts the amount within that source's limit. Without a summary the balance counts as 0.
    setAmount(initialPayoutAmount(summary?.currentBalance ?? 0, settlementLimit(summary, source)));
  } else if (amount > limit) {
    // Reached when the source changes but the summary does not: 100000 under a new limit of 40000
    // becomes 40000. Going back to a wider source leaves 40000 standing, as it is no longer above
    // the limit. `clampToLimit` has to return a value within the limit, or this branch would run
    // again without end.
    setAmount(clampToLimit(amount, limit));
  }

  // Handed to the table and the dialogs as well, so that the amounts they format are masked by the
  // same switch.
  const money = (value: number) => (isPrivacyMode ? 'Rp ••••••' : formatIDR(value));
  // Undefined for an id that is not among the members; each user of it supplies its own fallback.
  const memberName = (id: string | null) => members.find((m) => m.id === id)?.name;

  // `filter` makes a new array even when it keeps every payout, so `sort`, which works in place,
  // does not reorder the parent's `payouts`. Subtracting the earlier date from the later puts 5
  // February before 1 February.
  const history = useMemo(
    () =>
      payouts
        .filter((p) => !memberMode || p.member_id === currentMemberId)
        .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at)),
    [payouts, memberMode, currentMemberId],
  );

  // Clears what belonged to the former member, so that his receipt and notes cannot go out with
  // another's payout. The amount needs no reset here: the new id brings a new summary, which sets
  // it.
  const chooseMember = (id: string) => {
    setSelectedId(id);
    setProof('');
    setNotes('');
    setSource('BOTH');
  };

  const pickReceipt = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptied after the file is taken, because browsers fire no change event when the same file is
    // picked twice in a row.
    event.target.value = '';
    // Closing the file picker without a choice keeps the receipt attached before.
    if (!file) return;
    try {
      setProof(await readAsDataUrl(await compressImage(file)));
    } catch (error) {
      // The user sees no message; the label keeps showing whether a receipt is attached, and an
      // earlier one stays in place.
      console.error('[Settlement] Could not read the receipt image', error);
    }
  };

  // Only checks and opens the confirming dialog; nothing is sent yet.
  const submit = () => {
    if (!selectedId) return;
    // Typing allows values that cannot be paid, such as 500.5, so the check belongs here.
    if (!isPayableAmount(amount)) {
      result.show('warning', 'Invalid Amount', 'Please enter a whole amount above 0.');
      return;
    }
    setConfirming(true);
  };

  const confirmSettlement = async () => {
    if (!selectedId) return;
    setBusy(true);
    // Closed before the request, so Confirm cannot be clicked a second time; meanwhile `busy`
    // disables the form's submit button.
    setConfirming(false);
    try {
      // `NewPayout` has no field for the source, so it is handed to `buildPayoutNotes` together
      // with the typed notes.
      await onAddPayout({ member_id: selectedId, amount, proof_url: proof, notes: buildPayoutNotes(notes, source) });
      // Cleared only after success; a failed payout leaves the receipt and notes in the form for
      // another try.
      setProof('');
      setNotes('');
      result.show('success', 'Settlement Success', 'Settlement successful! Member balance has been reset.');
    } catch {
      result.show('error', 'Settlement Failed', 'Failed to process payout.');
    } finally {
      setBusy(false);
    }
  };

  // Copies the payout into separate edit state, so typing does not touch the row in the table and
  // Cancel simply drops the copy.
  const startEdit = (payout: Payout) => {
    setEditTarget(payout);
    setEditAmount(String(payout.amount));
    setEditNotes(payout.notes ?? '');
  };

  const saveEdit = async () => {
    if (!editTarget) return;
    const value = Number(editAmount.trim());
    // The blank check is needed because `Number('')` is 0, which would save an emptied field as a
    // payout of 0. A typed 0 passes, as does a fraction; -1 does not.
    if (editAmount.trim() === '' || !Number.isFinite(value) || value < 0) {
      result.show('warning', 'Invalid Amount', 'Please enter a valid positive amount.');
      return;
    }
    setBusy(true);
    try {
      await onUpdatePayout(editTarget.id, value, editNotes);
      // Skipped when the update fails, so the dialog stays open with the typed values and the save
      // can be tried again.
      setEditTarget(null);
      result.show('success', 'Payout Updated', 'Payout updated successfully.');
    } catch {
      result.show('error', 'Update Failed', 'Failed to update payout.');
    } finally {
      setBusy(false);
    }
  };

  const confirmUndo = async () => {
    // Narrows the type as well: the dialog calls this only while a target is set.
    if (!undoTarget) return;
    setBusy(true);
    try {
      await onUndoPayout(undoTarget.id);
      // As with an edit, the dialog closes on success alone.
      setUndoTarget(null);
      result.show('success', 'Payout Reversed', 'Payout reversed. Balance has been restored to member.');
    } catch {
      result.show('error', 'Undo Failed', 'Failed to undo payout.');
    } finally {
      setBusy(false);
    }
  };

  // Null while no member is chosen, which React draws as nothing. The bonus and cost line appears
  // as soon as either figure is above 0, and then shows both.
  const balanceCard = summary && (
    <div className="rounded-2xl bg-gradient-to-br from-[#2b368c] to-indigo-700 p-5 text-white">
      <p className="text-xs font-semibold uppercase tracking-wide text-indigo-200">
        {memberMode ? 'Your Unpaid Balance' : 'Unpaid Balance (Current Net)'}
      </p>
      <p className="mt-1 text-3xl font-bold" data-testid="settlement-balance">
        {money(summary.currentBalance)}
      </p>
      <div className="mt-3 grid grid-cols-2 gap-2 text-sm">
        <div>
          <p className="text-indigo-200">Sales Revenue</p>
          <p className="font-semibold">{money(summary.totalTxRevenue)}</p>
        </div>
        <div>
          <p className="text-indigo-200">Already Paid</p>
          <p className="font-semibold">{money(summary.totalPaid)}</p>
        </div>
      </div>
      {(summary.manualIncome > 0 || summary.manualExpense > 0) && (
        <p className="mt-2 text-xs text-indigo-100">
          {'+ '}
          {money(summary.manualIncome)}
          {' (Bonus)'} {'- '}
          {money(summary.manualExpense)}
          {' (Cost)'}
        </p>
      )}
    </div>
  );

  // Built once and placed by either mode; what differs between them is the filtered `history` and
  // the columns that `memberMode` leaves out.
  const historyTable = (
    <PayoutHistoryTable history={history} memberMode={memberMode} memberName={memberName} money={money} onEdit={startEdit} onUndo={setUndoTarget} />
  );

  // The fallback covers a chosen id that is not in `members`.
  const recipient = memberName(selectedId) ?? 'Member';
  const sourceShort = SETTLEMENT_SOURCES.find((s) => s.value === source)?.short;

  return (
    <section className={CARD} aria-label="Settlement">
      <header className="mb-4 flex flex-wrap items-center justify-between gap-3">
        <div>
          <h2 className="flex items-center gap-2 text-lg font-bold text-slate-900">
            {memberMode ? <History className="h-5 w-5" aria-hidden="true" /> : <Wallet className="h-5 w-5" aria-hidden="true" />}
            {memberMode ? 'Payout History' : 'Revenue Settlement'}
          </h2>
          <p className="text-sm text-slate-500">
            {memberMode ? 'Ringkasan saldo dan riwayat transfer masuk.' : 'Manajemen pencatatan transfer pendapatan ke Member.'}
          </p>
        </div>
        {!memberMode && <TabBar tabs={TABS} active={tab} onSelect={setTab} />}
      </header>

      {memberMode && (
        <div className="space-y-4">
          {balanceCard}
          <h3 className="font-semibold text-slate-800">Transaction History</h3>
          {historyTable}
        </div>
      )}

      {!memberMode && tab === 'settle' && (
        <div className="grid gap-6 md:grid-cols-2">
          <div className="space-y-4">
            <label className="block text-sm font-semibold text-slate-700">
              Step 1: Identify Recipient
              <select className={`${INPUT} mt-1`} value={selectedId} onChange={(e) => chooseMember(e.target.value)}>
                <option value="">-- Select Member --</option>
                {members.map((m) => (
                  <option key={m.id} value={m.id}>
                    {m.name.toUpperCase()}
                  </option>
                ))}
              </select>
            </label>
            {balanceCard}
          </div>
          <div>
            {!summary && <p className="py-10 text-center text-slate-400">Select an idol to manage settlements</p>}
            {summary && (
              <div className="space-y-3">
                <h3 className="font-semibold text-slate-800">Settlement Form</h3>
                {summary.currentBalance <= 0 ? (
                  <div className="rounded-xl bg-green-50 p-4 text-center text-green-700">
                    <Check className="mx-auto h-6 w-6" aria-hidden="true" />
                    <p className="font-semibold">Settle Complete</p>
                    <p className="text-sm">This member has no unpaid balance.</p>
                  </div>
                ) : (
                  <form
                    className="space-y-3"
                    onSubmit={(e) => {
                      // Without this the browser would submit the form itself and reload the page,
                      // losing the panel's state.
                      e.preventDefault();
                      submit();
                    }}
                  >
                    <label className="block text-sm font-semibold text-slate-700">
                      Source of Funds
                      <select className={`${INPUT} mt-1`} value={source} onChange={(e) => setSource(e.target.value as SettlementSource)}>
                        {SETTLEMENT_SOURCES.map((s) => (
                          <option key={s.value} value={s.value}>
                            {s.label}
                          </option>
                        ))}
                      </select>
                    </label>
                    {limit > 0 && (
                      <p className="text-xs text-slate-500">
                        Available Limit: <span className="font-semibold">{money(limit)}</span>
                      </p>
                    )}
                    <label className="block text-sm font-semibold text-slate-700">
                      Payout Amount
                      <div className="mt-1 flex items-center gap-2">
                        <span className="text-slate-500">Rp</span>
                        <input
                          type="number"
                          aria-label="Payout Amount"
                          className={INPUT}
                          max={limit}
                          value={amount}
                          onChange={(e) => {
                            // Null means that the typed text is refused: no state changes, and the
                            // controlled field goes back to the last accepted amount. Typing 50000
                            // against a limit of 40000 leaves 40000. The `max` attribute alone
                            // would not stop such typing.
                            const accepted = acceptTypedAmount(e.target.value, limit);
                            if (accepted !== null) setAmount(accepted);
                          }}
                        />
                      </div>
                    </label>
                    <label className="block text-sm font-semibold text-slate-700">
                      Transfer Receipt
                      <span className="mt-1 flex cursor-pointer items-center gap-2 rounded-xl border border-dashed border-slate-300 p-3 text-sm font-normal text-slate-600">
                        <ImagePlus className="h-4 w-4" aria-hidden="true" />
                        {proof ? 'Proof Attached' : 'Pick Receipt Image'}
                        <input type="file" accept="image/*" className="sr-only" onChange={pickReceipt} />
                      </span>
                    </label>
                    <label className="block text-sm font-semibold text-slate-700">
                      Payout Notes
                      <input
                        className={`${INPUT} mt-1`}
                        placeholder="e.g. Month Settlement June 2024"
                        value={notes}
                        onChange={(e) => setNotes(e.target.value)}
                      />
                    </label>
                    <button type="submit" className={`${BUTTON_PRIMARY} w-full`} disabled={busy}>
                      {busy ? 'Processing...' : 'Execute Settlement'}
                    </button>
                  </form>
                )}
              </div>
            )}
          </div>
        </div>
      )}

      {!memberMode && tab === 'history' && historyTable}

      {confirming && (
        <ConfirmSettlementDialog
          recipient={recipient}
          amount={amount}
          sourceShort={sourceShort}
          notes={notes}
          money={money}
          onCancel={() => setConfirming(false)}
          onConfirm={confirmSettlement}
        />
      )}

      {editTarget && (
        <EditPayoutDialog
          amount={editAmount}
          onAmountChange={setEditAmount}
          notes={editNotes}
          onNotesChange={setEditNotes}
          busy={busy}
          onCancel={() => setEditTarget(null)}
          onSave={saveEdit}
        />
      )}

      {undoTarget && <UndoPayoutDialog payout={undoTarget} money={money} busy={busy} onCancel={() => setUndoTarget(null)} onConfirm={confirmUndo} />}

      <ModalDialog {...result.modal} onConfirm={result.close} />
    </section>
  );
}
