import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failure, openTestDatabase, type TestDatabase } from './support';

let db: TestDatabase;
let cardA: string;
let cardB: string;

beforeAll(async () => {
  db = await openTestDatabase();
  cardA = (await db.insert('public.digital_photocards', { name: 'A', rarity: 'RARE' })).id as string;
  cardB = (await db.insert('public.digital_photocards', { name: 'B', rarity: 'SSR' })).id as string;
});
afterAll(() => db?.close());

const fan = (name: string) => db.makeAccount('FAN', `${name} ${Math.random().toString(36).slice(2, 7)}`);
const give = (profile: string, card: string, quantity: number) =>
  db.insert('public.fan_photocards', { profile_id: profile, card_id: card, quantity });
const offer = async (sender: string, receiver: string | null, items: [string, number, 'GIVE' | 'RECEIVE'][]) => {
  const id = (await db.insert('public.trade_offers', { sender_id: sender, receiver_id: receiver })).id as string;
  for (const [card, quantity, direction] of items) await db.insert('public.trade_items', { offer_id: id, card_id: card, quantity, direction });
  return id;
};
const accept = (offerId: string, receiver: string) =>
  db.as(receiver).rpc('execute_card_trade', { target_offer_id: offerId, target_receiver_id: receiver });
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
    const id = await offer(sender, null, [[cardA, 1, 'GIVE'], [cardB, 2, 'RECEIVE']]);
    expect(await accept(id, receiver)).toBe(true);
    expect(await binder(sender)).toEqual({ B: 2 });
    expect(await binder(receiver)).toEqual({ A: 1, B: 1 });
    expect(await offerState(id)).toEqual({ status: 'ACCEPTED', receiver_id: receiver });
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

  it.each([
    ['the sender gave the card away meanwhile', 0, 5, 'Sender does not own enough copies'],
    ['the receiver lacks the card he is asked for', 1, 0, 'Receiver does not own enough copies'],
  ])('fails when %s and leaves binders and offer as they were', async (_case, senderCopies, receiverCopies, message) => {
    const sender = await fan('S');
    const receiver = await fan('R');
    if (senderCopies) await give(sender, cardA, senderCopies);
    if (receiverCopies) await give(receiver, cardB, receiverCopies);
    await give(receiver, cardA, 1);
    const id = await offer(sender, receiver, [[cardA, 1, 'GIVE'], [cardB, 1, 'RECEIVE']]);
    const before = [await binder(sender), await binder(receiver)];
    expect((await failure(accept(id, receiver)))?.message).toBe(message);
    expect([await binder(sender), await binder(receiver)]).toEqual(before);
    expect(await offerState(id)).toEqual({ status: 'PENDING', receiver_id: receiver });
  });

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
    const id = await offer(sender, receiver, [[cardA, 1, 'GIVE']]);
    if (kind === 'cancelled') await db.admin.query("update public.trade_offers set status = 'CANCELLED' where id = $1", [id]);
    const attempt = {
      addressed: () => accept(id, stranger),
      own: () => accept(id, sender),
      proxy: () => db.as(stranger).rpc('execute_card_trade', { target_offer_id: id, target_receiver_id: receiver }),
      cancelled: () => accept(id, receiver),
    }[kind]!;
    expect((await failure(attempt()))?.message).toBe(message);
    expect(await binder(sender)).toEqual({ A: 1 });
  });

  it('two fans accepting one public offer at once: one gets the card, the other is told it is gone', async () => {
    const sender = await fan('S');
    const first = await fan('F');
    const second = await fan('G');
    await give(sender, cardA, 1);
    const id = await offer(sender, null, [[cardA, 1, 'GIVE']]);
    const slow = db.as(first).transaction(async (client) => {
      await client.query('select public.execute_card_trade($1, $2)', [id, first]);
      await client.query('select pg_sleep(0.3)');
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    const late = failure(accept(id, second));
    await slow;
    expect((await late)?.message).toBe('Trade offer not found or already processed');
    expect([await binder(sender), await binder(first), await binder(second)]).toEqual([{}, { A: 1 }, {}]);
  });

  it('two offers of the same last copy accepted at once: the copy is given only once', async () => {
    const sender = await fan('S');
    const first = await fan('F');
    const second = await fan('G');
    await give(sender, cardA, 1);
    const offerOne = await offer(sender, null, [[cardA, 1, 'GIVE']]);
    const offerTwo = await offer(sender, null, [[cardA, 1, 'GIVE']]);
    const slow = db.as(first).transaction(async (client) => {
      await client.query('select public.execute_card_trade($1, $2)', [offerOne, first]);
      await client.query('select pg_sleep(0.3)');
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    const late = failure(accept(offerTwo, second));
    await slow;
    expect((await late)?.message).toBe('Sender does not own enough copies');
    expect([await binder(first), await binder(second)]).toEqual([{ A: 1 }, {}]);
    expect(await offerState(offerTwo)).toMatchObject({ status: 'PENDING' });
  });
});
