// What a hostile visitor, fan or member tries in order to mint CP, tickets or stock, or to guess codes,
// and what the server answers. Each refused attempt must store nothing and earn nothing.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PURCHASE_REWARD_CASES } from '../../../src/shared/testing/purchaseRewardCases';
import { failure, openTestDatabase, type Caller, type TestDatabase } from './support';

let db: TestDatabase;
let aya: string;
/**
 * The id of the account, as db.as needs it. The aya variable is the id of the members row this
 * account is linked to, as used in member_id.
 */
let member: string;

/**
 * Accepted as long as no image_host_prefix is set, and refused once that setting names another
 * place.
 */
const PROOF = 'https://res.cloudinary.com/vantiro/image/upload/v1712345678/proof.webp';
const HOUR = 3600_000;
/** An event time as the wall clock of the group's zone, which the server is told is UTC. */
const wallClock = (fromNowMs: number) => new Date(Date.now() + fromNowMs).toISOString().slice(0, 19);

/**
 * A null deletes the row, so the server sees a setting that was never made rather than an empty
 * one.
 */
const serverSetting = (key: string, value: string | null) =>
  value === null
    ? db.admin.query('delete from private.server_settings where key = $1', [key])
    : db.admin.query(
      'insert into private.server_settings (key, value) values ($1, $2) on conflict (key) do update set value = excluded.value',
      [key, value],
    );

beforeAll(async () => {
  db = await openTestDatabase();
  aya = (await db.insert('public.members', { name: 'Aya' })).id as string;
  member = await db.makeAccount('MEMBER', 'Aya', { member_id: aya });
  // The pre-order amounts below are built on this price. The stock is large enough for the line of
  // 999 pieces and all the smaller ones, so it does not interfere.
  await db.insert('public.products', { name: 'Cheki (Pre-Order)', price: 30000, stock: 9999 });
  // With every reward at 1, a paid line earns as many CP and as many tickets as it has pieces, so
  // 5 pieces give 5 of each.
  await db.insert('public.app_settings', { id: 1, po_cp_reward: 1, ots_cp_reward: 1, po_ticket_reward: 1, ots_ticket_reward: 1 });
  await serverSetting('event_time_zone', 'UTC');
});
afterAll(() => db?.close());

let fans = 0;
/**
 * Lines and CP are looked up by fan name, so each fan gets a new number; a repeated name would mix
 * the balances of two tests. The creation time is the same one that cpBalance passes to the
 * server.
 */
const newFan = async (tickets = 0) => {
  fans += 1;
  const name = `MINT FAN ${fans}`;
  const id = await db.makeAccount('FAN', name, { gacha_chances: tickets, created_at: '2026-01-01T00:00:00Z' });
  return { id, name };
};
/**
 * By default the event is a week away and its deadline a day away, so a pre-order is open. A test
 * overrides just the field that should close it.
 */
const newEvent = async (fields: Record<string, unknown> = {}) =>
  (await db.insert('public.schedules', { event_name: 'Live', event_date: wallClock(7 * 24 * HOUR), po_deadline: wallClock(24 * HOUR), ...fields })).id as string;

/** A correctly priced, paid pre-order line as the order form builds it. */
const preOrder = (fanName: string, eventId: string | null, fields: Record<string, unknown> = {}) => ({
  id: randomUUID(), fan_name: fanName, cheki_type: 'Cheki (Pre-Order)', shot_type: 'Two Shot', quantity: 2, total_amount: 60000,
  member_share_amount: 20000, management_revenue: 40000, payment_method: 'BANK_TRANSFER', status: 'COMPLETED',
  barcode: 'VT-FORGED', schedule_id: eventId, member_id: aya, payment_proof_url: PROOF, fan_contact: '@fan', notes: 'PO: Live',
  ...fields,
});
/**
 * Scales all three amounts with the quantity, for example 5 pieces to 150000, 50000 and 100000. A
 * refusal is then about the quantity and not about a wrong price.
 */
const priced = (quantity: number) => ({ quantity, total_amount: 30000 * quantity, member_share_amount: 10000 * quantity, management_revenue: 20000 * quantity });

/**
 * Column names come from the keys of the row and values go in as parameters; both lists have the
 * same order, so the second column gets $2. No row is returned, so a test that needs the line
 * later must give it an id beforehand. The caller decides with whose rights the insert runs.
 */
const store = (caller: Caller, row: Record<string, unknown>) => {
  const columns = Object.keys(row);
  return caller.query(
    `insert into public.transactions (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')})`,
    Object.values(row),
  );
};
const storedLines = async (fanName: string) =>
  Number((await db.admin.query('select count(*) as n from public.transactions where fan_name = $1', [fanName])).rows[0].n);
const tickets = async (profileId: string) =>
  Number((await db.admin.query('select gacha_chances from public.profiles where id = $1', [profileId])).rows[0].gacha_chances);
const cpBalance = async (fanName: string) =>
  Number((await db.admin.query("select private.cp_balance($1, '2026-01-01T00:00:00Z') as cp", [fanName])).rows[0].cp);
/**
 * Asks for 100000 tickets on purpose, and as a visitor. What is granted must come from the stored
 * line, so a claim for a line of 5 pieces still gives 5. Without a line id the server gets null.
 */
const claimRewards = (fan: { id: string }, lineId?: string) =>
  db.visitor.rpc('award_purchase_tickets', { p_profile_id: fan.id, p_tickets: 100000, p_transaction_id: lineId ?? null });
/**
 * Null is a real answer here: the product has no stock count.
 */
const stockOf = async (productId: unknown) =>
  (await db.admin.query('select stock from public.products where id = $1', [productId])).rows[0].stock as number | null;

describe('which stored lines earn rewards: the cases the app rule is tested on', () => {
  it.each(PURCHASE_REWARD_CASES)('$what: earns $earns, adds $cp CP', async ({ row, earns, cp }) => {
    const fan = await newFan();
    const line = await db.insert('public.transactions', { fan_name: fan.name, ...row });
    const rule = await db.admin.query('select private.earns_purchase_reward($1, $2, $3, $4) as earns',
      [row.cheki_type, row.payment_method, row.status, row.total_amount]);
    // The same verdict is checked in three places: the rule function itself, the CP balance, and
    // the tickets after a claim. A rule changed in one of them alone fails here.
    expect(rule.rows[0].earns).toBe(earns);
    expect(await cpBalance(fan.name)).toBe(cp);
    await claimRewards(fan, line.id as string);
    expect(await tickets(fan.id)).toBe(earns ? row.quantity : 0);
  });
});

describe('a visitor placing a paid pre-order', () => {
  // Each case holds the event fields, the line fields and the expected refusal, where null means
  // the line must be stored. A deadline half an hour past is still accepted while one two hours
  // past is not, which leaves room for lines that were queued offline.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | null]>([
    ['for an event whose deadline passed two days ago', { po_deadline: wallClock(-48 * HOUR) }, {}, 'Pre-orders for this event are closed'],
    ['for an event whose deadline passed two hours ago', { po_deadline: wallClock(-2 * HOUR) }, {}, 'Pre-orders for this event are closed'],
    ['queued offline half an hour before it syncs after the deadline', { po_deadline: wallClock(-0.5 * HOUR) }, {}, null],
    ['for an archived event', { is_active: false }, {}, 'Pre-orders for this event are closed'],
    ['for an event without a deadline that starts tomorrow', { po_deadline: null, event_date: wallClock(24 * HOUR) }, {}, null],
    ['for an event without a deadline that started yesterday', { po_deadline: null, event_date: wallClock(-24 * HOUR) }, {}, 'Pre-orders for this event are closed'],
    ['with a booking code and no event', {}, { schedule_id: null }, 'Pre-orders for this event are closed'],
    ['of 100,000 pieces, correctly priced', {}, priced(100000), 'Quantity must be between 1 and 999'],
    ['of 1,000 pieces', {}, priced(1000), 'Quantity must be between 1 and 999'],
    ['of 999 pieces, the order form\'s limit', {}, priced(999), null],
    ['of 0 pieces', {}, priced(0), 'Quantity must be between 1 and 999'],
    ['with a proof on another host', {}, { payment_proof_url: 'https://evil.example/proof.png' }, 'The payment proof must be a picture uploaded through the app'],
    ['with a proof on a look-alike host', {}, { payment_proof_url: 'https://res.cloudinary.com.evil.example/x.png' }, 'The payment proof must be a picture uploaded through the app'],
    ['with a proof that climbs out of the host', {}, { payment_proof_url: 'https://res.cloudinary.com/../evil/x.png' }, 'The payment proof must be a picture uploaded through the app'],
  ])('%s', async (_case, eventFields, lineFields, refusal) => {
    // One ticket to start with lets the last check see a loss as well as a gain.
    const fan = await newFan(1);
    const eventId = await newEvent(eventFields);
    const outcome = await failure(store(db.visitor, preOrder(fan.name, eventId, lineFields)));
    // The claim is made even after a refusal, to show that a line that was not stored earns
    // nothing.
    await claimRewards(fan);
    if (refusal) {
      expect(outcome?.message).toBe(refusal);
      expect(await storedLines(fan.name)).toBe(0);
      expect([await tickets(fan.id), await cpBalance(fan.name)]).toEqual([1, 0]);
    } else {
      expect(outcome).toBeUndefined();
      expect(await storedLines(fan.name)).toBe(1);
    }
  });

  it('without the group\'s zone, a deadline counts in the latest zone on earth: never early, days late refused', async () => {
    await serverSetting('event_time_zone', null);
    // The setting is shared by the whole file. Restoring it in the finally block keeps a failure
    // here from changing how later tests judge their deadlines.
    try {
      const fan = await newFan();
      // Read in UTC-12, the latest zone, a wall clock time two hours past in UTC is still ten
      // hours ahead, so the line is accepted.
      const justPast = await newEvent({ po_deadline: wallClock(-2 * HOUR) });
      // At 48 hours past, the deadline is over even in UTC-12, by 36 hours.
      const longPast = await newEvent({ po_deadline: wallClock(-48 * HOUR) });
      expect(await failure(store(db.visitor, preOrder(fan.name, justPast)))).toBeUndefined();
      expect((await failure(store(db.visitor, preOrder(fan.name, longPast))))?.message).toBe('Pre-orders for this event are closed');
    } finally {
      await serverSetting('event_time_zone', 'UTC');
    }
  });

  it('proofs must be on the image host the server is told about', async () => {
    const local = 'http://127.0.0.1:54321/imagehost/files/';
    await serverSetting('image_host_prefix', local);
    try {
      const fan = await newFan();
      const eventId = await newEvent();
      expect(await failure(store(db.visitor, preOrder(fan.name, eventId, { payment_proof_url: `${local}vantiro-local/abc.webp` })))).toBeUndefined();
      // The configured prefix replaces the default host and does not add to it, so the proof
      // accepted elsewhere is refused here.
      expect((await failure(store(db.visitor, preOrder(fan.name, eventId, { payment_proof_url: PROOF }))))?.message)
        .toBe('The payment proof must be a picture uploaded through the app');
    } finally {
      await serverSetting('image_host_prefix', null);
    }
  });

  it('a fan cannot submit a top-up with a receipt from elsewhere', async () => {
    const fan = await newFan();
    // The package matches the request in name, amount and price, which leaves the receipt as the
    // reason for the refusal.
    await db.insert('public.cp_packages', { name: 'Forged', cp_amount: 10, price_idr: 10000 });
    const attempt = db.as(fan.id).rpc('submit_cp_package_topup', {
      p_fan_name: fan.name, p_pkg_name: 'Forged', p_cp_amount: 10, p_price_idr: 10000, p_proof_url: 'https://evil.example/r.png',
    });
    expect((await failure(attempt))?.message).toBe('The transfer receipt must be a picture uploaded through the app.');
    expect(await storedLines(fan.name)).toBe(0);
  });
});

describe('staff cancelling a line', () => {
  it('takes back the tickets a forged pre-order earned, so that nothing is left behind', async () => {
    const fan = await newFan(1);
    const line = preOrder(fan.name, await newEvent(), priced(5));
    await store(db.visitor, line);
    await claimRewards(fan, line.id);
    // The fan's own ticket plus 5 for the pieces makes 6.
    expect([await tickets(fan.id), await cpBalance(fan.name)]).toEqual([6, 5]);
    await db.as(member).query("update public.transactions set status = 'CANCELLED' where id = $1", [line.id]);
    // The cancel takes exactly the 5 earned tickets and the 5 CP, and the ticket the fan had
    // before stays.
    expect([await tickets(fan.id), await cpBalance(fan.name)]).toEqual([1, 0]);
  });

  it('never takes the balance below 0 when the tickets were spent, and takes back once', async () => {
    const fan = await newFan(0);
    const line = preOrder(fan.name, await newEvent(), priced(5));
    await store(db.visitor, line);
    await claimRewards(fan, line.id);
    // Stands for spending: of the 5 tickets earned 2 are left, so the cancel can take just those 2
    // and must stop at 0.
    await db.admin.query('update public.profiles set gacha_chances = 2 where id = $1', [fan.id]);
    const setStatus = (status: string) => db.as(member).query('update public.transactions set status = $2 where id = $1', [line.id, status]);
    await setStatus('CANCELLED');
    expect(await tickets(fan.id)).toBe(0);
    // Completing, claiming and cancelling the same line again must leave these 4 tickets as they
    // are. Neither the 3 that were missing at the first cancel nor another 5 may be taken from
    // them.
    await db.admin.query('update public.profiles set gacha_chances = 4 where id = $1', [fan.id]);
    await setStatus('COMPLETED');
    await claimRewards(fan, line.id);
    await setStatus('CANCELLED');
    expect(await tickets(fan.id)).toBe(4);
  });
});

describe('stock', () => {
  // The row has no product id: cheki_type carries the product's name, and the stock is found
  // through it. The name given here must therefore equal the one in products.
  const merch = (fanName: string, name: string, quantity: number, price: number) => ({
    id: randomUUID(), fan_name: fanName, cheki_type: name, quantity, total_amount: price * quantity, member_share_amount: 0,
    management_revenue: price * quantity, payment_method: 'CASH', status: 'COMPLETED', barcode: '',
  });

  it('a visitor calling decrement_product_stock with any quantity changes nothing', async () => {
    const product = await db.insert('public.products', { name: 'Tote', price: 50000, stock: 40 });
    // The call still answers with the current stock, 40. A negative quantity is tried as well
    // because subtracting it would add pieces.
    expect(await db.visitor.rpc('decrement_product_stock', { p_product_id: product.id, p_quantity: 1000 })).toBe(40);
    expect(await db.visitor.rpc('decrement_product_stock', { p_product_id: product.id, p_quantity: -1000 })).toBe(40);
    expect(await stockOf(product.id)).toBe(40);
  });

  it('a stored line takes its pieces once, whatever the devices call afterwards', async () => {
    const product = await db.insert('public.products', { name: 'Towel', price: 20000, stock: 10 });
    const line = merch('WALK IN', 'Towel', 3, 20000);
    await store(db.visitor, line);
    expect(await stockOf(product.id)).toBe(7);
    // 23505 is the code for a unique violation. The second insert has the same id, as when a
    // device sends a line again, and must not take another 3 pieces.
    expect((await failure(store(db.visitor, line)))?.code).toBe('23505');
    // The insert has already taken the pieces, so a separate call for the same sale must not bring
    // 7 down to 4.
    await db.visitor.rpc('decrement_product_stock', { p_product_id: product.id, p_quantity: 3 });
    expect(await stockOf(product.id)).toBe(7);
  });

  it('a line of more pieces than are left takes what is left, and a cancel gives back only that', async () => {
    const product = await db.insert('public.products', { name: 'Lanyard', price: 10000, stock: 2 });
    const line = merch('WALK IN', 'Lanyard', 5, 10000);
    await store(db.as(member), line);
    // Five pieces were asked for and 2 were there, so 2 are taken and the stock stops at 0.
    expect(await stockOf(product.id)).toBe(0);
    await db.as(member).query("update public.transactions set status = 'CANCELLED' where id = $1", [line.id]);
    // Another edit of the cancelled line must not give pieces back again. The stock ends at 2,
    // neither at the 5 on the line nor at 4.
    await db.as(member).query("update public.transactions set notes = 'again' where id = $1", [line.id]);
    expect(await stockOf(product.id)).toBe(2);
  });

  it('a points claim of a reward takes one piece; a reward without stock stays as it is', async () => {
    const fan = await newFan();
    // A refill adds its quantity to the balance, so these 50 CP cover both claims at 10 each.
    await db.insert('public.transactions', { fan_name: fan.name, cheki_type: 'POINT_REFILL', quantity: 50, total_amount: 0 });
    const prize = await db.insert('public.products', { name: 'Signed Poster', price: 0, points_cost: 10, stock: 3 });
    const unlimited = await db.insert('public.products', { name: 'Sticker', price: 0, points_cost: 10, stock: null });
    // With the payment method POINTS the total is an amount of CP, so it equals the points_cost of
    // the reward.
    const claim = (name: string) => store(db.as(fan.id), {
      fan_name: fan.name, cheki_type: name, quantity: 1, total_amount: 10, member_share_amount: 0, management_revenue: 0,
      payment_method: 'POINTS', status: 'COMPLETED', barcode: 'VT-CLAIM-123456',
    });
    await claim('Signed Poster');
    await claim('Sticker');
    expect([await stockOf(prize.id), await stockOf(unlimited.id)]).toEqual([2, null]);
  });
});

describe('a member recording lines in a fan\'s name', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a quantity of -1000 to burn his CP', { quantity: -1000, total_amount: 0, management_revenue: 0, member_share_amount: 0 }, 'Quantity must be between 1 and 999'],
    ['a quantity of 0', { quantity: 0 }, 'Quantity must be between 1 and 999'],
    ['1000 cheki', { quantity: 1000 }, 'Quantity must be between 1 and 999'],
    ['a negative total', { total_amount: -35000 }, 'Amounts cannot be negative'],
    ['a negative member share', { member_share_amount: -13000 }, 'Amounts cannot be negative'],
  ])('%s is refused', async (_case, fields, message) => {
    const fan = await newFan();
    // Gives the fan 30 CP that a negative line could burn; the balance must still be 30 after the
    // refusal.
    await db.insert('public.transactions', { fan_name: fan.name, cheki_type: 'POINT_REFILL', quantity: 30, total_amount: 0 });
    // The base line is valid, with 13000 and 22000 adding up to 35000. The fields of the case come
    // last and override it, so they alone cause the refusal.
    const line = {
      fan_name: fan.name, cheki_type: 'Cheki (OTS)', quantity: 1, total_amount: 35000, member_share_amount: 13000,
      management_revenue: 22000, payment_method: 'CASH', status: 'COMPLETED', barcode: '', member_id: aya, ...fields,
    };
    expect((await failure(store(db.as(member), line)))?.message).toBe(message);
    expect(await cpBalance(fan.name)).toBe(30);
  });

  it('turning a stored line into -1000 pieces afterwards is refused as well', async () => {
    const fan = await newFan();
    const line = await db.insert('public.transactions', {
      fan_name: fan.name, cheki_type: 'Cheki (OTS)', quantity: 2, total_amount: 70000, member_share_amount: 26000, management_revenue: 44000,
    });
    // Starts from a valid stored line, because a check made on inserts alone would let this update
    // through.
    const edit = db.as(member).query('update public.transactions set quantity = -1000 where id = $1', [line.id]);
    expect((await failure(edit))?.message).toBe('Quantity must be between 1 and 999');
    expect(await cpBalance(fan.name)).toBe(2);
  });

  it('500 cheki at Rp 0 are stored but earn neither CP nor tickets', async () => {
    const fan = await newFan(0);
    await store(db.as(member), {
      fan_name: fan.name, cheki_type: 'Cheki (OTS)', quantity: 500, total_amount: 0, member_share_amount: 0,
      management_revenue: 0, payment_method: 'CASH', status: 'COMPLETED', barcode: '', member_id: aya,
    });
    await claimRewards(fan);
    // One line stored and nothing earned: a total of 0 does not block the sale, it only keeps it
    // from being rewarded, although 500 pieces would otherwise bring 500 of each.
    expect([await storedLines(fan.name), await cpBalance(fan.name), await tickets(fan.id)]).toEqual([1, 0, 0]);
  });
});

describe('free text lengths', () => {
  // Repeats the server's wording in full, so a test also fails when another column or another
  // limit is reported.
  const tooLong = (table: string, column: string, most: number) => `Text too long: ${table}.${column} allows at most ${most} characters`;

  it.each<[string, Record<string, unknown>, string]>([
    ['notes of five megabytes', { notes: 'x'.repeat(5_000_000) }, tooLong('transactions', 'notes', 1000)],
    ['notes one character over', { notes: 'x'.repeat(1001) }, tooLong('transactions', 'notes', 1000)],
    ['a fan name of 101 characters', { fan_name: 'N'.repeat(101) }, tooLong('transactions', 'fan_name', 100)],
    ['a contact of 201 characters', { fan_contact: '0'.repeat(201) }, tooLong('transactions', 'fan_contact', 200)],
    ['a shot type of 51 characters', { shot_type: 'S'.repeat(51) }, tooLong('transactions', 'shot_type', 50)],
    ['a booking code of 65 characters', { barcode: 'V'.repeat(65) }, tooLong('transactions', 'barcode', 64)],
  ])('a visitor\'s pre-order with %s is refused and stores nothing', async (_case, fields, message) => {
    const eventId = await newEvent();
    const line = preOrder('LONG TEXT', eventId, fields);
    expect((await failure(store(db.visitor, line)))?.message).toBe(message);
    // Looked up by id, because one of the cases replaces the fan name and a search by name would
    // miss its row.
    expect((await db.admin.query('select count(*)::int as n from public.transactions where id = $1', [line.id])).rows[0].n).toBe(0);
  });

  // Together with the case of 1001 characters above, this fixes the limit as inclusive.
  it('a pre-order with notes of exactly 1000 characters is stored', async () => {
    expect(await failure(store(db.visitor, preOrder('LONG NOTES', await newEvent(), { notes: 'x'.repeat(1000) })))).toBeUndefined();
  });

  // The fan's id is always $1, so the values start at $2. The showcase arrays sit in a second pair
  // of brackets because the list is spread, and the array must arrive as one parameter. The avatar
  // address has 10 characters before the repeated part, and 10 plus 2039 is 2049, one over.
  it.each<[string, string, unknown[], string]>([
    ['a bio of 1001 characters', 'update public.profiles set bio = $2 where id = $1', ['b'.repeat(1001)], tooLong('profiles', 'bio', 1000)],
    ['an avatar address of 2049 characters', 'update public.profiles set avatar_url = $2 where id = $1', [`https://x/${'a'.repeat(2039)}`], tooLong('profiles', 'avatar_url', 2048)],
    ['a showcase of four cards', 'update public.profiles set showcase_cards = $2 where id = $1', [['a', 'b', 'c', 'd']], 'Too many entries: profiles.showcase_cards holds at most 3'],
    ['a showcase slot of 65 characters', 'update public.profiles set showcase_cards = $2 where id = $1', [['a'.repeat(65), '', '']], 'Text too long: each entry of profiles.showcase_cards allows at most 64 characters'],
  ])('a fan saving %s is refused', async (_case, sql, values, message) => {
    const fan = await newFan();
    expect((await failure(db.as(fan.id).query(sql, [fan.id, ...values])))?.message).toBe(message);
  });

  it('a fan saves a bio of 1000 characters and a showcase of three', async () => {
    const fan = await newFan();
    await db.as(fan.id).query('update public.profiles set bio = $2, showcase_cards = $3 where id = $1', [fan.id, 'b'.repeat(1000), ['a', '', 'c']]);
    const { rows } = await db.admin.query('select char_length(bio) as n, showcase_cards from public.profiles where id = $1', [fan.id]);
    // The empty slot in the middle must come back as stored, since dropping it would move the
    // third card to the second place.
    expect(rows[0]).toEqual({ n: 1000, showcase_cards: ['a', '', 'c'] });
  });

  it('a member cannot write a bio of 1001 characters on his member row; an admin no notice of 1001', async () => {
    expect((await failure(db.as(member).query('update public.members set bio = $2 where id = $1', [aya, 'b'.repeat(1001)])))?.message)
      .toBe(tooLong('members', 'bio', 1000));
    const admin = await db.makeAccount('ADMIN', 'Boss');
    const fan = await newFan();
    const notice = db.as(admin).query('insert into public.notifications (profile_id, title, message) values ($1, $2, $3)', [fan.id, 'Hi', 'm'.repeat(1001)]);
    expect((await failure(notice))?.message).toBe(tooLong('notifications', 'message', 1000));
  });

  it('every text column of the app\'s tables has a limit', async () => {
    const triggers = await db.admin.query<{ table_name: string; tgargs: Buffer }>(
      "select c.relname as table_name, t.tgargs from pg_trigger t join pg_class c on c.oid = t.tgrelid where t.tgname = 'bound_text_lengths'");
    // Postgres keeps the arguments of a trigger as bytes with a zero byte after each one. Every
    // argument starts with a column name and a colon, so one that begins with notes: on
    // transactions becomes transactions.notes.
    const bounded = new Set(triggers.rows.flatMap(({ table_name, tgargs }) =>
      tgargs.toString('utf8').split('\0').filter(Boolean).map((bound) => `${table_name}.${bound.split(':')[0]}`)));
    // Lists the text and array columns of the real tables in the public schema and leaves views
    // out. A new column of these types fails the test until it is given a limit.
    const columns = await db.admin.query<{ name: string }>(
      `select c.table_name || '.' || c.column_name as name from information_schema.columns c
       join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
       where c.table_schema = 'public' and t.table_type = 'BASE TABLE' and c.data_type in ('text', 'ARRAY') order by 1`);
    // Without this lower bound, a query that finds no columns would pass the next check.
    expect(columns.rows.length).toBeGreaterThan(50);
    expect(columns.rows.map((column) => column.name).filter((name) => !bounded.has(name))).toEqual([]);
  });

  it('a row stored before the limits keeps its long text and stays editable in its other columns', async () => {
    // The trigger is switched off just for the insert, so that 3000 characters get in. It must be
    // on again before the update, or the test would prove nothing.
    await db.admin.query('alter table public.transactions disable trigger bound_text_lengths');
    const old = await db.insert('public.transactions', { fan_name: 'OLD ROW', cheki_type: 'Cheki (OTS)', total_amount: 35000, notes: 'x'.repeat(3000) });
    await db.admin.query('alter table public.transactions enable trigger bound_text_lengths');
    // The update leaves the notes alone, so the limit must look at text that changes and not at
    // every text in the row.
    const served = await db.as(member).query('update public.transactions set is_served = true where id = $1', [old.id]);
    // An update that row level security filters out reports 0 rows and no error, so the count has
    // to be checked.
    expect(served.rowCount).toBe(1);
  });
});

describe('guessing codes is slow', () => {
  const TOO_MANY = 'Too many failed attempts. Please try again in 15 minutes.';

  it('a visitor gets ten wrong invitation codes checked, then not even a right one; another address still can', async () => {
    await db.insert('public.invitation_codes', { code: 'VT-RIGHT1', expires_at: '2099-01-01T00:00:00Z' });
    const guesser = db.visitorAt('203.0.113.7');
    // Wrong codes get a plain answer up to the tenth; the call after them fails with an error even
    // though its code is right.
    for (let i = 0; i < 10; i += 1) {
      expect(await guesser.rpc('check_fan_signup', { p_code: `VT-WRONG${i}`, p_full_name: 'GUESSER' })).toBe('NOT_FOUND');
    }
    expect((await failure(guesser.rpc('check_fan_signup', { p_code: 'VT-RIGHT1', p_full_name: 'GUESSER' })))?.message).toBe(TOO_MANY);
    expect(await db.visitorAt('198.51.100.2').rpc('check_fan_signup', { p_code: 'VT-RIGHT1', p_full_name: 'SOMEONE' })).toBe('OK');
    // Moves the failures 16 minutes back instead of waiting, just past the 15 minutes in the
    // message. The caller is stored as the word address, a colon and the visitor's address.
    await db.admin.query("update private.failed_guesses set failed_at = now() - interval '16 minutes' where caller = 'address:203.0.113.7'");
    expect(await guesser.rpc('check_fan_signup', { p_code: 'VT-RIGHT1', p_full_name: 'GUESSER' })).toBe('OK');
  });

  it('twenty guesses at once get ten answers', async () => {
    const guesser = db.visitorAt('203.0.113.99');
    // Errors are turned into their text, since a single rejection would make Promise.all drop the
    // other answers.
    const outcomes = await Promise.all(Array.from({ length: 20 }, (_, i) =>
      guesser.rpc('check_fan_signup', { p_code: `VT-RACE${i}`, p_full_name: 'RACER' }).then((answer) => String(answer), (error: Error) => error.message)));
    // Exactly ten, because calls that run side by side must not each read a count from before the
    // others were added.
    expect(outcomes.filter((answer) => answer === 'NOT_FOUND')).toHaveLength(10);
    expect(outcomes.filter((answer) => answer === TOO_MANY)).toHaveLength(10);
  });

  it('a read-only call is refused whatever the code, so that its answer tells nothing', async () => {
    // A wrong guess has to be written down, and a read-only transaction cannot do that. The code
    // used is the right one, stored by the first test of this group, and it is refused too; 25006
    // is the code for a write in a read-only transaction.
    const outcome = await failure(db.visitorAt('203.0.113.50').transaction(async (client) => {
      await client.query('set transaction read only');
      return client.query("select public.check_fan_signup('VT-RIGHT1', 'READER')");
    }));
    expect(outcome?.code).toBe('25006');
  });

  it('a new account claiming wrong codes is counted although each claim answers an error', async () => {
    await db.insert('public.invitation_codes', { code: 'VT-RIGHT2', expires_at: '2099-01-01T00:00:00Z' });
    const account = randomUUID();
    // Creates the login alone, without a profile, which is the state of an account that has yet to
    // claim its code.
    await db.admin.query('insert into auth.users (id, email) values ($1, $2)', [account, `${account}@example.test`]);
    const claim = (code: string) => db.as(account).rpc('claim_invitation_code', { p_code: code, p_full_name: 'CLAIMER', p_gender: 'Male' });
    // An error normally undoes what its transaction wrote, so the count must be kept in a way that
    // survives it. Otherwise the eleventh claim, with the right code, would succeed.
    for (let i = 0; i < 10; i += 1) expect((await failure(claim(`VT-NOPE0${i}`)))?.message).toBe('Invitation code tidak ditemukan.');
    expect((await failure(claim('VT-RIGHT2')))?.message).toBe(TOO_MANY);
    expect((await db.admin.query('select count(*)::int as n from public.profiles where id = $1', [account])).rows[0].n).toBe(0);
  });

  it('staff access keys: ten wrong ones checked or registered with, then not even the right one', async () => {
    await serverSetting('member_access_key', 'idol-key');
    const guesser = db.visitorAt('203.0.113.77');
    // Uses half of this visitor's ten attempts; the other half follows after the account has used
    // up its own.
    for (let i = 0; i < 5; i += 1) {
      expect(await guesser.rpc('check_staff_access_key', { p_role: 'MEMBER', p_access_key: `guess-${i}` })).toBe(false);
    }
    const account = randomUUID();
    await db.admin.query('insert into auth.users (id, email) values ($1, $2)', [account, `${account}@example.test`]);
    const register = (key: string) =>
      db.as(account).rpc('register_staff', { p_role: 'MEMBER', p_access_key: key, p_full_name: 'Mole', p_avatar_url: null });
    // The account is counted on its own: it still gets ten answers although the visitor has
    // already failed five times.
    for (let i = 0; i < 10; i += 1) expect((await failure(register(`guess-${i}`)))?.message).toBe('Invalid Member Secret Key');
    expect((await failure(register('idol-key')))?.message).toBe(TOO_MANY);
    // These calls would throw if the visitor were blocked already, so the account's ten failures
    // were not charged to this address. They bring its own count from 5 to 10.
    for (let i = 5; i < 10; i += 1) await guesser.rpc('check_staff_access_key', { p_role: 'MEMBER', p_access_key: `guess-${i}` });
    expect((await failure(guesser.rpc('check_staff_access_key', { p_role: 'MEMBER', p_access_key: 'idol-key' })))?.message).toBe(TOO_MANY);
    // No profile exists, so the refused registration with the right key did not create a staff
    // account either.
    expect((await db.admin.query('select count(*)::int as n from public.profiles where id = $1', [account])).rows[0].n).toBe(0);
  });

  it('a fan gets ten wrong vouchers tried, then not even a right one; another fan still can', async () => {
    await db.insert('public.vouchers', { code: 'VT-V50-RIGHT', cp_amount: 50 });
    const [guesser, other] = [await newFan(), await newFan()];
    const redeem = (fan: { id: string; name: string }, code: string) => db.as(fan.id).rpc('redeem_voucher', { p_code: code, p_fan_name: fan.name });
    for (let i = 0; i < 10; i += 1) expect((await failure(redeem(guesser, `VT-V50-NOPE${i}`)))?.message).toBe('Voucher code not found.');
    expect((await failure(redeem(guesser, 'VT-V50-RIGHT')))?.message).toBe(TOO_MANY);
    expect(await cpBalance(guesser.name)).toBe(0);
    // The other fan redeems the very voucher the first was refused, so that refusal neither used
    // it up nor locked the code. The answer is the voucher's CP amount.
    expect(await redeem(other, 'VT-V50-RIGHT')).toBe(50);
  });
});
