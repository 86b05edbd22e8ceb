/*
 * Answers chained queries from an in-memory map of rows. Each from() call starts a new query that
 * gathers its filters and an optional change, and nothing is read or written until the chain is
 * awaited. The rows and the logs of updates and selects are returned beside the client, so a test
 * can check both the stored result and the conditions that were sent.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

interface StoredRow {
  id: string;
  notes: string | null;
}

type Filter = { column: string; op: 'eq' | 'is'; value: unknown };

/**
 * A stand-in for the backend client's `transactions` table, enough for the claim center and the
 * live queue: update or select by equality and null filters, answering like the REST interface.
 */
export function fakeTransactionsClient(initial: readonly StoredRow[], failWith?: string) {
  // Rows are copied, so updates do not alter the objects the test passed in.
  const rows = new Map(initial.map((row) => [row.id, { ...row } as StoredRow & Record<string, unknown>]));
  const updates: { change: Record<string, unknown>; filters: Filter[] }[] = [];
  const selects: Filter[][] = [];

  function query() {
    let change: Record<string, unknown> | null = null;
    const filters: Filter[] = [];
    let single = false;
    // Filters are joined by AND, so a query without any matches all rows. A missing column counts
    // as null for the is filter.
    const matches = (row: Record<string, unknown>) =>
      filters.every((f) => (f.op === 'is' ? row[f.column] === null || row[f.column] === undefined : row[f.column] === f.value));
    const builder = {
      update(values: Record<string, unknown>) {
        change = values;
        return builder;
      },
      select() {
        return builder;
      },
      eq(column: string, value: unknown) {
        filters.push({ column, op: 'eq', value });
        return builder;
      },
      is(column: string, value: unknown) {
        filters.push({ column, op: 'is', value });
        return builder;
      },
      gte() {
        return builder;
      },
      order() {
        return builder;
      },
      range() {
        return builder;
      },
      maybeSingle() {
        single = true;
        return builder;
      },
      // Having a then method makes the builder awaitable: await calls it, and only then does the
      // query run. With failWith set it answers with an error first, so nothing is changed or
      // logged.
      then<T>(resolve: (answer: { data: unknown; error: { message: string } | null }) => T) {
        if (failWith) return Promise.resolve(resolve({ data: null, error: { message: failWith } }));
        const hits = [...rows.values()].filter(matches);
        if (change) {
          // The filters are copied so that the log keeps the state at the time of the call.
          updates.push({ change, filters: [...filters] });
          for (const row of hits) Object.assign(row, change);
          // Only the ids of changed rows are answered; an empty array means that no row met the
          // conditions.
          return Promise.resolve(resolve({ data: hits.map((row) => ({ id: row.id })), error: null }));
        }
        selects.push([...filters]);
        return Promise.resolve(resolve({ data: single ? (hits[0] ?? null) : hits, error: null }));
      },
    };
    return builder;
  }

  const client = { from: () => query() } as unknown as SupabaseClient;
  return { client, rows, updates, selects };
}
