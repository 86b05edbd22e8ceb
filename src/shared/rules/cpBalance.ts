import { PaymentMethod, SpecialChekiType, TransactionStatus } from '../enums';
import type { AppSettings, Transaction } from '../types';
import { isChekiType } from './cheki';
import { earnsPurchaseReward } from './purchaseReward';

/** The fields of a transaction row the balance reads. */
export type CpBalanceRow = Partial<
  Pick<Transaction, 'cheki_type' | 'status' | 'payment_method' | 'quantity' | 'total_amount' | 'barcode' | 'created_at'>
>;

export type CpRewardSettings = Pick<AppSettings, 'otsCpRewardMultiplier' | 'poCpRewardMultiplier'>;

/** A missing or null multiplier counts as 1; a stored 0 stays 0. */
function multiplier(value: number | null | undefined): number {
  return value ?? 1;
}

/**
 * A fan's CP, derived from his rows (chosen by the caller): bought cheki (sale lines that earn purchase
 * rewards) times the reward multiplier of their kind, plus approved credits, minus spending. Cancelled
 * rows and rows from before `startTime` do not count. The result can be negative and is not rounded.
 */
export function computeCpBalance(
  rows: readonly CpBalanceRow[] | null | undefined,
  startTime?: string | null,
  settings?: CpRewardSettings | null,
): number {
  if (!rows) return 0;
  const start = startTime ? new Date(startTime).getTime() : null;
  let balance = 0;
  for (const row of rows) {
    if (row.status === TransactionStatus.CANCELLED) continue;
    if (start !== null && row.created_at && new Date(row.created_at).getTime() < start) continue;
    const type = row.cheki_type ?? '';
    const completed = row.status === TransactionStatus.COMPLETED;

    if (isChekiType(type) && earnsPurchaseReward(row)) {
      const factor = row.barcode
        ? multiplier(settings?.poCpRewardMultiplier)
        : multiplier(settings?.otsCpRewardMultiplier);
      balance += (row.quantity ?? 0) * factor;
    }
    if ((type === SpecialChekiType.POINT_REFILL || type.startsWith(SpecialChekiType.CP_PACKAGE_PREFIX)) && completed) {
      balance += row.quantity ?? 0;
    }
    if (type === SpecialChekiType.POINT_REDEMPTION) {
      balance -= row.quantity ?? 0;
    } else if (row.payment_method === PaymentMethod.POINTS) {
      balance -= row.total_amount ?? 0;
    }
  }
  return balance;
}
