// One table of sale lines and whether the cheki ranking counts each; the app's rule and the backend's
// ranking function are both tested against it.
import type { Transaction } from '../../shared/types';

export const RANKING_LINE_CASES: readonly (readonly [what: string, fields: Partial<Transaction>, counted: boolean])[] = [
  ['a completed sale line', {}, true],
  ['a pending pre-order', { status: 'PENDING', barcode: 'VT-ABCDEF' }, true],
  ['a print order', { cheki_type: 'PRINT_REQUEST: Card', status: 'PENDING' }, true],
  ['a merchandise line', { cheki_type: 'Tee' }, true],
  ['a cancelled line', { status: 'CANCELLED' }, false],
  ['a points claim', { payment_method: 'POINTS' }, false],
  ['a top-up', { payment_method: 'TOP_UP', cheki_type: 'CP Package: Small', status: 'PENDING' }, false],
  ['a CP adjustment', { cheki_type: 'POINT_REFILL' }, false],
  ['a voucher credit', { cheki_type: 'POINT_REFILL', payment_method: 'VOUCHER' }, false],
  ['a CP package paid in cash', { cheki_type: 'CP Package: Big' }, false],
];
