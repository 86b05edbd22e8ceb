/*
 * Calls the database's SQL functions as a visitor, a fan or an administrator, and compares their
 * answers, error codes and the rows they leave behind. Setup and checking queries go through
 * `db.admin` and `db.insert`, while the call under test goes through `db.visitor` or
 * `db.as(user)`, so the caller's own rights apply. One database serves the whole run and rows stay
 * between tests, which makes the order matter: the invitation codes seeded first are used again,
 * and the keys are configured halfway through. The administrator registered in the staff block is
 * the caller in the blocks after it.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setServerSettings } from '../../src/schema';
import { failure, failureWhileHeld, openTestDatabase, type TestDatabase } from './support';

let db: TestDatabase;
/**
 * Filled by the staff registration test, not by `beforeAll`. The later blocks need that test to
 * have run, because `db.as(admin)` has no user id before it.
 */
let admin: string;
let fan: string;

/**
 * Makes only the sign-in row and no profile, which is the state in which a user calls
 * `claim_invitation_code` or `register_staff`. The random id is also part of the email, so
 * repeated calls do not collide.
 */
const authUser = async () => {
  const id = randomUUID();
  await db.admin.query('insert into auth.users (id, email) values ($1, $2)', [id, `${id}@example.test`]);
  return id;
};
/**
 * The query has to name its result `n` and cast it to int. The driver returns a bigint count as a
 * string, and `toBe(0)` would fail on '0'.
 */
const count = async (sql: string, params: unknown[] = []) => (await db.admin.query(sql, params)).rows[0].n as number;
/**
 * The expiry far ahead keeps a code valid by default. `fields` is spread last, so a test can
 * override the expiry or mark the code as used.
 */
const code = (value: string, fields: Record<string, unknown> = {}) =>
  db.insert('public.invitation_codes', { code: value, expires_at: '2099-01-01T00:00:00Z', ...fields });

beforeAll(async () => {
  db = await openTestDatabase();
  // This name is the one that the NAME_TAKEN row and the claim with '  Taken Name' collide with.
  fan = await db.makeAccount('FAN', 'TAKEN NAME');
});
// If opening the database fails, `db` is still undefined. The optional call then leaves the
// original error as the one reported.
afterAll(() => db?.close());

describe('fan sign-up', () => {
  // The first row types the stored code VT-OPEN01 in small letters with a trailing blank and must
  // still get OK. The last row does the same with the name: ' taken name ' has to match TAKEN
  // NAME.
  it.each([
    ['vt-open01 ', 'NEW FAN', 'OK'],
    ['VT-NONE00', 'NEW FAN', 'NOT_FOUND'],
    ['VT-USED00', 'NEW FAN', 'USED'],
    ['VT-OLD000', 'NEW FAN', 'EXPIRED'],
    ['VT-OPEN01', ' taken name ', 'NAME_TAKEN'],
  ])('check_fan_signup(%s, %s) answers %s', async (typed, name, answer) => {
    // The body runs once per row but the codes may be inserted only once, so the presence of
    // VT-OPEN01 tells whether the seeding is done. VT-NONE00 is left out on purpose of the
    // NOT_FOUND row.
    if (!(await count("select count(*)::int as n from public.invitation_codes where code = 'VT-OPEN01'"))) {
      await code('VT-OPEN01');
      await code('VT-USED00', { is_used: true });
      // One minute in the past is enough to be expired, and it overrides the default of 2099.
      await code('VT-OLD000', { expires_at: new Date(Date.now() - 60_000).toISOString() });
    }
    expect(await db.visitor.rpc('check_fan_signup', { p_code: typed, p_full_name: name })).toBe(answer);
  });

  // Uses the codes seeded by the table above. The claim must give the same three refusals as the
  // check, this time as errors.
  it.each([
    ['VT-NONE00', 'Invitation code tidak ditemukan.'],
    ['VT-USED00', 'Invitation code sudah pernah digunakan.'],
    ['VT-OLD000', 'Invitation code sudah kedaluwarsa.'],
  ])('claim_invitation_code with %s fails with "%s" and makes no profile', async (typed, message) => {
    const user = await authUser();
    const outcome = await failure(db.as(user).rpc('claim_invitation_code', { p_code: typed, p_full_name: 'Someone', p_gender: 'Male' }));
    expect(outcome?.message).toBe(message);
    // A refused claim must leave the user without a profile, so that the same user can try again
    // with another code.
    expect(await count('select count(*)::int as n from public.profiles where id = $1', [user])).toBe(0);
  });

  it('refuses a name another fan holds, whatever its case and blanks', async () => {
    await code('VT-NAME01');
    const user = await authUser();
    const outcome = await failure(db.as(user).rpc('claim_invitation_code', { p_code: 'VT-NAME01', p_full_name: '  Taken Name', p_gender: 'Male' }));
    expect(outcome?.message).toBe('Fan name is already taken. Please choose another name.');
    // The code itself was valid, so a name conflict must not use it up. The count of used rows
    // stays 0.
    expect(await count("select count(*)::int as n from public.invitation_codes where code = 'VT-NAME01' and is_used")).toBe(0);
  });

  it('consumes the code and makes the fan profile in capitals', async () => {
    await code('VT-GOOD01');
    const user = await authUser();
    const claimed = await db.as(user).rpc('claim_invitation_code', { p_code: ' vt-good01', p_full_name: ' Rina ', p_gender: 'Female' });
    // The stored name is trimmed and in capitals: ' Rina ' becomes RINA. The profile takes the id
    // of the signed-in user, which is not among the arguments.
    expect(claimed).toMatchObject({ id: user, full_name: 'RINA', role: 'FAN', gender: 'Female', gacha_chances: 0 });
    expect(await count("select count(*)::int as n from public.invitation_codes where code = 'VT-GOOD01' and is_used")).toBe(1);
    // VT-OPEN01 is still unused and RINA 2 is a free name, so what stands in the way is the user,
    // who already has a profile. Code 42501 is the Postgres class for missing privilege.
    const again = await failure(db.as(user).rpc('claim_invitation_code', { p_code: 'VT-OPEN01', p_full_name: 'RINA 2', p_gender: 'Female' }));
    expect(again?.code).toBe('42501');
  });

  it('admits one of two sign-ups racing for the same code', async () => {
    await code('VT-RACE01');
    const [first, second] = [await authUser(), await authUser()];
    // The first claim is handed over as a callback on a client, the second as a function, so the
    // helper decides when each starts. A plain promise for the second would already be running
    // before the first had taken the code.
    const late = await failureWhileHeld(
      db,
      db.as(first),
      (client) => client.query("select public.claim_invitation_code('VT-RACE01', 'RACER ONE', 'Male')"),
      () => db.as(second).rpc('claim_invitation_code', { p_code: 'VT-RACE01', p_full_name: 'RACER TWO', p_gender: 'Male' }),
    );
    expect(late?.message).toBe('Invitation code sudah pernah digunakan.');
    // The pattern matches both racers' names. With the second refused, a count of 1 means that the
    // first claim was stored.
    expect(await count("select count(*)::int as n from public.profiles where full_name like 'RACER%'")).toBe(1);
  });
});

describe('staff registration', () => {
  const register = (user: string, role: string, key: string, name = 'Staff') =>
    db.as(user).rpc<Record<string, unknown>>('register_staff', { p_role: role, p_access_key: key, p_full_name: name, p_avatar_url: 'https://avatar/x' });

  // Has to run before the next test, which configures both keys.
  it('refuses every key while none is configured', async () => {
    const user = await authUser();
    expect(await db.visitor.rpc('check_staff_access_key', { p_role: 'ADMIN', p_access_key: '' })).toBe(false);
    expect((await failure(register(user, 'ADMIN', '')))?.message).toBe('Invalid Management Secret Key');
  });

  it('makes the first administrator with the management key, then refuses a second one', async () => {
    // From here on both keys exist for the rest of the run.
    await setServerSettings(db.cluster.superuserUrl(), 'app', { admin_access_key: 'mgmt-key', member_access_key: 'idol-key' });
    expect(await db.visitor.rpc('check_staff_access_key', { p_role: 'ADMIN', p_access_key: 'mgmt-key' })).toBe(true);
    // The keys are tied to their roles: the management key opens ADMIN but not MEMBER, in the
    // check as well as in the registration below.
    expect(await db.visitor.rpc('check_staff_access_key', { p_role: 'MEMBER', p_access_key: 'mgmt-key' })).toBe(false);
    const wrong = await authUser();
    expect((await failure(register(wrong, 'MEMBER', 'mgmt-key')))?.message).toBe('Invalid Member Secret Key');
    // Assigns the shared variable, so this user is the administrator for the remaining blocks. The
    // name 'Boss' comes back as typed, unlike a fan name, which is put in capitals.
    admin = await authUser();
    expect(await register(admin, 'ADMIN', 'mgmt-key', 'Boss')).toEqual({ id: admin, full_name: 'Boss', role: 'ADMIN', member_id: null });
    const second = await authUser();
    // The key is the same correct one as before. What has changed is that an administrator now
    // exists, and that alone must close this way in.
    expect((await failure(register(second, 'ADMIN', 'mgmt-key')))?.message).toBe(
      'Registration is disabled. Admin/Staff accounts must be created from the Admin Dashboard.',
    );
  });

  it('makes the member row first for an idol, then the linked profile', async () => {
    const user = await authUser();
    const result = await register(user, 'MEMBER', 'idol-key', 'Aya');
    const member = await db.admin.query('select name, avatar_url from public.members where id = $1', [result.member_id]);
    expect(member.rows[0]).toEqual({ name: 'Aya', avatar_url: 'https://avatar/x' });
    // Checks both ids in one row, so the profile has to point at the very member that the function
    // returned.
    expect(await count("select count(*)::int as n from public.profiles where id = $1 and role = 'MEMBER' and member_id = $2", [user, result.member_id])).toBe(1);
  });
});

describe('administrator functions', () => {
  // The random ids match no row. Each function must therefore refuse the caller before it looks
  // anything up, or a different message would come back.
  it.each([
    ['admin_refill_gacha_tickets', { p_profile_id: randomUUID(), p_tickets_to_add: 5 }],
    ['admin_override_streak', { p_profile_id: randomUUID(), p_current_streak: 1, p_longest_streak: 1 }],
    ['admin_delete_account', { p_profile_id: randomUUID() }],
    ['admin_delete_member', { p_member_id: randomUUID() }],
    ['reset_all_transactions', { p_password: 'x' }],
    ['check_reset_password', { p_password: 'x' }],
    ['change_savings_goal_amount', { p_goal_id: randomUUID(), p_amount: 1 }],
    ['change_binder_quantity', { p_profile_id: randomUUID(), p_card_id: randomUUID(), p_delta: 1 }],
    ['transfer_savings', { p_goal_id: randomUUID(), p_kind: 'DEPOSIT', p_amount: 1 }],
    ['distribute_event_fee', { p_fee_id: randomUUID() }],
    ['notify_all_fans', { p_title: 't', p_message: 'm' }],
    ['get_admin_settings', {}],
  ])('%s refuses a fan', async (name, args) => {
    expect((await failure(db.as(fan).rpc(name, args)))?.message).toBe('Only administrators can do this');
  });

  it('refills tickets: -5 on 3 fails and leaves 3, +4 gives 7', async () => {
    const target = await db.makeAccount('FAN', 'REFILL FAN', { gacha_chances: 3 });
    const refill = (amount: number) => db.as(admin).rpc('admin_refill_gacha_tickets', { p_profile_id: target, p_tickets_to_add: amount });
    // 3 - 5 would give -2, which breaks a check constraint (23514). The next call shows that the
    // failed one changed nothing, since 3 + 4 = 7.
    expect((await failure(refill(-5)))?.code).toBe('23514');
    expect(await refill(4)).toBe(7);
  });

  it('overrides a streak', async () => {
    const target = await db.makeAccount('FAN', 'STREAK FAN');
    await db.as(admin).rpc('admin_override_streak', { p_profile_id: target, p_current_streak: 4, p_longest_streak: 9 });
    expect((await db.admin.query('select current_streak, longest_streak from public.profiles where id = $1', [target])).rows[0]).toEqual({ current_streak: 4, longest_streak: 9 });
  });

  it('changes a binder count: grants, lowers, and removes at 0', async () => {
    const target = await db.makeAccount('FAN', 'BINDER FAN');
    const card = await db.insert('public.digital_photocards', { name: 'Granted' });
    // Returns the count after the change, not the change itself: 0 + 2 = 2, then 2 + 1 = 3, then 3
    // - 3 = 0.
    const change = (delta: number) => db.as(admin).rpc('change_binder_quantity', { p_profile_id: target, p_card_id: card.id, p_delta: delta });
    expect(await change(2)).toBe(2);
    expect(await change(1)).toBe(3);
    expect(await change(-3)).toBe(0);
    // At 0 the row is deleted instead of kept with a zero. That is why lowering once more reports
    // a card the fan does not own.
    expect(await count('select count(*)::int as n from public.fan_photocards where profile_id = $1', [target])).toBe(0);
    expect((await failure(change(-1)))?.message).toBe('The fan does not own this card');
  });

  it('sends a notice to every fan', async () => {
    // Counted at this moment because earlier tests have added fans, so a fixed number would break
    // whenever one of them changes.
    const fans = await count("select count(*)::int as n from public.profiles where role = 'FAN'");
    expect(await db.as(admin).rpc('notify_all_fans', { p_title: 'New Schedule Added', p_message: 'x' })).toBe(fans);
  });
});

describe('finance functions', () => {
  it('transfers to and from a savings goal with its ledger entry, refusing more than is saved', async () => {
    const goal = await db.insert('public.savings_goals', { name: 'Van', current_amount: 0 });
    const transfer = (kind: string, amount: number) => db.as(admin).rpc('transfer_savings', { p_goal_id: goal.id, p_kind: kind, p_amount: amount });
    // `Number` is there because the driver hands numeric values over as strings.
    expect(Number(await transfer('DEPOSIT', 500))).toBe(500);
    expect(Number(await transfer('WITHDRAW', 200))).toBe(300);
    // After 500 in and 200 out, 300 is left, so 301 is the smallest whole amount that must fail.
    // The fraction 1.5 is refused for its form, whatever the balance.
    expect((await failure(transfer('WITHDRAW', 301)))?.message).toBe('Insufficient Savings Balance!');
    expect((await failure(transfer('DEPOSIT', 1.5)))?.message).toBe('Invalid amount');
    // Sorting by type puts EXPENSE before INCOME. Exactly two rows are expected, so the two
    // refused transfers must not have written a ledger line.
    const ledger = await db.admin.query("select title, amount::int, type, category from public.company_ledger where title like '%Savings: Van' order by type");
    expect(ledger.rows).toEqual([
      { title: 'Transfer to Savings: Van', amount: 500, type: 'EXPENSE', category: 'SAVINGS_DEPOSIT' },
      { title: 'Withdraw from Savings: Van', amount: 200, type: 'INCOME', category: 'SAVINGS_WITHDRAWAL' },
    ]);
    // A negative amount lowers the goal. It may go down to exactly 0 (300 - 300), and one more is
    // refused.
    expect(Number(await db.as(admin).rpc('change_savings_goal_amount', { p_goal_id: goal.id, p_amount: -300 }))).toBe(0);
    expect((await failure(db.as(admin).rpc('change_savings_goal_amount', { p_goal_id: goal.id, p_amount: -1 })))?.message).toBe('Insufficient Savings Balance!');
  });

  it('distributes an event fee once: 30% to the management, the rest shared by the members', async () => {
    // The number of members depends on the tests before, so the expected shares are computed from
    // it.
    const members = await count('select count(*)::int as n from public.members');
    const fee = await db.insert('public.company_ledger', { title: 'Pending Fee: Live A', amount: 100001, type: 'INCOME', category: 'EVENT_REVENUE', status: 'PENDING' });
    const result = await db.as(admin).rpc<Record<string, number>>('distribute_event_fee', { p_fee_id: fee.id });
    // 30% of 100001 is 30000.3, rounded down to 30000, which leaves 70001 for the members. Each
    // share is rounded down too: with 2 members it would be 35000, and 1 would stay undistributed.
    expect(result).toEqual({ management_part: 30000, member_part: Math.floor(70001 / members), member_count: members });
    // One line per member plus one for the management. The descending category order has to bring
    // the management line to the front, because `rows[0]` is read as that line.
    const rows = await db.admin.query("select title, category, member_id is null as management from public.company_ledger where title like 'Split%' order by category desc");
    expect(rows.rows).toHaveLength(members + 1);
    expect(rows.rows[0]).toEqual({ title: 'Split (30%): Live A', category: 'EVENT_SPLIT_MGMT', management: true });
    const settled = await db.admin.query('select status, notes from public.company_ledger where id = $1', [fee.id]);
    expect(settled.rows[0]).toEqual({ status: 'SETTLED', notes: ' [PAID & DISTRIBUTED]' });
    // The fee is no longer PENDING after the first call, so a repeat must fail instead of paying
    // out twice.
    expect((await failure(db.as(admin).rpc('distribute_event_fee', { p_fee_id: fee.id })))?.message).toBe('Fee not found or already distributed');
  });
});

describe('account removal and the guarded wipe', () => {
  it('removes an account with its sign-in credentials and what hangs on it', async () => {
    const target = await db.makeAccount('FAN', 'LEAVING FAN');
    await db.insert('public.notifications', { profile_id: target, title: 'bye' });
    await db.as(admin).rpc('admin_delete_account', { p_profile_id: target });
    // The account id is the key in `auth.users` and in `public.profiles` alike, so one id is
    // enough to check that both rows and the notification are gone.
    expect(await count('select count(*)::int as n from auth.users where id = $1', [target])).toBe(0);
    expect(await count('select count(*)::int as n from public.profiles where id = $1', [target])).toBe(0);
    expect(await count('select count(*)::int as n from public.notifications where profile_id = $1', [target])).toBe(0);
  });

  it('removes a member with its account; with sale lines it removes nothing', async () => {
    const quiet = await db.insert('public.members', { name: 'Quiet' });
    const quietAccount = await db.makeAccount('MEMBER', 'Quiet', { member_id: quiet.id });
    await db.as(admin).rpc('admin_delete_member', { p_member_id: quiet.id });
    expect(await count('select count(*)::int as n from auth.users where id = $1', [quietAccount])).toBe(0);

    const busy = await db.insert('public.members', { name: 'Busy' });
    const busyAccount = await db.makeAccount('MEMBER', 'Busy', { member_id: busy.id });
    await db.insert('public.transactions', { member_id: busy.id, fan_name: 'X', cheki_type: 'Cheki (OTS)', total_amount: 1 });
    // The sale line refers to the member, so the deletion ends in a foreign key violation (23503).
    // The account must still be there afterwards: the function either removes everything or
    // nothing.
    expect((await failure(db.as(admin).rpc('admin_delete_member', { p_member_id: busy.id })))?.code).toBe('23503');
    expect(await count('select count(*)::int as n from auth.users where id = $1', [busyAccount])).toBe(1);
  });

  it('wipes sales and payouts only with the reset password from the server settings', async () => {
    // Gives both tables at least one row, so that the final count of 0 comes from the wipe.
    await db.insert('public.transactions', { fan_name: 'X', cheki_type: 'Tee', total_amount: 1 });
    const member = await db.insert('public.members', { name: 'Paid' });
    await db.insert('public.payouts', { member_id: member.id, amount: 1 });
    const wipe = (password: string) => db.as(admin).rpc('reset_all_transactions', { p_password: password });
    expect(await db.as(admin).rpc('check_reset_password', { p_password: '' })).toBe(false);
    expect((await failure(wipe('')))?.message).toBe('Invalid reset password');
    // The checks above need the setting to be absent, so it may be made only here.
    await setServerSettings(db.cluster.superuserUrl(), 'app', { reset_password: 'Wipe-It' });
    expect(await db.as(admin).rpc('check_reset_password', { p_password: 'wipe-it' })).toBe(false);
    // The password is compared exactly. Other letter case or a trailing blank fails, in contrast
    // to invitation codes, which are trimmed and put in capitals.
    expect((await failure(wipe('Wipe-It ')))?.message).toBe('Invalid reset password');
    // The refused attempts must not have deleted a sale.
    expect(await count('select count(*)::int as n from public.transactions')).toBeGreaterThan(0);
    expect(await db.as(admin).rpc('check_reset_password', { p_password: 'Wipe-It' })).toBe(true);
    await wipe('Wipe-It');
    // Adds both counts, neither of which can be negative, so 0 means that both tables are empty.
    expect(await count('select ((select count(*) from public.transactions) + (select count(*) from public.payouts))::int as n')).toBe(0);
  });
});

describe('public reads through the server', () => {
  it('the rivalry only names and counts', async () => {
    const member = await db.insert('public.members', { name: 'Top' });
    const year = new Date().getUTCFullYear();
    const at = `${year}-06-01T00:00:00Z`;
    // Every row carries a barcode, which must not show up in the result. `fields` comes last, so
    // each call below changes just what it is about.
    const add = (fields: Record<string, unknown>) =>
      db.insert('public.transactions', { fan_name: 'RANKED', cheki_type: 'Cheki (OTS)', quantity: 1, total_amount: 1, member_id: member.id, created_at: at, barcode: 'VT-SECRET', ...fields });
    await add({ quantity: 2 });
    await add({ fan_name: ' ranked ', quantity: 3 });
    // The rows that must not count have a quantity of 50, so a single one slipping in would show
    // clearly in the total of 5.
    await add({ status: 'CANCELLED', quantity: 50 });
    await add({ payment_method: 'POINTS', quantity: 50 });
    // One hour before the new year in UTC. A year reckoned in a time zone well to the east would
    // already count this sale.
    await add({ created_at: `${year - 1}-12-31T23:00:00Z`, quantity: 50 });
    await add({ fan_name: 'OTHER', quantity: 1 });
    const rivalry = await db.as(fan).query('select * from public.get_rivalry_transactions($1) order by fan_name', [member.id]);
    // 2 + 3 = 5, because ' ranked ' and RANKED are one fan. The counts are strings, as the driver
    // returns bigint, and `toEqual` would also fail on an extra column such as the barcode.
    expect(rivalry.rows).toEqual([{ fan_name: 'OTHER', cheki_count: '1' }, { fan_name: 'RANKED', cheki_count: '5' }]);
  });
});
