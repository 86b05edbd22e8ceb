create table fx_groups (id int primary key, name text not null);
create table fx_items (
  id int primary key,
  code text unique,
  name text not null,
  amount numeric,
  tags text[] not null default '{}',
  meta jsonb,
  notes text,
  deleted_at timestamptz,
  is_served boolean not null default false,
  created_at timestamptz not null default now(),
  group_id int references fx_groups (id)
);
create table fx_pairs (id int primary key, a_id int references fx_groups (id), b_id int references fx_groups (id));
create table fx_group_notes (group_id int primary key references fx_groups (id), note text);
create table fx_writes (id serial primary key, code text unique, name text not null default 'unnamed', qty int not null default 0);
create table fx_private (id serial primary key, owner uuid not null default auth.uid(), body text);
alter table fx_private enable row level security;
create policy fx_private_own on fx_private for all to authenticated using (owner = auth.uid()) with check (owner = auth.uid());
create table fx_many (id int primary key, label text not null default 'row');
grant all on fx_many, fx_group_notes, fx_groups, fx_items, fx_pairs, fx_writes, fx_private to anon, authenticated, service_role;
grant usage on all sequences in schema public to anon, authenticated, service_role;

insert into fx_groups values (1, 'Alpha'), (2, 'Beta');
insert into fx_items (id, code, name, amount, tags, meta, notes, deleted_at, is_served, created_at, group_id) values
  (1, 'X1', 'Apple', 10, '{a,b}', '{"k":1}', '[COLLECTED] ok', null, true, '2025-12-31T16:00:00Z', 1),
  (2, 'X2', 'ab c pear', 20, '{a}', null, null, '2026-01-03T00:00:00Z', false, '2025-12-31T18:00:00Z', 1),
  (3, 'X3', 'a,b', null, '{}', null, 'fresh', null, false, '2026-01-05T00:00:00Z', 2),
  (4, null, 'c d', 30, '{b}', null, 'x', null, false, '2026-01-05T00:00:00Z', null);
insert into fx_pairs values (1, 1, 2);
insert into fx_group_notes values (1, 'first');

create function fx_add(a int, b int default 1) returns int language sql as $$ select a + b $$;
create function fx_items_named(p_name text) returns setof fx_items language sql as $$ select * from fx_items where name = p_name $$;
create function fx_fail() returns int language plpgsql as $$ begin raise exception 'Nope, not today'; end $$;
create function fx_touch(p_id int) returns void language sql as $$ update fx_writes set qty = qty + 1 where id = p_id $$;
create function fx_whoami() returns json language sql stable as $$ select json_build_object('role', auth.role(), 'uid', auth.uid()) $$;
insert into fx_many (id) select generate_series(1, 1205);
