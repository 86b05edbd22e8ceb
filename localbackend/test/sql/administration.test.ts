// The administration rules that hold on the server whatever a screen does: the banner limit and
// moves, catalog deletion, the settings row's first save, the gacha rates and the base cheki prices.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failure, openTestDatabase, type TestDatabase } from './support';

/**
 * One database and three accounts serve all blocks. The blocks that depend on a clean table empty
 * it themselves in `beforeEach` or at the start of a test.
 */
let db: TestDatabase;
let admin: string;
let fan: string;
let member: string;

// The 60 seconds replace the default limit for hooks, which opening a database can exceed.
beforeAll(async () => {
  db = await openTestDatabase();
  admin = await db.makeAccount('ADMIN', 'Boss');
  fan = await db.makeAccount('FAN', 'Rina');
  member = await db.makeAccount('MEMBER', 'Aya');
}, 60_000);
afterAll(() => db?.close());

describe('banners', () => {
  // The limit counts the active rows of the whole table, so banners left by another test would use
  // up places.
  beforeEach(() => db.admin.query('delete from public.banners'));
  // Writes as the given user and not through `db.admin`, so that the rules for that user apply.
  // The query result is returned whole, and callers read the id from its first row.
  const insertBanner = (who: string, title: string, isActive = true, sortOrder = 0) =>
    db.as(who).query('insert into public.banners (title, is_active, sort_order) values ($1, $2, $3) returning id', [title, isActive, sortOrder]);

  it('refuses a fourth active banner, also one that is switched on later; inactive ones are accepted', async () => {
    for (const title of ['a', 'b', 'c']) await insertBanner(admin, title);
    expect(await failure(insertBanner(admin, 'd'))).toMatchObject({ code: '23514', message: 'Only 3 banners can be active at once. Deactivate one first.' });
    // An inactive banner may be added at the limit, but switching it on would make four active
    // ones. The rule therefore has to hold for updates as well as inserts.
    const inactive = (await insertBanner(admin, 'e', false)).rows[0].id;
    expect(await failure(db.as(admin).query('update public.banners set is_active = true where id = $1', [inactive]))).toMatchObject({ code: '23514' });
    const { rows } = await db.admin.query('select count(*)::int as active from public.banners where is_active');
    expect(rows[0].active).toBe(3);
  });

  it('counts an expired active banner, and lets an active one be edited at the limit', async () => {
    // The expiry date does not free a place: the expired banner, b and c make three, so d is
    // refused.
    await db.admin.query("insert into public.banners (title, is_active, expires_at) values ('old', true, now() - interval '1 day')");
    const live = (await insertBanner(admin, 'b')).rows[0].id;
    await insertBanner(admin, 'c');
    expect(await failure(insertBanner(admin, 'd'))).toBeDefined();
    // Sets `is_active` to true again on a banner that is already active. The rule must not count
    // the row itself as a fourth, and a refusal would reject here and fail the test.
    await db.as(admin).query("update public.banners set title = 'renamed', is_active = true where id = $1", [live]);
  });

  it('swaps the positions of two banners in one step, for administrators only', async () => {
    const first = (await insertBanner(admin, 'first', true, 0)).rows[0].id;
    const second = (await insertBanner(admin, 'second', true, 1)).rows[0].id;
    // The fan's attempt comes first on purpose. Had it swapped the two after all, the
    // administrator's swap would turn them back and the final order would be wrong.
    expect(await failure(db.as(fan).rpc('swap_banner_order', { p_banner_id: second, p_neighbour_id: first }))).toMatchObject({ code: '42501' });
    await db.as(admin).rpc('swap_banner_order', { p_banner_id: second, p_neighbour_id: first });
    const { rows } = await db.admin.query('select title from public.banners order by sort_order');
    expect(rows.map((row) => row.title)).toEqual(['second', 'first']);
  });

  it('a fan writes no banner', async () => {
    // The banner is inactive, so the limit cannot be the reason. The code 42501 confirms a refusal
    // for missing rights and not the 23514 of the limit.
    expect(await failure(insertBanner(fan, 'mine', false))).toMatchObject({ code: '42501' });
  });
});

describe('exclusive catalog', () => {
  it('deleting an item keeps what fans paid for, with an empty catalog link', async () => {
    const item = await db.insert('public.exclusive_catalog', { title: 'Signed poster', type: 'MERCH', cp_cost: 50 });
    const owned = await db.insert('public.exclusive_inventory', { profile_id: fan, catalog_id: item.id, type: 'MERCH', qr_token: 'token-1' });
    const deleted = await db.as(admin).query('delete from public.exclusive_catalog where id = $1', [item.id]);
    expect(deleted.rowCount).toBe(1);
    const { rows } = await db.admin.query('select catalog_id, profile_id from public.exclusive_inventory where id = $1', [owned.id]);
    // The inventory row outlives the catalog item and keeps its owner. Only the link becomes null,
    // so code reading the inventory has to cope with an item without a catalog entry.
    expect(rows).toEqual([{ catalog_id: null, profile_id: fan }]);
  });

  it('only administrators mark an item claimed', async () => {
    const owned = await db.insert('public.exclusive_inventory', { profile_id: fan, type: 'VOUCHER', qr_token: 'token-2' });
    // The fan's update raises no error and simply matches 0 rows. A caller has to look at the row
    // count to notice that nothing was changed.
    expect((await db.as(fan).query("update public.exclusive_inventory set status = 'CLAIMED' where id = $1", [owned.id])).rowCount).toBe(0);
    expect((await db.as(admin).query("update public.exclusive_inventory set status = 'CLAIMED' where id = $1", [owned.id])).rowCount).toBe(1);
  });
});

describe('settings and base prices', () => {
  it('the first save of the settings row leaves the bank details empty', async () => {
    // Without this the insert below would not be the first save. Leaving out `bank_details` must
    // give null and not some preset text.
    await db.admin.query('delete from public.app_settings');
    await db.as(admin).query("insert into public.app_settings (id, qris_url) values (1, 'https://q/1')");
    const { rows } = await db.admin.query('select bank_details from public.app_settings');
    expect(rows).toEqual([{ bank_details: null }]);
  });

  // Only the base cheki names need a price above 0, and ' normal cheki ' shows that blanks and
  // letter case do not get round it. Towel is an ordinary product and may cost 0. An undefined
  // code stands for an accepted insert.
  it.each([
    ['Cheki (OTS)', 0, '23514'],
    [' normal cheki ', -5, '23514'],
    ['Cheki (Pre-Order)', 30000, undefined],
    ['Towel', 0, undefined],
  ])('a product "%s" priced %s: refusal %s', async (name, price, code) => {
    const insert = db.as(admin).query('insert into public.products (name, price, stock) values ($1, $2, 1)', [name, price]);
    // `failure` gives undefined when the query succeeds, so one assertion serves both the refused
    // and the accepted rows.
    const error = await failure(insert);
    expect(error?.code).toBe(code);
  });

  it('a base price changed to 0 is refused as well, and the stored price stays', async () => {
    const product = await db.insert('public.products', { name: 'Cheki (Pre-Order)', price: 30000, stock: 9999 });
    const change = db.as(admin).query('update public.products set price = 0 where id = $1', [product.id]);
    expect(await failure(change)).toMatchObject({ code: '23514' });
    // Reads the row again to make sure the refused update left 30000 in place.
    expect(Number((await db.admin.query('select price from public.products where id = $1', [product.id])).rows[0].price)).toBe(30000);
  });
});

describe('gacha rates', () => {
  // Adds up to 100: 50 + 25 + 15 + 8 + 2. The refused cases below are made by changing one of
  // these numbers.
  const DEFAULTS = { common: 50, rare: 25, superRare: 15, ssr: 8, ur: 2 };
  const RATE_SUM = (sum: string) => `Total chances must sum up to exactly 100%. Currently it is ${sum}%.`;
  const MISSING = 'The gacha rates need a number for each of common, rare, superRare, ssr and ur.';
  const OUT_OF_RANGE = 'Each rate must be between 0% and 100%.';
  const storedRates = async () => (await db.admin.query('select gacha_chances_config as rates from public.app_settings where id = 1')).rows[0]?.rates;
  // The upsert takes the insert path or the update path depending on whether row 1 exists.
  // `JSON.stringify` is needed for the list case, since the driver would otherwise send an array
  // as a Postgres array and not as JSON.
  const saveRates = (rates: unknown) =>
    db.as(admin).query(
      'insert into public.app_settings (id, gacha_chances_config) values (1, $1) on conflict (id) do update set gacha_chances_config = excluded.gacha_chances_config',
      [JSON.stringify(rates)],
    );
  /** A record kept from before the rule: written past the table's triggers. */
  const keepFromBefore = async (rates: unknown) => {
    // The transaction and its local setting belong to one connection, so a single client is taken
    // for all four statements. Separate pool queries could land on different connections.
    const client = await db.admin.connect();
    try {
      await client.query('begin');
      // In the replica role ordinary triggers do not fire, which lets an invalid record in.
      // `local` ends the setting with the transaction, so the client goes back to the pool with
      // triggers active.
      await client.query('set local session_replication_role = replica');
      await client.query('update public.app_settings set gacha_chances_config = $1 where id = 1', [JSON.stringify(rates)]);
      await client.query('commit');
    } finally {
      client.release();
    }
  };
  // Starts each test with row 1 present and no rates given. `keepFromBefore` only updates, so it
  // would change nothing without that row.
  beforeEach(async () => {
    await db.admin.query('delete from public.app_settings');
    await db.admin.query('insert into public.app_settings (id) values (1)');
  });

  // The sum is compared after rounding: 49.996 + 25 + 15 + 8 + 2 is 99.996, which rounds to 100.
  // The rates themselves must be stored as given, without rounding.
  it.each([
    ['the defaults', DEFAULTS],
    ['thirds over three rarities', { common: 33.33, rare: 33.33, superRare: 33.34, ssr: 0, ur: 0 }],
    ['decimals whose sum rounds to 100', { common: 49.996, rare: 25, superRare: 15, ssr: 8, ur: 2 }],
    ['one rarity taking everything', { common: 0, rare: 0, superRare: 0, ssr: 0, ur: 100 }],
  ])('an administrator stores %s', async (_case, rates) => {
    await saveRates(rates);
    expect(await storedRates()).toEqual(rates);
  });

  // The out-of-range rows add up to 100 (60 + 25 + 15 + 8 - 8, and 150 - 50), so the sum alone
  // would let them pass. The record without common also reaches 100 and fails for the missing
  // name.
  it.each([
    ['a sum of 103', { ...DEFAULTS, ur: 5 }, RATE_SUM('103')],
    ['a sum of 99.99', { ...DEFAULTS, ur: 1.99 }, RATE_SUM('99.99')],
    ['all rates 0', { common: 0, rare: 0, superRare: 0, ssr: 0, ur: 0 }, RATE_SUM('0')],
    ['a rate below 0 that the others make up for', { ...DEFAULTS, common: 60, ur: -8 }, OUT_OF_RANGE],
    ['a rate above 100', { common: 150, rare: -50, superRare: 0, ssr: 0, ur: 0 }, OUT_OF_RANGE],
    ['a record without common', { rare: 25, superRare: 15, ssr: 8, ur: 52 }, MISSING],
    ['a rate given as text', { ...DEFAULTS, ur: '2' }, MISSING],
    ['a list in place of the record', [50, 25, 15, 8, 2], MISSING],
  ])('refuses %s and keeps the stored rates', async (_case, rates, message) => {
    await saveRates(DEFAULTS);
    expect(await failure(saveRates(rates))).toMatchObject({ code: '23514', message });
    // Repeats the refusal with a plain update, so that the rule does not depend on the upsert.
    expect(await failure(db.as(admin).query('update public.app_settings set gacha_chances_config = $1 where id = 1', [JSON.stringify(rates)])))
      .toMatchObject({ code: '23514', message });
    expect(await storedRates()).toEqual(DEFAULTS);
  });

  it('a record kept from before the rule survives saves of other settings, and changes only to valid rates', async () => {
    // Lacks four of the five rates and would be refused as a new value.
    const partial = { ur: 100 };
    await keepFromBefore(partial);
    // A whole-row save sends the stored rates again, by update or by upsert.
    await db.as(admin).query("update public.app_settings set qris_url = 'https://q/1', gacha_chances_config = $1 where id = 1", [JSON.stringify(partial)]);
    await db.as(admin).query(
      "insert into public.app_settings (id, qris_url, gacha_chances_config) values (1, 'https://q/2', $1) on conflict (id) do update set qris_url = excluded.qris_url, gacha_chances_config = excluded.gacha_chances_config",
      [JSON.stringify(partial)],
    );
    // Both saves sent the same invalid rates along with a new address and were accepted. The rule
    // looks at whether the rates change, not just at whether the statement contains them.
    expect(await storedRates()).toEqual(partial);
    // As soon as the value differs, the full rule applies, and one incomplete record cannot
    // replace another.
    expect(await failure(saveRates({ ur: 90 }))).toMatchObject({ message: MISSING });
    await saveRates(DEFAULTS);
    expect(await storedRates()).toEqual(DEFAULTS);
  });

  it('clearing the rates leaves the draw its defaults', async () => {
    await saveRates(DEFAULTS);
    await db.as(admin).query('update public.app_settings set gacha_chances_config = null where id = 1');
    // Null is accepted as "no rates of its own". The test checks the stored null only and does not
    // run a draw.
    expect(await storedRates()).toBeNull();
  });

  it.each(['member', 'fan', 'visitor'] as const)('a %s stores no rates, valid ones included', async (who) => {
    const caller = who === 'visitor' ? db.visitor : db.as(who === 'fan' ? fan : member);
    // The rates are valid, so only the caller's rights can keep them out. All three callers must
    // end with 0 changed rows.
    const outcome = await caller.probe('update public.app_settings set gacha_chances_config = $1 where id = 1', [JSON.stringify(DEFAULTS)]);
    expect(outcome.rowCount).toBe(0);
  });
});
