/*
 * Signs staff in and registers them through Supabase, and stores the resulting session with
 * saveSession. Both paths end the same way: a session of user id, e-mail and profile is saved and
 * then returned, so a thrown error means that nothing was saved by that call. Registration runs in
 * a fixed order, from key check to account, session and profile rows, because each step relies on
 * the one before. Failures leave through fail(), which throws with the service's message or a
 * fixed text.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { initialsAvatarUrl } from '../../shared/buildSettings';
import { isStaffRole, Role } from '../../shared/enums';
import { saveSession } from '../../shared/session';
import type { Session, UserProfile } from '../../shared/types';
import { PUBLIC_PROFILES_VIEW } from '../../shared/profiles';

export type StaffRole = typeof Role.ADMIN | typeof Role.MEMBER;

export const STAFF_MESSAGES = Object.freeze({
  offline: 'You are offline. Internet connection is required.',
  noClient: 'Database connection missing.',
  registrationDisabled: 'Registration is disabled. Admin/Staff accounts must be created from the Admin Dashboard.',
  profileNotFound: 'User profile not found.',
  fanRefused: 'Akses ditolak. Akun Fans Membership harus masuk melalui Fans Portal.',
  unknownRole: 'Akses ditolak. Peran akun ini tidak dikenali.',
  failed: 'Authentication failed',
  signInAfterRegistration: 'Account created. Please sign in.',
});

/**
 * Keyed by StaffRole, so adding a role to that type will not compile until it has a message here.
 */
export const INVALID_KEY_MESSAGES: Record<StaffRole, string> = {
  ADMIN: 'Invalid Management Secret Key',
  MEMBER: 'Invalid Member Secret Key',
};

export interface StaffRegistration {
  email: string;
  password: string;
  fullName: string;
  role: StaffRole;
  /**
   * Sent to the server twice, by the check before the account is made and by register_staff; it is
   * not put into the account's metadata.
   */
  accessKey: string;
}

/**
 * Uses || and not ??, so an empty message also gives the fallback. The never return type lets
 * TypeScript treat values as present after a guard such as "if (!profile) fail(...)".
 */
function fail(error: { message?: string } | null | undefined, fallback: string = STAFF_MESSAGES.failed): never {
  throw new Error(error?.message || fallback);
}

/** The number of administrator profiles, or null when it cannot be read (registration is then not offered). */
export async function countAdministrators(client: SupabaseClient): Promise<number | null> {
  // With head set, the server returns the exact count without any rows.
  const { count, error } = await client.from(PUBLIC_PROFILES_VIEW).select('id', { count: 'exact', head: true }).eq('role', Role.ADMIN);
  // The type is tested instead of truthiness because 0 is a valid answer, meaning no administrator
  // exists yet, and must not turn into null.
  if (error || typeof count !== 'number') {
    console.error('Failed to query admins count:', error);
    return null;
  }
  return count;
}

/** Staff sign-in: only `ADMIN` and `MEMBER` accounts pass; fans are signed out again and sent to their portal. */
export async function signInStaff(client: SupabaseClient, email: string, password: string): Promise<Session> {
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  if (error) fail(error);
  if (!data.user) fail(null);
  const read = await client.from('profiles').select('*').eq('id', data.user.id);
  if (read.error) fail(read.error);
  const profile = (read.data as UserProfile[] | null)?.[0];
  if (!profile) fail(null, STAFF_MESSAGES.profileNotFound);
  // The role is known only after the password sign-in has opened a session, so a refused account
  // is signed out before the error is thrown.
  if (!isStaffRole(profile.role)) {
    await client.auth.signOut();
    fail(null, profile.role === Role.FAN ? STAFF_MESSAGES.fanRefused : STAFF_MESSAGES.unknownRole);
  }
  // Only the id and e-mail are kept from the user record, unlike the fan sign-in, which copies all
  // of it.
  const session: Session = { user: { id: data.user.id, email: data.user.email }, profile };
  saveSession(session);
  return session;
}

/**
 * Staff registration. The server compares the access key of the chosen role before the account is
 * made, and again when it writes the member and profile rows.
 */
export async function registerStaff(client: SupabaseClient, form: StaffRegistration): Promise<Session> {
  const refusal = INVALID_KEY_MESSAGES[form.role];
  const check = await client.rpc('check_staff_access_key', { p_role: form.role, p_access_key: form.accessKey });
  if (check.error) fail(check.error);
  // Strictly true is required, so null or any other answer refuses the key before an account
  // exists.
  if (check.data !== true) fail(null, refusal);

  const signUp = await client.auth.signUp({ email: form.email, password: form.password, options: { data: { full_name: form.fullName } } });
  if (signUp.error) fail(signUp.error);
  if (!signUp.data.user) fail(null);

  let user = signUp.data.user;
  // No session comes back when the backend wants the e-mail confirmed first. One password sign-in
  // is tried, since register_staff is called afterwards as the signed-in user.
  if (!signUp.data.session) {
    const signIn = await client.auth.signInWithPassword({ email: form.email, password: form.password });
    if (signIn.error || !signIn.data.user) fail(null, STAFF_MESSAGES.signInAfterRegistration);
    user = signIn.data.user;
  }

  // Only members get an initials avatar; administrators are registered with null.
  const avatarUrl = form.role === Role.MEMBER ? initialsAvatarUrl(form.fullName, { background: '2B368C', color: 'fff' }) : null;
  const made = await client.rpc('register_staff', {
    p_role: form.role,
    p_access_key: form.accessKey,
    p_full_name: form.fullName,
    p_avatar_url: avatarUrl,
  });
  if (made.error || !made.data) {
    await client.auth.signOut();
    // With no error message, as when the call returns no data, the text falls back to the invalid
    // key message of the chosen role.
    fail(made.error, refusal);
  }
  const stored = made.data as UserProfile;
  // Built from the form and the user id; of the stored row only member_id is taken over, and the
  // field stays absent when the row has none.
  const profile: UserProfile = { id: user.id, full_name: form.fullName, role: form.role };
  if (stored.member_id) profile.member_id = stored.member_id;
  const session: Session = { user: { id: user.id, email: user.email }, profile };
  saveSession(session);
  return session;
}
