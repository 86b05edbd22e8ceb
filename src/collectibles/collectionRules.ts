// How complete a collection is: the one percentage rule of the binder header and the binder ranking.

/** count × 100 / total, rounded to a whole number with halves up, in whole-number arithmetic; 0 without a total. */
export function wholePercent(count: number, total: number): number {
  if (total <= 0) return 0;
  return Math.floor((200 * count + total) / (2 * total));
}

export type CollectorTier = 'Gold Collector' | 'Silver Collector' | 'Bronze Collector';

/** The badge of a binder ranking entry by its whole percentage. */
export function collectorTier(percent: number): CollectorTier | null {
  if (percent >= 80) return 'Gold Collector';
  if (percent >= 50) return 'Silver Collector';
  if (percent >= 15) return 'Bronze Collector';
  return null;
}
