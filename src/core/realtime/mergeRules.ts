import type { Dispatch, SetStateAction } from 'react';
import { writeCacheSoon } from '../../shared/platform/localCache';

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

/**
 * Applies a rule to the App's current list and, when a cache key is named, has the result written to
 * it (bursts of changes are written once).
 */
export function applyRule<T extends Keyed>(
  setList: Dispatch<SetStateAction<T[]>>,
  rule: MergeRule,
  row: Partial<T> & Keyed,
  cacheKey?: string,
  after?: (list: T[]) => T[],
): void {
  setList((current) => {
    let next = rule(current, row);
    if (after && next !== current) next = after(next);
    if (cacheKey) writeCacheSoon(cacheKey, next);
    return next;
  });
}
