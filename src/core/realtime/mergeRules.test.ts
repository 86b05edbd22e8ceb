/*
 * Checks that a burst merged in one pass ends like the same rules applied one at a time, that
 * queued changes reach React as one update, and that look-ups by id stay right. The burst cases
 * compute their expected result with `oneByOne`, while the queue test uses a real React state on a
 * fake clock.
 */
import { useState } from 'react';
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  appendIfNew, applyBurst, applyRule, findById, flushRealtimeChanges, heldChange, merge, prependIfNew, remove, replace, type MergeRule,
} from './mergeRules';

type Entry = { id: string; v?: number; w?: number };
const list: Entry[] = [{ id: 'a', v: 1 }, { id: 'b', v: 1 }, { id: 'c', v: 1 }];
/**
 * Puts id and values in one text, so order and content are compared together: `{ id: 'a', v: 1, w:
 * 5 }` reads 'a15'.
 */
const ids = (entries: Entry[]) => entries.map((e) => `${e.id}${e.v ?? ''}${e.w ?? ''}`);

/** The rules applied one after another: what a burst merge must equal. */
const oneByOne = (start: Entry[], changes: [MergeRule, Entry][]) => changes.reduce((acc, [rule, row]) => rule(acc, row), start);

describe('applyBurst', () => {
  // Traced for the first case: x and then y go in front and z at the end, giving y, x, a1, b1, c1,
  // z. In the case that removes c and inserts it again, c leaves the third place and the result is
  // c4, a1, b1.
  it.each<[string, [MergeRule, Entry][]]>([
    ['new rows go first, the newest first, and last', [[prependIfNew, { id: 'x' }], [prependIfNew, { id: 'y' }], [appendIfNew, { id: 'z' }]]],
    ['an insert of a held row changes nothing', [[prependIfNew, { id: 'b', v: 9 }]]],
    ['updates of one row keep the newest', [[replace, { id: 'b', v: 2 }], [replace, { id: 'b', v: 3 }]]],
    ['a merge keeps the fields it does not carry', [[merge, { id: 'a', w: 5 }], [merge, { id: 'a', v: 7 }]]],
    ['an update of an unknown row changes nothing', [[replace, { id: 'q', v: 2 }], [merge, { id: 'q', v: 2 }]]],
    ['a removal, also of a row inserted in the same burst', [[remove, { id: 'b' }], [prependIfNew, { id: 'x' }], [remove, { id: 'x' }]]],
    ['a row removed and inserted again comes first', [[remove, { id: 'c' }], [prependIfNew, { id: 'c', v: 4 }]]],
    ['an insert then its update', [[prependIfNew, { id: 'x', v: 1 }], [replace, { id: 'x', v: 2 }]]],
  ])('%s', (_label, changes) => {
    const burst = applyBurst(list, changes.map(([rule, row]) => ({ rule, row })));
    expect(ids(burst)).toEqual(ids(oneByOne(list, changes)));
  });

  it('hands back the same list when nothing changes', () => {
    // Two changes are needed here, because a single one is passed straight to its rule and skips
    // the one-pass merge. Identity matters: the flush takes the same list as a sign that there is
    // nothing to write to the cache.
    expect(applyBurst(list, [{ rule: prependIfNew, row: { id: 'a' } }, { rule: remove, row: { id: 'q' } }])).toBe(list);
  });
});

describe('applyRule', () => {
  afterEach(() => vi.useRealTimers());

  it('merges a burst of 500 changes in one state update, the newest row of each id kept', () => {
    // Set before the first change, so that the scheduled merge waits for the fake clock.
    vi.useFakeTimers();
    let updates = 0;
    const { result } = renderHook(() => {
      const [state, setState] = useState<Entry[]>(list);
      // A new function on each render, and the queue is keyed by it. The burst still shares one
      // key, as nothing renders before the flush.
      return { state, setState: (next: Parameters<typeof setState>[0]) => { updates += 1; setState(next); } };
    });
    act(() => {
      // Even numbers replace 'a' 250 times, ending with 498; odd numbers add 250 new rows, n1 to
      // n499.
      for (let i = 0; i < 500; i += 1) applyRule(result.current.setState, i % 2 ? prependIfNew : replace, { id: i % 2 ? `n${i}` : 'a', v: i });
    });
    // The newest queued row can be read before the list itself has changed.
    expect(heldChange(result.current.setState, 'a')).toMatchObject({ v: 498 });
    expect(updates).toBe(0);
    act(() => vi.advanceTimersByTime(100));
    expect(updates).toBe(1);
    // The 3 starting entries and the 250 new ones.
    expect(result.current.state).toHaveLength(253);
    expect(result.current.state[0].id).toBe('n499');
    expect(result.current.state.find((e) => e.id === 'a')).toEqual({ id: 'a', v: 498 });
    // The queue is shared by the whole module, so nothing may stay behind in it.
    flushRealtimeChanges();
  });
});

describe('findById', () => {
  it('finds the first entry with the id, in the list it is given', () => {
    const list = [{ id: 'a', n: 1 }, { id: 'b', n: 2 }, { id: 'a', n: 3 }];
    expect(findById(list, 'a')).toEqual({ id: 'a', n: 1 });
    expect(findById(list, 'b')).toEqual({ id: 'b', n: 2 });
    expect(findById(list, 'z')).toBeUndefined();
    // A changed list is a new list: its own entries are found, not the old list's.
    const next = [{ id: 'z', n: 4 }, ...list.slice(1)];
    expect(findById(next, 'z')).toEqual({ id: 'z', n: 4 });
    expect(findById(next, 'a')).toEqual({ id: 'a', n: 3 });
  });

  it('answers the same once a list looked up often is indexed', () => {
    const list = [{ id: 'a', n: 1 }, { id: 'b', n: 2 }, { id: 'a', n: 3 }];
    // The first 16 look-ups scan the list, the 17th builds the index and the rest read from it.
    // The second 'a' must not replace the first in that index.
    const answers = Array.from({ length: 30 }, (_, i) => findById(list, ['a', 'b', 'z'][i % 3])?.n);
    expect(answers).toEqual(Array.from({ length: 10 }, () => [1, 2, undefined]).flat());
  });
});
