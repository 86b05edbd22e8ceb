// One local backend per test file, with clients of the official library.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { SignJWT } from 'jose';
import { randomUUID } from 'node:crypto';
import { chmodSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import WebSocket from 'ws';
import { startLocalBackend, type LocalBackend, type LocalBackendOptions } from '../../src/index';

export interface TestBackend extends LocalBackend {
  /** Runs SQL as the database superuser (fixtures, checks behind the API). */
  sql<T extends pg.QueryResultRow = pg.QueryResultRow>(text: string, values?: unknown[]): Promise<T[]>;
  client(key?: string): SupabaseClient;
  /** A new sign-in account and its profile row; `profile` adds columns (an `id` given there is used as the account's). */
  makeAccount(role: string, fullName: string, profile?: Record<string, unknown>): Promise<string>;
  /** A client signed in as the account, with an hour-long token as the auth service issues it. */
  signedInClient(userId: string): Promise<SupabaseClient>;
}

/** A client of the official library as a test uses it: no stored session, realtime over `ws`; a given token is sent as the user's. */
export function testClient(url: string, key: string, token?: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
    ...(token ? { accessToken: async () => token } : {}),
  });
}

/** Tests sign in far more often from one address than the hosted limit allows; the limit's own test sets its own. */
export const TEST_AUTH_ATTEMPTS_PER_HOUR = 100_000;

export async function startTestBackend(options: LocalBackendOptions = {}, fixtureSql = ''): Promise<TestBackend> {
  const backend = await startLocalBackend({ port: 0, authAttemptsPerHour: TEST_AUTH_ATTEMPTS_PER_HOUR, ...options });
  const admin = new pg.Pool({ connectionString: backend.databaseUrl, max: 2 });
  // Tests that kill the database end its idle connections too.
  admin.on('error', () => undefined);
  if (fixtureSql) await admin.query(fixtureSql);
  return {
    ...backend,
    async sql(text, values) {
      return (await admin.query(text, values)).rows;
    },
    client(key = backend.anonKey) {
      return testClient(backend.url, key);
    },
    async makeAccount(role, fullName, { id = randomUUID(), ...profile } = {}) {
      await admin.query('insert into auth.users (id, email) values ($1, $2)', [id, `${String(id)}@test.local`]);
      const columns = { id, full_name: fullName, role, ...profile };
      const names = Object.keys(columns).map((name) => `"${name}"`).join(', ');
      const places = Object.keys(columns).map((_, index) => `$${index + 1}`).join(', ');
      await admin.query(`insert into public.profiles (${names}) values (${places})`, Object.values(columns));
      return String(id);
    },
    async signedInClient(userId) {
      const token = await new SignJWT({ role: 'authenticated', sub: userId, aud: 'authenticated' })
        .setProtectedHeader({ alg: 'HS256' }).setIssuedAt().setExpirationTime('1h')
        .sign(new TextEncoder().encode(backend.jwtSecret));
      return testClient(backend.url, backend.anonKey, token);
    },
    async stop() {
      await admin.end();
      await backend.stop();
    },
  };
}

/** A data folder for a kept backend, open to the `postgres` user so that the cluster lives inside it and goes with it. */
export function keptDataFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  chmodSync(folder, 0o755);
  return folder;
}

/** A raw request to the backend with the anon key, for what the library would not send. */
export async function rawRequest(backend: LocalBackend, path: string, init: RequestInit = {}, key = backend.anonKey) {
  const response = await fetch(`${backend.url}${path}`, {
    ...init,
    headers: { apikey: key, authorization: `Bearer ${key}`, 'content-type': 'application/json', ...(init.headers ?? {}) },
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

/** A small picture posted to the backend's image host stand-in, as the app uploads one; its delivery address. */
export async function uploadedPicture(backend: LocalBackend, fileName = 'picture.png'): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), fileName);
  form.append('upload_preset', 'vantiro');
  const response = await fetch(`${backend.url}/imagehost/v1_1/vantiro-local/image/upload`, { method: 'POST', body: form });
  return ((await response.json()) as { secure_url: string }).secure_url;
}
