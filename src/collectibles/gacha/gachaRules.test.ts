/*
 * Pins down the rules behind the gacha screens with tables of inputs and expected results, from
 * the spin buttons through the reel and the reveal to rates and pity. The current time and the
 * random source are passed in as arguments, so each run gives the same result.
 */
import { describe, expect, it } from 'vitest';
import {
  buildReel, canSpin, confirmSkipped, countDrawn, displayedRates, historyRarityLabel, pity10Fill, pity50Fill, reelStopOffset,
  revealButtons, revealHeading, skipConfirmUntil, SPIN_MULTIPLIERS,
} from './gachaRules';

/** A fixed source: the given fractions in turn, again from the start when used up. */
const fixedRandom = (values: number[]) => {
  // The position carries on between calls, so a test that needs the first fraction first must
  // create its own source.
  let index = 0;
  return () => values[index++ % values.length];
};

describe('spin buttons', () => {
  // Nine tickets are one short of a 5x spin and ten are exactly enough. The rows with 99 show that
  // a running spin or an empty pool blocks all three buttons whatever the balance.
  it.each([
    [9, 0, [true, false, false]],
    [10, 0, [true, true, false]],
    [20, 0, [true, true, true]],
    [1, 0, [false, false, false]],
    [99, 'empty pool', [false, false, false]],
    [99, 'spinning', [false, false, false]],
  ] as const)('with %s TIX (%s) the 1x, 5x, 10x buttons are enabled: %j', (tix, state, enabled) => {
    // The second column is a switch as well as a label: only its two texts change the gate, and 0
    // leaves it open.
    const gate = { tix, spinning: state === 'spinning', poolSize: state === 'empty pool' ? 0 : 12 };
    expect(SPIN_MULTIPLIERS.map((m) => canSpin(gate, m))).toEqual(enabled);
  });
});

describe('the 24-hour confirm skip', () => {
  const now = 1_700_000_000_000;
  // The skip ends at the stored moment itself, so "exactly now" no longer counts. Text, fractions
  // and null mean no skip, so an unusable stored value brings the confirm dialog back.
  it.each([
    ['a time ahead', String(now + 1), true],
    ['a time in the past', String(now - 1), false],
    ['exactly now', String(now), false],
    ['a value that is not a number', 'soon', false],
    ['a fraction', '1700000000001.5', false],
    ['no value', null, false],
  ])('%s: skipped %s', (_case, stored, skipped) => {
    expect(confirmSkipped(stored, now)).toBe(skipped);
  });

  it('ticking the box stores now plus 86,400,000 ms, which skips until then', () => {
    const stored = skipConfirmUntil(now);
    expect(stored).toBe(String(now + 86_400_000));
    // One millisecond before the end still skips; the end itself does not.
    expect([confirmSkipped(stored, now + 86_399_999), confirmSkipped(stored, now + 86_400_000)]).toEqual([true, false]);
  });
});

describe('the reel', () => {
  const pool = ['a', 'b', 'c', 'd'];

  it('puts the first drawn card in slot 35 and random pool cards elsewhere, with the jitter drawn last', () => {
    // In a pool of four these fractions fall on positions 0, 1, 2 and 3, since 0.3 × 4 = 1.2 and
    // 0.99 × 4 = 3.96 are cut down to whole numbers.
    const random = fixedRandom([0, 0.3, 0.6, 0.99]);
    const reel = buildReel(pool, 'WIN', random);
    expect(reel.slots).toHaveLength(45);
    expect(reel.slots[35]).toBe('WIN');
    expect(reel.slots.slice(0, 4)).toEqual(['a', 'b', 'c', 'd']);
    // WIN is not in the pool, so a single match shows that no other slot received the drawn card.
    expect(reel.slots.filter((slot) => slot === 'WIN')).toHaveLength(1);
  });

  // The jitter covers 40 whole pixels, from -20 to 19: 0.999 × 40 is cut to 39, less 20 gives 19.
  it.each([
    [0, -20],
    [0.5, 0],
    [0.999, 19],
  ])('a last random value of %s gives a jitter of %s px', (value, jitter) => {
    // The winning slot uses no random value, so 45 slots consume 44 and the 45th value is left for
    // the jitter. A change in the number or order of random calls would break this.
    const values = Array(44).fill(0.1).concat([value]);
    expect(buildReel(pool, 'WIN', fixedRandom(values)).jitter).toBe(jitter);
  });

  // The stop is minus 35.5 slot widths plus the jitter: 176 × 35.5 = 6248, and a jitter of 19
  // makes it -6229.
  it.each([
    [120, 0, -4260],
    [176, 0, -6248],
    [120, -20, -4280],
    [176, 19, -6229],
  ])('slot width %s px with jitter %s stops at %s px', (width, jitter, offset) => {
    expect(reelStopOffset(width, jitter)).toBe(offset);
  });
});

describe('the reveal', () => {
  // A draw of one card is "single" and not "finish", although its index is also the last one.
  it.each([
    [0, 1, 'Draw Complete!', { kind: 'single' }],
    [0, 5, 'CARD 1 OF 5', { kind: 'next', next: 'NEXT CARD (1/5) →', skipAll: '⚡ SKIP & REVEAL ALL (5)' }],
    [3, 5, 'CARD 4 OF 5', { kind: 'next', next: 'NEXT CARD (4/5) →', skipAll: '⚡ SKIP & REVEAL ALL (5)' }],
    [9, 10, 'CARD 10 OF 10', { kind: 'finish', finish: 'FINISH & VIEW ALL CARDS (10/10)' }],
  ])('card index %s of %s: "%s"', (index, count, heading, buttons) => {
    expect(revealHeading(index, count)).toBe(heading);
    expect(revealButtons(index, count)).toEqual(buttons);
  });

  // The result has the shape that withDrawnCopies adds to the owned map: copies by card id.
  it('counts repeated cards of one draw together', () => {
    expect(countDrawn([{ id: 'x' }, { id: 'y' }, { id: 'x' }, { id: 'x' }])).toEqual(new Map([['x', 3], ['y', 1]]));
  });
});

describe('rates and pity', () => {
  // The rates of the second row add up to 106, so common drops from 70 to 64 while the other four
  // stay as configured.
  it.each([
    ['no configuration', undefined, { common: 50, rare: 25, superRare: 15, ssr: 8, ur: 2 }],
    ['a configuration whose common does not add up', { common: 70, rare: 20, superRare: 10, ssr: 5, ur: 1 }, { common: 64, rare: 20, superRare: 10, ssr: 5, ur: 1 }],
    ['a partial configuration', { ur: 5 }, { common: 47, rare: 25, superRare: 15, ssr: 8, ur: 5 }],
  ])('%s', (_case, config, rates) => {
    expect(displayedRates(config)).toEqual(rates);
  });

  // Each counter is measured against its own limit and capped there: 3 of 10 fills 30 %, 30 of 50
  // fills 60 %, and 12 of 10 stays at 100 %.
  it.each([
    [12, 30, 100, 60],
    [3, 0, 30, 0],
    [0, 50, 0, 100],
  ])('pity %s / %s fills the bars to %s %% and %s %%', (pity10, pity50, first, second) => {
    expect([pity10Fill(pity10), pity50Fill(pity50)]).toEqual([first, second]);
  });

  // SUPER_RARE gets a written-out name, while the other two values pass through unchanged.
  it.each([['SUPER_RARE', 'Super Rare'], ['UR', 'UR'], ['COMMON', 'COMMON']])('history names %s "%s"', (rarity, label) => {
    expect(historyRarityLabel(rarity)).toBe(label);
  });
});
