/*
 * Checks the CP and ticket rules of the database against a real test database: balances,
 * exchanges, reward claims, vouchers, top-ups, ticket awards and card prints. A typical test makes
 * a new fan, writes transaction rows for him, calls a server function or inserts a claim under his
 * account, then reads the balance back. Transactions belong to a fan by name, so the unique names
 * from `newFan` keep the tests apart in the one shared database. The settings row is shared too
 * and carries over from test to test, so a test sets the values it depends on. Races are played
 * out by holding one transaction open while a second call runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { computeCpBalance, type CpBalanceRow } from '../../../src/shared/rules';
import { failure, failureWhileHeld, openTestDatabase, type TestDatabase } from './support';

let db: TestDatabase;

beforeAll(async () => {
  db = await openTestDatabase();
});
afterAll(() => db?.close());

/**
 * The account date that both balance calculations start from. Lines default to 1 March 2026, a
 * month later, so a line counts unless a test dates it before this.
 */
const JOINED = '2026-02-01T00:00:00.000Z';
/**
 * Grows with each fan and is never reset, since a repeated name would mix the transactions of two
 * tests.
 */
let counter = 0;
const newFan = async (extra: Record<string, unknown> = {}) => {
  counter += 1;
  const name = `POINTS FAN ${counter}`;
  const id = await db.makeAccount('FAN', name, { created_at: JOINED, ...extra });
  return { id, name };
};
/**
 * Inserts or updates the single settings row with id 1. Only the named columns change; the others
 * keep what an earlier test left. The column names go into the SQL text itself and just the values
 * are parameters, so the keys must be real column names.
 */
const settings = (columns: Record<string, unknown>) => {
  const names = Object.keys(columns);
  return db.admin.query(
    `insert into public.app_settings (id, ${names.join(', ')}) values (1, ${names.map((_, i) => `$${i + 1}`).join(', ')})
     on conflict (id) do update set ${names.map((n) => `${n} = excluded.${n}`).join(', ')}`,
    Object.values(columns),
  );
};
/**
 * Writes a transaction over the admin connection. `fields` is spread last and so replaces any
 * default: without it the line is one completed on-the-spot cheki for 35000.
 */
const line = (fanName: string, fields: Record<string, unknown>) =>
  db.insert('public.transactions', {
    fan_name: fanName, cheki_type: 'Cheki (OTS)', quantity: 1, total_amount: 35000, status: 'COMPLETED', created_at: '2026-03-01T00:00:00Z',
    ...fields,
  });
/**
 * The driver hands numeric and bigint results over as strings, so the value is converted before
 * tests compare it with `toBe`.
 */
const serverBalance = async (fanName: string) =>
  Number((await db.admin.query('select private.cp_balance($1, $2) as cp', [fanName, JOINED])).rows[0].cp);
/**
 * Runs the app's own `computeCpBalance` over the stored rows, as a second opinion on
 * `private.cp_balance`. The rows are found through `private.name_key`, so differences in case and
 * outer blanks do not lose any. The float8 cast makes the amount arrive as a number rather than a
 * string.
 */
const appBalance = async (fanName: string, multipliers: { otsCpRewardMultiplier: number | null; poCpRewardMultiplier: number | null }) => {
  const { rows } = await db.admin.query<CpBalanceRow & { total_amount: string }>(
    `select cheki_type, status, payment_method, quantity, total_amount::float8 as total_amount, barcode, created_at::text as created_at
     from public.transactions where private.name_key(fan_name) = private.name_key($1)`,
    [fanName],
  );
  // PostgreSQL's text form of a timestamp is turned into the ISO form that `JOINED` has, so both
  // dates reach the rule in one format.
  return computeCpBalance(rows.map((row) => ({ ...row, created_at: new Date(row.created_at!).toISOString() })), JOINED, multipliers);
};

// One fan's rows, covering every rule of the balance.
const HISTORY: Record<string, unknown>[] = [
  { cheki_type: 'Cheki (OTS)', quantity: 3 },
  { cheki_type: 'Cheki (Pre-Order)', quantity: 2, barcode: 'VT-ABC123' },
  { cheki_type: 'normal', quantity: 1 },
  { cheki_type: 'Signed', quantity: 4, status: 'PENDING' },
  { cheki_type: 'Cheki (OTS)', quantity: 7, status: 'CANCELLED' },
  { cheki_type: 'Cheki (OTS)', quantity: 9, created_at: '2026-01-15T00:00:00Z' },
  { cheki_type: 'Tee Shirt', quantity: 5 },
  { cheki_type: 'Cheki (OTS)', quantity: 1, payment_method: 'POINTS', total_amount: 6 },
  { cheki_type: 'Poster', quantity: 1, payment_method: 'POINTS', total_amount: 4, status: 'PENDING' },
  { cheki_type: 'POINT_REDEMPTION', quantity: 3, payment_method: 'POINTS', total_amount: 3 },
  { cheki_type: 'POINT_REFILL', quantity: -20 },
  { cheki_type: 'POINT_REFILL', quantity: 50 },
  { cheki_type: 'CP Package: Cheki Lover', quantity: 30, payment_method: 'TOP_UP', total_amount: 30000 },
  { cheki_type: 'CP Package: Big', quantity: 100, payment_method: 'TOP_UP', total_amount: 90000, status: 'PENDING' },
  { cheki_type: 'CP Package: Big', quantity: 100, payment_method: 'TOP_UP', total_amount: 90000, status: 'CANCELLED' },
];

describe('CP balance on the server', () => {
  it.each([
    ['default multipliers', null, null],
    ['doubled on-the-spot reward', 2, 1],
    ['no pre-order reward', 1, 0],
  ])('matches the app rule for one fan history (%s)', async (_case, ots, po) => {
    const fan = await newFan();
    // The name is stored in lower case with a blank on each side, while both balances are asked
    // for with the plain name. The comparison thus covers name matching as well as the sums.
    for (const fields of HISTORY) await line(` ${fan.name.toLowerCase()} `, fields);
    await settings({ ots_cp_reward: ots, po_cp_reward: po });
    const expected = await appBalance(fan.name, { otsCpRewardMultiplier: ots, poCpRewardMultiplier: po });
    expect(await serverBalance(fan.name)).toBe(expected);
    // Without this, two calculations that both found no rows would agree on 0 and the test would
    // prove nothing.
    expect(expected).not.toBe(0);
  });
});

describe('exchange_cp_for_tickets', () => {
  // The caller sends the cost and value he was shown, and the server compares them with its
  // settings. `name` can differ from the fan's own, for the tests of name matching and of acting
  // for someone else.
  const exchange = (fan: { id: string; name: string }, cost: number, value: number, name = fan.name) =>
    db.as(fan.id).rpc<number>('exchange_cp_for_tickets', { p_profile_id: fan.id, p_fan_name: name, p_cp_cost: cost, p_ticket_val: value });

  it('spends the CP the app rule counts and adds the tickets', async () => {
    await settings({ gacha_ticket_exchange_cp_cost: 10, gacha_ticket_exchange_val: 3, ots_cp_reward: 1, po_cp_reward: 1 });
    const fan = await newFan({ gacha_chances: 1 });
    await line(fan.name, { cheki_type: 'POINT_REFILL', quantity: 25 });
    // The result is the new ticket total: 1 ticket at the start plus 3 bought gives 4. The 25 CP
    // drop by the cost of 10, which leaves the 15 checked below by both calculations.
    expect(await exchange(fan, 10, 3, ` ${fan.name.toLowerCase()}`)).toBe(4);
    expect(await appBalance(fan.name, { otsCpRewardMultiplier: 1, poCpRewardMultiplier: 1 })).toBe(15);
    expect(await serverBalance(fan.name)).toBe(15);
  });

  // Only the first row is short of CP, with 9 against a cost of 10. The other two have 50, so
  // their refusal can come from nothing but the outdated rate.
  it.each([
    ['the balance is one short', 9, 10, 3, 'Insufficient CP balance'],
    ['the sent cost differs from the settings', 50, 5, 3, 'The exchange rate has changed. Please refresh and try again.'],
    ['the sent value differs from the settings', 50, 10, 30, 'The exchange rate has changed. Please refresh and try again.'],
  ])('refuses when %s and changes nothing', async (_case, credit, cost, value, message) => {
    await settings({ gacha_ticket_exchange_cp_cost: 10, gacha_ticket_exchange_val: 3 });
    const fan = await newFan({ gacha_chances: 1 });
    await line(fan.name, { cheki_type: 'POINT_REFILL', quantity: credit });
    expect((await failure(exchange(fan, cost, value)))?.message).toBe(message);
    // The balance still equals the credit, so a refused exchange left no spending line behind.
    expect(await serverBalance(fan.name)).toBe(credit);
  });

  // With 15 CP each exchange of 10 could be paid alone, but not both. The second may only decide
  // once the first has ended and must then see the 5 CP left; had it relied on the earlier
  // balance, the fan would end at -5.
  it('two exchanges at once never spend the same CP twice', async () => {
    await settings({ gacha_ticket_exchange_cp_cost: 10, gacha_ticket_exchange_val: 3 });
    const fan = await newFan({ gacha_chances: 0 });
    await line(fan.name, { cheki_type: 'POINT_REFILL', quantity: 15 });
    // The first function holds the exchange open on its own client, and the second starts the
    // rival call in the meantime. What comes back is the error of that late call.
    const late = await failureWhileHeld(
      db,
      db.as(fan.id),
      (client) => client.query('select public.exchange_cp_for_tickets($1, $2, 10, 3)', [fan.id, fan.name]),
      () => exchange(fan, 10, 3),
    );
    expect(late?.message).toBe('Insufficient CP balance');
    expect(await serverBalance(fan.name)).toBe(5);
  });

  it('refuses while the exchange is off and for another fan', async () => {
    const fan = await newFan();
    const other = await newFan();
    await line(fan.name, { cheki_type: 'POINT_REFILL', quantity: 100 });
    // A cost of 0 is what switches the exchange off. The fan has 100 CP, so the balance is no
    // reason to refuse.
    await settings({ gacha_ticket_exchange_cp_cost: 0 });
    expect((await failure(exchange(fan, 0, 1)))?.message).toBe('The CP exchange is turned off.');
    // Switched on again, so the two refusals below come from whom the call acts for and not from
    // the switch.
    await settings({ gacha_ticket_exchange_cp_cost: 10, gacha_ticket_exchange_val: 3 });
    expect((await failure(exchange(fan, 10, 3, other.name)))?.message).toBe('You can only act for your own account');
    // The reverse mix: the caller gives his own name but another fan's profile id. 42501 is
    // PostgreSQL's code for insufficient privilege.
    expect((await failure(db.as(other.id).rpc('exchange_cp_for_tickets', { p_profile_id: fan.id, p_fan_name: other.name, p_cp_cost: 10, p_ticket_val: 3 })))?.code).toBe('42501');
  });
});

describe('claim_exclusive_item', () => {
  const catalog = (fields: Record<string, unknown>) =>
    db.insert('public.exclusive_catalog', { title: 'Tote', type: 'MERCH', cp_cost: 20, stock: 2, is_active: true, ...fields });
  // Sends back the price, title and type the fan saw in the catalog. `overrides` replaces single
  // arguments, which is how a test plays a page that has gone out of date.
  const claim = (fan: { id: string; name: string }, item: Record<string, unknown>, overrides: Record<string, unknown> = {}) =>
    db.as(fan.id).rpc<{ success: boolean; qr_token: string | null }>('claim_exclusive_item', {
      p_profile_id: fan.id, p_fan_name: fan.name, p_catalog_id: item.id, p_cp_cost: item.cp_cost, p_title: item.title, p_type: item.type,
      ...overrides,
    });

  it('makes the inventory row with a claim token, lowers the stock and spends the CP', async () => {
    const fan = await newFan();
    await line(fan.name, { cheki_type: 'POINT_REFILL', quantity: 30 });
    const item = await catalog({});
    const result = await claim(fan, item);
    expect(result.success).toBe(true);
    // The token is VTX- followed by 32 upper-case hex digits, and the inventory row must hold the
    // very one that was returned.
    expect(result.qr_token).toMatch(/^VTX-[0-9A-F]{32}$/);
    const owned = await db.admin.query('select type, status, qr_token, claimed_at from public.exclusive_inventory where profile_id = $1', [fan.id]);
    expect(owned.rows).toHaveLength(1);
    expect(owned.rows[0]).toMatchObject({ type: 'MERCH', qr_token: result.qr_token });
    expect(owned.rows[0].status).not.toBe('CLAIMED');
    expect((await db.admin.query('select stock from public.exclusive_catalog where id = $1', [item.id])).rows[0].stock).toBe(1);
    // 30 CP less the price of 20.
    expect(await appBalance(fan.name, { otsCpRewardMultiplier: 1, poCpRewardMultiplier: 1 })).toBe(10);
  });

  it('gives a media item no token and leaves an unlimited stock empty', async () => {
    const fan = await newFan();
    await line(fan.name, { cheki_type: 'POINT_REFILL', quantity: 30 });
    // A null stock means unlimited. It has to remain null after the claim, since counting it down
    // would turn the item into a limited one.
    const item = await catalog({ type: 'MEDIA_VIDEO', stock: null });
    expect((await claim(fan, item)).qr_token).toBeNull();
    expect((await db.admin.query('select stock from public.exclusive_catalog where id = $1', [item.id])).rows[0].stock).toBeNull();
  });

  // The first three cases cost 20 in the catalog against a balance of 30, so CP is not what stops
  // them. The last costs 31, one more than the fan has.
  it.each([
    ['an item out of stock', { stock: 0 }, {}, 'This item is out of stock.'],
    ['a price that differs from the catalog', {}, { p_cp_cost: 1 }, 'This item has changed. Please refresh and try again.'],
    ['an inactive item', { is_active: false }, {}, 'This item is not available.'],
    ['a balance below the cost', { cp_cost: 31 }, {}, 'Insufficient CP balance'],
  ])('refuses %s and changes nothing', async (_case, itemFields, overrides, message) => {
    const fan = await newFan();
    await line(fan.name, { cheki_type: 'POINT_REFILL', quantity: 30 });
    const item = await catalog(itemFields);
    expect((await failure(claim(fan, item, overrides)))?.message).toBe(message);
    expect((await db.admin.query('select count(*)::int as n from public.exclusive_inventory where profile_id = $1', [fan.id])).rows[0].n).toBe(0);
    // Together with the empty inventory this shows that the claim failed as a whole: no item was
    // handed out and no CP taken.
    expect(await serverBalance(fan.name)).toBe(30);
  });
});

describe('redeem_voucher', () => {
  it('credits the voucher once, found by a lower-case code', async () => {
    const fan = await newFan();
    await db.insert('public.vouchers', { code: 'VT-V25-ABC', cp_amount: 25 });
    // The code is also sent with outer blanks, as a typed one might be. The result is the number
    // of CP credited.
    expect(await db.as(fan.id).rpc('redeem_voucher', { p_code: ' vt-v25-abc ', p_fan_name: fan.name })).toBe(25);
    expect(await appBalance(fan.name, { otsCpRewardMultiplier: 1, poCpRewardMultiplier: 1 })).toBe(25);
    const voucher = await db.admin.query("select is_redeemed, redeemed_by, redeemed_at from public.vouchers where code = 'VT-V25-ABC'");
    expect(voucher.rows[0]).toMatchObject({ is_redeemed: true, redeemed_by: fan.name });
    // Written exactly as stored this time, so the refusal is about the voucher being used and not
    // about the spelling. The balance below must stay at 25 and not reach 50.
    const again = await failure(db.as(fan.id).rpc('redeem_voucher', { p_code: 'VT-V25-ABC', p_fan_name: fan.name }));
    expect(again?.message).toBe('This voucher has already been redeemed.');
    expect(await serverBalance(fan.name)).toBe(25);
  });

  it('refuses an unknown code and another fan name', async () => {
    const fan = await newFan();
    const other = await newFan();
    await db.insert('public.vouchers', { code: 'VT-V5-XYZ', cp_amount: 5 });
    expect((await failure(db.as(fan.id).rpc('redeem_voucher', { p_code: 'VT-NOPE', p_fan_name: fan.name })))?.message).toBe('Voucher code not found.');
    // The voucher exists and is unused, so the refusal can only concern the name.
    expect((await failure(db.as(fan.id).rpc('redeem_voucher', { p_code: 'VT-V5-XYZ', p_fan_name: other.name })))?.code).toBe('42501');
  });
});

// A transfer proof on the hosted image service, where the server takes proofs from by default.
const PROOF = 'https://res.cloudinary.com/vantiro/image/upload/proof.webp';

describe('submit_cp_package_topup', () => {
  it('stores one pending top-up of an offered package that counts once approved', async () => {
    const fan = await newFan();
    await db.insert('public.cp_packages', { name: 'Starter', cp_amount: 40, price_idr: 40000 });
    const id = await db.as(fan.id).rpc<string>('submit_cp_package_topup', {
      p_fan_name: fan.name, p_pkg_name: 'Starter', p_cp_amount: 40, p_price_idr: 40000, p_proof_url: PROOF,
    });
    const { rows } = await db.admin.query('select fan_name, cheki_type, quantity, total_amount, payment_method, status, payment_proof_url from public.transactions where id = $1', [id]);
    // `total_amount` is expected as a string because the query reads the numeric column without a
    // cast, and the driver returns numerics as text.
    expect(rows[0]).toEqual({
      fan_name: fan.name, cheki_type: 'CP Package: Starter', quantity: 40, total_amount: '40000', payment_method: 'TOP_UP',
      status: 'PENDING', payment_proof_url: PROOF,
    });
    expect(await serverBalance(fan.name)).toBe(0);
    // Approval is nothing more than this status change. The same row counts 0 while pending and
    // its quantity of 40 once completed.
    await db.admin.query("update public.transactions set status = 'COMPLETED' where id = $1", [id]);
    expect(await serverBalance(fan.name)).toBe(40);
  });

  // Each row changes one argument of an otherwise valid request. The proof addresses are near
  // misses: the right host over http, the host as the start of a longer name, the host inside the
  // path of another, and a good address with a quote and more text behind it.
  it.each<[string, Record<string, unknown>, string]>([
    ['a package that is not offered', { p_cp_amount: 4000 }, 'This CP package is not offered.'],
    ['another fan name', { p_fan_name: 'SOMEONE ELSE' }, 'You can only act for your own account'],
    ...[
      'javascript:alert(1)',
      'http://res.cloudinary.com/vantiro/image/upload/proof.webp',
      'https://res.cloudinary.com.evil.example/proof.webp',
      'https://evil.example/https://res.cloudinary.com/proof.webp',
      'https://res.cloudinary.com/vantiro/image/upload/proof.webp" onerror="alert(1)',
      '',
    ].map((proof): [string, Record<string, unknown>, string] => [
      `the proof address ${JSON.stringify(proof)}`, { p_proof_url: proof }, 'The transfer receipt must be a picture uploaded through the app.',
    ]),
  ])('refuses %s', async (_case, overrides, message) => {
    const fan = await newFan();
    await db.insert('public.cp_packages', { name: 'Mini', cp_amount: 10, price_idr: 10000 });
    const attempt = db.as(fan.id).rpc('submit_cp_package_topup', {
      p_fan_name: fan.name, p_pkg_name: 'Mini', p_cp_amount: 10, p_price_idr: 10000, p_proof_url: PROOF, ...overrides,
    });
    expect((await failure(attempt))?.message).toBe(message);
  });
});

describe('award_purchase_tickets', () => {
  it('rewards each stored completed line once, from the settings, with its notice', async () => {
    await settings({ po_ticket_reward: 2, ots_ticket_reward: 1 });
    const fan = await newFan({ gacha_chances: 1 });
    const preOrder = await line(fan.name.toLowerCase(), { cheki_type: 'Cheki (Pre-Order)', quantity: 3, barcode: 'VT-PO0001' });
    await line(fan.name, { cheki_type: 'Tee', quantity: 2, status: 'PENDING' });
    // Claims 999 tickets on purpose: the totals below show that the sent number is ignored and the
    // reward is worked out from the stored lines. Called without an id it sends null, and the line
    // already rewarded must still not count again.
    const award = (transactionId?: unknown) =>
      db.visitor.rpc<number>('award_purchase_tickets', { p_profile_id: fan.id, p_tickets: 999, p_transaction_id: transactionId ?? null });
    // 1 ticket at the start plus 3 pieces at 2 each gives 7. The pending Tee line adds nothing,
    // and neither do the repeated calls.
    expect(await award(preOrder.id)).toBe(7);
    expect(await award(preOrder.id)).toBe(7);
    expect(await award()).toBe(7);
    const notices = await db.admin.query('select title, message from public.notifications where profile_id = $1', [fan.id]);
    // Three calls, but a single notice: it goes with the reward and not with the call.
    expect(notices.rows).toEqual([
      { title: 'PO Purchase Completed', message: 'You earned +6 Gacha Tickets/CP from purchasing 3x Cheki (Pre-Order).' },
    ]);
  });

  it('rewards a line once it is completed, and nothing for lines from before the account', async () => {
    await settings({ po_ticket_reward: 1, ots_ticket_reward: 1 });
    const fan = await newFan();
    await line(fan.name, { cheki_type: 'Cheki (OTS)', quantity: 4, created_at: '2026-01-01T00:00:00Z' });
    const pending = await line(fan.name, { cheki_type: 'Cheki (OTS)', quantity: 2, status: 'PENDING' });
    const award = () => db.as(fan.id).rpc<number>('award_purchase_tickets', { p_profile_id: fan.id, p_tickets: 2 });
    // The four pieces date from 1 January, before the account of 1 February, and the other line is
    // still pending, so nothing is due yet.
    expect(await award()).toBe(0);
    await db.admin.query("update public.transactions set status = 'COMPLETED' where id = $1", [pending.id]);
    // The same line now earns 2 pieces at 1 ticket each. Asking while it was pending must not have
    // marked it as rewarded.
    expect(await award()).toBe(2);
    expect(await award()).toBe(2);
  });
});

describe('award_purchase_tickets for a line completed later', () => {
  it('credits the tickets without a notice when asked for none', async () => {
    await settings({ po_ticket_reward: 1, ots_ticket_reward: 1 });
    const fan = await newFan({ gacha_chances: 0 });
    const claimed = await line(fan.name, { cheki_type: 'Cheki (Pre-Order)', quantity: 2, barcode: 'VT-PO0002' });
    // The tickets are credited as usual and `p_notify` holds back just the notice. The earlier
    // test leaves the argument out and does get one.
    expect(await db.visitor.rpc<number>('award_purchase_tickets', {
      p_profile_id: fan.id, p_tickets: 2, p_transaction_id: claimed.id, p_notify: false,
    })).toBe(2);
    const notices = await db.admin.query('select 1 from public.notifications where profile_id = $1', [fan.id]);
    expect(notices.rows).toEqual([]);
  });

  it('credits nothing for a handed-over print order', async () => {
    await settings({ po_ticket_reward: 1, ots_ticket_reward: 1 });
    const fan = await newFan({ gacha_chances: 0 });
    // Completed, dated after the account and with a barcode, so only its PRINT_REQUEST type can
    // keep it from earning a ticket.
    const print = await line(fan.name, { cheki_type: 'PRINT_REQUEST: Aya SSR', quantity: 1, payment_method: 'CASH', barcode: 'PR-1' });
    expect(await db.visitor.rpc<number>('award_purchase_tickets', { p_profile_id: fan.id, p_tickets: 1, p_transaction_id: print.id })).toBe(0);
  });
});

describe('points claims written directly', () => {
  it('are accepted at exactly the balance and refused one CP above it', async () => {
    const fan = await newFan();
    await line(fan.name, { cheki_type: 'POINT_REFILL', quantity: 15 });
    await db.insert('public.products', { name: 'Exact Prize', price: 0, points_cost: 15, stock: null });
    await db.insert('public.products', { name: 'Dear Prize', price: 0, points_cost: 16, stock: null });
    // Inserts the claim straight into the transactions table under the fan's account, with no
    // server function in between. The balance check must therefore sit on the table itself.
    const claim = (product: string, cost: number) =>
      db.as(fan.id).query(
        `insert into public.transactions (fan_name, cheki_type, quantity, total_amount, member_share_amount, management_revenue, payment_method, status, notes, barcode)
         values ($1, $2, 1, $3, 0, 0, 'POINTS', 'COMPLETED', 'Claim: ' || $2, 'VT-CLAIM-100001')`,
        [fan.name, product, cost],
      );
    // The dearer prize goes first, while the full 15 CP are there: 16 fails by one. After the
    // claim for 15 the balance is 0 and the boundary could no longer be tested.
    expect((await failure(claim('Dear Prize', 16)))?.message).toBe('Insufficient CP balance');
    await claim('Exact Prize', 15);
    expect(await serverBalance(fan.name)).toBe(0);
  });

  it('two claims at once cannot spend the same CP', async () => {
    const fan = await newFan();
    await line(fan.name, { cheki_type: 'POINT_REFILL', quantity: 15 });
    await db.insert('public.products', { name: 'Race Prize', price: 0, points_cost: 10, stock: null });
    const claim = `insert into public.transactions (fan_name, cheki_type, quantity, total_amount, member_share_amount, management_revenue, payment_method, status)
                   values ($1, 'Race Prize', 1, 10, 0, 0, 'POINTS', 'COMPLETED')`;
    // Both sides run the same insert for 10 of the 15 CP. The late one must wait for the first and
    // then find only 5 left.
    const late = await failureWhileHeld(db, db.as(fan.id), (client) => client.query(claim, [fan.name]), () => db.as(fan.id).query(claim, [fan.name]));
    expect(late?.message).toBe('Insufficient CP balance');
    expect(await serverBalance(fan.name)).toBe(5);
  });
});

describe('points claims and the reward stock', () => {
  const claimOf = (fan: { id: string; name: string }, product: string, cost: number) =>
    db.as(fan.id).query(
      `insert into public.transactions (fan_name, cheki_type, quantity, total_amount, member_share_amount, management_revenue, payment_method, status, barcode)
       values ($1, $2, 1, $3, 0, 0, 'POINTS', 'COMPLETED', 'VT-CLAIM-200001')`,
      [fan.name, product, cost],
    );
  const stockOf = async (product: string) =>
    (await db.admin.query('select stock from public.products where name = $1', [product])).rows[0].stock;

  it.each([
    ['the last piece is taken', 1, 0],
    ['a reward without a stock value stays unlimited', null, null],
  ])('%s', async (_case, stock, left) => {
    const fan = await newFan();
    // The stock value is part of the name because claims and `stockOf` find a product by name
    // alone, and the two cases need separate products.
    const product = `Stock Prize ${stock}`;
    await line(fan.name, { cheki_type: 'POINT_REFILL', quantity: 50 });
    await db.insert('public.products', { name: product, price: 0, points_cost: 10, stock });
    await claimOf(fan, product, 10);
    expect(await stockOf(product)).toBe(left);
    // The price of 10 is taken from 50 in both cases, whether or not there is a stock to count
    // down.
    expect(await serverBalance(fan.name)).toBe(40);
  });

  it('refuses a reward at stock 0 and spends nothing', async () => {
    const fan = await newFan();
    await line(fan.name, { cheki_type: 'POINT_REFILL', quantity: 50 });
    await db.insert('public.products', { name: 'Gone Prize', price: 0, points_cost: 10, stock: 0 });
    expect((await failure(claimOf(fan, 'Gone Prize', 10)))?.message).toBe('This reward is out of stock.');
    expect(await serverBalance(fan.name)).toBe(50);
  });

  // The fans have separate balances of 50, so waiting on a fan's own CP would not keep these
  // claims apart. The product's stock has to be what the second one waits for.
  it('two fans claiming the last piece at once: one gets it, the other is refused', async () => {
    const first = await newFan();
    const second = await newFan();
    for (const fan of [first, second]) await line(fan.name, { cheki_type: 'POINT_REFILL', quantity: 50 });
    await db.insert('public.products', { name: 'Last Prize', price: 0, points_cost: 10, stock: 1 });
    const late = await failureWhileHeld(
      db,
      db.as(first.id),
      (client) =>
        client.query(
          `insert into public.transactions (fan_name, cheki_type, quantity, total_amount, member_share_amount, management_revenue, payment_method, status)
           values ($1, 'Last Prize', 1, 10, 0, 0, 'POINTS', 'COMPLETED')`,
          [first.name],
        ),
      () => claimOf(second, 'Last Prize', 10),
    );
    expect(late?.message).toBe('This reward is out of stock.');
    expect(await stockOf('Last Prize')).toBe(0);
    // Only the winner pays, 50 less 10. The refused fan keeps all 50.
    expect([await serverBalance(first.name), await serverBalance(second.name)]).toEqual([40, 50]);
  });
});

describe('request_card_print', () => {
  const proof = 'https://res.cloudinary.com/vantiro/image/upload/v1/print-receipt.webp';
  // Each order gets its own random code, so `orders` cannot compare it with a fixed value and
  // reports in `coded` whether it is PR- plus 36 characters of a UUID.
  const code = () => `PR-${crypto.randomUUID()}`;
  // The binder's owner defaults to the caller but can be given separately, which lets a test order
  // from another fan's binder.
  const order = (fanId: string, cardId: string, profileId = fanId, proofUrl = proof) =>
    db.as(fanId).rpc<number>('request_card_print', { p_profile_id: profileId, p_card_id: cardId, p_proof_url: proofUrl, p_code: code() });
  const orders = async (fanName: string) =>
    (await db.admin.query(
      `select cheki_type, quantity, total_amount::int as total, management_revenue::int as mgmt, member_share_amount::int as member,
              payment_method, status, member_id, notes, barcode ~ '^PR-[0-9a-f-]{36}$' as coded
       from public.transactions where fan_name = $1`, [fanName])).rows;
  // The sum over no rows is null, hence the `coalesce`. The result is 0 whether the last copy's
  // row was deleted or left with quantity 0.
  const copies = async (fanId: string) =>
    (await db.admin.query('select coalesce(sum(quantity), 0)::int as n from public.fan_photocards where profile_id = $1', [fanId])).rows[0].n;

  it('records the priced pending order and takes one copy; the last copy leaves the binder', async () => {
    // The price is kept under the lower-case rarity while the card says SSR, so the lookup must
    // bridge the case. The order takes its 45000 from here, as the call sends no price.
    await settings({ print_prices: { ssr: 45000 } });
    const fan = await newFan();
    const card = (await db.insert('public.digital_photocards', { name: 'Print me', rarity: 'SSR' })) as { id: string };
    await db.insert('public.fan_photocards', { profile_id: fan.id, card_id: card.id, quantity: 2 });
    // The result is the number of copies left: 2 become 1, then 0.
    expect(await order(fan.id, card.id)).toBe(1);
    expect(await order(fan.id, card.id)).toBe(0);
    expect(await copies(fan.id)).toBe(0);
    const row = {
      cheki_type: 'PRINT_REQUEST: Print me', quantity: 1, total: 45000, mgmt: 45000, member: 0, payment_method: 'CASH',
      status: 'PENDING', member_id: null, notes: `PRINT_CARD: ${card.id}`, coded: true,
    };
    expect(await orders(fan.name)).toEqual([row, row]);
  });

  it('refuses a second order of the one copy, also when both arrive at once', async () => {
    const fan = await newFan();
    const card = (await db.insert('public.digital_photocards', { name: 'Only one' })) as { id: string };
    await db.insert('public.fan_photocards', { profile_id: fan.id, card_id: card.id, quantity: 1 });
    // Both orders start before either is awaited, and `allSettled` waits for both even if one
    // fails. Which one wins is not fixed, so the outcomes are sorted before they are compared.
    const results = await Promise.allSettled([order(fan.id, card.id), order(fan.id, card.id)]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(results.find((r) => r.status === 'rejected')).toMatchObject({ reason: { message: 'You do not own this card' } });
    // One order for one copy: the losing call must not have left an order row behind.
    expect(await orders(fan.name)).toHaveLength(1);
    expect(await copies(fan.id)).toBe(0);
  });

  // The first row has a valid proof and the wrong binder; the others use the fan's own binder with
  // a bad proof. Each thus has a single reason to fail, 42501 for missing rights and 22023 for an
  // invalid argument value.
  it.each([
    ["another fan's binder", 'other', proof, '42501'],
    ['an order without a payment proof', 'own', '', '22023'],
    ['a proof that is not a web address', 'own', 'javascript:alert(1)', '22023'],
    ['a proof on another host', 'own', 'https://img.example/proof.jpg', '22023'],
  ])('refuses %s and changes nothing', async (_case, whose, proofUrl, errorCode) => {
    const fan = await newFan();
    const other = await newFan();
    const card = (await db.insert('public.digital_photocards', { name: 'Not printed' })) as { id: string };
    const owner = whose === 'other' ? other : fan;
    await db.insert('public.fan_photocards', { profile_id: owner.id, card_id: card.id, quantity: 1 });
    expect((await failure(order(fan.id, card.id, owner.id, proofUrl)))?.code).toBe(errorCode);
    // The copy is looked up under the binder's owner and the orders under the caller, since in the
    // first case these are two different fans.
    expect([await copies(owner.id), (await orders(fan.name)).length]).toEqual([1, 0]);
  });
});
