/*
 * Checks the index arithmetic and the swipe decision as pure functions, at the values where the
 * outcome flips.
 */
import { describe, expect, it } from 'vitest';
import { clampIndex, nextIndex, previousIndex, swipeDirection } from './carouselRules';

describe('slide index', () => {
  it.each([
    [0, 0, 0],
    [2, 0, 0],
    [2, 1, 0],
    [2, 3, 2],
    [5, 3, 2],
    [-1, 3, 2],
  ])('index %i within %i slides is %i', (index, length, kept) => {
    // The remainder keeps the sign in JavaScript, so -1 within 3 goes -1 + 3 = 2, then 2 % 3 = 2.
    expect(clampIndex(index, length)).toBe(kept);
  });
  it('wraps forwards and backwards', () => {
    expect(nextIndex(2, 3)).toBe(0);
    expect(previousIndex(0, 3)).toBe(2);
    expect(nextIndex(0, 0)).toBe(0);
  });
});

describe('swipeDirection', () => {
  it.each([
    ['41 px to the left', { startX: 100, startY: 50, lastX: 59, endY: 50 }, 'next'],
    ['41 px to the right', { startX: 100, startY: 50, lastX: 141, endY: 50 }, 'previous'],
    ['exactly 40 px', { startX: 100, startY: 50, lastX: 60, endY: 50 }, null],
    ['mostly vertical', { startX: 100, startY: 0, lastX: 40, endY: 80 }, null],
    ['diagonal, equal', { startX: 100, startY: 0, lastX: 40, endY: 60 }, null],
    ['a tap', { startX: 100, startY: 50, lastX: 100, endY: 50 }, null],
  ])('%s', (_label, touch, direction) => {
    // Both limits are exclusive: exactly 40 px is no swipe, and neither is a diagonal with 60 px
    // each way.
    expect(swipeDirection(touch)).toBe(direction);
  });
});
