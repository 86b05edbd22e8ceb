import type { Dispatch, SetStateAction } from 'react';
import { writeCacheSoon } from '../../shared/platform/localCache';
import { onNextFrame } from '../../shared/platform/nextFrame';

/** A list entry as the change feeds see it: anything with an id. */
export interface Keyed {
  id: string;
}

/** How one change event alters a list. Each rule returns the same list when nothing changes. */
export type MergeRule = <T extends Keyed>(list: T[], row: Partial<T> & Keyed) => T[];

const has = (list: readonly Keyed[], id: string) => list.some((entry) => entry.id === id);

export const prependIfNew: MergeRule = (list, row) => (has(list, row.id) ? list : [row as (typeof list)[number], ...list]);

export const appendIfNew: MergeRule = (list, row) => (has(list, row.id) ? list : [...list, row as (typeof list)[number]]);

export const merge: MergeRule = (list, row) =>
  has(list, row.id) ? list.map((entry) => (entry.id === row.id ? { ...entry, ...row } : entry)) : list;

export const replace: MergeRule = (list, row) =>
  has(list, row.id) ? list.map((entry) => (entry.id === row.id ? (row as (typeof list)[number]) : entry)) : list;

export const remove: MergeRule = (list, row) => (has(list, row.id) ? list.filter((entry) => entry.id !== row.id) : list);

interface Change {
  rule: MergeRule;
  row: Keyed;
}

/**
 * The changes of one burst applied to a list in one pass, with the same outcome as applying the rules
 * one after another: new rows in front (newest first) or at the end, merges and replacements in place,
 * removals taken out.
 */
export function applyBurst<T extends Keyed>(list: T[], changes: readonly Change[]): T[] {
  if (changes.length === 1) return changes[0].rule(list, changes[0].row as Partial<T> & Keyed);
  // One pass finds where the changed ids stand; a map of every entry would cost far more at tens of
  // thousands of sale lines, once every frame of a burst.
  const wanted = new Set(changes.map((change) => change.row.id));
  const position = new Map<string, number>();
  for (let index = 0; index < list.length; index += 1) {
    const id = list[index].id;
    if (wanted.has(id) && !position.has(id)) position.set(id, index);
  }
  const current = new Map<string, T>();
  const removed = new Set<string>();
  const front: string[] = [];
  const back: string[] = [];
  const held = (id: string) => !removed.has(id) && (current.has(id) || position.has(id));
  const entryOf = (id: string) => current.get(id) ?? list[position.get(id)!];

  for (const { rule, row } of changes) {
    const id = row.id;
    if (rule === prependIfNew || rule === appendIfNew) {
      if (held(id)) continue;
      removed.delete(id);
      current.set(id, row as T);
      (rule === prependIfNew ? front : back).push(id);
    } else if (rule === merge || rule === replace) {
      if (held(id)) current.set(id, rule === merge ? { ...entryOf(id), ...row } : (row as T));
    } else if (rule === remove) {
      if (held(id)) removed.add(id);
    } else {
      throw new Error('applyBurst: unknown merge rule');
    }
  }
  if (current.size === 0 && removed.size === 0) return list;

  const added = new Set([...front, ...back]);
  // Entries of the list that leave their place: removed ones, and ones inserted again at the front or end.
  const leaving = new Set([...removed, ...added].filter((id) => position.has(id)));
  let middle = list.slice();
  for (const [id, entry] of current) {
    const at = position.get(id);
    if (at !== undefined && !added.has(id)) middle[at] = entry;
  }
  if (leaving.size > 0) middle = middle.filter((entry) => !leaving.has(entry.id));
  const kept = (id: string) => !removed.has(id);
  const newest = front.filter(kept).reverse().map((id) => current.get(id)!);
  const last = back.filter(kept).map((id) => current.get(id)!);
  return newest.length === 0 && last.length === 0 ? middle : [...newest, ...middle, ...last];
}

interface PendingList {
  changes: Change[];
  cacheKey?: string;
  after?: (list: never[]) => never[];
}

const pending = new Map<Dispatch<SetStateAction<never[]>>, PendingList>();
let cancelScheduled: (() => void) | null = null;

/** Applies every change still held, one state update per list. */
export function flushRealtimeChanges(): void {
  cancelScheduled?.();
  cancelScheduled = null;
  const lists = [...pending];
  pending.clear();
  for (const [setList, { changes, cacheKey, after }] of lists) {
    setList((current) => {
      let next = applyBurst(current as Keyed[], changes) as never[];
      if (next === current) return current;
      if (after) next = after(next);
      if (cacheKey) writeCacheSoon(cacheKey, next);
      return next;
    });
  }
  if (lists.length > 0 && typeof performance !== 'undefined') performance.mark('vantiro:realtime-merge');
}

// Changes arriving within one frame are merged together.
function scheduleFlush(): void {
  cancelScheduled ??= onNextFrame(flushRealtimeChanges);
}

/**
 * Applies a rule to the App's current list and, when a cache key is named, has the result written to
 * it. Changes of one burst are held until the next frame and merged into each list at once.
 */
export function applyRule<T extends Keyed>(
  setList: Dispatch<SetStateAction<T[]>>,
  rule: MergeRule,
  row: Partial<T> & Keyed,
  cacheKey?: string,
  after?: (list: T[]) => T[],
): void {
  const key = setList as unknown as Dispatch<SetStateAction<never[]>>;
  const entry = pending.get(key) ?? { changes: [], cacheKey, after: after as PendingList['after'] };
  entry.changes.push({ rule, row });
  pending.set(key, entry);
  scheduleFlush();
}

/** Lists looked up so far: how often, or their index once they have one. */
const lookups = new WeakMap<readonly Keyed[], number | Map<string, Keyed>>();
/** Look-ups that scan a list before it gets an index: at 50,000 lines a scan costs about a fifteenth of building one. */
const SCANS_BEFORE_INDEX = 16;

/**
 * The first entry of `list` with this id. A list looked up a few times (changes trickling in, one or
 * two a frame) is scanned; one looked up more often (a burst of changes before the next merge) is
 * indexed once, so that a burst reads a long list (the App's sale lines) once instead of once per change.
 */
export function findById<T extends Keyed>(list: readonly T[], id: string): T | undefined {
  const known = lookups.get(list) ?? 0;
  if (known instanceof Map) return known.get(id) as T | undefined;
  if (known < SCANS_BEFORE_INDEX) {
    lookups.set(list, known + 1);
    return list.find((entry) => entry.id === id);
  }
  const index = new Map<string, Keyed>();
  for (const entry of list) if (!index.has(entry.id)) index.set(entry.id, entry);
  lookups.set(list, index);
  return index.get(id) as T | undefined;
}

/** The newest row a held change carries for `id` in that list: undefined when none, null when it is being removed. */
export function heldChange<T extends Keyed>(setList: Dispatch<SetStateAction<T[]>>, id: string): T | null | undefined {
  const entry = pending.get(setList as unknown as Dispatch<SetStateAction<never[]>>);
  if (!entry) return undefined;
  for (let i = entry.changes.length - 1; i >= 0; i -= 1) {
    const change = entry.changes[i];
    if (change.row.id !== id) continue;
    return change.rule === remove ? null : (change.row as T);
  }
  return undefined;
}
