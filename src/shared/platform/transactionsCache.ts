// The transactions cache lives in IndexedDB: at 50,000 sale lines its text is far beyond the few
// megabytes local storage holds. The list is stored in parts of `PART_ROWS` lines, copied a few at a
// time in the browser's idle moments: storing 50,000 lines at once would hold the screen for a fifth
// of a second, a keystroke's answer among it. Under the cache's key goes the list of the parts,
// written last, so that a read finds a whole list or none. Writes are coalesced: while one is
// stored, only the newest of the values written meanwhile follows it.
import { createStore, del, delMany, get, getMany, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';

export const TRANSACTIONS_CACHE_KEY = 'cached_transactions';
/** Lines per stored part: copying one takes a few milliseconds. */
export const PART_ROWS = 500;
/** Copying in one idle moment stops after this long, so that a keystroke waits hardly longer for it. */
const COPY_BUDGET_MS = 8;

// The store idb-keyval uses by default, opened here (on first use) to copy several parts in one step.
let openedStore: UseStore | null = null;
const keyvalStore: UseStore = (mode, work) => (openedStore ??= createStore('keyval-store', 'keyval'))(mode, work);

/** What the cache's key holds: the keys of the parts, in the list's order. */
interface PartIndex {
  parts: string[];
}

type Pending = { kind: 'write'; list: unknown[] } | { kind: 'remove' };

/** The newest value asked for and not yet being stored. */
let pending: Pending | null = null;
/** The value being stored now. */
let current: Pending | null = null;
let storing: Promise<void> | null = null;
let writeNumber = 0;

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

function isPartIndex(value: unknown): value is PartIndex {
  return typeof value === 'object' && value !== null && isList((value as PartIndex).parts);
}

/** Without IndexedDB (an old browser's private mode, say) the transactions are simply not cached. */
const hasStore = () => typeof indexedDB !== 'undefined';

/**
 * A write waits until the screen has been drawn and the browser is idle, part by part. A removal
 * goes at once, so that no signed-out user's lines stay behind.
 */
function idle(): Promise<IdleDeadline | null> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(resolve, { timeout: IDLE_WAIT_MS });
    else setTimeout(() => resolve(null), 0);
  });
}
const IDLE_WAIT_MS = 2000;

const PART_PREFIX = `${TRANSACTIONS_CACHE_KEY}:`;

/** Drops every stored part but `kept`: the parts of older writes, and of a write that was cut short. */
async function dropPartsBut(kept: readonly string[]): Promise<void> {
  const stale = (await keys(keyvalStore)).filter((key) => typeof key === 'string' && key.startsWith(PART_PREFIX) && !kept.includes(key));
  await delMany(stale, keyvalStore);
}

async function removeAll(): Promise<void> {
  await del(TRANSACTIONS_CACHE_KEY, keyvalStore);
  await dropPartsBut([]);
}

/**
 * Copies the parts from `first` on into the store: one at least, and more while the idle moment and
 * the copy budget last. Resolves with the keys written once they are stored.
 */
function copyParts(list: unknown[], partCount: number, prefix: string, first: number, deadline: IdleDeadline | null): Promise<string[]> {
  return keyvalStore('readwrite', (objects) => {
    const began = performance.now();
    const written: string[] = [];
    for (let index = first; index < partCount; index += 1) {
      const moreFits = deadline !== null && deadline.timeRemaining() > 0 && performance.now() - began < COPY_BUDGET_MS;
      if (written.length > 0 && !moreFits) break;
      const key = `${prefix}${index}`;
      objects.put(list.slice(index * PART_ROWS, (index + 1) * PART_ROWS), key);
      written.push(key);
    }
    return promisifyRequest(objects.transaction).then(() => written);
  });
}

/**
 * Stores the list part by part, then names the parts and drops the old ones. A newer value asked
 * for meanwhile ends this write: its parts go, and the newer value is stored instead.
 */
async function storeList(list: unknown[]): Promise<void> {
  writeNumber += 1;
  const prefix = `${PART_PREFIX}${Date.now()}-${writeNumber}:`;
  const partCount = Math.max(1, Math.ceil(list.length / PART_ROWS));
  const written: string[] = [];
  try {
    while (written.length < partCount) {
      const deadline = await idle();
      if (pending) {
        await delMany(written, keyvalStore);
        return;
      }
      written.push(...(await copyParts(list, partCount, prefix, written.length, deadline)));
    }
    await set(TRANSACTIONS_CACHE_KEY, { parts: written } satisfies PartIndex, keyvalStore);
    await dropPartsBut(written);
  } catch (error) {
    console.warn(`Failed to cache ${TRANSACTIONS_CACHE_KEY}: Storage full.`, error);
    // No stale copy may stay behind a failed write.
    try {
      await removeAll();
    } catch {
      // nothing more can be done
    }
  }
}

async function store(next: Pending): Promise<void> {
  if (!hasStore()) return;
  if (next.kind === 'write') return storeList(next.list);
  try {
    await removeAll();
  } catch (error) {
    console.warn(`Failed to remove ${TRANSACTIONS_CACHE_KEY}.`, error);
  }
}

function drain(): Promise<void> {
  storing ??= (async () => {
    while (pending) {
      current = pending;
      pending = null;
      await store(current);
    }
    current = null;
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
  const newest = pending ?? current;
  if (newest) return newest.kind === 'write' ? newest.list : undefined;
  const legacy = takeLegacyCopy();
  if (!hasStore()) return legacy;
  try {
    const stored: unknown = await get(TRANSACTIONS_CACHE_KEY, keyvalStore);
    if (isPartIndex(stored)) return await readParts(stored.parts);
    // An earlier version stored the whole list under the key itself.
    if (isList(stored)) return stored;
    if (legacy) writeTransactionsCache(legacy);
    return legacy;
  } catch {
    return legacy;
  }
}

/** The list from its parts; undefined when one of them is missing. */
async function readParts(parts: string[]): Promise<unknown[] | undefined> {
  const values: unknown[] = await getMany(parts, keyvalStore);
  if (!values.every(isList)) return undefined;
  return (values as unknown[][]).flat();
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
