// What a member, a fan or a visitor tries on CP movements, points rewards and staff edits of stored
// sale lines, and what the server answers: a refused attempt changes no balance, stock or line.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failure, openTestDatabase, type Caller, type TestDatabase } from './support';

/**
 * Shared by every test below. The value aya is the id of a row in members, while member is the id
 * of the account linked to that row; the first goes into member_id, the second into db.as.
 */
let db: TestDatabase;
let aya: string;
let member: string;

/**
 * The creation date of the test accounts and also the second argument of private.cp_balance. The
 * two must stay the same, or the balance is read for a different start than the account's.
 */
const JOINED = '2026-01-01T00:00:00Z';
const PROOF = 'https://res.cloudinary.com/vantiro/image/upload/v1712345678/proof.webp';

beforeAll(async () => {
  db = await openTestDatabase();
  aya = (await db.insert('public.members', { name: 'Aya' })).id as string;
  member = await db.makeAccount('MEMBER', 'Aya', { member_id: aya });
  // Rewards of 1 keep the sums easy to follow: a completed sale of 7 cheki adds 7 CP. The exchange
  // of 10 CP for 1 ticket matches the arguments used further down, so a refusal there is not about
  // a wrong price.
  await db.insert('public.app_settings', {
    id: 1, po_cp_reward: 1, ots_cp_reward: 1, po_ticket_reward: 1, ots_ticket_reward: 1,
    gacha_ticket_exchange_cp_cost: 10, gacha_ticket_exchange_val: 1,
  });
  // Event times are stored without a zone. UTC fits wallClock below, which cuts its digits out of
  // a UTC string.
  await db.admin.query("insert into private.server_settings (key, value) values ('event_time_zone', 'UTC')");
});
afterAll(() => db?.close());

/**
 * Gives every fan a name of his own. CP is looked up by fan name, so a reused name would bring
 * along the balance of an earlier test.
 */
let fans = 0;
/**
 * Creates the account first and credits CP only when the amount is not 0, so newFan() starts with
 * no lines and a balance of 0.
 */
const newFan = async (cp = 0) => {
  fans += 1;
  const name = `REWARD FAN ${fans}`;
  const id = await db.makeAccount('FAN', name, { created_at: JOINED });
  if (cp) await creditCp(name, cp);
  return { id, name };
};
/**
 * CP is not a stored number but the result of sale lines: a completed POINT_REFILL line adds its
 * quantity, so 40 here gives a balance of 40. It is stored through db.insert, as test data, not as
 * an action of the user under test.
 */
const creditCp = (fanName: string, cp: number) =>
  db.insert('public.transactions', {
    fan_name: fanName, cheki_type: 'POINT_REFILL', quantity: cp, total_amount: 0, payment_method: 'VOUCHER', status: 'COMPLETED',
  });
/**
 * Asks the database for the balance instead of adding it up here, so the tests see the figure that
 * the server works with.
 */
const cpBalance = async (fanName: string) =>
  Number((await db.admin.query('select private.cp_balance($1, $2) as cp', [fanName, JOINED])).rows[0].cp);
const tickets = async (profileId: string) =>
  Number((await db.admin.query('select gacha_chances from public.profiles where id = $1', [profileId])).rows[0].gacha_chances);
/**
 * The result may be null, which is how a product without a stock limit is stored, as with the
 * Endless Sticker below.
 */
const stockOf = async (productId: unknown) =>
  (await db.admin.query('select stock from public.products where id = $1', [productId])).rows[0].stock as number | null;
/**
 * Inserts with the rights of the given caller, unlike db.insert, which the tests use for
 * preparation. The keys id and fan_name become (id, fan_name) values ($1, $2); keys go into the
 * text as they are and must be real column names. There is no returning clause, so the caller
 * needs no right to read the row back.
 */
const store = (caller: Caller, row: Record<string, unknown>) => {
  const columns = Object.keys(row);
  return caller.query(
    `insert into public.transactions (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')})`,
    Object.values(row),
  );
};
/**
 * Gives undefined when no such line exists, which the tests on refused inserts rely on.
 */
const storedLine = async (id: unknown) => (await db.admin.query('select * from public.transactions where id = $1', [id])).rows[0];
/**
 * The default amounts belong together: 13000 for the member and 22000 for the management make up
 * the total of 35000.
 */
const chekiLine = (fanName: string, fields: Record<string, unknown> = {}) =>
  db.insert('public.transactions', {
    fan_name: fanName, cheki_type: 'Cheki (OTS)', quantity: 1, total_amount: 35000, member_share_amount: 13000,
    management_revenue: 22000, payment_method: 'CASH', status: 'COMPLETED', member_id: aya, ...fields,
  });

describe('a member changing a stored line', () => {
  // Each case holds a function that stores the line and a statement that takes its id as $1. The
  // preparation runs inside the test because db and the accounts do not exist yet when this table
  // is built.
  it.each<[string, () => Promise<{ fan: { name: string }; lineId: unknown }>, string]>([
    ['raises a voucher credit of 5 CP to a million', async () => {
      const fan = await newFan();
      return { fan, lineId: (await creditCp(fan.name, 5)).id };
    }, 'update public.transactions set quantity = 1000000 where id = $1'],
    ['raises a sold cheki to 999 pieces at the same price', async () => {
      // At a reward of 1 CP per piece, 999 pieces in place of 1 would be worth 998 CP more with no
      // money paid.
      const fan = await newFan();
      return { fan, lineId: (await chekiLine(fan.name)).id };
    }, 'update public.transactions set quantity = 999 where id = $1'],
    ['turns a towel into a cheki', async () => {
      const fan = await newFan();
      return { fan, lineId: (await chekiLine(fan.name, { cheki_type: 'Towel', member_id: null, member_share_amount: 0 })).id };
    }, "update public.transactions set cheki_type = 'Cheki (OTS)' where id = $1"],
    ['turns a points claim into a cash sale', async () => {
      // The fan gets 20 CP and the claim costs 20, so turning it into a cash sale would undo a
      // spending that has already been made.
      const fan = await newFan(20);
      const claim = await db.insert('public.transactions', {
        fan_name: fan.name, cheki_type: 'Cheki (OTS)', quantity: 1, total_amount: 20, payment_method: 'POINTS', status: 'COMPLETED',
      });
      return { fan, lineId: claim.id };
    }, "update public.transactions set payment_method = 'CASH' where id = $1"],
    ['cancels a CP spending so that the CP comes back', async () => {
      // The line is a spending of the full 20 CP. Cancelling an ordinary sale is allowed further
      // down, so it is the kind of line that matters here, not the new status.
      const fan = await newFan(20);
      const spent = await db.insert('public.transactions', {
        fan_name: fan.name, cheki_type: 'POINT_REDEMPTION', quantity: 20, total_amount: 20, payment_method: 'POINTS', status: 'COMPLETED',
      });
      return { fan, lineId: spent.id };
    }, "update public.transactions set status = 'CANCELLED' where id = $1"],
  ])('%s: refused, the CP stays', async (_case, arrange, statement) => {
    const { fan, lineId } = await arrange();
    // Keeps the balance and the whole row, so a change to any other column would be noticed as
    // well.
    const before = [await cpBalance(fan.name), await storedLine(lineId)];
    // An update whose row is merely hidden by a row policy changes nothing and raises no error.
    // Expecting 42501 therefore demands an open refusal.
    expect((await failure(db.as(member).query(statement, [lineId])))?.code).toBe('42501');
    expect([await cpBalance(fan.name), await storedLine(lineId)]).toEqual(before);
  });

  it('moving a fan\'s credit to another fan name is refused', async () => {
    // Two new fans, so the expected balances of 40 and 0 come from this one credit alone.
    const [owner, taker] = [await newFan(), await newFan()];
    const credit = await creditCp(owner.name, 40);
    const outcome = await failure(db.as(member).query('update public.transactions set fan_name = $2 where id = $1', [credit.id, taker.name]));
    expect(outcome?.code).toBe('42501');
    expect([await cpBalance(owner.name), await cpBalance(taker.name)]).toEqual([40, 0]);
  });

  it.each<[string, string]>([
    ['moves another member\'s sale to his own member', 'member_id = $2'],
    ['raises his share of a sale', 'member_share_amount = 9000000'],
    ['dates a sale into another year', "created_at = '2025-06-01T00:00:00Z'"],
  ])('%s: refused', async (_case, change) => {
    // A second member, not the one that the acting account is linked to, so the line belongs to
    // somebody else.
    const other = (await db.insert('public.members', { name: 'Rin' })).id as string;
    const line = await chekiLine('WALK IN', { member_id: other });
    // Only the first case uses $2 in its change. The condition on $2 mentions it in every
    // statement, because PostgreSQL rejects a call that supplies more parameters than the
    // statement has; the cast tells it the type.
    const outcome = await failure(db.as(member).query(`update public.transactions set ${change} where id = $1 and $2::uuid is not null`, [line.id, aya]));
    expect(outcome?.code).toBe('42501');
    expect(await storedLine(line.id)).toEqual(line);
  });

  // The counterpart to the refusals above: the updates that staff need for daily work must still
  // go through. A failing one would reject its query and end the test.
  it('still collects a paid pre-order, completes a pending one, serves a line and cancels a sale', async () => {
    const fan = await newFan();
    const pending = await chekiLine(fan.name, { status: 'PENDING', barcode: 'VT-PO-1', notes: 'PO: Live' });
    const served = await chekiLine(fan.name);
    const as = db.as(member);
    // Status and note change in a single update, so the server has to accept both columns
    // together.
    await as.query("update public.transactions set status = 'COMPLETED', notes = 'PO: Live [COLLECTED]' where id = $1", [pending.id]);
    await as.query('update public.transactions set is_served = true, notes = $2 where id = $1', [served.id, '[SERVED]']);
    // The line has already been served. Cancelling must not take that back, which is why is_served
    // is expected to stay true.
    await as.query("update public.transactions set status = 'CANCELLED' where id = $1", [served.id]);
    expect([(await storedLine(pending.id)).status, (await storedLine(served.id)).status, (await storedLine(served.id)).is_served])
      .toEqual(['COMPLETED', 'CANCELLED', true]);
    // The completed pre-order brings 1 CP for its one piece, and the cancelled sale brings none.
    expect(await cpBalance(fan.name)).toBe(1);
  });

  // PostgreSQL's numeric type accepts NaN and ranks it above all other numbers, so a lower limit
  // alone would let it pass. A 1 followed by 400 zeros exceeds the largest JavaScript number,
  // about 1.8e308, and would be read as Infinity.
  it.each<[string, Record<string, unknown>]>([
    ['a total that is no number', { total_amount: 'NaN' }],
    ['an endless member share', { member_share_amount: 'Infinity' }],
    ['an endless negative management share', { management_revenue: '-Infinity' }],
    ['a total of 400 digits, which no reader adds up', { total_amount: `1${'0'.repeat(400)}` }],
  ])('recording a sale with %s is refused', async (_case, amounts) => {
    // The id is chosen here because a refused insert returns none, and the test still has to look
    // for the row.
    const id = randomUUID();
    const outcome = await failure(store(db.as(member), {
      id, fan_name: 'WALK IN', cheki_type: 'Cheki (OTS)', quantity: 1, total_amount: 35000, member_share_amount: 13000,
      management_revenue: 22000, payment_method: 'CASH', status: 'COMPLETED', member_id: aya, ...amounts,
    }));
    // The code is that of a check constraint, not of a missing right: the same member may record a
    // sale with ordinary amounts.
    expect(outcome?.code).toBe('23514');
    expect(await storedLine(id)).toBeUndefined();
  });
});

describe('a staff account that takes a fan\'s name', () => {
  it('spends none of the fan\'s CP and earns none of his tickets', async () => {
    const fan = await newFan(30);
    // Seven times the usual sale: 7 × 35000 is 245000, split into 91000 and 154000. It adds 7 CP
    // to the 30 credited, hence the 37 expected at the end.
    await chekiLine(fan.name, { quantity: 7, total_amount: 245000, member_share_amount: 91000, management_revenue: 154000 });
    const item = await db.insert('public.exclusive_catalog', { title: 'Backstage', type: 'MERCH', cp_cost: 10, stock: 5 });
    await db.insert('public.vouchers', { code: 'VT-NAMESAKE', cp_amount: 50 });
    // Made under another name and renamed afterwards, because the account's own update of its
    // profile is part of the case. That rename has to succeed; the refusals are expected only from
    // the calls that follow.
    const impostor = await db.makeAccount('MEMBER', 'Mole', { member_id: aya, created_at: JOINED });
    const as = db.as(impostor);
    await as.query('update public.profiles set full_name = $2 where id = $1', [impostor, fan.name.toLowerCase()]);

    // Kept as functions so that the loop starts each call only after the one before has ended.
    // Prices, stock and voucher are all valid, which leaves the account itself as the reason for
    // the refusal.
    const attempts = [
      () => as.rpc('exchange_cp_for_tickets', { p_profile_id: impostor, p_fan_name: fan.name, p_cp_cost: 10, p_ticket_val: 1 }),
      () => as.rpc('claim_exclusive_item', {
        p_profile_id: impostor, p_fan_name: fan.name, p_catalog_id: item.id, p_cp_cost: 10, p_title: 'Backstage', p_type: 'MERCH',
      }),
      () => as.rpc('redeem_voucher', { p_code: 'VT-NAMESAKE', p_fan_name: fan.name }),
      () => db.visitor.rpc('award_purchase_tickets', { p_profile_id: impostor, p_tickets: 7 }),
    ];
    for (const attempt of attempts) expect((await failure(attempt()))?.code).toBe('42501');
    const { rows } = await db.admin.query('select stock from public.exclusive_catalog where id = $1', [item.id]);
    // The fan still has 30 + 7 CP, the staff account has no tickets and all 5 pieces are in stock.
    expect([await cpBalance(fan.name), await tickets(impostor), rows[0].stock]).toEqual([37, 0, 5]);
    expect((await db.admin.query('select count(*)::int as n from public.exclusive_inventory where profile_id = $1', [impostor])).rows[0].n).toBe(0);

    // The same visitor call with the same 7 tickets works for the fan who made the purchase, so
    // the refusal above was due to the profile named in it.
    expect(await db.visitor.rpc('award_purchase_tickets', { p_profile_id: fan.id, p_tickets: 7 })).toBe(7);
  });
});

describe('a fan claiming a reward with points', () => {
  // Claims a reward as the fan himself, through store, so that the server's rules for fans apply.
  // The price is 10 points in total_amount; extra fields come last and replace the defaults.
  const claim = (fan: { id: string; name: string }, reward: string, fields: Record<string, unknown> = {}) =>
    store(db.as(fan.id), {
      fan_name: fan.name, cheki_type: reward, quantity: 1, total_amount: 10, member_share_amount: 0, management_revenue: 0,
      payment_method: 'POINTS', status: 'COMPLETED', barcode: `VT-CLAIM-${randomUUID().slice(0, 6)}`, ...fields,
    });

  it('naming a member, so that the line would take no piece, is refused', async () => {
    const fan = await newFan(30);
    // One piece at 10 points, and a fan with 30 CP: neither stock nor balance can be the reason
    // for the refusal.
    const reward = await db.insert('public.products', { name: 'Last Mug', price: 0, points_cost: 10, stock: 1, availability: 'CLAIM_ONLY' });
    expect((await failure(claim(fan, 'Last Mug', { member_id: aya })))?.code).toBe('42501');
    expect([await stockOf(reward.id), await cpBalance(fan.name)]).toEqual([1, 30]);
    // The same claim without a member goes through, taking the stock from 1 to 0 and the CP from
    // 30 to 20. This shows that member_id alone caused the refusal.
    await claim(fan, 'Last Mug');
    expect([await stockOf(reward.id), await cpBalance(fan.name)]).toEqual([0, 20]);
  });

  it('dated before the account existed, is stored at the server\'s time and spends the CP', async () => {
    // Exactly enough CP for one claim, so the second one can succeed only if the first was not
    // counted as spent.
    const fan = await newFan(10);
    await db.insert('public.products', { name: 'Endless Sticker', price: 0, points_cost: 10, stock: null, availability: 'CLAIM_ONLY' });
    // The year 2000 lies before JOINED. The insert is accepted, but the date sent with it must not
    // be kept, or the spending would fall outside the time of the account.
    await claim(fan, 'Endless Sticker', { created_at: '2000-01-01T00:00:00Z' });
    expect((await failure(claim(fan, 'Endless Sticker', { created_at: '2000-01-01T00:00:00Z' })))?.message).toBe('Insufficient CP balance');
    expect(await cpBalance(fan.name)).toBe(0);
    // Looks for lines of the last minute by the database's own clock. Finding exactly one shows
    // that the first claim got a new date and that the refused second claim left no line.
    const { rows } = await db.admin.query("select count(*)::int as n from public.transactions where fan_name = $1 and payment_method = 'POINTS' and created_at > now() - interval '1 minute'", [fan.name]);
    expect(rows[0].n).toBe(1);
  });
});

describe('a visitor ordering through the sale lines', () => {
  // Gives a time relative to now as digits without a zone: the first 19 characters of the ISO
  // string end with the seconds and drop the fraction and the Z.
  const wallClock = (fromNowMs: number) => new Date(Date.now() + fromNowMs).toISOString().slice(0, 19);
  // Builds a pre-order line but does not store it. The event is 7 days away and the deadline 1
  // day, so the order is in time, and each test's own fields decide whether it is accepted. The id
  // is set here so that the test can look for the line after a refusal.
  const paidPreOrder = async (fields: Record<string, unknown>) => {
    const event = await db.insert('public.schedules', { event_name: 'Live', event_date: wallClock(7 * 86400_000), po_deadline: wallClock(86400_000) });
    return {
      id: randomUUID(), fan_name: 'FREE LOADER', shot_type: 'One Shot', payment_method: 'BANK_TRANSFER', status: 'COMPLETED',
      barcode: `VT-${randomUUID().slice(0, 8)}`, schedule_id: event.id, payment_proof_url: PROOF, notes: 'PO: Live', ...fields,
    };
  };

  it('a reward that is claimed only with points, at its stored price of 0, is refused and keeps its stock', async () => {
    const reward = await db.insert('public.products', { name: 'Signed Poster', price: 0, points_cost: 500, stock: 50, availability: 'CLAIM_ONLY' });
    // 50 pieces at a price of 0 come to 0, so the total agrees with the stored price and cannot be
    // the reason for the refusal.
    const line = await paidPreOrder({ cheki_type: 'Signed Poster', quantity: 50, total_amount: 0, member_share_amount: 0, management_revenue: 0 });
    expect((await failure(store(db.visitor, line)))?.code).toBe('42501');
    expect([await storedLine(line.id), await stockOf(reward.id)]).toEqual([undefined, 50]);
  });

  it('merchandise named with a member, at the cheki price, is refused and keeps its stock', async () => {
    const hoodie = await db.insert('public.products', { name: 'Hoodie', price: 250000, stock: 1 });
    // The hoodie costs 250000, while 30000 is what the next test charges for one pre-ordered
    // cheki. Naming a member must not make the cheaper price count for merchandise.
    const line = await paidPreOrder({
      cheki_type: 'Hoodie', quantity: 1, total_amount: 30000, member_share_amount: 0, management_revenue: 30000, member_id: aya,
    });
    expect((await failure(store(db.visitor, line)))?.code).toBe('42501');
    expect([await storedLine(line.id), await stockOf(hoodie.id)]).toEqual([undefined, 1]);
  });

  // Uses the same helper as the two refusals above, which shows that a line built by it is
  // acceptable when its fields are right. The amounts add up: 2 × 30000 is 60000, shared as 20000
  // and 40000.
  it('a member\'s cheki and a piece of merchandise at their prices are stored', async () => {
    await db.insert('public.products', { name: 'Cheki (Pre-Order)', price: 30000, stock: 9999 });
    const tee = await db.insert('public.products', { name: 'Tee', price: 120000, stock: 3 });
    const cheki = await paidPreOrder({
      cheki_type: 'Cheki (Pre-Order)', quantity: 2, total_amount: 60000, member_share_amount: 20000, management_revenue: 40000, member_id: aya,
    });
    const shirt = await paidPreOrder({ cheki_type: 'Tee', quantity: 1, total_amount: 120000, member_share_amount: 0, management_revenue: 120000 });
    await store(db.visitor, cheki);
    await store(db.visitor, shirt);
    // Selling one tee takes its stock from 3 to 2, so an accepted visitor order for merchandise
    // does take its piece.
    expect([(await storedLine(cheki.id)).status, (await storedLine(shirt.id)).status, await stockOf(tee.id)]).toEqual(['COMPLETED', 'COMPLETED', 2]);
  });
});
