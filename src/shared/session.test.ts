/*
 * Exercises a stored session from writing and reading it in local storage to confirming it with
 * the backend. The storage tests use localStorage itself and replace setItem with a spy where a
 * write must fail. The confirmation tests use a hand-made client whose two answers, the auth user
 * and the profile row, decide between confirmed, rejected and unreachable.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_KEY, STORAGE_FULL_MESSAGE, confirmRestoredSession, readStoredSession, saveSession } from './session';
import type { Session } from './types';

/**
 * The profile id matters here, because the confirmation compares it with the id of the backend's
 * user.
 */
const session: Session = {
  user: { id: 'u1', email: 'staff@example.com' },
  profile: { id: 'u1', full_name: 'Rina', role: 'MEMBER', member_id: 'm1' },
};

/**
 * Must be a DOMException: an ordinary Error of the same name would be passed on without any
 * cleanup.
 */
const quotaError = () => new DOMException('full', 'QuotaExceededError');

describe('readStoredSession', () => {
  it('returns a valid stored session', () => {
    localStorage.setItem(SESSION_KEY, JSON.stringify(session));
    expect(readStoredSession()).toEqual(session);
  });

  // The last text parses without error, so it is the validity check, not the catch, that refuses
  // it.
  it.each([
    ['text that does not parse', '{not json'],
    ['no profile', JSON.stringify({ user: { id: 'u1' } })],
    ['a profile without role', JSON.stringify({ user: { id: 'u1' }, profile: { id: 'u1' } })],
    ['an empty role', JSON.stringify({ user: { id: 'u1' }, profile: { id: 'u1', role: '' } })],
    ['a JSON null', 'null'],
  ])('removes %s', (_case, text) => {
    localStorage.setItem(SESSION_KEY, text);
    expect(readStoredSession()).toBeNull();
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it('is empty when nothing is stored', () => {
    expect(readStoredSession()).toBeNull();
  });
});

describe('saveSession', () => {
  beforeEach(() => {
    // Six caches are filled though a full storage gives up only five; cached_settings is the one
    // that must survive.
    for (const key of ['cached_transactions', 'cached_profiles', 'cached_members', 'cached_schedules', 'cached_products', 'cached_settings']) {
      localStorage.setItem(key, '[]');
    }
    localStorage.setItem('pending_transactions', '[{"id":"p1"}]');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Puts the real setItem back; otherwise the filling in beforeEach would fail after a test that
  // makes it throw.
  afterEach(() => vi.restoreAllMocks());

  it('writes the JSON text', () => {
    saveSession(session);
    expect(JSON.parse(localStorage.getItem(SESSION_KEY)!)).toEqual(session);
  });

  it('storage full: drops five caches, keeps the offline queue, saves', () => {
    const setItem = Storage.prototype.setItem;
    let calls = 0;
    // Fails the first write only, so the save must clear the caches and write again. The original
    // is taken before the spy, or the mock would call itself.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      calls += 1;
      if (calls === 1) throw quotaError();
      setItem.call(this, key, value);
    });
    saveSession(session);
    expect(localStorage.getItem(SESSION_KEY)).not.toBeNull();
    expect(localStorage.getItem('cached_transactions')).toBeNull();
    expect(localStorage.getItem('cached_products')).toBeNull();
    expect(localStorage.getItem('cached_settings')).toBe('[]');
    expect(localStorage.getItem('pending_transactions')).toBe('[{"id":"p1"}]');
    expect(console.warn).toHaveBeenCalledWith('Storage full. Clearing data caches to save session...');
  });

  it('still full after cleanup: fails with the message for the user', () => {
    // Both attempts fail, so the second error is replaced by one with the user's message.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw quotaError();
    });
    expect(() => saveSession(session)).toThrow(STORAGE_FULL_MESSAGE);
    expect(localStorage.getItem('pending_transactions')).toBe('[{"id":"p1"}]');
  });

  it('passes any other error on unchanged', () => {
    const other = new Error('denied');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw other;
    });
    expect(() => saveSession(session)).toThrow(other);
    // An error other than a full storage is rethrown before the cleanup, so no cache is lost.
    expect(localStorage.getItem('cached_transactions')).toBe('[]');
  });
});

describe('confirmRestoredSession', () => {
  type UserAnswer = { data: { user: { id: string } | null }; error: unknown };
  type RowAnswer = { data: unknown; error: unknown };

  // An Error as user makes getUser reject instead of answering. The eq mock is handed out so that
  // a test can see which id was looked up.
  function fakeClient(user: UserAnswer | Error, row: RowAnswer = { data: null, error: null }) {
    const eq = vi.fn(() => ({ maybeSingle: async () => row }));
    const client = {
      auth: { getUser: async () => (user instanceof Error ? Promise.reject(user) : user) },
      from: vi.fn(() => ({ select: () => ({ eq }) })),
    };
    return { client: client as unknown as SupabaseClient, eq };
  }

  it('confirms the user and takes the role read from the backend', async () => {
    const { client, eq } = fakeClient(
      { data: { user: { id: 'u1' } }, error: null },
      { data: { id: 'u1', full_name: 'Rina', role: 'FAN', member_id: null }, error: null },
    );
    const result = await confirmRestoredSession(client, session);
    expect(eq).toHaveBeenCalledWith('id', 'u1');
    // The backend row is spread last, so FAN and the null member_id replace the stored MEMBER and
    // m1.
    expect(result).toEqual({ status: 'confirmed', session: { ...session, profile: { id: 'u1', full_name: 'Rina', role: 'FAN', member_id: null } } });
  });

  // The first three cases end at the user check and never read a profile; the last two pass it and
  // fail on the row.
  it.each<[string, UserAnswer, RowAnswer?]>([
    ['no signed-in user', { data: { user: null }, error: null }],
    ['the backend refuses the token', { data: { user: null }, error: new AuthApiError('invalid JWT', 401, 'bad_jwt') }],
    ['another user than the stored profile', { data: { user: { id: 'u2' } }, error: null }],
    ['no profile row', { data: { user: { id: 'u1' } }, error: null }, { data: null, error: null }],
    ['a profile row without role', { data: { user: { id: 'u1' } }, error: null }, { data: { id: 'u1', role: '' }, error: null }],
  ])('rejects: %s', async (_case, user, row) => {
    expect(await confirmRestoredSession(fakeClient(user, row).client, session)).toEqual({ status: 'rejected' });
  });

  // The profile failure is recognised by its empty code together with "fetch" in the message; with
  // a code it would be rejected. A thrown error ends in the catch.
  it.each<[string, UserAnswer | Error, RowAnswer?]>([
    ['auth fetch fails', { data: { user: null }, error: new AuthRetryableFetchError('Failed to fetch', 0) }],
    ['profile fetch fails', { data: { user: { id: 'u1' } }, error: null }, { data: null, error: { code: '', message: 'TypeError: Failed to fetch' } }],
    ['the call throws', new Error('offline')],
  ])('unreachable: %s', async (_case, user, row) => {
    expect(await confirmRestoredSession(fakeClient(user, row).client, session)).toEqual({ status: 'unreachable' });
  });
});
