import type { Dispatch, SetStateAction } from 'react';
import { writeCache } from '../../shared/platform/localCache';

/** Applies `change` to a list in the App's state and writes the result to its cache key. */
export function updateCachedList<T>(setList: Dispatch<SetStateAction<T[]>>, cacheKey: string, change: (list: T[]) => T[]): void {
  setList((list) => {
    const next = change(list);
    writeCache(cacheKey, next);
    return next;
  });
}

export function withoutIds<T extends { id?: string }>(list: T[], ids: readonly string[]): T[] {
  const gone = new Set(ids);
  return list.filter((item) => item.id === undefined || !gone.has(item.id));
}

const idsOf = (rows: readonly { id?: string }[]) => rows.flatMap((row) => (row.id === undefined ? [] : [row.id]));

/** Stored rows put in front of a list, each once: the live feed may have brought one of them already. */
export function withRowsFirst<T extends { id?: string }>(list: T[], rows: readonly T[]): T[] {
  return [...rows, ...withoutIds(list, idsOf(rows))];
}

/** Stored rows put at the end of a list, each once. */
export function withRowsLast<T extends { id?: string }>(list: T[], rows: readonly T[]): T[] {
  return [...withoutIds(list, idsOf(rows)), ...rows];
}

export function replaceById<T extends { id?: string }>(list: T[], item: T): T[] {
  return list.map((entry) => (entry.id === item.id ? item : entry));
}

/** Text compare of two column values, so that equal objects and lists count as unchanged. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The columns of `next` whose values differ from `previous` (all of them when there is no previous record). */
export function changedColumns(next: Record<string, unknown>, previous: Record<string, unknown> | undefined): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const [column, value] of Object.entries(next)) {
    if (value === undefined) continue;
    if (!previous || !sameValue(value, previous[column])) changes[column] = value;
  }
  return changes;
}
