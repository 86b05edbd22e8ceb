/*
 * Drives the live queue screen for an admin: marking lines served or undoing it, offline
 * behaviour, failed writes, polling and the counters. Most tests use a fake transactions client
 * that records updates and selects, while the polling test builds its own query object to decide
 * when an answer arrives. Results leave the component through one callback, so both polled rows
 * and served lines are observed there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { makeTransaction } from '../../shared/testing/fixtures';
import type { Member, Schedule, Session, Transaction } from '../../shared/types';
import { fakeTransactionsClient } from '../claim/fakeBackend';
import { ChekiQueue, QUEUE_POLL_MS } from './ChekiQueue';

const now = new Date();
/**
 * Built from local date parts, since `toISOString` would give the UTC day, which can be a
 * neighbouring one near midnight. The string has no zone, so JavaScript parses it as local time.
 */
const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}T18:00:00`;
const schedules: Schedule[] = [
  { id: 's1', created_at: '', event_name: 'Summer Live', event_date: today, po_deadline: null, location: null, is_active: true, poster_url: null },
];
const members: Member[] = [{ id: 'm1', created_at: '', name: 'Aya', avatar_url: null }];
const admin: Session = { user: { id: 'u1' }, profile: { id: 'u1', full_name: 'Admin', role: 'ADMIN' } };

/**
 * By default a line is collected but not yet served, and so belongs to the pending queue; the
 * tests override only the fields they are about.
 */
const tx = (id: string, fields: Partial<Transaction> = {}): Transaction =>
  makeTransaction({
    id,
    created_at: now.toISOString(),
    member_id: 'm1',
    fan_name: 'FAN ONE',
    shot_type: null,
    notes: 'PO: Summer Live [COLLECTED]',
    schedule_id: 's1',
    barcode: 'VT-A',
    ...fields,
  });

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The polling test switches to fake timers without switching back, so this must run after each
// test. Restoring the mocks also undoes the `navigator.onLine`, `alert` and console spies.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setup(lines: Transaction[], client: SupabaseClient | null) {
  const onUpdateQueueTransactions = vi.fn();
  const view = render(
    <ChekiQueue session={admin} transactions={lines} schedules={schedules} members={members} onUpdateQueueTransactions={onUpdateQueueTransactions} client={client} />,
  );
  return { onUpdateQueueTransactions, view };
}

describe('ChekiQueue', () => {
  it('serves a line by writing only is_served and notes, then merges it', async () => {
    const line = tx('t1');
    const backend = fakeTransactionsClient([line]);
    const { onUpdateQueueTransactions } = setup([line], backend.client);
    await act(async () => fireEvent.click(screen.getByLabelText('Mark as finished')));
    // Comparing the whole list of changes proves there was one update and that it carried no other
    // column. The [SERVED] marker is appended and the existing notes stay in front of it.
    expect(backend.updates.map((u) => u.change)).toEqual([{ is_served: true, notes: 'PO: Summer Live [COLLECTED] [SERVED]' }]);
    // Polled rows arrive through the same callback, so the merge is found by its content and not
    // by call position.
    const merged = onUpdateQueueTransactions.mock.calls.find(([rows]) => rows.length === 1 && rows[0].is_served);
    expect(merged?.[0][0]).toMatchObject({ id: 't1', is_served: true, notes: 'PO: Summer Live [COLLECTED] [SERVED]' });
  });

  it('undoes a line served only by its marker, clearing the notes', async () => {
    // The marker is the entire note, so removing it leaves nothing and the notes are written as
    // null, not as an empty string.
    const line = tx('t1', { notes: '[SERVED]', barcode: null });
    const backend = fakeTransactionsClient([line]);
    setup([line], backend.client);
    await act(async () => fireEvent.click(screen.getByLabelText('Undo served status')));
    expect(backend.updates.map((u) => u.change)).toEqual([{ is_served: false, notes: null }]);
  });

  it('offline, serving is disabled and nothing polls', () => {
    // Set before rendering, because the first poll would otherwise go out on mount.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const backend = fakeTransactionsClient([tx('t1')]);
    setup([tx('t1')], backend.client);
    expect(screen.getByLabelText('Mark as finished')).toBeDisabled();
    expect(backend.selects).toHaveLength(0);
  });

  it('alerts when the write fails and keeps the line pending', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const backend = fakeTransactionsClient([tx('t1')], 'denied');
    const { onUpdateQueueTransactions } = setup([tx('t1')], backend.client);
    await act(async () => fireEvent.click(screen.getByLabelText('Mark as finished')));
    expect(alert).toHaveBeenCalledWith('Failed to update status. Please try again.');
    // No call may contain a served row: the change reaches the parent only after the write has
    // succeeded.
    expect(onUpdateQueueTransactions.mock.calls.some(([rows]) => rows.some((r: Transaction) => r.is_served))).toBe(false);
  });

  it('polls the chosen event at once and every 10 s, never two polls at a time', async () => {
    vi.useFakeTimers();
    const answers: ((value: { data: Transaction[]; error: null }) => void)[] = [];
    const select = vi.fn();
    // Each filter returns the same object, so a chain of any length works. Its `then` makes it
    // awaitable: awaiting stores a resolver in `answers`, and the poll stays open until the test
    // calls it.
    const query = {
      select: (columns: string) => (select(columns), query),
      eq: () => query,
      is: () => query,
      gte: () => query,
      order: () => query,
      range: () => query,
      setHeader: () => query,
      then: (resolve: (v: unknown) => void) => new Promise((r) => answers.push(r)).then(resolve),
    };
    const client = { from: () => query } as unknown as SupabaseClient;
    const { onUpdateQueueTransactions } = setup([], client);
    // One poll issues two selects, so the counts below move in steps of two.
    expect(select).toHaveBeenCalledTimes(2);
    expect(select.mock.calls[0][0]).toContain('payment_proof_url');
    expect(screen.getByText('Syncing...')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(QUEUE_POLL_MS));
    // A full interval has passed with the first poll still unanswered, and no new select was sent.
    expect(select).toHaveBeenCalledTimes(2);
    await act(async () => answers.forEach((answer) => answer({ data: [tx('p1')], error: null })));
    // Both selects answered with the same row, and the callback receives the two answers joined,
    // duplicates included.
    expect(onUpdateQueueTransactions).toHaveBeenCalledWith([tx('p1'), tx('p1')]);
    expect(screen.getByText('Live Sync')).toBeInTheDocument();
    // With the earlier poll finished, the next interval starts a second one: 2 + 2 = 4 selects.
    await act(() => vi.advanceTimersByTimeAsync(QUEUE_POLL_MS));
    expect(select).toHaveBeenCalledTimes(4);
  });

  it('shows the lists and counters', () => {
    // Line a is pending and b is served; c lacks the [COLLECTED] marker and is counted in neither
    // list, so three lines give 1 and 1. With a null client the pending line is still shown, but
    // its button is disabled.
    setup([tx('a'), tx('b', { is_served: true, barcode: null }), tx('c', { notes: 'PO: Summer Live' })], null);
    expect(screen.getAllByText('Pending Queue (1)').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Served History (1)').length).toBeGreaterThan(0);
    expect(screen.getByText('Notes:')).toBeInTheDocument();
    expect(screen.getByLabelText('Mark as finished')).toBeDisabled();
  });
});
