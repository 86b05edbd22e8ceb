/*
 * Checks the setup SQL by reading PostgreSQL's catalogs and by storing and deleting rows in a real
 * database. One database serves the whole file and rows stay between tests, so some tests depend
 * on their position: the rerun test expects exactly one member and must come before the delete
 * tests, which add more. Most statements go through the admin connection, so what they show are
 * constraints and foreign key actions, not row policies. The last block drops a unique index and
 * has to end with it in place again.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applySchema, setupSqlText } from '../../src/schema';
import { openTestDatabase, type TestDatabase } from './support';

/**
 * The complete list of tables in the public schema. The test compares it in both directions, so a
 * table added to or removed from the setup text must be changed here too, along with the number in
 * the test's title.
 */
const TABLES = [
  'members', 'profiles', 'invitation_codes', 'schedules', 'expense_claims', 'company_ledger', 'savings_goals',
  'transactions', 'payouts', 'products', 'app_settings', 'digital_photocards', 'fan_photocards', 'gacha_spin_history',
  'trade_offers', 'trade_items', 'titles', 'fan_titles', 'cp_packages', 'vouchers', 'banners', 'notifications',
  'attendance', 'exclusive_catalog', 'exclusive_inventory',
];

/**
 * A subset of TABLES, compared just as strictly: publishing one more table fails the test in the
 * same way as losing one.
 */
const PUBLISHED = [
  'transactions', 'schedules', 'members', 'products', 'app_settings', 'payouts', 'profiles', 'attendance', 'vouchers',
  'invitation_codes', 'company_ledger', 'notifications', 'fan_photocards', 'trade_offers', 'trade_items',
  'exclusive_catalog', 'exclusive_inventory',
];

let db: TestDatabase;

/**
 * Reads the schema out of the catalogs as plain rows. Every list is sorted, because PostgreSQL
 * promises no row order without it and two snapshots of the same schema could otherwise differ.
 */
const snapshot = async () => {
  const columns = await db.admin.query(
    `select table_name, column_name, data_type, column_default, is_nullable from information_schema.columns
     where table_schema = 'public' order by table_name, column_name`,
  );
  const policies = await db.admin.query(
    `select schemaname, tablename, policyname, cmd, qual, with_check from pg_policies order by 1, 2, 3`,
  );
  // pg_get_constraintdef returns the full definition, so a check whose condition changed under the
  // same name still shows up as a difference.
  const constraints = await db.admin.query(
    `select conrelid::regclass::text as rel, conname, pg_get_constraintdef(oid) as def from pg_constraint
     where connamespace = 'public'::regnamespace order by 1, 2`,
  );
  // Gathers five sorted lists in one row. Indexes are kept with their definition, but triggers
  // only by table and name and functions only by name and argument types, so a changed function
  // body does not show here. The grants are those of the roles anon and authenticated, column by
  // column.
  const others = await db.admin.query(
    `select
       (select json_agg(t order by t) from (select tgrelid::regclass::text || '.' || tgname as t from pg_trigger where not tgisinternal) x) as triggers,
       (select json_agg(indexdef order by indexdef) from pg_indexes where schemaname in ('public', 'private')) as indexes,
       (select json_agg(f order by f) from (select p.proname || '(' || pg_get_function_identity_arguments(p.oid) || ')' as f
          from pg_proc p where p.pronamespace in ('public'::regnamespace, 'private'::regnamespace)) x) as functions,
       (select json_agg(g order by g) from (select grantee || ' ' || table_name || '.' || column_name || ' ' || privilege_type as g
          from information_schema.column_privileges where table_schema = 'public' and grantee in ('anon', 'authenticated')) x) as grants,
       (select json_agg(id order by id) from storage.buckets) as buckets`,
  );
  return { columns: columns.rows, policies: policies.rows, constraints: constraints.rows, others: others.rows };
};

beforeAll(async () => {
  db = await openTestDatabase();
});
afterAll(() => db?.close());

describe('setup text', () => {
  it('starts with the line the operator sees first', () => {
    expect(setupSqlText().split('\n')[0]).toBe('-- COPY AND PASTE INTO SUPABASE SQL EDITOR');
  });

  it('runs a second time without changing any column, rule or constraint', async () => {
    // A row stored before the rerun, to show that the setup text keeps data as well as structure.
    await db.insert('public.members', { name: 'Rin' });
    const before = await snapshot();
    // The tables already exist at this point, as the insert above shows, so this is a second run
    // over a filled schema.
    await applySchema(db.cluster.superuserUrl(), 'app');
    const after = await snapshot();
    expect(after).toEqual(before);
    // Two empty snapshots would also be equal; this makes sure that the catalog queries really
    // found something.
    expect(before.policies.length).toBeGreaterThan(40);
    const { rows } = await db.admin.query('select count(*)::int as n from public.members');
    expect(rows[0].n).toBe(1);
  });

  it('creates the 25 tables, each with row-level security on', async () => {
    const { rows } = await db.admin.query(
      `select c.relname, c.relrowsecurity from pg_class c
       where c.relnamespace = 'public'::regnamespace and c.relkind = 'r' order by 1`,
    );
    // Both sides are sorted in JavaScript, so the order in which the lists above are written does
    // not matter.
    expect(rows.map((r) => r.relname).sort()).toEqual([...TABLES].sort());
    // Compares the offending rows with an empty list, so a failure prints the tables that lack
    // row-level security.
    expect(rows.filter((r) => !r.relrowsecurity)).toEqual([]);
  });

  it('publishes exactly the 17 tables the change feeds listen to', async () => {
    const { rows } = await db.admin.query(
      `select tablename from pg_publication_tables where pubname = 'supabase_realtime' order by 1`,
    );
    // Only the expected list is sorted here. The column tablename has the type name, which
    // PostgreSQL orders by byte value, and that matches JavaScript's default sort for these ASCII
    // names.
    expect(rows.map((r) => r.tablename)).toEqual([...PUBLISHED].sort());
  });

  // The size limit is expected as text because the driver returns 64-bit integers as strings.
  // 5242880 is 5 × 1024 × 1024 bytes, or 5 MiB.
  it('creates both private buckets, the photocard one with its limits', async () => {
    const { rows } = await db.admin.query('select id, public, file_size_limit, allowed_mime_types from storage.buckets order by id');
    expect(rows).toEqual([
      { id: 'exclusive-media', public: false, file_size_limit: null, allowed_mime_types: null },
      { id: 'photocards', public: false, file_size_limit: '5242880', allowed_mime_types: ['image/png', 'image/jpeg', 'image/jpg'] },
    ]);
  });

  it('keeps event times as the wall-clock digits entered', async () => {
    const event = await db.insert('public.schedules', { event_name: 'Live', event_date: '2026-12-24T19:30:00' });
    // The time is formatted inside the database, so neither the driver's conversion to a Date nor
    // the time zone of the test machine can shift the digits.
    const { rows } = await db.admin.query("select to_char(event_date, 'YYYY-MM-DD HH24:MI') as at from public.schedules where id = $1", [event.id]);
    expect(rows[0].at).toBe('2026-12-24 19:30');
  });

  // Read from the catalog instead of by storing a null, so the cases need no valid profile or
  // card. information_schema spells the answer as the text NO, not as a boolean.
  it.each([
    ['fan_photocards', 'profile_id'],
    ['fan_photocards', 'card_id'],
    ['notifications', 'is_read'],
  ])('%s.%s is NOT NULL', async (table, column) => {
    const { rows } = await db.admin.query(
      `select is_nullable, column_default from information_schema.columns where table_schema = 'public' and table_name = $1 and column_name = $2`,
      [table, column],
    );
    expect(rows[0].is_nullable).toBe('NO');
  });

  it('gives a new notification is_read false', async () => {
    const fan = await db.makeAccount('FAN', 'NOTICE FAN');
    // is_read is left out on purpose, so the value in the returned row comes from the database.
    const row = await db.insert('public.notifications', { profile_id: fan, title: 't', message: 'm' });
    expect(row.is_read).toBe(false);
  });

  // 23514 is PostgreSQL's check violation. Asking for the code, not just for a rejection, keeps a
  // misspelled column or a missing required value from passing as a refusal.
  it('refuses a settings row other than 1 and a negative ticket balance', async () => {
    await expect(db.insert('public.app_settings', { id: 2 })).rejects.toMatchObject({ code: '23514' });
    await expect(db.makeAccount('FAN', 'NEGATIVE', { gacha_chances: -1 })).rejects.toMatchObject({ code: '23514' });
  });

  it('refuses a trade item quantity of 0', async () => {
    // The row names neither offer nor card. PostgreSQL tests NOT NULL before check constraints and
    // would report 23502, so the expected 23514 ties the refusal to a check.
    await expect(db.insert('public.trade_items', { quantity: 0, direction: 'GIVE' })).rejects.toMatchObject({ code: '23514' });
  });
});

describe('deletes', () => {
  it('a member with sale lines stays; one without takes its payouts and cards and frees its ledger entries', async () => {
    const sold = await db.insert('public.members', { name: 'Sold' });
    await db.insert('public.transactions', { member_id: sold.id, fan_name: 'X', cheki_type: 'Cheki (OTS)', total_amount: 1 });
    // 23503 is a foreign key violation: the sale line still points to the member. Neither row is
    // removed afterwards, so this member stays in the shared database.
    await expect(db.admin.query('delete from public.members where id = $1', [sold.id])).rejects.toMatchObject({ code: '23503' });

    // This member has one row in each of three tables but no sale line, so nothing blocks the
    // delete. The payout and the card go with the member, while the ledger entry is looked up by
    // its own id and has to be without a member.
    const quiet = await db.insert('public.members', { name: 'Quiet' });
    await db.insert('public.payouts', { member_id: quiet.id, amount: 5 });
    await db.insert('public.digital_photocards', { member_id: quiet.id, name: 'Card' });
    const entry = await db.insert('public.company_ledger', { member_id: quiet.id, title: 'Fee', amount: 1, type: 'INCOME' });
    await db.admin.query('delete from public.members where id = $1', [quiet.id]);
    const left = await db.admin.query(
      `select (select count(*) from public.payouts where member_id = $1)::int as payouts,
              (select count(*) from public.digital_photocards where member_id = $1)::int as cards,
              (select member_id from public.company_ledger where id = $2) as ledger_member`,
      [quiet.id, entry.id],
    );
    expect(left.rows[0]).toEqual({ payouts: 0, cards: 0, ledger_member: null });
  });

  // The title is linked in two ways: worn through active_title_id and owned through fan_titles.
  // The delete must empty the first without removing the profile and must remove the second row
  // altogether.
  it('a deleted title is taken off every profile that wore it', async () => {
    const title = await db.insert('public.titles', { name: 'Gold' });
    const fan = await db.makeAccount('FAN', 'TITLED', { active_title_id: title.id });
    await db.insert('public.fan_titles', { profile_id: fan, title_id: title.id });
    await db.admin.query('delete from public.titles where id = $1', [title.id]);
    const { rows } = await db.admin.query(
      'select active_title_id, (select count(*) from public.fan_titles where profile_id = $1)::int as owned from public.profiles where id = $1',
      [fan],
    );
    expect(rows[0]).toEqual({ active_title_id: null, owned: 0 });
  });

  // The card is placed both in a binder and in an open offer, because each of these tables refers
  // to it separately and either reference could block the delete.
  it('a deleted photocard leaves every binder and every trade offer', async () => {
    const card = await db.insert('public.digital_photocards', { name: 'Retired' });
    const owner = await db.makeAccount('FAN', 'CARD OWNER');
    await db.insert('public.fan_photocards', { profile_id: owner, card_id: card.id, quantity: 2 });
    const offer = await db.insert('public.trade_offers', { sender_id: owner });
    await db.insert('public.trade_items', { offer_id: offer.id, card_id: card.id, quantity: 1, direction: 'GIVE' });
    await db.admin.query('delete from public.digital_photocards where id = $1', [card.id]);
    const { rows } = await db.admin.query(
      `select (select count(*) from public.fan_photocards where card_id = $1)::int as binder,
              (select count(*) from public.trade_items where card_id = $1)::int as items`,
      [card.id],
    );
    expect(rows[0]).toEqual({ binder: 0, items: 0 });
  });

  it('a deleted event leaves its sale lines without event', async () => {
    const event = await db.insert('public.schedules', { event_name: 'Gone', event_date: '2026-01-01T10:00:00' });
    const line = await db.insert('public.transactions', { schedule_id: event.id, fan_name: 'X', cheki_type: 'Tee', total_amount: 1 });
    await db.admin.query('delete from public.schedules where id = $1', [event.id]);
    const { rows } = await db.admin.query('select schedule_id from public.transactions where id = $1', [line.id]);
    // The line itself must survive: if it were deleted with the event, rows[0] would be undefined
    // and this read would throw.
    expect(rows[0].schedule_id).toBeNull();
  });
});

describe('setup text on an installation with two fans of one name', () => {
  // Runs the setup text on one connection taken from the pool, because PostgreSQL sends notices to
  // the connection that ran the statement. The listener is attached before the query so that no
  // notice is missed, and each call collects into its own array.
  const applyCollectingNotices = async () => {
    const client = await db.admin.connect();
    const notices: string[] = [];
    client.on('notice', (notice) => notices.push(notice.message ?? ''));
    try {
      await client.query(setupSqlText());
    } finally {
      // Gives the connection back even when the setup text fails; otherwise it would stay checked
      // out of the pool.
      client.release();
    }
    return notices;
  };
  const hasUniqueIndex = async () =>
    (await db.admin.query("select 1 from pg_indexes where indexname = 'profiles_fan_name_unique'")).rowCount === 1;

  it('still runs, names the duplicates, refuses new ones, and adds the index once they are resolved', async () => {
    // The index has to go first, or the second account could not be stored: TWIN FAN and 'twin fan
    // ' are the same name once trimmed and case-folded.
    await db.admin.query('drop index public.profiles_fan_name_unique');
    const first = await db.makeAccount('FAN', 'TWIN FAN');
    const second = await db.makeAccount('FAN', 'twin fan ');

    // With the duplicates present the script must finish and report them in a notice. An exception
    // would reject this call and fail the test.
    const notices = await applyCollectingNotices();
    expect(notices.some((text) => text.includes('TWIN FAN') && text.includes('2 profiles'))).toBe(true);
    expect(await hasUniqueIndex()).toBe(false);

    // A new sign-up under that name is still refused.
    const newcomer = randomUUID();
    await db.admin.query('insert into auth.users (id, email) values ($1, $2)', [newcomer, `${newcomer}@example.test`]);
    // 86,400,000 milliseconds are one day, so the code is still valid and the refusal below can
    // only concern the name.
    await db.insert('public.invitation_codes', { code: 'VT-TWIN01', expires_at: new Date(Date.now() + 86_400_000).toISOString() });
    // The unique index is absent at this point, so the refusal has to come from the function's own
    // check. The name is given in a third spelling to show that case is ignored there too.
    await expect(db.as(newcomer).rpc('claim_invitation_code', { p_code: 'VT-TWIN01', p_full_name: 'Twin Fan', p_gender: 'Male' }))
      .rejects.toThrow('Fan name is already taken');

    // Removing one twin resolves the conflict. The next run must then be silent about the name and
    // create the index again.
    await db.admin.query('delete from public.profiles where id = $1', [second]);
    expect(await applyCollectingNotices()).not.toContainEqual(expect.stringContaining('TWIN FAN'));
    expect(await hasUniqueIndex()).toBe(true);
    await db.admin.query('delete from public.profiles where id = $1', [first]);
  });
});
