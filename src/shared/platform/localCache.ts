import { removeTransactionsCache, writeTransactionsCache } from './transactionsCache';

/** The twelve local-storage caches of the App's lists, in the order the loader applies them. */
export const CACHE_KEYS = Object.freeze({
  members: 'cached_members',
  products: 'cached_products',
  settings: 'cached_settings',
  transactions: 'cached_transactions',
  profiles: 'cached_profiles',
  schedules: 'cached_schedules',
  payouts: 'cached_payouts',
  ledger: 'cached_ledger',
  invitationCodes: 'cached_invitation_codes',
  cpPackages: 'cached_cp_packages',
  vouchers: 'cached_vouchers',
  attendance: 'cached_attendance',
} as const);

export type CacheKey = (typeof CACHE_KEYS)[keyof typeof CACHE_KEYS];

export const CACHE_KEY_LIST: readonly CacheKey[] = Object.freeze(Object.values(CACHE_KEYS));

function isQuotaError(error: unknown): boolean {
  if (!(error instanceof DOMException)) return false;
  return error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED' || error.code === 22;
}

/**
 * Writes the JSON text of a value; never throws. A full storage drops the transactions cache rather than
 * leaving it stale. The transactions go to their own store (see transactionsCache).
 */
export function writeCache(key: string, value: unknown): void {
  if (key === CACHE_KEYS.transactions) {
    writeTransactionsCache(value);
    return;
  }
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch (error) {
    if (!isQuotaError(error)) return;
    console.warn(`Failed to cache ${key}: Storage full.`);
  }
}


const CACHE_WRITE_PAUSE_MS = 300;
const pendingWrites = new Map<string, unknown>();
let flushTimer: ReturnType<typeof setTimeout> | undefined;

/** Writes every cache write that `writeCacheSoon` still holds. */
export function flushCacheWrites(): void {
  if (flushTimer !== undefined) clearTimeout(flushTimer);
  flushTimer = undefined;
  for (const [key, value] of pendingWrites) writeCache(key, value);
  pendingWrites.clear();
}

/**
 * Like `writeCache`, but a burst of writes to one key (a change feed delivering hundreds of rows, say)
 * costs one serialisation of the newest value instead of one per change. Held writes go out after a
 * short pause, or at once when the page is being hidden or closed.
 */
export function writeCacheSoon(key: string, value: unknown): void {
  pendingWrites.set(key, value);
  if (flushTimer === undefined) flushTimer = setTimeout(flushCacheWrites, CACHE_WRITE_PAUSE_MS);
}

if (typeof window !== 'undefined') window.addEventListener('pagehide', flushCacheWrites);

/** Removes one cache, wherever it is kept. */
export function removeCache(key: string): void {
  pendingWrites.delete(key);
  if (key === CACHE_KEYS.transactions) removeTransactionsCache();
  // Also a copy of the transactions an earlier version kept here.
  localStorage.removeItem(key);
}

/** The parsed value under a local-storage key, or undefined when absent or unreadable (the transactions: `readTransactionsCache`). */
export function readCache<T>(key: string): T | undefined {
  let text: string | null;
  try {
    text = localStorage.getItem(key);
  } catch {
    return undefined;
  }
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}
