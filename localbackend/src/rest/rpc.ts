// Server-function calls under /rest/v1/rpc/<name> with named arguments.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import pg from 'pg';
import type { BackendContext, Claims } from '../context';
import type { DbFunction, Table } from './catalog';
import type { CatalogCache } from './catalogCache';
import { apiError } from './errors';
import { MAX_ROWS } from '../config';
import { wantsObject, type Answer, type Query, type Respond, type Row } from './http';
import { capRows, Params, planRequest, selectStatement } from './query';
import { boundedAnswer, readRows, rowOrNull, singleRow } from './rows';

/**
 * Answers function calls by turning named arguments into a SQL call and shaping the result by the
 * function's return kind. Both routes end in callFunction: POST takes the arguments from the body,
 * GET sorts the query string into arguments and result filters. The call and the filters over its
 * rows share one Params, with the arguments first. Setting the request headers, running the
 * function and reading back its chosen status all happen on one client, in that order.
 */
const ident = (name: string) => pg.escapeIdentifier(name);

/**
 * Prepares a value for a parameter that the call casts to the argument's type.
 */
function rpcArgument(value: unknown, type: string): unknown {
  if (value === null || value === undefined) return null;
  // Comes before the array and text cases because JSON needs its own encoding: the string abc must
  // arrive as "abc" with its quotes, and an array must not be written as a PostgreSQL array.
  if (type === 'json' || type === 'jsonb') return JSON.stringify(value);
  // The driver writes a JavaScript array as a PostgreSQL array, so the array is passed on as one,
  // with objects inside it turned into JSON text.
  if (Array.isArray(value) && type.endsWith('[]')) return value.map((item) => (item !== null && typeof item === 'object' ? JSON.stringify(item) : item));
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function chooseFunction(name: string, candidates: DbFunction[], given: string[]): DbFunction {
  // A function fits when it knows every given name and each argument left out has a default. The
  // one with the fewest arguments wins: given only `a`, both f(a) and f(a, b default 1) fit, and
  // f(a) is called.
  const fitting = candidates
    .filter((fn) => given.every((key) => fn.args.some((arg) => arg.name === key)) && fn.args.every((arg) => arg.hasDefault || given.includes(arg.name)))
    .sort((a, b) => a.args.length - b.args.length);
  if (!fitting.length) {
    throw apiError(404, 'PGRST202', `Could not find the function public.${name}(${[...given].sort().join(', ')}) in the schema cache`, null,
      'Perhaps you meant to call the function with different arguments.');
  }
  return fitting[0];
}

/**
 * The request headers as the platform passes them to SQL (`request.headers`), with the caller's
 * address set by the gateway, never taken from the caller.
 */
function requestHeaders(request: FastifyRequest): string {
  // The two address keys follow the spread and so replace headers of the same name. Node delivers
  // header names in lower case, which is why these spellings match.
  return JSON.stringify({ ...request.headers, 'x-forwarded-for': request.ip, 'cf-connecting-ip': request.ip });
}

/** A function may set `response.status` to answer an error without undoing its writes, as on the platform. */
async function answerStatus(client: pg.PoolClient, answer: Answer): Promise<Answer> {
  // The second argument makes an unset setting read as null instead of raising an error.
  // Number(null) is 0, which lies outside the accepted range, so the answer keeps its own status.
  const { rows } = await client.query<{ status: string | null }>("select current_setting('response.status', true) as status");
  const status = Number(rows[0].status);
  return Number.isInteger(status) && status >= 200 && status <= 599 ? { ...answer, status } : answer;
}

export function registerRpcRoutes(app: FastifyInstance, ctx: BackendContext, catalog: CatalogCache, answer: Respond): void {
  /** Reads (GET) run read-only, as on the hosted platform: a function that writes must be called with POST. */
  async function callFunction(request: FastifyRequest, claims: Claims, args: Row, query: Query, readOnly: boolean): Promise<Answer> {
    const name = (request.params as { name: string }).name;
    const fn = chooseFunction(name, await catalog.functions(name), Object.keys(args));
    const params = new Params();
    // Arguments that were not given are left out of the call altogether, so their defaults apply;
    // passing null would override them. Named notation makes the order irrelevant, as in "a" =>
    // $1::integer.
    const argList = fn.args
      .filter((arg) => arg.name in args)
      .map((arg) => `${ident(arg.name)} => ${params.add(rpcArgument(args[arg.name], arg.type))}::${arg.type}`)
      .join(', ');
    const call = `public.${ident(fn.name)}(${argList})`;
    const object = wantsObject(request);
    return ctx.withRole(claims, async (client) => {
      // The setting lasts only until the transaction ends, and it must be in place before the
      // function runs, because the function may read it.
      await client.query("select set_config('request.headers', $1, true)", [requestHeaders(request)]);
      const run = async (): Promise<Answer> => {
        if (fn.returnKind === 'void') {
          await client.query(`select ${call}`, params.values);
          return { status: 204 };
        }
        if (fn.returnKind === 'scalar' && !fn.returnsSet) {
          // A null result makes the body null, which readRows turns into the JSON text null.
          const rows = await readRows(client, { text: boundedAnswer(`select to_json(${call})::text as body, 1 as n`), values: params.values });
          return { status: 200, json: rows.text };
        }
        if (fn.returnKind === 'scalar') {
          // Names the single result column `v` so that it can be aggregated. Select list, filters
          // and paging from the query string are not applied to scalar results.
          const values = `select _s.v from ${call} as _s(v) limit ${MAX_ROWS}`;
          const rows = await readRows(client, { text: boundedAnswer(`select coalesce(json_agg(_r.v), '[]'::json)::text as body, count(*)::int as n from (${values}) _r`), values: params.values });
          return { status: 200, json: rows.text };
        }
        // Describes the function's result as if it were a table, so that planRequest can check
        // selected and filtered columns by name.
        const resultTable: Table = { name: fn.name, primaryKey: [], uniqueKeys: [], columns: new Map(fn.resultColumns.map((column) => [column, { name: column, type: '' }])) };
        const level = planRequest(catalog.current, resultTable, query, true);
        if (fn.returnsSet) capRows(level);
        // Continues with the Params that already hold the arguments. After two arguments, the
        // first filter value becomes $3.
        const rows = await readRows(client, selectStatement(level, call, '', params));
        if (!fn.returnsSet) return { status: 200, json: rowOrNull(rows) };
        return { status: 200, json: object ? singleRow(rows) : rows.text, object };
      };
      // Runs after the function and on the same client, since the status is read from a setting
      // the function may have made there.
      return answerStatus(client, await run());
    }, { readOnly });
  }

  app.post('/rest/v1/rpc/:name', (request, reply) =>
    answer(request, reply, (claims) => {
      // A call without a body counts as one without arguments.
      const body = request.body ?? {};
      if (typeof body !== 'object' || Array.isArray(body)) throw apiError(400, 'PGRST102', 'Function arguments must be one JSON object');
      return callFunction(request, claims, body as Row, request.query as Query, false);
    }),
  );

  app.get('/rest/v1/rpc/:name', (request, reply) =>
    answer(request, reply, async (claims) => {
      const name = (request.params as { name: string }).name;
      const query = request.query as Query;
      // Gathers the argument names of all functions with this name, because the fitting one is
      // chosen only later. A query key that matches one of them becomes an argument; the others
      // stay behind as select, filters or paging.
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
