// The transactions cache lives in IndexedDB: at 50,000 sale lines its text is far beyond the few
// megabytes local storage holds. Writes are coalesced: while one is stored, only the newest of the
// values written meanwhile follows it.
import { del, get, set } from 'idb-keyval';

export const TRANSACTIONS_CACHE_KEY = 'cached_transactions';

type Pending = { kind: 'write'; list: unknown[] } | { kind: 'remove' };

let pending: Pending | null = null;
let storing: Promise<void> | null = null;

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** Without IndexedDB (an old browser's private mode, say) the transactions are simply not cached. */
const hasStore = () => typeof indexedDB !== 'undefined';

async function store(next: Pending): Promise<void> {
  if (!hasStore()) return;
  try {
    if (next.kind === 'remove') await del(TRANSACTIONS_CACHE_KEY);
    else await set(TRANSACTIONS_CACHE_KEY, next.list);
  } catch (error) {
    console.warn(`Failed to cache ${TRANSACTIONS_CACHE_KEY}: Storage full.`, error);
    // No stale copy may stay behind a failed write.
    try {
      await del(TRANSACTIONS_CACHE_KEY);
    } catch {
      // nothing more can be done
    }
  }
}

/**
 * Storing a long list copies it on the UI thread; a write waits until the screen has been drawn and
 * the browser is idle. A removal goes at once, so that no signed-out user's lines stay behind.
 */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}
const IDLE_WAIT_MS = 2000;

function drain(): Promise<void> {
  storing ??= (async () => {
    while (pending) {
      if (pending.kind === 'write') await idle();
      const next = pending;
      pending = null;
      if (next) await store(next);
    }
    storing = null;
  })();
  return storing;
}

/** Stores the list (or removes the cache for a value that is no list); never throws. */
export function writeTransactionsCache(list: unknown): void {
  pending = isList(list) ? { kind: 'write', list } : { kind: 'remove' };
  void drain();
}

export function removeTransactionsCache(): void {
  pending = { kind: 'remove' };
  void drain();
}

/** Resolves once every write asked for so far is stored. */
export function transactionsCacheSettled(): Promise<void> {
  return storing ?? Promise.resolve();
}

/**
 * The cached list, or undefined when there is none or it cannot be read. A write still waiting is
 * the newest value. A copy left in local storage by an earlier version moves here and leaves there.
 */
export async function readTransactionsCache(): Promise<unknown[] | undefined> {
  if (pending) return pending.kind === 'write' ? pending.list : undefined;
  const legacy = takeLegacyCopy();
  if (!hasStore()) return legacy;
  try {
    await storing;
    const stored: unknown = await get(TRANSACTIONS_CACHE_KEY);
    if (isList(stored)) return stored;
    if (legacy) writeTransactionsCache(legacy);
    return legacy;
  } catch {
    return legacy;
  }
}

function takeLegacyCopy(): unknown[] | undefined {
  try {
    const text = localStorage.getItem(TRANSACTIONS_CACHE_KEY);
    if (text === null) return undefined;
    localStorage.removeItem(TRANSACTIONS_CACHE_KEY);
    const value: unknown = JSON.parse(text);
    return isList(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
