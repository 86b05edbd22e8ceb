/*
 * Runs the claim screen through its user-visible paths: scan, confirm, hand-over, success or error
 * message, and printing. `setup` renders the component with spies for the hand-over and the print,
 * and returns a `scan` helper that feeds a code in as if the camera had read it. The hand-over's
 * answer is swapped per test to play a stored claim, a line collected elsewhere or a refusal.
 * Assertions read the dialog texts and the arguments the spies received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AppSettings, ClaimOutcome, Member, Schedule, Transaction } from '../../shared/types';
import { PoClaimCenter, type PoClaimCenterProps } from './PoClaimCenter';
import { preOrderLine } from './testLines';

vi.mock('../../shared/platform/QrScanner', () => ({
  // Pressing Enter in the input reports its current value as the decoded text.
  QrScanner: ({ onDecode }: { onDecode: (text: string) => void }) => (
    <input aria-label="decoded code" onKeyDown={(e) => e.key === 'Enter' && onDecode(e.currentTarget.value)} />
  ),
}));

/**
 * Builds a pre-order line with the given id; later fields win, so a test can also replace 'Solo'.
 */
const tx = (id: string, fields: Partial<Transaction> = {}) => preOrderLine(id, { shot_type: 'Solo', ...fields });

/**
 * Two events, so that a test can switch away from one and back again.
 */
const schedules: Schedule[] = [
  { id: 's1', created_at: '', event_name: 'Summer Live', event_date: '2026-12-25T18:00:00', po_deadline: '2026-12-20T00:00:00', location: 'Hall A', is_active: true, poster_url: null },
  { id: 's2', created_at: '', event_name: 'Winter Live', event_date: '2026-12-30T18:00:00', po_deadline: '2026-12-28T00:00:00', location: null, is_active: true, poster_url: null },
];
const members: Member[] = [
  { id: 'm1', created_at: '', name: 'Aya Tanaka', avatar_url: null },
  { id: 'm2', created_at: '', name: 'Bea Lin', avatar_url: null },
];
/**
 * One booking in three states: t1 is open, t2 already carries the collected marker, and t3 is open
 * with null notes and belongs to the other member.
 */
const order = [tx('t1'), tx('t2', { notes: 'PO: Summer Live [COLLECTED]' }), tx('t3', { member_id: 'm2', notes: null })];

/** The claim center over `transactions`; the App's hand-over answers `claim` (stored, by default). */
function setup(
  props: Partial<PoClaimCenterProps> = {},
  claim: (line: Transaction) => Promise<ClaimOutcome> = async () => 'claimed',
  transactions = order,
) {
  // Wrapped in a spy so that tests can check which lines were handed over, and in what form.
  const onClaimTransaction = vi.fn(claim);
  const onPrintReceipt = vi.fn().mockResolvedValue(undefined);
  // The scanner starts open, so `scan` works straight away; `props` is spread last and can
  // override any of these values.
  render(
    <PoClaimCenter
      transactions={transactions}
      schedules={schedules}
      members={members}
      onClaimTransaction={onClaimTransaction}
      onBack={() => {}}
      appSettings={{ receiptConfig: [] } as unknown as AppSettings}
      onPrintReceipt={onPrintReceipt}
      startWithScanner
      {...props}
    />,
  );
  // `target.value` fills the input before the key event fires, so the mocked scanner reads the new
  // text.
  const scan = (text: string) =>
    fireEvent.keyDown(screen.getByLabelText('decoded code'), { key: 'Enter', target: { value: text } });
  return { onClaimTransaction, onPrintReceipt, scan };
}

// Mutes console.error during each test; the restore in `afterEach` brings it back.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Real timers must return here because the auto print test installs fake ones, and the
// `navigator.onLine` spy must not leak into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PoClaimCenter', () => {
  // Covers the mixed order: t2 is skipped by the hand-over but still appears on the print.
  it('claims the uncollected lines of a scanned order and prints the whole order', async () => {
    const { scan, onClaimTransaction, onPrintReceipt } = setup();
    scan('VT-AAA111');
    expect(screen.getByText('Found Booking Code')).toBeInTheDocument();
    expect(screen.getByText('3 PCS')).toBeInTheDocument();
    // The async `act` lets the awaited hand-overs and the state updates after them finish before
    // the assertions run.
    await act(async () => fireEvent.click(screen.getByText('CLAIM ALL ITEMS')));

    // One hand-over per uncollected line, of the line as the screen saw it.
    expect(onClaimTransaction.mock.calls.map(([line]) => [line.id, line.notes])).toEqual([
      ['t1', 'PO: Summer Live'],
      ['t3', null],
    ]);
    // Three, not two: the success count covers the whole order, including t2, which was collected
    // before.
    expect(screen.getByText('3 Items berhasil diverifikasi.')).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByText('CETAK TIKET FISIK')));
    expect(onPrintReceipt.mock.calls[0][0].map((line: Transaction) => line.id)).toEqual(['t1', 't2', 't3']);
    // Holds for t3 as well, so marking a line collected has to cope with null notes.
    expect(onPrintReceipt.mock.calls[0][0].every((line: Transaction) => line.notes?.includes('[COLLECTED]'))).toBe(true);
  });

  // Fake timers must be in place before the claim starts its timeout.
  it('prints 500 ms after a claim when auto print is on', async () => {
    vi.useFakeTimers();
    const { scan, onPrintReceipt } = setup({ autoPrintEnabled: true });
    // A line's own id selects that single line and opens the confirm dialog, where a booking code
    // would open the group dialog.
    scan('t1');
    await act(async () => fireEvent.click(screen.getByText('VALIDASI & PRINT')));
    expect(screen.getByText('Pesanan berhasil diverifikasi.')).toBeInTheDocument();
    expect(onPrintReceipt).not.toHaveBeenCalled();
    // Moves the clock by exactly the component's delay; the check above shows that nothing printed
    // earlier.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(onPrintReceipt).toHaveBeenCalledTimes(1);
  });

  // The screen's own copy of t1 is still open, so the refusal comes from the hand-over's answer,
  // not from the local check.
  it('reports a line another device collected meanwhile', async () => {
    const { scan } = setup({}, async () => 'already-collected');
    scan('t1');
    await act(async () => fireEvent.click(screen.getByText('KONFIRMASI DIAMBIL')));
    expect(screen.getByText('Sudah Diambil')).toBeInTheDocument();
    expect(screen.queryByText('CLAIMED!')).not.toBeInTheDocument();
  });

  // The line is found even so, because matching uses the loaded transactions; the hand-over is
  // what stops, before the callback is reached.
  it('shows an error and hands nothing over while offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { scan, onClaimTransaction } = setup();
    scan('t1');
    await act(async () => fireEvent.click(screen.getByText('KONFIRMASI DIAMBIL')));
    expect(screen.getByText('Klaim Gagal')).toBeInTheDocument();
    expect(screen.getByText('Perangkat sedang offline. Pesanan belum ditandai diambil.')).toBeInTheDocument();
    expect(onClaimTransaction).not.toHaveBeenCalled();
  });

  // The message of the rejected promise must reach the staff unchanged, and the success dialog
  // must stay closed.
  it('shows the refusal of the hand-over', async () => {
    const { scan } = setup({}, async () => {
      throw new Error('permission denied');
    });
    scan('t1');
    await act(async () => fireEvent.click(screen.getByText('KONFIRMASI DIAMBIL')));
    expect(screen.getByText('Klaim Gagal')).toBeInTheDocument();
    expect(screen.getByText('permission denied')).toBeInTheDocument();
    expect(screen.queryByText('CLAIMED!')).not.toBeInTheDocument();
  });

  // Both lines have no schedule, so they cannot be reached through the event list; scanning their
  // code is the way to them.
  it.each([
    ['a points-reward claim code', tx('r1', { barcode: 'VT-CLAIM-482913', schedule_id: null, payment_method: 'POINTS', cheki_type: 'Tote Bag', notes: 'Claim: Tote Bag' })],
    ['a print order code', tx('p1', { barcode: 'PR-0b9f6c1e-7d2a-4c3b-9e8f-1a2b3c4d5e6f', schedule_id: null, payment_method: 'CASH', status: 'PENDING', cheki_type: 'PRINT_REQUEST: Aya SSR', notes: 'PRINT_CARD: c1' })],
  ])('hands over %s scanned without an event', async (_name, line) => {
    // The third argument replaces the default order, leaving this line as the only transaction.
    const { scan, onClaimTransaction } = setup({}, async () => 'claimed', [line]);
    scan(line.barcode!);
    expect(screen.getByText('Found Booking Code')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('CLAIM ALL ITEMS')));
    expect(onClaimTransaction.mock.calls.map(([claimed]) => claimed.id)).toEqual([line.id]);
    expect(screen.getByText('Pesanan berhasil diverifikasi.')).toBeInTheDocument();
  });

  // The unknown code matches nothing, while t2 exists but is already collected; each has its own
  // title and message.
  it.each([
    ['VT-NOPE', 'Tidak Ditemukan', 'Kode Booking tidak ditemukan!'],
    ['t2', 'Sudah Diambil', 'Pesanan ini sudah pernah diambil sebelumnya!'],
  ])('scanning %s shows %s', (code, title, message) => {
    const { scan } = setup();
    scan(code);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  // Starts without the scanner and goes through the event list instead.
  it('lists the chosen event, resets filters on another event and greys collected lines', () => {
    setup({ startWithScanner: false });
    fireEvent.click(screen.getByText('Summer Live'));
    fireEvent.change(screen.getByPlaceholderText('CARI NAMA KAMU...'), { target: { value: 'fan' } });
    fireEvent.click(screen.getByText('Bea'));
    // Search and member filter apply together: of the three lines only t3 belongs to Bea, so one
    // claim button remains.
    expect(screen.getAllByText('AMBIL PESANAN')).toHaveLength(1);
    fireEvent.click(screen.getByText('Winter Live'));
    fireEvent.click(screen.getByText('Summer Live'));
    expect(screen.getByPlaceholderText('CARI NAMA KAMU...')).toHaveValue('');
    // With the filters cleared, t1 and t3 can be claimed again, and t2 shows the disabled button.
    expect(screen.getAllByText('AMBIL PESANAN')).toHaveLength(2);
    expect(screen.getByText('SUDAH DIAMBIL')).toBeDisabled();
  });
});
