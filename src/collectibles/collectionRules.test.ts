/*
 * Runs one table of counts and totals through wholePercent and then collectorTier, so rounding and
 * tier limits are checked together.
 */
import { describe, expect, it } from 'vitest';
import { collectorTier, wholePercent } from './collectionRules';

describe('collection percentage and tier', () => {
  // 29 of 200 is 14.5 %, which rounds up to 15 and just reaches Bronze; 144 of 1000 is 14.4 % and
  // stays below it.
  it.each([
    [13, 40, 33, 'Bronze Collector'],
    [23, 40, 58, 'Silver Collector'],
    [29, 200, 15, 'Bronze Collector'],
    [159, 200, 80, 'Gold Collector'],
    [79, 100, 79, 'Silver Collector'],
    [49, 100, 49, 'Bronze Collector'],
    [144, 1000, 14, null],
    [1, 3, 33, 'Bronze Collector'],
    [2, 3, 67, 'Silver Collector'],
    [40, 40, 100, 'Gold Collector'],
    [0, 0, 0, null],
    [5, 0, 0, null],
  ] as const)('%s of %s cards: %s %%, %s', (count, total, percent, tier) => {
    expect(wholePercent(count, total)).toBe(percent);
    expect(collectorTier(wholePercent(count, total))).toBe(tier);
  });
});
