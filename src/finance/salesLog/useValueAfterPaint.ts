import { startTransition, useEffect, useState } from 'react';

/**
 * The given value, taken over only once the browser has drawn the frame that shows it changed, and
 * then as work that gives way to input. A key typed in a long list's search is thus drawn at once:
 * the list's redraw, whose DOM changes cannot be split, comes in a later frame.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setSettled(value)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value]);
  return settled;
}
