// Puts the hosted platform's objects and the app's setup text into one database.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

const platformSqlPath = fileURLToPath(new URL('../sql/platform.sql', import.meta.url));
const setupSqlPath = fileURLToPath(new URL('../../src/shared/backend/setup.sql', import.meta.url));

export const platformSqlText = (): string => readFileSync(platformSqlPath, 'utf8');
export const setupSqlText = (): string => readFileSync(setupSqlPath, 'utf8');

function databaseUrl(serverUrl: string, database: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${encodeURIComponent(database)}`;
  return url.toString();
}

async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

async function ensureDatabase(superuserUrl: string, database: string): Promise<void> {
  await withClient(superuserUrl, async (client) => {
    const found = await client.query('select 1 from pg_database where datname = $1', [database]);
    if (found.rowCount === 0) await client.query(`create database ${pg.escapeIdentifier(database)}`);
  });
}

// The platform file changes cluster-wide roles: one application at a time in this process.
let applying: Promise<unknown> = Promise.resolve();

/** Creates `database` when missing, then runs the platform file and the setup text in it. */
export function applySchema(superuserUrl: string, database: string): Promise<void> {
  const run = applying.then(async () => {
    await ensureDatabase(superuserUrl, database);
    await withClient(databaseUrl(superuserUrl, database), async (client) => {
      await client.query(platformSqlText());
      await client.query(setupSqlText());
    });
  });
  applying = run.catch(() => undefined);
  return run;
}

/** Server-side settings the setup text reads (access keys, reset password, the image host's address). */
export type ServerSettingKey = 'admin_access_key' | 'member_access_key' | 'reset_password' | 'image_host_prefix';

export async function setServerSettings(
  superuserUrl: string,
  database: string,
  settings: Partial<Record<ServerSettingKey, string>>,
): Promise<void> {
  await withClient(databaseUrl(superuserUrl, database), async (client) => {
    for (const [key, value] of Object.entries(settings)) {
      await client.query(
        'insert into private.server_settings (key, value) values ($1, $2) on conflict (key) do update set value = excluded.value',
        [key, value],
      );
    }
  });
}
