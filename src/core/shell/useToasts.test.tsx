/*
 * Drives the toast hook on a fake clock to check its order, its lifetime, the batching of quick
 * calls and the limit on visible toasts. The tests read the hook's current result after each step,
 * because every update produces a new list.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_TOASTS_SHOWN, useToasts } from './useToasts';

describe('useToasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps toasts oldest first and lets each go 4000 ms after it came', () => {
    const { result } = renderHook(() => useToasts());
    act(() => result.current.showToast('A', 'a', 'success'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => result.current.showToast('B', 'b', 'info'));
    act(() => result.current.showToast('C', 'c', 'error'));
    // C came within B's frame: it shows with the next one.
    expect(result.current.toasts.map((t) => t.title)).toEqual(['A', 'B']);
    act(() => vi.advanceTimersByTime(50));
    expect(result.current.toasts.map((t) => t.title)).toEqual(['A', 'B', 'C']);
    // The clock now stands at 1000 + 50 + 2949 = 3999 ms, one short of A's end.
    act(() => vi.advanceTimersByTime(2949));
    expect(result.current.toasts.map((t) => t.title)).toEqual(['A', 'B', 'C']);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.toasts.map((t) => t.title)).toEqual(['B', 'C']);
    // B and C both came at 1000 ms, so both are gone at 5000 ms. C's later appearance does not
    // extend its time.
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.toasts).toEqual([]);
  });

  it('a burst of 288 toasts shows the newest five', () => {
    const { result } = renderHook(() => useToasts());
    act(() => {
      for (let i = 1; i <= 288; i += 1) result.current.showToast(`T${i}`, 'burst');
    });
    // The first shows at once; the rest of the burst comes with the next frame.
    expect(result.current.toasts.map((t) => t.title)).toEqual(['T1']);
    act(() => vi.advanceTimersByTime(50));
    // With room for five, T284 to T288 remain and T1 has been pushed out before its time was up.
    expect(result.current.toasts.map((t) => t.title)).toEqual(['T284', 'T285', 'T286', 'T287', 'T288'].slice(-MAX_TOASTS_SHOWN));
    act(() => vi.advanceTimersByTime(4000));
    expect(result.current.toasts).toEqual([]);
  });

  it('a toast closed by hand goes at once and its timer later removes nothing else', () => {
    const { result } = renderHook(() => useToasts());
    act(() => result.current.showToast('A', 'a'));
    const first = result.current.toasts[0];
    expect(first.type).toBe('info');
    act(() => result.current.closeToast(first.id));
    act(() => vi.advanceTimersByTime(3000));
    act(() => result.current.showToast('B', 'b'));
    // This reaches 4000 ms, when A's time would have ended. B is only 1000 ms old and must stay.
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.toasts.map((t) => t.title)).toEqual(['B']);
  });
});
