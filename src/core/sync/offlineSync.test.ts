/*
 * Runs the offline order queue against an in-memory backend. A test seeds pending_transactions in
 * localStorage or submits lines, lets the object from createOfflineSync work through the fake
 * client, and then compares where the lines ended up: in the backend's rows, in the queue or under
 * rejected_transactions. The harness holds the App state that the sync reads and writes, so the
 * visible list, stock and toasts can be checked too. The refuse function given to the backend
 * picks the failure, and its code and status decide whether a line is rejected or stays queued.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppSettings, NewTransaction, PendingTransaction, Product, Transaction } from '../../shared/types';
import { makeMember, makeNewTransaction, makeProduct, makeProfile } from '../../shared/testing/fixtures';
import { OrderRefusedError } from '../../shared/orderRefusal';
import {
  createOfflineSync, SUBMIT_SYNC_WAIT_MS, SYNC_BATCH_ROWS, SYNC_PARALLEL_REQUESTS, type OfflineSyncDeps, type SyncState,
} from './offlineSync';

// Vitest lifts this call above the imports, so the import below already receives the mock and no
// message leaves the test.
vi.mock('../../shared/chatbot/sendTelegramMessage', () => ({ sendTelegramMessage: vi.fn(async () => {}) }));
import { sendTelegramMessage } from '../../shared/chatbot/sendTelegramMessage';
import { storedCache } from '../../shared/testing/storedCaches';

type DbError = { message: string; code?: string; status?: number };

/**
 * A backend that stores rows by id, fails what `refuse` names (a database refusal answers 400 unless
 * the failure names its own status; status 0 is no answer at all), and records every call.
 */
function fakeBackend(refuse: (row: Record<string, unknown>) => DbError | null = () => null) {
  // A Map keeps insertion order, so its keys also show the order in which rows were stored.
  const stored = new Map<string, Record<string, unknown>>();
  // One entry per request, not per row: a batch of five rows adds one, and five single rows add
  // five.
  const inserts: unknown[] = [];
  const rpcs: [string, Record<string, unknown>][] = [];
  // Runs after a request is recorded and before its rows are checked or stored, which lets a test
  // change the queue in the middle of a run.
  let beforeInsert: () => void = () => {};
  let readFails = false;
  const reads: string[][] = [];
  // The read-back of stored lines by id: what the backend holds now, with a server-side column filled in.
  const select = () => ({
    // Ids that were never stored are left out of the answer. The added stored: true marks a row as
    // the backend's copy, so a test can tell it from the local copy with the same id.
    in: async (_column: string, ids: string[]) => {
      reads.push(ids);
      // A failed read is an answer with an error, not a rejected promise, as the Supabase client
      // reports it.
      if (readFails) return { data: null, error: { message: 'read failed' } };
      return { data: ids.filter((id) => stored.has(id)).map((id) => ({ ...stored.get(id), is_served: false, stored: true })), error: null };
    },
  });
  const insert = async (value: Record<string, unknown> | Record<string, unknown>[]) => {
    inserts.push(value);
    beforeInsert();
    const rows = Array.isArray(value) ? value : [value];
    // Every row is checked before any is stored, so a batch goes in whole or not at all, like one
    // SQL insert. The first row that fails decides the answer for the whole request.
    for (const row of rows) {
      // Tested before refuse, so a row with a known id always answers as a duplicate.
      if (stored.has(row.id as string)) return { error: { message: 'duplicate key value', code: '23505' }, status: 409 };
      const refused = refuse(row);
      if (refused) {
        // The default applies only when status is undefined, so an explicit 0 stays 0 and still
        // means no answer. The status is taken out of the error because the client reports it
        // beside the error.
        const { status = 400, ...error } = refused;
        return { error, status };
      }
    }
    // Reached only when no row failed.
    for (const row of rows) stored.set(row.id as string, row);
    return { error: null, status: 201 };
  };
  const client = {
    from: (table: string) => {
      // Any other table name throws here.
      expect(table).toBe('transactions');
      return { insert, select };
    },
    rpc: async (name: string, args: Record<string, unknown>) => {
      rpcs.push([name, args]);
      return { data: null, error: null };
    },
  } as unknown as SupabaseClient;
  return {
    client, stored, inserts, rpcs, reads,
    onInsert: (fn: () => void) => (beforeInsert = fn),
    failReads: () => (readFails = true),
  };
}

/**
 * The two multipliers differ so that a ticket count shows which one was applied: 3 pieces give 6
 * with the pre-order one and 3 with the other.
 */
const settings = {
  telegramBotToken: 'bot-token',
  telegramChatId: 'chat-1',
  poTicketRewardMultiplier: 2,
  otsTicketRewardMultiplier: 1,
  priceCalculations: {},
} as AppSettings;

/**
 * The member id is that of the harness's only member, so a notice can be given the member's name.
 */
function line(overrides: Partial<NewTransaction> = {}): NewTransaction {
  return makeNewTransaction({ member_id: 'm1', shot_type: 'Two Shot', ...overrides });
}

/**
 * Builds a sync around one mutable state object. The setters write to it and latestState returns
 * it, so the sync sees its own updates at once, without a React render in between.
 */
function harness(client: SupabaseClient | null, options: { online?: boolean; products?: Product[] } = {}) {
  const state: SyncState = {
    appSettings: settings,
    members: [makeMember({ id: 'm1', name: 'Ayu' })],
    schedules: [],
    // A staff account named like the fan comes first; the fan's tickets still go to the fan.
    userProfiles: [makeProfile({ id: 'p-staff-budi', full_name: 'BUDI', role: 'MEMBER' }), makeProfile({ id: 'p-budi', full_name: 'Budi ' })],
    products: options.products ?? [],
    transactions: [],
  };
  // Read on each isOnline call, so a change after the sync was created still counts.
  let online = options.online ?? true;
  const deps = {
    client,
    isOnline: () => online,
    latestState: () => state,
    setTransactions: vi.fn((update) => {
      // Takes a new list or an updater function, as a React state setter does.
      state.transactions = typeof update === 'function' ? update(state.transactions) : update;
    }),
    setProducts: vi.fn((update) => {
      state.products = typeof update === 'function' ? update(state.products) : update;
    }),
    setPendingCount: vi.fn(),
    setIsSyncing: vi.fn(),
    loadData: vi.fn(async () => {}),
    showToast: vi.fn(),
    showConfirm: vi.fn(),
  } satisfies OfflineSyncDeps;
  const sync = createOfflineSync(deps);
  return { sync, deps, state, goOnline: () => (online = true) };
}

/**
 * Returns null when the key is absent, which is not the same as an empty list. Tests that expect
 * null therefore require the sync to remove the key once the last line is gone.
 */
function queue(): PendingTransaction[] | null {
  const text = localStorage.getItem('pending_transactions');
  return text === null ? null : (JSON.parse(text) as PendingTransaction[]);
}

/**
 * Entries as they lie in the queue, with predictable ids id-0, id-1 and so on. The fan names match
 * no profile in the harness, so a test that wants tickets has to set a known name.
 */
function queueEntries(count: number): PendingTransaction[] {
  return Array.from({ length: count }, (_, i) => ({
    ...line({ fan_name: `FAN ${i}` }),
    id: `id-${i}`,
    created_at: '2026-01-01T00:00:00.000Z',
    member_share_amount: 13000,
    status: 'COMPLETED',
  }));
}

// Keeps the failures that these tests provoke out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The module mock lives as long as the file, so its calls must be cleared or the next test would
  // count them too.
  vi.mocked(sendTelegramMessage).mockClear();
});

describe('submitTransactions', () => {
  it('offline: puts the lines in the list, the cache and the queue, and sends nothing', async () => {
    const backend = fakeBackend();
    const { sync, deps, state } = harness(backend.client, { online: false });
    // The second line names a member the harness does not hold; it must be queued all the same.
    await sync.submitTransactions([line(), line({ member_id: 'm2' })]);

    const entries = queue()!;
    expect(entries).toHaveLength(2);
    // The length and characters of a UUID. Each line needs its own, because the backend recognises
    // a repeated line by its id alone.
    expect(entries[0].id).toMatch(/^[0-9a-f-]{36}$/);
    expect(entries[0].id).not.toBe(entries[1].id);
    // Lines submitted together share one time, taken once for the whole call.
    expect(entries[0].created_at).toBe(entries[1].created_at);
    expect(entries[0].member_share_amount).toBe(13000);
    expect(state.transactions.map((t) => t.id)).toEqual(entries.map((e) => e.id));
    expect(await storedCache('cached_transactions')).toHaveLength(2);
    expect(deps.setPendingCount).toHaveBeenLastCalledWith(2);
    expect(backend.inserts).toHaveLength(0);
  });

  it('keeps the own id and time of a line and appends to an existing queue', async () => {
    localStorage.setItem('pending_transactions', JSON.stringify(queueEntries(1)));
    const { sync } = harness(null, { online: false });
    // An explicitly undefined status must still become COMPLETED, so the default cannot be a plain
    // spread under the line's own fields.
    await sync.submitTransactions([line({ id: 'own', created_at: '2025-05-05T00:00:00Z', status: undefined })]);
    expect(queue()!.map((e) => [e.id, e.created_at, e.status])).toEqual([
      ['id-0', '2026-01-01T00:00:00.000Z', 'COMPLETED'],
      ['own', '2025-05-05T00:00:00Z', 'COMPLETED'],
    ]);
  });

  it('rejects and takes the lines out of the list again when the queue cannot be written', async () => {
    const { sync, state } = harness(null, { online: false });
    const realSetItem = Storage.prototype.setItem;
    // A regular function, not an arrow, so that this is the storage and other keys can still be
    // written. Only the queue's key fails, as it would when the storage quota is used up.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key === 'pending_transactions') throw new DOMException('full', 'QuotaExceededError');
      realSetItem.call(this, key, value);
    });
    await expect(sync.submitTransactions([line()])).rejects.toThrow('full');
    // A line that is shown but not queued would never be sent, so the list has to go back to its
    // earlier state.
    expect(state.transactions).toEqual([]);
    expect(queue()).toBeNull();
  });

  // Stock never goes below zero: 3 minus 5 leaves 0, while 10 minus 2 leaves 8. A null stock is
  // not counted and must stay null instead of turning into a number.
  it.each([
    ['stock 3, quantity 5', 3, 5, 0],
    ['stock 10, quantity 2', 10, 2, 8],
    ['stock 0', 0, 1, 0],
    ['no stock', null, 1, null],
  ])('lowers the local stock of merchandise: %s', async (_label, stock, quantity, left) => {
    const product = makeProduct({ id: 'prod-1', name: 'Tote Bag', stock });
    const { sync, state } = harness(null, { online: false, products: [product] });
    // The line carries no product id; its cheki_type equals the product's name, and that is how
    // the stock to lower is found.
    await sync.submitTransactions([line({ member_id: null, cheki_type: 'Tote Bag', quantity })]);
    expect(state.products[0].stock).toBe(left);
  });

  it('online: syncs at once and finishes after the sync', async () => {
    const backend = fakeBackend();
    const { sync, deps } = harness(backend.client);
    await sync.submitTransactions([line()]);
    expect(backend.stored.size).toBe(1);
    expect(queue()).toBeNull();
    // The stored line is read back by id, so no full reload is needed.
    expect(deps.loadData).not.toHaveBeenCalled();
  });
});

describe('submitTransactions waiting for its first attempt', () => {
  it('rejects the order when the database refuses its line, which leaves the list and the queue', async () => {
    // Without a status of its own this failure answers 400, and together with a code that makes it
    // a refusal, not a reason to retry.
    const backend = fakeBackend(() => ({ message: 'Order amounts do not match the price list', code: 'P0001' }));
    const { sync, state } = harness(backend.client);
    const refusal = sync.submitTransactions([line()]);
    // Both assertions wait on the same promise. A settled promise gives the same error again, so
    // the order is submitted only once.
    await expect(refusal).rejects.toBeInstanceOf(OrderRefusedError);
    await expect(refusal).rejects.toMatchObject({ reason: 'Order amounts do not match the price list' });
    expect(queue()).toBeNull();
    expect(state.transactions).toEqual([]);
    expect(JSON.parse(localStorage.getItem('rejected_transactions')!)).toHaveLength(1);
  });

  it('a pre-order is stored or refused whole: one refused line refuses its order, other lines still go', async () => {
    localStorage.setItem('pending_transactions', JSON.stringify(queueEntries(1)));
    const backend = fakeBackend((row) => (row.cheki_type === 'Tote Bag' ? { message: 'Order amounts do not match the price list', code: 'P0001' } : null));
    const { sync } = harness(backend.client);
    // The shared barcode makes these two lines one order; the line already in the queue is not
    // part of it.
    const order = [line({ barcode: 'VT-PO1234' }), line({ barcode: 'VT-PO1234', member_id: null, cheki_type: 'Tote Bag' })];
    await expect(sync.submitTransactions(order)).rejects.toBeInstanceOf(OrderRefusedError);
    expect([...backend.stored.keys()]).toEqual(['id-0']);
    const rejected = JSON.parse(localStorage.getItem('rejected_transactions')!) as { cheki_type: string }[];
    // The first line would have been accepted alone, yet it is rejected with its order. Storing it
    // would leave half an order in the database.
    expect(rejected.map((row) => row.cheki_type)).toEqual(['Cheki (OTS)', 'Tote Bag']);
    expect(queue()).toBeNull();
  });

  it('resolves with the line queued when the connection drops', async () => {
    // Status 0 means that no answer came, so nobody knows whether the row was stored. The line
    // stays queued, and the submission counts as taken.
    const backend = fakeBackend(() => ({ message: 'TypeError: Failed to fetch', code: '', status: 0 }));
    const { sync } = harness(backend.client);
    await expect(sync.submitTransactions([line()])).resolves.toBeUndefined();
    expect(queue()).toHaveLength(1);
  });

  it('waits past a run that was already going, for the one that takes its line', async () => {
    localStorage.setItem('pending_transactions', JSON.stringify(queueEntries(1)));
    const backend = fakeBackend((row) => (row.fan_name === 'LATE FAN' ? { message: 'violates check constraint', code: '23514' } : null));
    const { sync } = harness(backend.client);
    // Not awaited on purpose: this run has its lines before the late one is queued, so its end
    // says nothing about the late line. The submission has to wait for a following run to learn of
    // the refusal.
    const running = sync.syncPendingTransactions();
    await expect(sync.submitTransactions([line({ fan_name: 'LATE FAN' })])).rejects.toBeInstanceOf(OrderRefusedError);
    await running;
    expect([...backend.stored.keys()]).toEqual(['id-0']);
  });

  it('counts as queued when no attempt ends within the wait', async () => {
    vi.useFakeTimers();
    try {
      // The insert never settles, so only the wait limit can end the submission.
      const client = { from: () => ({ insert: () => new Promise(() => {}) }), rpc: async () => ({ data: null, error: null }) } as unknown as SupabaseClient;
      const { sync } = harness(client);
      const submission = sync.submitTransactions([line()]);
      await vi.advanceTimersByTimeAsync(SUBMIT_SYNC_WAIT_MS);
      await expect(submission).resolves.toBeUndefined();
      expect(queue()).toHaveLength(1);
    } finally {
      // In a finally block, because a failed assertion would otherwise leave fake timers on for
      // the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('syncPendingTransactions', () => {
  it('stores the queue in one batch, announces and rewards each line, and merges the stored lines', async () => {
    // The two lines differ in what earns tickets: the first is completed and has a known fan, the
    // second is pending and has an unknown one. Both must still be stored and announced.
    localStorage.setItem('pending_transactions', JSON.stringify([
      { ...queueEntries(1)[0], fan_name: 'BUDI', barcode: 'VT-ABC123', quantity: 3, schedule_id: null },
      { ...queueEntries(2)[1], status: 'PENDING' },
    ]));
    const backend = fakeBackend();
    const { sync, deps } = harness(backend.client);
    await sync.syncPendingTransactions();

    expect(backend.inserts).toHaveLength(1);
    const sent = backend.inserts[0] as Record<string, unknown>[];
    expect(sent).toHaveLength(2);
    // The row that is sent must not carry member_revenue, while the share amount goes along
    // unchanged.
    expect(sent[0]).not.toHaveProperty('member_revenue');
    expect(sent[0].member_share_amount).toBe(13000);
    expect(queue()).toBeNull();
    expect(deps.setPendingCount).toHaveBeenLastCalledWith(0);
    expect(sendTelegramMessage).toHaveBeenCalledTimes(2);
    // The third argument is the message text. It names the member although the line holds only the
    // member's id, so the name was looked up in the App state.
    expect(vi.mocked(sendTelegramMessage).mock.calls[0][2]).toContain('🎤 *Oshi:* Ayu');
    // Only the completed line of a known fan earns tickets: 3 pieces × the pre-order multiplier 2.
    expect(backend.rpcs).toEqual([
      ['award_purchase_tickets', { p_profile_id: 'p-budi', p_tickets: 6, p_transaction_id: 'id-0', p_notify: true }],
    ]);
    // One read-back covers the whole batch, not one read per line.
    expect(backend.reads).toEqual([['id-0', 'id-1']]);
    expect(deps.loadData).not.toHaveBeenCalled();
    // Exactly one switch on and one switch off per run.
    expect(deps.setIsSyncing.mock.calls).toEqual([[true], [false]]);
  });

  it('falls back to single rows and moves a refused row to rejected_transactions', async () => {
    localStorage.setItem('pending_transactions', JSON.stringify(queueEntries(5)));
    const backend = fakeBackend((row) => (row.id === 'id-2' ? { message: 'violates check constraint', code: '23514' } : null));
    const { sync, deps, state } = harness(backend.client);
    // The list starts with local copies of all five lines, so the test can see the refused one
    // leave and the others be replaced.
    state.transactions = queueEntries(5).map((e) => ({ ...e, is_served: false }) as Transaction);
    await sync.syncPendingTransactions();

    // One batch and then five single rows. The refused batch stored nothing, so all five lines
    // have to be sent again.
    expect(backend.inserts).toHaveLength(6);
    expect([...backend.stored.keys()]).toEqual(['id-0', 'id-1', 'id-3', 'id-4']);
    const rejected = JSON.parse(localStorage.getItem('rejected_transactions')!);
    expect(rejected).toEqual([expect.objectContaining({ id: 'id-2', _syncError: 'violates check constraint' })]);
    expect(rejected[0]).not.toHaveProperty('member_revenue');
    expect(queue()).toBeNull();
    expect(state.transactions.map((t) => t.id)).not.toContain('id-2');
    expect(deps.showToast).toHaveBeenCalledWith(
      'Sync Gagal Sebagian',
      '1 transaksi ditolak database dan dipindahkan ke antrian error. Hubungi admin.',
      'error',
    );
    expect(deps.loadData).not.toHaveBeenCalled();
    // The marker comes only from the read-back, so it proves that these four are now the backend's
    // copies.
    expect(state.transactions.filter((t) => (t as Transaction & { stored?: boolean }).stored).map((t) => t.id)).toEqual(['id-0', 'id-1', 'id-3', 'id-4']);
    expect(await storedCache<Transaction[]>('cached_transactions')).toHaveLength(4);
  });

  it('merges the stored lines over the queued copies, or reloads every list when they cannot be read', async () => {
    // Each pass seeds the queue again and builds a new backend and harness, so nothing carries
    // over from the first pass.
    for (const readFails of [false, true]) {
      localStorage.setItem('pending_transactions', JSON.stringify(queueEntries(2)));
      const backend = fakeBackend();
      if (readFails) backend.failReads();
      const { sync, deps, state } = harness(backend.client);
      // The older row was never queued. It must keep its place and its content in both passes.
      state.transactions = [...queueEntries(2).map((e) => ({ ...e }) as unknown as Transaction), { id: 'older' } as Transaction];
      await sync.syncPendingTransactions();
      expect(queue()).toBeNull();
      expect(deps.loadData).toHaveBeenCalledTimes(readFails ? 1 : 0);
      const merged = state.transactions.map((t) => [t.id, (t as Transaction & { stored?: boolean }).stored ?? false]);
      // When the read fails, the local copies stay in the list as they were, and the single
      // loadData call is what brings the stored versions.
      expect(merged).toEqual(readFails ? [['id-0', false], ['id-1', false], ['older', false]] : [['id-0', true], ['id-1', true], ['older', false]]);
    }
  });

  it('all rows refused: all rejected, one toast, no reload', async () => {
    localStorage.setItem('pending_transactions', JSON.stringify(queueEntries(2)));
    const backend = fakeBackend(() => ({ message: 'permission denied', code: '42501' }));
    const { sync, deps } = harness(backend.client);
    await sync.syncPendingTransactions();
    expect(JSON.parse(localStorage.getItem('rejected_transactions')!)).toHaveLength(2);
    expect(queue()).toBeNull();
    // Two refused lines give one toast, so a long refused queue does not flood the screen.
    expect(deps.showToast).toHaveBeenCalledTimes(1);
    expect(deps.loadData).not.toHaveBeenCalled();
  });

  it.each([
    ['a dropped connection', { message: 'TypeError: Failed to fetch', code: '', status: 0 }],
    ['a server failure', { message: 'upstream timed out', status: 504 }],
    ['a 4xx without a database code', { message: 'Too Many Requests', status: 429 }],
  ])('keeps every line queued after %s of the batch', async (_label, failure) => {
    localStorage.setItem('pending_transactions', JSON.stringify(queueEntries(3)));
    const backend = fakeBackend(() => failure);
    const { sync, deps } = harness(backend.client);
    await sync.syncPendingTransactions();

    // An unreachable backend does not start the row-by-row pass; sending three more requests would
    // only repeat the failure.
    expect(backend.inserts).toHaveLength(1);
    expect(queue()!.map((e) => e.id)).toEqual(['id-0', 'id-1', 'id-2']);
    expect(localStorage.getItem('rejected_transactions')).toBeNull();
    expect(deps.setPendingCount).toHaveBeenLastCalledWith(3);
    expect(deps.showToast).not.toHaveBeenCalled();
  });

  it('row by row: stops at a dropped connection and keeps that line and the later ones queued', async () => {
    localStorage.setItem('pending_transactions', JSON.stringify(queueEntries(4)));
    // In the batch id-0 is checked first, so the batch counts as refused and is split into rows.
    // Then id-0 is rejected, id-1 is stored and id-2 gets no answer, which ends the pass before
    // id-3 is sent.
    const backend = fakeBackend((row) => {
      if (row.id === 'id-0') return { message: 'violates check constraint', code: '23514' };
      if (row.id === 'id-2') return { message: 'TypeError: Failed to fetch', code: '', status: 0 };
      return null;
    });
    const { sync } = harness(backend.client);
    await sync.syncPendingTransactions();

    expect([...backend.stored.keys()]).toEqual(['id-1']);
    expect(JSON.parse(localStorage.getItem('rejected_transactions')!).map((r: { id: string }) => r.id)).toEqual(['id-0']);
    // The unanswered line stays ahead of the one that was not tried, so the queue keeps its order.
    expect(queue()!.map((e) => e.id)).toEqual(['id-2', 'id-3']);
  });

  it('sends a long queue in requests of at most the batch size, each pre-order whole, and merges every line', async () => {
    const entries = queueEntries(SYNC_BATCH_ROWS * 2 + 10);
    // A three-line pre-order that would straddle the first two requests goes whole into the second.
    for (const index of [SYNC_BATCH_ROWS - 1, SYNC_BATCH_ROWS, SYNC_BATCH_ROWS + 1]) entries[index].barcode = 'VT-PO1';
    localStorage.setItem('pending_transactions', JSON.stringify(entries));
    const backend = fakeBackend();
    const { sync, deps } = harness(backend.client);
    await sync.syncPendingTransactions();

    const sent = backend.inserts as { id: string; barcode?: string | null }[][];
    expect(sent.map((batch) => batch.length)).toEqual([SYNC_BATCH_ROWS - 1, SYNC_BATCH_ROWS, 11]);
    expect(sent[1].slice(0, 3).every((row) => row.barcode === 'VT-PO1')).toBe(true);
    expect(queue()).toBeNull();
    // Flattened, because only the ids and their order matter here, not how many reads they are
    // spread over.
    expect(backend.reads.flat()).toEqual(entries.map((entry) => entry.id));
    expect(sendTelegramMessage).toHaveBeenCalledTimes(entries.length);
    expect(deps.loadData).not.toHaveBeenCalled();
  });

  it('a refused line sends only its own request row by row; the other requests are stored as they are', async () => {
    const entries = queueEntries(SYNC_BATCH_ROWS * 2);
    localStorage.setItem('pending_transactions', JSON.stringify(entries));
    // This index lies in the second request, so the first one must pass untouched.
    const refusedId = entries[SYNC_BATCH_ROWS + 5].id;
    const backend = fakeBackend((row) => (row.id === refusedId ? { message: 'violates check constraint', code: '23514' } : null));
    const { sync } = harness(backend.client);
    await sync.syncPendingTransactions();

    // Two batches, then one request for each row of the refused batch.
    expect(backend.inserts).toHaveLength(2 + SYNC_BATCH_ROWS);
    expect(backend.stored.size).toBe(entries.length - 1);
    expect(JSON.parse(localStorage.getItem('rejected_transactions')!).map((r: { id: string }) => r.id)).toEqual([refusedId]);
    expect(queue()).toBeNull();
  });

  it('once the backend cannot be reached, the requests not yet sent stay queued with the failed one', async () => {
    // Two batches more than can be under way at once, so some are still unsent when the first one
    // fails.
    const batches = SYNC_PARALLEL_REQUESTS + 2;
    const entries = queueEntries(SYNC_BATCH_ROWS * batches);
    localStorage.setItem('pending_transactions', JSON.stringify(entries));
    // Only rows of the first batch fail; the others would be stored if they were sent.
    const firstBatch = new Set(entries.slice(0, SYNC_BATCH_ROWS).map((entry) => entry.id));
    const backend = fakeBackend((row) => (firstBatch.has(row.id as string) ? { message: 'TypeError: Failed to fetch', code: '', status: 0 } : null));
    const { sync } = harness(backend.client);
    await sync.syncPendingTransactions();

    // The requests already on their way when the first failed are stored; the later ones wait.
    expect(backend.inserts).toHaveLength(SYNC_PARALLEL_REQUESTS);
    // The batches that started together with the failed one, from the second up to the parallel
    // limit.
    const inFlight = entries.slice(SYNC_BATCH_ROWS, SYNC_BATCH_ROWS * SYNC_PARALLEL_REQUESTS).map((entry) => entry.id);
    expect([...backend.stored.keys()]).toEqual(inFlight);
    // The failed first batch and the two unsent ones, in their old order: three batches of lines
    // in all.
    const waiting = entries.filter((entry) => !inFlight.includes(entry.id)).map((entry) => entry.id);
    expect(queue()!.map((entry) => entry.id)).toEqual(waiting);
    expect(localStorage.getItem('rejected_transactions')).toBeNull();
  });

  it('counts a replayed id as synced without a second notice or reward', async () => {
    const [first, second] = queueEntries(2).map((e) => ({ ...e, fan_name: 'BUDI' }));
    localStorage.setItem('pending_transactions', JSON.stringify([first, second]));
    const backend = fakeBackend();
    // Puts the row in place as if an earlier run had stored it and its answer had been lost.
    backend.stored.set(first.id, { ...first });
    const { sync } = harness(backend.client);
    await sync.syncPendingTransactions();

    expect(queue()).toBeNull();
    // The batch answers as a duplicate, so the lines go one by one: the first is recognised as
    // stored and the second is new. Only the new one is announced, or the fan would be thanked and
    // rewarded twice.
    expect(sendTelegramMessage).toHaveBeenCalledTimes(1);
    expect(backend.rpcs.map(([, args]) => args.p_transaction_id)).toEqual([second.id]);
  });

  it('removes only the entries of this run; a line queued meanwhile stays', async () => {
    localStorage.setItem('pending_transactions', JSON.stringify(queueEntries(2)));
    const backend = fakeBackend();
    const late = { ...queueEntries(3)[2], id: 'late' };
    // Adds a line while the request is under way, as a submission during a run would. The check on
    // its id keeps a second request from adding it twice.
    backend.onInsert(() => {
      const now = queue() ?? [];
      if (!now.some((e) => e.id === 'late')) localStorage.setItem('pending_transactions', JSON.stringify([...now, late]));
    });
    const { sync, deps } = harness(backend.client);
    await sync.syncPendingTransactions();
    // Writing back an empty queue at the end of the run would lose this line. The sync has to read
    // the queue again and take out only its own ids.
    expect(queue()!.map((e) => e.id)).toEqual(['late']);
    expect(deps.setPendingCount).toHaveBeenLastCalledWith(1);
  });

  it('runs one sync at a time', async () => {
    localStorage.setItem('pending_transactions', JSON.stringify(queueEntries(1)));
    const backend = fakeBackend();
    const { sync } = harness(backend.client);
    // Not awaited, so the next call meets a run in progress. The lock must be taken before the
    // first await, or both calls would send the same line.
    const first = sync.syncPendingTransactions();
    await sync.syncPendingTransactions();
    await first;
    expect(backend.inserts).toHaveLength(1);
    // The lock is free again afterwards.
    localStorage.setItem('pending_transactions', JSON.stringify([{ ...queueEntries(1)[0], id: 'next' }]));
    await sync.syncPendingTransactions();
    // The count covers both runs: one request from before and one for the new line.
    expect(backend.inserts).toHaveLength(2);
  });

  it.each([
    ['offline', { online: false }, true],
    ['without a client', { online: true }, false],
  ])('does nothing %s', async (_label, options, withClient) => {
    localStorage.setItem('pending_transactions', JSON.stringify(queueEntries(1)));
    const backend = fakeBackend();
    const { sync, deps } = harness(withClient ? backend.client : null, options);
    await sync.syncPendingTransactions();
    expect(backend.inserts).toHaveLength(0);
    expect(queue()).toHaveLength(1);
    // The run has to stop before it raises the busy flag, or the status bar would flicker on each
    // check without a connection.
    expect(deps.setIsSyncing).not.toHaveBeenCalled();
  });

  it('takes the bot settings from the settings cache when the App has none', async () => {
    localStorage.setItem('pending_transactions', JSON.stringify(queueEntries(1)));
    localStorage.setItem('cached_settings', JSON.stringify({ telegramBotToken: 'cached-token', telegramChatId: 'cached-chat' }));
    const backend = fakeBackend();
    const { sync, state } = harness(backend.client);
    // With both values empty in the App state, the cached settings are the only source of the
    // token and the chat.
    state.appSettings = { ...settings, telegramBotToken: '', telegramChatId: '' };
    await sync.syncPendingTransactions();
    // The first two arguments are the token and the chat id.
    expect(vi.mocked(sendTelegramMessage).mock.calls[0].slice(0, 2)).toEqual(['cached-token', 'cached-chat']);
  });

  it('leaves the queue unchanged when the run fails unexpectedly', async () => {
    localStorage.setItem('pending_transactions', JSON.stringify(queueEntries(1)));
    // The insert rejects instead of answering with an error, so the failure reaches the sync as an
    // exception.
    const client = { from: () => ({ insert: async () => Promise.reject(new Error('socket closed')) }) } as unknown as SupabaseClient;
    const { sync, deps } = harness(client);
    await expect(sync.syncPendingTransactions()).resolves.toBeUndefined();
    // No answer confirmed the line, so it must stay queued for the next run.
    expect(queue()).toHaveLength(1);
    // The busy flag has to drop after a failure too, or the status bar would keep showing a
    // running sync.
    expect(deps.setIsSyncing).toHaveBeenLastCalledWith(false);
  });
});

describe('checkQueue and clearPendingQueue', () => {
  // All three count as no pending lines, but the stored text is treated differently: text that
  // cannot be parsed is removed, while valid JSON of another shape is left as it was.
  it.each([
    ['absent', null, 0, null],
    ['not JSON', '{oops', 0, null],
    ['not a list', '{"a":1}', 0, '{"a":1}'],
  ])('queue %s: count %s', (_label, text, count, after) => {
    if (text !== null) localStorage.setItem('pending_transactions', text);
    // Without a client no sync can start, so the test sees only what the check itself does.
    const { sync, deps } = harness(null);
    sync.checkQueue();
    expect(deps.setPendingCount).toHaveBeenLastCalledWith(count);
    expect(localStorage.getItem('pending_transactions')).toBe(after);
  });

  it('starts a sync when online and the queue holds lines', async () => {
    localStorage.setItem('pending_transactions', JSON.stringify(queueEntries(2)));
    const backend = fakeBackend();
    const { sync, deps } = harness(backend.client);
    sync.checkQueue();
    expect(deps.setPendingCount).toHaveBeenCalledWith(2);
    // The check starts the sync without handing back its promise, so the test polls until the
    // queue is gone.
    await vi.waitFor(() => expect(queue()).toBeNull());
  });

  it('drops the queue only after the confirm, and the dropped lines leave the list and cache', async () => {
    const entries = queueEntries(2);
    localStorage.setItem('pending_transactions', JSON.stringify(entries));
    const rows = entries.map((e) => ({ ...e, is_served: false }) as Transaction);
    const { sync, deps, state } = harness(null);
    // The extra row was never queued and shows that only the dropped lines leave the list.
    state.transactions = [...rows, { id: 'kept' } as Transaction];

    sync.clearPendingQueue();
    expect(deps.showConfirm).toHaveBeenCalledWith('Hapus Antrian Pending', 'Apakah Anda yakin ingin menghapus antrian pending?', expect.any(Function));
    // Asking alone changes nothing; the queue is still whole while the dialog is open.
    expect(queue()).toHaveLength(2);

    // The third argument is the dialog's confirm callback, and calling it plays the user's
    // consent.
    deps.showConfirm.mock.calls[0][2]();
    expect(queue()).toBeNull();
    expect(deps.setPendingCount).toHaveBeenLastCalledWith(0);
    expect(state.transactions.map((t) => t.id)).toEqual(['kept']);
    // The cache must lose the dropped lines as well, or they would come back into the list when it
    // is next read.
    expect(await storedCache('cached_transactions')).toEqual([{ id: 'kept' }]);
  });
});
