// The database dies under a running backend: killed outright, or its
// connections terminated while requests are in flight. The backend must keep
// running, answer 503 meanwhile, recover by itself, and have lost nothing it
// acknowledged.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCluster } from '../../src/cluster';
import { startLocalBackend } from '../../src/index';
import { subscribed } from '../realtime/harness';
import { keptDataFolder, rawRequest, startTestBackend, type TestBackend } from '../rest/backend';

/**
 * Written so that it can run again on a folder that already has these objects. The publication
 * needs its own check, because adding a table that is already in it is an error.
 */
const FIXTURE = `
create table if not exists kept_sales (id serial primary key, label text not null);
grant all on kept_sales to anon, authenticated, service_role;
grant usage on all sequences in schema public to anon, authenticated, service_role;
do $$ begin
  if not exists (select 1 from pg_publication_tables where tablename = 'kept_sales') then
    alter publication supabase_realtime add table kept_sales;
  end if;
end $$;
create or replace function slow_count() returns bigint language sql as $$ select count(*) from kept_sales, pg_sleep(1) $$;
`;

const dataDir = keptDataFolder('vantiro-loss-test-');
/**
 * The folder in which the backend keeps its database cluster. The kill and the restart below both
 * work on it from outside the backend.
 */
const clusterDir = join(dataDir, 'pg');
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ dataDir }, FIXTURE);
});
afterAll(async () => {
  await backend?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Signal 0 sends nothing and just tests for the process; process.kill throws when there is none
 * with this id.
 */
const gone = (pid: number) => {
  try {
    process.kill(pid, 0);
    return false;
  } catch {
    return true;
  }
};

/** Kills the cluster's server and every process it started, as a crash or power loss would, and waits until they are gone. */
async function killDatabase() {
  // The first line of postmaster.pid is the process id of the main server process.
  const postmaster = Number(readFileSync(join(clusterDir, 'data', 'postmaster.pid'), 'utf8').split('\n')[0]);
  // The children are listed before anything is killed, because they get another parent once the
  // server dies and could not be found this way. The blank last line of the output becomes 0 and
  // is dropped by filter(Boolean).
  const children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(postmaster)], { encoding: 'utf8' }).split('\n').map(Number).filter(Boolean);
  const all = [postmaster, ...children];
  for (const pid of all) process.kill(pid, 'SIGKILL');
  while (!all.every(gone)) await new Promise((resolve) => setTimeout(resolve, 20));
}

const read = () => rawRequest(backend, '/rest/v1/kept_sales?select=id&limit=1');

/** Retries `check` until it passes or the time is up (long enough for a machine busy with other work). */
async function until(check: () => Promise<void>, timeoutMs = 15_000) {
  const start = Date.now();
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() - start > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

describe('losing the database', () => {
  it('runs durably in a kept folder', async () => {
    // With fsync and synchronous_commit on, a commit is flushed to disk before it is acknowledged.
    // full_page_writes allows recovery from pages that a power loss left half written.
    const settings = await backend.sql<{ name: string; setting: string }>(
      `select name, setting from pg_settings where name in ('fsync', 'synchronous_commit', 'full_page_writes', 'listen_addresses') order by name`,
    );
    expect(settings).toEqual([
      { name: 'fsync', setting: 'on' },
      { name: 'full_page_writes', setting: 'on' },
      { name: 'listen_addresses', setting: '' },
      { name: 'synchronous_commit', setting: 'on' },
    ]);
  });

  it('answers 503 while in-flight connections are terminated, then reads again', async () => {
    const inFlight = Array.from({ length: 6 }, () => rawRequest(backend, '/rest/v1/rpc/slow_count', { method: 'POST', body: '{}' }));
    // Terminating too early would hit no request, so this waits until at least one call is
    // visible. The condition on usename picks the same connections that are terminated next.
    await until(async () => {
      const [{ n }] = await backend.sql<{ n: number }>(`select count(*)::int as n from pg_stat_activity where query like '%slow_count%' and usename = 'authenticator'`);
      expect(n).toBeGreaterThan(0);
    });
    await backend.sql(`select pg_terminate_backend(pid) from pg_stat_activity where usename = 'authenticator'`);
    const answers = await Promise.all(inFlight);
    expect(answers.some((answer) => answer.status === 503)).toBe(true);
    // Some calls may finish or get a new connection, so 200 is allowed beside 503; any other
    // status would mean that the loss leaked out as a different error.
    for (const answer of answers) expect([200, 503]).toContain(answer.status);
    // Read once without retrying: the backend must already have replaced its dead connections.
    expect((await read()).status).toBe(200);
  });

  it('keeps every acknowledged row through a kill, answers 503 while the database is away, and recovers by itself', async () => {
    const client = backend.client();
    // The inserts run one by one, and an answer without an error counts as the acknowledgement.
    // All 150 must be found again after the kill.
    for (let i = 0; i < 150; i += 1) {
      const { error } = await client.from('kept_sales').insert({ label: `sale ${i}` });
      expect(error).toBeNull();
    }
    await killDatabase();
    const away = await read();
    expect([away.status, away.body?.code]).toEqual([503, 'PGRST000']);

    const port = Number(new URL(backend.databaseUrl).port);
    // The restart uses the old port, because the running backend goes on using the address it was
    // given at its start.
    const restarted = await startCluster({ dir: clusterDir, port });
    expect(restarted.port).toBe(port);
    await until(async () => expect((await read()).status).toBe(200));
    // The pattern counts the rows of the loop alone. Exactly 150 means that none was lost and none
    // was written twice.
    const [{ n }] = await backend.sql<{ n: number }>(`select count(*)::int as n from kept_sales where label like 'sale %'`);
    expect(n).toBe(150);

    // The realtime service listens again once the database is back.
    const changes: unknown[] = [];
    const subscriber = backend.client();
    const channel = subscriber.channel('after-restart').on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'kept_sales' }, (change) => changes.push(change));
    await subscribed(channel);
    // Each try inserts a new row, since a change made before the realtime service listens again
    // may never be delivered. The pause gives the message time to arrive before the check.
    await until(async () => {
      await backend.sql(`insert into kept_sales (label) values ('after')`);
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(changes.length).toBeGreaterThan(0);
    });
    await subscriber.removeAllChannels();
  });
});

describe('the data folder', () => {
  it('refuses a second start while a backend holds it, and takes over from one that died', async () => {
    await expect(startLocalBackend({ dataDir })).rejects.toThrow(/in use by the local backend with process id \d+/);
    // The shared backend still holds the folder, and this read shows that the refused start did
    // not disturb it.
    expect((await read()).status).toBe(200);

    const other = keptDataFolder('vantiro-lock-test-');
    try {
      // The shell prints its own process id and has ended when execFileSync returns, so the id was
      // real but its process is gone.
      const dead = Number(execFileSync('sh', ['-c', 'echo $$'], { encoding: 'utf8' }).trim());
      writeFileSync(join(other, 'backend.pid'), `${dead}\n`);
      const taken = await startLocalBackend({ dataDir: other });
      // The backend runs inside the test process, so the file must now hold this process's id in
      // place of the dead one.
      expect(readFileSync(join(other, 'backend.pid'), 'utf8').trim()).toBe(String(process.pid));
      await taken.stop();
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });
});
