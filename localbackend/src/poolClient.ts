// A client checked out of a pool for one piece of work. A connection that the
// database drops meanwhile (restart, terminated backend) reports an `error`
// event on the client: it is caught here, the work fails with it, and the
// connection is thrown away instead of going back into the pool.
import type pg from 'pg';

/** True for errors that mean the connection itself is gone, not that a statement failed. */
export function isConnectionFailure(error: unknown): boolean {
  const { code, message, syscall } = (error ?? {}) as { code?: unknown; message?: unknown; syscall?: unknown };
  if (syscall === 'connect') return true;
  if (typeof code === 'string' && (/^E(CONNREFUSED|CONNRESET|PIPE|TIMEDOUT)$/.test(code) || /^(08|57P)/.test(code))) return true;
  return typeof message === 'string' && /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/i.test(message);
}

export async function withPoolClient<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let lost: Error | undefined;
  const onError = (error: Error) => {
    lost = error;
  };
  client.on('error', onError);
  let broken = false;
  try {
    return await work(client);
  } catch (error) {
    broken = isConnectionFailure(error);
    throw error;
  } finally {
    // A connection that is gone may still report its end after the work failed: it keeps the listener,
    // so that the report finds one, and is thrown away.
    if (!lost && !broken) client.removeListener('error', onError);
    client.release(lost ?? broken);
  }
}
