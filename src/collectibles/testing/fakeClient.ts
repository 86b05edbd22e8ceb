// A stand-in for the backend client in the collectibles screen tests: reads, writes and server calls
// are recorded and answered by the test; channels keep their change listeners.
import type { SupabaseClient } from '@supabase/supabase-js';

export interface FakeCall {
  /** The table, or "rpc:<name>" for a server function. */
  target: string;
  /**
   * Empty until the first select, insert, update or delete on the chain sets it.
   */
  op: string;
  payload?: unknown;
  /**
   * Each entry is the method name followed by its arguments, such as ['eq', 'id', 'c1'], in the
   * order of the calls.
   */
  filters: unknown[][];
}

export interface Answer {
  data?: unknown;
  error?: { message: string; code?: string } | null;
}

/**
 * Returning undefined stands for an answer with null data and no error; a promise lets a test hold
 * an answer back.
 */
export type Responder = (call: FakeCall) => Answer | Promise<Answer> | undefined;

/**
 * These calls are recorded but never applied, so a responder that should honour a filter or a
 * range has to read it from the call.
 */
const CHAIN = ['eq', 'neq', 'in', 'or', 'order', 'range', 'limit', 'single', 'maybeSingle', 'is'];

export function fakeClient(responder: Responder = () => undefined) {
  const calls: FakeCall[] = [];
  const listeners: { table: string; callback: () => void }[] = [];
  // The call is recorded before the responder runs, so a test can see a request whose answer is
  // still pending or fails.
  const answer = async (call: FakeCall) => {
    calls.push(call);
    const given = (await responder(call)) ?? {};
    return { data: given.data ?? null, error: given.error ?? null };
  };
  const from = (table: string) => {
    const call: FakeCall = { target: table, op: '', filters: [] };
    const chain: Record<string, unknown> = {};
    for (const op of ['select', 'insert', 'update', 'delete']) {
      chain[op] = (payload?: unknown) => {
        // The first operation wins: insert(row).select() remains an insert with the row as its
        // payload.
        if (!call.op) Object.assign(call, { op, payload });
        return chain;
      };
    }
    for (const name of CHAIN) {
      chain[name] = (...args: unknown[]) => {
        call.filters.push([name, ...args]);
        return chain;
      };
    }
    // Having a then method makes the chain awaitable. The request is recorded when it is awaited,
    // not when it is built, so a chain nobody awaits leaves no call.
    chain.then = (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) => answer(call).then(resolve, reject);
    return chain;
  };
  const channel = (name: string) => {
    const ch: Record<string, unknown> = { name };
    // Only the table of the filter is kept; the event type is ignored, and the callback is active
    // from here on, before subscribe.
    ch.on = (_type: string, filter: { table: string }, callback: () => void) => {
      listeners.push({ table: filter.table, callback });
      return ch;
    };
    ch.subscribe = () => ch;
    return ch;
  };
  const client = {
    from,
    rpc: (name: string, args?: unknown) => ({
      then: (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) =>
        answer({ target: `rpc:${name}`, op: 'rpc', payload: args, filters: [] }).then(resolve, reject),
    }),
    channel,
    // Leaves the listeners in place, so emit still reaches callbacks of a channel that was
    // removed.
    removeChannel: async () => 'ok',
    storage: { from: () => ({ createSignedUrl: async (path: string) => ({ data: { signedUrl: `signed:${path}` }, error: null }) }) },
  };
  return {
    client: client as unknown as SupabaseClient,
    calls,
    /** Delivers a change of the table to every listener of it. */
    emit(table: string) {
      // The filter produces a new array first, so a listener added by a callback during this loop
      // is not called until the next emit.
      for (const listener of listeners.filter((l) => l.table === table)) listener.callback();
    },
  };
}
