// Reads of the App's caches for tests, wherever each is kept.
import { CACHE_KEYS, readCache } from '../platform/localCache';
import { readTransactionsCache, transactionsCacheSettled } from '../platform/transactionsCache';

/** The value a cache holds once every write asked for so far is stored. */
export async function storedCache<T = unknown>(key: string): Promise<T | undefined> {
  if (key !== CACHE_KEYS.transactions) return readCache<T>(key);
  await transactionsCacheSettled();
  return (await readTransactionsCache()) as T | undefined;
}
