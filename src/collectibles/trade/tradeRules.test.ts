/*
 * Checks the trade rules as plain functions on small in-memory data, with no backend or React
 * involved. The cases share a pool of three cards and four profiles. `offer` builds one offer with
 * its two items, and `unzip` turns several of them into the flat offer and item lists the rules
 * take. The list tests pair offers with cards first and then narrow the pairs by fan, so a fault
 * in pairing shows up in the lobby tests too.
 */
import { describe, expect, it } from 'vitest';
import { makePhotocard, makeTradeItem, makeTradeOffer } from '../../shared/testing/fixtures';
import type { TradeItem, TradeOffer } from '../../shared/types';
import {
  acceptOfferProblem, createOfferProblem, filterLobby, incomingCount, incomingOffers, lobbyMemberOptions, lobbyOffers, myOffers,
  NO_LOBBY_FILTER, offeredCardIds, pageOf, PAGE_SIZE, pairOffers, pickerCards, rarityText, recipientLabel, recipientOptions,
} from './tradeRules';

const ME = 'me';
const common = makePhotocard({ id: 'common', name: 'Aya Smile', rarity: 'COMMON', member_id: 'm1' });
const rare = makePhotocard({ id: 'rare', name: 'Bea Wink', rarity: 'RARE', member_id: 'm2' });
/**
 * Without a member this card can meet a rarity filter, but it never makes an offer match a chosen
 * member.
 */
const group = makePhotocard({ id: 'group', name: 'Group Live', rarity: 'UR', member_id: null });
const pool = [common, rare, group];
/**
 * Each profile takes its own path through recipientOptions: ME is a fan and is dropped by id, the
 * admin is dropped by role, and the nameless fan stays although the name is null.
 */
const profiles = [
  { id: ME, full_name: 'ME', role: 'FAN' },
  { id: 'rina', full_name: 'Rina', role: 'FAN' },
  { id: 'boss', full_name: 'Boss', role: 'ADMIN' },
  { id: 'nameless', full_name: null, role: 'FAN' },
];

/** An offer and its two items, giving `give` and asking `want`. */
function offer(fields: Partial<TradeOffer>, give: string, want: string): { offer: TradeOffer; items: TradeItem[] } {
  // Rina is the sender unless `fields` names another, because the spread comes last. Cases that
  // pass no id, status or receiver rely on the fixture giving distinct ids and a pending, public
  // offer.
  const row = makeTradeOffer({ sender_id: 'rina', ...fields });
  return {
    offer: row,
    items: [
      makeTradeItem({ offer_id: row.id, card_id: give, direction: 'GIVE' }),
      makeTradeItem({ offer_id: row.id, card_id: want, direction: 'RECEIVE' }),
    ],
  };
}
/**
 * Items of all offers end up in one list, as after a real load; the rules find them again by
 * offer_id and direction.
 */
const unzip = (entries: { offer: TradeOffer; items: TradeItem[] }[]) => ({
  offers: entries.map((e) => e.offer),
  items: entries.flatMap((e) => e.items),
});

describe('create checks, in order', () => {
  // Some inputs break two rules at once, which pins the order of the checks. With 'rare' both ways
  // and an empty map, the "same card" message wins over "not owned". A count of 0 in the map is
  // treated like a card that is absent.
  it.each([
    ['nothing chosen', null, null, new Map(), 'Silakan pilih kartu yang ingin ditawarkan dan diminta!'],
    ['no wanted card, though the give card is not owned', 'rare', null, new Map(), 'Silakan pilih kartu yang ingin ditawarkan dan diminta!'],
    ['the same card both ways, not owned', 'rare', 'rare', new Map(), 'Kartu yang ditawarkan dan diminta tidak boleh sama!'],
    ['a give card held 0 times', 'rare', 'common', new Map([['rare', 0]]), 'Kamu tidak memiliki kartu yang ditawarkan!'],
    ['an owned give card', 'rare', 'common', new Map([['rare', 1]]), null],
  ])('%s', (_case, give, want, owned, message) => {
    expect(createOfferProblem(give, want, owned)).toBe(message);
  });
});

describe('accept checks', () => {
  // The sender gives 'common' and wants 'rare', so the accepting fan must hold 'rare'; four copies
  // of 'common' do not help. `items.slice(0, 1)` keeps the GIVE item only.
  const { offer: full, items } = offer({}, 'common', 'rare');
  it.each([
    ['an offer without its wanted card', items.slice(0, 1), new Map([['rare', 1]]), 'Detail penawaran tidak valid!'],
    ['an offer without items', [], new Map([['rare', 1]]), 'Detail penawaran tidak valid!'],
    ['a wanted card the fan does not own', items, new Map([['common', 4]]), 'Kamu tidak memiliki kartu yang diminta oleh penawar!'],
    ['a wanted card the fan owns', items, new Map([['rare', 1]]), null],
  ])('%s', (_case, offerItems, owned, message) => {
    expect(acceptOfferProblem(full.id, offerItems, owned)).toBe(message);
  });
});

describe('offer lists', () => {
  it('puts pending first, then accepted and declined, then cancelled, then anything else; newest first within a status', () => {
    // The minutes are picked so that rank and time are tested apart. Accepted (minute 6) precedes
    // declined (minute 5) because both have rank 1 and the newer wins. Cancelled and odd share
    // minute 9, so only their ranks, 2 and 9, separate them.
    const at = (minute: number) => `2026-05-01T10:${String(minute).padStart(2, '0')}:00.000Z`;
    const entries = [
      offer({ id: 'cancelled', status: 'CANCELLED', created_at: at(9) }, 'common', 'rare'),
      offer({ id: 'odd', status: 'ODD', created_at: at(9) }, 'common', 'rare'),
      offer({ id: 'old pending', created_at: at(1) }, 'common', 'rare'),
      offer({ id: 'declined', status: 'DECLINED', created_at: at(5) }, 'common', 'rare'),
      offer({ id: 'new pending', created_at: at(2) }, 'common', 'rare'),
      offer({ id: 'accepted', status: 'ACCEPTED', created_at: at(6) }, 'common', 'rare'),
    ];
    const { offers, items } = unzip(entries);
    expect(pairOffers(offers, items, pool).map((p) => p.offer.id)).toEqual(['new pending', 'old pending', 'accepted', 'declined', 'cancelled', 'odd']);
  });

  it('leaves out offers lacking an item or a card, but counts them among the incoming', () => {
    const listed = offer({ receiver_id: ME }, 'common', 'rare');
    // No card in the pool has the id 'deleted', so pairOffers finds no wanted card and drops the
    // offer. incomingCount reads the unpaired offers and still counts it, which gives 3 against
    // one listed.
    const lostCard = offer({ receiver_id: ME }, 'common', 'deleted');
    const noItems = { offer: makeTradeOffer({ sender_id: 'rina', receiver_id: ME }), items: [] };
    const { offers, items } = unzip([listed, lostCard, noItems]);
    const paired = pairOffers(offers, items, pool);
    expect(incomingOffers(paired, ME).map((p) => p.offer.id)).toEqual([listed.offer.id]);
    expect(incomingCount(offers, ME)).toBe(3);
  });

  it('shows in the lobby only public pending offers of other fans; my own go to My Offers', () => {
    // Three of these offers each fail exactly one lobby condition: `mine` by its sender, `direct`
    // by having a receiver, `gone` by its status. Only `publicOne` meets all three.
    const mine = offer({ sender_id: ME }, 'common', 'rare');
    const direct = offer({ receiver_id: ME }, 'common', 'rare');
    const publicOne = offer({}, 'common', 'rare');
    const gone = offer({ status: 'ACCEPTED' }, 'common', 'rare');
    const { offers, items } = unzip([mine, direct, publicOne, gone]);
    const paired = pairOffers(offers, items, pool);
    expect(lobbyOffers(paired, ME).map((p) => p.offer.id)).toEqual([publicOne.offer.id]);
    expect(myOffers(paired, ME).map((p) => p.offer.id)).toEqual([mine.offer.id]);
  });

  it('pages 13 offers as 6, then 12, then all 13', () => {
    const list = Array.from({ length: 13 }, (_, i) => i);
    // At size 18 the slice stops at the 13 entries there are, and the remainder is held at 0
    // instead of 13 - 18 = -5.
    expect([6, 12, 18].map((size) => pageOf(list, size)).map((page) => [page.shown.length, page.remaining])).toEqual([[6, 7], [12, 1], [13, 0]]);
    expect(PAGE_SIZE).toBe(6);
  });
});

describe('lobby filters', () => {
  const entries = [
    offer({ id: 'rare for common' }, 'rare', 'common'),
    offer({ id: 'common for rare' }, 'common', 'rare'),
    offer({ id: 'group for common', sender_id: 'nameless' }, 'group', 'common'),
  ];
  const { offers, items } = unzip(entries);
  const base = lobbyOffers(pairOffers(offers, items, pool), ME);
  // Each case names only the fields it changes; the rest stay at "no filter". Sorting the ids
  // keeps the cases independent of list order.
  const ids = (filter: Partial<typeof NO_LOBBY_FILTER>) => filterLobby(base, { ...NO_LOBBY_FILTER, ...filter }, profiles).map((p) => p.offer.id).sort();

  // Member and rarity may be met by different cards of one offer: in 'group for common' the given
  // card is UR and the wanted one belongs to m1. The search is trimmed and lowercased to 'bea
  // wink' before matching. A sender without a name counts as empty text.
  it.each([
    ['no filter', {}, ['common for rare', 'group for common', 'rare for common']],
    ['rarity RARE, given or wanted', { rarity: 'RARE' }, ['common for rare', 'rare for common']],
    ['member m2, given or wanted', { member: 'm2' }, ['common for rare', 'rare for common']],
    ['member and rarity together', { member: 'm1', rarity: 'UR' }, ['group for common']],
    ['a card name in another case, with blanks', { search: '  bea WINK ' }, ['common for rare', 'rare for common']],
    ["the sender's name", { search: 'rin' }, ['common for rare', 'rare for common']],
    ['text nothing holds', { search: 'zzz' }, []],
  ])('%s', (_case, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('offers the members that have a card in the lobby, in the members order', () => {
    // Cia has no card in these offers and is left out. The result follows this array, m2 before
    // m1, not the order in which the offers mention them.
    const members = [{ id: 'm3', name: 'Cia' }, { id: 'm2', name: 'Bea' }, { id: 'm1', name: 'Aya' }];
    expect(lobbyMemberOptions(members, base).map((m) => m.id)).toEqual(['m2', 'm1']);
    expect(rarityText('SUPER_RARE')).toBe('SUPER RARE');
  });
});

describe('card picker and recipients', () => {
  // 'rare' is present with 0 copies, so give mode must look at the count and not just at the key.
  // Want mode ignores the counts.
  const owned = new Map([['common', 1], ['rare', 0]]);
  it.each([
    ['give mode shows owned cards only', 'give', '', 'ALL', ['common']],
    ['want mode shows the whole pool', 'want', '', 'ALL', ['common', 'rare', 'group']],
    ['search is not trimmed', 'want', 'wink ', 'ALL', []],
    ['search ignores case', 'want', 'GROUP', 'ALL', ['group']],
    ['a rarity chip', 'want', '', 'RARE', ['rare']],
  ] as const)('%s', (_case, mode, search, rarity, expected) => {
    expect(pickerCards(mode, pool, owned, search, rarity).map((c) => c.id)).toEqual(expected);
  });

  it('marks the cards given in my pending offers only', () => {
    // Only 'common' qualifies: 'rare' is merely wanted here and is given only in the cancelled
    // offer, while 'group' is given by another fan.
    const pending = offer({ sender_id: ME }, 'common', 'rare');
    const cancelled = offer({ sender_id: ME, status: 'CANCELLED' }, 'rare', 'common');
    const others = offer({}, 'group', 'common');
    const { offers, items } = unzip([pending, cancelled, others]);
    expect(offeredCardIds(offers, items, ME)).toEqual(new Set(['common']));
  });

  it('lists every other fan as a recipient, a nameless one with nothing after the colon', () => {
    const options = recipientOptions(profiles, ME);
    expect(options.map(recipientLabel)).toEqual(['Direct to: RINA', 'Direct to: ']);
  });
});
