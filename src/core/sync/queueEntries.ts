import type { NewTransaction, PendingTransaction, RejectedTransaction, Transaction } from '../../shared/types';

/** An entry as the sync sends it to table `transactions`. */
export type InsertRow = Omit<PendingTransaction, 'member_revenue'>;

/** The queue entries of one order: own id and time kept, else a new UUID and the call's one timestamp. */
export function toPendingEntries(
  lines: readonly NewTransaction[],
  now: string,
  newId: () => string = () => crypto.randomUUID(),
): PendingTransaction[] {
  return lines.map((line) => ({
    ...line,
    id: line.id || newId(),
    created_at: line.created_at || now,
    member_share_amount: line.member_revenue,
    status: line.status || 'COMPLETED',
  }));
}

/** The row sent for an entry: the first non-zero of the two share fields, without `member_revenue`. */
export function toInsertRow(entry: PendingTransaction): InsertRow {
  const { member_revenue, ...rest } = entry;
  return { ...rest, member_share_amount: member_revenue || entry.member_share_amount || 0 };
}

export function toRejected(row: InsertRow, message: string): RejectedTransaction {
  return { ...row, _syncError: message };
}

/** A queued entry as the App's transactions list holds it (numbers, `member_revenue` from the share). */
export function toListRow(entry: PendingTransaction): Transaction {
  return {
    ...entry,
    member_revenue: entry.member_share_amount,
    quantity: Number(entry.quantity) || 0,
    total_amount: Number(entry.total_amount) || 0,
    management_revenue: Number(entry.management_revenue) || 0,
    is_served: false,
  };
}

/**
 * The rows in queue order, grouped by order: the lines of one pre-order (one booking code) together,
 * where its first line stands; every other line alone.
 */
export function ordersOf(rows: readonly InsertRow[]): InsertRow[][] {
  const orders: InsertRow[][] = [];
  const byCode = new Map<string, InsertRow[]>();
  for (const row of rows) {
    const code = row.barcode ?? '';
    const order = code ? byCode.get(code) : undefined;
    if (order) {
      order.push(row);
      continue;
    }
    const fresh = [row];
    orders.push(fresh);
    if (code) byCode.set(code, fresh);
  }
  return orders;
}

/**
 * The rows in requests of at most `maxRows` lines, in queue order, each order whole in one of them (an
 * order longer than `maxRows` goes alone).
 */
export function batchesOf(rows: readonly InsertRow[], maxRows: number): InsertRow[][] {
  const batches: InsertRow[][] = [];
  let current: InsertRow[] = [];
  for (const order of ordersOf(rows)) {
    if (current.length > 0 && current.length + order.length > maxRows) {
      batches.push(current);
      current = [];
    }
    current.push(...order);
  }
  if (current.length > 0) batches.push(current);
  return batches;
}
