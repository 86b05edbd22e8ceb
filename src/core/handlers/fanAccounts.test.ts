/*
 * Runs the fan-account and portal handlers against a fake backend and checks both sides of their
 * work: the queries recorded in h.calls and the lists and session left in h.store. A test's
 * responder decides what the backend answers, which is how success, refusal and an empty result
 * are staged. Several tests also check the order of steps, for example that a failed check sends
 * no query or that a refused write leaves local data alone.
 */
import { describe, expect, it } from 'vitest';
import { readCache } from '../../shared/platform/localCache';
import type { Product, Session } from '../../shared/types';
import { NOT_PENDING_MESSAGE } from './portal';
import { queriesTo, type FakeQuery } from '../../shared/testing/fakeBackend';
import { makeHarness } from './testing/harness';
import { makeProduct, makeProfile, makeTransaction } from '../../shared/testing/fixtures';

/**
 * The 4 tickets are the starting balance for the refillGacha cases below.
 */
const fan = makeProfile({ id: 'fan-1', full_name: 'RINA', gacha_chances: 4, created_at: '2026-01-01T00:00:00Z' });
const fanSession: Session = { user: { id: 'fan-1' }, profile: fan };

/**
 * A claimable product costing 10 points with no stock number; the fields passed in are spread last
 * and so override these defaults.
 */
const reward = (fields: Partial<Product>): Product =>
  makeProduct({ id: 'p-1', name: 'Towel', price: 0, stock: null, availability: 'CLAIM_ONLY', points_cost: 10, ...fields });

/** The fan holds 10 CP from one refill. */
const tenPoints = [makeTransaction({ fan_name: 'rina ', cheki_type: 'POINT_REFILL', quantity: 10, created_at: '2026-02-01T00:00:00Z' })];

/**
 * Answers an insert with its own payload plus the id 'new', the way a stored row is returned by
 * insert followed by select. Other operations get undefined.
 */
const storedRow = (call: FakeQuery) => (call.op === 'insert' ? { data: [{ id: 'new', ...(call.payload as object) }] } : undefined);

describe('refillPoints', () => {
  it('stores a signed CP adjustment row and puts it first', async () => {
    const h = makeHarness({ responder: storedRow, state: { transactions: tenPoints } });
    await h.handlers.refillPoints('  RINA ', -5);
    // The name goes out trimmed and the minus sign is kept, so a correction downwards is an
    // ordinary row with quantity -5.
    expect(queriesTo(h.calls, 'transactions', 'insert')[0].payload).toEqual({
      fan_name: 'RINA', cheki_type: 'POINT_REFILL', quantity: -5, total_amount: 0, member_share_amount: 0,
      management_revenue: 0, payment_method: 'CASH', status: 'COMPLETED', notes: 'Refill by Admin',
    });
    // The payload has no member_revenue. The 0 seen here shows that the stored row went through
    // normalizeTransaction before it was listed.
    expect(h.store.transactions[0]).toMatchObject({ id: 'new', quantity: -5, member_revenue: 0 });
  });
});

describe('refillGacha and updateStreak', () => {
  // Both cases start at 4 tickets and add 2. An answer of 9 is taken as the balance, even though 4
  // + 2 is 6; null is not a number, so the handler falls back to its own sum, 6.
  it.each([
    { name: 'the function answers the new balance', answer: 9, balance: 9 },
    { name: 'the function answers no number', answer: null, balance: 6 },
  ])('$name', async ({ answer, balance }) => {
    const h = makeHarness({ responder: () => ({ data: answer }), state: { userProfiles: [fan], session: fanSession } });
    await h.handlers.refillGacha('fan-1', 2);
    expect(queriesTo(h.calls, 'rpc:admin_refill_gacha_tickets')[0].payload).toEqual({ p_profile_id: 'fan-1', p_tickets_to_add: 2 });
    expect(h.store.userProfiles[0].gacha_chances).toBe(balance);
    expect(h.store.session?.profile.gacha_chances).toBe(balance);
    // The balance lives in three places, the profile list, the session and the cached session, and
    // all three must agree.
    expect(readCache<Session>('cheki_manager_session')?.profile.gacha_chances).toBe(balance);
  });

  it('refuses an unknown profile before any backend call', async () => {
    const h = makeHarness({ state: { userProfiles: [fan] } });
    await expect(h.handlers.refillGacha('nobody', 2)).rejects.toThrow('Profile not found');
    // An empty call list proves that the profile lookup comes before the server function is
    // called.
    expect(h.calls).toEqual([]);
  });

  it('overrides the streak of another profile without touching the session', async () => {
    const other = makeProfile({ id: 'fan-2' });
    const h = makeHarness({ state: { userProfiles: [fan, other], session: fanSession } });
    await h.handlers.updateStreak('fan-2', 3, 7);
    expect(h.store.userProfiles[1]).toMatchObject({ current_streak: 3, longest_streak: 7 });
    // toBe compares identity: patching some other profile must hand back the very same session
    // object, not an equal copy.
    expect(h.store.session).toBe(fanSession);
  });
});

describe('redeemReward', () => {
  // The two sides of the limit for a balance of 10: a cost of 10 spends it completely, a cost of
  // 11 is refused.
  it.each([
    { name: 'balance equal to the cost succeeds', cost: 10, ok: true },
    { name: 'one point short fails before any write', cost: 11, ok: false },
  ])('$name', async ({ cost, ok }) => {
    // The refill is stored under 'rina ' while the session says 'RINA', so the balance of 10 is
    // found only if case and outer spaces are ignored.
    const h = makeHarness({ responder: storedRow, state: { transactions: tenPoints, session: fanSession } });
    // Not awaited here, so that one branch can read the row and the other can expect the
    // rejection.
    const outcome = h.handlers.redeemReward(reward({ points_cost: cost }), 'RINA');
    if (ok) {
      const row = await outcome;
      expect(row.barcode).toMatch(/^VT-CLAIM-\d{6}$/);
      expect(row).toMatchObject({ total_amount: cost, payment_method: 'POINTS', notes: 'Claim: Towel', quantity: 1 });
      // The caller gets the same object that was put first in the list.
      expect(h.store.transactions[0]).toBe(row);
    } else {
      await expect(outcome).rejects.toThrow(`Poin tidak cukup. Saldo Anda: 10 Pts, dibutuhkan: ${cost} Pts.`);
      expect(h.calls).toEqual([]);
    }
  });

  // A stock of 1 drops to 0, a stock of 0 does not go negative, and null stays null instead of
  // turning into a number.
  it.each([
    { stock: 1, localStock: 0 },
    { stock: 0, localStock: 0 },
    { stock: null, localStock: null },
  ])('stock $stock: listed stock $localStock once the claim is stored, which took the piece on the server', async ({ stock, localStock }) => {
    // A cost of 0 lets the claim through without any points in the state.
    const product = reward({ stock, points_cost: 0 });
    const h = makeHarness({ responder: storedRow, state: { products: [product], session: fanSession } });
    await h.handlers.redeemReward(product, 'RINA');
    expect(h.store.products[0].stock).toBe(localStock);
    // The insert is the sole query. A stock update sent from here as well would take a second
    // piece, since the server already took one with the claim.
    expect(h.calls.map((call) => [call.table, call.op])).toEqual([['transactions', 'insert']]);
  });

  it('lists a claim once when the live feed delivered it before the insert answered', async () => {
    // Carries the id that storedRow will give the insert, so the list already holds the row when
    // the answer arrives. Even with this claim counted, 10 - 5 leaves the 5 points the new one
    // costs.
    const fed = makeTransaction({ id: 'new', fan_name: 'RINA', payment_method: 'POINTS', total_amount: 5, cheki_type: 'Towel', created_at: '2026-02-02T00:00:00Z' });
    const h = makeHarness({ responder: storedRow, state: { transactions: [fed, ...tenPoints], session: fanSession } });
    await h.handlers.redeemReward(reward({ points_cost: 5 }), 'RINA');
    expect(h.store.transactions.map((t) => t.id)).toEqual(['new', tenPoints[0].id]);
  });

  // The local stock may drop only after the insert has succeeded; here it stays at 2.
  it('a refused claim leaves the stock alone', async () => {
    const product = reward({ stock: 2, points_cost: 0 });
    const h = makeHarness({ responder: () => ({ error: { message: 'not your name' } }), state: { products: [product] } });
    await expect(h.handlers.redeemReward(product, 'RINA')).rejects.toThrow('not your name');
    expect(h.store.products[0].stock).toBe(2);
  });
});

describe('vouchers and top-ups of the portal', () => {
  it('sends the voucher code trimmed and in capitals, reloads and answers the credited CP', async () => {
    const h = makeHarness({ responder: () => ({ data: 50 }) });
    // The answer of 50 is passed through as the credited CP.
    await expect(h.handlers.redeemVoucher('  vt-v50-abc12 ', 'RINA')).resolves.toBe(50);
    expect(queriesTo(h.calls, 'rpc:redeem_voucher')[0].payload).toEqual({ p_code: 'VT-V50-ABC12', p_fan_name: 'RINA' });
    expect(h.loadData).toHaveBeenCalledWith(false);
  });

  it('submits a top-up through the server function', async () => {
    const h = makeHarness();
    await h.handlers.submitTopUp('Small', 10, 10000, 'https://img/proof.webp', 'RINA');
    expect(queriesTo(h.calls, 'rpc:submit_cp_package_topup')[0].payload).toEqual({
      p_fan_name: 'RINA', p_pkg_name: 'Small', p_cp_amount: 10, p_price_idr: 10000, p_proof_url: 'https://img/proof.webp',
    });
  });

  // Each case runs twice, once with a row returned by the update and once with none.
  it.each([
    { name: 'approve', run: (h: ReturnType<typeof makeHarness>) => h.handlers.approveTopUp('t-1', 10), patch: { status: 'COMPLETED' } },
    { name: 'reject with a reason', run: (h: ReturnType<typeof makeHarness>) => h.handlers.rejectTopUp('t-1', 'blurry'), patch: { status: 'CANCELLED', notes: 'Rejected: blurry' } },
    { name: 'reject without a reason', run: (h: ReturnType<typeof makeHarness>) => h.handlers.rejectTopUp('t-1', ''), patch: { status: 'CANCELLED', notes: 'Rejected' } },
  ])('$name changes the row only while it is pending', async ({ run, patch }) => {
    const h = makeHarness({ responder: () => ({ data: [{ id: 't-1' }] }) });
    await run(h);
    const [update] = queriesTo(h.calls, 'transactions', 'update');
    expect(update.payload).toEqual(patch);
    // The status filter is part of the update itself, so a decision made on another device in the
    // meantime cannot be overwritten.
    expect(update.calls).toContainEqual(['eq', 'status', 'PENDING']);
    expect(h.loadData).toHaveBeenCalledWith(false);

    // No row matched the filter, which the handler must report as an error and not as success.
    const decided = makeHarness({ responder: () => ({ data: [] }) });
    await expect(run(decided)).rejects.toThrow(NOT_PENDING_MESSAGE);
  });
});

describe('account removal and the avatar', () => {
  it('deleteProfile removes the account on the server, then locally, and reloads', async () => {
    const h = makeHarness({ state: { userProfiles: [fan, makeProfile({ id: 'fan-2' })] } });
    await h.handlers.deleteProfile('fan-1');
    expect(queriesTo(h.calls, 'rpc:admin_delete_account')[0].payload).toEqual({ p_profile_id: 'fan-1' });
    expect(h.store.userProfiles.map((p) => p.id)).toEqual(['fan-2']);
    expect(h.loadData).toHaveBeenCalledWith(false);
  });

  it('updateAvatar stores the picture in the session once the profile row took it', async () => {
    const h = makeHarness({ responder: () => ({ data: [{ id: 'fan-1' }] }), state: { session: fanSession } });
    await h.handlers.updateAvatar('https://img/new.webp');
    expect(queriesTo(h.calls, 'profiles', 'update')[0].payload).toEqual({ avatar_url: 'https://img/new.webp' });
    // Reads the cached copy, so the new picture is shown to outlast the state in memory.
    expect(readCache<Session>('cheki_manager_session')?.profile.avatar_url).toBe('https://img/new.webp');
  });
});
