// Table reads and writes under /rest/v1/<table>.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import pg from 'pg';
import type { BackendContext } from '../context';
import type { Table } from './catalog';
import type { CatalogCache } from './catalogCache';
import { apiError } from './errors';
import { contentRange, readPrefer, wantsObject, type Answer, type Prefer, type Query, type Respond, type Row } from './http';
import { applyRangeHeader, capRows, checkColumn, countStatement, mutationWhere, Params, planRequest, selectStatement, type Level } from './query';
import { joinRows, readRows, singleRow, type RowsText } from './rows';

/**
 * Serves the four table routes. A read is planned, narrowed by the range header and the row cap,
 * and run as a select, with a count before it on request. Writes are prepared as functions that
 * take a Params and return SQL, and runWrite gives each one a fresh Params inside the caller's
 * role. When the written rows are wanted back, runWrite wraps the statement in a `with` clause and
 * reads its returned rows through the same select code as a read. Every write names its target t0,
 * the alias planRequest gives the root.
 */
const ident = (name: string) => pg.escapeIdentifier(name);

function bodyRows(body: unknown): Row[] {
  // An empty array passes this test and gives no rows.
  if (Array.isArray(body) && body.every((row) => row && typeof row === 'object' && !Array.isArray(row))) return body as Row[];
  if (body && typeof body === 'object' && !Array.isArray(body)) return [body as Row];
  throw apiError(400, 'PGRST102', 'Empty or invalid json');
}

function payloadColumns(table: Table, rows: Row[], columnsParam: unknown): string[] {
  // Without a `columns` parameter the list is the union of the keys of all rows: {a, b} and {b, c}
  // give a, b, c. With one, body keys it doesn't name are left out of the insert.
  const columns =
    typeof columnsParam === 'string'
      ? columnsParam.split(',').map((name) => name.trim().replace(/^"(.*)"$/, '$1'))
      : [...new Set(rows.flatMap((row) => Object.keys(row)))];
  for (const column of columns) {
    if (!table.columns.has(column)) {
      throw apiError(400, 'PGRST204', `Could not find the '${column}' column of '${table.name}' in the schema cache`);
    }
  }
  return columns;
}

/**
 * Falls back to the primary key, which may be empty; insertSql turns that case into an error.
 */
function conflictColumns(table: Table, onConflict: unknown): string[] {
  if (typeof onConflict !== 'string') return table.primaryKey;
  const columns = onConflict.split(',').map((name) => name.trim());
  columns.forEach((column) => checkColumn(table, column));
  return columns;
}

function insertSql(table: Table, columns: string[], rows: Row[], prefer: Prefer, onConflict: unknown, params: Params): string {
  const target = `public.${ident(table.name)}`;
  const list = columns.map(ident).join(', ');
  // All rows travel as one JSON parameter, so the number of placeholders doesn't grow with the
  // rows. The table's row type converts the values, and a column missing from a row becomes null:
  // {a: 1} and {b: 2} insert (1, null) and (null, 2).
  const values = columns.length
    ? `(${list}) select ${list} from json_populate_recordset(null::${target}, ${params.add(JSON.stringify(rows))}::json)`
    : 'default values';
  let sql = `insert into ${target} as t0 ${values}`;
  if (prefer.resolution) {
    const keys = conflictColumns(table, onConflict);
    if (!keys.length) throw apiError(400, 'PGRST100', `Upsert into '${table.name}' needs on_conflict: the table has no primary key`);
    // The conflict columns already have equal values in both rows, so they need no update.
    const updates = columns.filter((column) => !keys.includes(column));
    sql += ` on conflict (${keys.map(ident).join(', ')}) `;
    // `do update set` needs at least one assignment, so an upsert that carries only key columns
    // does nothing on conflict. PostgreSQL doesn't return rows skipped this way, and they are
    // missing from a representation.
    sql += prefer.resolution === 'ignore-duplicates' || !updates.length
      ? 'do nothing'
      : `do update set ${updates.map((column) => `${ident(column)} = excluded.${ident(column)}`).join(', ')}`;
  }
  return sql;
}

/** Runs a write; with a representation, the written rows come back through the request's select list. */
async function runWrite(client: pg.PoolClient, writes: Array<(params: Params) => string>, representation: Level | undefined, object: boolean, status: number): Promise<Answer> {
  if (!representation) {
    // Placeholder numbers belong to one statement, so each write is built with its own Params just
    // before it runs.
    for (const write of writes) {
      const params = new Params();
      await client.query(write(params), params.values);
    }
    return { status: status === 201 ? 201 : 204, headers: { 'content-range': '*/*' } };
  }
  const parts: RowsText[] = [];
  for (const write of writes) {
    const params = new Params();
    const dml = write(params);
    // The write has already applied the filters, and they could hide its own result: an update
    // that sets status to closed where status is open returns rows that no longer match. Select
    // list, embeds and order stay in force.
    const view: Level = { ...representation, conditions: [], limit: undefined, offset: undefined };
    // The write adds its values first and the select continues the numbering in the same Params.
    // The `with` result takes the place of the table under the alias t0, so the column references
    // of the plan still fit.
    parts.push(await readRows(client, selectStatement(view, '_w', `with _w as (${dml} returning t0.*) `, params)));
  }
  const rows = parts.length === 1 ? parts[0] : joinRows(parts);
  // singleRow throws while the role's callback is still running, so a wrong row count fails the
  // write too.
  return { status, json: object ? singleRow(rows) : rows.text, object, headers: { 'content-range': contentRange(0, rows.count, undefined) } };
}

export function registerTableRoutes(app: FastifyInstance, ctx: BackendContext, catalog: CatalogCache, answer: Respond): void {
  const tableParam = (request: FastifyRequest) => (request.params as { table: string }).table;

  app.get('/rest/v1/:table', (request, reply) =>
    answer(request, reply, async (claims) => {
      const table = await catalog.table(tableParam(request));
      const query = request.query as Query;
      const level = planRequest(catalog.current, table, query, true);
      // Order matters: the range is worked out from the limit the client asked for, and only then
      // is the cap applied.
      applyRangeHeader(level, request.headers.range);
      capRows(level);
      const prefer = readPrefer(request);
      const object = wantsObject(request);
      return ctx.withRole(claims, async (client) => {
        let total: number | undefined;
        if (prefer.count) {
          // The total ignores paging, so the content range can show a page's position among all
          // matches.
          const count = countStatement(level);
          total = (await client.query<{ total: number }>(count.text, count.values)).rows[0].total;
        }
        // A HEAD request stops here, after the count, and reads no rows.
        if (request.method === 'HEAD') return { status: 200, headers: { 'content-range': `*/${total ?? '*'}` } };
        const rows = await readRows(client, selectStatement(level));
        return { status: 200, json: object ? singleRow(rows) : rows.text, object, headers: { 'content-range': contentRange(level.offset ?? 0, rows.count, total) } };
      }, { readOnly: true });
    }),
  );

  app.post('/rest/v1/:table', (request, reply) =>
    answer(request, reply, async (claims) => {
      const table = await catalog.table(tableParam(request));
      const query = request.query as Query;
      const prefer = readPrefer(request);
      const rows = bodyRows(request.body);
      const columns = payloadColumns(table, rows, query.columns);
      // Planned without filters, as an insert has no rows to choose; the select list still shapes
      // what comes back.
      const level = prefer.representation ? planRequest(catalog.current, table, query, false) : undefined;
      // `default values` writes one row per statement; without columns every row gets its own.
      const batches = prefer.missingDefault || !columns.length ? rows.map((row) => [row]) : rows.length ? [rows] : [];
      // An empty array in the body gives no batches and so no statements. With a representation
      // the answer is then an empty array, otherwise a plain 201.
      const writes = batches.map((batch) => (params: Params) => {
        // With missingDefault each batch is a single row and names only the columns it has, so the
        // database fills in the defaults of the others. In a shared insert they would become null.
        const batchColumns = prefer.missingDefault ? columns.filter((column) => column in batch[0]) : columns;
        return insertSql(table, batchColumns, batch, prefer, query.on_conflict, params);
      });
      return ctx.withRole(claims, (client) => runWrite(client, writes, level, wantsObject(request), 201));
    }),
  );

  app.patch('/rest/v1/:table', (request, reply) =>
    answer(request, reply, async (claims) => {
      const table = await catalog.table(tableParam(request));
      const query = request.query as Query;
      const prefer = readPrefer(request);
      const [row] = bodyRows(request.body);
      // Refuses even an array of one row, and does so before `row`, undefined for an empty array,
      // is used.
      if (Array.isArray(request.body)) throw apiError(400, 'PGRST102', 'An update takes one object, not an array');
      const columns = payloadColumns(table, [row], undefined);
      // Needed with or without a representation, because the update takes its `where` from it. It
      // also runs before the check for an empty body, so a bad filter is reported there too.
      const filters = planRequest(catalog.current, table, query, true);
      const level = prefer.representation ? filters : undefined;
      // SQL has no update without assignments, so an empty object is answered without touching the
      // database.
      if (!columns.length) return { status: prefer.representation ? 200 : 204, json: prefer.representation ? '[]' : undefined };
      const target = `public.${ident(table.name)}`;
      const write = (params: Params) => {
        // The record is a full row of the table's type, with null for each column the body lacks.
        // The `set` list below therefore names only the columns that were sent, leaving the others
        // unchanged.
        const record = params.add(JSON.stringify(row));
        const sets = columns.map((column) => `${ident(column)} = _p.${ident(column)}`).join(', ');
        return `update ${target} as t0 set ${sets} from json_populate_record(null::${target}, ${record}::json) _p${mutationWhere(filters, params)}`;
      };
      return ctx.withRole(claims, (client) => runWrite(client, [write], level, wantsObject(request), 200));
    }),
  );

  app.delete('/rest/v1/:table', (request, reply) =>
    answer(request, reply, async (claims) => {
      const table = await catalog.table(tableParam(request));
      const query = request.query as Query;
      const prefer = readPrefer(request);
      const filters = planRequest(catalog.current, table, query, true);
      // The same plan serves twice: here it picks the rows to delete, and in runWrite, when they
      // are wanted back, it shapes the deleted rows.
      const write = (params: Params) => `delete from public.${ident(table.name)} as t0${mutationWhere(filters, params)}`;
      return ctx.withRole(claims, (client) => runWrite(client, [write], prefer.representation ? filters : undefined, wantsObject(request), 200));
    }),
  );
}
