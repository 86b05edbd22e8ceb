import type { NameLookup, ReceiptLine } from './receiptLayout';

/** One cash line of two "Two Shot" cheki of member m1, for the receipt tests. */
export const exampleLine: ReceiptLine = Object.freeze({
  fan_name: 'Fan One',
  member_id: 'm1',
  cheki_type: 'Cheki (OTS)',
  shot_type: 'Two Shot',
  quantity: 2,
  total_amount: 70000,
  payment_method: 'CASH',
  barcode: '',
  schedule_id: null,
});

/** Member m1 is "Member A"; any other id reads as the management's own line. */
export const memberName: NameLookup = (id) => (id === 'm1' ? 'Member A' : 'Mgmt');
