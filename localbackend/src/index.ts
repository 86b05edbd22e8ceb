// Starts the whole local backend: database, schema, keys, demo data and server.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import pg from 'pg';
import { startCluster, type Cluster } from './cluster';
import { AUTH_ATTEMPTS_PER_HOUR, DATABASE_NAME, serverSecrets } from './config';
import { createContext } from './context';
import { lockDataFolder } from './dataFolderLock';
import { loadDemoData } from '../demo/load';
import { objectFilesIn } from './storage/objectFiles';
import { loadOrCreateKeys } from './keys';
import { applySchema, setServerSettings } from './schema';
import { buildServer } from './server';

export interface LocalBackendOptions {
  /** Folder for keys, files and the database cluster; a throwaway temp folder when absent. */
  dataDir?: string;
  port?: number;
  demo?: boolean;
  /** A superuser connection string of an existing server to use instead of a private cluster. */
  databaseUrl?: string;
  logLevel?: string;
  /** Password sign-ins, and separately sign-ups, one address may try per hour; the hosted default when absent. */
  authAttemptsPerHour?: number;
  /** Sign-ups wait for their e-mail to be confirmed before they can sign in, as a hosted project may ask. */
  requireEmailConfirmation?: boolean;
}

export interface LocalBackend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  jwtSecret: string;
  /** Superuser connection string of the app's database (tests, tools). */
  databaseUrl: string;
  stop(): Promise<void>;
}

const isRoot = () => process.getuid?.() === 0;

/** As root the cluster runs as `postgres`, which must be able to reach its folder. */
function clusterDir(dataDir: string): string {
  const wanted = join(dataDir, 'pg');
  if (!isRoot()) return wanted;
  const reachable = spawnSync('runuser', ['-u', 'postgres', '--', 'test', '-x', dataDir]).status === 0;
  if (reachable) return wanted;
  const hash = createHash('sha256').update(resolve(dataDir)).digest('hex').slice(0, 12);
  return join(tmpdir(), `vantiro-pg-${hash}`);
}

function withDatabase(serverUrl: string, database: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${encodeURIComponent(database)}`;
  return url.toString();
}

function authenticatorUrl(superuserUrl: string, password: string): string {
  const url = new URL(superuserUrl);
  url.username = 'authenticator';
  url.password = password;
  return url.toString();
}

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const throwaway = !options.dataDir;
  const dataDir = options.dataDir ? resolve(options.dataDir) : mkdtempSync(join(tmpdir(), 'vantiro-backend-'));
  mkdirSync(dataDir, { recursive: true });
  const unlock = lockDataFolder(dataDir);
  const cleanups: Array<() => Promise<void> | void> = [unlock];
  const cleanup = async () => {
    for (const step of cleanups.reverse()) await step();
    if (throwaway) rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    let superuserUrl: string;
    let database: string;
    if (options.databaseUrl) {
      const url = new URL(options.databaseUrl);
      database = decodeURIComponent(url.pathname.slice(1)) || DATABASE_NAME;
      superuserUrl = withDatabase(options.databaseUrl, 'postgres');
    } else {
      const cluster: Cluster = await startCluster({ dir: clusterDir(dataDir), throwaway });
      cleanups.push(() => cluster.stop());
      superuserUrl = cluster.superuserUrl();
      database = DATABASE_NAME;
    }
    await applySchema(superuserUrl, database);
    await setServerSettings(superuserUrl, database, { ...serverSecrets() });
    const keys = await loadOrCreateKeys(dataDir);
    const adminUrl = withDatabase(superuserUrl, database);
    const sessionOptions = '-c TimeZone=UTC';
    const adminPool = new pg.Pool({ connectionString: adminUrl, max: 10, options: sessionOptions });
    cleanups.push(() => adminPool.end());
    await adminPool.query(`alter role authenticator with login password ${pg.escapeLiteral(keys.authenticatorPassword)}`);
    const pool = new pg.Pool({ connectionString: authenticatorUrl(adminUrl, keys.authenticatorPassword), max: 20, options: sessionOptions });
    cleanups.push(() => pool.end());
    // An idle connection that the server drops must not take the process down; the next query reconnects.
    for (const each of [adminPool, pool]) each.on('error', (error) => console.error(`database connection lost: ${error.message}`));

    const ctx = createContext({ adminPool, pool, dataDir, ...keys });
    if (options.demo) await loadDemoData(adminPool, objectFilesIn(dataDir));
    const app = await buildServer(ctx, {
      logLevel: options.logLevel,
      authAttemptsPerHour: options.authAttemptsPerHour ?? AUTH_ATTEMPTS_PER_HOUR,
      requireEmailConfirmation: options.requireEmailConfirmation,
    });
    cleanups.push(() => app.close());
    const url = await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
    // Proofs must be pictures of the image host the app uploads to: here the stand-in under this address.
    await setServerSettings(superuserUrl, database, { image_host_prefix: `${url}/imagehost/files/` });

    let stopping: Promise<void> | undefined;
    return {
      url,
      anonKey: keys.anonKey,
      serviceRoleKey: keys.serviceRoleKey,
      jwtSecret: keys.jwtSecret,
      databaseUrl: adminUrl,
      stop: () => (stopping ??= cleanup()),
    };
  } catch (error) {
    await cleanup().catch(() => undefined);
    throw error;
  }
}
