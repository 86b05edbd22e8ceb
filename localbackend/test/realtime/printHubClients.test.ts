// The staff print hub of the app on the realtime service: two staff devices, the host prints what
// the other sends; fans never get in.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { setupSqlText } from '../../src/schema';
import { appAccount, eventually, startHarness, type Harness } from './harness';
import type { AppSettings, Session, Transaction } from '../../../src/shared/types';

const printing = vi.hoisted(() => ({ receipt: vi.fn(), voucher: vi.fn() }));
vi.mock('../../../src/sales/printing/printReceipt', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/sales/printing/printReceipt')>()),
  printReceipt: printing.receipt,
}));
vi.mock('../../../src/sales/printing/printVoucher', () => ({ printVoucher: printing.voucher }));

const { joinPrintHub, printReceiptGlobally, printVoucherGlobally } = await import('../../../src/sales/printing/printHub');
type PrintHubState = import('../../../src/sales/printing/printHub').PrintHubState;

const PEOPLE = {
  admin: { id: '00000000-0000-4000-8000-0000000000a1', role: 'ADMIN' },
  member: { id: '00000000-0000-4000-8000-0000000000b1', role: 'MEMBER' },
  fan: { id: '00000000-0000-4000-8000-0000000000c1', role: 'FAN' },
};
type Person = keyof typeof PEOPLE;

let harness: Harness;
const clients = {} as Record<Person, SupabaseClient>;
const line = { id: 't1', fan_name: 'Fan', member_id: null, schedule_id: null, cheki_type: 'Cheki', quantity: 1, total_amount: 35000 } as unknown as Transaction;

function device(person: Person, sessionClientId: string, isPrinterReady: boolean) {
  const state: PrintHubState = {
    client: clients[person],
    session: { user: { id: PEOPLE[person].id }, profile: { id: PEOPLE[person].id, full_name: person, role: PEOPLE[person].role } } as Session,
    sessionClientId,
    isPrinterReady,
    appSettings: { receiptConfig: [] } as unknown as AppSettings,
    members: [],
    schedules: [],
    showToast: vi.fn(),
  };
  const channel: RealtimeChannel = joinPrintHub(clients[person], () => state);
  const joined = () => eventually(() => expect(channel.state).toBe('joined'));
  return { state, channel, joined };
}

beforeAll(async () => {
  harness = await startHarness(setupSqlText());
  for (const [key, person] of Object.entries(PEOPLE)) {
    clients[key as Person] = await appAccount(harness, { id: person.id, email: `${key}-hub@example.test`, fullName: key.toUpperCase(), role: person.role });
  }
});
afterAll(() => harness?.stop());
beforeEach(async () => {
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  printing.receipt.mockReset().mockResolvedValue(undefined);
  printing.voucher.mockReset().mockResolvedValue(undefined);
  await Promise.all(Object.values(clients).map((client) => client.removeAllChannels()));
});

describe('print hub on the realtime service', () => {
  it('the host prints what the other staff device sends; the sender toasts', async () => {
    const host = device('admin', 'host-1', true);
    const sender = device('member', 'dev-2', false);
    await Promise.all([host.joined(), sender.joined()]);

    await printReceiptGlobally(sender.state, sender.channel, [line], 'VT-NEWFAN');
    await printVoucherGlobally(sender.state, sender.channel, 'VT-V50-AB', 50);
    expect(sender.state.showToast).toHaveBeenCalledWith('Print Job Sent', 'Receipt data sent to counter printer.', 'success');
    expect(sender.state.showToast).toHaveBeenCalledWith('Voucher Print Sent', 'Voucher data sent to counter printer.', 'success');
    await eventually(() => expect(printing.receipt).toHaveBeenCalledTimes(1));
    expect(printing.receipt.mock.calls[0][0]).toEqual([line]);
    expect(printing.receipt.mock.calls[0][4]).toBe('VT-NEWFAN');
    await eventually(() => expect(printing.voucher).toHaveBeenCalledWith('VT-V50-AB', 50));
  });

  it('ignores jobs carrying its own id and stops printing once the flag is off', async () => {
    const host = device('admin', 'same-id', true);
    const witness = device('admin', 'host-2', true);
    const twin = device('member', 'same-id', false);
    const other = device('member', 'dev-3', false);
    await Promise.all([host.joined(), witness.joined(), twin.joined(), other.joined()]);

    await printReceiptGlobally(twin.state, twin.channel, [line]);
    await eventually(() => expect(printing.receipt).toHaveBeenCalledTimes(1));
    host.state.isPrinterReady = false;
    await printReceiptGlobally(other.state, other.channel, [line]);
    await eventually(() => expect(printing.receipt).toHaveBeenCalledTimes(2));
    expect(witness.state.showToast).toHaveBeenCalledTimes(2);
    expect(host.state.showToast).not.toHaveBeenCalled();
  });

  it('a fan cannot join the hub', async () => {
    const fan = device('fan', 'fan-1', true);
    await eventually(() => expect(fan.channel.state).toBe('errored'));
  });
});
