/*
 * Shows the finance screen and performs its writes to the company ledger. Transactions, payouts
 * and ledger entries come in as props; balances, wallets, pending fees and log rows are derived
 * from them on render and never stored. A write goes through one shared routine that holds the
 * buttons, reports the result and asks the parent to reload, after which new props refresh the
 * figures. Deletions and fee distribution first put a question into the confirm state, and its
 * action runs when the user agrees. The savings vault is handed the client and does its own work.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { Building2, Minus, Plus } from 'lucide-react';
import { useMemo, useState, type FormEvent } from 'react';
import { backendClient } from '../../shared/backend/client';
import { formatIDR } from '../../shared/format';
import type { LedgerEntry, Member, ModalState, Payout, Schedule, Transaction } from '../../shared/types';
import { ModalDialog } from '../../shared/ui/ModalDialog';
import { buildManualEntries, buildPendingFeeEntry, parsePositiveWholeAmount, type LedgerKind, type LedgerTarget } from '../ledger/ledgerEntries';
import { computeManagementBalance, computeMemberWallets, type BreakdownPeriod } from '../ledger/ledgerRules';
import { BUTTON_PRIMARY, CARD } from '../ui/Overlay';
import { TabBar, type TabChoice } from '../ui/TabBar';
import { useResultDialog } from '../ui/useResultDialog';
import { EventFeesPanel } from './EventFeesPanel';
import { LedgerEntryForm } from './LedgerEntryForm';
import { MemberBreakdownDialog } from './MemberBreakdownDialog';
import { SavingsVault } from './SavingsVault';
import { TreasuryLogTable } from './TreasuryLogTable';
import { buildTreasuryLogRows, pendingEventFees, type TreasuryLogFilter } from './treasuryRules';

export interface VirtualTreasuryProps {
  schedules: Schedule[];
  transactions: Transaction[];
  members: Member[];
  payouts?: Payout[];
  ledger?: LedgerEntry[];
  /**
   * Asks the parent to fetch the data again. It is called after each successful write here and is
   * handed to the savings vault too.
   */
  onSettlementComplete: () => void | Promise<void>;
  currentUserRole: string;
  /**
   * Matters in the member view alone; undefined and null both mean that no member is linked to the
   * account.
   */
  currentMemberId?: string | null;
  /** The backend client; the app's own by default. */
  client?: SupabaseClient | null;
}

/**
 * Keys of the tabs. A member is offered just 'treasury' and 'history'.
 */
type TreasuryTab = 'treasury' | 'event_payments' | 'savings' | 'history';

/**
 * A question waiting for the user's answer, together with the work to do on a yes. There is one
 * slot, so a new question replaces the one before it.
 */
interface PendingConfirm {
  title: string;
  message: string;
  /**
   * Some actions are async, but nobody awaits them, so they have to report their own failures;
   * writeBooks does that for them.
   */
  action: () => void;
}

export function VirtualTreasury({
  schedules,
  transactions,
  members,
  payouts = [],
  ledger = [],
  onSettlementComplete,
  currentUserRole,
  currentMemberId,
  client = backendClient,
}: VirtualTreasuryProps) {
  // Decides which tabs exist, whose wallets and log rows are computed, and whether the controls
  // that write are shown.
  const isMemberView = currentUserRole === 'MEMBER';
  const [tab, setTab] = useState<TreasuryTab>('treasury');
  // Doubles as the open flag of the breakdown dialog: null means closed.
  const [selectedMember, setSelectedMember] = useState<Member | null>(null);
  const [period, setPeriod] = useState<BreakdownPeriod>('CURRENT');
  // The form's state is kept up here rather than in the form, so a draft survives closing the form
  // or changing tabs.
  const [formOpen, setFormOpen] = useState(false);
  const [entryType, setEntryType] = useState<LedgerKind>('INCOME');
  const [title, setTitle] = useState('');
  const [amountText, setAmountText] = useState('');
  const [target, setTarget] = useState<LedgerTarget>('MANAGEMENT');
  // The pending-fee draft has its own fields, so it never mixes with the manual entry above.
  const [feeEventId, setFeeEventId] = useState('');
  const [feeAmount, setFeeAmount] = useState('');
  const [feeNotes, setFeeNotes] = useState('');
  const [filter, setFilter] = useState<TreasuryLogFilter>('ALL');
  // Ids of the ledger entries ticked in the log, replaced as a whole set and emptied after a
  // successful bulk delete.
  const [selection, setSelection] = useState<Set<string>>(new Set());
  // One flag for all writes of this component: while one runs, the buttons that receive it are
  // held, whichever panel started it.
  const [busy, setBusy] = useState(false);
  const [confirm, setConfirm] = useState<PendingConfirm | null>(null);
  // Results use a dialog of their own, apart from the confirm state, so closing a question cannot
  // discard a message.
  const result = useResultDialog();

  const management = useMemo(() => computeManagementBalance(transactions, ledger), [transactions, ledger]);
  // The last argument tells three cases apart. Management passes undefined and gets the wallets of
  // all members; a member passes the own id; a member without a link passes null and gets no
  // wallet. Merging null into undefined would show that member everyone's balances.
  const wallets = useMemo(
    () => computeMemberWallets(members, transactions, ledger, payouts, isMemberView ? (currentMemberId ?? null) : undefined),
    [members, transactions, ledger, payouts, isMemberView, currentMemberId],
  );
  const pendingFees = useMemo(() => pendingEventFees(ledger), [ledger]);
  // The member restriction is applied while the rows are built, so the table receives only what
  // the viewer may see.
  const logRows = useMemo(
    () => buildTreasuryLogRows(ledger, payouts, { isMemberView, currentMemberId: currentMemberId ?? null, filter }),
    [ledger, payouts, isMemberView, currentMemberId, filter],
  );
  // The void drops the promise on purpose: callers go on without waiting for the new data.
  const reload = () => void onSettlementComplete();

  // Opens the breakdown for a member or, with null, closes it. The period returns to 'CURRENT'
  // both ways, so a choice made for one member does not carry over to the next.
  const openBreakdown = (member: Member | null) => {
    setSelectedMember(member);
    setPeriod('CURRENT');
  };

  // Opens the entry form for income or expense and keeps whatever title and amount were typed
  // before.
  const openForm = (type: LedgerKind) => {
    setEntryType(type);
    // Each split fits one kind: 'SPLIT_70_30' is for income and 'SPLIT_TRAINING' for expenses.
    // With a 70/30 draft left open, pressing Log Expense therefore moves the target back to
    // 'MANAGEMENT'; other targets stay.
    if ((target === 'SPLIT_70_30' && type === 'EXPENSE') || (target === 'SPLIT_TRAINING' && type === 'INCOME')) setTarget('MANAGEMENT');
    setFormOpen(true);
  };

  /** One write to the books with the buttons held; on success the data reloads, `after` runs and the success is shown. */
  const writeBooks = async (
    request: PromiseLike<{ error: unknown }>,
    texts: { failed: [title: string, message: string]; done: [title: string, message: string]; log?: string },
    after: () => void = () => {},
  ) => {
    // The request has not been sent yet at this point. A Supabase query is a lazy thenable that
    // starts when something calls its then, which Promise.resolve does below; that call also turns
    // it into a real promise with a catch method.
    setBusy(true);
    try {
      // A request that throws (no connection) fails like one the backend refused.
      const { error } = await Promise.resolve(request).catch((thrown: unknown) => ({ error: thrown }));
      // Supabase reports a refusal in the error field instead of rejecting, so it must be tested
      // explicitly. Returning here skips the reload and `after`, which leaves drafts and selection
      // as they were for another try.
      if (error) {
        if (texts.log) console.error(texts.log, error);
        result.show('error', ...texts.failed);
        return;
      }
      // Started but not awaited, so the success message can appear while the old figures are still
      // on screen.
      reload();
      after();
      result.show('success', ...texts.done);
    } finally {
      // Sits in finally because the early return for a failed request must release the buttons
      // too.
      setBusy(false);
    }
  };

  // Checks the manual entry, turns it into one or more ledger rows and saves them with a single
  // insert.
  const recordLedgerEntry = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Missing input ends quietly. The amount is still text here, so '0' counts as filled in and
    // goes on to the check below, which answers with a warning.
    if (!client || !title || !amountText) return;
    // Gives null for input that is not a whole number above 0: '1.5' is refused, '5000' becomes
    // 5000.
    const amount = parsePositiveWholeAmount(amountText);
    if (amount === null) {
      result.show('warning', 'Invalid Amount', 'Please enter a whole amount above 0.');
      return;
    }
    // A split yields several rows, and all of them get the same timestamp. With two members, a
    // 70/30 income of 100001 becomes 30000 for management and 35000 for each member. Sending the
    // rows as one array keeps them in one insert, so a distribution is not stored in part.
    const entries = buildManualEntries(target, entryType, title, amount, members.map((m) => m.id), new Date().toISOString());
    const message =
      target === 'SPLIT_TRAINING' ? 'Training costs split and recorded.' : target === 'SPLIT_70_30' ? 'Revenue distributed successfully.' : 'Entry saved successfully.';
    await writeBooks(
      client.from('company_ledger').insert(entries),
      { failed: ['Error', 'Failed to save entry.'], done: ['Entry Recorded', message], log: '[Treasury] Entry failed' },
      () => {
        // Runs after a successful save only, so a failed one leaves the form open with its text.
        // The target goes back to 'MANAGEMENT' so that the next entry is not split by accident.
        setFormOpen(false);
        setTitle('');
        setAmountText('');
        setTarget('MANAGEMENT');
      },
    );
  };

  // Records money that is expected but not yet received as a pending ledger entry; nothing is
  // shared out until confirmPaid is answered with a yes.
  const trackPendingEventFee = async () => {
    // The whole schedule is looked up because the entry needs the event's name as well as its id.
    // Without a match nothing is sent.
    const event = schedules.find((s) => s.id === feeEventId);
    if (!client || !event || !feeAmount) return;
    const amount = parsePositiveWholeAmount(feeAmount);
    if (amount === null) {
      result.show('warning', 'Invalid Amount', 'Please enter a whole amount above 0.');
      return;
    }
    await writeBooks(
      client.from('company_ledger').insert(buildPendingFeeEntry(event.event_name, event.id, amount, feeNotes)),
      { failed: ['Error', 'Failed to save entry.'], done: ['Payment Tracked', 'Event payment is now pending.'], log: '[Treasury] Tracking the event fee failed' },
      () => {
        // Clears the fee draft once it is stored, which also keeps a second click from tracking
        // the same fee again.
        setFeeEventId('');
        setFeeAmount('');
        setFeeNotes('');
      },
    );
  };

  // Second half of confirmPaid. Just the fee id is sent, so the split is worked out from what the
  // server has stored, not from amounts held in the browser.
  const distributeEventFee = async (fee: LedgerEntry) => {
    if (!client) return;
    // Closes the question before the request starts, so it cannot be confirmed twice and does not
    // cover the result dialog.
    setConfirm(null);
    // The status change and the split rows commit together on the server, and only while the fee is pending.
    await writeBooks(client.rpc('distribute_event_fee', { p_fee_id: fee.id }), {
      failed: ['Distribution Failed', 'Database error occurred. '],
      done: ['Funds Distributed', 'Revenue has been split and added to wallets.'],
      log: '[Treasury] Distribution failed',
    });
  };

  // Asks before distributing. The amount is shown for the user to compare with the money received
  // and is not part of the request.
  const confirmPaid = (fee: LedgerEntry) =>
    setConfirm({
      title: 'Confirm Payment Receipt?',
      message: `Received ${formatIDR(Number(fee.amount))}? This will automatically split 70% to all members and 30% to management.`,
      action: () => void distributeEventFee(fee),
    });

  // Offers to delete every ledger row that carries this member's id, whatever its category or
  // status. Transactions and payouts are left alone, so the wallet is afterwards computed from
  // those.
  const resetMemberAdjustments = (member: Member) =>
    setConfirm({
      title: 'RESET WARNING',
      message:
        'This will delete ALL manual adjustments (Bonuses, Fines, Event Splits) for this member to fix negative balances.\n\nCheki Sales and Payout history will remain safe.\n\nContinue?',
      action: async () => {
        if (!client) return;
        setConfirm(null);
        // No log text is given, so a failure shows in the dialog but is not written to the
        // console.
        await writeBooks(
          client.from('company_ledger').delete().eq('member_id', member.id),
          { failed: ['Reset Failed', 'Could not reset ledger data.'], done: ['Wallet Reset', 'Performance and Deductions have been cleared.'] },
          () => openBreakdown(null),
        );
      },
    });

  // Serves both the log table and the pending fees panel, since a pending fee is a ledger entry as
  // well.
  const deleteLedgerEntry = (id: string) =>
    setConfirm({
      title: 'Delete Entry?',
      message: 'Are you sure? This cannot be undone.',
      action: async () => {
        if (!client) return;
        setConfirm(null);
        await writeBooks(client.from('company_ledger').delete().eq('id', id), {
          failed: ['Error', 'Failed to delete entries.'],
          done: ['Deleted', 'Entry removed.'],
        });
      },
    });

  // Asks once for the whole selection. The count in the message and the ids deleted come from the
  // same render, so with 3 entries ticked the question says 3 and exactly those 3 are sent.
  const bulkDeleteLedgerEntries = () =>
    setConfirm({
      title: 'Delete Selected Entries?',
      message: `Are you sure you want to delete ${selection.size} entries? This cannot be undone.`,
      action: async () => {
        // With nothing selected there is nothing to delete, so no request with an empty id list
        // goes out.
        if (!client || selection.size === 0) return;
        setConfirm(null);
        await writeBooks(
          client.from('company_ledger').delete().in('id', [...selection]),
          { failed: ['Error', 'Failed to delete entries.'], done: ['Bulk Delete', 'Selected entries removed.'], log: '[Treasury] Bulk delete failed' },
          () => setSelection(new Set()),
        );
      },
    });

  // The panels for fees and savings check isMemberView again when rendering, so a tab added here
  // for members would stay blank until its panel allows it.
  const tabs: TabChoice<TreasuryTab>[] = isMemberView
    ? [
        { key: 'treasury', label: 'My Wallet' },
        { key: 'history', label: 'Logs' },
      ]
    : [
        { key: 'treasury', label: 'Overview' },
        { key: 'event_payments', label: 'Event Fees' },
        { key: 'savings', label: 'Vault' },
        { key: 'history', label: 'Logs' },
      ];

  // The dialog is always mounted and needs a complete state, so having no question is expressed as
  // a closed dialog with blank texts.
  const confirmState: ModalState = confirm
    ? { isOpen: true, type: 'warning', title: confirm.title, message: confirm.message }
    : { isOpen: false, type: 'warning', title: '', message: '' };

  // One panel shows at a time, chosen by tab and view. The breakdown and the two message dialogs
  // stand outside the panels, so they work from any tab. A member's card reads the first wallet,
  // as the list then holds the own one or none. The breakdown gets no reset callback in the member
  // view, while management's callback opens the confirm dialog first.
  return (
    <div className="space-y-6">
      <header className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold text-slate-900">Virtual Treasury</h1>
          <p className="text-sm text-slate-500">{isMemberView ? 'Personal Ledger' : 'Management Finance Center'}</p>
        </div>
        <TabBar tabs={tabs} active={tab} onSelect={setTab} accent="pink" />
      </header>

      {tab === 'treasury' && isMemberView && (
        <div className={CARD}>
          {wallets[0] ? (
            <>
              <p className="text-xs font-semibold uppercase text-slate-500">My Unpaid Balance</p>
              <p className="my-2 text-3xl font-bold">{formatIDR(wallets[0].balance)}</p>
              <button type="button" className={BUTTON_PRIMARY} onClick={() => openBreakdown(wallets[0])}>
                View Details
              </button>
              <p className="mt-3 text-xs text-slate-500">Includes: Sales Revenue, Bonuses, Penalties</p>
              <p className="text-xs text-slate-500">Note: Balance decreases after management payout.</p>
            </>
          ) : (
            <p className="text-slate-500">Wallet not initialized.</p>
          )}
        </div>
      )}

      {tab === 'treasury' && !isMemberView && (
        <>
          <div className="rounded-2xl bg-gradient-to-br from-[#2b368c] to-indigo-700 p-6 text-white">
            <p className="flex items-center gap-2 text-xs font-semibold uppercase text-indigo-200">
              <Building2 className="h-4 w-4" aria-hidden="true" /> Total Management Balance
            </p>
            <p className="my-2 text-3xl font-bold" data-testid="management-balance">
              {formatIDR(management.currentBalance)}
            </p>
            <div className="flex flex-wrap gap-4 text-sm text-indigo-100">
              <span>From Events: {formatIDR(management.mgmtRevFromTx)}</span>
              <span>Manual Income: {formatIDR(management.manualIncome)}</span>
              <span>Total Expense: -{formatIDR(management.manualExpense)}</span>
            </div>
            <div className="mt-4 flex gap-2">
              <button type="button" className="inline-flex items-center gap-1 rounded-xl bg-white px-3 py-2 text-sm font-semibold text-[#2b368c]" onClick={() => openForm('INCOME')}>
                <Plus className="h-4 w-4" aria-hidden="true" /> Add Income
              </button>
              <button type="button" className="inline-flex items-center gap-1 rounded-xl bg-white/20 px-3 py-2 text-sm font-semibold" onClick={() => openForm('EXPENSE')}>
                <Minus className="h-4 w-4" aria-hidden="true" /> Log Expense
              </button>
            </div>
          </div>

          {formOpen && (
            <LedgerEntryForm
              entryType={entryType}
              target={target}
              onTargetChange={setTarget}
              title={title}
              onTitleChange={setTitle}
              amountText={amountText}
              onAmountTextChange={setAmountText}
              members={members}
              busy={busy}
              onSubmit={recordLedgerEntry}
              onClose={() => setFormOpen(false)}
            />
          )}

          <section>
            <h2 className="mb-3 font-bold text-slate-800">Real-time Member Wallets</h2>
            <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
              {wallets.map((w) => (
                <button key={w.id} type="button" className={`${CARD} flex items-center gap-3 text-left`} onClick={() => openBreakdown(w)}>
                  {w.avatar_url && <img src={w.avatar_url} alt={w.name} className="h-10 w-10 rounded-full object-cover" />}
                  <div>
                    <p className="font-semibold">{w.name}</p>
                    <p className="text-xs text-slate-500">Unpaid Balance</p>
                    <p className={`font-bold ${w.balance > 0 ? 'text-[#ff007f]' : 'text-slate-600'}`}>{formatIDR(w.balance)}</p>
                  </div>
                </button>
              ))}
            </div>
          </section>
        </>
      )}

      {tab === 'event_payments' && !isMemberView && (
        <EventFeesPanel
          schedules={schedules}
          feeEventId={feeEventId}
          onFeeEventIdChange={setFeeEventId}
          feeAmount={feeAmount}
          onFeeAmountChange={setFeeAmount}
          feeNotes={feeNotes}
          onFeeNotesChange={setFeeNotes}
          pendingFees={pendingFees}
          busy={busy}
          onTrack={trackPendingEventFee}
          onDelete={deleteLedgerEntry}
          onConfirmPaid={confirmPaid}
        />
      )}

      {tab === 'savings' && !isMemberView && (
        <SavingsVault managementBalance={management.currentBalance} onBalanceUpdate={onSettlementComplete} isAdmin client={client} />
      )}

      {tab === 'history' && (
        <TreasuryLogTable
          isMemberView={isMemberView}
          members={members}
          logRows={logRows}
          filter={filter}
          onFilterChange={setFilter}
          selection={selection}
          onSelectionChange={setSelection}
          busy={busy}
          onBulkDelete={bulkDeleteLedgerEntries}
          onDelete={deleteLedgerEntry}
        />
      )}

      {selectedMember && (
        <MemberBreakdownDialog
          member={selectedMember}
          period={period}
          onPeriodChange={setPeriod}
          transactions={transactions}
          ledger={ledger}
          payouts={payouts}
          onClose={() => openBreakdown(null)}
          onResetAdjustments={isMemberView ? undefined : () => resetMemberAdjustments(selectedMember)}
        />
      )}

      <ModalDialog
        {...confirmState}
        confirmLabel="Confirm"
        cancelLabel="Cancel"
        onConfirm={() => confirm?.action()}
        onCancel={() => setConfirm(null)}
      />
      <ModalDialog {...result.modal} confirmLabel="Close" onConfirm={result.close} />
    </div>
  );
}
