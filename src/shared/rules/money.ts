// Money rules shared by the subsystems: stored amounts, cancelled sales, member shares.

export type Amount = number | string | null | undefined;

export interface MoneyLine {
  member_id?: string | null;
  created_at?: string | null;
  status?: string | null;
  payment_method?: string | null;
  member_share_amount?: Amount;
  member_revenue?: Amount;
  management_revenue?: Amount;
}

/** Reads a stored amount as a number; empty or non-numeric values count 0. */
export function toAmount(value: Amount): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A cancelled sale pays nobody: it counts in no balance, payout or total. */
export function countsInMoney(line: { status?: string | null }): boolean {
  return line.status !== 'CANCELLED';
}

export function memberShareOf(line: MoneyLine): number {
  const share = line.member_share_amount;
  if (share !== null && share !== undefined && share !== '' && toAmount(share) !== 0) return toAmount(share);
  return toAmount(line.member_revenue);
}
