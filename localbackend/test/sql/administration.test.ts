// The administration rules that hold on the server whatever a screen does: the banner limit and
// moves, catalog deletion, the settings row's first save and the base cheki prices.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failure, openTestDatabase, type TestDatabase } from './support';

let db: TestDatabase;
let admin: string;
let fan: string;

beforeAll(async () => {
  db = await openTestDatabase();
  admin = await db.makeAccount('ADMIN', 'Boss');
  fan = await db.makeAccount('FAN', 'Rina');
}, 60_000);
afterAll(() => db?.close());

describe('banners', () => {
  beforeEach(() => db.admin.query('delete from public.banners'));
  const insertBanner = (who: string, title: string, isActive = true, sortOrder = 0) =>
    db.as(who).query('insert into public.banners (title, is_active, sort_order) values ($1, $2, $3) returning id', [title, isActive, sortOrder]);

  it('refuses a fourth active banner, also one that is switched on later; inactive ones are accepted', async () => {
    for (const title of ['a', 'b', 'c']) await insertBanner(admin, title);
    expect(await failure(insertBanner(admin, 'd'))).toMatchObject({ code: '23514', message: 'Only 3 banners can be active at once. Deactivate one first.' });
    const inactive = (await insertBanner(admin, 'e', false)).rows[0].id;
    expect(await failure(db.as(admin).query('update public.banners set is_active = true where id = $1', [inactive]))).toMatchObject({ code: '23514' });
    const { rows } = await db.admin.query('select count(*)::int as active from public.banners where is_active');
    expect(rows[0].active).toBe(3);
  });

  it('counts an expired active banner, and lets an active one be edited at the limit', async () => {
    await db.admin.query("insert into public.banners (title, is_active, expires_at) values ('old', true, now() - interval '1 day')");
    const live = (await insertBanner(admin, 'b')).rows[0].id;
    await insertBanner(admin, 'c');
    expect(await failure(insertBanner(admin, 'd'))).toBeDefined();
    await db.as(admin).query("update public.banners set title = 'renamed', is_active = true where id = $1", [live]);
  });

  it('swaps the positions of two banners in one step, for administrators only', async () => {
    const first = (await insertBanner(admin, 'first', true, 0)).rows[0].id;
    const second = (await insertBanner(admin, 'second', true, 1)).rows[0].id;
    expect(await failure(db.as(fan).rpc('swap_banner_order', { p_banner_id: second, p_neighbour_id: first }))).toMatchObject({ code: '42501' });
    await db.as(admin).rpc('swap_banner_order', { p_banner_id: second, p_neighbour_id: first });
    const { rows } = await db.admin.query('select title from public.banners order by sort_order');
    expect(rows.map((row) => row.title)).toEqual(['second', 'first']);
  });

  it('a fan writes no banner', async () => {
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
    expect(rows).toEqual([{ catalog_id: null, profile_id: fan }]);
  });

  it('only administrators mark an item claimed', async () => {
    const owned = await db.insert('public.exclusive_inventory', { profile_id: fan, type: 'VOUCHER', qr_token: 'token-2' });
    expect((await db.as(fan).query("update public.exclusive_inventory set status = 'CLAIMED' where id = $1", [owned.id])).rowCount).toBe(0);
    expect((await db.as(admin).query("update public.exclusive_inventory set status = 'CLAIMED' where id = $1", [owned.id])).rowCount).toBe(1);
  });
});

describe('settings and base prices', () => {
  it('the first save of the settings row leaves the bank details empty', async () => {
    await db.admin.query('delete from public.app_settings');
    await db.as(admin).query("insert into public.app_settings (id, qris_url) values (1, 'https://q/1')");
    const { rows } = await db.admin.query('select bank_details from public.app_settings');
    expect(rows).toEqual([{ bank_details: null }]);
  });

  it.each([
    ['Cheki (OTS)', 0, '23514'],
    [' normal cheki ', -5, '23514'],
    ['Cheki (Pre-Order)', 30000, undefined],
    ['Towel', 0, undefined],
  ])('a product "%s" priced %s: refusal %s', async (name, price, code) => {
    const insert = db.as(admin).query('insert into public.products (name, price, stock) values ($1, $2, 1)', [name, price]);
    const error = await failure(insert);
    expect(error?.code).toBe(code);
  });
});
