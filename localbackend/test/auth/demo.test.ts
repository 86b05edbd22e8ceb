/*
 * Checks the demo data of a backend started with the demo option, partly through clients signed in
 * with the demo accounts and partly by SQL. All tests share that one backend, and their
 * expectations depend on what the loader put there. The last test runs the loader again on the
 * same database and compares row counts from before and after.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_ACCOUNT_LIST, DEMO_INVITATION_CODE } from '../../demo/accounts';
import { loadDemoData } from '../../demo/load';
import pg from 'pg';
import { objectFilesIn } from '../../src/storage/objectFiles';
import { startTestBackend, type TestBackend } from '../rest/backend';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ demo: true });
});
afterAll(() => backend?.stop());

/**
 * The tables whose row counts must stay the same when the loader runs again. A table that is not
 * listed here is not watched by that test.
 */
const COUNTED_TABLES = [
  'public.members', 'public.transactions', 'auth.users', 'public.schedules', 'public.profiles', 'public.fan_photocards',
  'public.trade_offers', 'public.trade_items', 'public.notifications', 'public.fan_titles', 'public.vouchers',
  'public.exclusive_catalog', 'public.exclusive_inventory', 'storage.objects',
];
/**
 * Joins one select per table into a single query that gives a row of name and count for each. The
 * order by 1 makes two results comparable with toEqual, and the ::int cast matters because pg
 * returns a plain count(*), a bigint, as a string.
 */
const counts = () =>
  backend.sql<{ t: string; n: number }>(COUNTED_TABLES.map((t) => `select '${t}' t, count(*)::int n from ${t}`).join(' union all ') + ' order by 1');

/**
 * Taken by position: the tests below expect different data for the first and the second fan, so
 * the order in DEMO_ACCOUNTS matters.
 */
const [firstFan, secondFan] = DEMO_ACCOUNTS.fans;

/**
 * Checks the sign-in itself, so a test that uses the client fails here and not later with
 * confusingly empty results.
 */
async function signedIn(account: { email: string; password: string }) {
  const client = backend.client();
  const { error } = await client.auth.signInWithPassword({ email: account.email, password: account.password });
  expect(error).toBeNull();
  return client;
}

describe('demo data', () => {
  // Each account becomes a pair of label and account; the label goes into the test title through
  // %s.
  it.each(DEMO_ACCOUNT_LIST.map((a) => [a.label, a] as const))('signs in the %s with the printed credentials', async (_label, account) => {
    const client = backend.client();
    const { error } = await client.auth.signInWithPassword({ email: account.email, password: account.password });
    expect(error).toBeNull();
    // single() gives an error unless exactly one row matches, so the profile names must be unique.
    // members(name) embeds the linked member and is null for an account without one.
    const { data } = await client.from('profiles').select('role, full_name, members(name)').eq('full_name', account.name).single();
    expect(data).toEqual({ role: account.role, full_name: account.name, members: account.memberName ? { name: account.memberName } : null });
  });

  it('holds an event today whose pre-order is open, sales and an unused invitation code', async () => {
    // Today is taken from the database's clock, not from the test process. The comparison below
    // asks for exactly one event on this date, so a second one would fail it too.
    const today = await backend.sql<{ open: boolean }>(
      `select po_deadline > localtimestamp as open from schedules where event_date::date = current_date`,
    );
    expect(today).toEqual([{ open: true }]);
    const sales = await backend.sql<{ n: number }>(`select count(*)::int n from transactions where status = 'COMPLETED'`);
    expect(sales[0].n).toBeGreaterThan(50);
    expect(await backend.sql('select is_used from invitation_codes where code = $1', [DEMO_INVITATION_CODE])).toEqual([{ is_used: false }]);
  });

  it('gives the first fan CP from her sales and TIX for a 10x draw, with a title equipped', async () => {
    // The left join keeps the fan's row even without an equipped title, so a missing title shows
    // up as null in the last check and not as a missing fan.
    const [fan] = await backend.sql<{ cp: number; tix: number; title: string | null }>(
      `select private.cp_balance(p.full_name, p.created_at)::int cp, p.gacha_chances tix, t.name title
       from profiles p left join titles t on t.id = p.active_title_id where p.full_name = $1`,
      [firstFan.name],
    );
    expect(fan.cp).toBeGreaterThan(0);
    expect(fan.tix).toBeGreaterThanOrEqual(30);
    expect(fan.title).not.toBeNull();
  });

  it('shows the fan portal something on every screen', async () => {
    const client = await signedIn(firstFan);
    const me = (await client.auth.getUser()).data.user!.id;
    // The reads do not depend on each other and run together. Promise.all returns results in the
    // order of the array, so the names on the left must stay in step with the queries.
    const [pool, binder, offers, notices, settings, banners, packages, catalog, inventory] = await Promise.all([
      client.from('digital_photocards').select('rarity'),
      client.from('fan_photocards').select('quantity').eq('profile_id', me),
      client.from('trade_offers').select('sender_id, status, trade_items(direction)').eq('receiver_id', me),
      client.from('notifications').select('is_read'),
      client.from('app_settings').select('print_prices, gacha_ticket_exchange_cp_cost').eq('id', 1).single(),
      client.from('banners').select('id').eq('is_active', true),
      client.from('cp_packages').select('id').eq('is_active', true),
      client.from('exclusive_catalog').select('type, media_file_path').eq('is_active', true),
      client.from('exclusive_inventory').select('catalog_id').eq('profile_id', me),
    ]);
    // Comparing sets ignores order and repeats: each of the five rarities must occur at least
    // once, and no other may.
    expect(new Set(pool.data!.map((c) => c.rarity))).toEqual(new Set(['COMMON', 'RARE', 'SUPER_RARE', 'SSR', 'UR']));
    // A quantity above one means that the fan owns a duplicate card.
    expect(binder.data!.some((entry) => entry.quantity > 1)).toBe(true);
    // Exactly one offer is expected. Its items may come in any order but must include at least one
    // on each side of the trade.
    expect(offers.data).toEqual([expect.objectContaining({ status: 'PENDING', trade_items: expect.arrayContaining([{ direction: 'GIVE' }, { direction: 'RECEIVE' }]) })]);
    expect(notices.data!.some((n) => !n.is_read)).toBe(true);
    expect(settings.data!.print_prices).toMatchObject({ common: expect.any(Number), ur: expect.any(Number) });
    expect(settings.data!.gacha_ticket_exchange_cp_cost).toBeGreaterThan(0);
    expect(banners.data!.length).toBeGreaterThanOrEqual(2);
    expect(packages.data!.length).toBeGreaterThan(0);
    // Sorting removes the dependence on row order. There must be exactly two active items, one of
    // each type.
    expect(catalog.data!.map((item) => item.type).sort()).toEqual(['MEDIA_IMAGE', 'MERCH']);
    expect(inventory.data).toHaveLength(1);

    const mediaPath = catalog.data!.find((item) => item.type === 'MEDIA_IMAGE')!.media_file_path!;
    const { data: file, error } = await client.storage.from('exclusive-media').download(mediaPath);
    expect(error).toBeNull();
    // These four bytes open every PNG file, so the download is proved to be a real image and not
    // just a successful answer. Spreading into a plain array lets toEqual compare it with the
    // literal.
    expect([...new Uint8Array(await file!.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('gives the second fan cards to trade and a pending top-up with its proof, and leaves vouchers to redeem', async () => {
    const [topUp] = await backend.sql<{ status: string; proof: string }>(
      `select status, payment_proof_url proof from transactions where payment_method = 'TOP_UP' and fan_name = $1`,
      [secondFan.name],
    );
    // The proof is stored in the row itself as a data URL, so there is no file to look up.
    expect(topUp).toEqual({ status: 'PENDING', proof: expect.stringMatching(/^data:image\//) });
    const [binder] = await backend.sql<{ n: number }>(
      `select count(*)::int n from fan_photocards f join profiles p on p.id = f.profile_id where p.full_name = $1`,
      [secondFan.name],
    );
    expect(binder.n).toBeGreaterThan(0);
    const [vouchers] = await backend.sql<{ n: number }>('select count(*)::int n from vouchers where not is_redeemed');
    expect(vouchers.n).toBeGreaterThanOrEqual(2);
  });

  it('loads only once: a second run changes no row and writes no file', async () => {
    const before = await counts();
    const adminPool = new pg.Pool({ connectionString: backend.databaseUrl, max: 2 });
    // The loader gets a new, empty folder for its object files, so anything it writes on the
    // second run is sure to be seen.
    const folder = mkdtempSync(join(tmpdir(), 'demo-objects-'));
    try {
      await loadDemoData(adminPool, objectFilesIn(folder));
      expect(readdirSync(folder)).toEqual([]);
    } finally {
      // The pool is closed even when the check fails, so its connections do not outlive the test.
      await adminPool.end();
      rmSync(folder, { recursive: true, force: true });
    }
    expect(await counts()).toEqual(before);
  });
});
