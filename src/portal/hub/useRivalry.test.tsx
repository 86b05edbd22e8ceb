/*
 * Runs the rivalry hook and its read against a fake backend that records queries and channels and
 * answers as each test tells it. The hook tests follow the rows from the local cache to the
 * server's answer, through a burst of signals and through a failed read. The last group calls
 * `readRivalryRows` directly to check how the leaders and the fan's own count are merged.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend } from '../../shared/testing/fakeBackend';
import { RIVALRY_COALESCE_MS, SALES_CHANGED_EVENT, readRivalryRows, rivalryCacheKey, rivalryTopic, useRivalry } from './useRivalry';

// One test installs a fake clock; left in place, it would stall the timers that later tests wait
// on.
afterEach(() => vi.useRealTimers());

describe('useRivalry', () => {
  it('shows the cached rows, then the server’s, and keeps them for the next opening', async () => {
    localStorage.setItem(rivalryCacheKey('m1'), JSON.stringify([{ fan_name: 'OLD', cheki_count: 1 }]));
    let answer: (() => void) | null = null;
    // Holds back the backend's answer until `answer` is called, so the cached rows can be seen
    // first.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const backend = fakeBackend((q) => (q.table === 'rpc:get_rivalry_transactions' ? { data: [{ fan_name: 'SARI', cheki_count: 4 }] } : undefined), { answersAfter: gate });
    const { result } = renderHook(() => useRivalry(backend.client, 'm1', ''));
    expect(result.current).toEqual([{ fan_name: 'OLD', cheki_count: 1 }]);
    await act(async () => answer!());
    await waitFor(() => expect(result.current).toEqual([{ fan_name: 'SARI', cheki_count: 4 }]));
    expect(JSON.parse(localStorage.getItem(rivalryCacheKey('m1'))!)).toEqual([{ fan_name: 'SARI', cheki_count: 4 }]);
  });

  it('a burst of sales signals costs one read, a few seconds after the first', async () => {
    vi.useFakeTimers();
    const backend = fakeBackend((q) => (q.table === 'rpc:get_rivalry_transactions' ? { data: [] } : undefined));
    renderHook(() => useRivalry(backend.client, 'm1', ''));
    const calls = () => backend.queries.filter((q) => q.table === 'rpc:get_rivalry_transactions').length;
    // Lets pending promises settle without moving the fake clock, so the first read is done before
    // signals are sent.
    await act(async () => {});
    expect(calls()).toBe(1);
    const channel = backend.openChannel(rivalryTopic('m1'))!;
    expect(channel.listeners).toEqual([expect.objectContaining({ type: 'broadcast', filter: { event: SALES_CHANGED_EVENT } })]);
    act(() => {
      // The first signal starts the timer and the other four find it pending, so they add no read.
      for (let n = 0; n < 5; n += 1) channel.broadcast(SALES_CHANGED_EVENT);
    });
    // One millisecond short of the delay there is still only the opening read; the next
    // millisecond brings the second.
    await act(async () => vi.advanceTimersByTime(RIVALRY_COALESCE_MS - 1));
    expect(calls()).toBe(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(calls()).toBe(2);
    expect(backend.queries.at(-1)!.payload).toEqual({ p_member_id: 'm1' });
  });

  it('a failed read keeps the rows; a new top oshi closes the old channel', async () => {
    const backend = fakeBackend((q) => (q.table === 'rpc:get_rivalry_transactions' ? { error: { message: 'down' } } : undefined));
    localStorage.setItem(rivalryCacheKey('m1'), JSON.stringify([{ fan_name: 'OLD', cheki_count: 1 }]));
    const { result, rerender } = renderHook(({ id }) => useRivalry(backend.client, id, ''), { initialProps: { id: 'm1' } });
    await act(async () => {});
    expect(result.current).toEqual([{ fan_name: 'OLD', cheki_count: 1 }]);
    rerender({ id: 'm2' });
    expect(backend.channels.find((c) => c.name === rivalryTopic('m1'))!.removed).toBe(true);
    expect(backend.openChannel(rivalryTopic('m2'))).toBeDefined();
    // The rows of m1 stay on display: the hook turns to the cache only when it holds no rows, and
    // the read for m2 fails too.
    expect(result.current).toEqual([{ fan_name: 'OLD', cheki_count: 1 }]);
  });
});

describe('readRivalryRows', () => {
  const ranking = [{ fan_name: 'TOP', cheki_count: 9 }, { fan_name: 'Second', cheki_count: 5 }];
  // LOWXFAN stands for an extra row that a wildcard in the pattern can let through; comparing
  // `fanKey` drops it. The fan named 'second' is already among the leaders, so his own row is not
  // added again.
  it.each([
    ['a fan far down the ranking: the two leaders and his own count', ' low fan ', [{ fan_name: 'LOW FAN', cheki_count: 1 }, { fan_name: 'LOWXFAN', cheki_count: 2 }],
      [...ranking, { fan_name: 'LOW FAN', cheki_count: 1 }]],
    ['a leader: his count once', 'second', [{ fan_name: 'Second', cheki_count: 5 }], ranking],
    ['no name: the leaders alone', '  ', [], ranking],
  ])('%s', async (_label, ownName, ownRows, expected) => {
    // Both reads call the same function; the one with a `limit` is the leaders' read, and the
    // other gets the fan's own rows.
    const backend = fakeBackend((q) => ({ data: q.calls.some((c) => c[0] === 'limit') ? ranking : ownRows }));
    expect(await readRivalryRows(backend.client, 'm1', ownName)).toEqual(expected);
    const reads = backend.queries.map((q) => q.calls);
    expect(reads[0]).toEqual([['limit', 2]]);
    // The name is trimmed before it becomes a pattern, and a name of spaces alone causes no second
    // read.
    if (ownName.trim()) expect(reads[1]).toEqual([['ilike', 'fan_name', ownName.trim()]]);
    else expect(reads).toHaveLength(1);
  });
});
