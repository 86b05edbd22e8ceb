// Turns one captured change into the postgres_changes message for one
// subscriber, or nothing. Every change goes out as the row it wrote, so that
// several changes of one transaction each arrive; the table's read policies and
// column privileges are applied to that row under the subscriber's own role and
// claims, and the bindings' filters are evaluated by PostgreSQL on it.
import pg from 'pg';
import { filterCondition, type ChangeFilter } from './changeFilter';
import type { ChangeNotice, ChangeType } from './changeCapture';

/** Whether the read policies of a table admit a row image for the current role and claims. */
const ROW_VISIBLE_FUNCTION = 'realtime.localbackend_row_visible';

/**
 * Row-level security applied to a row image instead of a stored row: the
 * table's SELECT policies for the current role, permissive ones or'ed and
 * restrictive ones and'ed, evaluated on the image as the table's own row.
 * Runs as the subscriber, so the policies' own reads and functions do too.
 */
export const ROW_VISIBLE_SQL = `
create or replace function ${ROW_VISIBLE_FUNCTION}(target regclass, image json) returns boolean
language plpgsql stable as $fn$
declare
  permissive text;
  restrictive text;
  visible boolean;
begin
  if not (select relrowsecurity from pg_class where oid = target)
     or (select rolbypassrls from pg_roles where rolname = current_user) then
    return true;
  end if;
  select string_agg(format('(%s)', coalesce(pg_get_expr(p.polqual, p.polrelid), 'false')), ' or ') filter (where p.polpermissive),
         string_agg(format('(%s)', coalesce(pg_get_expr(p.polqual, p.polrelid), 'false')), ' and ') filter (where not p.polpermissive)
    into permissive, restrictive
    from pg_policy p
   where p.polrelid = target and p.polcmd in ('r', '*')
     and (0 = any(p.polroles) or exists (select 1 from unnest(p.polroles) r where pg_has_role(current_user, r, 'MEMBER')));
  if permissive is null then
    return false;
  end if;
  execute format('select coalesce((%s) and (%s), false) from json_populate_record(null::%s, $1) as %I',
                 permissive, coalesce(restrictive, 'true'), target, (select relname from pg_class where oid = target))
    into visible using image;
  return visible;
end
$fn$`;

export interface ChangeBinding {
  id: number;
  /** "*", "INSERT", "UPDATE" or "DELETE". */
  event: string;
  schema: string;
  /** Absent or "*" for every published table of the schema. */
  table?: string;
  filter?: ChangeFilter;
}

export interface TableShape {
  schema: string;
  table: string;
  /** schema.table, quoted. */
  target: string;
  keyColumns: string[];
  /** Whether UPDATE and DELETE carry the whole old row (REPLICA IDENTITY FULL). */
  fullOldRow: boolean;
  columns: Map<string, { typeName: string; sqlType: string }>;
}

export interface ChangeMessage {
  ids: number[];
  data: {
    schema: string;
    table: string;
    commit_timestamp: string;
    type: ChangeType;
    columns: { name: string; type: string }[];
    record?: Record<string, unknown>;
    old_record?: Record<string, unknown>;
    errors: null;
  };
}

export function bindingMatches(binding: ChangeBinding, notice: ChangeNotice): boolean {
  return (
    (binding.schema === '*' || binding.schema === notice.schema) &&
    (!binding.table || binding.table === '*' || binding.table === notice.table) &&
    (binding.event === '*' || binding.event.toUpperCase() === notice.type)
  );
}

/** Reads the shape of a changed table from the catalog (as the superuser). */
export async function readTableShape(admin: pg.Pool, notice: ChangeNotice): Promise<TableShape> {
  const target = `${pg.escapeIdentifier(notice.schema)}.${pg.escapeIdentifier(notice.table)}`;
  const { rows } = await admin.query<{ name: string; type_name: string; sql_type: string; full_old_row: boolean }>(
    `select a.attname as name, t.typname as type_name, format_type(a.atttypid, a.atttypmod) as sql_type,
            c.relreplident = 'f' as full_old_row
       from pg_attribute a
       join pg_type t on t.oid = a.atttypid
       join pg_class c on c.oid = a.attrelid
      where a.attrelid = $1::regclass and a.attnum > 0 and not a.attisdropped
      order by a.attnum`,
    [target],
  );
  return {
    schema: notice.schema,
    table: notice.table,
    target,
    keyColumns: Object.keys(notice.key),
    fullOldRow: rows[0]?.full_old_row ?? false,
    columns: new Map(rows.map((row) => [row.name, { typeName: row.type_name, sqlType: row.sql_type }])),
  };
}

/**
 * The message for a subscriber whose matching bindings are `bindings`, read
 * through `client` (a transaction already running under the subscriber's role
 * and claims); null when the row or no binding's filter admits him.
 */
export async function changeMessageFor(
  client: pg.PoolClient,
  shape: TableShape,
  notice: ChangeNotice,
  bindings: ChangeBinding[],
): Promise<ChangeMessage | null> {
  const readable = await readableColumns(client, shape);
  if (readable.length === 0) return null;
  const select = readable.map((name) => `t.${pg.escapeIdentifier(name)}`).join(', ');
  // DELETE reads the old row image ($1). INSERT and UPDATE deliver the row as this change wrote it ($1),
  // which later changes of the same transaction do not alter, and which the table's read policies must
  // admit for this subscriber; a notice too large to carry the row reads the current row by its key ($1).
  const image = notice.type === 'DELETE' ? (notice.old ?? notice.key) : (notice.record ?? notice.key);
  const values: unknown[] = [JSON.stringify(image)];
  // Filters look at the row as this change left it (`i`).
  const conditions = bindings.map((binding) => {
    if (!binding.filter) return 'true';
    const column = shape.columns.get(binding.filter.column);
    if (!column || !readable.includes(binding.filter.column)) return 'false';
    values.push(binding.filter.value);
    return `coalesce(${filterCondition(binding.filter, 'i', pg.escapeIdentifier(binding.filter.column), column.sqlType, `$${values.length}`)}, false)`;
  });
  const admitted = `array[${conditions.join(', ')}]::boolean[] as admitted`;
  const written = `(select ${select} from json_populate_record(null::${shape.target}, $1::json) t)`;
  const current = `(select ${select} from ${shape.target} t where ${keyMatch(shape)})`;
  const sql =
    notice.type === 'DELETE'
      ? `select null::json as record, true as visible, ${admitted} from ${written} i`
      : notice.record
        ? `select row_to_json(i) as record, ${ROW_VISIBLE_FUNCTION}(${pg.escapeLiteral(shape.target)}::regclass, $1::json) as visible, ${admitted} from ${written} i`
        : `select row_to_json(i) as record, true as visible, ${admitted} from ${current} i`;
  const { rows } = await client.query<{ record: Record<string, unknown>; visible: boolean; admitted: boolean[] }>(sql, values);
  if (rows.length === 0 || !rows[0].visible) return null;
  const ids = bindings.filter((_, index) => rows[0].admitted[index]).map((binding) => binding.id);
  if (ids.length === 0) return null;

  const data: ChangeMessage['data'] = {
    schema: notice.schema,
    table: notice.table,
    commit_timestamp: notice.commit_timestamp,
    type: notice.type,
    columns: readable.map((name) => ({ name, type: shape.columns.get(name)?.typeName ?? 'text' })),
    errors: null,
  };
  if (notice.type !== 'DELETE') data.record = rows[0].record;
  if (notice.type !== 'INSERT') data.old_record = oldRecord(shape, notice, readable);
  return { ids, data };
}

async function readableColumns(client: pg.PoolClient, shape: TableShape): Promise<string[]> {
  const { rows } = await client.query<{ name: string }>(
    `select attname as name from pg_attribute
      where attrelid = $1::regclass and attnum > 0 and not attisdropped
        and has_column_privilege(attrelid, attnum, 'SELECT')
      order by attnum`,
    [shape.target],
  );
  return rows.map((row) => row.name);
}

// The key columns compared with those of the notice, read through the table's own row type.
function keyMatch(shape: TableShape): string {
  const columns = shape.keyColumns.map((name) => pg.escapeIdentifier(name));
  const left = columns.map((name) => `t.${name}`).join(', ');
  const right = columns.map((name) => `k.${name}`).join(', ');
  return `(${left}) = (select ${right} from json_populate_record(null::${shape.target}, $1::json) k)`;
}

// Like the hosted service: the old row's key, or the whole old row for tables
// with REPLICA IDENTITY FULL; never a column the subscriber may not read.
function oldRecord(shape: TableShape, notice: ChangeNotice, readable: string[]): Record<string, unknown> {
  const source = shape.fullOldRow && notice.old ? notice.old : notice.old_key ?? notice.key;
  return Object.fromEntries(Object.entries(source).filter(([name]) => readable.includes(name)));
}
