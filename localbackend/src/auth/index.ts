// The auth API under /auth/v1: e-mail and password accounts with bcrypt
// hashes, HS256 access tokens and rotating refresh tokens.
import rateLimit from '@fastify/rate-limit';
import bcrypt from 'bcryptjs';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, requestToken, type BackendContext, type Claims } from '../context';
import { isConnectionFailure } from '../poolClient';
import { endSessions, rotateRefreshToken, sessionExists, SESSION_TABLES_SQL, startSession } from './sessions';

/**
 * Used both to sign the token and to fill `expires_in` and `expires_at`, so the answer and the
 * token state the same lifetime.
 */
export const ACCESS_TOKEN_SECONDS = 3600;
/**
 * Cost factor: 10 means 2^10 = 1024 rounds of key setup. `unknownUserHash` must use the same cost
 * as stored passwords, or the two comparisons would take different times.
 */
const BCRYPT_ROUNDS = 10;
const EMAIL = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+\.[^\s@\p{Cc}]+$/u;

/**
 * A row as `USER_COLUMNS` selects it; a field added here must be added there too, or it is
 * undefined at run time.
 */
interface UserRow {
  id: string;
  email: string;
  encrypted_password: string | null;
  raw_user_meta_data: Record<string, unknown>;
  raw_app_meta_data: Record<string, unknown>;
  role: string | null;
  aud: string | null;
  email_confirmed_at: Date | null;
  last_sign_in_at: Date | null;
  created_at: Date;
  updated_at: Date;
}

/**
 * Fixed text, put straight into the SQL below; request values go through placeholders instead.
 */
const USER_COLUMNS = 'id, email, encrypted_password, raw_user_meta_data, raw_app_meta_data, role, aud, email_confirmed_at, last_sign_in_at, created_at, updated_at';

/**
 * The status goes out twice, as the HTTP status and as `code` in the body. Logout tells errors
 * apart by `error_code`.
 */
function authError(status: number, errorCode: string, msg: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(status, { code: status, error_code: errorCode, msg, ...extra });
}

const iso = (value: Date | null) => (value ? value.toISOString() : null);

/**
 * Picks the fields one by one instead of spreading the row, which keeps `encrypted_password` out
 * of the answers.
 */
export function userJson(user: UserRow) {
  return {
    id: user.id,
    aud: user.aud ?? 'authenticated',
    role: user.role ?? 'authenticated',
    email: user.email,
    email_confirmed_at: iso(user.email_confirmed_at),
    confirmed_at: iso(user.email_confirmed_at),
    phone: '',
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: [],
    created_at: user.created_at.toISOString(),
    updated_at: user.updated_at.toISOString(),
    is_anonymous: false,
  };
}

/**
 * Arrays and null also have `typeof` 'object', hence the extra tests. A missing body is refused
 * here with a 400.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  throw authError(400, 'validation_failed', 'Request body must be a JSON object');
}

/**
 * Trims and lowercases before the test and returns that form. Password sign-in normalises its
 * input the same way; if the two differed, a stored address would not be found.
 */
function checkEmail(value: unknown): string {
  const email = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (!EMAIL.test(email)) throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  return email;
}

function checkPassword(value: unknown): string {
  if (typeof value !== 'string' || value.length < 6) {
    throw authError(422, 'weak_password', 'Password should be at least 6 characters.', { weak_password: { reasons: ['length'] } });
  }
  // bcrypt reads no more than 72 bytes, so a longer password would match on its beginning alone.
  // The limit counts UTF-8 bytes: 37 times `é` has length 37 but takes 74 bytes and is refused.
  if (Buffer.byteLength(value) > 72) throw authError(422, 'validation_failed', 'Password cannot be longer than 72 characters');
  return value;
}

/**
 * An absent or null value becomes an empty object; arrays and plain values are refused.
 */
function metadata(value: unknown): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw authError(400, 'validation_failed', 'User metadata must be a JSON object');
  return value as Record<string, unknown>;
}

/**
 * Input for `createUser`. The routes cast unchecked body values to these types, so the real type
 * checks happen at run time inside `createUser`.
 */
export interface NewUser {
  email: string;
  password: string;
  metadata?: Record<string, unknown>;
  /** Whether the address counts as confirmed at once (default); otherwise it waits for its confirmation. */
  confirmed?: boolean;
}

/** Creates an account; refuses a taken address. */
export async function createUser(ctx: BackendContext, user: NewUser): Promise<UserRow> {
  // Checked before hashing, so a malformed address does not cost a bcrypt run.
  const email = checkEmail(user.email);
  const hash = await bcrypt.hash(checkPassword(user.password), BCRYPT_ROUNDS);
  // The database decides whether the address is free within the insert itself, so two simultaneous
  // sign-ups cannot both succeed. A taken address returns no row instead of raising an error. The
  // `case` has no `else`, so an unconfirmed account gets null.
  const inserted = await ctx.adminPool.query<UserRow>(
    `insert into auth.users (email, encrypted_password, raw_user_meta_data, raw_app_meta_data, role, aud, email_confirmed_at)
     values ($1, $2, $3, '{"provider":"email","providers":["email"]}', 'authenticated', 'authenticated',
             case when $4 then now() end)
     on conflict (email) do nothing
     returning ${USER_COLUMNS}`,
    [email, hash, JSON.stringify(metadata(user.metadata)), user.confirmed ?? true],
  );
  if (!inserted.rows[0]) throw authError(422, 'user_already_exists', 'User already registered');
  return inserted.rows[0];
}

export interface AuthOptions {
  /** Password sign-ins, and separately sign-ups, one address may try per hour. */
  attemptsPerHour: number;
  /**
   * Like a hosted project with e-mail confirmation on: a sign-up answers the new user without a session,
   * and the address signs in only once confirmed (here: `email_confirmed_at` set in the database).
   */
  requireEmailConfirmation?: boolean;
}

/**
 * Order matters: the session tables must exist before a route uses them, and the rate-limit plugin
 * must be loaded before the routes, because it attaches itself to each route as that route is
 * added.
 */
export async function registerAuth(app: FastifyInstance, ctx: BackendContext, options: AuthOptions): Promise<void> {
  const db = ctx.adminPool;
  await db.query(SESSION_TABLES_SQL);
  // An unknown address is checked against this hash, so that it takes as long as a known one.
  const unknownUserHash = await bcrypt.hash(randomBytes(12).toString('hex'), BCRYPT_ROUNDS);

  await app.register(rateLimit, {
    global: false,
    // The limit runs ahead of the route handler, so this error does not pass through the `catch`
    // in `handle`.
    errorResponseBuilder: () => authError(429, 'over_request_rate_limit', 'Request rate limit reached'),
  });
  // With `global: false`, a route is limited only if it carries this config. A request for which
  // `allowList` returns true is not counted.
  const attemptLimit = (allowList?: (request: FastifyRequest) => boolean) => ({
    config: { rateLimit: { max: options.attemptsPerHour, timeWindow: '1 hour', ...(allowList ? { allowList } : {}) } },
  });

  // `column` goes into the SQL as text, so its type must stay limited to fixed names. Gives
  // undefined when no row matches.
  const findUser = async (column: 'id' | 'email', value: string) =>
    (await db.query<UserRow>(`select ${USER_COLUMNS} from auth.users where ${column} = $1`, [value])).rows[0];

  // Builds the answer to a successful sign-in. A refresh passes `started` to carry on its session
  // with the rotated token; without it a new session is opened.
  async function sessionFor(user: UserRow, started?: { sessionId: string; refreshToken: string }) {
    const session = started ?? (await startSession(db, user.id));
    // Milliseconds to whole seconds: 1700000000900 becomes 1700000000, plus 3600 gives 1700003600.
    const expiresAt = Math.floor(Date.now() / 1000) + ACCESS_TOKEN_SECONDS;
    // Role and metadata are copied as they are now; a later change to the account shows up only in
    // the next token. `session_id` is what `currentUser` looks up.
    const accessToken = await ctx.signToken(
      {
        sub: user.id,
        aud: user.aud ?? 'authenticated',
        role: user.role ?? 'authenticated',
        email: user.email,
        phone: '',
        app_metadata: user.raw_app_meta_data,
        user_metadata: user.raw_user_meta_data,
        aal: 'aal1',
        session_id: session.sessionId,
        is_anonymous: false,
      },
      ACCESS_TOKEN_SECONDS,
    );
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: ACCESS_TOKEN_SECONDS,
      expires_at: expiresAt,
      refresh_token: session.refreshToken,
      user: userJson(user),
    };
  }

  /** The signed-in user of a request: a valid user token whose session still exists. */
  async function currentUser(request: FastifyRequest): Promise<{ user: UserRow; claims: Claims }> {
    let claims: Claims;
    try {
      claims = await ctx.verifyToken(requestToken(request));
    } catch (error) {
      throw authError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${(error as Error).message}`);
    }
    // A token can carry a valid signature and still name no user.
    if (typeof claims.sub !== 'string') throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    // The signature stays valid until the token expires, so this lookup is what makes an ended
    // session stop working at once.
    if (!(await sessionExists(db, claims.session_id))) throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    const user = await findUser('id', claims.sub);
    if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { user, claims };
  }

  // A token that fails verification is treated as having no claims, so it gets the same 403 as a
  // token with another role.
  async function requireServiceRole(request: FastifyRequest): Promise<void> {
    const claims = await ctx.verifyToken(requestToken(request)).catch(() => ({}) as Claims);
    if (claims.role !== 'service_role') throw authError(403, 'not_admin', 'User not allowed');
  }

  // Wraps each route: checks the `apikey` header, runs `work`, and turns its result or error into
  // a reply. Undefined becomes 204 without a body; any other value becomes 200.
  const handle =
    (work: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>) => async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        await ctx.verifyToken(String(request.headers.apikey ?? '')).catch(() => {
          throw authError(401, 'no_authorization', 'Invalid API key');
        });
        const result = await work(request, reply);
        // When `work` has already replied, a second send would fail.
        if (reply.sent) return reply;
        return result === undefined ? reply.code(204).send() : reply.code(200).send(result);
      } catch (error) {
        if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
        if (isConnectionFailure(error)) return reply.code(503).send({ code: 503, error_code: 'unexpected_failure', msg: 'The database is unavailable; try again shortly' });
        // A data exception (a NUL byte, text the database cannot store) is the request's fault.
        if (String((error as { code?: unknown }).code).startsWith('22')) {
          return reply.code(400).send({ code: 400, error_code: 'validation_failed', msg: 'The request holds a value the server cannot store' });
        }
        request.log.error(error);
        return reply.code(500).send({ code: 500, error_code: 'unexpected_failure', msg: 'Unexpected failure' });
      }
    };

  app.post('/auth/v1/signup', attemptLimit(), handle(async (request) => {
    const body = bodyOf(request);
    const confirmed = !options.requireEmailConfirmation;
    const user = await createUser(ctx, { email: body.email as string, password: body.password as string, metadata: metadata(body.data), confirmed });
    // No session is started and `last_sign_in_at` stays null until the first real sign-in.
    if (!confirmed) return userJson(user);
    await db.query('update auth.users set last_sign_in_at = now() where id = $1', [user.id]);
    // The row was read before the update, so the new time is set on a copy instead of querying
    // again.
    return sessionFor({ ...user, last_sign_in_at: new Date() });
  }));

  // Only password sign-ins count; refreshing a session is not a guess.
  const notPasswordGrant = (request: FastifyRequest) => (request.query as { grant_type?: string }).grant_type !== 'password';
  app.post('/auth/v1/token', attemptLimit(notPasswordGrant), handle(async (request) => {
    const grant = (request.query as { grant_type?: string }).grant_type;
    const body = bodyOf(request);
    if (grant === 'password') {
      const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
      const password = typeof body.password === 'string' ? body.password : '';
      const user = email ? await findUser('email', email) : undefined;
      // The comparison runs even when there is no user or the account has no password hash.
      const matches = await bcrypt.compare(password, user?.encrypted_password ?? unknownUserHash);
      // An unknown address and a wrong password get the same answer, so it does not reveal which
      // addresses have accounts.
      if (!user || !matches) throw authError(400, 'invalid_credentials', 'Invalid login credentials');
      // Tested after the password, so only someone who knows it learns that the address is
      // unconfirmed.
      if (!user.email_confirmed_at) throw authError(400, 'email_not_confirmed', 'Email not confirmed');
      const signedIn = (await db.query<UserRow>(`update auth.users set last_sign_in_at = now() where id = $1 returning ${USER_COLUMNS}`, [user.id])).rows[0];
      return sessionFor(signedIn);
    }
    if (grant === 'refresh_token') {
      const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
      const rotated = token ? await rotateRefreshToken(db, token) : ({ ok: false, reason: 'not_found' } as const);
      if (!rotated.ok) {
        throw rotated.reason === 'already_used'
          ? authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used')
          : authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      }
      // Read afresh, so the new access token carries the current role and metadata.
      const user = await findUser('id', rotated.userId);
      if (!user) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      // `rotated` supplies the session id and the new refresh token, so no second session is
      // opened.
      return sessionFor(user, rotated);
    }
    throw authError(400, 'validation_failed', 'unsupported_grant_type');
  }));

  app.get('/auth/v1/user', handle(async (request) => userJson((await currentUser(request)).user)));

  // A partial update: fields that are missing or null stay as they are.
  app.put('/auth/v1/user', handle(async (request) => {
    const { user } = await currentUser(request);
    const body = bodyOf(request);
    const changes: string[] = [];
    // The id takes `$1` for the `where`. Each value is pushed before its placeholder is written,
    // so `values.length` is its number: with a password and metadata, the hash is `$2` and the
    // JSON `$3`.
    const values: unknown[] = [user.id];
    if (body.password !== undefined && body.password !== null) {
      values.push(await bcrypt.hash(checkPassword(body.password), BCRYPT_ROUNDS));
      changes.push(`encrypted_password = $${values.length}`);
    }
    if (body.email !== undefined && body.email !== null) {
      const email = checkEmail(body.email);
      const taken = await findUser('email', email);
      // Sending one's own current address is allowed.
      if (taken && taken.id !== user.id) throw authError(422, 'email_exists', 'A user with this email address has already been registered');
      values.push(email);
      changes.push(`email = $${values.length}`);
    }
    if (body.data !== undefined && body.data !== null) {
      values.push(JSON.stringify(metadata(body.data)));
      // `||` merges at the top level only: `{a:1,b:2}` with `{b:3}` gives `{a:1,b:3}`, and a
      // nested object is replaced whole.
      changes.push(`raw_user_meta_data = raw_user_meta_data || $${values.length}::jsonb`);
    }
    // Nothing to write: `updated_at` stays untouched, and the statement below would be invalid
    // with an empty list.
    if (!changes.length) return userJson(user);
    const updated = await db.query<UserRow>(
      `update auth.users set ${changes.join(', ')}, updated_at = now() where id = $1 returning ${USER_COLUMNS}`,
      values,
    );
    return userJson(updated.rows[0]);
  }));

  app.post('/auth/v1/logout', handle(async (request) => {
    const { user, claims } = await currentUser(request).catch((error: unknown) => {
      // A session that is already gone counts as signed out, so repeating a logout still gives
      // 204. Other errors are passed on.
      if (error instanceof HttpError && error.body.error_code === 'session_not_found') return { user: undefined, claims: {} };
      throw error;
    });
    if (user) {
      const scope = String((request.query as { scope?: string }).scope ?? 'global');
      await endSessions(db, user.id, String(claims.session_id), scope);
    }
    return undefined;
  }));

  app.post('/auth/v1/admin/users', handle(async (request) => {
    await requireServiceRole(request);
    const body = bodyOf(request);
    // `confirmed` is left out, so the account counts as confirmed even when sign-ups must wait for
    // confirmation.
    const user = await createUser(ctx, { email: body.email as string, password: body.password as string, metadata: metadata(body.user_metadata) });
    return userJson(user);
  }));

  app.delete('/auth/v1/admin/users/:id', handle(async (request) => {
    await requireServiceRole(request);
    const { id } = request.params as { id: string };
    // An id that is not 36 hex digits and hyphens never reaches the database and gets the same 404
    // as an unknown one.
    const deleted = /^[0-9a-f-]{36}$/i.test(id) ? await db.query('delete from auth.users where id = $1', [id]) : { rowCount: 0 };
    if (deleted.rowCount === 0) throw authError(404, 'user_not_found', 'User not found');
    // An empty object, not undefined, so `handle` answers 200 with a JSON body.
    return {};
  }));
}
