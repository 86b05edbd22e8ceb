import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { AppSettings, Member, Session, Transaction } from '../../shared/types';
import { MAX_JOB_LINES } from './printJobs';
import { PRINT_HUB_CHANNEL } from './printHub';
import { usePrintHub, type PrintHubOptions } from './usePrintHub';

const printing = vi.hoisted(() => ({ receipt: vi.fn(), voucher: vi.fn() }));
vi.mock('./printReceipt', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./printReceipt')>()),
  printReceipt: printing.receipt,
}));
vi.mock('./printVoucher', () => ({ printVoucher: printing.voucher }));

type Listener = (message: { payload: unknown }) => void;

/** A broadcast bus standing in for the realtime service: a send reaches every other subscribed channel. */
function fakeRealtime() {
  const channels = new Set<FakeChannel>();
  let sendStatus = 'ok';
  class FakeChannel {
    listeners = new Map<string, Listener>();
    constructor(
      readonly topic: string,
      readonly config: unknown,
    ) {}
    on(_type: string, filter: { event: string }, listener: Listener) {
      this.listeners.set(filter.event, listener);
      return this;
    }
    subscribe(callback: (status: string) => void) {
      channels.add(this);
      callback('SUBSCRIBED');
      return this;
    }
    async send(message: { event: string; payload: unknown }) {
      for (const other of channels) if (other !== this) other.deliver(message.event, message.payload);
      return sendStatus;
    }
    deliver(event: string, payload: unknown) {
      this.listeners.get(event)?.({ payload });
    }
  }
  const client = {
    channel: vi.fn((topic: string, config: unknown) => new FakeChannel(topic, config)),
    removeChannel: vi.fn(async (channel: FakeChannel) => {
      channels.delete(channel);
      return 'ok';
    }),
  };
  return {
    client: client as unknown as SupabaseClient,
    channels,
    failSends: (status: string) => (sendStatus = status),
  };
}

const staff = (role: string, id = 'u1'): Session => ({ user: { id }, profile: { id, full_name: 'Staff', role } });
const settings = { receiptConfig: [{ id: 'x', type: 'header', label: '', content: 'HOST', isEnabled: true }] } as unknown as AppSettings;
const hostMembers: Member[] = [{ id: 'm1', name: 'Member A', created_at: '', avatar_url: null }];
const line = { id: 't1', fan_name: 'Fan', member_id: 'm2', schedule_id: 's9', cheki_type: 'Cheki', quantity: 1, total_amount: 35000 } as Transaction;

let realtime: ReturnType<typeof fakeRealtime>;

/** A staff device with its print hub, once its channel has been joined. */
async function device(overrides: Partial<PrintHubOptions>) {
  const showToast = vi.fn();
  const initial: PrintHubOptions = {
    client: realtime.client,
    session: staff('MEMBER'),
    sessionClientId: 'dev' + Math.random().toString(36).slice(2, 6),
    isPrinterReady: false,
    appSettings: settings,
    members: hostMembers,
    schedules: [],
    showToast,
    ...overrides,
  };
  const hook = renderHook((props: PrintHubOptions) => usePrintHub(props), { initialProps: initial });
  // The hub's code loads on demand; the channel is joined once it has.
  await act(async () => {
    await import('./printHub');
  });
  return { ...hook, showToast, options: initial };
}

beforeEach(() => {
  realtime = fakeRealtime();
  printing.receipt.mockReset().mockResolvedValue(undefined);
  printing.voucher.mockReset().mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('print hub between devices', () => {
  it('joins the staff channel privately, without own echoes', async () => {
    await device({});
    expect(realtime.client.channel).toHaveBeenCalledWith(PRINT_HUB_CHANNEL, {
      config: { private: true, broadcast: { self: false, ack: false } },
    });
  });

  it('the host prints a job another device sent, with its own layout and names; the sender toasts', async () => {
    const host = await device({ isPrinterReady: true });
    const sender = await device({});
    await act(() => sender.result.current.handleGlobalPrint([line], 'VT-NEWFAN'));
    expect(sender.showToast).toHaveBeenCalledWith('Print Job Sent', 'Receipt data sent to counter printer.', 'success');
    expect(host.showToast).toHaveBeenCalledWith('Print Job Diterima', 'Mencetak struk transaksi dari staff remote...', 'info');
    expect(printing.receipt).toHaveBeenCalledTimes(1);
    const [lines, blocks, memberName, eventName, code] = printing.receipt.mock.calls[0];
    expect(lines).toEqual([line]);
    expect(blocks).toBe(settings.receiptConfig);
    expect([memberName('m2'), memberName('m1'), eventName('s9')]).toEqual(['Mgmt', 'Member A', 'OTS Venue']);
    expect(code).toBe('VT-NEWFAN');
  });

  it('a host prints its own receipt and voucher locally and broadcasts nothing', async () => {
    const host = await device({ isPrinterReady: true });
    const other = await device({ isPrinterReady: true });
    await act(() => host.result.current.handleGlobalPrint([line]));
    await act(() => host.result.current.handlePrintVoucherGlobal('VT-V50-AB', 50));
    expect(printing.receipt).toHaveBeenCalledTimes(1);
    expect(printing.voucher).toHaveBeenCalledWith('VT-V50-AB', 50);
    expect(other.showToast).not.toHaveBeenCalled();
  });

  it('two hosts both print the same job; a device that is not host ignores it', async () => {
    await device({ isPrinterReady: true });
    await device({ isPrinterReady: true });
    const bystander = await device({});
    const sender = await device({});
    await act(() => sender.result.current.handleGlobalPrint([line]));
    expect(printing.receipt).toHaveBeenCalledTimes(2);
    expect(bystander.showToast).not.toHaveBeenCalled();
  });

  it('a host whose flag was switched off stops printing at once', async () => {
    const host = await device({ isPrinterReady: true });
    const sender = await device({});
    host.rerender({ ...host.options, isPrinterReady: false });
    await act(() => sender.result.current.handleGlobalPrint([line]));
    expect(printing.receipt).not.toHaveBeenCalled();
    expect(realtime.client.channel).toHaveBeenCalledTimes(2);
  });

  it('sends vouchers to the host', async () => {
    const host = await device({ isPrinterReady: true });
    const sender = await device({});
    await act(() => sender.result.current.handlePrintVoucherGlobal('VT-V5000-XY', 5000));
    expect(sender.showToast).toHaveBeenCalledWith('Voucher Print Sent', 'Voucher data sent to counter printer.', 'success');
    expect(host.showToast).toHaveBeenCalledWith('Print Voucher Diterima', 'Mencetak voucher reward dari staff remote...', 'info');
    expect(printing.voucher).toHaveBeenCalledWith('VT-V5000-XY', 5000);
  });

  it.each(['error', 'timed out'])('reports a send answered %j as a print error', async (status) => {
    await device({ isPrinterReady: true });
    const sender = await device({});
    realtime.failSends(status);
    await act(() => sender.result.current.handleGlobalPrint([line]));
    await act(() => sender.result.current.handlePrintVoucherGlobal('VT-V50-AB', 50));
    expect(sender.showToast.mock.calls).toEqual([
      ['Print Error', 'Failed to contact counter printer.', 'error'],
      ['Print Error', 'Failed to contact counter printer.', 'error'],
    ]);
  });

  it('sends nothing for an empty order, and nothing without a session', async () => {
    const host = await device({ isPrinterReady: true });
    const empty = await device({});
    const signedOut = await device({ session: null });
    await act(() => empty.result.current.handleGlobalPrint([]));
    await act(() => signedOut.result.current.handleGlobalPrint([line]));
    expect(host.showToast).not.toHaveBeenCalled();
    expect(empty.showToast).not.toHaveBeenCalled();
    expect(signedOut.showToast).not.toHaveBeenCalled();
  });

  it('a fan session never joins the channel', async () => {
    await device({ session: staff('FAN') });
    await device({ client: null });
    expect(realtime.client.channel).not.toHaveBeenCalled();
  });

  it('leaves the channel when the role or user changes and on close', async () => {
    const sender = await device({});
    sender.rerender({ ...sender.options, session: staff('FAN') });
    expect(realtime.client.removeChannel).toHaveBeenCalledTimes(1);
    sender.rerender({ ...sender.options, session: staff('MEMBER', 'u2') });
    await act(async () => {
      await import('./printHub');
    });
    expect(realtime.client.channel).toHaveBeenCalledTimes(2);
    sender.unmount();
    expect(realtime.channels.size).toBe(0);
  });
});

describe('print hub receiver checks', () => {
  async function hostChannel() {
    const host = await device({ isPrinterReady: true, sessionClientId: 'host-id' });
    const channel = [...realtime.channels][0];
    return { host, deliver: (event: string, payload: unknown) => act(() => channel.deliver(event, payload)) };
  }

  it.each<[string, string, unknown, boolean, boolean]>([
    ['a job of its own', 'print-job', { transactions: [line], senderId: 'host-id' }, false, false],
    ['a job without lines', 'print-job', { transactions: [], senderId: 'x' }, true, false],
    ['a job with no list at all', 'print-job', { senderId: 'x' }, true, false],
    ['a job without sender', 'print-job', { transactions: [line] }, false, false],
    ['a job whose list is no list', 'print-job', { transactions: 'x', senderId: 'x' }, false, false],
    ['a line with a text quantity', 'print-job', { transactions: [{ ...line, quantity: '1' }], senderId: 'x' }, false, false],
    ['too many lines', 'print-job', { transactions: Array(MAX_JOB_LINES + 1).fill(line), senderId: 'x' }, false, false],
    ['an oversized line', 'print-job', { transactions: [{ ...line, fan_name: 'x'.repeat(70000) }], senderId: 'x' }, false, false],
    ['a sound job', 'print-job', { transactions: [line], senderId: 'x' }, true, true],
    ['a voucher of its own', 'print-voucher', { voucherCode: 'VT-V1-A', cpAmount: 1, senderId: 'host-id' }, false, false],
    ['a voucher without amount', 'print-voucher', { voucherCode: 'VT-V1-A', senderId: 'x' }, false, false],
    ['a voucher with a long code', 'print-voucher', { voucherCode: 'V'.repeat(65), cpAmount: 1, senderId: 'x' }, false, false],
    ['a sound voucher', 'print-voucher', { voucherCode: 'VT-V1-A', cpAmount: 1, senderId: 'x' }, true, true],
  ])('%s', async (_name, event, payload, toasts, prints) => {
    const { host, deliver } = await hostChannel();
    await deliver(event, payload);
    expect(host.showToast).toHaveBeenCalledTimes(toasts ? 1 : 0);
    const printer = event === 'print-job' ? printing.receipt : printing.voucher;
    expect(printer).toHaveBeenCalledTimes(prints ? 1 : 0);
  });
});
