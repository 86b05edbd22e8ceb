/*
 * Exercises the staff screen together with the real auth functions behind it, replacing only the
 * backend with a fake that records its queries. The first group covers when registration is
 * offered and what it sends; the second covers who may sign in and what a refusal leaves behind.
 * Most responders answer the calls of one scenario and pass the rest to adminCount, since the
 * screen counts administrators as soon as it mounts.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queriesTo, fakeBackend, type FakeQuery } from '../../shared/testing/fakeBackend';
import { StaffLoginScreen } from './StaffLoginScreen';
import { INVALID_KEY_MESSAGES, STAFF_MESSAGES } from './staffAuth';

const user = { id: 'u-1', email: 'boss@vantiro.id' };
/**
 * Serves as the answer to both sign-up and sign-in, so the e-mail in a resulting session is this
 * one, whatever address was typed.
 */
const signedIn = { data: { user, session: { access_token: 't' } } };

function setup(responder: (call: FakeQuery) => object | undefined) {
  const fake = fakeBackend(responder);
  const onLoginSuccess = vi.fn();
  render(<StaffLoginScreen client={fake.client} onLoginSuccess={onLoginSuccess} onClose={() => {}} />);
  return { ...fake, onLoginSuccess };
}

/**
 * Builds a responder for the administrator count. It recognises the query by its table and by a
 * filter with column role and value ADMIN; null stands for a count that fails with an error. Other
 * calls yield undefined, which lets a test use it as the last resort of its own responder.
 */
const adminCount = (count: number | null) => (call: FakeQuery) =>
  call.table === 'public_profiles' && call.calls.some(([, column, value]) => column === 'role' && value === 'ADMIN')
    ? count === null ? { error: { message: 'denied' } } : { count }
    : undefined;

/**
 * Fills the two fields shared by both modes and submits. The button pattern matches either
 * caption, so the same helper completes a sign-in or a registration; registration fields must be
 * filled beforehand.
 */
async function signIn(email = 'boss@vantiro.id') {
  await userEvent.type(screen.getByLabelText('EMAIL ADDRESS'), email);
  await userEvent.type(screen.getByLabelText('SECURE PASSWORD'), 'pw123456');
  await userEvent.click(screen.getByRole('button', { name: /SECURE LOGIN|CREATE ACCOUNT/ }));
}

describe('first-admin registration', () => {
  // Only a confirmed zero opens registration. The null row checks that a failed count is treated
  // like an existing administrator, not like none.
  it.each([
    { name: 'no administrator yet', count: 0, offered: true },
    { name: 'an administrator exists', count: 1, offered: false },
    { name: 'the count cannot be read', count: null, offered: false },
  ])('$name: registration offered $offered', async ({ count, offered }) => {
    const { queries } = setup(adminCount(count));
    await waitFor(() => expect(queriesTo(queries, 'public_profiles')).toHaveLength(1));
    // A recorded query does not mean its answer has been handled. This await lets promise
    // callbacks already queued run before the button is looked up, once and without retrying.
    await Promise.resolve();
    expect(screen.queryByRole('button', { name: 'Need staff access? Register' }) !== null).toBe(offered);
  });

  it('registers a member with the initials avatar once the server took the key; the key field is masked', async () => {
    const { queries, onLoginSuccess } = setup((call) => {
      if (call.table === 'rpc:check_staff_access_key') return { data: true };
      if (call.table === 'auth:signUp') return signedIn;
      if (call.table === 'rpc:register_staff') return { data: { id: 'u-1', full_name: 'Aya', role: 'MEMBER', member_id: 'm-1' } };
      return adminCount(0)(call);
    });
    // findByRole waits, because the button appears only after the count of zero has come back.
    await userEvent.click(await screen.findByRole('button', { name: 'Need staff access? Register' }));
    expect(screen.getByLabelText('ACCESS SECRET KEY')).toHaveAttribute('type', 'password');
    await userEvent.type(screen.getByLabelText('OFFICIAL NAME'), 'Aya');
    // Switches the role from the preselected ADMIN to MEMBER, which the payload below must carry
    // as p_role.
    await userEvent.click(screen.getByRole('button', { name: 'IDOL' }));
    await userEvent.type(screen.getByLabelText('ACCESS SECRET KEY'), 'member-key');
    await signIn('aya@vantiro.id');

    await waitFor(() => expect(onLoginSuccess).toHaveBeenCalled());
    const [made] = queriesTo(queries, 'rpc:register_staff');
    expect(made.payload).toMatchObject({ p_role: 'MEMBER', p_access_key: 'member-key', p_full_name: 'Aya' });
    // The pattern is anchored only at the end, so it fixes the path and the query, with Aya as the
    // name, and leaves the host open.
    expect((made.payload as { p_avatar_url: string }).p_avatar_url).toMatch(/\/api\/\?name=Aya&background=2B368C&color=fff$/);
    expect(onLoginSuccess.mock.calls[0][0]).toEqual({
      user: { id: 'u-1', email: 'boss@vantiro.id' },
      profile: { id: 'u-1', full_name: 'Aya', role: 'MEMBER', member_id: 'm-1' },
    });
    // The screen itself writes nothing to localStorage, so this checks that the registration code
    // behind it stores the session.
    expect(JSON.parse(localStorage.getItem('cheki_manager_session') ?? '{}').profile.role).toBe('MEMBER');
  });

  it.each(['ADMIN', 'MEMBER'] as const)('a wrong %s key is refused before any account exists', async (role) => {
    const { queries } = setup((call) => (call.table === 'rpc:check_staff_access_key' ? { data: false } : adminCount(0)(call)));
    await userEvent.click(await screen.findByRole('button', { name: 'Need staff access? Register' }));
    await userEvent.type(screen.getByLabelText('OFFICIAL NAME'), 'X');
    // ADMIN needs no click, being the starting choice.
    if (role === 'MEMBER') await userEvent.click(screen.getByRole('button', { name: 'IDOL' }));
    await userEvent.type(screen.getByLabelText('ACCESS SECRET KEY'), 'guess');
    await signIn();
    expect(await screen.findByRole('alert')).toHaveTextContent(INVALID_KEY_MESSAGES[role]);
    // The key check has to come before the account is created; in the reverse order a wrong key
    // would leave an account behind.
    expect(queriesTo(queries, 'auth:signUp')).toEqual([]);
  });
});

describe('staff sign-in', () => {
  // An account whose row has the wrong role is signed out again exactly once. Without any row the
  // sign-in is refused too, but no sign-out is expected.
  it.each([
    { name: 'a fan account', rows: [{ id: 'u-1', role: 'FAN' }], message: STAFF_MESSAGES.fanRefused, signedOut: true },
    { name: 'an unknown role', rows: [{ id: 'u-1', role: 'GUEST' }], message: STAFF_MESSAGES.unknownRole, signedOut: true },
    { name: 'no profile row', rows: [], message: STAFF_MESSAGES.profileNotFound, signedOut: false },
  ])('$name is refused', async ({ rows, message, signedOut }) => {
    const { queries, onLoginSuccess } = setup((call) => {
      if (call.table === 'auth:signInWithPassword') return signedIn;
      // Answers just those profiles queries that filter on the id column; other calls fall through
      // to the count responder.
      if (call.table === 'profiles' && call.calls.some(([, c]) => c === 'id')) return { data: rows };
      return adminCount(1)(call);
    });
    await signIn();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(queriesTo(queries, 'auth:signOut')).toHaveLength(signedOut ? 1 : 0);
    // A refused sign-in must not create the profile it failed to find.
    expect(queriesTo(queries, 'profiles', 'insert')).toEqual([]);
    expect(onLoginSuccess).not.toHaveBeenCalled();
  });

  it('an administrator signs in with a session holding only id and e-mail', async () => {
    const profile = { id: 'u-1', role: 'ADMIN', full_name: 'BOSS' };
    const { onLoginSuccess } = setup((call) => {
      // The extra aud field is there to be dropped: the expected session carries the plain user
      // with id and email alone.
      if (call.table === 'auth:signInWithPassword') return { data: { user: { ...user, aud: 'authenticated' }, session: {} } };
      if (call.table === 'profiles' && call.calls.some(([, c]) => c === 'id')) return { data: [profile] };
      return adminCount(1)(call);
    });
    await signIn();
    await waitFor(() => expect(onLoginSuccess).toHaveBeenCalledWith({ user, profile }));
  });

  it('offline it says so and queries nothing', async () => {
    // Replaces the onLine getter on the shared navigator object, so it has to be restored at the
    // end or later tests would also appear offline.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { queries } = setup(adminCount(1));
    await signIn();
    expect(await screen.findByRole('alert')).toHaveTextContent(STAFF_MESSAGES.offline);
    expect(queriesTo(queries, 'auth:signInWithPassword')).toEqual([]);
    online.mockRestore();
  });
});
