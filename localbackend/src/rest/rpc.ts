// Server-function calls under /rest/v1/rpc/<name> with named arguments.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import pg from 'pg';
import type { BackendContext, Claims } from '../context';
import type { DbFunction, Table } from './catalog';
import type { CatalogCache } from './catalogCache';
import { apiError } from './errors';
import { singleRow, wantsObject, type Answer, type Query, type Respond, type Row } from './http';
import { Params, planRequest, selectStatement } from './query';

const ident = (name: string) => pg.escapeIdentifier(name);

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

export function registerRpcRoutes(app: FastifyInstance, ctx: BackendContext, catalog: CatalogCache, answer: Respond): void {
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
      const level = planRequest(catalog.current, resultTable, query, true);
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
