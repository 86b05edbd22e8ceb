// Figures and limits of the settlement panel.
import { countsInMoney, memberShareOf, toAmount, type MoneyLine } from '../../shared/rules';
import { EPOCH_ISO, countedMemberEntries, payoutsOfMember, timeOf, type LedgerLine, type PayoutLine } from '../ledger/ledgerRules';

export type SettlementSource = 'BOTH' | 'SALES' | 'BONUS';

export const SETTLEMENT_SOURCES: readonly { value: SettlementSource; label: string; short: string }[] = [
  { value: 'BOTH', label: 'Global Balance (All Sources)', short: 'Global Balance' },
  { value: 'SALES', label: 'Sales Revenue Only (Transaction Share)', short: 'Sales Only' },
  { value: 'BONUS', label: 'Bonus / Manual Income Only', short: 'Bonus Only' },
];

export interface SettlementSummary<P extends PayoutLine = PayoutLine> {
  currentBalance: number;
  totalLifetimeRevenue: number;
  totalPaid: number;
  memberPayouts: P[];
  totalTxRevenue: number;
  manualIncome: number;
  manualExpense: number;
}

export function computeSettlementSummary<P extends PayoutLine>(
  memberId: string,
  transactions: readonly MoneyLine[],
  ledger: readonly LedgerLine[],
  payouts: readonly P[],
): SettlementSummary<P> {
  const memberPayouts = payoutsOfMember(memberId, payouts);
  const cutoff = memberPayouts.length > 0 ? timeOf(memberPayouts[0].created_at) : timeOf(EPOCH_ISO);
  const since = (createdAt: string | null | undefined) => timeOf(createdAt) > cutoff;

  const own = transactions.filter((t) => t.member_id === memberId && countsInMoney(t));
  const share = own.reduce((sum, t) => sum + memberShareOf(t), 0);
  const totalTxRevenue = own.filter((t) => since(t.created_at)).reduce((sum, t) => sum + memberShareOf(t), 0);

  const counted = countedMemberEntries(memberId, ledger);
  const sumOf = (entries: LedgerLine[], type: string) =>
    entries.filter((e) => e.type === type).reduce((sum, e) => sum + toAmount(e.amount), 0);
  const recent = counted.filter((e) => since(e.created_at));

  const totalPaid = memberPayouts.reduce((sum, p) => sum + toAmount(p.amount), 0);
  const totalLifetimeRevenue = share + sumOf(counted, 'INCOME') - sumOf(counted, 'EXPENSE');
  return {
    currentBalance: totalLifetimeRevenue - totalPaid,
    totalLifetimeRevenue,
    totalPaid,
    memberPayouts,
    totalTxRevenue,
    manualIncome: sumOf(recent, 'INCOME'),
    manualExpense: sumOf(recent, 'EXPENSE'),
  };
}

/** The most that may be paid from the chosen source. */
export function settlementLimit(summary: SettlementSummary | null, source: SettlementSource): number {
  if (!summary) return 0;
  switch (source) {
    case 'SALES':
      return Math.min(summary.totalTxRevenue, summary.currentBalance);
    case 'BONUS':
      return Math.min(summary.manualIncome, summary.currentBalance);
    default:
      return summary.currentBalance;
  }
}

/** Keeps the amount field within the limit in whole rupiah, never below 0. */
export function clampToLimit(amount: number, limit: number): number {
  return amount > limit ? Math.max(0, Math.floor(limit)) : amount;
}

/** The amount a new payout starts at: the balance in whole rupiah (payouts are whole amounts), never below 0. */
export function initialPayoutAmount(balance: number, limit: number): number {
  return clampToLimit(Math.max(0, Math.floor(balance)), limit);
}

/**
 * Reads a typed amount: an emptied field gives 0; a value above the limit or
 * not a number is refused (null), so the field keeps its previous value.
 */
export function acceptTypedAmount(text: string, limit: number): number | null {
  if (text.trim() === '') return 0;
  const value = Number(text);
  if (!Number.isFinite(value) || value > limit) return null;
  return value;
}

/** A payout may be sent for a whole amount above 0. */
export function isPayableAmount(amount: number): boolean {
  return Number.isInteger(amount) && amount > 0;
}

const MARKERS: Record<SettlementSource, string> = { BOTH: '', SALES: '[SALES ONLY]', BONUS: '[BONUS ONLY]' };

export function buildPayoutNotes(typedNotes: string, source: SettlementSource): string {
  return `${typedNotes || 'Monthly Settlement'} ${MARKERS[source]}`.trim();
}

/** A payout's date as the user's own calendar writes it. */
export const localDate = (iso: string) => new Date(iso).toLocaleDateString();
