/*
 * Checks which cards a public profile shows and the texts around them. `pinnedCardIds` filters the
 * slots first, and its result goes into `publicProfileCards`, where an empty list means the whole
 * binder, not an empty page.
 */
import { describe, expect, it } from 'vitest';
import { emptyShowcaseText, nameInitials, pinnedCardIds, publicProfileCards, showcaseHeading, type BinderRowWithCard } from './publicProfile';

const row = (cardId: string): BinderRowWithCard => ({
  id: `row-${cardId}`,
  profile_id: 'p1',
  card_id: cardId,
  quantity: 1,
  pulled_at: '2026-01-01T00:00:00Z',
  digital_photocards: { id: cardId, member_id: null, name: `Card ${cardId}`, image_url: null, rarity: 'RARE', created_at: '2026-01-01T00:00:00Z' },
});

describe('public profile cards', () => {
  it('keeps the pinned ids in slot order, empty slots and cards no longer owned left out', () => {
    // The empty slot goes here, while `gone` survives because this step does not know the binder;
    // it drops out in the next one, where no row carries its id.
    const pinned = pinnedCardIds({ showcase_cards: ['c3', '', 'c1', 'gone'] });
    expect(pinned).toEqual(['c3', 'c1', 'gone']);
    expect(publicProfileCards([row('c1'), row('c3')], pinned).map((r) => r.card_id)).toEqual(['c3', 'c1']);
  });

  it('shows the whole binder in the order returned without pins', () => {
    expect(pinnedCardIds({})).toEqual([]);
    expect(publicProfileCards([row('b'), row('a')], []).map((r) => r.card_id)).toEqual(['b', 'a']);
  });

  // Only the pinned heading switches to the singular at a count of one; the binder heading keeps
  // `Cards`.
  it.each<[boolean, number, string]>([
    [true, 1, '📌 Showcase Binder (1 Card)'],
    [true, 3, '📌 Showcase Binder (3 Cards)'],
    [true, 0, '📌 Showcase Binder (0 Cards)'],
    [false, 1, '🎴 Koleksi Binder (1 Cards)'],
  ])('heading with pins %s and %d cards', (hasPinned, count, heading) => {
    expect(showcaseHeading(hasPinned, count)).toBe(heading);
  });

  it('tells an invalid showcase from an empty binder', () => {
    expect(emptyShowcaseText(true)).toBe('Showcase belum memiliki kartu yang valid.');
    expect(emptyShowcaseText(false)).toBe('Belum memiliki digital photocard');
  });

  it.each([
    ['ayu', 'AY'],
    ['B', 'B'],
    [null, ''],
  ])('initials of %s', (name, initials) => {
    expect(nameInitials(name)).toBe(initials);
  });
});
