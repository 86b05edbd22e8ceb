// One LISTEN connection for the notices the database sends to the realtime
// service (captured changes, broadcasts sent from SQL). When the database goes
// away it reconnects by itself once a second until the database is back.
import pg from 'pg';

const RECONNECT_DELAY_MS = 1000;

export interface DatabaseListener {
  close(): Promise<void>;
}

/** Listens on every channel of `handlers`; each notice's payload goes to its channel's handler, in commit order. */
export async function listenToDatabase(connection: pg.ClientConfig, handlers: Record<string, (payload: string) => void>): Promise<DatabaseListener> {
  let closed = false;
  let client: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;

  const open = async () => {
    const next = new pg.Client(connection);
    const lost = (error?: Error) => {
      if (client !== next) return;
      client = undefined;
      next.end().catch(() => undefined);
      if (closed) return;
      console.error(`[realtime] database listener lost${error ? `: ${error.message}` : ''}; reconnecting`);
      retry = setTimeout(reconnect, RECONNECT_DELAY_MS);
    };
    next.on('error', lost);
    next.on('end', () => lost());
    next.on('notification', (message) => {
      const handler = handlers[message.channel];
      if (!handler || !message.payload) return;
      try {
        handler(message.payload);
      } catch (error) {
        console.error('[realtime] notice not handled:', (error as Error).message);
      }
    });
    client = next;
    try {
      await next.connect();
      for (const channel of Object.keys(handlers)) await next.query(`listen ${pg.escapeIdentifier(channel)}`);
    } catch (error) {
      lost(error as Error);
      throw error;
    }
  };

  function reconnect() {
    retry = undefined;
    if (!closed) open().catch(() => undefined);
  }

  try {
    await open();
  } catch (error) {
    closed = true;
    clearTimeout(retry);
    throw error;
  }
  return {
    async close() {
      closed = true;
      clearTimeout(retry);
      const current = client;
      client = undefined;
      await current?.end().catch(() => undefined);
    },
  };
}
