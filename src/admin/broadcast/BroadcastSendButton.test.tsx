import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastSendButton } from './BroadcastSendButton';
import { broadcastToFans } from './broadcastToFans';

vi.mock('./broadcastToFans', async (importActual) => ({ ...(await importActual<typeof import('./broadcastToFans')>()), broadcastToFans: vi.fn() }));
const send = vi.mocked(broadcastToFans);

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('BroadcastSendButton', () => {
  it('is disabled while the message is blank', () => {
    render(<BroadcastSendButton message="   " onShowError={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Send to All Fans Bell' })).toBeDisabled();
  });

  it('reads "Sending..." while sending and "Sent to All Fans!" for 4 seconds after', async () => {
    let finish: (value: Awaited<ReturnType<typeof broadcastToFans>>) => void = () => {};
    send.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<BroadcastSendButton message="Live tonight" onShowError={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Send to All Fans Bell' }));
    expect(screen.getByRole('button', { name: 'Sending...' })).toBeDisabled();
    await act(async () => finish({ kind: 'sent', notified: 3 }));
    expect(screen.getByRole('button', { name: 'Sent to All Fans!' })).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(4000));
    expect(screen.getByRole('button', { name: 'Send to All Fans Bell' })).toBeEnabled();
    vi.useRealTimers();
  });

  it('reports a push that failed after the bells went out, and does not claim success', async () => {
    send.mockResolvedValue({ kind: 'partial', notified: 2, reason: 'Invalid REST key' });
    const onShowError = vi.fn();
    render(<BroadcastSendButton message="Live tonight" onShowError={onShowError} />);
    await userEvent.click(screen.getByRole('button', { name: 'Send to All Fans Bell' }));
    expect(onShowError).toHaveBeenCalledWith('Broadcast Partly Sent', 'The bell notification reached 2 fans, but the push message failed: Invalid REST key');
    expect(screen.queryByText('Sent to All Fans!')).toBeNull();
  });
});
