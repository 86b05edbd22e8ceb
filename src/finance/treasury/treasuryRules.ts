// The treasury's log and pending event fees.
import type { LedgerEntry, Payout } from '../../shared/types';
import { timeOf } from '../ledger/ledgerRules';

/**
 * The two literals merge into plain string for the type checker, so a misspelt choice still
 * compiles. A value other than ALL or MANAGEMENT is compared with member ids.
 */
export type TreasuryLogFilter = 'ALL' | 'MANAGEMENT' | string;

/** The unselectable line between the fixed choices and the members in a wallet list. */
export const SEPARATOR = '─'.repeat(10);

export interface TreasuryLogRow {
  id: string;
  created_at: string;
  member_id: string | null;
  notes: string | null;
  status: string | null;
  displayDate: string;
  displayTitle: string;
  displayAmount: number;
  displayType: string;
  displayCategory: string;
  isPayout: boolean;
}

/**
 * The spread comes first so that the display fields are set on top of the entry's own. An amount
 * that does not convert to a number becomes 0, and a null or empty category reads General.
 */
function entryRow(entry: LedgerEntry): TreasuryLogRow {
  return {
    ...entry,
    displayDate: entry.created_at,
    displayTitle: entry.title,
    displayAmount: Number(entry.amount) || 0,
    displayType: entry.type,
    displayCategory: entry.category || 'General',
    isPayout: false,
  };
}

/**
 * The fixed COMPLETED status means the log's pending filter does not drop payouts, and isPayout
 * keeps them out of selection and out of the management view.
 */
function payoutRow(payout: Payout): TreasuryLogRow {
  return {
    id: payout.id,
    created_at: payout.created_at,
    member_id: payout.member_id,
    notes: payout.notes,
    status: 'COMPLETED',
    displayDate: payout.created_at,
    displayTitle: 'Settlement Payout',
    displayAmount: Number(payout.amount) || 0,
    displayType: 'EXPENSE',
    displayCategory: 'PAYOUT',
    isPayout: true,
  };
}

/**
 * In a member view the filter is ignored and currentMemberId alone decides; otherwise the filter
 * alone decides.
 */
export interface LogScope {
  isMemberView: boolean;
  currentMemberId: string | null;
  filter: TreasuryLogFilter;
}

/** Ledger entries then payouts, narrowed to the view and filter, pending ones dropped, newest first. */
export function buildTreasuryLogRows(
  ledger: readonly LedgerEntry[],
  payouts: readonly Payout[],
  scope: LogScope,
): TreasuryLogRow[] {
  // Entries go before payouts here because the position in this list later settles equal times.
  const rows = [...ledger.map(entryRow), ...payouts.map(payoutRow)];
  const keep = (row: TreasuryLogRow) => {
    // Without the null check, a viewer with no linked member would match rows whose member_id is
    // null, which are the management's own.
    if (scope.isMemberView) return scope.currentMemberId !== null && row.member_id === scope.currentMemberId;
    if (scope.filter === 'ALL') return true;
    if (scope.filter === 'MANAGEMENT') return !row.member_id && !row.isPayout;
    return row.member_id === scope.filter;
  };
  // Each row carries its position through the sort. When two times are equal the difference is 0,
  // so the position decides and an entry stays ahead of a payout of the same moment.
  return rows
    .map((row, index) => ({ row, index }))
    .filter(({ row }) => keep(row) && row.status !== 'PENDING')
    .sort((a, b) => timeOf(b.row.created_at) - timeOf(a.row.created_at) || a.index - b.index)
    .map(({ row }) => row);
}

/** The header toggle over the entry rows shown (payouts have no toggle). */
export function toggleAllEntries(selected: ReadonlySet<string>, rows: readonly TreasuryLogRow[]): Set<string> {
  // A partial selection is replaced by the shown ids, not merged with them, so ids picked under
  // another filter are dropped. A full selection is emptied.
  const ids = rows.filter((r) => !r.isPayout).map((r) => r.id);
  return allEntriesSelected(selected, rows) ? new Set() : new Set(ids);
}

export function allEntriesSelected(selected: ReadonlySet<string>, rows: readonly TreasuryLogRow[]): boolean {
  const count = rows.filter((r) => !r.isPayout).length;
  // Sizes are compared, not ids: one selected id against one entry row counts as full. The count
  // check keeps an empty table from reading as fully selected, since 0 would equal 0.
  return count > 0 && selected.size === count;
}

/** Tracked event fees waiting for payment, newest first. */
export function pendingEventFees(ledger: readonly LedgerEntry[]): LedgerEntry[] {
  // The filter returns a new array, so sorting in place leaves the caller's ledger in its order.
  return ledger
    .filter((e) => e.status === 'PENDING' && e.category === 'EVENT_REVENUE')
    .sort((a, b) => timeOf(b.created_at) - timeOf(a.created_at));
}
