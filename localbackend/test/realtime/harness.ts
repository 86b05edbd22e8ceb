// A small server for the plugin tests: a throwaway cluster with the platform
// SQL and a fixture of the test's own, Fastify with the three plugins, and a
// context like the server's.
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import pg from 'pg';
import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startCluster } from '../../src/cluster';
import { platformSqlText } from '../../src/schema';
import type { PluginContext } from '../../src/realtime/pluginContext';
import { registerRealtime } from '../../src/realtime';
import { registerStorage } from '../../src/storage';
import { registerStandIns } from '../../src/standins';

export interface Harness {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  admin: pg.Pool;
  tokenFor(claims: Record<string, unknown>, expiresInSeconds?: number): Promise<string>;
  clientAs(token?: string): SupabaseClient;
  stop(): Promise<void>;
}

export async function startHarness(fixtureSql: string): Promise<Harness> {
  const cluster = await startCluster();
  const admin = new pg.Pool({ connectionString: cluster.superuserUrl(), max: 10 });
  await admin.query(platformSqlText());
  await admin.query(fixtureSql);
  const pool = new pg.Pool({ connectionString: `postgresql://authenticator@127.0.0.1:${cluster.port}/postgres`, max: 10 });
  const jwtSecret = randomBytes(32).toString('hex');
  const secret = new TextEncoder().encode(jwtSecret);
  const tokenFor = (claims: Record<string, unknown>, expiresInSeconds = 3600) =>
    new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setIssuedAt().setExpirationTime(Math.floor(Date.now() / 1000) + expiresInSeconds).sign(secret);
  const anonKey = await tokenFor({ role: 'anon' });
  const serviceRoleKey = await tokenFor({ role: 'service_role' });
  const dataDir = mkdtempSync(join(tmpdir(), 'vantiro-l2-'));

  const verifyToken = async (token: string) => (await jwtVerify(token, secret)).payload as Record<string, unknown>;
  const ctx = {
    pool,
    adminPool: admin,
    dataDir,
    anonKey,
    serviceRoleKey,
    jwtSecret,
    verifyToken,
    async claimsFromRequest(request: { headers: Record<string, unknown> }) {
      const bearer = String(request.headers.authorization ?? '').replace(/^Bearer /, '');
      return verifyToken(bearer || String(request.headers.apikey ?? ''));
    },
    async withRole<T>(claims: Record<string, unknown>, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      try {
        await client.query('begin');
        await client.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)]);
        await client.query(`set local role ${pg.escapeIdentifier(String(claims.role))}`);
        const result = await work(client);
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback');
        throw error;
      } finally {
        client.release();
      }
    },
  } as unknown as PluginContext;

  const app = Fastify();
  await registerStorage(app, ctx);
  await registerRealtime(app, ctx);
  await registerStandIns(app, ctx);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const clients: SupabaseClient[] = [];

  return {
    url,
    anonKey,
    serviceRoleKey,
    admin,
    tokenFor,
    clientAs(token) {
      const client = createClient(url, anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: WebSocket as never },
        ...(token ? { accessToken: async () => token } : {}),
      });
      clients.push(client);
      return client;
    },
    async stop() {
      await Promise.all(clients.map((client) => client.removeAllChannels()));
      await app.close();
      await pool.end();
      await admin.end();
      cluster.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Resolves once the channel is subscribed; rejects with the join's error. */
export function subscribed(channel: RealtimeChannel): Promise<void> {
  return new Promise((resolve, reject) => {
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve();
      else if (status !== 'CLOSED') reject(error ?? new Error(status));
    });
  });
}

/** Retries `check` until it passes or the time is up. */
export async function eventually(check: () => void, timeoutMs = 3000) {
  const start = Date.now();
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() - start > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}
