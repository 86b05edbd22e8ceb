// One table of rows: whether each earns purchase rewards, and the CP it adds to its fan's balance
// (reward multipliers 1). The app's rules and the backend's are both tested against it.
import type { PurchaseRewardRow } from '../rules/purchaseReward';

/**
 * `earns` and `cp` are separate answers: merchandise earns yet adds 0 CP, while a package of 100
 * adds 100 CP without earning.
 */
export interface PurchaseRewardCase {
  what: string;
  /**
   * Required makes each row spell out the fields that PurchaseRewardRow leaves optional; quantity
   * is added because credited CP is counted from it.
   */
  row: Required<PurchaseRewardRow> & { quantity: number };
  earns: boolean;
  /**
   * Signed: negative where the row spends CP.
   */
  cp: number;
}

/**
 * The base is two on-the-spot cheki at 35000 each, paid in cash and completed, so each case names
 * only what differs. Total and quantity are not tied together.
 */
const sale = (over: Partial<PurchaseRewardCase['row']>): PurchaseRewardCase['row'] => ({
  cheki_type: 'Cheki (OTS)', payment_method: 'CASH', status: 'COMPLETED', total_amount: 70000, quantity: 2, ...over,
});

/**
 * Earned CP follows quantity: 2 cheki at multiplier 1 give 2. Spending follows total_amount
 * instead, so the points claim with total 10 and quantity 1 gives -10. Several rows carry "cheki"
 * inside a package or print-order name, which catches a rule that merely searches the text for
 * that word.
 */
export const PURCHASE_REWARD_CASES: readonly PurchaseRewardCase[] = [
  { what: 'a completed cheki paid in cash', row: sale({}), earns: true, cp: 2 },
  { what: 'a completed cheki paid by QRIS', row: sale({ payment_method: 'QRIS' }), earns: true, cp: 2 },
  { what: 'a completed pre-order cheki paid by transfer', row: sale({ cheki_type: 'Cheki (Pre-Order)', payment_method: 'BANK_TRANSFER', total_amount: 60000 }), earns: true, cp: 2 },
  { what: 'completed merchandise', row: sale({ cheki_type: 'Tee', total_amount: 50000, quantity: 1 }), earns: true, cp: 0 },
  { what: 'a pending cheki', row: sale({ status: 'PENDING' }), earns: false, cp: 0 },
  { what: 'a cancelled cheki', row: sale({ status: 'CANCELLED' }), earns: false, cp: 0 },
  { what: 'a cheki at a total of 0', row: sale({ total_amount: 0, quantity: 500 }), earns: false, cp: 0 },
  { what: 'a cheki claimed with points', row: sale({ payment_method: 'POINTS', total_amount: 10, quantity: 1 }), earns: false, cp: -10 },
  { what: 'a top-up of a package named after cheki', row: sale({ cheki_type: 'CP Package: Cheki Lovers', payment_method: 'TOP_UP', total_amount: 90000, quantity: 100 }), earns: false, cp: 100 },
  { what: 'a package row paid in cash', row: sale({ cheki_type: 'CP Package: Cheki', total_amount: 1000, quantity: 100 }), earns: false, cp: 100 },
  { what: 'a print order of a card named after cheki', row: sale({ cheki_type: 'PRINT_REQUEST: Cheki Aya SSR', total_amount: 45000, quantity: 1 }), earns: false, cp: 0 },
  { what: 'a print order written without the blank', row: sale({ cheki_type: 'PRINT_REQUEST:cheki', total_amount: 45000, quantity: 1 }), earns: false, cp: 0 },
  { what: 'a CP adjustment', row: sale({ cheki_type: 'POINT_REFILL', total_amount: 1, quantity: 50 }), earns: false, cp: 50 },
  { what: 'a voucher credit', row: sale({ cheki_type: 'POINT_REFILL', payment_method: 'VOUCHER', total_amount: 1, quantity: 25 }), earns: false, cp: 25 },
  { what: 'CP spending', row: sale({ cheki_type: 'POINT_REDEMPTION', total_amount: 5, quantity: 5 }), earns: false, cp: -5 },
];
