/*
 * Drives the backend's auth endpoints through the Supabase client and checks the answers, turning
 * to SQL or raw requests where the client cannot show the result. One backend on a kept folder is
 * started first and shared by most tests, which make accounts of their own with signedUp and so do
 * not depend on each other's data. The restart test and the rate-limit test start separate
 * backends, because the shared one must stay up and must not run into a low limit. At the end the
 * shared backend is stopped before its folder is deleted.
 */
import { rmSync } from 'node:fs';
import type { SupabaseClient } from '@supabase/supabase-js';
import { decodeJwt } from 'jose';
import bcrypt from 'bcryptjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalBackend } from '../../src/index';
import { keptDataFolder, rawRequest, startTestBackend, type TestBackend } from '../rest/backend';

let backend: TestBackend;
const dataDir = keptDataFolder('vantiro-auth-test-');

beforeAll(async () => {
  backend = await startTestBackend({ dataDir });
});
afterAll(async () => {
  // If the start in beforeAll failed, backend is still undefined; the optional call keeps that
  // first error from being buried under a second one.
  await backend?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

let counter = 0;
/**
 * The counter separates addresses made within the same millisecond, and the time separates them
 * from those of an earlier run. The result is all lower case, which the upper-case sign-in below
 * relies on.
 */
const freshEmail = () => `user${++counter}.${Date.now()}@example.test`;

/**
 * The returned client still holds the new session, so a test can go on as that user. The password
 * is always secret123, which the sign-in tests repeat literally. A failed sign-up throws here, so
 * the test reports the real cause and not a missing id later on.
 */
async function signedUp(metadata: Record<string, unknown> = {}): Promise<{ client: SupabaseClient; email: string; id: string }> {
  const client = backend.client();
  const email = freshEmail();
  const { data, error } = await client.auth.signUp({ email, password: 'secret123', options: { data: metadata } });
  if (error || !data.user) throw error ?? new Error('no user');
  return { client, email, id: data.user.id };
}

describe('accounts and sessions', () => {
  it('signs up with metadata and answers a session whose token carries the claims', async () => {
    const client = backend.client();
    const email = freshEmail();
    const { data, error } = await client.auth.signUp({ email, password: 'secret123', options: { data: { full_name: 'Fan One', gender: 'Male' } } });
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toEqual({ full_name: 'Fan One', gender: 'Male' });
    // decodeJwt reads the payload without verifying the signature, so this covers the claims
    // alone.
    const claims = decodeJwt(data.session!.access_token);
    expect(claims).toMatchObject({ sub: data.user!.id, role: 'authenticated', email, aud: 'authenticated' });
    // exp counts seconds and Date.now() milliseconds, hence the division. The bound leaves slack
    // for a slow machine: a token issued for 3600 seconds still passes with 3590 left.
    expect(Number(claims.exp) - Date.now() / 1000).toBeGreaterThan(3000);
    // The hash is read straight from the table. The pattern accepts the bcrypt prefixes $2a$, $2b$
    // and $2y$, so a password stored as plain text would fail.
    const stored = await backend.sql('select encrypted_password from auth.users where id = $1', [data.user!.id]);
    expect(stored[0].encrypted_password).toMatch(/^\$2[aby]\$/);
  });

  it('signs in with the password and refuses wrong credentials alike', async () => {
    const { email } = await signedUp();
    const client = backend.client();
    // The account was made with a lower-case address, so this passes only if sign-in ignores case.
    const good = await client.auth.signInWithPassword({ email: email.toUpperCase(), password: 'secret123' });
    expect(good.error).toBeNull();
    // The first attempt has a known address with a wrong password, the second an address without
    // an account. Status, code and message must be equal for both, or the answer would tell which
    // addresses are registered.
    for (const attempt of [{ email, password: 'wrong-one' }, { email: 'nobody@example.test', password: 'secret123' }]) {
      const bad = await backend.client().auth.signInWithPassword(attempt);
      expect([bad.error?.status, bad.error?.code, bad.error?.message]).toEqual([400, 'invalid_credentials', 'Invalid login credentials']);
    }
  });

  // The columns are test name, address, password, expected status and expected code; the name
  // fills the %s in the title.
  const badSignUps: Array<[string, string, string, number, string]> = [
    ['a short password', 'short@example.test', '123', 422, 'weak_password'],
    ['an address without a domain', 'not-an-email', 'secret123', 400, 'validation_failed'],
  ];
  it.each(badSignUps)('refuses a sign-up with %s', async (_name, email, password, status, code) => {
    const { error } = await backend.client().auth.signUp({ email, password });
    expect([error?.status, error?.code]).toEqual([status, code]);
  });

  it('refuses a second account for a taken address', async () => {
    const { email } = await signedUp();
    const again = await backend.client().auth.signUp({ email, password: 'other-pass' });
    expect([again.error?.status, again.error?.code]).toEqual([422, 'user_already_exists']);
  });

  it('reads and updates the user: password change and merged metadata', async () => {
    const { client, email } = await signedUp({ full_name: 'Old Name' });
    expect((await client.auth.getUser()).data.user?.email).toBe(email);
    const changed = await client.auth.updateUser({ password: 'newsecret456', data: { bio: 'hi' } });
    // The update sent only bio, so full_name must come from the stored metadata: replacing instead
    // of merging would leave just { bio: 'hi' }.
    expect(changed.data.user?.user_metadata).toEqual({ full_name: 'Old Name', bio: 'hi' });
    // Both sign-ins use new clients, so the session that made the change cannot influence them.
    expect((await backend.client().auth.signInWithPassword({ email, password: 'secret123' })).error?.code).toBe('invalid_credentials');
    expect((await backend.client().auth.signInWithPassword({ email, password: 'newsecret456' })).error).toBeNull();
  });

  it('refreshes the session and refuses an unknown refresh token', async () => {
    const { client } = await signedUp();
    const before = (await client.auth.getSession()).data.session!;
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    // A refresh must hand out a new refresh token, not repeat the old one.
    expect(refreshed.data.session?.refresh_token).not.toBe(before.refresh_token);
    const unknown = await backend.client().auth.refreshSession({ refresh_token: 'made-up-token' });
    expect(unknown.error?.code).toBe('refresh_token_not_found');
  });

  it('signs out: the session ends for the user endpoint and for refresh', async () => {
    const { client } = await signedUp();
    // The tokens are copied before signing out, because the client drops its session then and they
    // are needed for the two checks below.
    const session = (await client.auth.getSession()).data.session!;
    expect((await client.auth.signOut()).error).toBeNull();
    // The access token has not reached its expiry time yet, so the refusal has to come from the
    // ended session. The Supabase client turns the server's missing-session answer into this error
    // name.
    const stale = await backend.client().auth.getUser(session.access_token);
    expect(stale.error?.name).toBe('AuthSessionMissingError');
    const refresh = await backend.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(refresh.error?.code).toBe('refresh_token_not_found');
  });

  it('refuses a request without a valid API key, and a bad bearer token on the user endpoint', async () => {
    // A bare fetch carries no API key and gets 401, while the requests below get 403 with bad_jwt:
    // a missing key and an unusable user token are told apart.
    const noKey = await fetch(`${backend.url}/auth/v1/user`);
    expect(noKey.status).toBe(401);
    const badToken = await rawRequest(backend, '/auth/v1/user', { headers: { authorization: 'Bearer not.a.token' } });
    expect([badToken.status, badToken.body?.error_code]).toEqual([403, 'bad_jwt']);
    const anonOnly = await rawRequest(backend, '/auth/v1/user');
    expect([anonOnly.status, anonOnly.body?.error_code]).toEqual([403, 'bad_jwt']);
  });

  it('removes an account only with the service-role key', async () => {
    const { id } = await signedUp();
    const refused = await backend.client().auth.admin.deleteUser(id);
    expect(refused.error?.status).toBe(403);
    // The row must still be there after the 403, which shows that the refusal came before any
    // deletion.
    expect(await backend.sql('select 1 from auth.users where id = $1', [id])).toHaveLength(1);
    expect((await backend.client(backend.serviceRoleKey).auth.admin.deleteUser(id)).error).toBeNull();
    expect(await backend.sql('select 1 from auth.users where id = $1', [id])).toHaveLength(0);
  });
});

describe('keys', () => {
  it('keeps the keys of a data folder across restarts', async () => {
    const other = keptDataFolder('vantiro-keys-test-');
    try {
      const first = await startLocalBackend({ dataDir: other });
      // The first backend has to be stopped before the second start, because a folder held by a
      // running backend is refused.
      await first.stop();
      const second = await startLocalBackend({ dataDir: other });
      await second.stop();
      expect([second.anonKey, second.serviceRoleKey]).toEqual([first.anonKey, first.serviceRoleKey]);
      expect(decodeJwt(first.anonKey).role).toBe('anon');
      expect(decodeJwt(first.serviceRoleKey).role).toBe('service_role');
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });
});

describe('guessing', () => {
  it('checks a password against a hash for an unknown address as for a known one, so that timing tells nothing', async () => {
    const { email } = await signedUp();
    // The spy sees the calls because the backend runs in this same process, and it still runs the
    // real compare. It is set after signedUp, so just the two sign-ins below are counted.
    const compare = vi.spyOn(bcrypt, 'compare');
    try {
      for (const address of [email, 'nobody.here@example.test']) {
        const { error } = await backend.client().auth.signInWithPassword({ email: address, password: 'wrong-password' });
        expect(error?.code).toBe('invalid_credentials');
      }
      expect(compare).toHaveBeenCalledTimes(2);
      // The first seven characters of a bcrypt hash give its version and cost. Equal cost for both
      // addresses means about equal work, so the unknown address is not answered faster.
      expect(compare.mock.calls.map(([, hash]) => String(hash).slice(0, 7))).toEqual(['$2b$10$', '$2b$10$']);
    } finally {
      compare.mockRestore();
    }
  });

  it('limits password sign-ins and sign-ups per address like the hosted platform, refreshes not', async () => {
    const limited = await startTestBackend({ authAttemptsPerHour: 3 });
    try {
      const client = limited.client();
      const signUps = [];
      // The sign-ups run one after the other so that the fourth is certain to be the one over the
      // limit. Each has a different e-mail, so the count cannot be per account.
      for (let i = 0; i < 4; i += 1) signUps.push(await client.auth.signUp({ email: `guess${i}@example.test`, password: 'secret123' }));
      expect(signUps.map(({ error }) => error?.status ?? 200)).toEqual([200, 200, 200, 429]);
      expect(signUps[3].error).toMatchObject({ code: 'over_request_rate_limit', message: 'Request rate limit reached' });

      const session = signUps[0].data.session!;
      const guesses = [];
      // The fourth guess has the right password and is still refused, so attempts count whether
      // they succeed or not. The first three get through although the sign-up limit is already
      // used up: the two are counted separately.
      for (const password of ['wrong-1', 'wrong-2', 'secret123', 'secret123']) {
        guesses.push((await client.auth.signInWithPassword({ email: 'guess0@example.test', password })).error?.status ?? 200);
      }
      expect(guesses).toEqual([400, 400, 200, 429]);

      // Sign-ups and sign-ins are both exhausted by now, so a refresh that works shows it is not
      // held back by either count.
      const refreshed = await limited.client().auth.refreshSession({ refresh_token: session.refresh_token });
      expect(refreshed.error).toBeNull();
    } finally {
      await limited.stop();
    }
  });
});
