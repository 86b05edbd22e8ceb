import type { SupabaseClient } from '@supabase/supabase-js';
import { Building2, CalendarClock, Minus, Plus, Trash2, X } from 'lucide-react';
import { useMemo, useState, type FormEvent } from 'react';
import { backendClient } from '../../shared/backend/client';
import { formatIDR } from '../../shared/format';
import type { LedgerEntry, Member, ModalState, Payout, Schedule, Transaction } from '../../shared/types';
import { ModalDialog } from '../../shared/ui/ModalDialog';
import { buildManualEntries, buildPendingFeeEntry, parsePositiveWholeAmount, type LedgerKind, type LedgerTarget } from '../ledger/ledgerEntries';
import { computeManagementBalance, computeMemberWallets, type BreakdownPeriod } from '../ledger/ledgerRules';
import { DataTable } from '../ui/DataTable';
import { EmptyTableRow } from '../ui/EmptyTableRow';
import { BUTTON_PRIMARY, CARD, INPUT } from '../ui/Overlay';
import { TabBar, type TabChoice } from '../ui/TabBar';
import { useResultDialog } from '../ui/useResultDialog';
import { MemberBreakdownDialog } from './MemberBreakdownDialog';
import { SavingsVault } from './SavingsVault';
import { allEntriesSelected, buildTreasuryLogRows, pendingEventFees, toggleAllEntries, type TreasuryLogFilter } from './treasuryRules';

export interface VirtualTreasuryProps {
  schedules: Schedule[];
  transactions: Transaction[];
  members: Member[];
  payouts?: Payout[];
  ledger?: LedgerEntry[];
  onSettlementComplete: () => void | Promise<void>;
  currentUserRole: string;
  currentMemberId?: string | null;
  /** The backend client; the app's own by default. */
  client?: SupabaseClient | null;
}

type TreasuryTab = 'treasury' | 'event_payments' | 'savings' | 'history';

const SEPARATOR = '─'.repeat(10);

interface PendingConfirm {
  title: string;
  message: string;
  action: () => void;
}

const TARGET_HINTS: Record<string, string> = {
  MANAGEMENT: 'Transaction affects the company cash flow only.',
  SPLIT_70_30: 'Fee Event: Automatically splits amount to all members (70%) and management (30%).',
  SPLIT_TRAINING: 'Biaya Latihan: Mgmt pays 70%, 30% divided among members (deducted from balance).',
};
const MEMBER_HINT = "Transaction adjusts the member's unpaid balance directly (Bonus/Fine).";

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
  const isMemberView = currentUserRole === 'MEMBER';
  const [tab, setTab] = useState<TreasuryTab>('treasury');
  const [selectedMember, setSelectedMember] = useState<Member | null>(null);
  const [period, setPeriod] = useState<BreakdownPeriod>('CURRENT');
  const [formOpen, setFormOpen] = useState(false);
  const [entryType, setEntryType] = useState<LedgerKind>('INCOME');
  const [title, setTitle] = useState('');
  const [amountText, setAmountText] = useState('');
  const [target, setTarget] = useState<LedgerTarget>('MANAGEMENT');
  const [feeEventId, setFeeEventId] = useState('');
  const [feeAmount, setFeeAmount] = useState('');
  const [feeNotes, setFeeNotes] = useState('');
  const [filter, setFilter] = useState<TreasuryLogFilter>('ALL');
  const [selection, setSelection] = useState<Set<string>>(new Set());
  const [busy, setBusy] = useState(false);
  const [confirm, setConfirm] = useState<PendingConfirm | null>(null);
  const result = useResultDialog();

  const management = useMemo(() => computeManagementBalance(transactions, ledger), [transactions, ledger]);
  const wallets = useMemo(
    () => computeMemberWallets(members, transactions, ledger, payouts, isMemberView ? (currentMemberId ?? null) : undefined),
    [members, transactions, ledger, payouts, isMemberView, currentMemberId],
  );
  const pendingFees = useMemo(() => pendingEventFees(ledger), [ledger]);
  const logRows = useMemo(
    () => buildTreasuryLogRows(ledger, payouts, { isMemberView, currentMemberId: currentMemberId ?? null, filter }),
    [ledger, payouts, isMemberView, currentMemberId, filter],
  );
  const reload = () => void onSettlementComplete();

  const openBreakdown = (member: Member | null) => {
    setSelectedMember(member);
    setPeriod('CURRENT');
  };

  const openForm = (type: LedgerKind) => {
    setEntryType(type);
    if ((target === 'SPLIT_70_30' && type === 'EXPENSE') || (target === 'SPLIT_TRAINING' && type === 'INCOME')) setTarget('MANAGEMENT');
    setFormOpen(true);
  };

  /** One write to the books with the buttons held; on success the data reloads, `after` runs and the success is shown. */
  const writeBooks = async (
    request: PromiseLike<{ error: unknown }>,
    texts: { failed: [title: string, message: string]; done: [title: string, message: string]; log?: string },
    after: () => void = () => {},
  ) => {
    setBusy(true);
    try {
      // A request that throws (no connection) fails like one the backend refused.
      const { error } = await Promise.resolve(request).catch((thrown: unknown) => ({ error: thrown }));
      if (error) {
        if (texts.log) console.error(texts.log, error);
        result.show('error', ...texts.failed);
        return;
      }
      reload();
      after();
      result.show('success', ...texts.done);
    } finally {
      setBusy(false);
    }
  };

  const recordLedgerEntry = async (event: FormEvent) => {
    event.preventDefault();
    if (!client || !title || !amountText) return;
    const amount = parsePositiveWholeAmount(amountText);
    if (amount === null) {
      result.show('warning', 'Invalid Amount', 'Please enter a whole amount above 0.');
      return;
    }
    const entries = buildManualEntries(target, entryType, title, amount, members.map((m) => m.id), new Date().toISOString());
    const message =
      target === 'SPLIT_TRAINING' ? 'Training costs split and recorded.' : target === 'SPLIT_70_30' ? 'Revenue distributed successfully.' : 'Entry saved successfully.';
    await writeBooks(
      client.from('company_ledger').insert(entries),
      { failed: ['Error', 'Failed to save entry.'], done: ['Entry Recorded', message], log: '[Treasury] Entry failed' },
      () => {
        setFormOpen(false);
        setTitle('');
        setAmountText('');
        setTarget('MANAGEMENT');
      },
    );
  };

  const trackPendingEventFee = async () => {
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
        setFeeEventId('');
        setFeeAmount('');
        setFeeNotes('');
      },
    );
  };

  const distributeEventFee = async (fee: LedgerEntry) => {
    if (!client) return;
    setConfirm(null);
    // The status change and the split rows commit together on the server, and only while the fee is pending.
    await writeBooks(client.rpc('distribute_event_fee', { p_fee_id: fee.id }), {
      failed: ['Distribution Failed', 'Database error occurred. '],
      done: ['Funds Distributed', 'Revenue has been split and added to wallets.'],
      log: '[Treasury] Distribution failed',
    });
  };

  const resetMemberAdjustments = (member: Member) =>
    setConfirm({
      title: 'RESET WARNING',
      message:
        'This will delete ALL manual adjustments (Bonuses, Fines, Event Splits) for this member to fix negative balances.\n\nCheki Sales and Payout history will remain safe.\n\nContinue?',
      action: async () => {
        if (!client) return;
        setConfirm(null);
        await writeBooks(
          client.from('company_ledger').delete().eq('member_id', member.id),
          { failed: ['Reset Failed', 'Could not reset ledger data.'], done: ['Wallet Reset', 'Performance and Deductions have been cleared.'] },
          () => openBreakdown(null),
        );
      },
    });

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

  const bulkDeleteLedgerEntries = () =>
    setConfirm({
      title: 'Delete Selected Entries?',
      message: `Are you sure you want to delete ${selection.size} entries? This cannot be undone.`,
      action: async () => {
        if (!client || selection.size === 0) return;
        setConfirm(null);
        await writeBooks(
          client.from('company_ledger').delete().in('id', [...selection]),
          { failed: ['Error', 'Failed to delete entries.'], done: ['Bulk Delete', 'Selected entries removed.'], log: '[Treasury] Bulk delete failed' },
          () => setSelection(new Set()),
        );
      },
    });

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

  const typedAmount = Number(amountText) || 0;
  const memberName = (id: string | null) => members.find((m) => m.id === id)?.name;
  const confirmState: ModalState = confirm
    ? { isOpen: true, type: 'warning', title: confirm.title, message: confirm.message }
    : { isOpen: false, type: 'warning', title: '', message: '' };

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
            <form className={`${CARD} space-y-3`} onSubmit={recordLedgerEntry} aria-label="Ledger entry">
              <div className="flex items-center justify-between">
                <h2 className="font-bold">{entryType === 'INCOME' ? 'Record New Income' : 'Record Expense'}</h2>
                <button type="button" aria-label="Close form" onClick={() => setFormOpen(false)}>
                  <X className="h-5 w-5" aria-hidden="true" />
                </button>
              </div>
              <label className="block text-sm font-semibold">
                Target Wallet / Distribution
                <select className={`${INPUT} mt-1`} value={target} onChange={(e) => setTarget(e.target.value)}>
                  <option value="MANAGEMENT">🏢 Management Treasury (Default)</option>
                  {entryType === 'INCOME' && <option value="SPLIT_70_30">⚖️ Distribute: 70% All Members / 30% Mgmt</option>}
                  {entryType === 'EXPENSE' && <option value="SPLIT_TRAINING">🏋️ Training Cost: Mgmt 70% / Members 30%</option>}
                  <option disabled>{SEPARATOR}</option>
                  {members.map((m) => (
                    <option key={m.id} value={m.id}>
                      👤 {m.name}&apos;s Personal Wallet
                    </option>
                  ))}
                </select>
              </label>
              <p className="text-xs text-slate-500">{TARGET_HINTS[target] ?? MEMBER_HINT}</p>
              <label className="block text-sm font-semibold">
                Title / Description
                <input required className={`${INPUT} mt-1`} placeholder="e.g. Studio Rental" value={title} onChange={(e) => setTitle(e.target.value)} />
              </label>
              <label className="block text-sm font-semibold">
                Total Amount (IDR)
                <input required type="number" min={1} step={1} className={`${INPUT} mt-1`} placeholder="0" value={amountText} onChange={(e) => setAmountText(e.target.value)} />
              </label>
              {amountText && target === 'SPLIT_70_30' && (
                <p className="text-xs text-slate-600">
                  Members: {formatIDR(typedAmount * 0.7)} | Mgmt: {formatIDR(typedAmount * 0.3)}
                </p>
              )}
              {amountText && target === 'SPLIT_TRAINING' && (
                <p className="text-xs text-slate-600">
                  Mgmt Pays: {formatIDR(typedAmount * 0.7)} | Members Pay: {formatIDR(typedAmount * 0.3)}
                </p>
              )}
              <button type="submit" className={`${BUTTON_PRIMARY} w-full`} disabled={busy}>
                {busy ? 'Processing...' : 'Confirm Entry'}
              </button>
            </form>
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
        <div className="space-y-6">
          <div className={`${CARD} space-y-3`}>
            <h2 className="flex items-center gap-2 font-bold">
              <CalendarClock className="h-5 w-5" aria-hidden="true" /> Register Event Pending Payment
            </h2>
            <label className="block text-sm font-semibold">
              Select Event
              <select className={`${INPUT} mt-1`} value={feeEventId} onChange={(e) => setFeeEventId(e.target.value)}>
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
              <input type="number" min={1} step={1} className={`${INPUT} mt-1`} placeholder="0" value={feeAmount} onChange={(e) => setFeeAmount(e.target.value)} />
            </label>
            <label className="block text-sm font-semibold">
              Notes / Invoice Ref
              <input className={`${INPUT} mt-1`} placeholder="e.g. Pembayaran EO termin 1" value={feeNotes} onChange={(e) => setFeeNotes(e.target.value)} />
            </label>
            <button type="button" className={`${BUTTON_PRIMARY} w-full`} disabled={!feeEventId || !feeAmount || busy} onClick={trackPendingEventFee}>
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
                    <button type="button" aria-label="Delete fee" onClick={() => deleteLedgerEntry(fee.id)}>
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
                    onClick={() =>
                      setConfirm({
                        title: 'Confirm Payment Receipt?',
                        message: `Received ${formatIDR(Number(fee.amount))}? This will automatically split 70% to all members and 30% to management.`,
                        action: () => void distributeEventFee(fee),
                      })
                    }
                  >
                    Confirm Paid
                  </button>
                  <p className="mt-2 text-center text-xs text-slate-400">Split: 70% Members • 30% Mgmt</p>
                </div>
              ))}
            </div>
          </section>
        </div>
      )}

      {tab === 'savings' && !isMemberView && (
        <SavingsVault managementBalance={management.currentBalance} onBalanceUpdate={onSettlementComplete} isAdmin client={client} />
      )}

      {tab === 'history' && (
        <section className={CARD}>
          <div className="mb-3 flex flex-wrap items-center justify-between gap-3">
            <h2 className="font-bold">Active Financial Logs</h2>
            {!isMemberView && (
              <div className="flex gap-2">
                <select aria-label="Log filter" className={INPUT} value={filter} onChange={(e) => setFilter(e.target.value)}>
                  <option value="ALL">Show All</option>
                  <option value="MANAGEMENT">🏢 Management Only</option>
                  <option disabled>{SEPARATOR}</option>
                  {members.map((m) => (
                    <option key={m.id} value={m.id}>
                      👤 {m.name}
                    </option>
                  ))}
                </select>
                <button
                  type="button"
                  className="whitespace-nowrap rounded-xl bg-red-600 px-3 py-2 text-sm font-semibold text-white disabled:opacity-50"
                  disabled={selection.size === 0 || busy}
                  onClick={bulkDeleteLedgerEntries}
                >
                  Delete ({selection.size})
                </button>
              </div>
            )}
          </div>
          <DataTable
            head={
              <>
                {!isMemberView && (
                  <th className="p-2">
                    <input
                      type="checkbox"
                      aria-label="Select all"
                      checked={allEntriesSelected(selection, logRows)}
                      onChange={() => setSelection(toggleAllEntries(selection, logRows))}
                    />
                  </th>
                )}
                <th className="p-2">Date</th>
                <th className="p-2">Target</th>
                <th className="p-2">Description</th>
                <th className="p-2">Amount</th>
                {!isMemberView && <th className="p-2">Action</th>}
              </>
            }
          >
            {logRows.length === 0 && <EmptyTableRow columns={isMemberView ? 4 : 6} text="No active logs found." />}
            {logRows.map((row) => {
              const settled = row.status === 'SETTLED';
              const income = row.displayType === 'INCOME';
              const selected = selection.has(row.id);
              return (
                <tr
                  key={`${row.isPayout ? 'payout' : 'entry'}-${row.id}`}
                  className={`border-t border-slate-100 ${selected ? 'bg-pink-50' : ''} ${settled ? 'text-slate-400 opacity-60' : ''}`}
                >
                  {!isMemberView && (
                    <td className="p-2">
                      {!row.isPayout && (
                        <input
                          type="checkbox"
                          aria-label={`Select ${row.displayTitle}`}
                          checked={selected}
                          onChange={() =>
                            setSelection((current) => {
                              const next = new Set(current);
                              if (next.has(row.id)) next.delete(row.id);
                              else next.add(row.id);
                              return next;
                            })
                          }
                        />
                      )}
                    </td>
                  )}
                  <td className="p-2">
                    {new Date(row.displayDate).toLocaleDateString()}
                    {settled && <span className="block text-[10px] font-bold">SETTLED</span>}
                  </td>
                  <td className="p-2">{memberName(row.member_id) ?? 'MANAGEMENT'}</td>
                  <td className="p-2">
                    <p className="font-semibold">{row.displayTitle}</p>
                    <p className="text-xs text-slate-500">{row.displayCategory}</p>
                  </td>
                  <td className={`p-2 font-semibold ${income ? 'text-green-600' : 'text-red-600'}`}>
                    {income ? '+' : '-'} {formatIDR(row.displayAmount)}
                  </td>
                  {!isMemberView && (
                    <td className="p-2">
                      {!row.isPayout && (
                        <button type="button" aria-label={`Delete ${row.displayTitle}`} onClick={() => deleteLedgerEntry(row.id)}>
                          <Trash2 className="h-4 w-4 text-red-600" aria-hidden="true" />
                        </button>
                      )}
                    </td>
                  )}
                </tr>
              );
            })}
          </DataTable>
        </section>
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
