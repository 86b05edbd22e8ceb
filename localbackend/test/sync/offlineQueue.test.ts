/*
 * Runs the offline sync engine against a started local backend, to check that each submitted line
 * ends up either stored once or set aside as refused. A test builds an engine around a plain state
 * object, submits lines, switches the connection on where needed and compares localStorage with
 * the database rows. Waiting lines are kept under pending_transactions and refused ones under
 * rejected_transactions. Storage is emptied before each test, but the backend, its product and the
 * stock carry over from one test to the next.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOfflineSync, SYNC_BATCH_ROWS, type OfflineSyncDeps, type SyncState } from '../../../src/core/sync/offlineSync';
import type { AppSettings, NewTransaction, Product, Transaction } from '../../../src/shared/types';
import { OrderRefusedError } from '../../../src/shared/orderRefusal';
import { memoryStorage } from '../memoryStorage';
import { startTestBackend, type TestBackend } from '../rest/backend';

const storage = memoryStorage();
// The engine and the tests must see the same store, so the global is replaced before any engine is
// created.
vi.stubGlobal('localStorage', storage);

let backend: TestBackend;
let client: SupabaseClient;
let memberId: string;
let product: Product;

beforeAll(async () => {
  backend = await startTestBackend();
  memberId = (await backend.sql(`insert into members (name) values ('Ayu') returning id`))[0].id;
  const [row] = await backend.sql<Product>(`insert into products (name, price, stock) values ('Tote Bag', 50000, 5) returning *`);
  // A numeric column can come back from the database as text, while the state's products need a
  // number.
  product = { ...row, price: Number(row.price) };
  client = backend.client();
}, 120_000);

afterAll(() => backend?.stop());

// Lines left by an earlier test would otherwise be sent again and upset the queue lengths counted
// below.
beforeEach(() => storage.clear());

/**
 * Takes a function rather than a flag, so a test can change its own variable later and the same
 * engine sees the new connection state.
 */
function engine(online: () => boolean) {
  const state: SyncState = {
    appSettings: { telegramBotToken: '', telegramChatId: '', priceCalculations: {} } as unknown as AppSettings,
    members: [],
    schedules: [],
    userProfiles: [],
    products: [product],
    transactions: [],
  };
  const deps: OfflineSyncDeps = {
    client,
    isOnline: online,
    latestState: () => state,
    // Accepts a new list or an update function, like a React state setter. Writing into the shared
    // state object lets latestState return the change at once.
    setTransactions: (update) => {
      state.transactions = typeof update === 'function' ? update(state.transactions) : update;
    },
    setProducts: (update) => {
      state.products = typeof update === 'function' ? update(state.products) : update;
    },
    setPendingCount: () => {},
    setIsSyncing: () => {},
    // Loads nothing, so the lists in state change only through the two setters above.
    loadData: async () => {},
    showToast: vi.fn(),
    showConfirm: () => {},
  };
  return { sync: createOfflineSync(deps), state, deps };
}

function cheki(fan: string): NewTransaction {
  return {
    member_id: memberId, fan_name: fan, cheki_type: 'Cheki (OTS)', shot_type: 'Two Shot', quantity: 1, total_amount: 35000,
    member_revenue: 13000, management_revenue: 22000, payment_method: 'CASH', status: 'COMPLETED', fan_contact: null,
    notes: 'Vantiro Kiosk Order', schedule_id: null, payment_proof_url: null, barcode: '',
  };
}

/**
 * A product line without a member: two bags at 50000 make 100000, all of it management revenue.
 * Storing it takes 2 from the stock.
 */
const tote: NewTransaction = { ...cheki('GUEST'), member_id: null, cheki_type: 'Tote Bag', shot_type: 'One Shot', quantity: 2, total_amount: 100000, member_revenue: 0, management_revenue: 100000 };

/**
 * Returns only the ids that exist, in id order; callers therefore compare with a sorted copy of
 * their own list.
 */
async function storedIds(ids: string[]): Promise<string[]> {
  const rows = await backend.sql('select id from transactions where id = any($1::uuid[]) order by id', [ids]);
  return rows.map((r) => r.id);
}

async function stock(): Promise<number> {
  return (await backend.sql('select stock from products where id = $1', [product.id]))[0].stock;
}

describe('offline queue against the local backend', () => {
  it('queues while offline and stores every line exactly once when back online', async () => {
    let online = false;
    const { sync } = engine(() => online);
    await sync.submitTransactions([cheki('BUDI'), cheki('SARI')]);
    await sync.submitTransactions([tote]);
    // The lines already have their ids while offline, and the same ids are later looked up in the
    // database.
    const queued = JSON.parse(storage.getItem('pending_transactions') as string) as { id: string }[];
    const ids = queued.map((entry) => entry.id);
    expect(ids).toHaveLength(3);
    expect(await storedIds(ids)).toEqual([]);

    online = true;
    await sync.syncPendingTransactions();
    expect(await storedIds(ids)).toEqual([...ids].sort());
    expect(storage.getItem('pending_transactions')).toBeNull();
    // 5 in stock less the 2 of the tote line.
    expect(await stock()).toBe(3);

    // Another tab replays the same queue: nothing is stored twice, the stock is not lowered again.
    storage.setItem('pending_transactions', JSON.stringify(queued));
    // The replayed lines carry ids that are already stored. They must count as delivered: the
    // queue empties and nothing moves to the rejected list.
    await sync.syncPendingTransactions();
    const rows = await backend.sql('select count(*)::int as n from transactions where id = any($1::uuid[])', [ids]);
    expect(rows[0].n).toBe(3);
    expect(storage.getItem('pending_transactions')).toBeNull();
    expect(storage.getItem('rejected_transactions')).toBeNull();
    expect(await stock()).toBe(3);
  });

  it('a queue longer than one request: every line stored once, the refused one rejected, the stock taken once', async () => {
    let online = false;
    const { sync } = engine(() => online);
    // Earlier tests may have sold bags, so the expected stock is worked out from the value found
    // here.
    const before = await stock();
    // Together with the refused line and the tote this queues two full batches and three lines
    // more.
    const lines = Array.from({ length: SYNC_BATCH_ROWS * 2 + 1 }, (_, index) => cheki(`FAN ${index}`));
    const refused: NewTransaction = { ...cheki('BUDI'), cheki_type: 'POINT_REFILL', quantity: 50, total_amount: 0, member_revenue: 0, management_revenue: 0, member_id: null };
    await sync.submitTransactions(lines.slice(0, SYNC_BATCH_ROWS + 7));
    // The refused line lands at index SYNC_BATCH_ROWS + 7, beyond the first full batch and with
    // good lines on both sides, so its neighbours must survive the refusal.
    await sync.submitTransactions([refused]);
    await sync.submitTransactions([tote, ...lines.slice(SYNC_BATCH_ROWS + 7)]);
    const queued = JSON.parse(storage.getItem('pending_transactions') as string) as { id: string; cheki_type: string }[];
    expect(queued).toHaveLength(lines.length + 2);

    online = true;
    await sync.syncPendingTransactions();
    const refusedId = queued.find((entry) => entry.cheki_type === 'POINT_REFILL')!.id;
    const storedNow = queued.map((entry) => entry.id).filter((id) => id !== refusedId);
    expect(await storedIds(queued.map((entry) => entry.id))).toEqual([...storedNow].sort());
    expect(storage.getItem('pending_transactions')).toBeNull();
    const rejected = JSON.parse(storage.getItem('rejected_transactions') as string) as { id: string }[];
    expect(rejected.map((row) => row.id)).toEqual([refusedId]);
    // Starting from 3, for example, one sale of 2 leaves 1; taking it twice would show as 0.
    expect(await stock()).toBe(Math.max(0, before - tote.quantity));
  });

  it('moves a line the database refuses to rejected_transactions and stores the rest', async () => {
    // Online from the start, so the submission itself makes the first attempt and no separate sync
    // call is needed.
    const { sync, deps, state } = engine(() => true);
    const refused: NewTransaction = { ...cheki('BUDI'), cheki_type: 'POINT_REFILL', quantity: 50, total_amount: 0, member_revenue: 0, management_revenue: 0, member_id: null };
    // The submission waits for this first attempt and reports the refusal.
    await expect(sync.submitTransactions([cheki('RINA'), refused])).rejects.toBeInstanceOf(OrderRefusedError);

    const rejected = JSON.parse(storage.getItem('rejected_transactions') as string) as (Transaction & { _syncError: string })[];
    expect(rejected).toHaveLength(1);
    expect(rejected[0].cheki_type).toBe('POINT_REFILL');
    expect(rejected[0]._syncError).not.toBe('');
    expect(await storedIds([rejected[0].id])).toEqual([]);
    // The refused line must also leave the visible list, where only RINA's order stays.
    expect(state.transactions.map((t) => t.cheki_type)).toEqual(['Cheki (OTS)']);
    expect(storage.getItem('pending_transactions')).toBeNull();
    expect(deps.showToast).toHaveBeenCalledWith('Sync Gagal Sebagian', expect.stringContaining('1 transaksi'), 'error');
  });
});
