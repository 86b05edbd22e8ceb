// The tables, columns, foreign keys and functions of schema public, read once
// from the system catalog. Every name a request uses is checked against it.
import type pg from 'pg';

export interface Column {
  name: string;
  /** `format_type` of the column, e.g. `text[]`, `timestamp with time zone`. */
  type: string;
}

export interface ForeignKey {
  /**
   * Name of the constraint in the database, not of a column.
   */
  name: string;
  table: string;
  /**
   * Pairs with `refColumns` by position: the column at index 0 here points to the one at index 0
   * there.
   */
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface Table {
  name: string;
  columns: Map<string, Column>;
  /**
   * Stays empty for views and for tables that declare no primary key.
   */
  primaryKey: string[];
  /** Column sets of the primary key and the unique constraints. */
  uniqueKeys: string[][];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface DbFunction {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  /** `composite` for a row type or a table of OUT columns, `void`, else `scalar`. */
  returnKind: 'composite' | 'scalar' | 'void';
  /** Columns of a composite result when known (OUT columns or a public table's row type). */
  resultColumns: string[];
}

export interface Catalog {
  tables: Map<string, Table>;
  foreignKeys: ForeignKey[];
  functions: Map<string, DbFunction[]>;
}

/**
 * Takes in ordinary, partitioned and foreign tables as well as views and materialized views.
 * System columns have attnum below 1, and dropped ones keep a row in pg_attribute, so both are
 * filtered out. Sorting by attnum matters: the column map built from these rows keeps that order.
 */
const TABLES_SQL = `
  select c.relname as table, a.attname as column, format_type(a.atttypid, a.atttypmod) as type
  from pg_class c
  join pg_namespace n on n.oid = c.relnamespace
  join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
  where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')
  order by c.relname, a.attnum`;

/**
 * `with ordinality` carries each column's position in the key, so both arrays come out in the
 * order of the constraint and can be paired by index. The joins to the referenced table are left
 * joins because primary and unique keys have none. A foreign key counts only when both of its ends
 * are in public.
 */
const KEYS_SQL = `
  select con.conname as name, con.contype as kind, src.relname as table, ref.relname as ref_table,
    array(select a.attname from unnest(con.conkey) with ordinality k(attnum, i)
          join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum order by k.i)::text[] as columns,
    array(select a.attname from unnest(con.confkey) with ordinality k(attnum, i)
          join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum order by k.i)::text[] as ref_columns
  from pg_constraint con
  join pg_class src on src.oid = con.conrelid
  join pg_namespace n on n.oid = src.relnamespace
  left join pg_class ref on ref.oid = con.confrelid
  left join pg_namespace rn on rn.oid = ref.relnamespace
  where n.nspname = 'public' and (con.contype in ('p', 'u') or (con.contype = 'f' and rn.nspname = 'public'))`;

/**
 * `prokind = 'f'` leaves out procedures, aggregates and window functions. PostgreSQL stores null
 * in proallargtypes and proargmodes when a function has nothing but IN arguments, hence the
 * fallback to proargtypes and to an empty array of modes.
 */
const FUNCTIONS_SQL = `
  select p.proname as name, p.proretset as returns_set, p.pronargs as nargs, p.pronargdefaults as ndefaults,
    coalesce(p.proargnames, '{}')::text[] as arg_names,
    coalesce(p.proargmodes::text[], '{}') as arg_modes,
    array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) t)::text[] as arg_types,
    rt.typname as return_type, rt.typtype as return_typtype
  from pg_proc p
  join pg_namespace n on n.oid = p.pronamespace
  join pg_type rt on rt.oid = p.prorettype
  where n.nspname = 'public' and p.prokind = 'f'`;

interface FunctionRow {
  name: string;
  returns_set: boolean;
  nargs: number;
  ndefaults: number;
  arg_names: string[];
  arg_modes: string[];
  arg_types: string[];
  return_type: string;
  return_typtype: string;
}

/**
 * Sorts the arguments into inputs and result columns and classifies the result. For f(a int, b int
 * default 1, out total int) the inputs are a and b, only b has a default, and the single OUT
 * column leaves the result scalar.
 */
function functionFromRow(row: FunctionRow): DbFunction {
  const inputs: Array<{ name: string; type: string }> = [];
  const outputs: string[] = [];
  let tableColumns = false;
  row.arg_types.forEach((type, index) => {
    // An empty list of modes means that each argument is a plain input.
    const mode = row.arg_modes[index] ?? 'i';
    // Mode b (INOUT) passes both tests, so such an argument is an input and a result column.
    // Unnamed arguments get an empty name.
    if (mode === 'i' || mode === 'b' || mode === 'v') inputs.push({ name: row.arg_names[index] ?? '', type });
    if (mode === 'o' || mode === 'b' || mode === 't') outputs.push(row.arg_names[index] ?? '');
    if (mode === 't') tableColumns = true;
  });
  // PostgreSQL allows defaults only on the last inputs, so a count is enough: with 3 inputs and 1
  // default this is 2, and only the argument at index 2 may be left out.
  const firstDefault = inputs.length - row.ndefaults;
  // One OUT argument gives a bare value, but `returns table (x int)` is a row even with its single
  // column. The return type is int4 in both cases, so `tableColumns` has to tell them apart.
  const composite = row.return_typtype === 'c' || row.return_type === 'record' || outputs.length > 1 || tableColumns;
  return {
    name: row.name,
    args: inputs.map((arg, index) => ({ ...arg, hasDefault: index >= firstDefault })),
    returnsSet: row.returns_set,
    returnKind: row.return_type === 'void' ? 'void' : composite ? 'composite' : 'scalar',
    resultColumns: composite ? (outputs.length ? outputs : [`@${row.return_type}`]) : [],
  };
}

/**
 * Runs the three reads side by side, then builds the tables first, because the keys and the
 * functions' row types are looked up in them. The reads are separate statements, so a change made
 * meanwhile may show in one and not in another.
 */
export async function loadCatalog(admin: pg.Pool | pg.PoolClient): Promise<Catalog> {
  const [columns, keys, functions] = await Promise.all([
    admin.query<{ table: string; column: string; type: string }>(TABLES_SQL),
    admin.query<{ name: string; kind: string; table: string; ref_table: string | null; columns: string[]; ref_columns: string[] }>(KEYS_SQL),
    admin.query<FunctionRow>(FUNCTIONS_SQL),
  ]);
  const tables = new Map<string, Table>();
  for (const row of columns.rows) {
    let table = tables.get(row.table);
    if (!table) {
      table = { name: row.table, columns: new Map(), primaryKey: [], uniqueKeys: [] };
      tables.set(row.table, table);
    }
    table.columns.set(row.column, { name: row.column, type: row.type });
  }
  const foreignKeys: ForeignKey[] = [];
  for (const key of keys.rows) {
    // A primary key is stored twice, as `primaryKey` and among the unique keys, so code looking
    // for any unique column set needs only the latter.
    if (key.kind === 'p' || key.kind === 'u') {
      const table = tables.get(key.table);
      if (table && key.kind === 'p') table.primaryKey = key.columns;
      table?.uniqueKeys.push(key.columns);
    } else if (key.ref_table) {
      foreignKeys.push({ name: key.name, table: key.table, columns: key.columns, refTable: key.ref_table, refColumns: key.ref_columns });
    }
  }
  const byName = new Map<string, DbFunction[]>();
  for (const row of functions.rows) {
    const fn = functionFromRow(row);
    // functionFromRow has no access to the tables, so it leaves `@` plus the type's name as a
    // marker. Here it is swapped for that table's column names; a type not found among the tables,
    // such as `record`, ends with an empty list, meaning the columns are unknown.
    const rowType = fn.resultColumns[0]?.startsWith('@') ? tables.get(fn.resultColumns[0].slice(1)) : undefined;
    if (fn.resultColumns[0]?.startsWith('@')) fn.resultColumns = rowType ? [...rowType.columns.keys()] : [];
    // Overloads share a name, so each name holds a list, and choosing among them is left to the
    // caller.
    byName.set(fn.name, [...(byName.get(fn.name) ?? []), fn]);
  }
  return { tables, foreignKeys, functions: byName };
}
