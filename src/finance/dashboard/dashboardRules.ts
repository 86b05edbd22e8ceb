// Figures of the staff dashboard, computed from the App's lists.
import { countsInMoney, isReservedChekiType, memberShareOf, toAmount } from '../../shared/rules';
import type { LedgerEntry, Member, Payout, Transaction } from '../../shared/types';
import { utcDateStamp, type WorkbookSpec } from '../export/workbook';
import { computeDashboardManagementNet, memberBalanceOf } from '../ledger/ledgerRules';

export const PRIVACY_MODE_KEY = 'is_privacy_mode';
export const PRIVATE_AMOUNT = 'Rp ••••••';

export interface DashboardViewer {
  isAdmin: boolean;
  /** The idol member linked to a member account; none for an administrator or an unlinked account. */
  ownMemberId: string | null;
}

export interface DashboardTotals {
  grossTotal: number;
  netTotal: number;
  totalChekis: number;
}

export interface ChartEntry {
  name: string;
  value: number;
  color: string;
}

/**
 * The lines the dashboard counts: not paid with points and not cancelled; a member sees only the
 * lines of the own member.
 */
export function dashboardSalesSet(transactions: readonly Transaction[], viewer: DashboardViewer): Transaction[] {
  return transactions.filter(
    (t) =>
      t.payment_method !== 'POINTS' &&
      countsInMoney(t) &&
      (viewer.isAdmin || (viewer.ownMemberId !== null && t.member_id === viewer.ownMemberId)),
  );
}

/** A physical piece sold, cheki or merchandise: CP adjustments, top-ups and print orders carry CP or prints. */
export function isPieceSaleLine(line: Pick<Transaction, 'cheki_type' | 'payment_method'>): boolean {
  return line.payment_method !== 'TOP_UP' && !isReservedChekiType(line.cheki_type);
}

export function computeDashboardTotals(
  salesSet: readonly Transaction[],
  ledger: readonly LedgerEntry[],
  payouts: readonly Payout[],
  viewer: DashboardViewer,
): DashboardTotals {
  // One pass over the lines: at tens of thousands of lines every pass shows in the time to draw.
  let grossTotal = 0;
  let totalChekis = 0;
  for (const t of salesSet) {
    grossTotal += toAmount(t.total_amount);
    if (isPieceSaleLine(t)) totalChekis += toAmount(t.quantity);
  }
  let netTotal = 0;
  if (viewer.isAdmin) netTotal = computeDashboardManagementNet(salesSet, ledger);
  else if (viewer.ownMemberId) netTotal = memberBalanceOf(viewer.ownMemberId, salesSet, ledger, payouts);
  return { grossTotal, netTotal, totalChekis };
}

export function buildChartData(
  salesSet: readonly Transaction[],
  members: readonly Member[],
  netTotal: number,
  isAdmin: boolean,
): ChartEntry[] {
  if (isAdmin) {
    // The gross of every member in one pass over the lines, not one pass a member.
    const grossByMember = new Map<string | null, number>();
    for (const t of salesSet) grossByMember.set(t.member_id, (grossByMember.get(t.member_id) ?? 0) + toAmount(t.total_amount));
    const entries = members.map((m) => ({
      name: m.name,
      value: grossByMember.get(m.id) ?? 0,
      color: m.color_theme || 'pink-500',
    }));
    return netTotal > 0 ? [...entries, { name: 'Management Net', value: netTotal, color: 'slate-800' }] : entries;
  }
  const byType = new Map<string, number>();
  for (const t of salesSet) byType.set(t.cheki_type, (byType.get(t.cheki_type) ?? 0) + toAmount(t.quantity));
  return [...byType].map(([name, value]) => ({ name, value, color: 'pink-500' }));
}

/** The amount shown on a recent-sales row: the gross for an administrator, the member share for a member. */
export function recentSaleAmount(line: Transaction, isAdmin: boolean): number {
  return isAdmin ? toAmount(line.total_amount) : memberShareOf(line);
}

/** Every ledger entry of the own member, whatever its status, newest first. */
export function memberLedgerHistory(ledger: readonly LedgerEntry[], memberId: string): LedgerEntry[] {
  return ledger
    .filter((e) => e.member_id === memberId)
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
}


const COLOR_TOKENS: Record<string, string> = {
  'pink-500': '#ec4899',
  'indigo-500': '#6366f1',
  'violet-500': '#8b5cf6',
  'purple-500': '#a855f7',
  'emerald-500': '#10b981',
  'slate-800': '#1e293b',
};

/** The drawing colour of a colour token; unknown tokens fall back to the brand pink. */
export function chartColor(token: string): string {
  return COLOR_TOKENS[token] ?? '#ff007f';
}

const REPORT_HEADER = ['Date', 'Fan Name', 'Member', 'Item', 'Qty', 'Gross Amount', 'Member Net', 'Management Net', 'Payment'];

export function financialReport(
  salesSet: readonly Transaction[],
  members: readonly Member[],
  isAdmin: boolean,
  fullName: string,
  now: Date = new Date(),
): WorkbookSpec {
  const memberName = (id: string | null) => members.find((m) => m.id === id)?.name ?? 'Management';
  return {
    sheet: 'Financial_Report',
    fileName: `Report_${isAdmin ? 'Management' : fullName}_${utcDateStamp(now)}.xlsx`,
    header: REPORT_HEADER,
    rows: salesSet.map((t) => [
      new Date(t.created_at).toLocaleDateString(),
      t.fan_name ?? '',
      memberName(t.member_id),
      t.cheki_type ?? '',
      toAmount(t.quantity),
      toAmount(t.total_amount),
      toAmount(t.member_revenue),
      toAmount(t.management_revenue),
      t.payment_method ?? '',
    ]),
  };
}
