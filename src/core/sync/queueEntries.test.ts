/*
 * Pins how queued rows are grouped into orders and then packed into insert requests. Rows carry
 * just an id and a booking code, and the results are compared as ids, so a failure shows at once
 * which line moved.
 */
import { describe, expect, it } from 'vitest';
import { batchesOf, ordersOf, type InsertRow } from './queueEntries';

/**
 * The cast is enough because grouping reads nothing but `barcode`; an empty one means the line is
 * an order of its own.
 */
const row = (id: string, barcode: string) => ({ id, barcode }) as InsertRow;

describe('ordersOf', () => {
  it('groups the lines of one booking code where its first line stands; other lines stay alone', () => {
    const rows = [row('a', ''), row('b', 'VT-1'), row('c', ''), row('d', 'VT-2'), row('e', 'VT-1')];
    expect(ordersOf(rows).map((order) => order.map((r) => r.id))).toEqual([['a'], ['b', 'e'], ['c'], ['d']]);
  });
});

describe('batchesOf', () => {
  const ids = (batches: InsertRow[][]) => batches.map((batch) => batch.map((r) => r.id).join(''));

  // With a limit of 2, `a` followed by the order `bc` would make 3 lines, so `a` is closed off
  // first and `d` then opens a third request.
  it.each([
    ['a short queue in one request', [row('a', ''), row('b', ''), row('c', '')], 3, ['abc']],
    ['a long queue in requests of at most the limit', [row('a', ''), row('b', ''), row('c', ''), row('d', ''), row('e', '')], 2, ['ab', 'cd', 'e']],
    ['an order never split: it starts the next request', [row('a', ''), row('b', 'VT-1'), row('c', 'VT-1'), row('d', '')], 2, ['a', 'bc', 'd']],
    ['an order longer than the limit on its own', [row('a', ''), row('b', 'VT-1'), row('c', 'VT-1'), row('d', 'VT-1'), row('e', '')], 2, ['a', 'bcd', 'e']],
    ['the lines of one code together where the first stands', [row('a', 'VT-1'), row('b', ''), row('c', 'VT-1')], 2, ['ac', 'b']],
    ['an empty queue in no request', [], 2, []],
  ])('%s', (_label, rows, maxRows, expected) => {
    expect(ids(batchesOf(rows, maxRows))).toEqual(expected);
  });
});
