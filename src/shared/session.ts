// The signed-in user, kept in local storage so that a reload signs him in again.
import { isAuthRetryableFetchError, type SupabaseClient } from '@supabase/supabase-js';
import { STORAGE_KEYS } from './constants';
import type { Session, UserProfile } from './types';

export const SESSION_KEY = STORAGE_KEYS.session;

export const STORAGE_FULL_MESSAGE = 'Browser storage is full. Please clear your browser cache/history.';

/** The caches a full storage gives up for the session; the offline queue and the rest stay. */
const CACHES_DROPPED_WHEN_FULL = Object.freeze([
  'cached_transactions',
  'cached_profiles',
  'cached_members',
  'cached_schedules',
  'cached_products',
]);

export function isQuotaExceeded(error: unknown): boolean {
  if (!(error instanceof DOMException)) return false;
  return error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED' || error.code === 22;
}

/** A session is valid when it has a profile with a non-empty role. */
export function isValidSession(value: unknown): value is Session {
  if (typeof value !== 'object' || value === null) return false;
  const profile = (value as { profile?: unknown }).profile;
  if (typeof profile !== 'object' || profile === null) return false;
  const role = (profile as { role?: unknown }).role;
  return typeof role === 'string' && role !== '';
}

/**
 * Stores the session. A full storage first gives up five data caches and tries again; when that
 * fails too it throws an error whose message the sign-in screen shows.
 */
export function saveSession(session: Session): void {
  const text = JSON.stringify(session);
  try {
    localStorage.setItem(SESSION_KEY, text);
    return;
  } catch (error) {
    if (!isQuotaExceeded(error)) throw error;
  }
  console.warn('Storage full. Clearing data caches to save session...');
  for (const key of CACHES_DROPPED_WHEN_FULL) localStorage.removeItem(key);
  try {
    localStorage.setItem(SESSION_KEY, text);
  } catch (error) {
    if (!isQuotaExceeded(error)) throw error;
    console.error('Critical: Storage still full after cleanup.');
    throw new Error(STORAGE_FULL_MESSAGE, { cause: error });
  }
}

/** The stored session when it is valid; an invalid or unreadable one is removed. */
export function readStoredSession(): Session | null {
  const text = localStorage.getItem(SESSION_KEY);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (isValidSession(value)) return value;
  } catch {
    // falls through to the removal
  }
  localStorage.removeItem(SESSION_KEY);
  return null;
}

export type SessionCheck =
  /** The backend knows the user; the profile carries the role read just now. */
  | { status: 'confirmed'; session: Session }
  /** The backend does not know the user, or the account has no profile: sign out. */
  | { status: 'rejected' }
  /** The backend could not be reached; the stored session stays a hint until a later check. */
  | { status: 'unreachable' };

type SessionBackend = Pick<SupabaseClient, 'auth' | 'from'>;

function isNetworkFailure(error: { code?: string; message?: string }): boolean {
  return !error.code && /fetch|network/i.test(error.message ?? '');
}

/**
 * A restored session is only a hint: this asks the backend whether its user is still signed in and
 * re-reads the profile's role, so that staff screens open for a confirmed staff role only.
 */
export async function confirmRestoredSession(client: SessionBackend, session: Session): Promise<SessionCheck> {
  try {
    const { data, error } = await client.auth.getUser();
    if (error) return isAuthRetryableFetchError(error) ? { status: 'unreachable' } : { status: 'rejected' };
    const user = data.user;
    if (!user || user.id !== session.profile.id) return { status: 'rejected' };

    const profile = await client.from('profiles').select('id, full_name, role, member_id').eq('id', user.id).maybeSingle();
    if (profile.error) return isNetworkFailure(profile.error) ? { status: 'unreachable' } : { status: 'rejected' };
    const row = profile.data as UserProfile | null;
    if (!row || typeof row.role !== 'string' || row.role === '') return { status: 'rejected' };

    return { status: 'confirmed', session: { ...session, profile: { ...session.profile, ...row } } };
  } catch {
    return { status: 'unreachable' };
  }
}
