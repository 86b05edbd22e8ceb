import { markCollected } from '../../sales/claim/claimRules';
import type { ClaimOutcome, Transaction } from '../../shared/types';
import { TransactionStatus } from '../../shared/enums';
import { CACHE_KEYS, removeCache } from '../../shared/platform/localCache';
import { normalizeTransactions } from '../data/normalize';
import { BackendError, deleteByIds, expectData, expectRows, NOT_ACCEPTED_MESSAGE, requireBackend } from './backend';
import type { HandlerContext } from './context';
import { writeClaim } from './claimWrite';
import { changedColumns, replaceById, updateCachedList, withoutIds } from './lists';
import { notifyPickup, rewardCompletedLine } from './saleEffects';

/** The row as the table stores it: the member share comes from the normalised `member_revenue`. */
function transactionColumns(row: Transaction): Record<string, unknown> {
  const { id: _id, member_revenue, ...columns } = row as Transaction & { member_revenue?: unknown };
  return { ...columns, member_share_amount: member_revenue ?? row.member_share_amount };
}

export function createTransactionHandlers(ctx: HandlerContext) {
  /** Writes the fields that changed against the App's copy; then the ticket reward and the pickup notice. */
  async function updateTransaction(row: Transaction): Promise<void> {
    const client = requireBackend(ctx);
    const old = ctx.latestState().transactions.find((t) => t.id === row.id);
    const changes = changedColumns(transactionColumns(row), old && transactionColumns(old));
    if (Object.keys(changes).length > 0) {
      await expectRows(client.from('transactions').update(changes).eq('id', row.id).select('id'));
    }
    ctx.setTransactions((list) => replaceById(list, row));

    if (old?.status !== TransactionStatus.COMPLETED && row.status === TransactionStatus.COMPLETED && row.fan_name) {
      await rewardCompletedLine(ctx, client, row);
    }
    notifyPickup(ctx, old, row);
  }

  /**
   * The claim center's hand-over of one line as this device saw it: one conditional write marks it
   * collected and completed. Only when that write stored it does the line change here, the fan earn
   * tickets (when it was not completed before) and the pickup notice go out.
   */
  async function claimTransaction(seen: Transaction): Promise<ClaimOutcome> {
    const client = requireBackend(ctx);
    const marked = markCollected(seen);
    const outcome = await writeClaim(client, seen, marked);
    if (outcome !== 'claimed') return outcome;
    ctx.setTransactions((list) => replaceById(list, marked));
    if (seen.status !== TransactionStatus.COMPLETED && marked.fan_name) await rewardCompletedLine(ctx, client, marked);
    notifyPickup(ctx, seen, marked);
    return outcome;
  }

  /** Local only: new rows first (in the given order), then the list with the given rows merged in. */
  function updateQueueTransactions(rows: Transaction[]): void {
    const given = normalizeTransactions(rows);
    const byId = new Map(given.map((row) => [row.id, row]));
    updateCachedList(ctx.setTransactions, CACHE_KEYS.transactions, (list) => {
      const known = new Set(list.map((t) => t.id));
      const fresh = given.filter((row) => !known.has(row.id));
      const merged = list.map((t) => (byId.has(t.id) ? { ...t, ...byId.get(t.id) } : t));
      return [...fresh, ...merged];
    });
  }

  async function deleteTransactions(ids: string[]): Promise<void> {
    const client = requireBackend(ctx);
    const refused = new Set(await deleteByIds(client, 'transactions', ids));
    const deletedIds = ids.filter((id) => !refused.has(id));
    if (deletedIds.length === 0) throw new BackendError(NOT_ACCEPTED_MESSAGE);
    updateCachedList(ctx.setTransactions, CACHE_KEYS.transactions, (list) => withoutIds(list, deletedIds));
    void ctx.loadData(false);
    if (refused.size > 0) {
      throw new BackendError(`${deletedIds.length} of ${ids.length} lines were deleted; the server refused the rest.`);
    }
  }

  async function deleteTransaction(id: string): Promise<void> {
    await deleteTransactions([id]);
  }

  async function bulkDeleteTransactions(ids: string[] | undefined): Promise<void> {
    if (!ids || ids.length === 0) return;
    await deleteTransactions(ids);
  }

  /** The wipe of every transaction and payout; the server checks the reset password. */
  async function resetAllTransactions(password: string): Promise<void> {
    const client = requireBackend(ctx);
    await expectData(client.rpc('reset_all_transactions', { p_password: password }));
    ctx.setTransactions([]);
    ctx.setPayouts([]);
    removeCache(CACHE_KEYS.transactions);
    removeCache(CACHE_KEYS.payouts);
  }

  return { updateTransaction, claimTransaction, updateQueueTransactions, deleteTransaction, bulkDeleteTransactions, resetAllTransactions };
}
