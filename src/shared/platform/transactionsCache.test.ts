import { set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readTransactionsCache, removeTransactionsCache, transactionsCacheSettled, writeTransactionsCache } from './transactionsCache';

// The real store (jsdom's IndexedDB stand-in), with its writes recorded.
vi.mock('idb-keyval', async (original) => {
  const actual = await original<typeof import('idb-keyval')>();
  return { ...actual, set: vi.fn(actual.set) };
});
const storeWrites = vi.mocked(set);

afterEach(() => {
  storeWrites.mockClear();
  vi.restoreAllMocks();
});

describe('transactions cache', () => {
  it('stores only the newest of a burst of writes, once the browser is idle', async () => {
    for (let count = 1; count <= 50; count++) writeTransactionsCache([{ id: `t${count}` }]);
    expect(await readTransactionsCache()).toEqual([{ id: 't50' }]);
    await transactionsCacheSettled();
    expect(storeWrites.mock.calls.map((call) => call[1])).toEqual([[{ id: 't50' }]]);
    expect(await readTransactionsCache()).toEqual([{ id: 't50' }]);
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
    storeWrites.mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    writeTransactionsCache([{ id: 'new' }]);
    await transactionsCacheSettled();
    expect(await readTransactionsCache()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Failed to cache cached_transactions: Storage full.', expect.anything());
  });

  it('moves a copy an earlier version left in local storage', async () => {
    localStorage.setItem('cached_transactions', '[{"id":"legacy"}]');
    expect(await readTransactionsCache()).toEqual([{ id: 'legacy' }]);
    expect(localStorage.getItem('cached_transactions')).toBeNull();
    await transactionsCacheSettled();
    expect(await readTransactionsCache()).toEqual([{ id: 'legacy' }]);
  });
});
