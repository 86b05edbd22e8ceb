import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeMember, makeTransaction } from '../../shared/testing/fixtures';
import type { Transaction } from '../../shared/types';
import { QuickScanOverlay, type QuickScanOverlayProps } from './QuickScanOverlay';

// The camera stands in as a hook that lets the test feed decoded texts while it runs.
const camera = vi.hoisted(() => ({ decode: null as null | ((text: string) => void) }));
vi.mock('../../shared/platform/QrScanner', () => ({
  QrScanner: ({ active, onDecode }: { active: boolean; onDecode: (text: string) => void }) => {
    camera.decode = active ? onDecode : null;
    return <div data-testid="camera" data-active={String(active)} />;
  },
}));

/**
 * A claimable line by default. The shared barcode lets one scan pick up all lines of a test, and
 * quantity 2 makes the totals easy to follow.
 */
const line = (id: string, fields: Partial<Transaction> = {}) =>
  makeTransaction({ id, fan_name: 'RINA', barcode: 'VT-ABC123', cheki_type: 'Solo', quantity: 2, member_id: 'm1', notes: null, ...fields });

/**
 * Overrides are spread last, so a test can replace any default. The props come back to the caller
 * because the tests inspect the same mocks the overlay was given.
 */
function setup(lines: Transaction[], overrides: Partial<QuickScanOverlayProps> = {}) {
  const props: QuickScanOverlayProps = {
    latestTransactions: () => lines,
    members: [makeMember({ id: 'm1', name: 'Aya' })],
    isPrinterReady: true,
    autoPrintEnabled: false,
    canClaim: () => true,
    onSetPrinterReady: vi.fn(),
    onUpdateTransaction: vi.fn(async () => {}),
    onPrint: vi.fn(async () => {}),
    showErrorDialog: vi.fn(),
    onClose: vi.fn(),
    ...overrides,
  };
  render(<QuickScanOverlay {...props} />);
  return props;
}

/**
 * The act wrapper applies the state updates before returning, so the next query already sees the
 * card that follows the scan.
 */
const decode = (text: string) => act(() => camera.decode!(text));

describe('QuickScanOverlay', () => {
  // Restoring the clock here rather than inside the auto print test keeps fake timers from leaking
  // when that test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('asks for the printer first, and its button marks the device as printer host', async () => {
    const props = setup([], { isPrinterReady: false });
    expect(screen.queryByTestId('camera')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: "I'm Ready (Open Scanner)" }));
    expect(props.onSetPrinterReady).toHaveBeenCalledWith(true);
  });

  it('reports an unknown code once however often the camera sees it; the match is exact', () => {
    const props = setup([line('a')]);
    // The stored barcode is in capitals, so this text matches nothing. Three equal decodes give
    // one dialog, and the different code further down gives the second.
    decode('vt-abc123');
    decode('vt-abc123');
    decode('vt-abc123');
    expect(props.showErrorDialog).toHaveBeenCalledTimes(1);
    expect(props.showErrorDialog).toHaveBeenCalledWith('Barcode Gagal', 'Barcode tidak terdaftar!');
    decode('VT-OTHER');
    expect(props.showErrorDialog).toHaveBeenCalledTimes(2);
  });

  it('claims only the lines not yet collected or cancelled, one after the other', async () => {
    const lines = [line('a'), line('b', { notes: 'paid [COLLECTED]' }), line('c', { status: 'CANCELLED' }), line('d', { notes: 'x' })];
    const props = setup(lines);
    decode('VT-ABC123');
    expect(screen.queryByTestId('camera')).toBeNull();
    // The total counts every matched line, the collected and cancelled ones too: 4 lines of 2
    // pieces make 8.
    expect(screen.getByText('8 PCS')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'CLAIM ALL ITEMS' }));
    const written = vi.mocked(props.onUpdateTransaction).mock.calls.map(([row]) => [row.id, row.notes]);
    // Lines b and c are never written. Empty notes become the bare marker, while "x" keeps its
    // text with the marker after a space.
    expect(written).toEqual([['a', '[COLLECTED]'], ['d', 'x [COLLECTED]']]);
    expect(screen.getByText('All Items Claimed!')).toBeInTheDocument();
    expect(screen.getByText('RINA has successfully collected 8 items.')).toBeInTheDocument();
  });

  it('offers only the disabled "ALREADY CLAIMED" when every line is collected', () => {
    setup([line('a', { notes: '[COLLECTED]' })]);
    decode('VT-ABC123');
    expect(screen.getByRole('button', { name: 'ALREADY CLAIMED' })).toBeDisabled();
  });

  it('offline or refused, the claim reports a failure and never the success card', async () => {
    const offline = setup([line('a')], { canClaim: () => false });
    decode('VT-ABC123');
    await userEvent.click(screen.getByRole('button', { name: 'CLAIM ALL ITEMS' }));
    // The connection check comes before the first write, so nothing may have been sent.
    expect(offline.onUpdateTransaction).not.toHaveBeenCalled();
    expect(offline.showErrorDialog).toHaveBeenCalledWith('Klaim Gagal', expect.any(String));
    expect(screen.queryByText('All Items Claimed!')).toBeNull();
  });

  it('a refused write shows its message and keeps the items card', async () => {
    const props = setup([line('a')], { onUpdateTransaction: vi.fn(async () => Promise.reject(new Error('Database connection missing.'))) });
    decode('VT-ABC123');
    await userEvent.click(screen.getByRole('button', { name: 'CLAIM ALL ITEMS' }));
    expect(props.showErrorDialog).toHaveBeenCalledWith('Klaim Gagal', 'Database connection missing.');
    expect(screen.queryByText('All Items Claimed!')).toBeNull();
  });

  it('with auto print the claimed lines print 500 ms later', async () => {
    // The clock moves only when told to, so the check before the 500 ms holds however slow the machine.
    vi.useFakeTimers();
    const props = setup([line('a')], { autoPrintEnabled: true });
    decode('VT-ABC123');
    // userEvent waits on timers between its steps, which stand still here, so the click is fired
    // directly. The async act lets the awaited write finish and the print timer start.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CLAIM ALL & PRINT' })));
    await act(async () => vi.advanceTimersByTime(499));
    expect(props.onPrint).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    // The print gets the marked copies, not the lines as they were scanned.
    expect(vi.mocked(props.onPrint).mock.calls[0][0].map((l) => l.notes)).toEqual(['[COLLECTED]']);
  });

  it('"SCAN NEXT FAN" brings the camera back', async () => {
    setup([line('a')]);
    decode('VT-ABC123');
    await userEvent.click(screen.getByRole('button', { name: 'CLAIM ALL ITEMS' }));
    await userEvent.click(screen.getByRole('button', { name: 'SCAN NEXT FAN' }));
    expect(screen.getByTestId('camera').dataset.active).toBe('true');
  });
});
