// What every part of the server shares: the database pools, the keys and the
// per-request role switch that lets PostgreSQL enforce its own access rules.
import type { FastifyRequest } from 'fastify';
import { createSecretKey } from 'node:crypto';
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import pg from 'pg';
import { withPoolClient } from './poolClient';
import type { Claims, PluginContext } from './realtime/pluginContext';

export type { Claims };

export const API_ROLES = ['anon', 'authenticated', 'service_role'] as const;

export interface BackendContext extends PluginContext {
  /** Pool of the `authenticator` login; every API statement runs through it. */
  pool: pg.Pool;
  anonKey: string;
  /** Signs a token with this server's secret; `expiresInSeconds` absent = no expiry. */
  signToken(claims: Claims, expiresInSeconds?: number): Promise<string>;
}

/** An error that carries the HTTP status and body of its answer. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body.message ?? body.msg ?? 'Request failed'));
  }
}

export function unauthorized(message: string, code = 'PGRST301'): HttpError {
  return new HttpError(401, { code, message, details: null, hint: null });
}

/** The token a request carries: the bearer token, else the API key. */
export function requestToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const bearer = /^Bearer\s+(.+)$/i.exec(header)?.[1]?.trim();
  if (bearer) return bearer;
  const apikey = request.headers.apikey;
  return (Array.isArray(apikey) ? apikey[0] : apikey) ?? '';
}

interface ContextOptions {
  adminPool: pg.Pool;
  pool: pg.Pool;
  dataDir: string;
  jwtSecret: string;
  anonKey: string;
  serviceRoleKey: string;
}

export function createContext(options: ContextOptions): BackendContext {
  // One key object for the server's life: a raw secret would be imported again for every token.
  const secret = createSecretKey(Buffer.from(options.jwtSecret, 'utf8'));

  async function verifyToken(token: string): Promise<Claims> {
    if (!token) throw unauthorized('No API key found in request');
    let claims: Claims;
    try {
      claims = (await jwtVerify(token, secret, { algorithms: ['HS256'] })).payload as Claims;
    } catch (error) {
      if (error instanceof joseErrors.JWTExpired) throw unauthorized('JWT expired', 'PGRST303');
      throw unauthorized('JWSError JWSInvalidSignature');
    }
    if (!API_ROLES.includes(claims.role as (typeof API_ROLES)[number])) {
      throw unauthorized(`role "${String(claims.role)}" is not permitted`, 'PGRST303');
    }
    return claims;
  }

  async function withRole<T>(claims: Claims, work: (client: pg.PoolClient) => Promise<T>, { readOnly = false } = {}): Promise<T> {
    const role = String(claims.role);
    if (!API_ROLES.includes(role as (typeof API_ROLES)[number])) throw unauthorized(`role "${role}" is not permitted`, 'PGRST303');
    return withPoolClient(options.pool, async (client) => {
      try {
        // One round trip opens the transaction, sets the claims and switches to the role.
        await client.query(
          `begin${readOnly ? ' read only' : ''}; select set_config('request.jwt.claims', ${pg.escapeLiteral(JSON.stringify(claims))}, true); ` +
            `set local role ${pg.escapeIdentifier(role)}`,
        );
        const result = await work(client);
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback').catch(() => undefined);
        throw error;
      }
    });
  }

  return {
    ...options,
    verifyToken,
    claimsFromRequest: (request) => verifyToken(requestToken(request)),
    withRole,
    async signToken(claims, expiresInSeconds) {
      const jwt = new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).setIssuedAt();
      if (expiresInSeconds !== undefined) jwt.setExpirationTime(Math.floor(Date.now() / 1000) + expiresInSeconds);
      return jwt.sign(secret);
    },
  };
}
