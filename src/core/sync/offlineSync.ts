import type { SupabaseClient } from '@supabase/supabase-js';
import type { Dispatch, SetStateAction } from 'react';
import { formatNewOrderMessage, sendTelegramMessage } from '../../shared/chatbot';
import type { ToastType } from '../../shared/enums';
import { OrderRefusedError } from '../../shared/orderRefusal';
import { CACHE_KEYS, readCache, writeCache } from '../../shared/platform/localCache';
import type {
  AppSettings, Member, NewTransaction, PendingTransaction, Product, RejectedTransaction, Schedule, Transaction,
  UserProfile,
} from '../../shared/types';
import { type InsertAnswer, insertOutcome } from './insertAnswer';
import { readStoredLines } from '../data/loadData';
import { awardPurchaseTickets } from './purchaseRewards';
import { type InsertRow, batchesOf, ordersOf, toInsertRow, toListRow, toPendingEntries, toRejected } from './queueEntries';
import { inBatches } from '../../shared/backend/pagedRead';
import { type QueueRead, appendRejectedTransactions, queuedEntries, queuedEntriesSince, readQueue, removeQueue, writeQueue } from './queueStore';

export const CLEAR_QUEUE_TITLE = 'Hapus Antrian Pending';
/** How long a submission waits for the first attempt to store its lines before it counts as queued. */
export const SUBMIT_SYNC_WAIT_MS = 5000;
export const CLEAR_QUEUE_MESSAGE = 'Apakah Anda yakin ingin menghapus antrian pending?';
/**
 * Lines per insert request. The backend client lists an array's columns in time that grows with the
 * square of its length (about 1 s for 5,000 lines on the UI thread, a few ms for 500), and the
 * database stores the requests side by side.
 */
export const SYNC_BATCH_ROWS = 500;
/** Insert requests in flight at once: one of the browser's six connections to the backend stays free for reads. */
export const SYNC_PARALLEL_REQUESTS = 5;

/** The App's lists as they stand now (a reference kept current on every render). */
export interface SyncState {
  appSettings: AppSettings;
  members: Member[];
  schedules: Schedule[];
  userProfiles: UserProfile[];
  products: Product[];
  transactions: Transaction[];
}

export interface OfflineSyncDeps {
  client: SupabaseClient | null;
  /** The platform's live online state. */
  isOnline: () => boolean;
  latestState: () => SyncState;
  setTransactions: Dispatch<SetStateAction<Transaction[]>>;
  setProducts: Dispatch<SetStateAction<Product[]>>;
  setPendingCount: (count: number) => void;
  setIsSyncing: (syncing: boolean) => void;
  loadData: (showSpinner: boolean) => Promise<void>;
  showToast: (title: string, message: string, type: ToastType) => void;
  /** Opens the App's confirm dialog; the App closes it after a confirm or a cancel. */
  showConfirm: (title: string, message: string, onConfirm: () => void) => void;
}

export interface OfflineSync {
  /**
   * The order form's `onSubmit`. Online it waits (a few seconds at most) for the first attempt to store
   * the lines. Rejects when they could not be queued on this device, or with an `OrderRefusedError`
   * when the database refused them; a lost connection leaves them queued and resolves.
   */
  submitTransactions(lines: readonly NewTransaction[]): Promise<void>;
  /** Moves the queue to the backend; one run at a time; never rejects. */
  syncPendingTransactions(): Promise<void>;
  /** Counts the queue and starts a sync when there is work (start-up and every 10 s). */
  checkQueue(): void;
  /** Asks, then drops the queue; the dropped lines leave the App's list. */
  clearPendingQueue(): void;
  updateDeps(next: OfflineSyncDeps): void;
}

interface RunOutcome {
  /** Entries the backend now holds, in queue order. */
  synced: InsertRow[];
  /** The subset that this run stored for the first time (not a replay of a stored id). */
  stored: InsertRow[];
  rejected: RejectedTransaction[];
}

interface BatchOutcome extends RunOutcome {
  /** The backend could not be reached: the batch's lines not in `synced` or `rejected` stay queued. */
  unreachable: boolean;
}

const emptyOutcome = (): BatchOutcome => ({ synced: [], stored: [], rejected: [], unreachable: false });

/**
 * The sync engine of one App: its lock spans the App's whole life, while `updateDeps` hands it the App's
 * newest callbacks and state reader after each render.
 */
export function createOfflineSync(initialDeps: OfflineSyncDeps): OfflineSync {
  let syncLock = false;
  let deps = initialDeps;
  /** Told after every run which entries it took and which of them the database refused. */
  const runWatchers = new Set<(taken: ReadonlySet<string>, rejected: readonly RejectedTransaction[]) => void>();
  const tellWatchers = (taken: ReadonlySet<string>, rejected: readonly RejectedTransaction[]) => {
    for (const watcher of [...runWatchers]) watcher(taken, rejected);
  };

  /** Lines that will never reach the backend leave the App's list and its cache. */
  function dropFromLists(ids: ReadonlySet<string>): void {
    if (ids.size === 0) return;
    deps.setTransactions((list) => {
      const next = list.filter((row) => !ids.has(row.id));
      writeCache(CACHE_KEYS.transactions, next);
      return next;
    });
  }

  /**
   * The queue in a few requests side by side, each of at most `SYNC_BATCH_ROWS` lines and with every
   * pre-order whole in one of them. The outcomes keep the queue's order. Once the backend cannot be
   * reached, the requests not yet sent stay queued for the next run.
   */
  async function insertRows(client: SupabaseClient, rows: InsertRow[]): Promise<RunOutcome> {
    let reachable = true;
    const outcomes = await inBatches(batchesOf(rows, SYNC_BATCH_ROWS), SYNC_PARALLEL_REQUESTS, async (batch) => {
      if (!reachable) return emptyOutcome();
      const outcome = await insertBatch(client, batch);
      if (outcome.unreachable) reachable = false;
      return outcome;
    });
    return {
      synced: outcomes.flatMap((outcome) => outcome.synced),
      stored: outcomes.flatMap((outcome) => outcome.stored),
      rejected: outcomes.flatMap((outcome) => outcome.rejected),
    };
  }

  /**
   * One request, else order by order in queue order: the lines of one pre-order (one booking code) go
   * in one request, so that an order is stored or refused whole; every other line goes alone. What the
   * database refuses is rejected; when the backend cannot be reached the batch stops there, and the
   * rest stays queued.
   */
  async function insertBatch(client: SupabaseClient, rows: InsertRow[]): Promise<BatchOutcome> {
    const batch: InsertAnswer = await client.from('transactions').insert(rows);
    const batchOutcome = insertOutcome(batch);
    if (batchOutcome === 'stored') return { synced: rows, stored: rows, rejected: [], unreachable: false };
    const outcome = emptyOutcome();
    if (batchOutcome === 'unreachable') {
      console.warn('[Sync] Backend unreachable, the queue waits for the next check:', batch.error?.message);
      return { ...outcome, unreachable: true };
    }
    console.warn('[Sync] Batch insert failed, retrying row-by-row:', batch.error?.message);
    for (const order of ordersOf(rows)) {
      if (order.length > 1) {
        const answer: InsertAnswer = await client.from('transactions').insert(order);
        const orderOutcome = insertOutcome(answer);
        if (orderOutcome === 'unreachable') {
          console.warn('[Sync] Backend unreachable, the rest of the queue waits for the next check:', answer.error?.message);
          return { ...outcome, unreachable: true };
        }
        if (orderOutcome === 'stored') {
          outcome.synced.push(...order);
          outcome.stored.push(...order);
          continue;
        }
        if (orderOutcome === 'refused') {
          console.error('[Sync] Order rejected by DB:', answer.error?.message, order);
          outcome.rejected.push(...order.map((row) => toRejected(row, answer.error?.message ?? '')));
          continue;
        }
        // Part of the order is stored already (a replay): its lines one by one.
      }
      if (!(await insertOneByOne(client, order, outcome))) return { ...outcome, unreachable: true };
    }
    return outcome;
  }

  /** Row by row into `outcome`; false when the backend could not be reached (the rest stays queued). */
  async function insertOneByOne(client: SupabaseClient, rows: readonly InsertRow[], outcome: BatchOutcome): Promise<boolean> {
    for (const row of rows) {
      const answer: InsertAnswer = await client.from('transactions').insert(row);
      const rowOutcome = insertOutcome(answer);
      if (rowOutcome === 'unreachable') {
        console.warn('[Sync] Backend unreachable, the rest of the queue waits for the next check:', answer.error?.message);
        return false;
      }
      if (rowOutcome === 'refused') {
        console.error('[Sync] Row rejected by DB:', answer.error?.message, row);
        outcome.rejected.push(toRejected(row, answer.error?.message ?? ''));
        continue;
      }
      outcome.synced.push(row);
      if (rowOutcome === 'stored') outcome.stored.push(row);
    }
    return true;
  }

  /**
   * The synced lines as the backend stored them go into the list in place of the queued copies; the
   * other lists follow through their change feeds. A failed read falls back to a full reload.
   */
  async function mergeStoredLines(client: SupabaseClient, ids: string[]): Promise<void> {
    let stored: Transaction[];
    try {
      stored = await readStoredLines(client, ids);
    } catch (error) {
      console.warn('[Sync] Reading the stored lines failed, reloading:', error);
      await deps.loadData(false);
      return;
    }
    const byId = new Map(stored.map((row) => [row.id, row]));
    deps.setTransactions((list) => {
      const known = new Set(list.map((row) => row.id));
      const next = [
        ...stored.filter((row) => !known.has(row.id)),
        ...list.map((row) => (byId.has(row.id) ? { ...row, ...byId.get(row.id) } : row)),
      ];
      writeCache(CACHE_KEYS.transactions, next);
      return next;
    });
  }

  function sendNewOrderNotices(rows: readonly InsertRow[]): void {
    const state = deps.latestState();
    let token = state.appSettings.telegramBotToken;
    let chatId = state.appSettings.telegramChatId;
    if (!token || !chatId) {
      const cached = readCache<Partial<AppSettings>>(CACHE_KEYS.settings);
      token = cached?.telegramBotToken ?? '';
      chatId = cached?.telegramChatId ?? '';
    }
    if (!token || !chatId) return;
    const members = state.members.length > 0 ? state.members : (readCache<Member[]>(CACHE_KEYS.members) ?? []);
    const schedules = state.schedules.length > 0 ? state.schedules : (readCache<Schedule[]>(CACHE_KEYS.schedules) ?? []);
    for (const row of rows) {
      const member = members.find((m) => m.id === row.member_id);
      const event = schedules.find((s) => s.id === row.schedule_id);
      void sendTelegramMessage(token, chatId, formatNewOrderMessage(row, member?.name ?? 'Vantiro Management', event?.event_name));
    }
  }

  async function rewardFans(client: SupabaseClient, rows: readonly InsertRow[]): Promise<void> {
    const state = deps.latestState();
    for (const row of rows) {
      if (!row.fan_name) continue;
      await awardPurchaseTickets({ client, row, profiles: state.userProfiles, settings: state.appSettings, notify: true });
    }
  }

  /** One run over the queue; `read` is the queue as the caller has just read it. */
  async function syncQueue(read: QueueRead = readQueue()): Promise<void> {
    const client = deps.client;
    if (syncLock || !client || !deps.isOnline()) return;
    if (read.kind === 'absent') {
      deps.setPendingCount(0);
      return;
    }
    if (read.kind !== 'list' || read.entries.length === 0) {
      removeQueue();
      deps.setPendingCount(0);
      return;
    }
    syncLock = true;
    deps.setIsSyncing(true);
    const taken = new Set(read.entries.map((entry) => entry.id));
    let refused: RejectedTransaction[] = [];
    try {
      const outcome = await insertRows(client, read.entries.map(toInsertRow));
      refused = outcome.rejected;
      // The queue is settled first: the lines are stored, whatever the follow-up work below does.
      if (outcome.rejected.length > 0) {
        appendRejectedTransactions(outcome.rejected);
        dropFromLists(new Set(outcome.rejected.map((row) => row.id)));
      }
      const handled = new Set([...outcome.synced, ...outcome.rejected].map((row) => row.id));
      // Read again only when lines were queued meanwhile: parsing thousands of lines holds the screen.
      const left = queuedEntriesSince(read).filter((entry) => !handled.has(entry.id));
      writeQueue(left);
      deps.setPendingCount(left.length);

      // Only lines stored by this run are announced and rewarded: a replayed id was handled when first stored.
      if (outcome.stored.length > 0) {
        sendNewOrderNotices(outcome.stored);
        await rewardFans(client, outcome.stored);
      }
      if (outcome.synced.length > 0) await mergeStoredLines(client, outcome.synced.map((row) => row.id));
      if (outcome.rejected.length > 0) {
        deps.showToast(
          'Sync Gagal Sebagian',
          `${outcome.rejected.length} transaksi ditolak database dan dipindahkan ke antrian error. Hubungi admin.`,
          'error',
        );
      }
    } catch (error) {
      console.error('[Sync] Sync error', error);
    } finally {
      deps.setIsSyncing(false);
      syncLock = false;
      tellWatchers(taken, refused);
    }
  }

  /**
   * Waits, at most `SUBMIT_SYNC_WAIT_MS`, for the first run that takes any of `ids` and answers which of
   * them the database refused. A run already going took only older lines, so a new one follows it.
   */
  function firstAttemptOf(ids: ReadonlySet<string>): Promise<readonly RejectedTransaction[]> {
    return new Promise((resolve) => {
      const finish = (rejected: readonly RejectedTransaction[]) => {
        clearTimeout(timer);
        runWatchers.delete(watcher);
        resolve(rejected);
      };
      const watcher = (taken: ReadonlySet<string>, rejected: readonly RejectedTransaction[]) => {
        if ([...ids].some((id) => taken.has(id))) finish(rejected.filter((row) => ids.has(row.id)));
        else if (!syncLock) void syncPendingTransactions();
      };
      const timer = setTimeout(() => finish([]), SUBMIT_SYNC_WAIT_MS);
      runWatchers.add(watcher);
      if (!syncLock) void syncPendingTransactions();
    });
  }

  async function submitTransactions(lines: readonly NewTransaction[]): Promise<void> {
    const now = new Date().toISOString();
    const entries: PendingTransaction[] = toPendingEntries(lines, now);
    const listRows = entries.map(toListRow);
    const ids = new Set(entries.map((entry) => entry.id));

    writeCache(CACHE_KEYS.transactions, [...listRows, ...deps.latestState().transactions]);
    deps.setTransactions((list) => [...listRows, ...list]);
    try {
      writeQueue([...queuedEntries(), ...entries]);
    } catch (error) {
      // Stored nowhere: the lines must not stand in the lists as sold.
      dropFromLists(ids);
      throw error;
    }
    deps.setPendingCount(queuedEntries().length);
    lowerLocalStock(entries);

    if (!deps.isOnline() || !deps.client) return;
    // A refusal of the database fails the order; a lost connection leaves it queued, which is a success.
    const refused = await firstAttemptOf(ids);
    if (refused.length > 0) throw new OrderRefusedError(refused[0]._syncError);
  }

  function lowerLocalStock(entries: readonly PendingTransaction[]): void {
    for (const entry of entries) {
      if (entry.member_id) continue;
      deps.setProducts((products) =>
        products.map((product) =>
          product.name === entry.cheki_type && typeof product.stock === 'number' && product.stock > 0
            ? { ...product, stock: Math.max(0, product.stock - entry.quantity) }
            : product,
        ),
      );
    }
  }

  function checkQueue(): void {
    const read = readQueue();
    if (read.kind === 'unparsable') removeQueue();
    const count = read.kind === 'list' ? read.entries.length : 0;
    deps.setPendingCount(count);
    if (count > 0 && deps.isOnline() && !syncLock) void syncQueue(read);
  }

  function syncPendingTransactions(): Promise<void> {
    return syncQueue();
  }

  function clearPendingQueue(): void {
    deps.showConfirm(CLEAR_QUEUE_TITLE, CLEAR_QUEUE_MESSAGE, () => {
      const dropped = new Set(queuedEntries().map((entry) => entry.id));
      removeQueue();
      deps.setPendingCount(0);
      dropFromLists(dropped);
    });
  }

  function updateDeps(next: OfflineSyncDeps): void {
    deps = next;
  }

  return { submitTransactions, syncPendingTransactions, checkQueue, clearPendingQueue, updateDeps };
}
