import { startTransition, useCallback, useEffect, useRef } from 'react';

/**
 * A function that hands its value to `settle` once the browser has drawn the frame after the call,
 * and then as work that gives way to input; a newer call replaces one not yet handed over. A key typed
 * in a long list's search is thus drawn at once: the list's redraw, whose DOM changes cannot be split,
 * comes in a later frame.
 */
export function useAfterPaint<T>(settle: (value: T) => void): (value: T) => void {
  const cancelPending = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelPending.current?.(), []);
  return useCallback(
    (value: T) => {
      cancelPending.current?.();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => startTransition(() => settle(value)));
      });
      cancelPending.current = () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    },
    [settle],
  );
}
