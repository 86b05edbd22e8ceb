/*
 * Runs signUpFan and signInFan against a fake Supabase client whose answers each test picks by
 * query target. Most tests check two things: what the caller gets back (a result or a thrown
 * message) and which queries were recorded on the way. That record shows what a result cannot,
 * such as a refusal that stops before the account is made, a session that is signed out again, or
 * a code that is claimed instead of a profile being inserted.
 */
import { describe, expect, it } from 'vitest';
import { queriesTo, fakeBackend, type FakeAnswer, type FakeQuery } from '../../shared/testing/fakeBackend';
import { FAN_MESSAGES, signInFan, signUpFan, type FanSignUpForm } from './fanAuth';

/**
 * The metadata is empty, so a test that needs a stored name, gender or invitation code has to add
 * it to a copy.
 */
const user = { id: 'u-1', email: 'rina@mail.id', user_metadata: {} };
/**
 * The sign-in code tests the session for presence and never reads into it, so a one-field object
 * is enough.
 */
const signedIn = { data: { user, session: { access_token: 't' } } };

/**
 * A target left out looks up as undefined, which leaves that call to the fake's own default
 * answer.
 */
type Answers = Partial<Record<string, FakeAnswer>>;
/** Answers by query target (`auth:<method>`, a table or `rpc:<function>`). */
const by = (answers: Answers) => (call: FakeQuery) => answers[call.table];

/**
 * Padding and mixed case matter here: the tests expect 'RINA V' and 'VT-AB12CD', which come out
 * only if signUpFan trims and capitalises both fields before sending them.
 */
const form: FanSignUpForm = {
  email: 'rina@mail.id', password: 'pw123456', displayName: '  rina v ', gender: 'Female', invitationCode: ' vt-ab12cd ',
};

describe('fan sign-up', () => {
  // Each row blanks one field with spaces and keeps the other valid, so the message shows which
  // check fired. The spaces trim to an empty string, and the refusal comes before the first server
  // call.
  it.each([
    { name: 'an empty name', change: { displayName: '  ' }, message: FAN_MESSAGES.nameRequired },
    { name: 'an empty code', change: { invitationCode: ' ' }, message: FAN_MESSAGES.codeRequired },
  ])('refuses $name before any call', async ({ change, message }) => {
    const { client, queries } = fakeBackend();
    await expect(signUpFan(client, { ...form, ...change })).rejects.toThrow(message);
    expect(queries).toEqual([]);
  });

  it.each([
    ['NOT_FOUND', FAN_MESSAGES.codeNotFound],
    ['USED', FAN_MESSAGES.codeUsed],
    ['EXPIRED', FAN_MESSAGES.codeExpired],
    ['NAME_TAKEN', FAN_MESSAGES.nameTaken],
  ])('the server check answering %s shows "%s" and creates no account', async (answer, message) => {
    // The refusal arrives as data, not as an error: signUpRefusal looks the word up in its message
    // table, whereas an error would be thrown with its own text.
    const { client, queries } = fakeBackend(by({ 'rpc:check_fan_signup': { data: answer } }));
    await expect(signUpFan(client, form)).rejects.toThrow(message);
    // A single recorded call proves that auth:signUp was never reached.
    expect(queries.map((c) => c.table)).toEqual(['rpc:check_fan_signup']);
    expect(queries[0].payload).toEqual({ p_code: 'VT-AB12CD', p_full_name: 'RINA V' });
  });

  it('signs up with the name, gender and code as metadata and takes the profile the account was created with', async () => {
    const profile = { id: 'u-1', full_name: 'RINA V', role: 'FAN', gender: 'Female' };
    const { client, queries } = fakeBackend(by({ 'rpc:check_fan_signup': { data: 'OK' }, 'auth:signUp': signedIn, profiles: { data: [profile] } }));
    const result = await signUpFan(client, form);
    expect(result).toEqual({ kind: 'signedIn', session: { user, profile } });
    // A partial match, because signUp is also passed the e-mail and password. The values are the
    // normalised ones, the same that the check received.
    expect(queriesTo(queries, 'auth:signUp')[0].payload).toMatchObject({ options: { data: { full_name: 'RINA V', gender: 'Female', invitation_code: 'VT-AB12CD' } } });
    // The code is used up by the account's creation itself, not by a later call.
    expect(queriesTo(queries, 'rpc:claim_invitation_code')).toEqual([]);
  });

  it('a code taken by another sign-up meanwhile refuses the account and says so', async () => {
    // Taken one by one with shift: the check before signUp gets 'OK', the one after its failure
    // gets 'USED'.
    const checks = ['OK', 'USED'];
    const { client, queries } = fakeBackend((call) => {
      if (call.table === 'rpc:check_fan_signup') return { data: checks.shift() };
      // This text must not reach the fan. The second check's refusal takes precedence over it, and
      // it would show only if that check still answered 'OK'.
      if (call.table === 'auth:signUp') return { error: { message: 'Database error saving new user' } };
      return undefined;
    });
    await expect(signUpFan(client, form)).rejects.toThrow(FAN_MESSAGES.codeUsed);
    expect(queries.map((c) => c.table)).toEqual(['rpc:check_fan_signup', 'auth:signUp', 'rpc:check_fan_signup']);
  });

  it('a session without its profile is signed out again', async () => {
    // The empty list makes readProfile return undefined although a session exists, which is the
    // branch that signs out before throwing.
    const { client, queries } = fakeBackend(by({ 'rpc:check_fan_signup': { data: 'OK' }, 'auth:signUp': signedIn, profiles: { data: [] } }));
    await expect(signUpFan(client, form)).rejects.toThrow(FAN_MESSAGES.signUpFailed);
    expect(queriesTo(queries, 'auth:signOut')).toHaveLength(1);
  });

  it('a backend that wants the e-mail confirmed first asks the fan to sign in', async () => {
    // With a null session signUpFan tries the password sign-in itself. The error of that attempt
    // is not thrown; the session simply stays null, and the result becomes signInFirst.
    const { client } = fakeBackend(by({
      'rpc:check_fan_signup': { data: 'OK' }, 'auth:signUp': { data: { user, session: null } },
      'auth:signInWithPassword': { error: { message: 'Email not confirmed' } },
    }));
    await expect(signUpFan(client, form)).resolves.toEqual({ kind: 'signInFirst' });
  });
});

describe('fan sign-in', () => {
  // Both staff roles give the same kind, and the profile row is passed on unchanged for either
  // side.
  it.each([
    { role: 'FAN', kind: 'fan' },
    { role: 'ADMIN', kind: 'staff' },
    { role: 'MEMBER', kind: 'staff' },
  ])('a $role profile goes to the $kind side', async ({ role, kind }) => {
    const profile = { id: 'u-1', full_name: 'X', role };
    const { client } = fakeBackend(by({ 'auth:signInWithPassword': signedIn, profiles: { data: [profile] } }));
    await expect(signInFan(client, 'a@b.c', 'pw')).resolves.toMatchObject({ kind, session: { profile } });
  });

  it('any other role is refused and signed out', async () => {
    // GUEST is neither the fan role nor a staff role, so the session just opened has to be closed
    // before the refusal is thrown.
    const { client, queries } = fakeBackend(by({ 'auth:signInWithPassword': signedIn, profiles: { data: [{ id: 'u-1', role: 'GUEST' }] } }));
    await expect(signInFan(client, 'a@b.c', 'pw')).rejects.toThrow(FAN_MESSAGES.unknownRole);
    expect(queriesTo(queries, 'auth:signOut')).toHaveLength(1);
  });

  it('an account without profile and metadata gets a FAN profile named after its e-mail', async () => {
    // A function instead of by(), since the profiles table needs two answers: an empty list for
    // the read and an error for the insert.
    const { client, queries } = fakeBackend((call) => {
      if (call.table === 'auth:signInWithPassword') return signedIn;
      if (call.table === 'profiles' && call.op === 'insert') return { error: { message: 'denied' } };
      return { data: [] };
    });
    const result = await signInFan(client, 'rina@mail.id', 'pw');
    const expected = { id: 'u-1', full_name: 'RINA', role: 'FAN', gender: 'Male' };
    expect(queriesTo(queries, 'profiles', 'insert')[0].payload).toEqual(expected);
    // The insert was denied, yet the sign-in succeeds: createFirstProfile logs the error and
    // returns the profile it had built locally.
    expect(result).toMatchObject({ kind: 'fan', session: { profile: expected } });
  });

  it('an account made before its e-mail was confirmed claims its code at the first sign-in', async () => {
    const waiting = { ...user, user_metadata: { full_name: 'RINA V', gender: 'Female', invitation_code: 'VT-AB12CD' } };
    const profile = { id: 'u-1', full_name: 'RINA V', role: 'FAN', gender: 'Female' };
    const { client, queries } = fakeBackend((call) => {
      // An empty object still counts as a session, because only its truthiness is tested.
      if (call.table === 'auth:signInWithPassword') return { data: { user: waiting, session: {} } };
      if (call.table === 'rpc:claim_invitation_code') return { data: profile };
      // Covers the profiles read: no row is found, which is what leads signInFan into
      // createFirstProfile.
      return { data: [] };
    });
    await expect(signInFan(client, 'rina@mail.id', 'pw')).resolves.toMatchObject({ kind: 'fan', session: { profile } });
    expect(queriesTo(queries, 'rpc:claim_invitation_code')[0].payload).toEqual({ p_code: 'VT-AB12CD', p_full_name: 'RINA V', p_gender: 'Female' });
    // A successful claim returns the finished profile, so the default insert below it must not run
    // as well.
    expect(queriesTo(queries, 'profiles', 'insert')).toEqual([]);
  });

  // An empty message is falsy, so fail() moves on to its fallback text; a non-empty one is shown
  // as the service sent it.
  it.each([
    { name: 'the service message', answer: { error: { message: 'Invalid login credentials' } }, message: 'Invalid login credentials' },
    { name: 'the fixed text without one', answer: { error: { message: '' } }, message: FAN_MESSAGES.signInFailed },
  ])('a refused sign-in shows $name', async ({ answer, message }) => {
    const { client } = fakeBackend(by({ 'auth:signInWithPassword': answer }));
    await expect(signInFan(client, 'a@b.c', 'pw')).rejects.toThrow(message);
  });

  it('an answer without session and error ends quietly', async () => {
    // No answers are configured, so the sign-in yields neither error nor session. That is reported
    // as kind 'none' and not thrown.
    const { client } = fakeBackend();
    await expect(signInFan(client, 'a@b.c', 'pw')).resolves.toEqual({ kind: 'none' });
  });
});
