/*
 * Checks the ticket rules as plain functions, with no rendering: which rows stay active, which
 * lists a filter shows, how tickets are labelled, and how the history is numbered and rewarded.
 * Small helpers build pre-orders and print requests, and each case overrides the few fields it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { makeMember, makePhotocard, makeSettings, makeTransaction } from '../../shared/testing/fixtures';
import { makeOwnedItem } from '../testing/exclusiveFixtures';
import {
  collectActiveTickets, eventTicketLabels, eventTickets, historyNumber, historyRows, lineRewards, merchVoucherItems, printRequestCard,
  printRequestHeading, printRequests, ticketsLayout, type OwnedCard, type TicketFilter,
} from './ticketRules';

/**
 * `over` comes last, so even a points claim or an on-the-spot sale below starts as this pre-order
 * and changes what sets it apart.
 */
const preOrder = (id: string, over = {}) => makeTransaction({ id, barcode: 'VT-ABC123', cheki_type: 'Cheki (Pre-Order)', member_id: 'm1', ...over });
/**
 * The row names its card twice: by id in the notes, for the lookup, and by title in cheki_type,
 * for the fallback heading.
 */
const print = (id: string, over = {}) =>
  makeTransaction({ id, barcode: `PR-${id}`, cheki_type: 'PRINT_REQUEST: Aya SSR', payment_method: 'CASH', notes: 'PRINT_CARD: card-1', total_amount: 45000, ...over });

describe('collectActiveTickets', () => {
  // The collected mark sits in the middle of a longer note, so it has to be found anywhere in the
  // text, whereas cancellation is read from the status.
  it('keeps coded rows not collected and not cancelled, newest first as given', () => {
    const rows = [
      preOrder('a'),
      makeTransaction({ id: 'no-code', barcode: null }),
      preOrder('b'),
      preOrder('collected', { notes: 'Paid [COLLECTED] by staff' }),
      preOrder('cancelled', { status: 'CANCELLED' }),
      preOrder('c'),
      print('p1'),
      makeTransaction({ id: 'claim', barcode: 'VT-CLAIM-123456', payment_method: 'POINTS' }),
    ];
    const active = collectActiveTickets(rows);
    expect(active.map((t) => t.id)).toEqual(['a', 'b', 'c', 'p1', 'claim']);
    // The active rows are divided without overlap: the print request goes to one list, and the
    // pre-orders and the points claim go to the other.
    expect(eventTickets(active).map((t) => t.id)).toEqual(['a', 'b', 'c', 'claim']);
    expect(printRequests(active).map((t) => t.id)).toEqual(['p1']);
  });
});

describe('ticketsLayout', () => {
  // Claimed on purpose: with ALL and no tickets, this item still prevents the big empty panel,
  // while the media item below does not, because media never appears in the merch list.
  const tote = makeOwnedItem({ type: 'MERCH', status: 'CLAIMED' });
  const photo = makeOwnedItem({ type: 'MEDIA_IMAGE' });
  // filter, active tickets, inventory → lists shown, their own empty messages, the big empty panel
  it.each<[TicketFilter, number, typeof photo[], [boolean, boolean, boolean], boolean, boolean]>([
    ['ALL', 0, [], [true, true, true], false, true],
    ['ALL', 0, [photo], [true, true, true], false, true],
    ['ALL', 0, [tote], [true, true, true], false, false],
    ['ALL', 1, [], [true, true, true], false, false],
    ['EVENTS', 0, [], [true, false, false], true, false],
    ['PRINTS', 1, [], [false, true, false], true, false],
    ['MERCH_VOUCHERS', 0, [tote], [false, false, true], true, false],
  ])('%s with %i tickets and %j', (filter, tickets, inventory, shown, ownMessages, nothing) => {
    // The generated tickets are pre-orders, so the PRINTS case has one active ticket but no print
    // request. Its own empty message is still allowed, which shows that the flag follows the
    // filter and not the rows.
    const layout = ticketsLayout(filter, Array.from({ length: tickets }, (_, i) => preOrder(`t${i}`)), inventory);
    expect([layout.events, layout.prints, layout.merch]).toEqual(shown);
    expect(layout.listEmptyMessages).toBe(ownMessages);
    expect(layout.nothingAtAll).toBe(nothing);
  });

  it('lists merch and vouchers whatever their status, and no media', () => {
    const voucher = makeOwnedItem({ id: 'v', type: 'VOUCHER' });
    // The claimed tote and the ready voucher both pass, in the order given.
    expect(merchVoucherItems([photo, tote, voucher])).toEqual([tote, voucher]);
  });
});

describe('ticket labels', () => {
  const members = [makeMember({ id: 'm1', name: 'AYA' })];
  // The tag follows the payment method. The heading of a pre-order depends on finding the member,
  // and a points claim needs none.
  it.each([
    ['a points claim', { payment_method: 'POINTS', member_id: null }, { tag: 'REWARD TICKET', heading: 'OFFICIAL REWARD' }],
    ['a pre-order of a listed member', {}, { tag: 'PO TICKET', heading: 'AYA' }],
    ['a pre-order of a member no longer listed', { member_id: 'gone' }, { tag: 'PO TICKET', heading: 'VANTIRO MEMBER' }],
  ])('%s', (_case, over, labels) => {
    expect(eventTicketLabels(preOrder('x', over), members)).toEqual(labels);
  });

  // Builds an owned card whose nested photocard has the same id as card_id.
  const owned = (cardId: string, name: string): OwnedCard => ({
    id: `fc-${cardId}`, profile_id: 'fan-1', card_id: cardId, quantity: 1, pulled_at: '',
    digital_photocards: makePhotocard({ id: cardId, name, rarity: 'SSR', image_url: `${cardId}.png` }),
  });
  // The first case has extra spaces around the id, which must not prevent a match. The other three
  // find no card and fall back to the title in cheki_type.
  it.each([
    ['the owned card', 'PRINT_CARD:  card-1 ', [owned('card-1', 'Aya Summer')], 'Aya Summer'],
    ['owned cards not loaded yet', 'PRINT_CARD: card-1', [], 'Aya SSR'],
    ['a card no longer owned', 'PRINT_CARD: card-1', [owned('card-2', 'Other')], 'Aya SSR'],
    ['notes without the card', 'hello', [owned('card-1', 'Aya Summer')], 'Aya SSR'],
  ])('a print request finds %s', (_case, notes, cards, heading) => {
    // Lookup and heading are tested as a pair, the way the print list uses them, so a failed
    // lookup flows straight into the fallback.
    const row = print('p', { notes });
    expect(printRequestHeading(row, printRequestCard(row, cards))).toBe(heading);
  });
});

describe('history', () => {
  it('leaves out top-ups and numbers rows with at least two digits', () => {
    // The top-up stands between the two orders, so its removal must leave their sequence intact.
    const rows = [preOrder('a'), makeTransaction({ id: 'top', payment_method: 'TOP_UP', cheki_type: 'CP Package: Big' }), preOrder('b')];
    expect(historyRows(rows).map((t) => t.id)).toEqual(['a', 'b']);
    // Indexes start at zero: 0 gives 01 and 8 gives 09. Two digits are a minimum, so 99 gives 100
    // uncut.
    expect([historyNumber(0), historyNumber(8), historyNumber(99)]).toEqual(['01', '09', '100']);
  });

  // The multipliers all differ, so mixing up CP with TIX or pre-order with on-the-spot would
  // change a result.
  const settings = makeSettings({ poCpRewardMultiplier: 3, poTicketRewardMultiplier: 2, otsCpRewardMultiplier: 5, otsTicketRewardMultiplier: null });
  // For a quantity of 2, the pre-order gives 2 × 3 = 6 CP and 2 × 2 = 4 TIX, and pending status
  // changes the heading but not the figures. On the spot it is 2 × 5 = 10 CP and 2 × 1 = 2 TIX.
  // The last four cases return null rather than zero rewards, which is what lets the details panel
  // drop the block.
  it.each([
    ['a completed pre-order of 2', { quantity: 2 }, { heading: 'Rewards Obtained', cp: 6, tix: 4 }],
    ['the same line pending', { quantity: 2, status: 'PENDING' }, { heading: 'Pending Rewards', cp: 6, tix: 4 }],
    ['an on-the-spot line (empty TIX multiplier counts as 1)', { quantity: 2, barcode: null, cheki_type: 'Cheki (OTS)' }, { heading: 'Rewards Obtained', cp: 10, tix: 2 }],
    ['a cancelled line', { status: 'CANCELLED' }, null],
    ['a points claim', { payment_method: 'POINTS' }, null],
    ['merchandise', { cheki_type: 'Tee Shirt' }, null],
    ['an admin CP adjustment', { cheki_type: 'POINT_REFILL', barcode: null }, null],
  ])('%s', (_case, over, rewards) => {
    expect(lineRewards(preOrder('x', over), settings)).toEqual(rewards);
  });
});
