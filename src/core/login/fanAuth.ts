import type { SupabaseClient, User } from '@supabase/supabase-js';
import { Gender, isStaffRole, Role } from '../../shared/enums';
import type { Session, SessionUser, UserProfile } from '../../shared/types';

export const FAN_MESSAGES = Object.freeze({
  nameRequired: 'Fan name cannot be empty.',
  codeRequired: 'Invitation code is required.',
  codeNotFound: 'Invitation code tidak ditemukan.',
  codeUsed: 'Invitation code sudah pernah digunakan.',
  codeExpired: 'Invitation code sudah kedaluwarsa.',
  nameTaken: 'Fan name is already taken. Please choose another name.',
  signInFailed: 'Login gagal. Silakan periksa kembali email & password Anda.',
  signUpFailed: 'Gagal mendaftar. Silakan coba lagi.',
  signInAfterSignUp: 'Registrasi berhasil! Silakan masuk menggunakan form Sign In.',
  unknownRole: 'Akses ditolak. Peran akun ini tidak dikenali.',
});

/** The answers of the server's sign-up check, in the order it tests them. */
const SIGNUP_CHECK_MESSAGES: Record<string, string> = {
  NOT_FOUND: FAN_MESSAGES.codeNotFound,
  USED: FAN_MESSAGES.codeUsed,
  EXPIRED: FAN_MESSAGES.codeExpired,
  NAME_TAKEN: FAN_MESSAGES.nameTaken,
};

export type FanSignInResult =
  | { kind: 'fan'; session: Session }
  | { kind: 'staff'; session: Session }
  | { kind: 'none' };

export type FanSignUpResult = { kind: 'signedIn'; session: Session } | { kind: 'signInFirst' };

export interface FanSignUpForm {
  email: string;
  password: string;
  displayName: string;
  gender: Gender;
  invitationCode: string;
}

/** The whole authenticated user record, as the fan screen's session keeps it. */
const sessionUser = (user: User): SessionUser => ({ ...user });

function fail(error: { message?: string } | null | undefined, fallback: string): never {
  throw new Error(error?.message || fallback);
}

async function readProfile(client: SupabaseClient, userId: string): Promise<UserProfile | undefined> {
  const { data, error } = await client.from('profiles').select('*').eq('id', userId);
  if (error) fail(error, FAN_MESSAGES.signInFailed);
  return (data as UserProfile[] | null)?.[0];
}

/**
 * The profile of a fan account that has none at its first sign-in. An account made while the backend
 * wanted the e-mail confirmed first still carries its invitation code in the metadata: the code is
 * claimed now. Otherwise the default profile of the metadata (or the e-mail's local part) is asked for.
 */
async function createFirstProfile(client: SupabaseClient, user: User): Promise<UserProfile> {
  const meta = user.user_metadata ?? {};
  const fallbackName = (user.email ?? '').split('@')[0];
  const profile: UserProfile = {
    id: user.id,
    full_name: String(meta.full_name || fallbackName).toUpperCase(),
    role: Role.FAN,
    gender: meta.gender || Gender.Male,
  };
  if (meta.invitation_code) {
    const claim = await client.rpc('claim_invitation_code', {
      p_code: meta.invitation_code,
      p_full_name: profile.full_name,
      p_gender: profile.gender,
    });
    if (!claim.error && claim.data) return claim.data as UserProfile;
    console.error('Invitation code claim at first sign-in failed:', claim.error);
  }
  const { data, error } = await client.from('profiles').insert(profile).select();
  if (error) {
    console.error('Default profile creation error:', error);
    return profile;
  }
  return (data as UserProfile[] | null)?.[0] ?? profile;
}

/** Password sign-in on the fan screen. Staff accounts are handed to the staff side; other roles are refused. */
export async function signInFan(client: SupabaseClient, email: string, password: string): Promise<FanSignInResult> {
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  if (error) fail(error, FAN_MESSAGES.signInFailed);
  if (!data.session || !data.user) return { kind: 'none' };
  const user = data.user;
  const row = await readProfile(client, user.id);
  if (row && row.role !== Role.FAN) {
    if (isStaffRole(row.role)) return { kind: 'staff', session: { user: sessionUser(user), profile: row } };
    await client.auth.signOut();
    fail(null, FAN_MESSAGES.unknownRole);
  }
  const profile = row ?? (await createFirstProfile(client, user));
  return { kind: 'fan', session: { user: sessionUser(user), profile } };
}

/** The message of a sign-up check that no longer passes, or undefined while it still does. */
async function signUpRefusal(client: SupabaseClient, code: string, name: string): Promise<string | undefined> {
  const check = await client.rpc('check_fan_signup', { p_code: code, p_full_name: name });
  if (check.error) fail(check.error, FAN_MESSAGES.signUpFailed);
  return check.data === 'OK' ? undefined : (SIGNUP_CHECK_MESSAGES[String(check.data)] ?? FAN_MESSAGES.signUpFailed);
}

/**
 * Fan registration. The server checks the code (and the name) before the account exists; creating the
 * account then uses the code up and makes the fan profile in the same step, with or without a session
 * (a backend that wants the e-mail confirmed first answers none), so that one code admits one sign-up
 * and no account is left without its profile.
 */
export async function signUpFan(client: SupabaseClient, form: FanSignUpForm): Promise<FanSignUpResult> {
  const name = form.displayName.trim().toUpperCase();
  if (!name) fail(null, FAN_MESSAGES.nameRequired);
  const code = form.invitationCode.trim().toUpperCase();
  if (!code) fail(null, FAN_MESSAGES.codeRequired);

  const refusal = await signUpRefusal(client, code, name);
  if (refusal) fail(null, refusal);

  const signUp = await client.auth.signUp({
    email: form.email,
    password: form.password,
    options: { data: { full_name: name, gender: form.gender, invitation_code: code } },
  });
  if (signUp.error) {
    // The code or the name may have gone to another sign-up in the meantime: say which.
    fail(null, (await signUpRefusal(client, code, name)) ?? signUp.error.message ?? FAN_MESSAGES.signUpFailed);
  }
  if (!signUp.data.user) fail(null, FAN_MESSAGES.signUpFailed);

  let { session, user } = signUp.data;
  if (!session) {
    const signIn = await client.auth.signInWithPassword({ email: form.email, password: form.password });
    session = signIn.data?.session ?? null;
    user = signIn.data?.user ?? user;
  }
  if (!session || !user) return { kind: 'signInFirst' };

  const profile = await readProfile(client, user.id);
  if (!profile) {
    await client.auth.signOut();
    fail(null, FAN_MESSAGES.signUpFailed);
  }
  return { kind: 'signedIn', session: { user: sessionUser(user), profile } };
}
