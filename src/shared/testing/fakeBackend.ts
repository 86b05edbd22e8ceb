import type { SupabaseClient } from '@supabase/supabase-js';

/** One table read or write as the fake saw it. */
export interface FakeQuery {
  table: string;
  op: string;
  columns?: string;
  /** The second argument of `select`, e.g. `{ count: 'exact', head: true }`. */
  options?: unknown;
  payload?: unknown;
  /** Filters, order and range calls in call order, e.g. ['eq', 'id', 1]. */
  calls: [string, ...unknown[]][];
}

export interface FakeAnswer {
  data?: unknown;
  count?: number | null;
  status?: number;
  error?: { message: string; code?: string } | null;
}

export type FakeResponder = (query: FakeQuery) => FakeAnswer | undefined;

/** A change listener as registered with `channel.on('postgres_changes', filter, callback)`. */
export interface FakeListener {
  type: string;
  filter: Record<string, unknown>;
  callback: (payload: unknown) => void;
}

export interface FakeChannel {
  name: string;
  options: unknown;
  listeners: FakeListener[];
  subscribed: boolean;
  removed: boolean;
  /** Delivers a change event to every listener whose table and event match. */
  emit(table: string, eventType: 'INSERT' | 'UPDATE' | 'DELETE', row: Record<string, unknown>): void;
  /** Delivers a broadcast message to every broadcast listener of that event. */
  broadcast(event: string, payload?: Record<string, unknown>): void;
}

const CHAIN_CALLS = ['eq', 'neq', 'or', 'ilike', 'gte', 'lte', 'gt', 'lt', 'in', 'is', 'order', 'range', 'limit', 'maybeSingle', 'single', 'setHeader'];

/** The first and last row a query asks for, by `range(from, to)` or by a `Range: from-to` header. */
export function rowRange(query: FakeQuery): [number, number] | undefined {
  for (const [name, ...args] of query.calls) {
    if (name === 'range') return [args[0] as number, args[1] as number];
    if (name === 'setHeader' && args[0] === 'Range') {
      const [from, to] = String(args[1]).split('-').map(Number);
      return [from, to];
    }
  }
  return undefined;
}

/**
 * A small stand-in for the backend client: table queries are recorded and answered by the responder
 * (an empty success when it answers nothing), once `answersAfter` has resolved; channels record their
 * listeners and can emit changes.
 */
export function fakeBackend(responder: FakeResponder = () => undefined, { answersAfter = Promise.resolve() } = {}) {
  const queries: FakeQuery[] = [];
  const channels: FakeChannel[] = [];

  /** Records an awaited query and answers it from the responder; `empty` is the data of an answer without any. */
  const answer = (query: FakeQuery, empty: unknown = null) =>
    answersAfter.then(() => {
      queries.push(query);
      const given = responder(query) ?? {};
      return { data: given.data ?? empty, count: given.count ?? null, status: given.status ?? 200, error: given.error ?? null };
    });

  function from(table: string) {
    const query: FakeQuery = { table, op: '', calls: [] };
    const chain: Record<string, unknown> = {};
    const setOp = (op: string) => (arg?: unknown, options?: unknown) => {
      if (!query.op) {
        query.op = op;
        if (op === 'select') {
          query.columns = arg as string | undefined;
          if (options !== undefined) query.options = options;
        } else query.payload = arg;
      }
      return chain;
    };
    for (const op of ['select', 'insert', 'update', 'upsert', 'delete']) chain[op] = setOp(op);
    for (const name of CHAIN_CALLS) {
      chain[name] = (...args: unknown[]) => {
        query.calls.push([name, ...args]);
        return chain;
      };
    }
    chain.then = (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) => answer(query).then(resolve, reject);
    return chain;
  }

  function channel(name: string, options?: unknown) {
    const ch: FakeChannel & Record<string, unknown> = {
      name,
      options,
      listeners: [],
      subscribed: false,
      removed: false,
      broadcast(event, payload = {}) {
        for (const listener of this.listeners) {
          if (listener.type === 'broadcast' && (listener.filter as { event?: string }).event === event) {
            listener.callback({ type: 'broadcast', event, payload });
          }
        }
      },
      emit(table, eventType, row) {
        const payload = {
          eventType,
          table,
          schema: 'public',
          new: eventType === 'DELETE' ? {} : row,
          old: eventType === 'DELETE' ? row : {},
        };
        for (const listener of this.listeners) {
          if (listener.type !== 'postgres_changes') continue;
          const { event, table: wanted } = listener.filter as { event?: string; table?: string };
          if (wanted && wanted !== table) continue;
          if (event && event !== '*' && event !== eventType) continue;
          listener.callback(payload);
        }
      },
    };
    ch.on = (type: string, filter: Record<string, unknown>, callback: (payload: unknown) => void) => {
      ch.listeners.push({ type, filter, callback });
      return ch;
    };
    ch.subscribe = (onStatus?: (status: string) => void) => {
      ch.subscribed = true;
      onStatus?.('SUBSCRIBED');
      return ch;
    };
    channels.push(ch);
    return ch;
  }

  /** A server-function call, recorded as a query on `rpc:<name>` with the arguments as payload and its filters and range. */
  function rpc(name: string, args?: unknown) {
    const query: FakeQuery = { table: `rpc:${name}`, op: 'rpc', payload: args, calls: [] };
    const chain: Record<string, unknown> = {};
    for (const call of CHAIN_CALLS) {
      chain[call] = (...callArgs: unknown[]) => {
        query.calls.push([call, ...callArgs]);
        return chain;
      };
    }
    chain.then = (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) => answer(query).then(resolve, reject);
    return chain;
  }

  /** A sign-in call, recorded as a query on `auth:<method>`; without an answer it finds no user and no session. */
  const auth = (method: string) => (payload?: unknown) =>
    answer({ table: `auth:${method}`, op: 'auth', payload, calls: [] }, { user: null, session: null });

  const client = {
    from,
    rpc,
    auth: { signInWithPassword: auth('signInWithPassword'), signUp: auth('signUp'), signOut: auth('signOut') },
    channel,
    removeChannel: async (ch: FakeChannel) => {
      ch.removed = true;
      return 'ok';
    },
  };

  return {
    client: client as unknown as SupabaseClient,
    queries,
    channels,
    /** The newest channel of that name that is still open. */
    openChannel(name: string): FakeChannel | undefined {
      return [...channels].reverse().find((c) => c.name === name && !c.removed);
    },
  };
}

/** The queries on one table (or `rpc:<name>`, `auth:<method>`), only those of `op` when it is given. */
export function queriesTo(queries: readonly FakeQuery[], table: string, op?: string): FakeQuery[] {
  return queries.filter((query) => query.table === table && (op === undefined || query.op === op));
}
