/*
 * Checks the on-device offer store against real localStorage calls: order, id shapes, cancelling,
 * and reading damaged or missing data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cancelLocalOffer, localOffersKey, readLocalTrades, saveLocalOffer } from './localTradeStore';

beforeEach(() => localStorage.clear());

describe('local trade store', () => {
  it('keeps the newest offer first with its two items, and cancels it locally', () => {
    // Both offers get the same time, so the expected order can only come from where each is
    // inserted.
    const now = new Date('2026-05-01T10:00:00.000Z');
    saveLocalOffer('fan', 'a', 'b', null, now);
    const stored = saveLocalOffer('fan', 'c', 'd', 'rina', now);
    expect(stored.offers.map((o) => [o.sender_id, o.receiver_id, o.status])).toEqual([['fan', 'rina', 'PENDING'], ['fan', null, 'PENDING']]);
    expect(stored.offers[0].id).toMatch(/^local_[0-9a-z]{7}$/);
    // Items are appended while offers are put in front, so the older offer's items come first
    // here. Items must be matched by offer_id, not by position.
    expect(stored.items.map((i) => [i.card_id, i.direction, i.quantity])).toEqual([['a', 'GIVE', 1], ['b', 'RECEIVE', 1], ['c', 'GIVE', 1], ['d', 'RECEIVE', 1]]);
    expect(stored.items[0].id).toMatch(/^item_[0-9a-z]{7}$/);
    const cancelled = cancelLocalOffer('fan', stored.offers[0].id);
    expect(cancelled?.offers.map((o) => o.status)).toEqual(['CANCELLED', 'PENDING']);
    // Reads the store again to prove that the cancel was written and not just returned.
    expect(readLocalTrades('fan').offers[0].status).toBe('CANCELLED');
  });

  it('reads unparsable text as empty lists and leaves an unknown offer alone', () => {
    // Only the offers key is damaged; the items key is missing, so both ways to an empty list are
    // covered.
    localStorage.setItem(localOffersKey('fan'), '{oops');
    expect(readLocalTrades('fan')).toEqual({ offers: [], items: [] });
    expect(cancelLocalOffer('fan', 'local_missing')).toBeNull();
  });
});
