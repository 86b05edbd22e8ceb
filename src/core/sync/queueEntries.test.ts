import { describe, expect, it } from 'vitest';
import { ordersOf, type InsertRow } from './queueEntries';

const row = (id: string, barcode: string) => ({ id, barcode }) as InsertRow;

describe('ordersOf', () => {
  it('groups the lines of one booking code where its first line stands; other lines stay alone', () => {
    const rows = [row('a', ''), row('b', 'VT-1'), row('c', ''), row('d', 'VT-2'), row('e', 'VT-1')];
    expect(ordersOf(rows).map((order) => order.map((r) => r.id))).toEqual([['a'], ['b', 'e'], ['c'], ['d']]);
  });
});
