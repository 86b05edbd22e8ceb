// Builds the SQL of a REST request. Names come only from the catalog and are
// quoted; every value from the request travels as a parameter.
import pg from 'pg';
import type { Catalog, ForeignKey, Table } from './catalog';
import { MAX_ROWS } from '../config';
import { apiError, parseError, unknownColumn } from './errors';
import { boundedAnswer, type Statement } from './rows';
import { parseLogic, parseOperation, parseOrder, parseCount, parseSelect, splitPath, type Condition, type OrderTerm, type SelectItem } from './parse';

/**
 * Plans a request as a tree of levels, one for the top table and one for each embedded relation,
 * then renders that tree to SQL. planRequest builds the tree with buildLevel and puts the query
 * string onto it with applyQuery; a caller may then narrow the top level with applyRangeHeader and
 * capRows, in that order. The rendering functions walk the finished tree and share one Params per
 * statement, so a fragment's placeholders fit only the statement whose Params made them. Column
 * names from the request are checked while planning; rendering only quotes them.
 */
const ident = (name: string) => pg.escapeIdentifier(name);

/** The growing parameter list of one statement. */
export class Params {
  readonly values: unknown[] = [];
  /**
   * Returns the placeholder for the value just stored, counting from 1: the first call gives $1,
   * the second $2. Fragments may therefore be joined in any order, but values must not be removed
   * or moved afterwards.
   */
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/**
 * One table in the request tree. `conditions` are joined with `and`, and an undefined `limit` or
 * `offset` means no such clause. `embeds` holds one entry for each embed item in `items`, in the
 * same order, which projection relies on.
 */
export interface Level {
  table: Table;
  alias: string;
  items: SelectItem[];
  conditions: Condition[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  embeds: Embed[];
}

interface Embed extends Level {
  outputName: string;
  relation: string;
  inner: boolean;
  toMany: boolean;
  /** Pairs of (parent column, child column) that join the two. */
  joinColumns: Array<[string, string]>;
}

/** Query parameters that are no filters; `order`, `limit` and `offset` are read per level below. */
const NOT_FILTERS = new Set(['select', 'on_conflict', 'columns']);

/**
 * Collects the foreign keys that link the two in either direction and insists on exactly one. A
 * relation may also be named by the single column that holds the key, but only from the table that
 * owns the key. For a key from a table to itself, the table name matches in both directions, while
 * the column name selects the to-one side.
 */
function resolveRelation(catalog: Catalog, parent: Table, relation: string, hint: string | undefined): { fk: ForeignKey; toMany: boolean; child: Table } {
  const candidates: Array<{ fk: ForeignKey; toMany: boolean }> = [];
  for (const fk of catalog.foreignKeys) {
    if (fk.table === parent.name && (fk.refTable === relation || (fk.columns.length === 1 && fk.columns[0] === relation))) {
      candidates.push({ fk, toMany: false });
    }
    if (fk.refTable === parent.name && fk.table === relation) candidates.push({ fk, toMany: true });
  }
  // A hint narrows the candidates by constraint name or by a column on either side of the key.
  // Without a hint the relation must already be unambiguous.
  const hinted = hint
    ? candidates.filter(({ fk }) => fk.name === hint || fk.columns.includes(hint) || fk.refColumns.includes(hint))
    : candidates;
  if (hinted.length === 0) {
    throw apiError(400, 'PGRST200', `Could not find a relationship between '${parent.name}' and '${relation}' in the schema cache`, null,
      'Perhaps you meant a different table or foreign key name.');
  }
  if (hinted.length > 1) {
    throw apiError(300, 'PGRST201', `Could not embed because more than one relationship was found for '${parent.name}' and '${relation}'`,
      hinted.map(({ fk }) => fk.name).join(', '), `Try changing '${relation}' to one of the foreign key names, e.g. '${relation}!${hinted[0].fk.name}'.`);
  }
  const { fk, toMany } = hinted[0];
  const child = catalog.tables.get(toMany ? fk.table : fk.refTable);
  if (!child) throw apiError(400, 'PGRST200', `Could not find a relationship between '${parent.name}' and '${relation}' in the schema cache`);
  return { fk, toMany, child };
}

/** A foreign key whose columns are also unique on its table points back at most one row. */
const isOneToOne = (child: Table, fk: ForeignKey) =>
  child.uniqueKeys.some((key) => key.length === fk.columns.length && key.every((column) => fk.columns.includes(column)));

export function checkColumn(table: Table, column: string): void {
  if (!table.columns.has(column)) throw unknownColumn(table.name, column);
}

/** Resolves the select list of `table` into a tree of levels. */
export function buildLevel(catalog: Catalog, table: Table, items: SelectItem[], nextAlias: () => string): Level {
  // The alias is drawn before the recursion, so a parent is numbered before its embeds and the
  // root gets the first alias.
  const level: Level = { table, alias: nextAlias(), items, conditions: [], order: [], embeds: [] };
  for (const item of items) {
    if (item.kind === 'column') checkColumn(table, item.name);
    if (item.kind !== 'embed') continue;
    const { fk, toMany, child } = resolveRelation(catalog, table, item.relation, item.hint);
    const sub = buildLevel(catalog, child, item.items, nextAlias);
    // Each pair is turned so that the parent column comes first. For a key orders.customer_id to
    // customers.id, embedding orders in customers gives [id, customer_id], and embedding customers
    // in orders gives [customer_id, id].
    const joinColumns = fk.columns.map((column, index): [string, string] =>
      toMany ? [fk.refColumns[index], column] : [column, fk.refColumns[index]]);
    level.embeds.push({
      ...sub,
      outputName: item.alias ?? item.relation,
      relation: item.relation,
      inner: item.inner,
      toMany: toMany && !isOneToOne(child, fk),
      joinColumns,
    });
  }
  return level;
}

/**
 * Follows the path one embed at a time. At each step the output name wins over the relation name,
 * so an embed of `users` shown as `author` answers to both unless a sibling is itself shown as
 * `users`.
 */
function findLevel(root: Level, path: string[], key: string): Level {
  let level = root;
  for (const name of path) {
    const next = level.embeds.find((embed) => embed.outputName === name) ?? level.embeds.find((embed) => embed.relation === name);
    if (!next) throw parseError('filter', key, `"${name}" is not an embedded resource of this request`);
    level = next;
  }
  return level;
}

/**
 * Walks nested logic groups down to the single comparisons, since only those name a column.
 */
function checkCondition(table: Table, condition: Condition): void {
  if (condition.kind === 'op') checkColumn(table, condition.column);
  else condition.items.forEach((item) => checkCondition(table, item));
}

/** Puts the filters, order and paging of the query string onto the levels they address. */
export function applyQuery(root: Level, query: Record<string, string | string[] | undefined>, options: { filters: boolean }): void {
  for (const [key, raw] of Object.entries(query)) {
    if (raw === undefined) continue;
    const values = Array.isArray(raw) ? raw : [raw];
    if (NOT_FILTERS.has(key)) continue;
    const path = splitPath(key);
    const last = path[path.length - 1];
    // A negated group takes two path parts: ['items', 'not', 'or'] leaves the prefix ['items'],
    // while ['items', 'or'] drops only the last part.
    const logicNegated = path.length >= 2 && path[path.length - 2] === 'not' && (last === 'or' || last === 'and');
    const prefix = path.slice(0, logicNegated ? -2 : -1);
    const level = findLevel(root, prefix, key);
    // A repeated key adds further filters or order terms, but for limit and offset the last value
    // wins.
    for (const value of values) {
      if (last === 'order') {
        const terms = parseOrder(value);
        terms.forEach((term) => checkColumn(level.table, term.column));
        level.order.push(...terms);
      } else if (last === 'limit') {
        level.limit = parseCount(value, 'limit');
      } else if (last === 'offset') {
        level.offset = parseCount(value, 'offset');
      } else if (!options.filters) {
        // Stands after order, limit and offset, so those still apply when filters are off. The
        // path before the last name has been resolved by then and fails the request if it names no
        // embed.
        continue;
      } else if (last === 'or' || last === 'and') {
        const condition = parseLogic(last, logicNegated, value, `${key}=${value}`);
        checkCondition(level.table, condition);
        level.conditions.push(condition);
      } else {
        const condition = parseOperation(last, value);
        checkColumn(level.table, last);
        level.conditions.push(condition);
      }
    }
  }
}

/**
 * Operators that conditionSql has no branch of its own for. The lookup has no fallback, so an
 * operator newly let through by the parser needs an entry here or a branch there.
 */
const COMPARISON: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', cs: '@>', cd: '<@', ov: '&&' };

function conditionSql(alias: string, condition: Condition, params: Params): string {
  let sql: string;
  if (condition.kind === 'logic') {
    const parts = condition.items.map((item) => conditionSql(alias, item, params));
    // An empty group becomes its neutral value: `or` over nothing is false, `and` over nothing is
    // true. The parentheses keep a group whole inside a group of the other kind.
    sql = parts.length ? `(${parts.join(condition.op === 'or' ? ' or ' : ' and ')})` : condition.op === 'or' ? 'false' : 'true';
  } else {
    const column = `${alias}.${ident(condition.column)}`;
    const { op, value } = condition;
    if (op === 'is') sql = `${column} is ${String(value).toLowerCase() === 'not_null' ? 'not null' : String(value).toLowerCase()}`;
    else if (op === 'in') sql = `${column} = any(${params.add(value)})`;
    else if (op === 'like' || op === 'ilike') sql = `${column}::text ${op} ${params.add(String(value).replace(/\*/g, '%'))}`;
    else sql = `${column} ${COMPARISON[op]} ${params.add(value)}`;
  }
  // SQL keeps null under `not`, so a row whose column is null matches neither a comparison nor its
  // negation.
  return condition.negate ? `not (${sql})` : sql;
}

function orderSql(alias: string, order: OrderTerm[]): string {
  if (!order.length) return '';
  // Without an explicit nulls setting PostgreSQL's default holds: nulls come last when ascending
  // and first when descending.
  const terms = order.map((term) =>
    `${alias}.${ident(term.column)} ${term.descending ? 'desc' : 'asc'}${term.nulls ? ` nulls ${term.nulls}` : ''}`);
  return ` order by ${terms.join(', ')}`;
}

function pagingSql(level: Level, params: Params): string {
  let sql = '';
  // Compared with undefined rather than tested for truth, so a limit of 0 still reaches the SQL
  // and yields no rows.
  if (level.limit !== undefined) sql += ` limit ${params.add(level.limit)}`;
  if (level.offset !== undefined) sql += ` offset ${params.add(level.offset)}`;
  return sql;
}

function projection(level: Level, params: Params): string {
  const parts: string[] = [];
  let embedIndex = 0;
  for (const item of level.items) {
    if (item.kind === 'star') parts.push(`${level.alias}.*`);
    else if (item.kind === 'column') parts.push(`${level.alias}.${ident(item.name)} as ${ident(item.alias ?? item.name)}`);
    else {
      // Embeds carry no link to their item and are matched by position: the second embed item
      // takes embeds[1]. This holds because buildLevel pushes them in item order.
      const embed = level.embeds[embedIndex++];
      parts.push(`${embedSql(embed, level.alias, params)} as ${ident(embed.outputName)}`);
    }
  }
  return parts.join(', ') || 'null as ""';
}

/** `where` conditions of a level: its filters and its inner embeds. */
function whereParts(level: Level, params: Params): string[] {
  const parts = level.conditions.map((condition) => conditionSql(level.alias, condition, params));
  for (const embed of level.embeds) {
    // Keeps a parent row only if at least one embedded row matches. The embed's filters are
    // rendered here and again in its projection, so their values are added to the parameters
    // twice.
    if (embed.inner) parts.push(`exists (select 1 ${embedSource(embed, level.alias, params)})`);
  }
  return parts;
}

function embedSource(embed: Embed, parentAlias: string, params: Params): string {
  // Ties each embedded row to the current parent row through the parent's alias. A foreign key has
  // at least one column, so the `where` below always has a condition.
  const join = embed.joinColumns.map(([parent, child]) => `${embed.alias}.${ident(child)} = ${parentAlias}.${ident(parent)}`);
  return `from public.${ident(embed.table.name)} ${embed.alias} where ${[...join, ...whereParts(embed, params)].join(' and ')}`;
}

function embedSql(embed: Embed, parentAlias: string, params: Params): string {
  // Naming the subquery and passing that name to the JSON function turns a whole row into one
  // object, with the output names as keys.
  const row = `_${embed.alias}`;
  const inner = `select ${projection(embed, params)} ${embedSource(embed, parentAlias, params)}`;
  // A to-one embed gives an object, or null when no row matches. Its order and paging are not
  // used.
  if (!embed.toMany) return `(select row_to_json(${row}) from (${inner} limit 1) ${row})`;
  // Order and paging sit inside the subquery, so they apply separately for each parent row: a
  // limit of 3 gives up to three children per parent. json_agg over no rows is null, hence the
  // coalesce to an empty array.
  return `(select coalesce(json_agg(${row}), '[]'::json) from (${inner}${orderSql(embed.alias, embed.order)}${pagingSql(embed, params)}) ${row})`;
}

/** `from` and `where` of the top level over `source` (a table or a function call). */
function fromWhere(level: Level, source: string, params: Params): string {
  const where = whereParts(level, params);
  return `from ${source} ${level.alias}${where.length ? ` where ${where.join(' and ')}` : ''}`;
}

/** Rows of the top level as one JSON text plus their number (see `readRows`). */
export function selectStatement(level: Level, source = `public.${ident(level.table.name)}`, prefix = '', params = new Params()): Statement {
  // Paging happens inside and aggregation outside, so `n` counts the rows of this page and not all
  // matches. Passing in a Params that already holds values lets the prefix or source use the
  // earlier placeholders.
  const inner = `select ${projection(level, params)} ${fromWhere(level, source, params)}${orderSql(level.alias, level.order)}${pagingSql(level, params)}`;
  return {
    text: `${prefix}${boundedAnswer(`select coalesce(json_agg(_r), '[]'::json)::text as body, count(*)::int as n from (${inner}) _r`)}`,
    values: params.values,
  };
}

/**
 * The rows a `Range: <first>-<last>` header asks for (items, as PostgREST counts them), within the
 * query's own offset and limit; the last may be left open. Another form of the header is ignored.
 */
export function applyRangeHeader(level: Level, header: string | undefined): void {
  // At most 15 digits keeps both numbers below the largest integer a JavaScript number holds
  // exactly.
  const match = /^\s*(\d{1,15})-(\d{0,15})\s*$/.exec(header ?? '');
  if (!match) return;
  const first = Number(match[1]);
  const last = match[2] === '' ? Infinity : Number(match[2]);
  if (last < first) throw apiError(416, 'PGRST103', 'Requested range not satisfiable', `The range ${first}-${last} ends before it starts`);
  const queryOffset = level.offset ?? 0;
  // The last row index the query allows, inclusive. With offset 10 and limit 20 it is 29; a range
  // of 5-14 then gives offset max(10, 5) = 10, end min(29, 14) = 14 and limit 5.
  const queryLast = level.limit === undefined ? Infinity : queryOffset + level.limit - 1;
  const offset = Math.max(queryOffset, first);
  const end = Math.min(queryLast, last);
  level.offset = offset;
  // A range that starts past the query's own end would give a negative limit, which SQL rejects.
  // With limit 10 and range 30-39 the sum is 9 - 30 + 1 = -20, so the limit becomes 0 and the
  // answer is empty.
  level.limit = end === Infinity ? undefined : Math.max(0, end - offset + 1);
}

/** A read answers at most `MAX_ROWS` rows, whatever limit it asks for. */
export function capRows(level: Level): void {
  // Has to follow applyRangeHeader. Capped first, the limit would count as the query's own end,
  // and a range starting at or beyond it would come out empty.
  level.limit = Math.min(level.limit ?? MAX_ROWS, MAX_ROWS);
}

/**
 * Counts the rows the filters and inner embeds let through. Paging is left out, so the total stays
 * the same from page to page. It has its own Params because it runs as a separate statement.
 */
export function countStatement(level: Level, source = `public.${ident(level.table.name)}`): Statement {
  const params = new Params();
  return { text: `select count(*)::int as total ${fromWhere(level, source, params)}`, values: params.values };
}

/** A `where` clause over the top level's filters for update and delete. */
export function mutationWhere(level: Level, params: Params): string {
  // The conditions refer to the level's alias, so the update or delete must give its target that
  // same alias. Order and paging play no part here.
  const where = whereParts(level, params);
  return where.length ? ` where ${where.join(' and ')}` : '';
}

/** The levels of a request: its select list, and its filters unless `filters` is false (inserts). */
export function planRequest(catalog: Catalog, table: Table, query: Record<string, string | string[] | undefined>, filters: boolean): Level {
  let alias = 0;
  // A repeated `select` arrives as an array and is treated like a missing one.
  const select = typeof query.select === 'string' ? query.select : undefined;
  // The counter starts anew for each request, so the root is always t0. The write statements in
  // tables.ts name their target t0 for this reason.
  const level = buildLevel(catalog, table, parseSelect(select), () => `t${alias++}`);
  applyQuery(level, query, { filters });
  return level;
}
