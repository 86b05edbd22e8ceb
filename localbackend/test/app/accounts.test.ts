// The sign-in screens' flows against the real local backend, where the rules live on the server:
// invitation codes consumed once, access keys, duplicate fan names, account removal.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { serverSecrets } from '../../src/config';
import { memoryStorage } from '../memoryStorage';
import { startTestBackend, uploadedPicture, type TestBackend } from '../rest/backend';
import { FAN_MESSAGES, signInFan, signUpFan, type FanSignUpForm } from '../../../src/core/login/fanAuth';
import { countAdministrators, INVALID_KEY_MESSAGES, registerStaff, signInStaff, STAFF_MESSAGES } from '../../../src/core/login/staffAuth';
import { createAppHandlers } from '../../../src/core/handlers';
import type { HandlerContext } from '../../../src/core/handlers';
import { INITIAL_APP_SETTINGS } from '../../../src/core/data/settingsMap';
import type { AppSettings, InvitationCode, Session, Transaction } from '../../../src/shared/types';

/**
 * Runs the login functions and the App's handlers against one backend started in beforeAll,
 * checking both what the calls return and what SQL finds stored afterwards. The tests share that
 * database and depend on their order: the first one needs zero administrators and leaves its
 * client and session in admin. newCode works through that administrator, so the fan sign-ups and
 * the later suites need the first test to have passed. adminHandlers supplies the state and
 * callbacks the handlers expect from the App, and collects their error dialogs so that a failure
 * reported without a throw can still be asserted.
 */
let backend: TestBackend;
const secrets = serverSecrets();

let mail = 0;
const email = (name: string) => `${name}-${++mail}@test.local`;

/** The handlers of a signed-in App over a plain state object (every `setX` replaces or updates `x`). */
function adminHandlers(client: SupabaseClient, session: Session) {
  // latestState returns this same object, so what one handler sets is what the next read sees.
  const state: Record<string, unknown> = {
    session, transactions: [], members: [], userProfiles: [], schedules: [], products: [], invitationCodes: [],
    cpPackages: [], vouchers: [], payouts: [], appSettings: INITIAL_APP_SETTINGS,
  };
  const dialogs: string[] = [];
  // Follows the convention of React state setters: a function is called with the current value and
  // its result stored, while any other value replaces the old one.
  const setter = (key: string) => (update: unknown) => {
    state[key] = typeof update === 'function' ? update(state[key]) : update;
  };
  // The named properties must be matched before the fallback at the end, which answers with a
  // setter. Without its own branch, isOnline would return undefined, which reads as offline, and
  // showErrorDialog would write to the state and leave dialogs empty.
  const ctx = new Proxy({} as HandlerContext, {
    get(_target, name: string) {
      if (name === 'client') return client;
      if (name === 'isOnline') return () => true;
      if (name === 'latestState') return () => state;
      if (name === 'showErrorDialog') return (title: string, message: string) => dialogs.push(`${title}: ${message}`);
      // Reloading does nothing here, so the state shows what the handler itself set and not rows
      // fetched again afterwards.
      if (name === 'loadData') return async () => {};
      if (name === 'setView') return setter('view');
      // Turns setInvitationCodes into invitationCodes, the key used in the state. A property
      // without the set prefix gets a setter as well, so a name not handled above raises no error
      // by itself.
      const key = name.replace(/^set/, '');
      return setter(key[0].toLowerCase() + key.slice(1));
    },
  });
  // The cast changes the type alone; callers hold the live state object and see later updates in
  // it.
  return { handlers: createAppHandlers(ctx), state: state as unknown as { invitationCodes: InvitationCode[] } & Record<string, unknown>, dialogs };
}

/**
 * Assigned at the end of the first test. Until then it is undefined, and a test that reads
 * admin.client fails.
 */
let admin: { client: SupabaseClient; session: Session };

/**
 * Makes a code the way an administrator does, through the handler. A failure may surface as a
 * dialog, so the empty dialog list is checked before the code is read. The state is new for each
 * call and starts with no codes, which is why index 0 is the code just made. A negative number of
 * minutes yields a code that has already expired.
 */
async function newCode(minutes = 30): Promise<string> {
  const { handlers, state, dialogs } = adminHandlers(admin.client, admin.session);
  await handlers.createInvitationCode(minutes);
  expect(dialogs).toEqual([]);
  return state.invitationCodes[0].code;
}

/**
 * The code is lowercased and padded with spaces, so a sign-up succeeds only if the code is
 * normalised before it is looked up.
 */
const fanForm = (code: string, displayName: string): FanSignUpForm => ({
  email: email('fan'), password: 'fan-pass-123', displayName, gender: 'Female', invitationCode: ` ${code.toLowerCase()} `,
});

/**
 * count(*) is a bigint, which a Postgres driver may return as text; Number makes the comparisons
 * numeric.
 */
const authUserCount = async () => Number((await backend.sql('select count(*) from auth.users'))[0].count);

// The two-minute limit replaces vitest's shorter default for hooks, leaving the backend time to
// start.
beforeAll(async () => {
  // The screens store sessions and caches.
  vi.stubGlobal('localStorage', memoryStorage());
  backend = await startTestBackend();
}, 120_000);

afterAll(async () => {
  // If the start failed, backend is still undefined; the optional call lets the cleanup go on to
  // remove the stubbed globals.
  await backend?.stop();
  vi.unstubAllGlobals();
});

describe('first administrator', () => {
  // Has to run before any other registration of an administrator, since it expects a count of zero
  // and later tests use the account it creates.
  it('is offered at zero administrators; a wrong key creates nothing; the right key registers', async () => {
    const client = backend.client();
    expect(await countAdministrators(client)).toBe(0);
    // Comparing with a count taken just before the wrong key shows that the refusal left no
    // sign-in account behind, whatever accounts existed earlier.
    const users = await authUserCount();
    const form = { email: email('boss'), password: 'boss-pass-123', fullName: 'Boss', role: 'ADMIN' as const };
    await expect(registerStaff(client, { ...form, accessKey: 'guess' })).rejects.toThrow(INVALID_KEY_MESSAGES.ADMIN);
    expect(await authUserCount()).toBe(users);

    const session = await registerStaff(client, { ...form, accessKey: secrets.admin_access_key });
    expect(session.profile).toMatchObject({ role: 'ADMIN', full_name: 'Boss' });
    expect(await countAdministrators(backend.client())).toBe(1);
    // Hands the signed-in administrator to newCode and the handler tests below.
    admin = { client, session };
  });

  it('a second administrator is refused by the server even with the right key', async () => {
    // The address is new and the key is correct, so the existing administrator is what remains to
    // cause the refusal.
    const form = { email: email('boss'), password: 'boss-pass-123', fullName: 'Boss 2', role: 'ADMIN' as const, accessKey: secrets.admin_access_key };
    await expect(registerStaff(backend.client(), form)).rejects.toThrow(STAFF_MESSAGES.registrationDisabled);
    expect(await countAdministrators(backend.client())).toBe(1);
  });

  it('a member registers with the member key: member row with the initials picture, linked profile', async () => {
    const session = await registerStaff(backend.client(), {
      email: email('idol'), password: 'idol-pass-123', fullName: 'Aya', role: 'MEMBER', accessKey: secrets.member_access_key,
    });
    // Looking the member up through the profile's member_id tests the link as well: without it no
    // row comes back and the next line fails.
    const rows = await backend.sql('select name, avatar_url from public.members where id = $1', [session.profile.member_id]);
    expect(rows[0].name).toBe('Aya');
    // The pattern leaves the host open and fixes the path and query, so it holds wherever the
    // picture service runs.
    expect(rows[0].avatar_url).toMatch(/\/api\/\?name=Aya&background=2B368C&color=fff$/);
  });
});

describe('staff profile editor', () => {
  it("an idol's uploaded picture goes to both rows; an address from elsewhere is refused and changes neither", async () => {
    const client = backend.client();
    const session = await registerStaff(client, {
      email: email('idol'), password: 'idol-pass-123', fullName: 'Bea', role: 'MEMBER', accessKey: secrets.member_access_key,
    });
    // Reads both addresses in one joined row. It is a function so that the same query can run
    // before the refusal, after it and after the accepted update.
    const pictures = async () =>
      (await backend.sql(
        'select p.avatar_url as profile, m.avatar_url as member from public.profiles p join public.members m on m.id = p.member_id where p.id = $1',
        [session.profile.id],
      ))[0];
    const before = await pictures();
    const { handlers } = adminHandlers(client, session);
    await expect(handlers.updateProfile({ name: 'Bea', avatar_url: 'http://img.test/bea.png', bio: 'Hi' }))
      .rejects.toThrow('The picture address must be an https:// address.');
    expect(await pictures()).toEqual(before);

    // The same handlers and session now succeed, so the earlier refusal was due to the address and
    // not to the idol's rights.
    const uploaded = await uploadedPicture(backend, 'bea.png');
    await handlers.updateProfile({ name: 'Bea', avatar_url: uploaded, bio: 'Hi' });
    expect(await pictures()).toEqual({ profile: uploaded, member: uploaded });
  });
});

describe('fan sign-up with an invitation code', () => {
  it('registers with a code an administrator made, consumes it, and signs in to the portal', async () => {
    const code = await newCode();
    const form = fanForm(code, ' rina ');
    const result = await signUpFan(backend.client(), form);
    // The form was sent with ' rina ', so the stored name has been trimmed and put in upper case.
    expect(result).toMatchObject({ kind: 'signedIn', session: { profile: { full_name: 'RINA', role: 'FAN', gender: 'Female' } } });
    const rows = await backend.sql('select is_used from public.invitation_codes where code = $1', [code]);
    expect(rows[0].is_used).toBe(true);

    await expect(signInFan(backend.client(), form.email, form.password)).resolves.toMatchObject({ kind: 'fan', session: { profile: { full_name: 'RINA' } } });
    // The same address and password just worked for the fan sign-in, so this refusal rests on the
    // role and not on the credentials.
    await expect(signInStaff(backend.client(), form.email, form.password)).rejects.toThrow(STAFF_MESSAGES.fanRefused);
  });

  it('two devices racing for one code: exactly one account gets it', async () => {
    const code = await newCode();
    // allSettled waits for both sign-ups and keeps the failure as a value; Promise.all would
    // reject at the first failure and hide the other outcome. Either racer may win, so the checks
    // below count outcomes and do not name one.
    const outcomes = await Promise.allSettled([
      signUpFan(backend.client(), fanForm(code, 'RACER ONE')),
      signUpFan(backend.client(), fanForm(code, 'RACER TWO')),
    ]);
    const won = outcomes.filter((o) => o.status === 'fulfilled');
    const lost = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
    expect(won).toHaveLength(1);
    expect(lost).toHaveLength(1);
    expect(String(lost[0].reason.message)).toBe(FAN_MESSAGES.codeUsed);
    // The loser must not leave a profile behind either, so both names together match a single row.
    const rows = await backend.sql("select count(*) from public.profiles where full_name like 'RACER %'");
    expect(Number(rows[0].count)).toBe(1);
  });

  // The codes are made by prepare inside the test, because this table is built while the tests are
  // being collected, before admin exists. newCode(-1) gives a code that ran out a minute before it
  // was made.
  it.each([
    { name: 'a used code', prepare: async () => { const c = await newCode(); await signUpFan(backend.client(), fanForm(c, 'FIRST USER')); return c; }, message: FAN_MESSAGES.codeUsed },
    { name: 'an expired code', prepare: async () => newCode(-1), message: FAN_MESSAGES.codeExpired },
    { name: 'an unknown code', prepare: async () => 'VT-NOPE00', message: FAN_MESSAGES.codeNotFound },
  ])('$name is refused before an account exists', async ({ prepare, message }) => {
    const code = await prepare();
    // Counted after prepare, since the used-code case signs up a fan of its own and would
    // otherwise shift the number.
    const users = await authUserCount();
    await expect(signUpFan(backend.client(), fanForm(code, 'SOMEONE NEW'))).rejects.toThrow(message);
    expect(await authUserCount()).toBe(users);
  });

  it('a fan name another fan holds is refused, in any case and spacing', async () => {
    await signUpFan(backend.client(), fanForm(await newCode(), 'TAKEN NAME'));
    // A second, unused code leaves the name as the reason for the refusal.
    const code = await newCode();
    await expect(signUpFan(backend.client(), fanForm(code, '  taken name '))).rejects.toThrow(FAN_MESSAGES.nameTaken);
    // The refused attempt must not consume the code, so the fan can try again with another name.
    const rows = await backend.sql('select is_used from public.invitation_codes where code = $1', [code]);
    expect(rows[0].is_used).toBe(false);
  });
});

describe('account removal', () => {
  it('deleteProfile removes the fan with his sign-in; a fan cannot remove anyone', async () => {
    const form = fanForm(await newCode(), 'LEAVING FAN');
    const fan = await signUpFan(backend.client(), form);
    // Narrows the result type so that fan.session can be read below, and stops the test early if
    // the sign-up ended differently.
    if (fan.kind !== 'signedIn') throw new Error('sign-up did not sign in');

    const fanClient = backend.client();
    await fanClient.auth.signInWithPassword({ email: form.email, password: form.password });
    const asFan = adminHandlers(fanClient, fan.session);
    // deleteProfile reports a refusal as a dialog and does not throw, hence the check on the
    // number of dialogs. The target is the administrator whose session performs the next deletion.
    await asFan.handlers.deleteProfile(admin.session.profile.id);
    expect(asFan.dialogs).toHaveLength(1);

    const { handlers, dialogs } = adminHandlers(admin.client, admin.session);
    await handlers.deleteProfile(fan.session.profile.id);
    expect(dialogs).toEqual([]);
    // The password has not changed, so a failed sign-in shows that the account went along with the
    // profile.
    await expect(signInFan(backend.client(), form.email, form.password)).rejects.toThrow();
  });
});

describe('administrator handlers against the schema', () => {
  it('updateSettings writes only the changed columns, keeps the stored bot token, and clears it when emptied', async () => {
    await backend.sql("update public.app_settings set qris_url = 'https://q/old' where id = 1");
    const { handlers, state } = adminHandlers(admin.client, admin.session);
    await handlers.updateSettings({ ...INITIAL_APP_SETTINGS, telegramBotToken: '1:bot-secret', telegramChatId: '-100' } as AppSettings);
    // Starts from the settings the first save left in the state and changes the QR address alone;
    // the token and chat id must still be stored afterwards.
    await handlers.updateSettings({ ...(state.appSettings as AppSettings), qrisUrl: 'https://q/new' });
    expect((await admin.client.rpc('get_admin_settings')).data).toMatchObject({ telegram_bot_token: '1:bot-secret', telegram_chat_id: '-100' });
    const [row] = await backend.sql('select qris_url from public.app_settings where id = 1');
    expect(row.qris_url).toBe('https://q/new');

    // Emptied fields count as a change to be written, unlike the untouched fields in the save
    // before.
    await handlers.updateSettings({ ...(state.appSettings as AppSettings), telegramBotToken: '', telegramChatId: '' });
    expect((await admin.client.rpc('get_admin_settings')).data).toMatchObject({ telegram_bot_token: '', telegram_chat_id: '' });
  });

  it('a top-up is approved once; a second decision is refused', async () => {
    const fan = await signUpFan(backend.client(), fanForm(await newCode(), 'TOPUP FAN'));
    if (fan.kind !== 'signedIn') throw new Error('sign-up did not sign in');
    await backend.sql("insert into public.cp_packages (name, cp_amount, price_idr, is_active) values ('Small', 10, 10000, true)");
    const rows = await backend.sql(
      `insert into public.transactions (fan_name, cheki_type, quantity, total_amount, payment_method, status, member_share_amount, management_revenue)
       values ('TOPUP FAN', 'CP Package: Small', 10, 10000, 'TOP_UP', 'PENDING', 0, 0) returning id`,
    );
    const { handlers } = adminHandlers(admin.client, admin.session);
    await handlers.approveTopUp(rows[0].id, 10);
    // The row is COMPLETED by now, so the rejection must fail; notes staying null below shows that
    // the reason 'late' was not written either.
    await expect(handlers.rejectTopUp(rows[0].id, 'late')).rejects.toThrow('This top-up is no longer pending.');
    const [stored] = await backend.sql('select status, notes from public.transactions where id = $1', [rows[0].id]);
    expect(stored).toEqual({ status: 'COMPLETED', notes: null });
  });

  it('refillPoints stores the CP adjustment, which only administrators may write', async () => {
    const { handlers, state } = adminHandlers(admin.client, admin.session);
    await handlers.refillPoints(' RINA ', 25);
    // The state began with no transactions, so index 0 is this refill, with the padded name
    // trimmed to RINA.
    expect((state.transactions as Transaction[])[0]).toMatchObject({ fan_name: 'RINA', quantity: 25, cheki_type: 'POINT_REFILL' });
  });
});
