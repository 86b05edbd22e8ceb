import { useCallback, useEffect, useRef, useState } from 'react';
import { AUTO_ADVANCE_MS, clampIndex, nextIndex, previousIndex } from './carouselRules';

/**
 * The slide shown and its 4 s timer, one for both copies of the carousel and for the portal's
 * lifetime. A manual move restarts the timer, so the next automatic change comes a full period later.
 */
export function useCarousel(length: number) {
  const [rawIndex, setIndex] = useState(0);
  const [restarts, setRestarts] = useState(0);
  const lengthRef = useRef(length);
  useEffect(() => {
    lengthRef.current = length;
  });

  const running = length >= 2;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setIndex((i) => nextIndex(clampIndex(i, lengthRef.current), lengthRef.current)), AUTO_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [running, length, restarts]);

  const move = useCallback((step: (index: number, length: number) => number) => {
    setIndex((i) => step(clampIndex(i, lengthRef.current), lengthRef.current));
    setRestarts((n) => n + 1);
  }, []);

  return {
    index: clampIndex(rawIndex, length),
    showNext: useCallback(() => move(nextIndex), [move]),
    showPrevious: useCallback(() => move(previousIndex), [move]),
  };
}
