// One throwaway cluster per test file, a database with the schema, and callers in the API roles.
import { randomUUID } from 'node:crypto';
import pg from 'pg';
import { startCluster, type Cluster } from '../../src/cluster';
import { applySchema } from '../../src/schema';

export type Role = 'ADMIN' | 'MEMBER' | 'FAN';

export interface Caller {
  /** Runs one statement in its own transaction, as the API would for this caller. */
  query<T extends pg.QueryResultRow = pg.QueryResultRow>(sql: string, params?: unknown[]): Promise<pg.QueryResult<T>>;
  /** Runs several statements in one held transaction, for tests of concurrent sessions. */
  transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T>;
  rpc<T = unknown>(name: string, args?: Record<string, unknown>): Promise<T>;
  /** Runs one statement and rolls it back: the rows it reached, or the error it failed with. */
  probe(sql: string, params?: unknown[], settings?: Record<string, string>): Promise<Probe>;
}

export type Probe = { rowCount: number; error?: undefined } | { rowCount: 0; error: { code?: string; message: string } };

class RolledBack extends Error {
  constructor(readonly rowCount: number) {
    super('rolled back');
  }
}

export interface TestDatabase {
  cluster: Cluster;
  admin: pg.Pool;
  visitor: Caller;
  /** A visitor whose requests come from this address, as the platform passes it in the request headers. */
  visitorAt(address: string): Caller;
  as(userId: string): Caller;
  makeAccount(role: Role, fullName: string, extra?: Record<string, unknown>): Promise<string>;
  insert(table: string, row: Record<string, unknown>): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

export async function openTestDatabase(): Promise<TestDatabase> {
  const cluster = await startCluster();
  const database = 'app';
  await applySchema(cluster.superuserUrl(), database);
  const admin = new pg.Pool({ connectionString: cluster.superuserUrl(database), max: 4 });
  const api = new pg.Pool({ connectionString: cluster.superuserUrl(database, 'authenticator'), max: 12 });

  const caller = (claims: Record<string, unknown> | null, headers: Record<string, string> = {}): Caller => {
    const transaction = async <T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> => {
      const client = await api.connect();
      try {
        await client.query('begin');
        await client.query("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims ?? { role: 'anon' })]);
        await client.query("select set_config('request.headers', $1, true)", [JSON.stringify(headers)]);
        await client.query(claims ? 'set local role authenticated' : 'set local role anon');
        const result = await work(client);
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback');
        throw error;
      } finally {
        client.release();
      }
    };
    const probe = async (sql: string, params: unknown[] = [], settings: Record<string, string> = {}): Promise<Probe> => {
      try {
        await transaction(async (client) => {
          for (const [key, value] of Object.entries(settings)) await client.query('select set_config($1, $2, true)', [key, value]);
          const result = await client.query(sql, params);
          throw new RolledBack(result.rowCount ?? 0);
        });
        throw new Error('unreachable');
      } catch (error) {
        if (error instanceof RolledBack) return { rowCount: error.rowCount };
        return { rowCount: 0, error: error as { code?: string; message: string } };
      }
    };
    return {
      transaction,
      probe,
      query: (sql, params) => transaction((client) => client.query(sql, params)),
      // As the platform answers: a function that set an error status answers its result as the error.
      rpc: async (name, args = {}) => {
        const names = Object.keys(args);
        const call = `select public.${name}(${names.map((key, i) => `${key} => $${i + 1}`).join(', ')}) as result`;
        const { result, status } = await transaction(async (client) => ({
          result: (await client.query(call, Object.values(args))).rows[0].result,
          status: Number((await client.query("select current_setting('response.status', true) as status")).rows[0].status),
        }));
        if (status >= 400) throw Object.assign(new Error(result.message), { code: result.code, status });
        return result;
      },
    };
  };

  const insert = async (table: string, row: Record<string, unknown>) => {
    const columns = Object.keys(row);
    const result = await admin.query(
      `insert into ${table} (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')}) returning *`,
      Object.values(row),
    );
    return result.rows[0];
  };

  const makeAccount = async (role: Role, fullName: string, extra: Record<string, unknown> = {}) => {
    const id = randomUUID();
    await admin.query('insert into auth.users (id, email) values ($1, $2)', [id, `${id}@example.test`]);
    await insert('public.profiles', { id, full_name: fullName, role, ...extra });
    return id;
  };

  return {
    cluster,
    admin,
    visitor: caller(null),
    visitorAt: (address) => caller(null, { 'x-forwarded-for': address }),
    as: (userId) => caller({ sub: userId, role: 'authenticated' }),
    makeAccount,
    insert,
    close: async () => {
      await api.end();
      await admin.end();
      cluster.stop();
    },
  };
}

/** The error a statement fails with, or undefined when it succeeds. */
export async function failure(work: Promise<unknown>): Promise<{ code?: string; message: string } | undefined> {
  try {
    await work;
    return undefined;
  } catch (error) {
    return error as { code?: string; message: string };
  }
}

/**
 * Two sessions at once: `work` runs for `held` in a transaction that stays open until `late`, started
 * after it, waits on a lock that transaction holds (or ends without waiting); then `held` commits.
 * Resolves, once both have ended, with the failure of `late`, or undefined when it succeeded.
 */
export async function failureWhileHeld(
  db: TestDatabase,
  held: Caller,
  work: (client: pg.PoolClient) => Promise<unknown>,
  late: () => Promise<unknown>,
): Promise<{ code?: string; message: string } | undefined> {
  let markRun!: () => void;
  let release!: () => void;
  const hasRun = new Promise<void>((resolve) => (markRun = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  const first = held.transaction(async (client) => {
    await work(client);
    markRun();
    await released;
  });
  await Promise.race([hasRun, first]);
  const second = failure(late());
  let ended = false;
  void second.then(() => (ended = true));
  while (!ended && !(await waitsOnALock(db.admin))) await new Promise((resolve) => setTimeout(resolve, 10));
  release();
  await first;
  return second;
}

const waitsOnALock = async (admin: pg.Pool) =>
  ((await admin.query(`select 1 from pg_stat_activity where wait_event_type = 'Lock' and pid <> pg_backend_pid()`)).rowCount ?? 0) > 0;
