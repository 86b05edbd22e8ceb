/*
 * Runs the notification hook against a fake backend whose answers each test supplies through a
 * responder function. The `start` helper renders the hook for one fan and hands back the backend,
 * the rendered hook, the offer callback and a way to reach the fan's channel. Tests then drive the
 * hook through its returned functions or by emitting rows on that channel, and check both the
 * state on screen and the queries the backend recorded. The cases cover loading, a live row racing
 * the load, marking as read, deleting, clearing and the trade offer indicator.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, type FakeQuery } from '../../shared/testing/fakeBackend';
import type { FanNotification } from '../../shared/types';
import { usePortalNotifications } from './usePortalNotifications';

const ME = 'fan-1';
/**
 * The title repeats the id, and a notice is unread unless the third argument says otherwise.
 */
const note = (id: string, created_at: string, is_read = false): FanNotification => ({ id, profile_id: ME, title: id, message: '', is_read, created_at });

// Several tests replace or watch console.error; restoring it here keeps one test's spy out of the
// next.
afterEach(() => vi.restoreAllMocks());

/**
 * The responder sees each query and returns undefined for those a test does not care about. It is
 * consulted again for later queries, so a test can change its answer midway through a closure
 * variable.
 */
function start(responder: (q: FakeQuery) => { data?: unknown; error?: { message: string; code?: string } | null; count?: number; status?: number } | undefined) {
  const backend = fakeBackend(responder);
  const onOffer = vi.fn();
  const hook = renderHook(() => usePortalNotifications(backend.client, ME, onOffer));
  // The channel is looked up at call time, under the same `fan:<id>` name the hook subscribes
  // with, rather than captured once at the start.
  return { backend, hook, onOffer, channel: () => backend.openChannel(`fan:${ME}`)! };
}

/**
 * Tells the load apart from the updates and deletes that go to the same table.
 */
const reads = (q: FakeQuery) => q.table === 'notifications' && q.op === 'select';

describe('usePortalNotifications', () => {
  it('loads the 20 newest of the fan, newest first', async () => {
    const { hook, backend } = start((q) => (reads(q) ? { data: [note('b', '2026-06-02T00:00:00Z'), note('a', '2026-06-01T00:00:00Z')] } : undefined));
    await waitFor(() => expect(hook.result.current.notifications.map((n) => n.id)).toEqual(['b', 'a']));
    // The recorded calls are compared in order, so reordering the filters in the hook's query
    // breaks this test even if the result stays the same. The 20 is the value of
    // NOTIFICATIONS_LOADED.
    expect(backend.queries.find(reads)!.calls).toEqual([['eq', 'profile_id', ME], ['order', 'created_at', { ascending: false }], ['limit', 20]]);
    expect(hook.result.current.hasUnread).toBe(true);
  });

  it.each([
    ['a missing table (404)', { error: { message: 'Not found' }, status: 404 }],
    ['a missing relation', { error: { message: 'relation "notifications" does not exist', code: '42P01' } }],
    ['any failure', { error: { message: 'boom' } }],
  ])('%s leaves the list empty and logs nothing', async (_case, answer) => {
    // Spied on without a replacement, since no call is expected at all.
    const errors = vi.spyOn(console, 'error');
    const { hook, backend } = start((q) => (reads(q) ? answer : undefined));
    // Waits for the query itself, because an empty list looks the same before and after a failed
    // load.
    await waitFor(() => expect(backend.queries.some(reads)).toBe(true));
    expect(hook.result.current.notifications).toEqual([]);
    expect(hook.result.current.hasUnread).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it('keeps a row that arrives while the load runs', async () => {
    // The placeholder satisfies the compiler. The promise executor below runs at once and puts the
    // real resolver here before the test uses it.
    let answerLoad: (value: unknown) => void = () => {};
    const backend = fakeBackend((q) => (reads(q) ? { data: [note('old', '2026-06-01T00:00:00Z')] } : undefined));
    const originalFrom = backend.client.from.bind(backend.client);
    const held = new Promise((resolve) => (answerLoad = resolve));
    // The load answers only after the live row came in.
    (backend.client as unknown as { from: (t: string) => unknown }).from = (table: string) => {
      // A query chain is a thenable: awaiting it calls its `then`. Replacing that method is enough
      // to hold back the answer without touching how the query is built.
      const chain = originalFrom(table) as unknown as { then: (a: unknown, b: unknown) => unknown };
      if (table !== 'notifications') return chain;
      // The original `then` is bound and kept before the property is overwritten; calling
      // chain.then inside the replacement would call itself without end.
      const then = chain.then.bind(chain);
      chain.then = (resolve: unknown, reject: unknown) => held.then(() => then(resolve, reject));
      return chain;
    };
    const hook = renderHook(() => usePortalNotifications(backend.client, ME, () => {}));
    // At this moment the load is still held, so the live row goes into an empty list.
    act(() => backend.openChannel(`fan:${ME}`)!.emit('notifications', 'INSERT', note('live', '2026-06-03T00:00:00Z') as never));
    // Lets the held load answer. The async act also lets the promise callbacks and the state
    // update they cause run through.
    await act(async () => answerLoad(undefined));
    // The merge keeps 'live', which the loaded rows do not contain, and sorts it first because 3
    // June is later than 1 June.
    await waitFor(() => expect(hook.result.current.notifications.map((n) => n.id)).toEqual(['live', 'old']));
  });

  it('opening marks read exactly the shown notices, on screen and on the server', async () => {
    // Only 'b' is unread; 'a' is already read and must therefore stay out of the update further
    // down.
    const { hook, backend } = start((q) => (reads(q) ? { data: [note('b', '2026-06-02T00:00:00Z'), note('a', '2026-06-01T00:00:00Z', true)] } : undefined));
    await waitFor(() => expect(hook.result.current.notifications).toHaveLength(2));
    act(() => hook.result.current.toggleDropdown());
    expect(hook.result.current.dropdownOpen).toBe(true);
    // Checked straight after the click, before waiting for the update: the marks on screen do not
    // depend on the server's answer.
    expect(hook.result.current.hasUnread).toBe(false);
    await waitFor(() => expect(backend.queries.some((q) => q.op === 'update')).toBe(true));
    const update = backend.queries.find((q) => q.op === 'update')!;
    expect(update.payload).toEqual({ is_read: true });
    expect(update.calls).toEqual([['eq', 'profile_id', ME], ['in', 'id', ['b']]]);
    act(() => hook.result.current.toggleDropdown());
    expect(hook.result.current.dropdownOpen).toBe(false);
    // The count is still one after closing, which shows that the second toggle sent nothing.
    expect(backend.queries.filter((q) => q.op === 'update')).toHaveLength(1);
  });

  it('a failed mark keeps the marks on screen and is logged', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { hook } = start((q) => (reads(q) ? { data: [note('b', '2026-06-02T00:00:00Z')] } : q.op === 'update' ? { error: { message: 'down' } } : undefined));
    await waitFor(() => expect(hook.result.current.notifications).toHaveLength(1));
    act(() => hook.result.current.toggleDropdown());
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Failed to mark notifications as read:', { message: 'down' }));
    // The mark on screen is not rolled back when the server refuses it.
    expect(hook.result.current.hasUnread).toBe(false);
  });

  // Each row holds the error the delete answers with and the ids expected to be left: a refused
  // delete must leave both notices in the list.
  it.each([
    ['succeeds', undefined, ['a']],
    ['fails', { message: 'denied' }, ['b', 'a']],
  ])('deleting one %s', async (_case, error, left) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { hook, backend } = start((q) =>
      reads(q) ? { data: [note('b', '2026-06-02T00:00:00Z'), note('a', '2026-06-01T00:00:00Z')] } : q.op === 'delete' ? { error } : undefined,
    );
    await waitFor(() => expect(hook.result.current.notifications).toHaveLength(2));
    // The returned promise is handed to act, so the delete and the state change after it are
    // finished before the list is checked.
    await act(() => hook.result.current.deleteNotification('b'));
    expect(hook.result.current.notifications.map((n) => n.id)).toEqual(left);
    // The delete is limited to the fan's own rows as well as to the one id.
    expect(backend.queries.find((q) => q.op === 'delete')!.calls).toEqual([['eq', 'id', 'b'], ['eq', 'profile_id', ME]]);
  });

  it.each([
    ['succeeds', undefined, 0],
    ['fails', { message: 'denied' }, 1],
  ])('clearing all %s', async (_case, error, left) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { hook, backend } = start((q) => (reads(q) ? { data: [note('b', '2026-06-02T00:00:00Z')] } : q.op === 'delete' ? { error } : undefined));
    await waitFor(() => expect(hook.result.current.notifications).toHaveLength(1));
    await act(() => hook.result.current.clearAllNotifications());
    expect(hook.result.current.notifications).toHaveLength(left);
    // The profile filter stands alone here: clearing covers all of the fan's rows on the server,
    // including those beyond the 20 loaded.
    expect(backend.queries.find((q) => q.op === 'delete')!.calls).toEqual([['eq', 'profile_id', ME]]);
    if (error) expect(errors).toHaveBeenCalledWith('Failed to clear notifications:', error);
  });

  it('a pending offer from another fan sets the indicator; one he sent himself does not', async () => {
    // The responder reads this variable each time an offer count is asked for, so changing it
    // changes what the next recount finds.
    let count = 0;
    const { hook, onOffer, channel } = start((q) => (q.table === 'trade_offers' ? { count } : undefined));
    await waitFor(() => expect(channel()).toBeDefined());
    // The row names the fan as both receiver and sender, which the hook's sender check has to
    // catch.
    act(() => channel().emit('trade_offers', 'INSERT', { receiver_id: ME, sender_id: ME, status: 'PENDING' }));
    expect(onOffer).not.toHaveBeenCalled();
    // Raised before the event, because the handler recounts right away and an answer of 0 would
    // switch the indicator off again.
    count = 1;
    act(() => channel().emit('trade_offers', 'INSERT', { receiver_id: ME, sender_id: 'fan-2', status: 'PENDING' }));
    expect(onOffer).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(hook.result.current.hasPendingTradeOffers).toBe(true));
    count = 0;
    // A declined offer does not touch the flag directly; the recount, now 0, takes the indicator
    // away.
    act(() => channel().emit('trade_offers', 'UPDATE', { receiver_id: ME, sender_id: 'fan-2', status: 'DECLINED' }));
    await waitFor(() => expect(hook.result.current.hasPendingTradeOffers).toBe(false));
  });
});
