/*
 * Spends and adds a fan's points: reward claims, voucher codes and top-ups, with the decision on a
 * waiting top-up. A claim is checked against the state on this device, and its stored row is then
 * patched into the lists directly. The other operations leave the result to the server and call
 * loadData afterwards. No dialog is opened here, so callers have to handle a rejected promise
 * themselves.
 */
import type { Product, Transaction } from '../../shared/types';
import { PaymentMethod, TransactionStatus } from '../../shared/enums';
import { makeRewardClaimCode } from '../../shared/codes';
import { computeCpBalance } from '../../shared/rules/cpBalance';
import { normalizeTransaction } from '../data/normalize';
import { BackendError, expectData, expectRow, logged, requireBackend } from './backend';
import type { HandlerContext } from './context';
import { withRowsFirst } from './lists';

/**
 * Ignores case and outer spaces, so ' budi ' equals 'BUDI'; a null or missing name is compared as
 * empty text.
 */
const sameFan = (a: string | null | undefined, b: string) => (a ?? '').trim().toUpperCase() === b.trim().toUpperCase();

export const NOT_PENDING_MESSAGE = 'This top-up is no longer pending.';

export function createPortalHandlers(ctx: HandlerContext) {
  /** A points claim: checked against the fan's balance here and again by the backend on the insert. */
  async function redeemReward(product: Product, fanName: string): Promise<Transaction> {
    const client = requireBackend(ctx);
    const { transactions, session, appSettings } = ctx.latestState();
    const fanRows = transactions.filter((t) => sameFan(t.fan_name, fanName));
    const balance = computeCpBalance(fanRows, session?.profile.created_at, appSettings);
    const cost = product.points_cost ?? 0;
    // A balance equal to the cost is enough: 150 against 150 passes, while 149 throws before
    // anything is sent.
    if (balance < cost) {
      throw new Error(`Poin tidak cukup. Saldo Anda: ${balance} Pts, dibutuhkan: ${cost} Pts.`);
    }
    // In a claim total_amount holds points, and both share fields are 0. It is written as
    // completed at once, so decideTopUp can't match it.
    const claim = {
      fan_name: fanName,
      cheki_type: product.name,
      quantity: 1,
      total_amount: cost,
      member_share_amount: 0,
      management_revenue: 0,
      payment_method: PaymentMethod.POINTS,
      status: TransactionStatus.COMPLETED,
      notes: `Claim: ${product.name}`,
      barcode: makeRewardClaimCode(),
    };
    const stored = normalizeTransaction(
      await logged('Redemption failed:', () => expectRow<Transaction>(client.from('transactions').insert(claim).select())),
    );
    // The stored claim has taken its piece on the server; the listed stock follows once it is stored,
    // so a refused claim never costs a unit.
    if (typeof product.stock === 'number' && product.stock > 0) {
      // Counts down from the list's current stock, not from the product passed in, so two quick
      // claims take two pieces. The floor of 0 covers a list that has already reached it.
      ctx.setProducts((list) =>
        list.map((p) => (p.id === product.id ? { ...p, stock: Math.max(0, (p.stock ?? 0) - 1) } : p)),
      );
    }
    // The live feed may have delivered the stored claim before the insert answered.
    ctx.setTransactions((list) => withRowsFirst(list, [stored]));
    return stored;
  }

  async function redeemVoucher(code: string, fanName: string): Promise<number> {
    const client = requireBackend(ctx);
    // The code is normalised before sending: ' vt-v50-ab ' goes out as 'VT-V50-AB'.
    const credited = await expectData<number>(
      client.rpc('redeem_voucher', { p_code: code.trim().toUpperCase(), p_fan_name: fanName }),
    );
    await ctx.loadData(false);
    return credited ?? 0;
  }

  async function submitTopUp(
    packageName: string, cpAmount: number, priceIdr: number, proofUrl: string, fanName: string,
  ): Promise<unknown> {
    const client = requireBackend(ctx);
    const result = await logged('Top-up transaction creation failed:', () =>
      expectData(
        client.rpc('submit_cp_package_topup', {
          p_fan_name: fanName,
          p_pkg_name: packageName,
          p_cp_amount: cpAmount,
          p_price_idr: priceIdr,
          p_proof_url: proofUrl,
        }),
      ),
    );
    await ctx.loadData(false);
    return result;
  }

  /** Changes a top-up only while it still waits, so a second device cannot approve a rejected one or the reverse. */
  async function decideTopUp(id: string, patch: Record<string, unknown>): Promise<void> {
    const client = requireBackend(ctx);
    // The status filter is part of the update itself, so of two devices deciding at once only the
    // first still matches the row. An update that matches nothing is no error for the backend; the
    // empty result of select is what shows it.
    const rows = await expectData(
      client.from('transactions').update(patch).eq('id', id).eq('status', TransactionStatus.PENDING).select('id'),
    );
    if (!rows || rows.length === 0) throw new BackendError(NOT_PENDING_MESSAGE);
    void ctx.loadData(false);
  }

  async function approveTopUp(id: string, _cpAmount?: number): Promise<void> {
    await decideTopUp(id, { status: TransactionStatus.COMPLETED });
  }

  async function rejectTopUp(id: string, reason?: string): Promise<void> {
    // This text replaces the notes the row had; an empty reason gives plain 'Rejected'.
    const notes = reason ? `Rejected: ${reason}` : 'Rejected';
    await decideTopUp(id, { status: TransactionStatus.CANCELLED, notes });
  }

  return { redeemReward, redeemVoucher, submitTopUp, approveTopUp, rejectTopUp };
}
