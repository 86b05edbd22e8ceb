/*
 * Checks the album's pure rules: completion, member filter, card signatures, merging of drawn
 * copies and the opening view. The first two groups share a generated pool whose known split by
 * member explains the expected counts.
 */
import { describe, expect, it } from 'vitest';
import { binderCompletion, cardMemberName, filterByMember, memberFilterLabel, subViewFor, withDrawnCopies } from './binderRules';

/**
 * 10 group cards (c0 to c9), 15 for m1 (c10 to c24) and 15 for m2.
 */
const pool = Array.from({ length: 40 }, (_, i) => ({ id: `c${i}`, member_id: i < 10 ? null : i < 25 ? 'm1' : 'm2' }));
const members = [{ id: 'm1', name: 'Aya' }, { id: 'm2', name: 'Bea' }];

describe('binder completion', () => {
  it.each([
    ['13 of 40 owned', 13, 40, { collected: 13, total: 40, percent: 33 }],
    ['23 of 40 owned', 23, 40, { collected: 23, total: 40, percent: 58 }],
    ['an empty pool', 0, 0, { collected: 0, total: 0, percent: 0 }],
  ])('%s', (_case, ownedCards, poolSize, completion) => {
    // Two copies of each, so counting copies instead of cards would fail.
    const owned = new Map(pool.slice(0, ownedCards).map((card) => [card.id, 2]));
    expect(binderCompletion(pool.slice(0, poolSize), owned)).toEqual(completion);
  });

  it('does not count a card held 0 times or a card outside the pool', () => {
    // Only c2 counts.
    expect(binderCompletion(pool, new Map([['c1', 0], ['gone', 4], ['c2', 1]])).collected).toBe(1);
  });
});

describe('member filter', () => {
  it.each([
    ['ALL', 40, 'ALL MEMBERS'],
    ['GROUP', 10, 'GROUP PHOTO'],
    ['m1', 15, 'AYA'],
    ['m9', 0, 'MEMBER'],
  ])('%s keeps %s cards and reads "%s"', (filter, kept, label) => {
    expect(filterByMember(pool, filter)).toHaveLength(kept);
    expect(memberFilterLabel(filter, members)).toBe(label);
  });

  it.each([
    [null, 'Oshi'],
    ['m2', 'Bea'],
    ['removed', 'Oshi'],
  ])('a card of member %s is signed "%s"', (memberId, name) => {
    expect(cardMemberName({ member_id: memberId }, members)).toBe(name);
  });
});

describe('owned copies', () => {
  it('adds a draw that holds one card three times at once', () => {
    // x goes from 1 to 4, and y is new.
    expect(withDrawnCopies(new Map([['x', 1]]), new Map([['x', 3], ['y', 1]]))).toEqual(new Map([['x', 4], ['y', 1]]));
  });

  it.each([['gacha', 'gacha'], ['binder', 'binder'], ['trade', 'binder'], [undefined, 'binder']])('start tab %s opens %s', (tab, view) => {
    expect(subViewFor(tab)).toBe(view);
  });
});
