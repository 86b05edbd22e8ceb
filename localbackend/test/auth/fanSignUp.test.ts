// Fan registration against a backend that asks new users to confirm their e-mail first: the account's
// profile and the use of its invitation code do not wait for the first sign-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAN_MESSAGES, signInFan, signUpFan } from '../../../src/core/login/fanAuth';
import { startTestBackend, type TestBackend } from '../rest/backend';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ requireEmailConfirmation: true });
});
afterAll(() => backend?.stop());

let counter = 0;
/**
 * Stores a new invitation code and returns it. The counter keeps codes distinct, with 1 giving
 * VT-CONF01. The default expiry is worked out anew at each call: 86,400,000 milliseconds, or one
 * day, from now.
 */
const newCode = async (expiresAt = new Date(Date.now() + 86_400_000)) => {
  counter += 1;
  const code = `VT-CONF${String(counter).padStart(2, '0')}`;
  await backend.sql('insert into public.invitation_codes (code, expires_at) values ($1, $2)', [code, expiresAt.toISOString()]);
  return code;
};
/**
 * Derives the address from the name, so Confirm Fan One becomes confirm.fan.one followed by the
 * time. Two forms with different names can therefore share a code without sharing an address.
 */
const form = (code: string, name: string) => ({
  email: `${name.toLowerCase().replace(/\W+/g, '.')}.${Date.now()}@fans.test`, password: 'fan-password-1', displayName: name,
  gender: 'Female' as const, invitationCode: code,
});
/**
 * Takes the place of the confirmation link by setting the time directly in the table.
 */
const confirm = (email: string) => backend.sql('update auth.users set email_confirmed_at = now() where email = $1', [email]);
const codeUsed = async (code: string) => (await backend.sql('select is_used from public.invitation_codes where code = $1', [code]))[0].is_used;

describe('fan sign-up with e-mail confirmation', () => {
  it('creates the profile and uses up the code at sign-up; the first sign-in after confirming finds them', async () => {
    const code = await newCode();
    const signUp = form(code, 'Confirm Fan One');
    await expect(signUpFan(backend.client(), signUp)).resolves.toEqual({ kind: 'signInFirst' });

    // Read by SQL because the fan has no session yet. The join shows that the profile has the
    // account's own id, and the name is stored in upper case although the form had it mixed.
    const profiles = await backend.sql('select p.full_name, p.role, p.gender from public.profiles p join auth.users u on u.id = p.id where u.email = $1', [signUp.email]);
    expect(profiles).toEqual([{ full_name: 'CONFIRM FAN ONE', role: 'FAN', gender: 'Female' }]);
    expect(await codeUsed(code)).toBe(true);

    // The password is right, so the missing confirmation is the sole reason for the refusal.
    await expect(signInFan(backend.client(), signUp.email, signUp.password)).rejects.toThrow('Email not confirmed');
    // The code expires before the fan confirms: the account stands as made.
    await backend.sql("update public.invitation_codes set expires_at = now() - interval '1 day' where code = $1", [code]);
    // Confirming comes after the code has expired on purpose: a sign-in that checked the code
    // again would now fail.
    await confirm(signUp.email);
    const client = backend.client();
    const signedIn = await signInFan(client, signUp.email, signUp.password);
    expect(signedIn).toMatchObject({ kind: 'fan', session: { profile: { full_name: 'CONFIRM FAN ONE', role: 'FAN' } } });
    // The session's profile is the stored row, not a stand-in.
    const id = signedIn.kind === 'fan' ? signedIn.session.profile.id : '';
    // Uses the client that has just signed in, so the fan reads her own profile through the API.
    const { data, error } = await client.from('profiles').select('id, full_name').eq('id', id);
    expect(error).toBeNull();
    expect(data).toEqual([{ id, full_name: 'CONFIRM FAN ONE' }]);
  });

  it('a code used meanwhile by another sign-up refuses the second account', async () => {
    const code = await newCode();
    await signUpFan(backend.client(), form(code, 'Confirm Fan Two'));
    const late = form(code, 'Confirm Fan Three');
    await expect(signUpFan(backend.client(), late)).rejects.toThrow(FAN_MESSAGES.codeUsed);
    // The refused sign-up must not leave an account behind, or the address would be taken for a
    // later try with a good code.
    expect(await backend.sql('select 1 from auth.users where email = $1', [late.email])).toEqual([]);
  });

  it('the account is refused outright when its code was used between the check and the sign-up', async () => {
    const code = await newCode();
    const racing = form(code, 'Confirm Fan Four');
    const client = backend.client();
    // Calls the auth endpoint directly and not signUpFan, with the code in the metadata. Whatever
    // refuses the second sign-up must then be the backend itself and not a check in the fan code.
    const { error } = await client.auth.signUp({
      email: racing.email, password: racing.password,
      options: { data: { full_name: 'CONFIRM FAN FOUR', gender: 'Male', invitation_code: code } },
    });
    expect(error).toBeNull();
    const again = await client.auth.signUp({
      email: `again.${racing.email}`, password: racing.password,
      options: { data: { full_name: 'CONFIRM FAN FIVE', gender: 'Male', invitation_code: code } },
    });
    // The code was used up by the sign-up just above. The two queries that follow make sure that
    // the refusal leaves neither an account nor a profile.
    expect(again.error).not.toBeNull();
    expect(await backend.sql('select 1 from auth.users where email = $1', [`again.${racing.email}`])).toEqual([]);
    expect(await backend.sql("select 1 from public.profiles where full_name = 'CONFIRM FAN FIVE'")).toEqual([]);
  });
});
