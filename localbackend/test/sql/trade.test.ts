/*
 * Runs the SQL functions execute_card_trade and create_trade_offer in a real PostgreSQL cluster
 * that is opened once for the file. Cards A and B are shared by the tests, so each test makes its
 * own fans and looks only at rows that belong to them or to their offers. Set-up and checks go
 * through the superuser pool, while the calls under test run as a given fan in the authenticated
 * role. A refusal is caught with failure(), and the binders or the offer are then read again to
 * see what the refused call left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failure, failureWhileHeld, openTestDatabase, type TestDatabase } from './support';

let db: TestDatabase;
let cardA: string;
let cardB: string;

beforeAll(async () => {
  db = await openTestDatabase();
  cardA = (await db.insert('public.digital_photocards', { name: 'A', rarity: 'RARE' })).id as string;
  cardB = (await db.insert('public.digital_photocards', { name: 'B', rarity: 'SSR' })).id as string;
});
// The optional call matters when beforeAll fails: db is then still unset, and a plain call would
// add a second error to the real one.
afterAll(() => db?.close());

/**
 * The helper returns only the new id. The random suffix, up to five base-36 characters, keeps fans
 * made from the same base name apart, so a test that needs the full name has to read it back.
 */
const fan = (name: string) => db.makeAccount('FAN', `${name} ${Math.random().toString(36).slice(2, 7)}`);
/**
 * A plain insert that does not add to an existing row, so call it once per fan and card.
 */
const give = (profile: string, card: string, quantity: number) =>
  db.insert('public.fan_photocards', { profile_id: profile, card_id: card, quantity });
type Item = [card: string, quantity: number, direction: 'GIVE' | 'RECEIVE'];
/** An offer written behind the API, so that a test can give it any items. */
const offer = async (sender: string, receiver: string | null, items: Item[] = [[cardA, 1, 'GIVE'], [cardB, 1, 'RECEIVE']]) => {
  // The default items are built on each call, so they use the card ids that beforeAll has stored
  // by then. A null receiver makes a public offer.
  const id = (await db.insert('public.trade_offers', { sender_id: sender, receiver_id: receiver })).id as string;
  for (const [card, quantity, direction] of items) await db.insert('public.trade_items', { offer_id: id, card_id: card, quantity, direction });
  return id;
};
/**
 * Caller and target_receiver_id are the same fan here; a test in which they differ has to call the
 * function directly.
 */
const accept = (offerId: string, receiver: string) =>
  db.as(receiver).rpc('execute_card_trade', { target_offer_id: offerId, target_receiver_id: receiver });
/**
 * Maps card name to quantity. A card without a row is missing from the result, while a row left at
 * quantity 0 would show as A: 0, so toEqual({ B: 1 }) also proves that the row for A is gone.
 */
const binder = async (profile: string) => {
  const { rows } = await db.admin.query(
    'select c.name, f.quantity from public.fan_photocards f join public.digital_photocards c on c.id = f.card_id where f.profile_id = $1 order by c.name',
    [profile],
  );
  return Object.fromEntries(rows.map((row) => [row.name, row.quantity]));
};
const offerState = async (offerId: string) =>
  (await db.admin.query('select status, receiver_id from public.trade_offers where id = $1', [offerId])).rows[0];

describe('execute_card_trade', () => {
  it('swaps the cards both ways, removes a last copy from the binder and notifies both fans', async () => {
    const sender = await fan('SENDER');
    const receiver = await fan('RECEIVER');
    await give(sender, cardA, 1);
    await give(receiver, cardB, 3);
    // The offer names no receiver, and the state check below expects the accepting fan's id to be
    // filled in by the trade.
    const id = await offer(sender, null);
    expect(await accept(id, receiver)).toBe(true);
    // The sender's single A leaves and one B arrives, giving { B: 1 }. The receiver's three B drop
    // to 2 and one A arrives.
    expect(await binder(sender)).toEqual({ B: 1 });
    expect(await binder(receiver)).toEqual({ A: 1, B: 2 });
    expect(await offerState(id)).toEqual({ status: 'ACCEPTED', receiver_id: receiver });
    // The two profile ids keep out notices from other tests, and ordering by title puts 'Trade
    // Completed' before 'Trade Offer Accepted', which fixes the order of the expected array.
    const notices = await db.admin.query(
      'select profile_id, title, message from public.notifications where profile_id in ($1, $2) order by title',
      [sender, receiver],
    );
    const names = (await db.admin.query('select id, full_name from public.profiles where id in ($1, $2)', [sender, receiver])).rows;
    const nameOf = (id: string) => names.find((row) => row.id === id)?.full_name;
    expect(notices.rows).toEqual([
      { profile_id: receiver, title: 'Trade Completed', message: `You completed a trade swap with ${nameOf(sender)}.` },
      { profile_id: sender, title: 'Trade Offer Accepted', message: `Your trade offer was accepted by ${nameOf(receiver)}.` },
    ]);
  });

  // In each row only one side falls short: with 0 and 5 the receiver could pay, with 1 and 0 the
  // sender could. The message therefore has to name the right side.
  it.each([
    ['the sender gave the card away meanwhile', 0, 5, 'Sender does not own enough copies'],
    ['the receiver lacks the card he is asked for', 1, 0, 'Receiver does not own enough copies'],
  ])('fails when %s and leaves binders and offer as they were', async (_case, senderCopies, receiverCopies, message) => {
    const sender = await fan('S');
    const receiver = await fan('R');
    // A count of 0 writes no row at all instead of a row with quantity 0.
    if (senderCopies) await give(sender, cardA, senderCopies);
    if (receiverCopies) await give(receiver, cardB, receiverCopies);
    // The receiver already holds one A, so a trade applied halfway would show as A: 2. In the
    // first case the state before is {} for the sender and { A: 1, B: 5 } for the receiver.
    await give(receiver, cardA, 1);
    const id = await offer(sender, receiver);
    const before = [await binder(sender), await binder(receiver)];
    // If the accept succeeds, failure() gives undefined and the comparison fails with a readable
    // difference instead of a TypeError.
    expect((await failure(accept(id, receiver)))?.message).toBe(message);
    expect([await binder(sender), await binder(receiver)]).toEqual(before);
    expect(await offerState(id)).toEqual({ status: 'PENDING', receiver_id: receiver });
  });

  // No fan in these cases gets a card B, so the expected messages also show that these refusals
  // come before any complaint about the receiver's copies.
  it.each([
    ['an offer addressed to another fan', 'addressed', 'This trade offer is addressed to another fan'],
    ['his own offer', 'own', 'You cannot accept your own trade offer'],
    ['for somebody else', 'proxy', 'Only the accepting fan can accept a trade'],
    ['an offer that was cancelled', 'cancelled', 'Trade offer not found or already processed'],
  ])('refuses to accept %s', async (_case, kind, message) => {
    const sender = await fan('S');
    const receiver = await fan('R');
    const stranger = await fan('X');
    await give(sender, cardA, 1);
    const id = await offer(sender, receiver);
    if (kind === 'cancelled') await db.admin.query("update public.trade_offers set status = 'CANCELLED' where id = $1", [id]);
    // The entries are functions so that only the chosen attempt runs; plain calls would start all
    // four against the same offer.
    const attempt = {
      addressed: () => accept(id, stranger),
      own: () => accept(id, sender),
      // The stranger calls in his own session but names the addressed fan as receiver, so the
      // function has to compare the caller with its argument.
      proxy: () => db.as(stranger).rpc('execute_card_trade', { target_offer_id: id, target_receiver_id: receiver }),
      cancelled: () => accept(id, receiver),
    }[kind]!;
    expect((await failure(attempt()))?.message).toBe(message);
    expect(await binder(sender)).toEqual({ A: 1 });
  });

  /** A sender with the last copy of card A, and two fans each holding one card B to swap for it. */
  async function senderAndTwoTakers() {
    const [sender, first, second] = [await fan('S'), await fan('F'), await fan('G')];
    await give(sender, cardA, 1);
    await give(first, cardB, 1);
    await give(second, cardB, 1);
    return { sender, first, second };
  }

  /** The first accept holds its transaction open while the second one comes in; resolves with the failure of the second. */
  const acceptDuringAnother = (held: { offerId: string; by: string }, late: { offerId: string; by: string }) =>
    failureWhileHeld(db, db.as(held.by), (client) => client.query('select public.execute_card_trade($1, $2)', [held.offerId, held.by]), () => accept(late.offerId, late.by));

  it('two fans accepting one public offer at once: one gets the card, the other is told it is gone', async () => {
    const { sender, first, second } = await senderAndTwoTakers();
    const id = await offer(sender, null);
    // Both accepts name the same offer. The second comes in while the first is uncommitted, and
    // after that commit it has to find the offer no longer pending.
    const late = await acceptDuringAnother({ offerId: id, by: first }, { offerId: id, by: second });
    expect(late?.message).toBe('Trade offer not found or already processed');
    // The sender ends with one B, not two, and the late fan keeps his B.
    expect([await binder(sender), await binder(first), await binder(second)]).toEqual([{ B: 1 }, { A: 1 }, { B: 1 }]);
  });

  it('two offers of the same last copy accepted at once: the copy is given only once', async () => {
    const { sender, first, second } = await senderAndTwoTakers();
    const offerOne = await offer(sender, null);
    const offerTwo = await offer(sender, null);
    // The offers are separate rows, so the status of one cannot stop the other. Only the sender's
    // count of card A, which the first trade uses up, can refuse the second accept.
    const late = await acceptDuringAnother({ offerId: offerOne, by: first }, { offerId: offerTwo, by: second });
    expect(late?.message).toBe('Sender does not own enough copies');
    expect([await binder(first), await binder(second)]).toEqual([{ A: 1 }, { B: 1 }]);
    // The offer that lost stays open; it is not closed along with the copy it promised.
    expect(await offerState(offerTwo)).toMatchObject({ status: 'PENDING' });
  });

  it.each<[string, Item[]]>([
    ['a third item', [[cardA, 1, 'GIVE'], [cardB, 1, 'RECEIVE'], [cardB, 1, 'GIVE']]],
    ['a quantity above 1', [[cardA, 1, 'GIVE'], [cardB, 2, 'RECEIVE']]],
    ['no wanted card', [[cardA, 1, 'GIVE']]],
    ['two cards given', [[cardA, 1, 'GIVE'], [cardB, 1, 'GIVE']]],
  ])('refuses an offer with %s and moves nothing', async (_case, items) => {
    const sender = await fan('S');
    const receiver = await fan('R');
    await give(sender, cardA, 1);
    await give(sender, cardB, 1);
    await give(receiver, cardB, 5);
    const id = await offer(sender, null, items);
    expect((await failure(accept(id, receiver)))?.message).toBe('Detail penawaran tidak valid!');
    expect([await binder(sender), await binder(receiver)]).toEqual([{ A: 1, B: 1 }, { B: 5 }]);
    expect(await offerState(id)).toMatchObject({ status: 'PENDING' });
  });
});

describe('create_trade_offer', () => {
  const create = (sender: string, giveCard: string | null, wantCard: string | null, receiver: string | null = null) =>
    db.as(sender).rpc<string>('create_trade_offer', { p_give_card_id: giveCard, p_want_card_id: wantCard, p_receiver_id: receiver });
  // SQL returns rows in no fixed order without the order by, and the test below compares the whole
  // array.
  const items = async (offerId: string) =>
    (await db.admin.query('select card_id, quantity, direction from public.trade_items where offer_id = $1 order by direction', [offerId])).rows;

  it('writes a pending offer with one card given and one wanted, one copy each', async () => {
    const sender = await fan('S');
    const receiver = await fan('R');
    // Three copies are owned, yet the item must say quantity 1: the offer does not take its amount
    // from the holding.
    await give(sender, cardA, 3);
    const id = await create(sender, cardA, cardB, receiver);
    expect(await offerState(id)).toEqual({ status: 'PENDING', receiver_id: receiver });
    expect(await items(id)).toEqual([
      { card_id: cardA, quantity: 1, direction: 'GIVE' },
      { card_id: cardB, quantity: 1, direction: 'RECEIVE' },
    ]);
  });

  // The rows carry words instead of ids because the sender and the staff account are made anew
  // inside each case.
  it.each([
    ['no wanted card', 'own', null, 'none', 'Silakan pilih kartu yang ingin ditawarkan dan diminta!'],
    ['the same card both ways', 'own', 'same', 'none', 'Kartu yang ditawarkan dan diminta tidak boleh sama!'],
    ['a card he does not own', 'unowned', 'other', 'none', 'Kamu tidak memiliki kartu yang ditawarkan!'],
    ['an offer addressed to himself', 'own', 'other', 'self', 'A trade offer can be addressed only to another fan'],
    ['an offer addressed to staff', 'own', 'other', 'staff', 'A trade offer can be addressed only to another fan'],
  ])('refuses %s and writes nothing', async (_case, giveKind, wantKind, receiverKind, message) => {
    const sender = await fan('S');
    const staff = await db.makeAccount('MEMBER', `STAFF ${Math.random()}`);
    await give(sender, cardA, 1);
    // The sender holds only A, so 'own' offers A and 'unowned' offers B. 'same' repeats the
    // offered card and 'other' takes the remaining one, so the unowned case offers B and asks for
    // A.
    const giveCard = giveKind === 'own' ? cardA : cardB;
    const wantCard = wantKind === null ? null : wantKind === 'same' ? giveCard : giveCard === cardA ? cardB : cardA;
    const receiver = { none: null, self: sender, staff }[receiverKind as 'none' | 'self' | 'staff'];
    expect((await failure(create(sender, giveCard, wantCard, receiver)))?.message).toBe(message);
    // The cast to int is needed because pg returns a bigint count as a string, and '0' would not
    // equal 0.
    const count = await db.admin.query('select count(*)::int as n from public.trade_offers where sender_id = $1', [sender]);
    expect(count.rows[0].n).toBe(0);
  });

  it('refuses an item that a fan adds to his pending offer afterwards', async () => {
    const sender = await fan('S');
    await give(sender, cardA, 1);
    const id = await create(sender, cardA, cardB);
    // The insert runs in the fan's own session, so the rights of the authenticated role apply.
    // Through the admin pool, a superuser connection, it would bypass them and prove nothing.
    const added = failure(db.as(sender).query(
      "insert into public.trade_items (offer_id, card_id, quantity, direction) values ($1, $2, 1, 'RECEIVE')", [id, cardA]));
    // 42501 is PostgreSQL's insufficient_privilege, raised for a missing grant as well as for a
    // row-level security violation.
    expect((await added)?.code).toBe('42501');
    expect(await items(id)).toHaveLength(2);
  });
});
