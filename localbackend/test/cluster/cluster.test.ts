/*
 * Starts a database cluster twice on one folder without stopping the first, and checks that a row
 * written through the first server can be read through the second.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { startCluster, type Cluster } from '../../src/cluster';

describe('a persistent cluster folder', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantiro-cluster-test-'));
  // Holds the cluster started last. It is set right after each start, so afterAll has a server to
  // stop even if a later step fails, and the folder is deleted after that.
  let running: Cluster | undefined;

  afterAll(() => {
    running?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('starts again after a start that was never stopped, and keeps its data', async () => {
    const first = await startCluster({ dir });
    running = first;
    const client = new pg.Client({ connectionString: first.superuserUrl() });
    await client.connect();
    await client.query('create table kept (value text)');
    await client.query("insert into kept values ('still here')");
    await client.end();

    // The first server is left running, as after a killed `make start`.
    const second = await startCluster({ dir });
    running = second;
    const again = new pg.Client({ connectionString: second.superuserUrl() });
    await again.connect();
    const { rows } = await again.query('select value from kept');
    await again.end();
    expect(rows).toEqual([{ value: 'still here' }]);
  });
});
