/*
 * Checks against the test's local storage and the separate transactions store that clearing the
 * cache removes the cached lists, leaves other keys alone and then reloads once.
 */
import { describe, expect, it, vi } from 'vitest';
import { CACHE_KEY_LIST } from '../../shared/platform/localCache';
import { readTransactionsCache, transactionsCacheSettled, writeTransactionsCache } from '../../shared/platform/transactionsCache';
import { clearLocalCache } from './AppCacheCard';

describe('clearLocalCache', () => {
  it('drops the twelve cached lists, keeps the session, the offline queue and the printer flag, then reloads', async () => {
    for (const key of CACHE_KEY_LIST) localStorage.setItem(key, '[]');
    // The transactions are written asynchronously, so the test waits for the write and reads it
    // back; otherwise the later `undefined` could simply mean that nothing had been stored.
    writeTransactionsCache([{ id: 't1' }]);
    await transactionsCacheSettled();
    expect(await readTransactionsCache()).toEqual([{ id: 't1' }]);
    // Values that must survive, compared as exact strings after the clearing.
    const kept = { cheki_manager_session: '{"user":{}}', pending_transactions: '[{"id":"1"}]', printer_ready: 'true', cheki_manager_current_view: 'settings' };
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
    // Stands in for the page reload, which is the function's default argument.
    const reload = vi.fn();
    await clearLocalCache(reload);
    expect(await readTransactionsCache()).toBeUndefined();
    expect(CACHE_KEY_LIST).toHaveLength(12);
    expect(CACHE_KEY_LIST.filter((key) => localStorage.getItem(key) !== null)).toEqual([]);
    for (const [key, value] of Object.entries(kept)) expect(localStorage.getItem(key)).toBe(value);
    expect(reload).toHaveBeenCalledOnce();
  });
});
