// Money rules of the finance screens: member balances,
// the management balance, settlement-period breakdowns and the ledger split.
// Pure functions of the lists the App hands to the screens.
import { countsInMoney, memberShareOf, toAmount, type Amount, type MoneyLine } from '../../shared/rules';

/**
 * A null, undefined or empty member_id makes the line one of the management's own; any other value
 * books it to that member. The amount is read unsigned: whether it adds or subtracts depends on
 * type, INCOME or EXPENSE.
 */
export interface LedgerLine {
  id?: string;
  created_at?: string | null;
  amount: Amount;
  type: string;
  category?: string | null;
  status?: string | null;
  member_id?: string | null;
}

export interface PayoutLine {
  id: string;
  created_at?: string | null;
  member_id?: string | null;
  amount: Amount;
}

export interface ManagementBalance {
  mgmtRevFromTx: number;
  manualIncome: number;
  manualExpense: number;
  currentBalance: number;
}

export interface PeriodBreakdown {
  chekiIncome: number;
  performanceIncome: number;
  expenses: number;
  totalNet: number;
  periodPayoutAmount: number;
  isSettled: boolean;
  periodLabel: string;
}

/**
 * Typed as a plain string in effect, so the compiler catches no misspelling: 'CURRENT' selects the
 * open period and any other text is looked up as a payout id.
 */
export type BreakdownPeriod = 'CURRENT' | string;

export interface LedgerSplit {
  managementPart: number;
  memberPart: number;
}

/**
 * Parses to 0, the same value timeOf gives a missing date. Since a period takes only times later
 * than its start, an undated line falls in no period, though memberBalanceOf still counts it.
 */
export const EPOCH_ISO = '1970-01-01T00:00:00Z';

/** Milliseconds of a timestamp; a missing or unreadable one counts as the epoch. */
export function timeOf(value: string | null | undefined): number {
  if (!value) return 0;
  const t = Date.parse(value);
  return Number.isNaN(t) ? 0 : t;
}

function hasMember(entry: { member_id?: string | null }): boolean {
  return entry.member_id !== null && entry.member_id !== undefined && entry.member_id !== '';
}

/**
 * Any type other than the one asked for adds nothing, and an empty list gives 0.
 */
function sumLedger(entries: readonly LedgerLine[], type: 'INCOME' | 'EXPENSE'): number {
  return entries.filter((e) => e.type === type).reduce((sum, e) => sum + toAmount(e.amount), 0);
}

/** The member's ledger entries that count in balances: every status but PENDING. */
export function countedMemberEntries(memberId: string, ledger: readonly LedgerLine[]): LedgerLine[] {
  return ledger.filter((e) => e.member_id === memberId && e.status !== 'PENDING');
}

/**
 * Running balance over the whole history, with no period limits: sales shares plus income, minus
 * expenses and payouts. Shares of 26000, income of 10000, expenses of 5000 and payouts of 20000
 * leave 11000. Nothing clamps the result, so payouts above the earnings make it negative.
 */
export function memberBalanceOf(
  memberId: string,
  transactions: readonly MoneyLine[],
  ledger: readonly LedgerLine[],
  payouts: readonly PayoutLine[],
): number {
  const sales = transactions
    .filter((t) => t.member_id === memberId && countsInMoney(t))
    .reduce((sum, t) => sum + memberShareOf(t), 0);
  const entries = countedMemberEntries(memberId, ledger);
  const paid = payouts.filter((p) => p.member_id === memberId).reduce((sum, p) => sum + toAmount(p.amount), 0);
  return sales + sumLedger(entries, 'INCOME') - sumLedger(entries, 'EXPENSE') - paid;
}

export function computeMemberWallets<M extends { id: string }>(
  members: readonly M[],
  transactions: readonly MoneyLine[],
  ledger: readonly LedgerLine[],
  payouts: readonly PayoutLine[],
  onlyMemberId?: string | null,
): (M & { balance: number })[] {
  // Only undefined means all members. A null id matches nobody and gives an empty list, so a
  // caller whose member is not known yet does not get everybody's wallet.
  const chosen = onlyMemberId === undefined ? members : members.filter((m) => m.id === onlyMemberId);
  return chosen
    .map((m) => ({ ...m, balance: memberBalanceOf(m.id, transactions, ledger, payouts) }))
    .sort((a, b) => b.balance - a.balance);
}

/**
 * Leaves out SETTLED entries as well as PENDING ones, whereas countedMemberEntries keeps the
 * SETTLED ones.
 */
function managementEntries(ledger: readonly LedgerLine[]): LedgerLine[] {
  return ledger.filter((e) => !hasMember(e) && e.status !== 'PENDING' && e.status !== 'SETTLED');
}

/** The treasury's management balance over every line it is given. */
export function computeManagementBalance(
  transactions: readonly MoneyLine[],
  ledger: readonly LedgerLine[],
): ManagementBalance {
  const mgmtRevFromTx = transactions
    .filter(countsInMoney)
    .reduce((sum, t) => sum + toAmount(t.management_revenue), 0);
  const entries = managementEntries(ledger);
  const manualIncome = sumLedger(entries, 'INCOME');
  // PAYOUT entries stay out of the expense here. With one PAYOUT expense of 30000 and another
  // expense of 20000, manualExpense is 20000, while computeDashboardManagementNet subtracts 50000
  // for the same ledger.
  const manualExpense = sumLedger(
    entries.filter((e) => e.category !== 'PAYOUT'),
    'EXPENSE',
  );
  return { mgmtRevFromTx, manualIncome, manualExpense, currentBalance: mgmtRevFromTx + manualIncome - manualExpense };
}

/**
 * The dashboard's management net: only lines not paid with POINTS, and every
 * management expense counts, PAYOUT entries included.
 */
export function computeDashboardManagementNet(
  transactions: readonly MoneyLine[],
  ledger: readonly LedgerLine[],
): number {
  const fromTx = transactions
    .filter((t) => t.payment_method !== 'POINTS' && countsInMoney(t))
    .reduce((sum, t) => sum + toAmount(t.management_revenue), 0);
  const entries = managementEntries(ledger);
  return fromTx + sumLedger(entries, 'INCOME') - sumLedger(entries, 'EXPENSE');
}

/** The member's payouts, newest first. */
export function payoutsOfMember<P extends PayoutLine>(memberId: string, payouts: readonly P[]): P[] {
  // The filter makes a new array, so sorting in place leaves the caller's list alone.
  // computePeriodBreakdown relies on this order to find neighbouring payouts.
  return payouts
    .filter((p) => p.member_id === memberId)
    .sort((a, b) => timeOf(b.created_at) - timeOf(a.created_at));
}

const EMPTY_BREAKDOWN: PeriodBreakdown = {
  chekiIncome: 0,
  performanceIncome: 0,
  expenses: 0,
  totalNet: 0,
  periodPayoutAmount: 0,
  isSettled: false,
  periodLabel: '',
};

/**
 * A member's payouts cut time into periods, each payout closing the one before it. With payouts on
 * 10 and 20 January, the later one covers everything after the 10th up to its own moment, the
 * earlier one starts at the epoch, and 'CURRENT' takes what came after the 20th.
 */
export function computePeriodBreakdown(
  memberId: string,
  period: BreakdownPeriod,
  transactions: readonly MoneyLine[],
  ledger: readonly LedgerLine[],
  payouts: readonly PayoutLine[],
): PeriodBreakdown {
  const own = payoutsOfMember(memberId, payouts);
  let start: number;
  let end = Infinity;
  let payout: PayoutLine | undefined;
  if (period === 'CURRENT') {
    start = own.length > 0 ? timeOf(own[0].created_at) : timeOf(EPOCH_ISO);
  } else {
    const index = own.findIndex((p) => p.id === period);
    // An id that is not among this member's payouts gives zeros and an empty label. The copy keeps
    // callers from changing the shared constant.
    if (index < 0) return { ...EMPTY_BREAKDOWN };
    payout = own[index];
    end = timeOf(payout.created_at);
    // The list runs newest first, so the next index holds the previous payout, whose time opens
    // this period.
    start = index + 1 < own.length ? timeOf(own[index + 1].created_at) : timeOf(EPOCH_ISO);
  }
  const inWindow = (createdAt: string | null | undefined) => {
    const t = timeOf(createdAt);
    // Open at the start and closed at the end: a line stamped at exactly the payout's time belongs
    // to the period that payout closes and is not counted again in the next one.
    return t > start && t <= end;
  };
  // A settled period adds up the member_revenue stored on each line; the open period uses
  // memberShareOf, as memberBalanceOf does.
  const shareOf = payout ? (t: MoneyLine) => toAmount(t.member_revenue) : memberShareOf;
  const chekiIncome = transactions
    .filter((t) => t.member_id === memberId && countsInMoney(t) && inWindow(t.created_at))
    .reduce((sum, t) => sum + shareOf(t), 0);
  const entries = countedMemberEntries(memberId, ledger).filter((e) => inWindow(e.created_at));
  const performanceIncome = sumLedger(entries, 'INCOME');
  const expenses = sumLedger(entries, 'EXPENSE');
  // The payout is reported beside totalNet and not taken off it: 26000 of sales, 10000 of income
  // and 5000 of expenses give 31000 whatever was paid out.
  return {
    chekiIncome,
    performanceIncome,
    expenses,
    totalNet: chekiIncome + performanceIncome - expenses,
    periodPayoutAmount: payout ? toAmount(payout.amount) : 0,
    isSettled: Boolean(payout),
    periodLabel: payout
      ? `Settled: ${new Date(timeOf(payout.created_at)).toLocaleDateString()}`
      : 'Current Period (Unsettled)',
  };
}

/** Whole-rupiah split: floor of the management part, members share the pool; remainders are booked nowhere. */
export function computeLedgerSplit(amount: number, managementRate: number, memberCount: number): LedgerSplit {
  // For 10001 at a rate of 0.5 with two members, management gets 5000, the pool is 5001 and each
  // member gets 2500, leaving 1 unbooked. With no members memberPart is 0 and the division by zero
  // is avoided.
  const managementPart = Math.floor(amount * managementRate);
  const pool = amount - managementPart;
  const memberPart = memberCount > 0 ? Math.floor(pool / memberCount) : 0;
  return { managementPart, memberPart };
}
