// A small server for the plugin tests: a throwaway cluster with the platform
// SQL and a fixture of the test's own, and Fastify with the three plugins on
// the server's own context.
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { SignJWT } from 'jose';
import pg from 'pg';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { startCluster } from '../../src/cluster';
import { platformSqlText } from '../../src/schema';
import { createContext } from '../../src/context';
import { registerRealtime } from '../../src/realtime';
import { registerStorage } from '../../src/storage';
import { registerStandIns } from '../../src/standins';
import { testClient } from '../rest/backend';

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
  const pool = new pg.Pool({ connectionString: cluster.superuserUrl('postgres', 'authenticator'), max: 10 });
  // Idle connections end when the cluster stops; that must not fail the test run.
  for (const each of [admin, pool]) each.on('error', () => undefined);
  const jwtSecret = randomBytes(32).toString('hex');
  const secret = new TextEncoder().encode(jwtSecret);
  const tokenFor = (claims: Record<string, unknown>, expiresInSeconds = 3600) =>
    new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setIssuedAt().setExpirationTime(Math.floor(Date.now() / 1000) + expiresInSeconds).sign(secret);
  const anonKey = await tokenFor({ role: 'anon' });
  const serviceRoleKey = await tokenFor({ role: 'service_role' });
  const dataDir = mkdtempSync(join(tmpdir(), 'vantiro-l2-'));

  const ctx = createContext({ adminPool: admin, pool, dataDir, jwtSecret, anonKey, serviceRoleKey });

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
      const client = testClient(url, anonKey, token);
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

/** With the app's setup SQL: an account (its auth user and profile row) and a client signed in as it. */
export async function appAccount(
  harness: Harness,
  account: { id: string; email: string; fullName: string; role: string },
): Promise<SupabaseClient> {
  await harness.admin.query('insert into auth.users (id, email) values ($1, $2)', [account.id, account.email]);
  await harness.admin.query('insert into public.profiles (id, full_name, role) values ($1, $2, $3)', [account.id, account.fullName, account.role]);
  return harness.clientAs(await harness.tokenFor({ role: 'authenticated', sub: account.id, aud: 'authenticated' }));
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

/** Retries `check` until it passes or the time is up (long enough for a machine busy with other work). */
export async function eventually(check: () => void, timeoutMs = 10_000) {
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
