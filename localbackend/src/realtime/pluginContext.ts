// What the realtime, storage and stand-in plugins use of the server's context.
import type { FastifyRequest } from 'fastify';
import type pg from 'pg';

export type Claims = Record<string, unknown>;

export interface PluginContext {
  /** Superuser pool: catalog reads, change-capture triggers, bucket limits. */
  adminPool: pg.Pool;
  /** Folder of this server's data; storage and image-host files live below it. */
  dataDir: string;
  serviceRoleKey: string;
  jwtSecret: string;
  /** The claims of a valid access token or API key; throws on a bad or expired one. */
  verifyToken(token: string): Promise<Claims>;
  /** The claims of a request's credentials (API key, bearer token); throws the 401 answer on bad ones. */
  claimsFromRequest(request: FastifyRequest): Promise<Claims>;
  /** Runs `work` in one transaction under the claims' role with `request.jwt.claims` set. */
  withRole<T>(claims: Claims, work: (client: pg.PoolClient) => Promise<T>, options?: { readOnly?: boolean }): Promise<T>;
}
