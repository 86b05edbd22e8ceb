import { EventEmitter } from 'node:events';
import type pg from 'pg';
import { describe, expect, it, vi } from 'vitest';
import { withPoolClient } from '../../src/poolClient';

/** A pool with one client that the test drives: its release and its `error` events. */
function fakePool() {
  const client = Object.assign(new EventEmitter(), { release: vi.fn() });
  const pool = { connect: async () => client } as unknown as pg.Pool;
  return { pool, client };
}

const terminated = Object.assign(new Error('terminating connection due to administrator command'), { code: '57P01' });

describe('withPoolClient', () => {
  it('throws a connection that failed away, and keeps it listening for the late report of its end', async () => {
    const { pool, client } = fakePool();
    await expect(withPoolClient(pool, async () => Promise.reject(terminated))).rejects.toBe(terminated);
    expect(client.release).toHaveBeenCalledWith(true);
    // The socket's end arrives after the work failed: it must not go unheard (an uncaught error ends the process).
    expect(() => client.emit('error', new Error('Connection terminated unexpectedly'))).not.toThrow();
  });

  it('gives a healthy connection back to the pool without its listener', async () => {
    const { pool, client } = fakePool();
    expect(await withPoolClient(pool, async () => 'done')).toBe('done');
    expect(client.release).toHaveBeenCalledWith(false);
    expect(client.listenerCount('error')).toBe(0);
  });

  it('a statement that fails leaves the connection healthy', async () => {
    const { pool, client } = fakePool();
    const refused = Object.assign(new Error('permission denied'), { code: '42501' });
    await expect(withPoolClient(pool, async () => Promise.reject(refused))).rejects.toBe(refused);
    expect(client.release).toHaveBeenCalledWith(false);
  });
});
