import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendTelegramMessage } from '../../shared/chatbot';
import { writeCache } from '../../shared/platform/localCache';
import { INITIAL_APP_SETTINGS } from '../data/settingsMap';
import { queriesTo, type FakeQuery } from '../../shared/testing/fakeBackend';
import { makeHarness } from './testing/harness';
import { makeProfile, makeTransaction } from '../../shared/testing/fixtures';
import { storedCache } from '../../shared/testing/storedCaches';

vi.mock('../../shared/chatbot', async (original) => ({
  ...(await original<typeof import('../../shared/chatbot')>()),
  sendTelegramMessage: vi.fn(async () => {}),
}));

const botSettings = { telegramBotToken: 'bot-token', telegramChatId: 'chat-1' };

beforeEach(() => vi.mocked(sendTelegramMessage).mockClear());

/** Answers every write with the row it was aimed at, so that it counts as accepted. */
const accepting = () => ({ data: [{ id: 'tx-1' }] });

describe('updateTransaction', () => {
  it('sends only the fields that changed, the member share under its column', async () => {
    const old = makeTransaction({ id: 'tx-1', notes: 'PO: Live', barcode: 'VT-ABC123' });
    const h = makeHarness({ responder: accepting, state: { transactions: [old] } });
    await h.handlers.updateTransaction({ ...old, notes: 'PO: Live [COLLECTED]', member_revenue: 15000 });
    const [update] = queriesTo(h.calls, 'transactions', 'update');
    expect(update.payload).toEqual({ notes: 'PO: Live [COLLECTED]', member_share_amount: 15000 });
    expect(update.calls).toContainEqual(['eq', 'id', 'tx-1']);
    expect(h.store.transactions[0].notes).toBe('PO: Live [COLLECTED]');
  });

  it.each([
    { name: 'first completion earns the reward', oldStatus: 'PENDING', newStatus: 'COMPLETED', rewarded: true },
    { name: 'completing a completed line earns none', oldStatus: 'COMPLETED', newStatus: 'COMPLETED', rewarded: false },
    { name: 'a cancelled line earns none', oldStatus: 'PENDING', newStatus: 'CANCELLED', rewarded: false },
  ])('$name', async ({ oldStatus, newStatus, rewarded }) => {
    const old = makeTransaction({ id: 'tx-1', fan_name: '  rina ', status: oldStatus, quantity: 0 });
    const fan = makeProfile({ id: 'fan-1', full_name: 'RINA' });
    const h = makeHarness({ responder: accepting, state: { transactions: [old], userProfiles: [fan] } });
    await h.handlers.updateTransaction({ ...old, status: newStatus, notes: 'edited' });
    const rewards = queriesTo(h.calls, 'rpc:award_purchase_tickets');
    expect(rewards).toHaveLength(rewarded ? 1 : 0);
    // The reward call writes no notice: only the sync of a new sale does.
    if (rewarded) expect(rewards[0].payload).toEqual({ p_profile_id: 'fan-1', p_tickets: 1, p_transaction_id: 'tx-1', p_notify: false });
  });

  it('writes first and rewards nothing when the write is refused', async () => {
    const old = makeTransaction({ id: 'tx-1', status: 'PENDING' });
    const h = makeHarness({
      responder: () => ({ error: { message: 'denied', code: '42501' } }),
      state: { transactions: [old], userProfiles: [makeProfile({ full_name: 'RINA' })], appSettings: { ...INITIAL_APP_SETTINGS, ...botSettings } },
    });
    await expect(h.handlers.updateTransaction({ ...old, status: 'COMPLETED', notes: '[COLLECTED]' })).rejects.toThrow('denied');
    expect(h.calls.map((c) => c.table)).toEqual(['transactions']);
    expect(sendTelegramMessage).not.toHaveBeenCalled();
    expect(h.store.transactions[0]).toEqual(old);
  });

  it.each([
    { name: 'the marker just added, bot settings held', oldNotes: 'PO: Live', settings: botSettings, sent: true },
    { name: 'the marker already there', oldNotes: 'PO: Live [COLLECTED]', settings: botSettings, sent: false },
    { name: 'no bot settings on this device', oldNotes: 'PO: Live', settings: {}, sent: false },
  ])('pickup notice: $name', async ({ oldNotes, settings, sent }) => {
    const old = makeTransaction({ id: 'tx-1', notes: oldNotes, member_id: 'm-9', shot_type: 'Solo' });
    const h = makeHarness({
      responder: accepting,
      state: { transactions: [old], appSettings: { ...INITIAL_APP_SETTINGS, ...settings } },
    });
    await h.handlers.updateTransaction({ ...old, notes: 'PO: Live [COLLECTED]', is_served: true });
    expect(sendTelegramMessage).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) {
      const [token, chat, text] = vi.mocked(sendTelegramMessage).mock.calls[0];
      expect([token, chat]).toEqual(['bot-token', 'chat-1']);
      expect(text).toContain('Unknown');
    }
  });
});

describe('claimTransaction', () => {
  const fan = makeProfile({ id: 'fan-1', full_name: 'RINA' });
  const seen = makeTransaction({ id: 'tx-1', fan_name: 'Rina', status: 'PENDING', notes: 'PO: Live', barcode: 'VT-ABC123', quantity: 2 });
  const echoed = { ...seen, status: 'COMPLETED', notes: 'PO: Live [COLLECTED]' };

  /** A backend whose conditional write stores the line (`stored`) or finds it as `current`. */
  const backend = (stored: boolean, current: Partial<typeof seen> = echoed) => (call: FakeQuery) => {
    if (call.op === 'update') return { data: stored ? [{ id: 'tx-1' }] : [] };
    if (call.op === 'select') return { data: [{ id: 'tx-1', notes: current.notes }] };
    return undefined;
  };

  it.each([
    ['the App list still shows the line as seen', seen],
    ['the realtime echo of the write landed first', echoed],
  ])('one conditional write; notice and tickets follow from it when %s', async (_case, listed) => {
    const h = makeHarness({
      responder: backend(true),
      state: { transactions: [listed], userProfiles: [fan], appSettings: { ...INITIAL_APP_SETTINGS, ...botSettings } },
    });
    await expect(h.handlers.claimTransaction(seen)).resolves.toBe('claimed');

    const updates = queriesTo(h.calls, 'transactions', 'update');
    expect(updates).toHaveLength(1);
    expect(updates[0].payload).toEqual({ status: 'COMPLETED', notes: 'PO: Live [COLLECTED]' });
    expect(updates[0].calls).toEqual([['eq', 'id', 'tx-1'], ['eq', 'status', 'PENDING'], ['eq', 'notes', 'PO: Live']]);
    expect(queriesTo(h.calls, 'rpc:award_purchase_tickets').map((c) => c.payload)).toEqual([
      { p_profile_id: 'fan-1', p_tickets: 2, p_transaction_id: 'tx-1', p_notify: false },
    ]);
    expect(sendTelegramMessage).toHaveBeenCalledTimes(1);
    expect(h.store.transactions[0]).toMatchObject({ status: 'COMPLETED', notes: 'PO: Live [COLLECTED]' });
  });

  it('a line another device collected first: nothing more is written or sent', async () => {
    const h = makeHarness({
      responder: backend(false),
      state: { transactions: [seen], userProfiles: [fan], appSettings: { ...INITIAL_APP_SETTINGS, ...botSettings } },
    });
    await expect(h.handlers.claimTransaction(seen)).resolves.toBe('already-collected');
    expect(queriesTo(h.calls, 'rpc:award_purchase_tickets')).toEqual([]);
    expect(sendTelegramMessage).not.toHaveBeenCalled();
    expect(h.store.transactions[0]).toEqual(seen);
  });

  it('a line changed elsewhere but not collected is refused, to be tried again', async () => {
    const h = makeHarness({ responder: backend(false, { notes: 'PO: Live (edited)' }), state: { transactions: [seen] } });
    await expect(h.handlers.claimTransaction(seen)).rejects.toThrow('Pesanan baru saja diubah di perangkat lain');
  });

  it('a completed line without notes: matched by empty notes too, and earns no second reward', async () => {
    const done = { ...seen, status: 'COMPLETED', notes: null };
    const h = makeHarness({
      responder: (call) => (call.op === 'update' && call.calls.some((f) => f[0] === 'eq' && f[1] === 'notes') ? { data: [{ id: 'tx-1' }] } : { data: [] }),
      state: { transactions: [done], userProfiles: [fan] },
    });
    await expect(h.handlers.claimTransaction(done)).resolves.toBe('claimed');
    const updates = queriesTo(h.calls, 'transactions', 'update');
    expect(updates.map((u) => u.calls.at(-1))).toEqual([['is', 'notes', null], ['eq', 'notes', '']]);
    expect(updates[0].payload).toEqual({ status: 'COMPLETED', notes: '[COLLECTED]' });
    expect(queriesTo(h.calls, 'rpc:award_purchase_tickets')).toEqual([]);
  });
});

describe('updateQueueTransactions', () => {
  it('puts unknown rows first in the given order, merges known ones and writes the cache, without the backend', async () => {
    const known = makeTransaction({ id: 'a', is_served: false });
    const other = makeTransaction({ id: 'b' });
    const h = makeHarness({ online: false, state: { transactions: [known, other] } });
    h.handlers.updateQueueTransactions([
      makeTransaction({ id: 'new-1' }),
      { ...known, is_served: true },
      makeTransaction({ id: 'new-2' }),
    ]);
    expect(h.store.transactions.map((t) => [t.id, t.is_served])).toEqual([
      ['new-1', false], ['new-2', false], ['a', true], ['b', false],
    ]);
    expect(await storedCache<unknown[]>('cached_transactions')).toHaveLength(4);
    expect(h.calls).toEqual([]);
  });
});

describe('deleting lines', () => {
  it('removes only the lines the backend deleted, then reloads; a partial delete rejects', async () => {
    const lines = ['a', 'b', 'c'].map((id) => makeTransaction({ id }));
    // "b" is still there when read back: the rules refused it.
    const h = makeHarness({
      responder: (call) => ({ data: call.op === 'delete' ? [{ id: 'a' }, { id: 'c' }] : [{ id: 'b' }] }),
      state: { transactions: lines },
    });
    await expect(h.handlers.bulkDeleteTransactions(['a', 'b', 'c'])).rejects.toThrow('2 of 3');
    expect(h.store.transactions.map((t) => t.id)).toEqual(['b']);
    expect((await storedCache<{ id: string }[]>('cached_transactions'))?.map((t) => t.id)).toEqual(['b']);
    expect(queriesTo(h.calls, 'transactions', 'delete')[0].calls).toContainEqual(['in', 'id', ['a', 'b', 'c']]);
    expect(h.loadData).toHaveBeenCalledWith(false);
  });

  it('a large selection goes in requests short enough for the address limit, and every line is deleted', async () => {
    const lines = Array.from({ length: 400 }, (_, index) => makeTransaction({ id: `line-${String(index).padStart(4, '0')}` }));
    const h = makeHarness({
      responder: (call) => {
        const named = call.calls.find(([method, column]) => method === 'in' && column === 'id')?.[2] as string[];
        return { data: call.op === 'delete' ? named.map((id) => ({ id })) : [] };
      },
      state: { transactions: lines },
    });
    await h.handlers.bulkDeleteTransactions(lines.map((line) => line.id));
    const named = queriesTo(h.calls, 'transactions', 'delete').map((call) => call.calls.find(([method]) => method === 'in')?.[2] as string[]);
    expect(Math.max(...named.map((ids) => ids.length))).toBeLessThanOrEqual(150);
    expect(named.flat()).toEqual(lines.map((line) => line.id));
    expect(h.store.transactions).toEqual([]);
  });

  it('an empty selection does nothing', async () => {
    const h = makeHarness();
    await h.handlers.bulkDeleteTransactions([]);
    expect(h.calls).toEqual([]);
  });
});

describe('resetAllTransactions', () => {
  it('passes the typed password to the server and empties the lists and their caches', async () => {
    writeCache('cached_transactions', []);
    localStorage.setItem('cached_payouts', '[]');
    const h = makeHarness({ state: { transactions: [makeTransaction()], payouts: [{ id: 'p', created_at: '', member_id: null, amount: 1, proof_url: null, notes: null }] } });
    await h.handlers.resetAllTransactions('Master!1');
    expect(queriesTo(h.calls, 'rpc:reset_all_transactions')[0].payload).toEqual({ p_password: 'Master!1' });
    expect(h.store.transactions).toEqual([]);
    expect(h.store.payouts).toEqual([]);
    expect(await storedCache('cached_transactions')).toBeUndefined();
    expect(localStorage.getItem('cached_payouts')).toBeNull();
  });
});
