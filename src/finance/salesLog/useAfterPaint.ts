import { startTransition, useEffect } from 'react';

/**
 * Hands the given value to `settle` once the browser has drawn the frame that shows it changed, and
 * then as work that gives way to input. A key typed in a long list's search is thus drawn at once:
 * the list's redraw, whose DOM changes cannot be split, comes in a later frame.
 */
export function useAfterPaint<T>(value: T, settle: (value: T) => void): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => settle(value)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value, settle]);
}
