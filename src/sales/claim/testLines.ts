import { makeTransaction } from '../../shared/testing/fixtures';
import type { Transaction } from '../../shared/types';

/** A paid pre-order line of "Summer Live" with a booking code, for the claim tests. */
export const preOrderLine = (id: string, fields: Partial<Transaction> = {}): Transaction =>
  makeTransaction({
    id,
    created_at: '2026-12-25T10:00:00Z',
    member_id: 'm1',
    fan_name: 'FAN ONE',
    cheki_type: 'Cheki (Pre-Order)',
    shot_type: null,
    total_amount: 30000,
    member_share_amount: 10000,
    management_revenue: 20000,
    payment_method: 'BANK_TRANSFER',
    notes: 'PO: Summer Live',
    schedule_id: 's1',
    barcode: 'VT-AAA111',
    ...fields,
  });
