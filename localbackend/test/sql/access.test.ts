/*
 * Checks which callers may run which SQL statements against the database, using a table of cases
 * that each name a caller, a statement and whether it should succeed. A shared fixture is seeded
 * once before the tests, and its ids are read by the statement builders when a test runs. Case
 * statements go through `probe`, whose writes must not outlast the call, because many cases reuse
 * the same rows. The tests after the table use `query` where a write has to stay visible to a
 * later read. Those tests look at stored values, an error code and row visibility, which a
 * yes-or-no case cannot express.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase, type Caller, type TestDatabase } from './support';

/**
 * Each value except `visitor` is also a key of `Fixture` holding an account id, which is what lets
 * `callerFor` index the fixture with it. A new kind of caller therefore needs a fixture key of the
 * same name, or a branch of its own there.
 */
type Who = 'visitor' | 'fan' | 'otherFan' | 'member' | 'admin';

/**
 * Nearly all fields are ids of seeded rows; `reward` holds a product name instead. Keep `member`
 * and `memberRow` apart: the first is the account that signs in, the second is the row in
 * `public.members` which that account is linked to through `member_id`. Cases on `public.profiles`
 * take the first, while cases on members and attendance take the second.
 */
interface Fixture {
  admin: string;
  member: string;
  memberRow: string;
  otherMemberRow: string;
  fan: string;
  otherFan: string;
  event: string;
  card: string;
  title: string;
  ownedTitle: string;
  streakTitle3: string;
  streakTitle5: string;
  fanLine: string;
  otherFanLine: string;
  pendingTopUp: string;
  cancelledTopUp: string;
  fanOffer: string;
  otherFanOffer: string;
  fanNotice: string;
  otherFanNotice: string;
  memberAttendance: string;
  otherAttendance: string;
  fanInventory: string;
  otherInventory: string;
  catalog: string;
  payout: string;
  reward: string;
}

let db: TestDatabase;
/**
 * Filled at the end of `beforeAll`, so it is still undefined while the module loads and the case
 * table is being built. Read it inside a function that runs during a test, not in a top-level
 * expression.
 */
let f: Fixture;

/**
 * The same constant names the fan's account, his top-up rows and the claims built by
 * `pointsClaim`. Transactions carry no account id here, so this name is what connects them to the
 * fan.
 */
const FAN = 'FAN ONE';
const PROOF = 'https://res.cloudinary.com/vantiro/image/upload/v1/proof.webp';

// The order of the inserts follows the references: members come before the accounts linked to
// them, and accounts, cards and titles come before the rows that join them. The seeding runs once
// for all tests, so a change to a row here can alter the outcome of cases far down the table.
beforeAll(async () => {
  db = await openTestDatabase();
  // The function is called without its `db.` receiver from here on, so it has to work without
  // relying on `this`.
  const insert = db.insert;
  const memberRow = (await insert('public.members', { name: 'Aya' })).id as string;
  // No account is linked to this second member. It gives the member cases a row that is not the
  // caller's own, for example an update that must be refused although the same update on
  // `memberRow` is allowed.
  const otherMemberRow = (await insert('public.members', { name: 'Bea' })).id as string;
  const admin = await db.makeAccount('ADMIN', 'Boss');
  const member = await db.makeAccount('MEMBER', 'Aya', { member_id: memberRow });
  const fan = await db.makeAccount('FAN', FAN, { created_at: '2026-01-01T00:00:00Z' });
  const otherFan = await db.makeAccount('FAN', 'FAN TWO', { created_at: '2026-01-01T00:00:00Z' });
  // The deadline in 2099 lies far beyond the event date, so pre-order lines tied to this event do
  // not come to depend on the day the tests run.
  const event = (await insert('public.schedules', { event_name: 'Live', event_date: '2026-03-01T18:00:00', po_deadline: '2099-03-01T18:00:00' })).id as string;
  const card = (await insert('public.digital_photocards', { name: 'Aya SSR', rarity: 'SSR', member_id: memberRow })).id as string;
  // The fan owns this card, which matters for `printRequest`: the refusal of a direct print order
  // cannot be put down to a card he lacks. The binder read, the refused count change and the admin
  // reset also need this row to exist.
  await insert('public.fan_photocards', { profile_id: fan, card_id: card, quantity: 2 });
  const title = (await insert('public.titles', { name: 'Manual' })).id as string;
  // Two titles without a requirement, of which the fan is given only this one. The equip cases
  // differ in nothing but the title id, so they isolate ownership: `ownedTitle` is accepted and
  // `title` is refused.
  const ownedTitle = (await insert('public.titles', { name: 'Owned' })).id as string;
  await insert('public.fan_titles', { profile_id: fan, title_id: ownedTitle });
  const streakTitle3 = (await insert('public.titles', { name: 'Three', requirement_type: 'STREAK_3' })).id as string;
  const streakTitle5 = (await insert('public.titles', { name: 'Five', requirement_type: 'STREAK_5' })).id as string;
  // A streak of exactly 3 puts the fan on the boundary: the STREAK_3 title can be unlocked and the
  // STREAK_5 title cannot. The second fan's streak is left alone, so the STREAK_3 title that the
  // first fan may unlock is refused to him.
  await db.admin.query('update public.profiles set current_streak = 3, longest_streak = 3 where id = $1', [fan]);
  // The name and price are matched by the defaults of `saleLine`: 2 pieces at 30000 give its total
  // of 60000. Changing the price here without changing that total would make the accepted
  // pre-order case fail.
  await insert('public.products', { name: 'Cheki (Pre-Order)', price: 30000, stock: 9999 });
  await insert('public.products', { name: 'Tee', price: 50000, stock: 5 });
  // The two point costs surround the fan's balance of 10. Poster at 10 uses it up exactly and must
  // be accepted; Mug at 11 is one point too dear and must be refused.
  await insert('public.products', { name: 'Poster', price: 0, points_cost: 10, stock: 5 });
  await insert('public.products', { name: 'Mug', price: 0, points_cost: 11, stock: 5 });
  // 10 CP: five completed pre-order cheki at po_cp_reward 2.
  await insert('public.app_settings', { id: 1, po_cp_reward: 2, telegram_bot_token: 'secret-token', print_prices: { ssr: 45000 } });
  // The name is in lower case with a trailing blank, unlike the account name `FAN ONE`, and yet
  // the fan is expected to read this line and spend the points it earned. Matching between lines
  // and accounts therefore has to ignore case and outer blanks. Its quantity of 5 is what produces
  // the balance of 10, so changing it moves the boundary between the Poster and Mug claims.
  const fanLine = (await insert('public.transactions', {
    fan_name: 'fan one ', cheki_type: 'Cheki (Pre-Order)', quantity: 5, total_amount: 150000, member_id: memberRow,
    barcode: 'VT-AAAAAA', fan_contact: '0812', payment_proof_url: 'https://img/proof', schedule_id: event,
  })).id as string;
  const otherFanLine = (await insert('public.transactions', {
    fan_name: 'FAN TWO', cheki_type: 'Tee', quantity: 1, total_amount: 50000, barcode: 'VT-BBBBBB',
  })).id as string;
  // This top-up and the cancelled one after it are each for 50 points in the fan's name, but
  // neither may count towards his balance. If one did, he would have 10 + 50 = 60 points and the
  // Mug claim at 11 would be affordable. The pair also covers the status rules: an admin may
  // approve or reject the pending row, but may not approve the one already cancelled.
  const pendingTopUp = (await insert('public.transactions', {
    fan_name: FAN, cheki_type: 'CP Package: Small', quantity: 50, total_amount: 50000, payment_method: 'TOP_UP', status: 'PENDING',
  })).id as string;
  const cancelledTopUp = (await insert('public.transactions', {
    fan_name: FAN, cheki_type: 'CP Package: Small', quantity: 50, total_amount: 50000, payment_method: 'TOP_UP', status: 'CANCELLED',
  })).id as string;
  // The two offers run in opposite directions between the same fans, so one caller can be tested
  // in both roles. As sender of `fanOffer` he may cancel it; as receiver of `otherFanOffer` he may
  // decline it but neither cancel it nor accept it by writing the status. No status is set here,
  // and the cases rely on both offers starting out pending.
  const fanOffer = (await insert('public.trade_offers', { sender_id: fan, receiver_id: otherFan })).id as string;
  const otherFanOffer = (await insert('public.trade_offers', { sender_id: otherFan, receiver_id: fan })).id as string;
  const fanNotice = (await insert('public.notifications', { profile_id: fan, title: 'Hi' })).id as string;
  const otherFanNotice = (await insert('public.notifications', { profile_id: otherFan, title: 'Hi' })).id as string;
  // The check-in cases insert for 2026-03-09, a week after these rows, so a new check-in cannot
  // collide with a seeded one for the same member and day.
  const memberAttendance = (await insert('public.attendance', { member_id: memberRow, attendance_date: '2026-03-02', notes: '' })).id as string;
  const otherAttendance = (await insert('public.attendance', { member_id: otherMemberRow, attendance_date: '2026-03-02', notes: '' })).id as string;
  const catalog = (await insert('public.exclusive_catalog', { title: 'Video', type: 'MEDIA_VIDEO', cp_cost: 5, media_file_path: 'x/media.mp4' })).id as string;
  // The path begins with the row's own id, which is known only after the insert, hence the second
  // statement. The result equals the object name added to the `exclusive-media` bucket below and
  // the name the media cases search for. All three must keep the form id + `/media.mp4`.
  await db.admin.query("update public.exclusive_catalog set media_file_path = id || '/media.mp4' where id = $1", [catalog]);
  const fanInventory = (await insert('public.exclusive_inventory', { profile_id: fan, catalog_id: catalog, type: 'MEDIA_VIDEO', status: 'READY' })).id as string;
  const otherCatalog = (await insert('public.exclusive_catalog', { title: 'Other', type: 'MEDIA_IMAGE', cp_cost: 5 })).id as string;
  // The second fan owns an item too, but from a different catalog entry. He is thus refused the
  // first entry's media because he does not own that item, not because his inventory is empty.
  const otherInventory = (await insert('public.exclusive_inventory', { profile_id: otherFan, catalog_id: otherCatalog, type: 'MEDIA_IMAGE', status: 'READY' })).id as string;
  await db.admin.query(
    `insert into storage.objects (bucket_id, name) values ('photocards', 'aya.png'), ('exclusive-media', $1 || '/media.mp4'), ('exclusive-media', $2 || '/media.png')`,
    [catalog, otherCatalog],
  );
  const payout = (await insert('public.payouts', { member_id: memberRow, amount: 1000 })).id as string;
  // Each table that a case reads needs at least one row. An allowed read must return more than
  // zero rows, and a refused read of an empty table would give zero whatever the access rules say.
  // The same goes for the updates and deletes without a `where` clause. When adding cases for a
  // new table, seed it here as well.
  await insert('public.company_ledger', { title: 'Fee', amount: 10, type: 'INCOME' });
  await insert('public.savings_goals', { name: 'Van' });
  await insert('public.expense_claims', { amount: 5 });
  await insert('public.cp_packages', { name: 'Small', cp_amount: 50, price_idr: 50000 });
  await insert('public.vouchers', { code: 'VT-V10-AAA', cp_amount: 10 });
  await insert('public.banners', { title: 'News' });
  await insert('public.invitation_codes', { code: 'VT-CODE01', expires_at: '2099-01-01T00:00:00Z' });
  await insert('public.gacha_spin_history', { profile_id: fan, type: '1X', pulled_cards: [] });
  const reward = 'Poster';
  f = {
    admin, member, memberRow, otherMemberRow, fan, otherFan, event, card, title, ownedTitle, streakTitle3, streakTitle5,
    fanLine, otherFanLine, pendingTopUp, cancelledTopUp, fanOffer, otherFanOffer, fanNotice, otherFanNotice,
    memberAttendance, otherAttendance, fanInventory, otherInventory, catalog, payout, reward,
  };
});
// The optional call covers a failed `openTestDatabase`: `db` is then still undefined, and a plain
// `db.close()` would add a second error on top of the real one.
afterAll(() => db?.close());

/**
 * Must be called while a test runs, because both `db` and `f` are read at that moment. The check
 * for `visitor` also narrows the type, leaving just the names that exist as fixture keys.
 */
const callerFor = (who: Who): Caller => (who === 'visitor' ? db.visitor : db.as(f[who]));

/**
 * The statement is a function because the case table is built while the module loads, before
 * `beforeAll` has created any ids. Writing `f.fan` directly in a tuple would read a property of
 * undefined and stop the whole suite from loading. The function returns the SQL, then optional
 * parameters, then optional settings; a case that needs settings but no parameters passes an empty
 * array to keep the positions.
 */
type Case = [who: Who, what: string, allowed: boolean, statement: () => [string, unknown[]?, Record<string, string>?]];

/**
 * Builds an insert that is valid as it stands, so a case overrides just the fields it is about.
 * The default amounts agree with each other: 2 × 30000 = 60000, split into 20000 for the member
 * and 40000 for management. Refused cases should keep that split consistent, so that one rule is
 * tested at a time. The underpriced line does so with a total of 2 = 20000 − 19998, which leaves
 * the price as the thing that is wrong.
 */
const saleLine = (fields: Record<string, unknown>): [string, unknown[]] => {
  // `fields` is spread last so that its values win, including an explicit null such as `member_id:
  // null` for merchandise. A key that is not among the defaults, such as `notes`, is appended as a
  // further column.
  const row = {
    fan_name: 'WALK IN', cheki_type: 'Cheki (Pre-Order)', shot_type: 'One Shot', quantity: 2, total_amount: 60000,
    member_share_amount: 20000, management_revenue: 40000, payment_method: 'BANK_TRANSFER', status: 'COMPLETED',
    barcode: 'VT-ZZZZZZ', schedule_id: f.event, member_id: f.memberRow, payment_proof_url: PROOF, fan_contact: '@x',
    ...fields,
  };
  // `Object.keys` and `Object.values` list the properties in the same order, which is what pairs
  // column number i with placeholder `$i+1`: `fan_name` gets `$1`, `cheki_type` gets `$2`, and so
  // on. The keys go into the SQL text as column names and so must be real columns; the values
  // travel as parameters.
  const columns = Object.keys(row);
  return [
    `insert into public.transactions (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')})`,
    Object.values(row),
  ];
};

/**
 * In a points claim `total_amount` carries the cost in points, not money, and both revenue shares
 * are zero. The cost is passed separately from the product so that a case can disagree with the
 * price list: Mug is listed at 11, and claiming it for 1 has to fail even though the fan could pay
 * 1. The name can be changed to try spending from another fan's balance.
 */
const pointsClaim = (product: string, cost: number, name = FAN) =>
  saleLine({
    fan_name: name, cheki_type: product, quantity: 1, total_amount: cost, member_share_amount: 0, management_revenue: 0,
    payment_method: 'POINTS', barcode: 'VT-CLAIM-123456', schedule_id: null, member_id: null,
  });

/**
 * The order is correct in its details: the card is an SSR, the total matches the seeded SSR print
 * price of 45000, and the fan owns the card. The case still expects a refusal, which shows that a
 * fan may not insert such a row directly even when its contents are right.
 */
const printRequest = (fields: Record<string, unknown> = {}) =>
  saleLine({
    fan_name: FAN, cheki_type: 'PRINT_REQUEST: Aya SSR', quantity: 1, total_amount: 45000, member_share_amount: 0,
    management_revenue: 45000, payment_method: 'CASH', status: 'PENDING', barcode: 'PR-x', schedule_id: null, payment_proof_url: PROOF,
    notes: `PRINT_CARD: ${f.card}`, ...fields,
  });

/**
 * Given to `probe` as settings for the statement. The print hub rules depend on the topic being
 * joined, and the visibility test compares each message with `realtime.topic()`, so this value
 * must equal the topic text written in the inserts.
 */
const topic = { 'realtime.topic': 'vantiro-staff-print-hub' };

/**
 * Many cases come in pairs that differ in one respect, either the caller or a single value, so a
 * failure points at one rule. For example, the fan may rewrite his name as ` fan one`, which
 * differs in case and blanks, but not as `FAN ZERO`. The two `flatMap` blocks expand shared
 * patterns: three tables with five cases each give 15 cases, and three settings columns with two
 * callers each give 6. Add both an allowed and a refused case when a rule changes, because a
 * refusal alone also holds when nobody has access.
 */
const CASES: Case[] = [
  // members
  ['visitor', 'reads members', true, () => ['select * from public.members']],
  ['fan', 'inserts a member', false, () => ["insert into public.members (name) values ('X')"]],
  ['admin', 'inserts a member', true, () => ["insert into public.members (name) values ('X')"]],
  ['member', 'updates his own member row', true, () => ["update public.members set bio = 'hi' where id = $1", [f.memberRow]]],
  ['member', 'updates another member row', false, () => ["update public.members set bio = 'hi' where id = $1", [f.otherMemberRow]]],
  ['member', 'deletes a member', false, () => ['delete from public.members where id = $1', [f.otherMemberRow]]],
  // profiles
  ['visitor', 'reads profiles\' balances', false, () => ['select id, full_name, gacha_chances from public.profiles']],
  ['visitor', 'reads profiles\' display columns', true, () => ['select id, full_name, avatar_url, bio, showcase_cards from public.public_profiles']],
  ['otherFan', 'reads another fan\'s balance', false, () => ['select gacha_chances from public.profiles where id = $1', [f.fan]]],
  ['fan', 'reads his own balance', true, () => ['select gacha_chances from public.profiles where id = $1', [f.fan]]],
  ['member', 'reads a fan\'s balance', true, () => ['select gacha_chances from public.profiles where id = $1', [f.fan]]],
  ['otherFan', 'writes a fan\'s bio through the display view', false, () => ["update public.public_profiles set bio = 'x' where id = $1", [f.fan]]],
  ['otherFan', 'inserts a FAN profile for himself', false, () => ["insert into public.profiles (id, full_name, role) values ($1, 'NEW', 'FAN')", [f.otherFan]]],
  ['fan', 'changes his bio and avatar', true, () => ["update public.profiles set bio = 'b', avatar_url = 'https://img.test/a.png' where id = $1", [f.fan]]],
  ['fan', 'writes his unchanged name with a new bio', true, () => ["update public.profiles set full_name = $2, bio = 'c' where id = $1", [f.fan, FAN]]],
  ['fan', 'writes his name in other case and blanks', true, () => ["update public.profiles set full_name = ' fan one' where id = $1", [f.fan]]],
  ['fan', 'changes his full_name', false, () => ["update public.profiles set full_name = 'FAN ZERO' where id = $1", [f.fan]]],
  ['fan', 'raises his own tickets', false, () => ['update public.profiles set gacha_chances = 999 where id = $1', [f.fan]]],
  ['fan', 'changes his role', false, () => ["update public.profiles set role = 'ADMIN' where id = $1", [f.fan]]],
  ['fan', 'equips a title he owns', true, () => ['update public.profiles set active_title_id = $2 where id = $1', [f.fan, f.ownedTitle]]],
  ['fan', 'equips a title he does not own', false, () => ['update public.profiles set active_title_id = $2 where id = $1', [f.fan, f.title]]],
  ['fan', 'changes another fan profile', false, () => ["update public.profiles set bio = 'x' where id = $1", [f.otherFan]]],
  ['member', 'changes his own full_name', true, () => ["update public.profiles set full_name = 'Aya N' where id = $1", [f.member]]],
  ['admin', 'changes a fan balance', true, () => ['update public.profiles set gacha_chances = 5 where id = $1', [f.fan]]],
  ['member', 'deletes a profile', false, () => ['delete from public.profiles where id = $1', [f.otherFan]]],
  // invitation codes
  ['visitor', 'lists invitation codes', false, () => ['select * from public.invitation_codes']],
  ['fan', 'lists invitation codes', false, () => ['select * from public.invitation_codes']],
  ['visitor', 'burns an invitation code', false, () => ["update public.invitation_codes set is_used = true where code = 'VT-CODE01'"]],
  ['admin', 'lists invitation codes', true, () => ['select * from public.invitation_codes']],
  ['admin', 'creates an invitation code', true, () => ["insert into public.invitation_codes (code, expires_at) values ('VT-NEW001', now() + interval '1 day')"]],
  // schedules, products, packages, titles
  ['visitor', 'reads events', true, () => ['select * from public.schedules']],
  ['member', 'creates an event', false, () => ["insert into public.schedules (event_name, event_date) values ('E', '2026-05-01T10:00:00')"]],
  ['admin', 'creates an event', true, () => ["insert into public.schedules (event_name, event_date) values ('E', '2026-05-01T10:00:00')"]],
  ['visitor', 'reads products', true, () => ['select * from public.products']],
  ['fan', 'changes a product', false, () => ["update public.products set price = 1 where name = 'Tee'"]],
  ['visitor', 'reads CP packages', true, () => ['select * from public.cp_packages']],
  ['fan', 'creates a CP package', false, () => ["insert into public.cp_packages (name, cp_amount, price_idr) values ('Free', 999, 0)"]],
  ['visitor', 'reads titles', true, () => ['select * from public.titles']],
  ['fan', 'creates a title', false, () => ["insert into public.titles (name) values ('Mine')"]],
  // transactions: reads
  ['visitor', 'reads sale lines without codes, contacts and proofs', true, () => ['select id, fan_name, quantity, member_id, status, created_at from public.transactions']],
  ['visitor', 'reads booking codes', false, () => ['select barcode from public.transactions']],
  ['visitor', 'reads fan contacts', false, () => ['select fan_contact from public.transactions']],
  ['visitor', 'reads transfer proofs', false, () => ['select payment_proof_url from public.transactions']],
  ['fan', 'reads his own line with its code, contact and proof', true, () => ['select barcode, fan_contact, payment_proof_url from public.transactions where id = $1', [f.fanLine]]],
  ['fan', "reads another fan's line", false, () => ['select id from public.transactions where id = $1', [f.otherFanLine]]],
  ['member', "reads every fan's codes and proofs", true, () => ['select barcode, payment_proof_url from public.transactions where id = $1', [f.otherFanLine]]],
  // transactions: inserts
  ['visitor', 'places a priced pre-order line', true, () => saleLine({})],
  ['visitor', 'places a pre-order line below the price', false, () => saleLine({ total_amount: 2, management_revenue: -19998 })],
  ['visitor', 'places a line with a made-up member share', false, () => saleLine({ member_share_amount: 60000, management_revenue: 0 })],
  ['visitor', 'places a priced merchandise line', true, () => saleLine({ cheki_type: 'Tee', member_id: null, quantity: 1, total_amount: 50000, member_share_amount: 0, management_revenue: 50000 })],
  ['visitor', 'places a line for an unknown item', false, () => saleLine({ cheki_type: 'Gold Bar', member_id: null, quantity: 1, total_amount: 1, member_share_amount: 0, management_revenue: 1 })],
  ['visitor', 'records a CP adjustment', false, () => saleLine({ cheki_type: 'POINT_REFILL', member_id: null, quantity: 500, total_amount: 0, member_share_amount: 0, management_revenue: 0, payment_method: 'CASH' })],
  ['member', 'records a CP adjustment', false, () => saleLine({ cheki_type: 'POINT_REFILL', member_id: null, quantity: 500, total_amount: 0, member_share_amount: 0, management_revenue: 0, payment_method: 'CASH' })],
  ['admin', 'records a CP adjustment', true, () => saleLine({ cheki_type: 'POINT_REFILL', member_id: null, quantity: 500, total_amount: 0, member_share_amount: 0, management_revenue: 0, payment_method: 'CASH' })],
  ['fan', 'writes a top-up row directly', false, () => saleLine({ cheki_type: 'CP Package: Small', member_id: null, quantity: 50, total_amount: 50000, member_share_amount: 0, management_revenue: 0, payment_method: 'TOP_UP', status: 'PENDING' })],
  ['visitor', 'writes a CP spending row', false, () => saleLine({ cheki_type: 'POINT_REDEMPTION', member_id: null, quantity: -100, total_amount: 0, member_share_amount: 0, management_revenue: 0, payment_method: 'CASH' })],
  ['member', 'records an unchecked on-the-spot sale', true, () => saleLine({ cheki_type: 'Cheki (OTS)', total_amount: 1, member_share_amount: 0, management_revenue: 1, payment_method: 'CASH', barcode: '' })],
  ['fan', 'claims a reward below his balance', true, () => pointsClaim('Poster', 10)],
  ['fan', 'claims a reward above his balance', false, () => pointsClaim('Mug', 11)],
  ['fan', 'claims a reward at a lower cost than listed', false, () => pointsClaim('Mug', 1)],
  ['fan', "claims a reward on another fan's name", false, () => pointsClaim('Poster', 10, 'FAN TWO')],
  ['visitor', 'claims a reward', false, () => pointsClaim('Poster', 10)],
  ['fan', 'writes a print order of an owned card directly', false, () => printRequest()],
  // transactions: updates and deletes
  ['member', 'marks a line served', true, () => ["update public.transactions set is_served = true, notes = '[SERVED]' where id = $1", [f.fanLine]]],
  ['fan', 'changes his own line', false, () => ['update public.transactions set quantity = 99 where id = $1', [f.fanLine]]],
  ['member', 'approves a top-up', false, () => ["update public.transactions set status = 'COMPLETED' where id = $1", [f.pendingTopUp]]],
  ['admin', 'approves a pending top-up', true, () => ["update public.transactions set status = 'COMPLETED' where id = $1", [f.pendingTopUp]]],
  ['admin', 'rejects a pending top-up', true, () => ["update public.transactions set status = 'CANCELLED', notes = 'Rejected' where id = $1", [f.pendingTopUp]]],
  ['admin', 'approves a top-up that was rejected', false, () => ["update public.transactions set status = 'COMPLETED' where id = $1", [f.cancelledTopUp]]],
  ['member', 'turns a sale line into a CP adjustment', false, () => ["update public.transactions set cheki_type = 'POINT_REFILL' where id = $1", [f.fanLine]]],
  ['member', 'deletes a line', false, () => ['delete from public.transactions where id = $1', [f.otherFanLine]]],
  ['admin', 'deletes a line', true, () => ['delete from public.transactions where id = $1', [f.otherFanLine]]],
  // payouts, ledger, savings, expense claims
  ...(['payouts', 'company_ledger', 'savings_goals'] as const).flatMap((table): Case[] => [
    ['member', `reads ${table}`, true, () => [`select * from public.${table}`]],
    ['fan', `reads ${table}`, false, () => [`select * from public.${table}`]],
    ['member', `changes ${table}`, false, () => [`update public.${table} set created_at = now()`]],
    ['member', `deletes ${table}`, false, () => [`delete from public.${table}`]],
    ['admin', `changes ${table}`, true, () => [`update public.${table} set created_at = now()`]],
  ]),
  ['admin', 'deletes a payout', true, () => ['delete from public.payouts where id = $1', [f.payout]]],
  ['member', 'reads expense claims', false, () => ['select * from public.expense_claims']],
  ['admin', 'reads expense claims', true, () => ['select * from public.expense_claims']],
  // settings
  ['visitor', 'reads the public settings', true, () => ['select id, qris_url, bank_details, price_calculations, print_prices from public.app_settings']],
  ...(['telegram_bot_token', 'telegram_chat_id', 'auto_print_enabled'] as const).flatMap((column): Case[] => [
    ['fan', `reads ${column} from the settings row`, false, () => [`select 1 from public.app_settings where ${column} is not null`]],
    ['visitor', `reads ${column} from the settings row`, false, () => [`select 1 from public.app_settings where ${column} is not null`]],
  ]),
  ['fan', 'reads the admin settings through the server', false, () => ['select public.get_admin_settings()']],
  ['admin', 'reads the admin settings through the server', true, () => ["select 1 where public.get_admin_settings() ->> 'telegram_bot_token' = 'secret-token'"]],
  ['admin', 'saves the settings twice (upsert of row 1)', true, () => [
    `insert into public.app_settings (id, qris_url, telegram_bot_token, telegram_chat_id, auto_print_enabled) values (1, 'q', 't', 'c', true)
     on conflict (id) do update set qris_url = excluded.qris_url, telegram_bot_token = excluded.telegram_bot_token,
       telegram_chat_id = excluded.telegram_chat_id, auto_print_enabled = excluded.auto_print_enabled`]],
  ['member', 'saves the settings', false, () => ["update public.app_settings set qris_url = 'q' where id = 1"]],
  ['admin', 'deletes the settings row', false, () => ['delete from public.app_settings where id = 1']],
  // vouchers
  ['fan', 'lists vouchers', false, () => ['select * from public.vouchers']],
  ['admin', 'lists vouchers', true, () => ['select * from public.vouchers']],
  // collectibles
  ['visitor', 'reads the card pool', false, () => ['select * from public.digital_photocards']],
  ['fan', 'reads the card pool', true, () => ['select * from public.digital_photocards']],
  ['fan', 'adds a card to the pool', false, () => ["insert into public.digital_photocards (name) values ('Mine')"]],
  ['fan', 'reads binders', true, () => ['select * from public.fan_photocards']],
  ['fan', 'grants himself a card', false, () => ['insert into public.fan_photocards (profile_id, card_id, quantity) values ($1, $2, 1) on conflict do nothing', [f.otherFan, f.card]]],
  ['fan', 'raises his own binder count', false, () => ['update public.fan_photocards set quantity = 99 where profile_id = $1', [f.fan]]],
  ['admin', 'resets a binder', true, () => ['delete from public.fan_photocards where profile_id = $1', [f.fan]]],
  ['fan', 'reads his spin history', true, () => ['select * from public.gacha_spin_history where profile_id = $1', [f.fan]]],
  ['otherFan', "reads another fan's spin history", false, () => ['select * from public.gacha_spin_history where profile_id = $1', [f.fan]]],
  ['fan', 'writes spin history', false, () => ["insert into public.gacha_spin_history (profile_id, type, pulled_cards) values ($1, '1X', '[]')", [f.fan]]],
  // trades
  ['fan', 'writes a trade offer directly', false, () => ['insert into public.trade_offers (sender_id) values ($1)', [f.fan]]],
  ['fan', 'offers a trade in another fan name', false, () => ['insert into public.trade_offers (sender_id) values ($1)', [f.otherFan]]],
  ['fan', 'offers an already accepted trade', false, () => ["insert into public.trade_offers (sender_id, status) values ($1, 'ACCEPTED')", [f.fan]]],
  ['fan', 'cancels his own pending offer', true, () => ["update public.trade_offers set status = 'CANCELLED' where id = $1", [f.fanOffer]]],
  ['fan', 'accepts an offer by writing its status', false, () => ["update public.trade_offers set status = 'ACCEPTED' where id = $1", [f.otherFanOffer]]],
  ['fan', 'declines an offer addressed to him', true, () => ["update public.trade_offers set status = 'DECLINED' where id = $1", [f.otherFanOffer]]],
  ['fan', 'cancels an offer of another fan', false, () => ["update public.trade_offers set status = 'CANCELLED' where id = $1", [f.otherFanOffer]]],
  ['fan', 'readdresses his offer while cancelling', false, () => ["update public.trade_offers set status = 'CANCELLED', receiver_id = null where id = $1", [f.fanOffer]]],
  ['fan', 'deletes an offer', false, () => ['delete from public.trade_offers where id = $1', [f.fanOffer]]],
  ['fan', 'adds an item to his pending offer', false, () => ["insert into public.trade_items (offer_id, card_id, quantity, direction) values ($1, $2, 1, 'GIVE')", [f.fanOffer, f.card]]],
  ['fan', "adds an item to another fan's offer", false, () => ["insert into public.trade_items (offer_id, card_id, quantity, direction) values ($1, $2, 1, 'GIVE')", [f.otherFanOffer, f.card]]],
  ['fan', 'adds an item of quantity 0', false, () => ["insert into public.trade_items (offer_id, card_id, quantity, direction) values ($1, $2, 0, 'GIVE')", [f.fanOffer, f.card]]],
  // titles
  ['fan', 'unlocks a streak-3 title at streak 3', true, () => ['insert into public.fan_titles (profile_id, title_id) values ($1, $2)', [f.fan, f.streakTitle3]]],
  ['fan', 'unlocks a streak-5 title at streak 3', false, () => ['insert into public.fan_titles (profile_id, title_id) values ($1, $2)', [f.fan, f.streakTitle5]]],
  ['fan', 'unlocks a manual title', false, () => ['insert into public.fan_titles (profile_id, title_id) values ($1, $2)', [f.fan, f.title]]],
  ['otherFan', 'unlocks a streak title without a streak', false, () => ['insert into public.fan_titles (profile_id, title_id) values ($1, $2)', [f.otherFan, f.streakTitle3]]],
  ['admin', 'awards a manual title', true, () => ['insert into public.fan_titles (profile_id, title_id) values ($1, $2)', [f.otherFan, f.title]]],
  // banners
  ['visitor', 'reads banners', false, () => ['select * from public.banners']],
  ['fan', 'reads banners', true, () => ['select * from public.banners']],
  ['fan', 'adds a banner', false, () => ["insert into public.banners (title) values ('x')"]],
  // notifications
  ['fan', 'reads his notices', true, () => ['select * from public.notifications where id = $1', [f.fanNotice]]],
  ['fan', "reads another fan's notices", false, () => ['select * from public.notifications where id = $1', [f.otherFanNotice]]],
  ['fan', 'marks his notices read', true, () => ['update public.notifications set is_read = true where profile_id = $1 and is_read = false', [f.fan]]],
  ['fan', "marks another fan's notices read", false, () => ['update public.notifications set is_read = true where id = $1', [f.otherFanNotice]]],
  ['fan', 'deletes his notice', true, () => ['delete from public.notifications where id = $1', [f.fanNotice]]],
  ['fan', "deletes another fan's notice", false, () => ['delete from public.notifications where id = $1', [f.otherFanNotice]]],
  ['fan', 'sends a notice to another fan', false, () => ["insert into public.notifications (profile_id, title) values ($1, 'Spam')", [f.otherFan]]],
  ['visitor', 'sends a notice', false, () => ["insert into public.notifications (profile_id, title) values ($1, 'Spam')", [f.fan]]],
  ['admin', 'sends a notice', true, () => ["insert into public.notifications (profile_id, title) values ($1, 'Event')", [f.fan]]],
  // attendance
  ['member', 'checks in for himself', true, () => ["insert into public.attendance (member_id, attendance_date, notes) values ($1, '2026-03-09', '')", [f.memberRow]]],
  ['member', 'checks in for another member', false, () => ["insert into public.attendance (member_id, attendance_date, notes) values ($1, '2026-03-09', '')", [f.otherMemberRow]]],
  ['member', 'revokes his own check-in', true, () => ['delete from public.attendance where id = $1', [f.memberAttendance]]],
  ['member', "revokes another member's check-in", false, () => ['delete from public.attendance where id = $1', [f.otherAttendance]]],
  ['member', 'edits a check-in', false, () => ["update public.attendance set notes = 'x' where id = $1", [f.memberAttendance]]],
  ['fan', 'reads attendance', false, () => ['select * from public.attendance']],
  ['member', 'reads attendance', true, () => ['select * from public.attendance']],
  // exclusive content
  ['fan', 'reads the exclusive catalog', true, () => ['select * from public.exclusive_catalog']],
  ['visitor', 'reads the exclusive catalog', false, () => ['select * from public.exclusive_catalog']],
  ['fan', 'adds a catalog item', false, () => ["insert into public.exclusive_catalog (title) values ('x')"]],
  ['fan', 'reads his inventory', true, () => ['select * from public.exclusive_inventory where id = $1', [f.fanInventory]]],
  ['fan', "reads another fan's inventory", false, () => ['select * from public.exclusive_inventory where id = $1', [f.otherInventory]]],
  ['fan', 'adds an item to his inventory', false, () => ['insert into public.exclusive_inventory (profile_id, catalog_id) values ($1, $2)', [f.fan, f.catalog]]],
  ['fan', 'marks his item collected', false, () => ["update public.exclusive_inventory set status = 'CLAIMED' where id = $1", [f.fanInventory]]],
  ['admin', 'marks an item collected', true, () => ["update public.exclusive_inventory set status = 'CLAIMED' where id = $1", [f.fanInventory]]],
  // storage
  ['fan', 'reads a card picture', true, () => ["select * from storage.objects where bucket_id = 'photocards'"]],
  ['visitor', 'reads a card picture', false, () => ["select * from storage.objects where bucket_id = 'photocards'"]],
  ['fan', 'uploads a card picture', false, () => ["insert into storage.objects (bucket_id, name) values ('photocards', 'x.png')"]],
  ['admin', 'uploads a card picture', true, () => ["insert into storage.objects (bucket_id, name) values ('photocards', 'x.png')"]],
  ['fan', 'reads the media of an item he owns', true, () => ["select * from storage.objects where bucket_id = 'exclusive-media' and name = $1 || '/media.mp4'", [f.catalog]]],
  ['otherFan', 'reads the media of an item he does not own', false, () => ["select * from storage.objects where bucket_id = 'exclusive-media' and name = $1 || '/media.mp4'", [f.catalog]]],
  ['admin', 'reads every exclusive media file', true, () => ["select * from storage.objects where bucket_id = 'exclusive-media'"]],
  ['fan', 'uploads exclusive media', false, () => ["insert into storage.objects (bucket_id, name) values ('exclusive-media', 'x/media.png')"]],
  // the staff print hub
  ['member', 'joins the print hub', true, () => ["insert into realtime.messages (topic, extension) values ('vantiro-staff-print-hub', 'broadcast') returning id", [], topic]],
  ['fan', 'joins the print hub', false, () => ["insert into realtime.messages (topic, extension) values ('vantiro-staff-print-hub', 'broadcast')", [], topic]],
  ['visitor', 'joins the print hub', false, () => ["insert into realtime.messages (topic, extension) values ('vantiro-staff-print-hub', 'broadcast')", [], topic]],
];

describe('access rules', () => {
  // The three placeholders take the caller, the description and the expected result from the front
  // of each tuple. `probe` must undo what it runs: a member's allowed print hub case inserts a
  // message on the same topic, yet the visibility test further down expects to count exactly one.
  it.each(CASES)('%s %s: allowed %s', async (who, _what, allowed, statement) => {
    const [sql, params, settings] = statement();
    const outcome = await callerFor(who).probe(sql, params, settings);
    if (allowed) {
      // Checked before the row count so that a failing case shows the database's own message
      // rather than just a wrong number.
      expect(outcome.error?.message).toBeUndefined();
      // The absence of an error is not enough. Row-level security filters rows silently, so an
      // update or select on a row the caller may not touch succeeds with zero rows. Such a result
      // has to count as refused.
      expect(outcome.rowCount).toBeGreaterThan(0);
    } else {
      // A refusal can show up as an error or as a statement that touches no rows, and both must
      // arrive here as a count of 0. The cause is not examined, so a misspelt column would look
      // like a refusal too; make sure the SQL of a refused case is valid by itself.
      expect(outcome.rowCount).toBe(0);
    }
  });

  it('an admin settings save keeps the chat-bot settings for admins only; an empty value clears them', async () => {
    // Row 1 already exists from the seeding, so the insert conflicts on `id` and turns into an
    // update; `excluded` stands for the values that were proposed for insertion. This goes through
    // `query` under the admin's account, and the saved values have to persist for the reads that
    // follow.
    const save = (token: string | null) =>
      db.as(f.admin).query(
        `insert into public.app_settings (id, telegram_bot_token, telegram_chat_id, auto_print_enabled) values (1, $1, 'chat', true)
         on conflict (id) do update set telegram_bot_token = excluded.telegram_bot_token,
           telegram_chat_id = excluded.telegram_chat_id, auto_print_enabled = excluded.auto_print_enabled`,
        [token],
      );
    await save('new-token');
    expect(await db.as(f.admin).rpc('get_admin_settings')).toEqual({ telegram_bot_token: 'new-token', telegram_chat_id: 'chat', auto_print_enabled: true });
    // Reads the table itself instead of calling the function. The three columns are null here
    // although `get_admin_settings` has just returned their values, so saving must move them out
    // of this row. Comparing against one row also shows that the save did not create a second one.
    const stored = await db.admin.query('select telegram_bot_token, telegram_chat_id, auto_print_enabled from public.app_settings');
    expect(stored.rows).toEqual([{ telegram_bot_token: null, telegram_chat_id: null, auto_print_enabled: null }]);
    await save('');
    expect(await db.as(f.admin).rpc('get_admin_settings')).toMatchObject({ telegram_bot_token: '' });
    // Puts the seeded token back. These saves are not undone, and the case that reads the admin
    // settings compares against that token, so it would otherwise depend on running before this
    // test.
    await save('secret-token');
  });

  // PostgreSQL uses 42501 for insufficient privilege, both for a missing grant and for a new row
  // that violates a row-level security policy. An insert suits this check because a refused row
  // raises an error, whereas a filtered select or update just returns nothing.
  it('a refused insert reports the permission error code', async () => {
    const outcome = await db.visitor.probe(...pointsClaim('Poster', 10));
    expect(outcome.error?.code).toBe('42501');
  });

  it('the print hub messages are visible to staff only', async () => {
    // Written through `db.admin.query` so that the message stays in place while four different
    // callers look for it.
    await db.admin.query("insert into realtime.messages (topic, extension) values ('vantiro-staff-print-hub', 'broadcast')");
    const seen = async (who: Who) =>
      (await callerFor(who).probe('select 1 from realtime.messages where topic = realtime.topic()', [], topic)).rowCount;
    expect([await seen('admin'), await seen('member'), await seen('fan'), await seen('visitor')]).toEqual([1, 1, 0, 0]);
  });

  // Both lines are sent with the status `COMPLETED` that `saleLine` fills in, so any difference in
  // the stored status comes from the database. The pre-order is a bank transfer with a proof and
  // keeps its status. The other line is paid in cash, has no event and no proof, and must be
  // stored as `PENDING`. A signed-in fan sends it, which shows that having an account is not
  // enough to count as staff.
  it('an on-the-spot sale from outside the staff is stored as pending; a paid pre-order stays completed', async () => {
    const [preOrderSql, preOrderParams] = saleLine({ fan_name: 'KEPT PO' });
    await db.visitor.query(preOrderSql, preOrderParams);
    const [otsSql, otsParams] = saleLine({
      fan_name: 'KEPT OTS', cheki_type: 'Tee', member_id: null, quantity: 1, total_amount: 50000, member_share_amount: 0,
      management_revenue: 50000, payment_method: 'CASH', barcode: '', schedule_id: null, payment_proof_url: null,
    });
    await db.as(f.fan).query(otsSql, otsParams);
    // The two names occur nowhere else in the fixture, so the filter picks out exactly the rows
    // inserted above. Sorting by name fixes the order for the comparison: `KEPT OTS` comes before
    // `KEPT PO`.
    const { rows } = await db.admin.query(
      "select fan_name, status from public.transactions where fan_name in ('KEPT PO', 'KEPT OTS') order by fan_name",
    );
    expect(rows).toEqual([
      { fan_name: 'KEPT OTS', status: 'PENDING' },
      { fan_name: 'KEPT PO', status: 'COMPLETED' },
    ]);
  });
});
