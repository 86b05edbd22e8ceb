// A recording stand-in for the backend client: every call resolves to the answer set for its table.
import type { SupabaseClient } from '@supabase/supabase-js';

/**
 * One entry per query started, in call order; filters holds [operator, column, value] in the order
 * they were chained.
 */
export interface RecordedCall {
  table: string;
  op: string;
  payload?: unknown;
  filters: [string, string, unknown][];
}

/**
 * Both parts are optional, and an omitted one is answered as null.
 */
type Answer = { data?: unknown; error?: { message: string } | null };

/**
 * Answers are keyed "table.op", for example "savings_goals.delete"; an RPC uses "rpc:name.call".
 */
export function fakeClient(answers: Record<string, Answer> = {}) {
  const calls: RecordedCall[] = [];
  const answerFor = (key: string) => ({ data: answers[key]?.data ?? null, error: answers[key]?.error ?? null });

  function query(table: string, op: string, payload?: unknown) {
    const call: RecordedCall = { table, op, payload, filters: [] };
    // Recorded when the query is built, so a call shows up even if nobody awaits it.
    calls.push(call);
    const builder = {
      eq: (column: string, value: unknown) => (call.filters.push(['eq', column, value]), builder),
      in: (column: string, value: unknown) => (call.filters.push(['in', column, value]), builder),
      order: () => builder,
      // Returns the same builder, so delete().eq().select() stays recorded as a delete.
      select: () => builder,
      // Having then makes the builder awaitable at any point of the chain.
      then: (resolve: (value: Answer) => unknown, reject?: (reason: unknown) => unknown) =>
        Promise.resolve(answerFor(`${table}.${op}`)).then(resolve, reject),
    };
    return builder;
  }

  const client = {
    from: (table: string) => ({
      select: () => query(table, 'select'),
      insert: (rows: unknown) => query(table, 'insert', rows),
      delete: () => query(table, 'delete'),
      update: (values: unknown) => query(table, 'update', values),
    }),
    rpc: (name: string, args: unknown) => query(`rpc:${name}`, 'call', args),
  };
  return { client: client as unknown as SupabaseClient, calls };
}
