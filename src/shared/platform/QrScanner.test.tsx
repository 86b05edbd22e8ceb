/*
 * Drives the `QrScanner` component on fake timers against a mocked html5-qrcode. Scanners that get
 * built are recorded in `lib.instances`, so a case can see whether and how one was started, feed
 * it a decoded text or make its clearing fail. The camera's life follows the `active` prop, which
 * cases switch by rerendering. Time has to be advanced inside `act`, and pending promises settled,
 * before the list is read.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above ordinary declarations, so the list its class pushes to has to be
 * hoisted as well.
 */
const lib = vi.hoisted(() => ({
  instances: [] as { elementId: string; config: unknown; onSuccess?: (text: string) => void; clear: () => Promise<void> }[],
}));
vi.mock('html5-qrcode', () => ({
  Html5QrcodeScanner: class {
    entry: (typeof lib.instances)[number];
    constructor(elementId: string, config: unknown) {
      // Each entry gets its own `clear` spy, so a test can make one scanner's clearing fail once.
      this.entry = { elementId, config, clear: vi.fn(async () => {}) as () => Promise<void> };
      lib.instances.push(this.entry);
    }
    render(onSuccess: (text: string) => void) {
      // Keeping the callback lets a test play the camera and deliver a text itself.
      this.entry.onSuccess = onSuccess;
    }
    clear() {
      return this.entry.clear();
    }
  },
}));

import { QrScanner } from './QrScanner';

/**
 * Advancing by 0 ms passes no time but lets promise callbacks run: the library's dynamic import
 * and the `then` that keeps the stop function.
 */
const flush = () => act(async () => {
  await vi.advanceTimersByTimeAsync(0);
});

describe('QrScanner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, because the mocked class keeps pushing to this same array.
    lib.instances.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('starts 300 ms after it is wanted, scanning 10 times a second in a 250 × 250 box, and hands over decoded texts', async () => {
    const onDecode = vi.fn();
    render(<QrScanner elementId="global-reader" active onDecode={onDecode} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(299);
    });
    // At 299 ms the default delay of 300 ms is one short, so no scanner may exist yet.
    expect(lib.instances).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    await flush();
    expect(lib.instances[0]).toMatchObject({
      elementId: 'global-reader',
      config: { fps: 10, qrbox: { width: 250, height: 250 }, rememberLastUsedCamera: true },
    });
    lib.instances[0].onSuccess!('VT-ABC123');
    expect(onDecode).toHaveBeenCalledWith('VT-ABC123');
  });

  it('is cleared as soon as it is no longer wanted', async () => {
    const { rerender } = render(<QrScanner elementId="r" active onDecode={() => {}} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    await flush();
    rerender(<QrScanner elementId="r" active={false} onDecode={() => {}} />);
    expect(lib.instances[0].clear).toHaveBeenCalledOnce();
  });

  it('logs a failed clear as "Scanner clean error" and carries on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { rerender } = render(<QrScanner elementId="r" active onDecode={() => {}} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    await flush();
    const failure = new Error('camera busy');
    vi.mocked(lib.instances[0].clear).mockRejectedValueOnce(failure);
    rerender(<QrScanner elementId="r" active={false} onDecode={() => {}} />);
    await flush();
    expect(warn).toHaveBeenCalledWith('Scanner clean error', failure);
    warn.mockRestore();
  });

  it('drops a start still pending when it stops being wanted', async () => {
    const { rerender } = render(<QrScanner elementId="r" active onDecode={() => {}} />);
    await act(async () => {
      // At 100 of 300 ms the start timer is still pending; the effect's cleanup clears it, so even
      // 1000 ms more builds no scanner.
      await vi.advanceTimersByTimeAsync(100);
    });
    rerender(<QrScanner elementId="r" active={false} onDecode={() => {}} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(lib.instances).toHaveLength(0);
  });
});
