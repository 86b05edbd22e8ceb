// Sign-in sessions and their refresh tokens. Only a hash of each refresh
// token is stored; a rotated token stays usable for a short grace period so
// that two tabs refreshing at once do not sign each other out.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type pg from 'pg';

const REUSE_GRACE_MS = 10_000;

export const SESSION_TABLES_SQL = `
  create table if not exists auth.sessions (
    id uuid primary key,
    user_id uuid not null references auth.users (id) on delete cascade,
    created_at timestamptz not null default now()
  );
  create table if not exists auth.refresh_tokens (
    token_hash text primary key,
    session_id uuid not null references auth.sessions (id) on delete cascade,
    revoked_at timestamptz,
    created_at timestamptz not null default now()
  );`;

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export async function startSession(db: pg.Pool, userId: string): Promise<{ sessionId: string; refreshToken: string }> {
  const sessionId = randomUUID();
  const refreshToken = randomBytes(24).toString('base64url');
  await db.query('insert into auth.sessions (id, user_id) values ($1, $2)', [sessionId, userId]);
  await db.query('insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2)', [hashOf(refreshToken), sessionId]);
  return { sessionId, refreshToken };
}

export type RotateResult =
  | { ok: true; userId: string; sessionId: string; refreshToken: string }
  | { ok: false; reason: 'not_found' | 'already_used' };

/** Exchanges a refresh token for a new one in the same session. */
export async function rotateRefreshToken(db: pg.Pool, refreshToken: string): Promise<RotateResult> {
  const found = await db.query<{ session_id: string; user_id: string; revoked_at: Date | null }>(
    `with old as (select token_hash, session_id, revoked_at from auth.refresh_tokens where token_hash = $1 for update)
     update auth.refresh_tokens r set revoked_at = coalesce(old.revoked_at, now())
     from old, auth.sessions s where r.token_hash = old.token_hash and s.id = old.session_id
     returning r.session_id, s.user_id, old.revoked_at`,
    [hashOf(refreshToken)],
  );
  const row = found.rows[0];
  if (!row) return { ok: false, reason: 'not_found' };
  if (row.revoked_at && Date.now() - row.revoked_at.getTime() > REUSE_GRACE_MS) return { ok: false, reason: 'already_used' };
  const next = randomBytes(24).toString('base64url');
  await db.query('insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2)', [hashOf(next), row.session_id]);
  return { ok: true, userId: row.user_id, sessionId: row.session_id, refreshToken: next };
}

export async function sessionExists(db: pg.Pool, sessionId: unknown): Promise<boolean> {
  if (typeof sessionId !== 'string' || !/^[0-9a-f-]{36}$/i.test(sessionId)) return false;
  const found = await db.query('select 1 from auth.sessions where id = $1', [sessionId]);
  return found.rowCount === 1;
}

/** Ends sessions of a user: `local` this one, `others` all but this one, `global` all. */
export async function endSessions(db: pg.Pool, userId: string, sessionId: string, scope: string): Promise<void> {
  if (scope === 'local') await db.query('delete from auth.sessions where id = $1', [sessionId]);
  else if (scope === 'others') await db.query('delete from auth.sessions where user_id = $1 and id <> $2', [userId, sessionId]);
  else await db.query('delete from auth.sessions where user_id = $1', [userId]);
}
