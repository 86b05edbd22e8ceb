// A stored row can reach the App through its live feed before the write's own answer: the handlers
// then keep the one row instead of adding it a second time.
import { describe, expect, it } from 'vitest';
import { makeCpPackage, makeInvitationCode, makeSchedule, makeTransaction, makeVoucher } from '../../shared/testing/fixtures';
import { makeHarness } from './testing/harness';

describe('a row the live feed brought first is kept once', () => {
  it('an invitation code', async () => {
    const code = makeInvitationCode({ id: 'code-1' });
    // The state starts with the same row the backend answers with, as if the feed had been faster.
    // withRowsFirst drops the listed copy by id before it puts the answer in front.
    const h = makeHarness({ responder: () => ({ data: [code] }), state: { invitationCodes: [code] } });
    await h.handlers.createInvitationCode(30);
    expect(h.store.invitationCodes.map((c) => c.id)).toEqual(['code-1']);
  });

  it('an event', async () => {
    const event = makeSchedule({ id: 'event-1' });
    // addSchedule makes two calls, the insert and then the rpc for the fan notice, so the
    // responder has to answer both.
    const h = makeHarness({ responder: (call) => (call.op === 'rpc' ? { data: 1 } : { data: [event] }), state: { schedules: [event] } });
    await h.handlers.addSchedule(event);
    expect(h.store.schedules.map((s) => s.id)).toEqual(['event-1']);
  });

  it('a CP refill, which would count twice in the CP of the directory', async () => {
    const refill = makeTransaction({ id: 'refill-1', cheki_type: 'POINT_REFILL', quantity: 10 });
    const h = makeHarness({ responder: () => ({ data: [refill] }), state: { transactions: [refill] } });
    // State and answer both hold refill-1, so a plain append would leave two rows of 10.
    await h.handlers.refillPoints('BUDI', 10);
    expect(h.store.transactions.map((t) => t.id)).toEqual(['refill-1']);
  });

  it('a CP package and a voucher batch', async () => {
    const pkg = makeCpPackage({ id: 'pkg-1' });
    const vouchers = [makeVoucher({ id: 'v-1' }), makeVoucher({ id: 'v-2' })];
    // Only part of the batch overlaps: the list already holds v-2, but not v-1.
    const h = makeHarness({
      responder: (call) => ({ data: call.table === 'cp_packages' ? [pkg] : vouchers }),
      state: { cpPackages: [pkg], vouchers: [vouchers[1], makeVoucher({ id: 'old' })] },
    });
    await h.handlers.createPackage(pkg);
    await h.handlers.generateVouchers(50, 2, 0);
    expect(h.store.cpPackages.map((p) => p.id)).toEqual(['pkg-1']);
    // [v-2, old] becomes [v-1, v-2, old]: the batch goes in front in its own order, and the
    // unrelated row stays behind it.
    expect(h.store.vouchers.map((v) => v.id)).toEqual(['v-1', 'v-2', 'old']);
  });
});
