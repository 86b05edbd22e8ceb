// The carousel's arithmetic: the slide index within the list, and when a touch is a swipe.
export const AUTO_ADVANCE_MS = 4000;
export const SWIPE_THRESHOLD_PX = 40;

/** The index kept within a list of that length; 0 for an empty list (never NaN). */
export function clampIndex(index: number, length: number): number {
  return length > 0 ? ((index % length) + length) % length : 0;
}

export const nextIndex = (index: number, length: number) => clampIndex(index + 1, length);
export const previousIndex = (index: number, length: number) => clampIndex(index - 1, length);

export interface Touch {
  startX: number;
  startY: number;
  lastX: number;
  endY: number;
}

/** A mostly horizontal move of more than 40 px: the finger moving left shows the next slide. */
export function swipeDirection({ startX, startY, lastX, endY }: Touch): 'next' | 'previous' | null {
  const dx = startX - lastX;
  const dy = startY - endY;
  if (Math.abs(dx) <= Math.abs(dy) || Math.abs(dx) <= SWIPE_THRESHOLD_PX) return null;
  return dx > 0 ? 'next' : 'previous';
}
