import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AppSettings, Member, Schedule, Transaction } from '../../shared/types';
import { fakeTransactionsClient } from './fakeBackend';
import { PoClaimCenter, type PoClaimCenterProps } from './PoClaimCenter';
import { preOrderLine } from './testLines';

vi.mock('../../shared/platform/QrScanner', () => ({
  QrScanner: ({ onDecode }: { onDecode: (text: string) => void }) => (
    <input aria-label="decoded code" onKeyDown={(e) => e.key === 'Enter' && onDecode(e.currentTarget.value)} />
  ),
}));

const tx = (id: string, fields: Partial<Transaction> = {}) => preOrderLine(id, { shot_type: 'Solo', ...fields });

const schedules: Schedule[] = [
  { id: 's1', created_at: '', event_name: 'Summer Live', event_date: '2026-12-25T18:00:00', po_deadline: '2026-12-20T00:00:00', location: 'Hall A', is_active: true, poster_url: null },
  { id: 's2', created_at: '', event_name: 'Winter Live', event_date: '2026-12-30T18:00:00', po_deadline: '2026-12-28T00:00:00', location: null, is_active: true, poster_url: null },
];
const members: Member[] = [
  { id: 'm1', created_at: '', name: 'Aya Tanaka', avatar_url: null },
  { id: 'm2', created_at: '', name: 'Bea Lin', avatar_url: null },
];
const order = [tx('t1'), tx('t2', { notes: 'PO: Summer Live [COLLECTED]' }), tx('t3', { member_id: 'm2', notes: null })];

function setup(props: Partial<PoClaimCenterProps> = {}, backend = fakeTransactionsClient(order)) {
  const onUpdateTransaction = vi.fn().mockResolvedValue(undefined);
  const onPrintReceipt = vi.fn().mockResolvedValue(undefined);
  render(
    <PoClaimCenter
      transactions={order}
      schedules={schedules}
      members={members}
      onUpdateTransaction={onUpdateTransaction}
      onBack={() => {}}
      appSettings={{ receiptConfig: [] } as unknown as AppSettings}
      onPrintReceipt={onPrintReceipt}
      client={backend.client}
      startWithScanner
      {...props}
    />,
  );
  const scan = (text: string) =>
    fireEvent.keyDown(screen.getByLabelText('decoded code'), { key: 'Enter', target: { value: text } });
  return { onUpdateTransaction, onPrintReceipt, backend, scan };
}

let online = true;
beforeEach(() => {
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PoClaimCenter', () => {
  it('claims the uncollected lines of a scanned order and prints the whole order', async () => {
    const { scan, onUpdateTransaction, onPrintReceipt, backend } = setup();
    scan('VT-AAA111');
    expect(screen.getByText('Found Booking Code')).toBeInTheDocument();
    expect(screen.getByText('3 PCS')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('CLAIM ALL ITEMS')));

    expect(backend.updates.map((u) => u.change)).toEqual([
      { status: 'COMPLETED', notes: 'PO: Summer Live [COLLECTED]' },
      { status: 'COMPLETED', notes: '[COLLECTED]' },
    ]);
    expect(backend.rows.get('t1')?.notes).toBe('PO: Summer Live [COLLECTED]');
    expect(onUpdateTransaction.mock.calls.map(([line]) => line.id)).toEqual(['t1', 't3']);
    expect(screen.getByText('3 Items berhasil diverifikasi.')).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByText('CETAK TIKET FISIK')));
    expect(onPrintReceipt.mock.calls[0][0].map((line: Transaction) => line.id)).toEqual(['t1', 't2', 't3']);
    expect(onPrintReceipt.mock.calls[0][0].every((line: Transaction) => line.notes?.includes('[COLLECTED]'))).toBe(true);
  });

  it('prints 500 ms after a claim when auto print is on', async () => {
    vi.useFakeTimers();
    const { scan, onPrintReceipt } = setup({ autoPrintEnabled: true });
    scan('t1');
    await act(async () => fireEvent.click(screen.getByText('VALIDASI & PRINT')));
    expect(screen.getByText('Pesanan berhasil diverifikasi.')).toBeInTheDocument();
    expect(onPrintReceipt).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(onPrintReceipt).toHaveBeenCalledTimes(1);
  });

  it('reports a line another device collected meanwhile, without a second hand-over', async () => {
    const backend = fakeTransactionsClient([{ ...order[0], notes: 'PO: Summer Live [COLLECTED]' }]);
    const { scan, onUpdateTransaction } = setup({}, backend);
    scan('t1');
    await act(async () => fireEvent.click(screen.getByText('KONFIRMASI DIAMBIL')));
    expect(screen.getByText('Sudah Diambil')).toBeInTheDocument();
    expect(onUpdateTransaction).not.toHaveBeenCalled();
    expect(screen.queryByText('CLAIMED!')).not.toBeInTheDocument();
  });

  it.each<[string, () => ReturnType<typeof fakeTransactionsClient> | null, string]>([
    ['offline', () => ((online = false), fakeTransactionsClient(order)), 'Perangkat sedang offline. Pesanan belum ditandai diambil.'],
    ['a backend error', () => fakeTransactionsClient(order, 'permission denied'), 'permission denied'],
  ])('shows an error and marks nothing when %s', async (_name, arrange, message) => {
    const backend = arrange()!;
    const { scan, onUpdateTransaction } = setup({}, backend);
    scan('t1');
    await act(async () => fireEvent.click(screen.getByText('KONFIRMASI DIAMBIL')));
    expect(screen.getByText('Klaim Gagal')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(onUpdateTransaction).not.toHaveBeenCalled();
    expect(backend.rows.get('t1')?.notes).toBe('PO: Summer Live');
  });

  it.each([
    ['VT-NOPE', 'Tidak Ditemukan', 'Kode Booking tidak ditemukan!'],
    ['t2', 'Sudah Diambil', 'Pesanan ini sudah pernah diambil sebelumnya!'],
  ])('scanning %s shows %s', (code, title, message) => {
    const { scan } = setup();
    scan(code);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('lists the chosen event, resets filters on another event and greys collected lines', () => {
    setup({ startWithScanner: false });
    fireEvent.click(screen.getByText('Summer Live'));
    fireEvent.change(screen.getByPlaceholderText('CARI NAMA KAMU...'), { target: { value: 'fan' } });
    fireEvent.click(screen.getByText('Bea'));
    expect(screen.getAllByText('AMBIL PESANAN')).toHaveLength(1);
    fireEvent.click(screen.getByText('Winter Live'));
    fireEvent.click(screen.getByText('Summer Live'));
    expect(screen.getByPlaceholderText('CARI NAMA KAMU...')).toHaveValue('');
    expect(screen.getAllByText('AMBIL PESANAN')).toHaveLength(2);
    expect(screen.getByText('SUDAH DIAMBIL')).toBeDisabled();
  });
});
