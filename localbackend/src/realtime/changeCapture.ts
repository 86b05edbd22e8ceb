// Change capture for the tables of the publication `supabase_realtime`: an
// AFTER trigger on each table sends the changed row through pg_notify, and one
// LISTEN connection (databaseListener) hands the notices on in commit order.
// pg_notify refuses payloads of 8000 bytes or more, so a notice always holds
// the row's key and holds the row images only while they fit; without them,
// delivery reads the current row under the subscriber's own role.
import pg from 'pg';
import { ROW_VISIBLE_SQL } from './changeDelivery';

export const CHANGE_CHANNEL = 'localbackend_realtime_changes';
export const PUBLICATION = 'supabase_realtime';

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';

export interface ChangeNotice {
  schema: string;
  table: string;
  type: ChangeType;
  commit_timestamp: string;
  /** Primary key of the new row (INSERT, UPDATE) or of the old one (DELETE). */
  key: Record<string, unknown>;
  /** Primary key of the row before an UPDATE or DELETE (null for an INSERT). */
  old_key?: Record<string, unknown> | null;
  /** The new row as the change wrote it, when it fits into the notice (else null). */
  record?: Record<string, unknown> | null;
  /** The whole old row, when it fits into the notice (else null). */
  old?: Record<string, unknown> | null;
}

// Built as json, not jsonb, and without a query of its own for the usual one-column key: a synced
// queue writes hundreds of rows a statement, each captured here.
const CAPTURE_FUNCTION = `
create or replace function realtime.localbackend_capture_change() returns trigger
language plpgsql as $fn$
declare
  source json := row_to_json(case when tg_op = 'DELETE' then old else new end);
  old_row json := case when tg_op <> 'INSERT' then row_to_json(old) end;
  record_fits boolean := tg_op <> 'DELETE' and octet_length(source::text) < 7000;
  key_value json;
  old_key json;
begin
  if tg_nargs = 1 then
    key_value := json_build_object(tg_argv[0], source -> tg_argv[0]);
    if old_row is not null then old_key := json_build_object(tg_argv[0], old_row -> tg_argv[0]); end if;
  else
    key_value := (select json_object_agg(k, source -> k) from unnest(tg_argv) as k);
    if old_row is not null then old_key := (select json_object_agg(k, old_row -> k) from unnest(tg_argv) as k); end if;
  end if;
  perform pg_notify('${CHANGE_CHANNEL}', json_build_object(
    'schema', tg_table_schema,
    'table', tg_table_name,
    'type', tg_op,
    'commit_timestamp', to_char(clock_timestamp() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
    'key', key_value,
    'record', case when record_fits then source end,
    'old_key', old_key,
    'old', case when old_row is not null
                 and octet_length(old_row::text) + case when record_fits then octet_length(source::text) else 0 end < 6500
                then old_row end)::text);
  return null;
end
$fn$`;

const PUBLISHED_TABLES = `
select p.schemaname as schema, p.tablename as table,
       array(select a.attname::text
               from pg_index i
               join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
              where i.indrelid = format('%I.%I', p.schemaname, p.tablename)::regclass and i.indisprimary
              order by array_position(i.indkey, a.attnum)) as key_columns,
       exists(select 1 from pg_trigger t
               where t.tgrelid = format('%I.%I', p.schemaname, p.tablename)::regclass
                 and t.tgname = 'localbackend_realtime_capture') as captured
  from pg_publication_tables p
 where p.pubname = $1`;

export interface PublishedTable {
  schema: string;
  table: string;
  keyColumns: string[];
}

/** Installs the capture trigger on every published table with a primary key; returns the tables. */
export async function installCaptureTriggers(admin: pg.Pool): Promise<PublishedTable[]> {
  await admin.query(CAPTURE_FUNCTION);
  await admin.query(ROW_VISIBLE_SQL);
  const { rows } = await admin.query<{ schema: string; table: string; key_columns: string[]; captured: boolean }>(PUBLISHED_TABLES, [PUBLICATION]);
  const tables = rows.filter((row) => row.key_columns.length > 0);
  for (const { schema, table, key_columns } of tables.filter((row) => !row.captured)) {
    const target = `${pg.escapeIdentifier(schema)}.${pg.escapeIdentifier(table)}`;
    const keyArguments = key_columns.map((column) => pg.escapeLiteral(column)).join(', ');
    await admin.query(
      `create or replace trigger localbackend_realtime_capture after insert or update or delete on ${target}
       for each row execute function realtime.localbackend_capture_change(${keyArguments})`,
    );
  }
  return tables.map((row) => ({ schema: row.schema, table: row.table, keyColumns: row.key_columns }));
}
