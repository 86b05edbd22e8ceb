// The REST API under /rest/v1: table reads and writes and server-function
// calls, each run in one transaction under the caller's role and claims.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import pg from 'pg';
import type { BackendContext, Claims } from '../context';
import { loadCatalog, type Catalog, type DbFunction, type Table } from './catalog';
import { apiError, errorAnswer, unknownTable } from './errors';
import { parseSelect } from './parse';
import { applyQuery, buildLevel, checkColumn, countStatement, mutationWhere, Params, selectStatement, type Level, type Statement } from './query';

const ident = (name: string) => pg.escapeIdentifier(name);
const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
type Query = Record<string, string | string[] | undefined>;
type Row = Record<string, unknown>;

interface Prefer {
  representation: boolean;
  count: boolean;
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missingDefault: boolean;
}

function readPrefer(request: FastifyRequest): Prefer {
  const header = request.headers.prefer;
  const parts = (Array.isArray(header) ? header.join(',') : header ?? '').split(',').map((part) => part.trim());
  const resolution = parts.find((part) => part.startsWith('resolution='))?.slice('resolution='.length);
  return {
    representation: parts.includes('return=representation'),
    count: parts.some((part) => /^count=(exact|planned|estimated)$/.test(part)),
    resolution: resolution === 'merge-duplicates' || resolution === 'ignore-duplicates' ? resolution : undefined,
    missingDefault: parts.includes('missing=default'),
  };
}

const wantsObject = (request: FastifyRequest) => String(request.headers.accept ?? '').includes(OBJECT_TYPE);

function checkProfile(request: FastifyRequest): void {
  for (const header of ['accept-profile', 'content-profile'] as const) {
    const value = request.headers[header];
    if (value !== undefined && value !== 'public') {
      throw apiError(406, 'PGRST106', 'The schema must be one of the following: public', null, null);
    }
  }
}

/** Fails the request (and so rolls its transaction back) unless exactly one row came out. */
function singleRow(rows: unknown[]): unknown {
  if (rows.length !== 1) {
    throw apiError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${rows.length} rows`);
  }
  return rows[0];
}

function contentRange(offset: number, returned: number, total: number | undefined): string {
  const all = total === undefined ? '*' : String(total);
  return returned === 0 ? `*/${all}` : `${offset}-${offset + returned - 1}/${all}`;
}

function send(reply: FastifyReply, status: number, body: unknown, object: boolean): FastifyReply {
  return reply
    .code(status)
    .header('content-type', `${object ? OBJECT_TYPE : 'application/json'}; charset=utf-8`)
    .send(JSON.stringify(body));
}

/** The catalog, re-read when a request names something it does not know (tables made after start). */
class CatalogCache {
  constructor(
    private catalog: Catalog,
    private readonly ctx: BackendContext,
  ) {}
  async table(name: string): Promise<Table> {
    const found = this.catalog.tables.get(name) ?? (await this.refreshed()).tables.get(name);
    if (!found) throw unknownTable(name);
    return found;
  }
  async functions(name: string): Promise<DbFunction[]> {
    return this.catalog.functions.get(name) ?? (await this.refreshed()).functions.get(name) ?? [];
  }
  get current(): Catalog {
    return this.catalog;
  }
  private async refreshed(): Promise<Catalog> {
    this.catalog = await loadCatalog(this.ctx.adminPool);
    return this.catalog;
  }
}

function levelFor(catalog: Catalog, table: Table, query: Query, filters: boolean): Level {
  let alias = 0;
  const select = typeof query.select === 'string' ? query.select : undefined;
  const level = buildLevel(catalog, table, parseSelect(select), () => `t${alias++}`);
  applyQuery(level, query, { filters });
  return level;
}

function bodyRows(body: unknown): Row[] {
  if (Array.isArray(body) && body.every((row) => row && typeof row === 'object' && !Array.isArray(row))) return body as Row[];
  if (body && typeof body === 'object' && !Array.isArray(body)) return [body as Row];
  throw apiError(400, 'PGRST102', 'Empty or invalid json');
}

function payloadColumns(table: Table, rows: Row[], columnsParam: unknown): string[] {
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

function conflictColumns(table: Table, onConflict: unknown): string[] {
  if (typeof onConflict !== 'string') return table.primaryKey;
  const columns = onConflict.split(',').map((name) => name.trim());
  columns.forEach((column) => checkColumn(table, column));
  return columns;
}

function insertSql(table: Table, columns: string[], rows: Row[], prefer: Prefer, onConflict: unknown, params: Params): string {
  const target = `public.${ident(table.name)}`;
  const list = columns.map(ident).join(', ');
  const values = columns.length
    ? `(${list}) select ${list} from json_populate_recordset(null::${target}, ${params.add(JSON.stringify(rows))}::json)`
    : 'default values';
  let sql = `insert into ${target} as t0 ${values}`;
  if (prefer.resolution) {
    const keys = conflictColumns(table, onConflict);
    if (!keys.length) throw apiError(400, 'PGRST100', `Upsert into '${table.name}' needs on_conflict: the table has no primary key`);
    const updates = columns.filter((column) => !keys.includes(column));
    sql += ` on conflict (${keys.map(ident).join(', ')}) `;
    sql += prefer.resolution === 'ignore-duplicates' || !updates.length
      ? 'do nothing'
      : `do update set ${updates.map((column) => `${ident(column)} = excluded.${ident(column)}`).join(', ')}`;
  }
  return sql;
}

interface Answer {
  status: number;
  body?: unknown;
  object?: boolean;
  headers?: Record<string, string>;
}

/** Runs a write; with a representation, the written rows come back through the request's select list. */
async function runWrite(client: pg.PoolClient, writes: Array<(params: Params) => string>, representation: Level | undefined, object: boolean, status: number): Promise<Answer> {
  if (!representation) {
    for (const write of writes) {
      const params = new Params();
      await client.query(write(params), params.values);
    }
    return { status: status === 201 ? 201 : 204, headers: { 'content-range': '*/*' } };
  }
  const rows: unknown[] = [];
  for (const write of writes) {
    const params = new Params();
    const dml = write(params);
    const view: Level = { ...representation, conditions: [], limit: undefined, offset: undefined };
    const statement: Statement = selectStatement(view, '_w', `with _w as (${dml} returning t0.*) `, params);
    const result = await client.query<{ body: string }>(statement.text, statement.values);
    rows.push(...(JSON.parse(result.rows[0].body) as unknown[]));
  }
  const body = object ? singleRow(rows) : rows;
  return { status, body, object, headers: { 'content-range': contentRange(0, rows.length, undefined) } };
}

function rpcArgument(value: unknown, type: string): unknown {
  if (value === null || value === undefined) return null;
  if (type === 'json' || type === 'jsonb') return JSON.stringify(value);
  if (Array.isArray(value) && type.endsWith('[]')) return value.map((item) => (item !== null && typeof item === 'object' ? JSON.stringify(item) : item));
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function chooseFunction(name: string, candidates: DbFunction[], given: string[]): DbFunction {
  const fitting = candidates
    .filter((fn) => given.every((key) => fn.args.some((arg) => arg.name === key)) && fn.args.every((arg) => arg.hasDefault || given.includes(arg.name)))
    .sort((a, b) => a.args.length - b.args.length);
  if (!fitting.length) {
    throw apiError(404, 'PGRST202', `Could not find the function public.${name}(${[...given].sort().join(', ')}) in the schema cache`, null,
      'Perhaps you meant to call the function with different arguments.');
  }
  return fitting[0];
}

export async function registerRest(app: FastifyInstance, ctx: BackendContext): Promise<void> {
  const catalog = new CatalogCache(await loadCatalog(ctx.adminPool), ctx);

  async function answer(request: FastifyRequest, reply: FastifyReply, work: (claims: Claims) => Promise<Answer>) {
    let claims: Claims = {};
    try {
      checkProfile(request);
      claims = await ctx.claimsFromRequest(request);
      const result = await work(claims);
      for (const [name, value] of Object.entries(result.headers ?? {})) reply.header(name, value);
      if (result.body === undefined) return reply.code(result.status).send();
      return send(reply, result.status, result.body, Boolean(result.object));
    } catch (error) {
      const { status, body } = errorAnswer(error, claims.role === 'authenticated' || claims.role === 'service_role');
      if (status >= 500) request.log.error(error);
      return send(reply, status, body, false);
    }
  }

  const tableParam = (request: FastifyRequest) => (request.params as { table: string }).table;

  app.get('/rest/v1/:table', (request, reply) =>
    answer(request, reply, async (claims) => {
      const table = await catalog.table(tableParam(request));
      const query = request.query as Query;
      const level = levelFor(catalog.current, table, query, true);
      const prefer = readPrefer(request);
      const object = wantsObject(request);
      return ctx.withRole(claims, async (client) => {
        await client.query('set transaction read only');
        const statement = selectStatement(level);
        const result = await client.query<{ body: string; n: number }>(statement.text, statement.values);
        const rows = JSON.parse(result.rows[0].body) as unknown[];
        let total: number | undefined;
        if (prefer.count) {
          const count = countStatement(level);
          total = (await client.query<{ total: number }>(count.text, count.values)).rows[0].total;
        }
        const body = object ? singleRow(rows) : rows;
        return { status: 200, body, object, headers: { 'content-range': contentRange(level.offset ?? 0, rows.length, total) } };
      });
    }),
  );

  app.post('/rest/v1/:table', (request, reply) =>
    answer(request, reply, async (claims) => {
      const table = await catalog.table(tableParam(request));
      const query = request.query as Query;
      const prefer = readPrefer(request);
      const rows = bodyRows(request.body);
      const columns = payloadColumns(table, rows, query.columns);
      const level = prefer.representation ? levelFor(catalog.current, table, query, false) : undefined;
      // `default values` writes one row per statement; without columns every row gets its own.
      const batches = prefer.missingDefault || !columns.length ? rows.map((row) => [row]) : rows.length ? [rows] : [];
      const writes = batches.map((batch) => (params: Params) => {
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
      if (Array.isArray(request.body)) throw apiError(400, 'PGRST102', 'An update takes one object, not an array');
      const columns = payloadColumns(table, [row], undefined);
      const filters = levelFor(catalog.current, table, query, true);
      const level = prefer.representation ? filters : undefined;
      if (!columns.length) return { status: prefer.representation ? 200 : 204, body: prefer.representation ? [] : undefined };
      const target = `public.${ident(table.name)}`;
      const write = (params: Params) => {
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
      const filters = levelFor(catalog.current, table, query, true);
      const write = (params: Params) => `delete from public.${ident(table.name)} as t0${mutationWhere(filters, params)}`;
      return ctx.withRole(claims, (client) => runWrite(client, [write], prefer.representation ? filters : undefined, wantsObject(request), 200));
    }),
  );

  /** Reads (GET) run read-only, as on the hosted platform: a function that writes must be called with POST. */
  async function callFunction(request: FastifyRequest, claims: Claims, args: Row, query: Query, readOnly: boolean): Promise<Answer> {
    const name = (request.params as { name: string }).name;
    const fn = chooseFunction(name, await catalog.functions(name), Object.keys(args));
    const params = new Params();
    const argList = fn.args
      .filter((arg) => arg.name in args)
      .map((arg) => `${ident(arg.name)} => ${params.add(rpcArgument(args[arg.name], arg.type))}::${arg.type}`)
      .join(', ');
    const call = `public.${ident(fn.name)}(${argList})`;
    const object = wantsObject(request);
    return ctx.withRole(claims, async (client) => {
      if (readOnly) await client.query('set transaction read only');
      if (fn.returnKind === 'void') {
        await client.query(`select ${call}`, params.values);
        return { status: 204 };
      }
      if (fn.returnKind === 'scalar' && !fn.returnsSet) {
        const result = await client.query<{ body: string }>(`select to_json(${call})::text as body`, params.values);
        return { status: 200, body: JSON.parse(result.rows[0].body ?? 'null') };
      }
      if (fn.returnKind === 'scalar') {
        const result = await client.query<{ body: string }>(`select coalesce(json_agg(_r.v), '[]'::json)::text as body from ${call} as _r(v)`, params.values);
        return { status: 200, body: JSON.parse(result.rows[0].body) };
      }
      const resultTable: Table = { name: fn.name, primaryKey: [], uniqueKeys: [], columns: new Map(fn.resultColumns.map((column) => [column, { name: column, type: '' }])) };
      const level = levelFor(catalog.current, resultTable, query, true);
      const statement = selectStatement(level, call, '', params);
      const result = await client.query<{ body: string }>(statement.text, statement.values);
      const rows = JSON.parse(result.rows[0].body) as unknown[];
      if (!fn.returnsSet) return { status: 200, body: rows[0] ?? null };
      return { status: 200, body: object ? singleRow(rows) : rows, object };
    });
  }

  app.post('/rest/v1/rpc/:name', (request, reply) =>
    answer(request, reply, (claims) => {
      const body = request.body ?? {};
      if (typeof body !== 'object' || Array.isArray(body)) throw apiError(400, 'PGRST102', 'Function arguments must be one JSON object');
      return callFunction(request, claims, body as Row, request.query as Query, false);
    }),
  );

  app.get('/rest/v1/rpc/:name', (request, reply) =>
    answer(request, reply, async (claims) => {
      const name = (request.params as { name: string }).name;
      const query = request.query as Query;
      const argNames = new Set((await catalog.functions(name)).flatMap((fn) => fn.args.map((arg) => arg.name)));
      const args: Row = {};
      const rest: Query = {};
      for (const [key, value] of Object.entries(query)) {
        if (argNames.has(key)) args[key] = value;
        else rest[key] = value;
      }
      return callFunction(request, claims, args, rest, true);
    }),
  );
}
