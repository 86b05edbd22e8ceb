/*
 * Exercises the transactions cache through its public functions, checking the outcome by reading
 * back and by looking at the raw store. Writes return before anything is stored, so a read
 * straight after one is answered from memory; `transactionsCacheSettled` has to be awaited before
 * a read says anything about IndexedDB. A `put` spy, set up in the tests that count parts, shows
 * how a list was cut up.
 */
import { get, keys, set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PART_ROWS, readTransactionsCache, removeTransactionsCache, transactionsCacheSettled, writeTransactionsCache,
} from './transactionsCache';

// The real store (jsdom's IndexedDB stand-in), with the parts it is given recorded.
const storedParts = () =>
  vi.mocked(IDBObjectStore.prototype.put).mock.calls
    .filter(([, key]) => String(key).startsWith('cached_transactions:'))
    .map(([value]) => value as unknown[]);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('transactions cache', () => {
  it('stores only the newest of a burst of writes, once the browser is idle', async () => {
    vi.spyOn(IDBObjectStore.prototype, 'put');
    // The first write is taken up at once but still waits for an idle moment, while the other 49
    // overwrite one another as the pending value. When the wait ends, `t1` gives way before a part
    // is copied, so only `t50` reaches the store.
    for (let count = 1; count <= 50; count++) writeTransactionsCache([{ id: `t${count}` }]);
    expect(await readTransactionsCache()).toEqual([{ id: 't50' }]);
    await transactionsCacheSettled();
    expect(storedParts()).toEqual([[{ id: 't50' }]]);
    expect(await readTransactionsCache()).toEqual([{ id: 't50' }]);
  });

  it('keeps 50,000 lines, stored in parts small enough to copy between two frames', async () => {
    vi.spyOn(IDBObjectStore.prototype, 'put');
    const lines = Array.from({ length: 50_000 }, (_, index) => ({ id: `t${index}`, fan_name: `Fan ${index % 1500}`, quantity: 1 }));
    writeTransactionsCache(lines);
    await transactionsCacheSettled();
    const parts = storedParts();
    // 50,000 lines at 500 per part make 100 parts; the index entry is not counted, as its key has
    // no colon.
    expect(parts).toHaveLength(50_000 / PART_ROWS);
    expect(Math.max(...parts.map((part) => part.length))).toBe(PART_ROWS);
    expect(await readTransactionsCache()).toEqual(lines);
  });

  it('a newer list written while a long one is stored replaces it, leaving no part of the older behind', async () => {
    vi.spyOn(IDBObjectStore.prototype, 'put');
    writeTransactionsCache(Array.from({ length: 5 * PART_ROWS }, (_, index) => ({ id: `old${index}` })));
    // At least one old part must have been put before the newer write, or there would be no
    // leftovers to clear.
    await vi.waitFor(() => expect(storedParts().length).toBeGreaterThan(0));
    writeTransactionsCache([{ id: 'newest' }]);
    await transactionsCacheSettled();
    expect(await readTransactionsCache()).toEqual([{ id: 'newest' }]);
    const storedKeys = (await keys()).filter((key) => String(key).startsWith('cached_transactions'));
    // The list of the parts and the newest value's one part.
    expect(storedKeys).toHaveLength(2);
    expect(await get('cached_transactions')).toEqual({ parts: [expect.stringMatching(/^cached_transactions:/)] });
  });

  it('reads a whole list an earlier version stored under the key itself', async () => {
    await set('cached_transactions', [{ id: 'whole' }]);
    expect(await readTransactionsCache()).toEqual([{ id: 'whole' }]);
  });

  it('is gone after a removal, and after a value that is no list', async () => {
    writeTransactionsCache([{ id: 'a' }]);
    removeTransactionsCache();
    expect(await readTransactionsCache()).toBeUndefined();
    writeTransactionsCache([{ id: 'b' }]);
    writeTransactionsCache(null);
    await transactionsCacheSettled();
    expect(await readTransactionsCache()).toBeUndefined();
  });

  it('a write the store refuses leaves no stale copy', async () => {
    writeTransactionsCache([{ id: 'old' }]);
    await transactionsCacheSettled();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first `put` throws, which is the new list's part. The clean-up after it only
    // deletes, and takes the old list away too.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    writeTransactionsCache([{ id: 'new' }]);
    await transactionsCacheSettled();
    expect(await readTransactionsCache()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Failed to cache cached_transactions: Storage full.', expect.anything());
  });

  it('moves a copy an earlier version left in local storage', async () => {
    localStorage.setItem('cached_transactions', '[{"id":"legacy"}]');
    expect(await readTransactionsCache()).toEqual([{ id: 'legacy' }]);
    // The read removes the local copy at once and queues it for IndexedDB, so the last read below
    // can only be answered from there.
    expect(localStorage.getItem('cached_transactions')).toBeNull();
    await transactionsCacheSettled();
    expect(await readTransactionsCache()).toEqual([{ id: 'legacy' }]);
  });
});
