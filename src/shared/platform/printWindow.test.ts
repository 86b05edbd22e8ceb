/*
 * Checks the order of steps in a print run against a hand-made window instead of a real popup. The
 * fake keeps one call log and one listener per event type, and `fire` plays the browser's part by
 * running the listener held under a type. The starting `readyState` picks the path: `complete`
 * prints at once, `loading` only after a fired `load`.
 */
import { describe, expect, it, vi } from 'vitest';
import { printPageInWindow } from './printWindow';

/** A window whose document loads at once (`complete`) or later, recording its listeners and calls. */
function fakeWindow(readyState: DocumentReadyState) {
  const listeners = new Map<string, () => void>();
  const calls: string[] = [];
  const document = {
    readyState,
    open: () => {
      calls.push('open');
      // Clearing here makes a listener added before the write vanish, so the `afterprint` check
      // fails if the order is ever swapped.
      listeners.clear();
    },
    write: (html: string) => calls.push(`write ${html}`),
    close: () => calls.push('close'),
  };
  const win = {
    document,
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    focus: vi.fn(),
    print: vi.fn(() => calls.push('print')),
    close: vi.fn(() => calls.push('window closed')),
  };
  return { win: win as unknown as Window, fake: win, calls, fire: (type: string) => listeners.get(type)?.() };
}

describe('printPageInWindow', () => {
  it('writes the page, prints it once and closes the window after printing', () => {
    const { win, fake, calls, fire } = fakeWindow('complete');
    printPageInWindow(win, '<p>slip</p>');
    expect(calls).toEqual(['open', 'write <p>slip</p>', 'close', 'print']);
    expect(fake.close).not.toHaveBeenCalled();
    fire('afterprint');
    expect(fake.close).toHaveBeenCalledTimes(1);
  });

  it('waits for the page to load before printing', () => {
    const { win, fake, fire } = fakeWindow('loading');
    printPageInWindow(win, '<p>slip</p>');
    expect(fake.print).not.toHaveBeenCalled();
    fire('load');
    expect(fake.print).toHaveBeenCalledTimes(1);
  });
});
