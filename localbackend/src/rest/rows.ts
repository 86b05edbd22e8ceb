// Rows as the database writes them: one JSON text that goes to the client as
// it is, never parsed and written again here. Answers above the size limit
// stay in the database; only their size comes back.
import type pg from 'pg';
import { MAX_ANSWER_BYTES } from '../config';
import { apiError } from './errors';

/** A JSON array of rows (or one JSON value) and the number of rows in it. */
export interface RowsText {
  text: string;
  count: number;
}

export interface Statement {
  text: string;
  values: unknown[];
}

/** Wraps a query answering `body` (JSON text) and `n` so that an answer over the limit comes back as its size only. */
export function boundedAnswer(query: string): string {
  return `select case when octet_length(_a.body) <= ${MAX_ANSWER_BYTES} then _a.body end as body, octet_length(_a.body) as bytes, _a.n from (${query}) _a`;
}

/** Runs a statement made with `boundedAnswer`; a missing value reads as JSON null. */
export async function readRows(client: pg.PoolClient, statement: Statement): Promise<RowsText> {
  const { rows } = await client.query<{ body: string | null; bytes: number | null; n: number }>(statement.text, statement.values);
  const [row] = rows;
  if (row.body === null && row.bytes !== null) {
    const megabytes = (bytes: number) => Math.ceil(bytes / 1024 / 1024);
    throw apiError(400, '54000', `The answer would be ${megabytes(row.bytes)} MB, more than the ${megabytes(MAX_ANSWER_BYTES)} MB the server sends`, null,
      'Ask for fewer rows or columns.');
  }
  return { text: row.body ?? 'null', count: row.n };
}

/** The one row of an array, as its own JSON text; fails the request (and so rolls it back) unless exactly one row came out. */
export function singleRow(rows: RowsText): string {
  if (rows.count !== 1) {
    throw apiError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${rows.count} rows`);
  }
  return elementsOf(rows);
}

/** The row of a function that returns one row, `null` when the request's filters left none. */
export const rowOrNull = (rows: RowsText): string => (rows.count === 0 ? 'null' : singleRow(rows));

/** One array of the rows of several. */
export function joinRows(parts: RowsText[]): RowsText {
  const filled = parts.filter((part) => part.count > 0);
  return { text: `[${filled.map(elementsOf).join(', ')}]`, count: filled.reduce((sum, part) => sum + part.count, 0) };
}

// The database writes a JSON array as "[" element {", " element} "]".
const elementsOf = (rows: RowsText) => rows.text.slice(1, -1);
