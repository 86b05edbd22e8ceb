// The collectibles screens' backend calls against the real local backend, as signed-in fans:
// draws, print orders, trades and rankings, where every rule lives on the server.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../rest/backend';
import { memoryStorage } from '../memoryStorage';
import { drawGacha, loadBinderData } from '../../../src/collectibles/binder/binderBackend';
import { requestCardPrint } from '../../../src/collectibles/print/printBackend';
import { acceptTradeOffer, createTradeOffer, loadTradeData } from '../../../src/collectibles/trade/tradeBackend';
import { fetchBinderRanking, fetchChekiRanking } from '../../../src/collectibles/rankings/rankingBackend';

/**
 * Calls the collectibles screens' backend functions as signed-in fans and checks the results
 * against the tables. beforeAll starts one backend and creates one card per rarity, whose ids are
 * kept in cards for the whole run. newFan makes a fan with his own client, give puts copies in his
 * binder through SQL, and copies reads the binder back for comparison. The tests share the
 * database, so most fans get a random name and the queries are limited to the fans, offers or
 * cards concerned.
 */
let backend: TestBackend;
const cards: Record<string, string> = {};

beforeAll(async () => {
  vi.stubGlobal('localStorage', memoryStorage());
  backend = await startTestBackend();
  for (const rarity of ['COMMON', 'RARE', 'SUPER_RARE', 'SSR', 'UR']) {
    // The rarity doubles as the card's name, and the returned id is filed under it, so tests can
    // write cards.UR.
    cards[rarity] = (await backend.sql<{ id: string }>('insert into public.digital_photocards (name, rarity) values ($1, $1) returning id', [rarity]))[0].id;
  }
}, 120_000);
afterAll(async () => {
  await backend?.stop();
  vi.unstubAllGlobals();
});

interface Fan {
  id: string;
  name: string;
  client: SupabaseClient;
}

async function newFan(name: string, tix = 0): Promise<Fan> {
  const id = await backend.makeAccount('FAN', name, { gacha_chances: tix });
  return { id, name, client: await backend.signedInClient(id) };
}

const give = (fan: Fan, rarity: string, quantity: number) =>
  backend.sql('insert into public.fan_photocards (profile_id, card_id, quantity) values ($1, $2, $3)', [fan.id, cards[rarity], quantity]);
/**
 * Gives an object such as { COMMON: 1, UR: 1 }. A fan without any rows gives {}, whereas a row
 * left at quantity 0 would still appear.
 */
const copies = async (fan: Fan) =>
  Object.fromEntries((await backend.sql('select c.rarity, f.quantity from public.fan_photocards f join public.digital_photocards c on c.id = f.card_id where f.profile_id = $1', [fan.id]))
    .map((row) => [row.rarity, row.quantity]));
/**
 * Passed where loadBinderData expects an image loader; the draw test looks at counts and history,
 * so nothing needs to be fetched.
 */
const noImages = async () => '';

describe('gacha draw', () => {
  it('a 5x draw spends 10 TIX, puts five copies in the binder and logs one 5X history row', async () => {
    const fan = await newFan(`DRAW ${randomUUID()}`, 20);
    const result = await drawGacha(fan.client, fan.id, 5);
    expect(result.cards).toHaveLength(5);
    expect(result.gacha_chances).toBe(10);
    const load = await loadBinderData(fan.client, fan.id, noImages);
    // Adds up quantities instead of counting entries, because a card drawn twice is one entry with
    // quantity 2.
    expect([...(load.owned?.values() ?? [])].reduce((sum, n) => sum + n, 0)).toBe(5);
    expect(load.counters?.tix).toBe(10);
    expect(load.history?.map((entry) => [entry.type, entry.pulled_cards.length])).toEqual([['5X', 5]]);
    // With 10 TIX left a 10x draw is refused. unreachable being false marks this as an answer from
    // the server and not a failed connection.
    await expect(drawGacha(fan.client, fan.id, 10)).rejects.toMatchObject({ message: 'Insufficient tickets', unreachable: false });
  });
});

describe('print order', () => {
  it('takes the copy with the order; a second order of the same copy is refused', async () => {
    const fan = await newFan(`PRINT ${randomUUID()}`);
    await give(fan, 'SSR', 1);
    const proof = `${backend.url}/imagehost/files/vantiro-local/proof.webp`;
    // The fan had one SSR copy and the order takes it, which agrees with the 0 returned; that is
    // why the same request fails next.
    expect(await requestCardPrint(fan.client, fan.id, cards.SSR, proof)).toBe(0);
    await expect(requestCardPrint(fan.client, fan.id, cards.SSR, proof))
      .rejects.toMatchObject({ message: 'You do not own this card', unreachable: false });
    // The call above names no price, so the 40000 stored here was not supplied by the test.
    const orders = await backend.sql("select total_amount::int as price, status from public.transactions where fan_name = $1 and cheki_type like 'PRINT_REQUEST:%'", [fan.name]);
    expect(orders).toEqual([{ price: 40000, status: 'PENDING' }]);
    // An empty object means the binder row is gone, not kept with quantity 0.
    expect(await copies(fan)).toEqual({});
  });
});

describe('trade', () => {
  it('is accepted once; a second fan accepting it after is told it is gone', async () => {
    const sender = await newFan(`SENDER ${randomUUID()}`);
    const first = await newFan(`FIRST ${randomUUID()}`);
    const second = await newFan(`SECOND ${randomUUID()}`);
    await give(sender, 'UR', 1);
    await give(first, 'COMMON', 2);
    // The second fan holds the requested card too, so his refusal can only be due to the offer
    // already being taken.
    await give(second, 'COMMON', 1);
    const offerId = (await createTradeOffer(sender.client, cards.UR, cards.COMMON, null)) as string;
    const lobby = await loadTradeData(first.client, first.id);
    // One offer appears as two lines, the card given and the card wanted. They are sorted because
    // the test does not rely on the order in which they are returned.
    expect(lobby.items.filter((item) => item.offer_id === offerId).map((item) => [item.direction, item.quantity]).sort()).toEqual([['GIVE', 1], ['RECEIVE', 1]]);
    await acceptTradeOffer(first.client, first.id, offerId);
    await expect(acceptTradeOffer(second.client, second.id, offerId))
      .rejects.toMatchObject({ message: 'Trade offer not found or already processed', unreachable: false });
    // The sender swapped his UR for a COMMON, the first fan went from two COMMON to one and gained
    // the UR, and the second fan lost nothing.
    expect([await copies(sender), await copies(first), await copies(second)]).toEqual([{ COMMON: 1 }, { COMMON: 1, UR: 1 }, { COMMON: 1 }]);
    const notices = await backend.sql('select title from public.notifications where profile_id in ($1, $2) order by title', [sender.id, first.id]);
    expect(notices.map((row) => row.title)).toEqual(['Trade Completed', 'Trade Offer Accepted']);
  });

  it('refuses an item added to a pending offer, and an offer of a card the sender does not own', async () => {
    const sender = await newFan(`ADDER ${randomUUID()}`);
    await give(sender, 'RARE', 1);
    const offerId = await createTradeOffer(sender.client, cards.RARE, cards.SSR, null);
    // Writes to the table directly, going around createTradeOffer. 42501 is Postgres's code for
    // insufficient privilege, so the database itself refuses the row.
    const { error } = await sender.client.from('trade_items').insert({ offer_id: offerId, card_id: cards.UR, quantity: 1, direction: 'RECEIVE' });
    expect(error?.code).toBe('42501');
    // The two items are the GIVE and RECEIVE lines the offer was created with.
    expect(await backend.sql('select count(*)::int as n from public.trade_items where offer_id = $1', [offerId])).toEqual([{ n: 2 }]);
    await expect(createTradeOffer(sender.client, cards.UR, cards.RARE, null))
      .rejects.toMatchObject({ message: 'Kamu tidak memiliki kartu yang ditawarkan!', unreachable: false });
  });
});

describe('rankings', () => {
  it('rank more than 1,000 sale lines of the year on the server', async () => {
    const viewer = await newFan(`VIEWER ${randomUUID()}`);
    const year = new Date().getFullYear();
    // Rows 1 to 1200 belong to 'Big Fan', 1201 to 1400 to ' big fan ' and the last 100 to 'Small
    // Fan'. The dates fall in June, far from either end of the year, so a time zone cannot move
    // them into another one.
    await backend.sql(
      `insert into public.transactions (fan_name, cheki_type, quantity, total_amount, payment_method, status, created_at)
       select case when n <= 1200 then 'Big Fan' when n <= 1400 then ' big fan ' else 'Small Fan' end, 'Cheki (OTS)', 1, 35000,
              'CASH', 'COMPLETED', make_timestamptz($1, 6, 1, 0, 0, 0, 'UTC') + n * interval '1 second'
       from generate_series(1, 1500) as n`,
      [year],
    );
    const ranking = await fetchChekiRanking(viewer.client, String(year), null, 'UTC');
    // Both spellings are counted as one fan, 1200 + 200 = 1400. A ranking worked out from only the
    // first 1,000 rows could not reach that number.
    expect(ranking.slice(0, 2)).toEqual([{ name: 'big fan', count: 1400, total: 0 }, { name: 'Small Fan', count: 100, total: 0 }]);
    const binder = await fetchBinderRanking(viewer.client);
    // The pool is the five cards created in beforeAll, so adding a card to this file would change
    // the expected size.
    expect(binder.every((row) => row.pool_size === 5)).toBe(true);
  });
});
