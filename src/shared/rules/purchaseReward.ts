import { PaymentMethod, TransactionStatus } from '../enums';
import type { Transaction } from '../types';
import { isReservedChekiType } from './cheki';

/** The fields of a transaction row that decide whether it earns purchase rewards. */
export type PurchaseRewardRow = Partial<Pick<Transaction, 'cheki_type' | 'payment_method' | 'status' | 'total_amount'>>;

/**
 * Whether a stored row is a paid, completed sale of an item, the only kind of row that earns
 * purchase rewards (CP for cheki, TIX for every item): no points claim, no top-up, no reserved kind
 * whatever the rest of its text says, and a total above 0. The backend applies the same rule.
 */
export function earnsPurchaseReward(row: PurchaseRewardRow): boolean {
  return (
    row.status === TransactionStatus.COMPLETED &&
    row.payment_method !== PaymentMethod.POINTS &&
    row.payment_method !== PaymentMethod.TOP_UP &&
    !isReservedChekiType(row.cheki_type) &&
    (row.total_amount ?? 0) > 0
  );
}
