import { startTransition, useCallback, useEffect, useRef } from 'react';

/**
 * A function that hands its value to `settle` once the browser has drawn the frame after the call,
 * and then as work that gives way to input; a newer call replaces one not yet handed over. A key typed
 * in a long list's search is thus drawn at once: the list's redraw, whose DOM changes cannot be split,
 * comes in a later frame. A value still waiting when the caller goes away is handed over then, so
 * that nothing typed is lost.
 */
export function useAfterPaint<T>(settle: (value: T) => void): (value: T) => void {
  const pending = useRef<{ value: T; cancel: () => void } | null>(null);
  const settleRef = useRef(settle);
  useEffect(() => {
    settleRef.current = settle;
  }, [settle]);
  useEffect(
    () => () => {
      const waiting = pending.current;
      if (!waiting) return;
      waiting.cancel();
      settleRef.current(waiting.value);
    },
    [],
  );
  return useCallback(
    (value: T) => {
      pending.current?.cancel();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          pending.current = null;
          startTransition(() => settleRef.current(value));
        });
      });
      pending.current = {
        value,
        cancel: () => {
          cancelAnimationFrame(frame);
          clearTimeout(timer);
        },
      };
    },
    [],
  );
}
