import type { SupabaseClient } from '@supabase/supabase-js';

/** One backend call as the fake saw it. */
export interface FakeCall {
  kind: 'table' | 'rpc' | 'auth';
  /** Table name, server-function name or auth method. */
  name: string;
  /** select | insert | update | upsert | delete for tables; empty otherwise. */
  op: string;
  payload?: unknown;
  filters: [string, ...unknown[]][];
}

export interface FakeAnswer {
  data?: unknown;
  error?: { message: string; code?: string } | null;
  count?: number | null;
}

export type FakeResponder = (call: FakeCall) => FakeAnswer | undefined;

const FILTERS = ['eq', 'neq', 'ilike', 'in', 'order', 'limit', 'is', 'gt', 'lt'];

/**
 * A stand-in for the backend client: every call is recorded and answered by the responder
 * (an empty success when it answers nothing).
 */
export function fakeClient(responder: FakeResponder = () => undefined) {
  const calls: FakeCall[] = [];

  const answer = (call: FakeCall) => {
    calls.push(call);
    const result = responder(call) ?? {};
    // The auth client always answers a data record, empty when nothing came back.
    const empty = call.kind === 'auth' ? { user: null, session: null } : null;
    return { data: result.data ?? empty, error: result.error ?? null, count: result.count ?? null };
  };

  function builder(table: string) {
    const call: FakeCall = { kind: 'table', name: table, op: '', filters: [] };
    const chain: Record<string, unknown> = {};
    const setOp = (op: string) => (payload?: unknown) => {
      // `select` after a write only asks for the rows back.
      if (!call.op) {
        call.op = op;
        call.payload = payload;
      }
      return chain;
    };
    chain.select = setOp('select');
    chain.insert = setOp('insert');
    chain.update = setOp('update');
    chain.upsert = setOp('upsert');
    chain.delete = setOp('delete');
    for (const name of FILTERS) {
      chain[name] = (...args: unknown[]) => {
        call.filters.push([name, ...args]);
        return chain;
      };
    }
    chain.then = (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) =>
      Promise.resolve()
        .then(() => answer(call))
        .then(resolve, reject);
    return chain;
  }

  const auth = (name: string) => async (payload?: unknown) =>
    answer({ kind: 'auth', name, op: '', payload, filters: [] });

  const client = {
    from: builder,
    rpc: (name: string, args?: unknown) => ({
      then: (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) =>
        Promise.resolve()
          .then(() => answer({ kind: 'rpc', name, op: '', payload: args, filters: [] }))
          .then(resolve, reject),
    }),
    auth: {
      signInWithPassword: auth('signInWithPassword'),
      signUp: auth('signUp'),
      signOut: auth('signOut'),
    },
  };

  return { client: client as unknown as SupabaseClient, calls };
}

/** The calls of one kind and name, e.g. `callsTo(calls, 'transactions', 'update')`. */
export function callsTo(calls: FakeCall[], name: string, op = ''): FakeCall[] {
  return calls.filter((c) => c.name === name && (op === '' || c.op === op));
}
