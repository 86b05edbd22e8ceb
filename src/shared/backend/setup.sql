-- COPY AND PASTE INTO SUPABASE SQL EDITOR
-- Vantiro backend: tables, access rules, storage buckets, realtime publication and server functions.
-- Every statement can run again on a database that already holds the schema.
-- After the first run, set the server-side settings (run again to change them):
--   insert into private.server_settings (key, value) values
--     ('admin_access_key', '<management key>'), ('member_access_key', '<member key>'), ('reset_password', '<reset password>'),
--     ('image_host_prefix', 'https://res.cloudinary.com/<image-upload account>/'), ('event_time_zone', 'Asia/Jakarta')
--   on conflict (key) do update set value = excluded.value;
-- image_host_prefix: where uploaded proofs live (without it any address under https://res.cloudinary.com/);
-- event_time_zone: the zone of the event times (without it pre-orders close by the latest zone on earth).
--
-- Sections, in this order: CORE, SALES, FINANCE, COLLECTIBLES, PORTAL, ADMINISTRATION. Each opens with a
-- "=====" heading; what a statement needs when it is created comes from its own or an earlier section.

-- CORE: members, accounts, events, settings and the helpers of every access rule ==================

-- Members, profiles, invitation codes, events -----------------------------------------------------

create table if not exists public.members (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz default now(),
  name text not null,
  avatar_url text,
  share_percentage integer default 40,
  color_theme text default 'pink-500',
  bio text
);

create table if not exists public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  created_at timestamptz default now(),
  full_name text,
  role text default 'MEMBER',
  member_id uuid references public.members (id),
  avatar_url text,
  bio text
);
alter table public.profiles add column if not exists gender text;

create table if not exists public.invitation_codes (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz default now(),
  code text not null unique,
  expires_at timestamptz not null,
  is_used boolean default false,
  created_by uuid references auth.users (id) on delete set null
);

-- Event times hold the local wall-clock date and time as entered (no zone).
create table if not exists public.schedules (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz default now(),
  event_name text not null,
  event_date timestamp not null,
  po_deadline timestamp,
  location text
);

-- Helpers of the access rules: who the caller is, by his own profile row.
create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to anon, authenticated, service_role;

create table if not exists private.server_settings (
  key text primary key,
  value text
);
revoke all on private.server_settings from public, anon, authenticated;

create or replace function private.caller_role() returns text
language sql stable security definer set search_path = ''
as $$ select p.role from public.profiles p where p.id = auth.uid() $$;

create or replace function private.is_admin() returns boolean
language sql stable security definer set search_path = ''
as $$ select coalesce(private.caller_role() = 'ADMIN', false) $$;

create or replace function private.is_staff() returns boolean
language sql stable security definer set search_path = ''
as $$ select coalesce(private.caller_role() in ('ADMIN', 'MEMBER'), false) $$;

create or replace function private.caller_member_id() returns uuid
language sql stable security definer set search_path = ''
as $$ select p.member_id from public.profiles p where p.id = auth.uid() $$;

create or replace function private.caller_full_name() returns text
language sql stable security definer set search_path = ''
as $$ select p.full_name from public.profiles p where p.id = auth.uid() $$;

-- Fan names are compared trimmed and without regard to case.
create or replace function private.name_key(name text) returns text
language sql immutable set search_path = ''
as $$ select upper(btrim(name, E' \t\r\n')) $$;

-- Calendar year p_year in the caller's time zone, as the half-open range [1 January, next 1 January).
create or replace function private.local_year_range(p_year text, p_time_zone text) returns tstzrange
language plpgsql stable set search_path = ''
as $$
declare
  zone text := coalesce(nullif(p_time_zone, ''), 'UTC');
begin
  if coalesce(p_year, '') !~ '^[0-9]{4}$' then raise exception 'Year must have four digits' using errcode = '22023'; end if;
  if not exists (select 1 from pg_catalog.pg_timezone_names z where z.name = zone) then
    raise exception 'Unknown time zone %', zone using errcode = '22023';
  end if;
  return tstzrange(make_timestamptz(p_year::integer, 1, 1, 0, 0, 0, zone),
                   make_timestamptz(p_year::integer + 1, 1, 1, 0, 0, 0, zone), '[)');
end
$$;

-- True while the statement runs for an API caller, not inside a server function.
create or replace function private.is_api_caller() returns boolean
language sql stable set search_path = ''
as $$ select current_user in ('anon', 'authenticated') $$;

create or replace function private.server_setting(setting_key text) returns text
language sql stable security definer set search_path = ''
as $$ select s.value from private.server_settings s where s.key = setting_key $$;
revoke all on function private.server_setting(text) from public, anon, authenticated;

alter table public.schedules add column if not exists is_active boolean default true;
alter table public.schedules add column if not exists poster_url text;
alter table public.schedules add column if not exists po_deadline timestamp;
alter table public.schedules add column if not exists image_url text;
alter table public.schedules add column if not exists event_type text default 'DALAM_KOTA';
alter table public.schedules add column if not exists is_settled boolean default false;
alter table public.schedules add column if not exists operational_cost numeric default 0;
alter table public.schedules add column if not exists settlement_notes text;
alter table public.schedules add column if not exists hide_oshi_selection boolean default false;

-- Settings (row id 1 only) ------------------------------------------------------------------------

create table if not exists public.app_settings (
  id integer primary key check (id = 1),
  qris_url text,
  bank_details text,
  telegram_bot_token text,
  telegram_chat_id text,
  updated_at timestamptz default now()
);
alter table public.app_settings add column if not exists receipt_config jsonb;
alter table public.app_settings add column if not exists price_calculations jsonb;
alter table public.app_settings add column if not exists ots_cp_reward integer default 1;
alter table public.app_settings add column if not exists ots_ticket_reward integer default 1;
alter table public.app_settings add column if not exists po_cp_reward integer default 1;
alter table public.app_settings add column if not exists po_ticket_reward integer default 1;
alter table public.app_settings add column if not exists gacha_ticket_exchange_cp_cost integer default 0;
alter table public.app_settings add column if not exists gacha_ticket_exchange_val integer default 1;
alter table public.app_settings add column if not exists gacha_chances_config jsonb;
alter table public.app_settings add column if not exists is_maintenance_mode boolean default false;
alter table public.app_settings add column if not exists maintenance_message text
  default 'We are currently performing scheduled maintenance to improve our services. Please check back soon!';
alter table public.app_settings add column if not exists auto_print_enabled boolean;
alter table public.app_settings add column if not exists print_prices jsonb;
alter table public.app_settings add column if not exists broadcast_active boolean;
alter table public.app_settings add column if not exists broadcast_message text;
alter table public.app_settings add column if not exists broadcast_type text;

-- Realtime publication ----------------------------------------------------------------------------

-- Each section adds its tables to the publication the live channels listen on.
create or replace function private.publish_for_realtime(tables text[]) returns void
language plpgsql set search_path = ''
as $$
declare
  t text;
begin
  if not exists (select 1 from pg_publication where pubname = 'supabase_realtime') then
    create publication supabase_realtime;
  end if;
  foreach t in array tables loop
    if not exists (select 1 from pg_publication_tables
                   where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = t) then
      execute format('alter publication supabase_realtime add table public.%I', t);
    end if;
  end loop;
end
$$;

revoke all on function private.publish_for_realtime(text[]) from public, anon, authenticated;

select private.publish_for_realtime(array['schedules', 'members', 'app_settings', 'profiles', 'invitation_codes']);

-- Access rules of members, profiles, invitation codes, events and settings ------------------------

alter table public.members enable row level security;
alter table public.profiles enable row level security;
alter table public.invitation_codes enable row level security;
alter table public.schedules enable row level security;
alter table public.app_settings enable row level security;

drop policy if exists members_read on public.members;
create policy members_read on public.members for select using (true);
drop policy if exists members_insert on public.members;
create policy members_insert on public.members for insert with check ((select private.is_admin()));
drop policy if exists members_update on public.members;
create policy members_update on public.members for update
  using ((select private.is_admin()) or id = (select private.caller_member_id()))
  with check ((select private.is_admin()) or id = (select private.caller_member_id()));
drop policy if exists members_delete on public.members;
create policy members_delete on public.members for delete using ((select private.is_admin()));

-- Profiles: fan and staff rows are made by claim_invitation_code and register_staff. The whole row
-- (balances, gender, progress) is read by its owner and by staff; everyone else reads the display
-- columns through public.public_profiles (PORTAL section).
drop policy if exists profiles_read on public.profiles;
create policy profiles_read on public.profiles for select
  using (id = (select auth.uid()) or (select private.is_staff()));
drop policy if exists profiles_insert on public.profiles;
create policy profiles_insert on public.profiles for insert with check ((select private.is_admin()));
drop policy if exists profiles_update on public.profiles;
create policy profiles_update on public.profiles for update
  using ((select private.is_admin()) or id = (select auth.uid()))
  with check ((select private.is_admin()) or id = (select auth.uid()));
drop policy if exists profiles_delete on public.profiles;
create policy profiles_delete on public.profiles for delete using ((select private.is_admin()));

-- Invitation codes: checked and consumed only by check_fan_signup and claim_invitation_code.
drop policy if exists invitation_codes_admin on public.invitation_codes;
create policy invitation_codes_admin on public.invitation_codes for all
  using ((select private.is_admin())) with check ((select private.is_admin()));

drop policy if exists schedules_read on public.schedules;
drop policy if exists schedules_admin_write on public.schedules;
create policy schedules_admin_write on public.schedules for all using ((select private.is_admin())) with check ((select private.is_admin()));
create policy schedules_read on public.schedules for select using (true);

drop policy if exists app_settings_read on public.app_settings;
create policy app_settings_read on public.app_settings for select using (true);
drop policy if exists app_settings_insert on public.app_settings;
create policy app_settings_insert on public.app_settings for insert with check ((select private.is_admin()));
drop policy if exists app_settings_update on public.app_settings;
create policy app_settings_update on public.app_settings for update
  using ((select private.is_admin())) with check ((select private.is_admin()));

-- A fan name belongs to one fan profile. An installation that already holds two fan profiles with the
-- same name gets no index (the setup stays runnable there) but a notice naming them; sign-up refuses
-- new duplicates either way, and the next run creates the index once they are resolved.
do $$
declare
  duplicates text;
begin
  if to_regclass('public.profiles_fan_name_unique') is not null then return; end if;
  select string_agg(format('%s (%s profiles)', names.sample, names.how_many), ', ') into duplicates
  from (
    select min(p.full_name) as sample, count(*) as how_many from public.profiles p
    where p.role = 'FAN' group by private.name_key(p.full_name) having count(*) > 1
  ) names;
  if duplicates is not null then
    raise notice 'Fan names held by more than one fan profile, rename them to enforce unique fan names: %', duplicates;
    return;
  end if;
  create unique index profiles_fan_name_unique on public.profiles (private.name_key(full_name)) where role = 'FAN';
end
$$;

-- Text lengths ------------------------------------------------------------------------------------

-- Free text is bounded to what a real use needs, for every writer. Each table's trigger names its
-- columns as 'column:most characters' (a text array as 'column:most characters:most entries'); a
-- longer value is refused when written, so rows stored before a limit existed stay readable.
create or replace function private.refuse_long_text(table_name text, column_name text, most integer) returns void
language plpgsql set search_path = ''
as $$
begin
  raise exception 'Text too long: %.% allows at most % characters', table_name, column_name, most using errcode = '22001';
end
$$;

create or replace function private.bound_text_lengths() returns trigger
language plpgsql set search_path = ''
as $$
declare
  fresh jsonb := to_jsonb(new);
  stored jsonb := case when tg_op = 'UPDATE' then to_jsonb(old) end;
  bound text;
  parts text[];
  column_name text;
  value jsonb;
  most integer;
begin
  foreach bound in array tg_argv loop
    parts := string_to_array(bound, ':');
    column_name := parts[1];
    most := parts[2]::integer;
    value := fresh -> column_name;
    if value is null or jsonb_typeof(value) = 'null' or value is not distinct from stored -> column_name then continue; end if;
    if jsonb_typeof(value) = 'array' then
      if jsonb_array_length(value) > parts[3]::integer then
        raise exception 'Too many entries: %.% holds at most %', tg_table_name, column_name, parts[3] using errcode = '22001';
      end if;
      if exists (select 1 from jsonb_array_elements_text(value) e where char_length(e) > most) then
        raise exception 'Text too long: each entry of %.% allows at most % characters', tg_table_name, column_name, most
          using errcode = '22001';
      end if;
    elsif char_length(value #>> '{}') > most then
      perform private.refuse_long_text(tg_table_name, column_name, most);
    end if;
  end loop;
  return new;
end
$$;

-- Names 100, bios and notes 1000, web addresses 2048, codes 64, short tokens 50.
create or replace trigger bound_text_lengths before insert or update on public.members
  for each row execute function private.bound_text_lengths('name:100', 'avatar_url:2048', 'bio:1000', 'color_theme:50');
create or replace trigger bound_text_lengths before insert or update on public.profiles
  for each row execute function private.bound_text_lengths(
    'full_name:100', 'role:50', 'avatar_url:2048', 'bio:1000', 'gender:50', 'showcase_cards:64:3');
create or replace trigger bound_text_lengths before insert or update on public.invitation_codes
  for each row execute function private.bound_text_lengths('code:64');
create or replace trigger bound_text_lengths before insert or update on public.schedules
  for each row execute function private.bound_text_lengths(
    'event_name:200', 'location:300', 'poster_url:2048', 'image_url:2048', 'event_type:50', 'settlement_notes:2000');
create or replace trigger bound_text_lengths before insert or update on public.app_settings
  for each row execute function private.bound_text_lengths(
    'qris_url:2048', 'bank_details:500', 'telegram_bot_token:200', 'telegram_chat_id:100', 'maintenance_message:1000',
    'broadcast_message:1000', 'broadcast_type:50');

-- Helpers of the server functions -----------------------------------------------------------------

create or replace function private.settings_number(setting_value jsonb, field text, fallback numeric) returns numeric
language sql immutable set search_path = ''
as $$
  select case when jsonb_typeof(setting_value -> field) = 'number' then (setting_value ->> field)::numeric else fallback end
$$;

create or replace function private.refuse(message text) returns void
language plpgsql set search_path = ''
as $$ begin raise exception '%', message using errcode = '42501'; end $$;

-- Guessing is slow: a caller (his user id when signed in, else his address as the platform passes
-- it in the request headers) has a few failed tries per window of each kind of code a visitor can
-- guess (invitation codes, vouchers, staff access keys). A failed try is
-- answered as an error but committed (the answer's status is set instead of raising), so that it
-- counts; a caller at the limit is refused before his try is looked at.
create table if not exists private.failed_guesses (
  caller text not null,
  kind text not null,
  failed_at timestamptz not null default now()
);
create index if not exists failed_guesses_caller on private.failed_guesses (kind, caller, failed_at);
revoke all on private.failed_guesses from public, anon, authenticated;

create or replace function private.request_address() returns text
language sql stable set search_path = ''
as $$
  with request as (select coalesce(nullif(current_setting('request.headers', true), ''), '{}')::jsonb as headers)
  select left(coalesce(nullif(btrim(r.headers ->> 'cf-connecting-ip'), ''), nullif(btrim(r.headers ->> 'x-real-ip'), ''),
                       nullif(btrim(split_part(r.headers ->> 'x-forwarded-for', ',', 1)), ''), 'unknown'), 64)
  from request r
$$;

create or replace function private.guess_caller() returns text
language sql stable set search_path = ''
as $$ select coalesce('user:' || auth.uid()::text, 'address:' || private.request_address()) $$;

-- 10 failed tries per 15 minutes: about 40 an hour, like the platform's sign-in limit, while a code of
-- six characters out of 36 keeps more than two billion possibilities.
create or replace function private.check_guess_limit(kind text) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  who text := private.guess_caller();
  oldest timestamptz;
begin
  if current_setting('transaction_read_only') = 'on' then
    raise exception 'This function must be called with POST' using errcode = '25006';
  end if;
  perform pg_advisory_xact_lock(hashtext('guess:' || kind || ':' || who));
  delete from private.failed_guesses g where g.failed_at < now() - interval '15 minutes';
  select min(g.failed_at) into oldest from (
    select f.failed_at from private.failed_guesses f
    where f.kind = check_guess_limit.kind and f.caller = who order by f.failed_at desc limit 10
  ) g having count(*) >= 10;
  if oldest is not null then
    raise exception 'Too many failed attempts. Please try again in % minutes.',
      greatest(1, ceil(extract(epoch from oldest + interval '15 minutes' - now()) / 60)::integer);
  end if;
end
$$;

-- A function whose answer changed type is dropped first, so that the text stays re-runnable.
create or replace function private.drop_function_unless_returning(signature text, answer regtype) returns void
language plpgsql set search_path = ''
as $$
begin
  if to_regprocedure(signature) is not null
     and (select p.prorettype from pg_proc p where p.oid = to_regprocedure(signature)) <> answer then
    execute 'drop function ' || to_regprocedure(signature)::text;
  end if;
end
$$;

create or replace function private.count_failed_guess(kind text) returns void
language sql security definer set search_path = ''
as $$ insert into private.failed_guesses (caller, kind) values (private.guess_caller(), kind) $$;

-- A failed try of a function that answers an error: counted, and answered with the error body and
-- status the platform gives a raised error.
create or replace function private.failed_guess(kind text, message text) returns json
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.count_failed_guess(kind);
  perform set_config('response.status', '400', true);
  return json_build_object('code', 'P0001', 'message', message, 'details', null, 'hint', null);
end
$$;

-- Pictures the app uploads are on the image host: an address must begin with the host's address of
-- the account (server setting 'image_host_prefix', ending in "/"), followed by a plain path.
create or replace function private.is_image_host_address(address text) returns boolean
language sql stable security definer set search_path = ''
as $$
  select coalesce(starts_with(address, h.prefix) and strpos(address, '..') = 0
                  and substr(address, char_length(h.prefix) + 1) ~ '^[A-Za-z0-9_./~-]+$', false)
  from (select coalesce(nullif(private.server_setting('image_host_prefix'), ''), 'https://res.cloudinary.com/') as prefix) h
$$;

create or replace function private.require_admin() returns void
language plpgsql stable security definer set search_path = ''
as $$
begin
  if not private.is_admin() then perform private.refuse('Only administrators can do this'); end if;
end
$$;

-- The caller's own profile, locked; a passed profile id or fan name must be his. CP is a fan's: acting
-- by fan name needs a fan profile, so that a staff account named like a fan spends nothing of his.
create or replace function private.own_profile(p_profile_id uuid, p_fan_name text) returns public.profiles
language plpgsql security definer set search_path = ''
as $$
declare
  caller public.profiles;
begin
  select * into caller from public.profiles p where p.id = auth.uid() for update;
  if not found then perform private.refuse('User profile not found'); end if;
  if p_profile_id is not null and p_profile_id is distinct from caller.id then
    perform private.refuse('You can only act for your own account');
  end if;
  if p_fan_name is not null and caller.role is distinct from 'FAN' then perform private.refuse('Only fans hold CP'); end if;
  if p_fan_name is not null and (coalesce(private.name_key(caller.full_name), '') = ''
      or private.name_key(p_fan_name) is distinct from private.name_key(caller.full_name)) then
    perform private.refuse('You can only act for your own account');
  end if;
  return caller;
end
$$;

-- Balances, progress, role and member link change only through administrators and server functions.
create or replace function private.guard_profile_update() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if not private.is_api_caller() or private.is_admin() then return new; end if;
  if new.id is distinct from old.id or new.role is distinct from old.role or new.member_id is distinct from old.member_id
     or new.created_at is distinct from old.created_at or new.gender is distinct from old.gender
     or new.gacha_chances is distinct from old.gacha_chances or new.gacha_pity_10 is distinct from old.gacha_pity_10
     or new.gacha_pity_50 is distinct from old.gacha_pity_50 or new.current_streak is distinct from old.current_streak
     or new.longest_streak is distinct from old.longest_streak then
    perform private.refuse('Only administrators can change this part of a profile');
  end if;
  if old.role = 'FAN' and private.name_key(new.full_name) is distinct from private.name_key(old.full_name) then
    perform private.refuse('A fan name cannot be changed');
  end if;
  if new.active_title_id is not null and new.active_title_id is distinct from old.active_title_id
     and not exists (select 1 from public.fan_titles ft where ft.profile_id = new.id and ft.title_id = new.active_title_id) then
    perform private.refuse('You do not own this title');
  end if;
  return new;
end
$$;

create or replace trigger guard_profile_update before update on public.profiles
  for each row execute function private.guard_profile_update();

-- Fan sign-up and staff registration --------------------------------------------------------------

-- Fan sign-up: the code is checked before the account exists and consumed with the profile insert.
create or replace function private.invitation_problem(found_code public.invitation_codes) returns text
language sql stable set search_path = ''
as $$
  select case
    when found_code.id is null then 'NOT_FOUND'
    when coalesce(found_code.is_used, false) then 'USED'
    when found_code.expires_at < now() then 'EXPIRED'
  end
$$;

create or replace function private.fan_name_taken(name text, except_id uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (select 1 from public.profiles p
                 where p.role = 'FAN' and private.name_key(p.full_name) = private.name_key(name)
                   and p.id is distinct from except_id)
$$;

create or replace function public.check_fan_signup(p_code text, p_full_name text) returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  found_code public.invitation_codes;
  problem text;
begin
  perform private.check_guess_limit('invitation');
  select * into found_code from public.invitation_codes c where c.code = upper(btrim(coalesce(p_code, '')));
  problem := private.invitation_problem(found_code);
  if problem is not null then
    perform private.count_failed_guess('invitation');
    return problem;
  end if;
  return case when private.fan_name_taken(p_full_name, auth.uid()) then 'NAME_TAKEN' else 'OK' end;
end
$$;

-- The claim answers the new profile as JSON, or a failed try as an error body (see failed_guess).
select private.drop_function_unless_returning('public.claim_invitation_code(text, text, text)', 'json');

create or replace function public.claim_invitation_code(p_code text, p_full_name text, p_gender text) returns json
language plpgsql security definer set search_path = ''
as $$
declare
  found_code public.invitation_codes;
  fan_name text := upper(btrim(coalesce(p_full_name, '')));
  created public.profiles;
begin
  if auth.uid() is null or not exists (select 1 from auth.users u where u.id = auth.uid()) then
    perform private.refuse('Sign up first');
  end if;
  if exists (select 1 from public.profiles p where p.id = auth.uid()) then
    perform private.refuse('This account already has a profile');
  end if;
  if fan_name = '' then raise exception 'Fan name cannot be empty.'; end if;
  perform private.check_guess_limit('invitation');
  select * into found_code from public.invitation_codes c where c.code = upper(btrim(coalesce(p_code, ''))) for update;
  case private.invitation_problem(found_code)
    when 'NOT_FOUND' then return private.failed_guess('invitation', 'Invitation code tidak ditemukan.');
    when 'USED' then return private.failed_guess('invitation', 'Invitation code sudah pernah digunakan.');
    when 'EXPIRED' then return private.failed_guess('invitation', 'Invitation code sudah kedaluwarsa.');
    else null;
  end case;
  -- One sign-up at a time may take a fan name.
  perform pg_advisory_xact_lock(hashtext('fan-name:' || fan_name));
  if private.fan_name_taken(fan_name, auth.uid()) then
    raise exception 'Fan name is already taken. Please choose another name.';
  end if;
  update public.invitation_codes set is_used = true where id = found_code.id;
  insert into public.profiles (id, full_name, role, gender) values (auth.uid(), fan_name, 'FAN', p_gender)
  returning * into created;
  return row_to_json(created);
end
$$;

-- Fan sign-up in one step: an account created with an invitation code in its sign-up data gets its fan
-- profile as it is created, and the code is used up with it, whether or not the sign-up starts a
-- session (a backend may ask for the e-mail to be confirmed first). A code or name that is no longer
-- good refuses the account itself, so no account is ever left without its profile.
create or replace function private.create_fan_profile_for_new_user() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  signup_data jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  signup_code text := upper(btrim(coalesce(signup_data ->> 'invitation_code', '')));
  signup_name text := upper(btrim(coalesce(signup_data ->> 'full_name', '')));
  found_code public.invitation_codes;
begin
  if signup_code = '' then return new; end if;
  if signup_name = '' then raise exception 'Fan name cannot be empty.' using errcode = '22023'; end if;
  select * into found_code from public.invitation_codes c where c.code = signup_code for update;
  case private.invitation_problem(found_code)
    when 'NOT_FOUND' then raise exception 'Invitation code tidak ditemukan.' using errcode = '22023';
    when 'USED' then raise exception 'Invitation code sudah pernah digunakan.' using errcode = '22023';
    when 'EXPIRED' then raise exception 'Invitation code sudah kedaluwarsa.' using errcode = '22023';
    else null;
  end case;
  -- One sign-up at a time may take a fan name.
  perform pg_advisory_xact_lock(hashtext('fan-name:' || signup_name));
  if private.fan_name_taken(signup_name, new.id) then
    raise exception 'Fan name is already taken. Please choose another name.' using errcode = '22023';
  end if;
  update public.invitation_codes set is_used = true where id = found_code.id;
  insert into public.profiles (id, full_name, role, gender)
  values (new.id, signup_name, 'FAN', coalesce(nullif(signup_data ->> 'gender', ''), 'Male'));
  return new;
end
$$;

drop trigger if exists create_fan_profile_for_new_user on auth.users;
create trigger create_fan_profile_for_new_user after insert on auth.users
  for each row execute function private.create_fan_profile_for_new_user();

-- Staff registration: the access key of the role gates the member and profile rows.
create or replace function private.access_key_matches(p_role text, p_access_key text) returns boolean
language sql stable security definer set search_path = ''
as $$
  select coalesce(p_role in ('ADMIN', 'MEMBER')
                  and private.server_setting(lower(p_role) || '_access_key') <> ''
                  and private.server_setting(lower(p_role) || '_access_key') = p_access_key, false)
$$;

-- A wrong key is a failed guess (see check_guess_limit).
create or replace function public.check_staff_access_key(p_role text, p_access_key text) returns boolean
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform private.check_guess_limit('access_key');
  if private.access_key_matches(p_role, p_access_key) then return true; end if;
  perform private.count_failed_guess('access_key');
  return false;
end
$$;

create or replace function public.register_staff(p_role text, p_access_key text, p_full_name text, p_avatar_url text) returns json
language plpgsql security definer set search_path = ''
as $$
declare
  new_member_id uuid;
begin
  if p_role is null or p_role not in ('ADMIN', 'MEMBER') then raise exception 'Unknown staff role' using errcode = '22023'; end if;
  perform private.check_guess_limit('access_key');
  if not private.access_key_matches(p_role, p_access_key) then
    return private.failed_guess('access_key', case p_role when 'ADMIN' then 'Invalid Management Secret Key' else 'Invalid Member Secret Key' end);
  end if;
  if auth.uid() is null or not exists (select 1 from auth.users u where u.id = auth.uid()) then
    perform private.refuse('Sign up first');
  end if;
  if exists (select 1 from public.profiles p where p.id = auth.uid()) then
    perform private.refuse('This account already has a profile');
  end if;
  perform pg_advisory_xact_lock(hashtext('register-staff'));
  if p_role = 'ADMIN' and exists (select 1 from public.profiles p where p.role = 'ADMIN') then
    perform private.refuse('Registration is disabled. Admin/Staff accounts must be created from the Admin Dashboard.');
  end if;
  if p_role = 'MEMBER' then
    insert into public.members (name, avatar_url) values (p_full_name, p_avatar_url) returning id into new_member_id;
  end if;
  insert into public.profiles (id, full_name, role, member_id) values (auth.uid(), p_full_name, p_role, new_member_id);
  return json_build_object('id', auth.uid(), 'full_name', p_full_name, 'role', p_role, 'member_id', new_member_id);
end
$$;

-- Names and pictures of members and accounts -----------------------------------------------------

-- A member's or an account's display name, whoever writes it, is more than blanks. A name stored
-- before this rule stays until it is changed. The column to check is the trigger's argument.
create or replace function private.require_display_name() returns trigger
language plpgsql set search_path = ''
as $$
declare
  fresh text := to_jsonb(new) ->> tg_argv[0];
begin
  if (tg_op = 'INSERT' or fresh is distinct from to_jsonb(old) ->> tg_argv[0]) and coalesce(btrim(fresh), '') = '' then
    raise exception 'Display name is required.' using errcode = '23514';
  end if;
  return new;
end
$$;

create or replace trigger require_display_name before insert or update of name on public.members
  for each row execute function private.require_display_name('name');
create or replace trigger require_display_name before insert or update of full_name on public.profiles
  for each row execute function private.require_display_name('full_name');

-- A member's or an account's picture, whoever writes it: none, an https address, a picture of the
-- image host, or a small picture embedded in the record. A picture stored before this rule stays
-- until it is changed.
create or replace function private.is_accepted_picture_address(address text) returns boolean
language sql stable set search_path = ''
as $$
  select coalesce(address, '') = ''
    or address ~* '^https://[^/?#[:space:][:cntrl:]]+([/?#][^[:space:][:cntrl:]]*)?$'
    or address ~ '^data:image/(png|jpeg|gif|webp|svg\+xml);base64,[A-Za-z0-9+/]+={0,2}$'
    or private.is_image_host_address(address)
$$;

create or replace function private.check_picture_address() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if (tg_op = 'INSERT' or new.avatar_url is distinct from old.avatar_url)
     and not private.is_accepted_picture_address(new.avatar_url) then
    raise exception 'The picture address must be an https:// address.' using errcode = '23514';
  end if;
  return new;
end
$$;

create or replace trigger check_picture_address before insert or update of avatar_url on public.members
  for each row execute function private.check_picture_address();
create or replace trigger check_picture_address before insert or update of avatar_url on public.profiles
  for each row execute function private.check_picture_address();

-- SALES: sale lines, products, the cheki queue and its print hub ==================================

-- Sale lines and products -------------------------------------------------------------------------

create table if not exists public.transactions (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz default now(),
  member_id uuid references public.members (id),
  fan_name text not null,
  cheki_type text not null,
  shot_type text,
  quantity integer default 1,
  total_amount numeric not null,
  member_share_amount numeric default 0,
  management_revenue numeric default 0,
  member_revenue numeric,
  payment_method text default 'CASH',
  status text default 'COMPLETED',
  notes text,
  schedule_id uuid references public.schedules (id) on delete set null,
  payment_proof_url text,
  fan_contact text
);
alter table public.transactions add column if not exists barcode text;
alter table public.transactions add column if not exists is_served boolean default false;
alter table public.transactions add column if not exists member_revenue numeric;

create table if not exists public.products (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz default now(),
  name text not null,
  price numeric not null,
  stock integer default 0
);
alter table public.products add column if not exists image_url text;
alter table public.products add column if not exists description text;
alter table public.products add column if not exists availability text default 'ALL';
alter table public.products add column if not exists schedule_ids text[];
alter table public.products add column if not exists points_cost integer default 0;

select private.publish_for_realtime(array['transactions', 'products']);

alter table public.transactions enable row level security;
alter table public.products enable row level security;

drop policy if exists products_read on public.products;
drop policy if exists products_admin_write on public.products;
create policy products_admin_write on public.products for all using ((select private.is_admin())) with check ((select private.is_admin()));
create policy products_read on public.products for select using (true);

-- Transactions: a visitor reads every row (without contacts, proofs and codes: column
-- privileges below), a signed-in non-staff caller his own rows, staff everything.
drop policy if exists transactions_read_visitor on public.transactions;
create policy transactions_read_visitor on public.transactions for select to anon using (true);
drop policy if exists transactions_read on public.transactions;
create policy transactions_read on public.transactions for select to authenticated
  using ((select private.is_staff()) or private.name_key(fan_name) = private.name_key((select private.caller_full_name())));
drop policy if exists transactions_insert on public.transactions;
create policy transactions_insert on public.transactions for insert
  with check ((select private.is_admin()) or payment_method in ('CASH', 'QRIS', 'BANK_TRANSFER', 'POINTS'));
drop policy if exists transactions_update on public.transactions;
create policy transactions_update on public.transactions for update
  using ((select private.is_staff())) with check ((select private.is_staff()));
drop policy if exists transactions_delete on public.transactions;
create policy transactions_delete on public.transactions for delete using ((select private.is_admin()));

-- Look-ups by the columns the screens filter on.
create index if not exists transactions_fan_name_key on public.transactions (private.name_key(fan_name));
-- The lists' page order (newest first, ties by id): a page far down the list is found in the index
-- instead of sorting every line for each page. It serves look-ups by date range too; a second index on
-- the date alone would only tempt the planner into sorting each page's ties again.
drop index if exists public.transactions_created_at;
create index if not exists transactions_newest_first on public.transactions (created_at desc, id);
create index if not exists transactions_schedule_id on public.transactions (schedule_id);
create index if not exists transactions_barcode on public.transactions (barcode);

-- Free text of sale lines and products (see bound_text_lengths). A cheki type holds a product name or
-- "PRINT_REQUEST: " and a card name; notes hold "PO: <event>" with the markers staff add. Sale lines
-- are checked in plain comparisons written out from their trigger's bounds, with the same limits and
-- messages: this runs for every line of a synced queue, and the general check turns each row into
-- JSON first.
do $$
declare
  bounds constant text[] := array['fan_name:100', 'cheki_type:300', 'shot_type:50', 'payment_method:50', 'status:50',
                                  'notes:1000', 'payment_proof_url:2048', 'fan_contact:200', 'barcode:64'];
  bound text;
  checks text := '';
begin
  foreach bound in array bounds loop
    checks := checks || format(
      'if char_length(new.%1$I) > %2$s and (inserted or new.%1$I is distinct from old.%1$I) then '
      'perform private.refuse_long_text(%3$L, %1$L, %2$s); end if; ',
      split_part(bound, ':', 1), split_part(bound, ':', 2)::integer, 'transactions');
  end loop;
  execute format(
    'create or replace function private.bound_sale_line_texts() returns trigger language plpgsql set search_path = %L as '
    '$f$ declare inserted constant boolean := tg_op = %L; begin %s return new; end $f$', '', 'INSERT', checks);
  execute format(
    'create or replace trigger bound_text_lengths before insert or update on public.transactions '
    'for each row execute function private.bound_sale_line_texts(%s)',
    (select string_agg(quote_literal(b), ', ') from unnest(bounds) as b));
end
$$;

create or replace trigger bound_text_lengths before insert or update on public.products
  for each row execute function private.bound_text_lengths(
    'name:200', 'image_url:2048', 'description:2000', 'availability:50', 'schedule_ids:64:200');

-- Every line of an item, whoever writes it: 1 to 999 pieces (the order form's own limit) and no
-- negative amounts. CP adjustments, spending and top-ups carry CP in quantity and are not items.
create or replace function private.bound_sale_line() returns trigger
language plpgsql set search_path = ''
as $$
begin
  -- Amounts are rupiah that every reader can add up: not "NaN" or "Infinity", which the column type
  -- would take, and at most a trillion (999 pieces of the dearest item stay far below). Both of those
  -- compare above any bound; plain comparisons, as this runs for every line of a synced queue.
  if (abs(coalesce(new.total_amount, 0)) > 1000000000000 or abs(coalesce(new.member_share_amount, 0)) > 1000000000000
      or abs(coalesce(new.management_revenue, 0)) > 1000000000000 or abs(coalesce(new.member_revenue, 0)) > 1000000000000)
     and (tg_op = 'INSERT' or row(new.total_amount, new.member_share_amount, new.management_revenue, new.member_revenue)
          is distinct from row(old.total_amount, old.member_share_amount, old.management_revenue, old.member_revenue)) then
    raise exception 'Amounts must be rupiah amounts of at most 1,000,000,000,000' using errcode = '23514';
  end if;
  if new.cheki_type in ('POINT_REFILL', 'POINT_REDEMPTION') or new.cheki_type like 'CP Package:%' then return new; end if;
  if tg_op = 'UPDATE' and new.quantity is not distinct from old.quantity and new.total_amount is not distinct from old.total_amount
     and new.member_share_amount is not distinct from old.member_share_amount and new.cheki_type is not distinct from old.cheki_type then
    return new;
  end if;
  if new.quantity is null or new.quantity < 1 or new.quantity > 999 then
    raise exception 'Quantity must be between 1 and 999' using errcode = '23514';
  end if;
  if new.total_amount < 0 or coalesce(new.member_share_amount, 0) < 0 then
    raise exception 'Amounts cannot be negative' using errcode = '23514';
  end if;
  return new;
end
$$;

create or replace trigger bound_sale_line before insert or update on public.transactions
  for each row execute function private.bound_sale_line();

-- The staff print hub is a private broadcast channel for staff only -------------------------------

drop policy if exists staff_print_hub_receive on realtime.messages;
create policy staff_print_hub_receive on realtime.messages for select to authenticated
  using (realtime.topic() = 'vantiro-staff-print-hub' and extension = 'broadcast' and (select private.is_staff()));
drop policy if exists staff_print_hub_send on realtime.messages;
create policy staff_print_hub_send on realtime.messages for insert to authenticated
  with check (realtime.topic() = 'vantiro-staff-print-hub' and extension = 'broadcast' and (select private.is_staff()));

-- Guards on direct writes of sale lines -----------------------------------------------------------

-- Direct writes of API callers are checked here; the server functions write as their owner.

create or replace function private.is_cheki_type(item text) returns boolean
language sql immutable set search_path = ''
as $$
  select coalesce(item, '') <> ''
     and (strpos(lower(item), 'cheki') > 0 or lower(item) in ('normal', 'signed', 'group', 'video message'))
$$;

-- Cheki types that name no item: CP adjustments, CP spending, top-ups and print orders.
create or replace function private.is_reserved_type(item text) returns boolean
language sql immutable set search_path = ''
as $$
  select coalesce(item in ('POINT_REFILL', 'POINT_REDEMPTION') or item like 'CP Package:%' or item like 'PRINT_REQUEST:%', false)
$$;

create or replace function private.base_cheki_price(pre_order boolean) returns numeric
language sql stable security definer set search_path = ''
as $$
  select coalesce(
    case when pre_order
      then (select p.price from public.products p where lower(btrim(p.name)) = 'cheki (pre-order)' order by p.name limit 1)
      else coalesce((select p.price from public.products p where lower(btrim(p.name)) = 'cheki (ots)' order by p.name limit 1),
                    (select p.price from public.products p where lower(btrim(p.name)) = 'normal cheki' order by p.name limit 1))
    end,
    case when pre_order then 30000 else 35000 end)
$$;

create or replace function private.member_share(pre_order boolean) returns numeric
language sql stable security definer set search_path = ''
as $$
  select private.settings_number(
    (select s.price_calculations from public.app_settings s where s.id = 1),
    case when pre_order then 'poMemberShare' else 'otsMemberShare' end,
    case when pre_order then 10000 else 13000 end)
$$;

-- An event takes pre-orders while it is active and its deadline (else its start) has not passed,
-- with an hour's grace for a line queued offline just before. Event times are wall-clock times of
-- the group's zone (server setting 'event_time_zone', e.g. 'Asia/Jakarta'); without it the latest
-- zone is assumed, so that no event closes early anywhere.
create or replace function private.takes_pre_orders(event_id uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select coalesce(bool_or(coalesce(s.is_active, true)
                          and coalesce(s.po_deadline, s.event_date) + interval '1 hour'
                              >= now() at time zone coalesce(nullif(private.server_setting('event_time_zone'), ''), 'Etc/GMT+12')),
                  false)
  from public.schedules s where s.id = event_id
$$;

-- A sale line priced by the products and settings, as the order form prices it, for an open event
-- when it is a pre-order, with its proof on the image host.
create or replace function private.check_sale_line(line public.transactions) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  pre_order boolean := coalesce(line.barcode, '') <> '';
  unit_price numeric;
  expected_total numeric;
  expected_member numeric := 0;
  availability text;
begin
  if line.payment_method not in ('CASH', 'QRIS', 'BANK_TRANSFER') or line.status not in ('PENDING', 'COMPLETED') then
    perform private.refuse('Only sale lines paid by cash, QRIS or bank transfer can be recorded');
  end if;
  if coalesce(line.barcode, '') <> '' or line.schedule_id is not null then
    if line.schedule_id is null or not private.takes_pre_orders(line.schedule_id) then
      perform private.refuse('Pre-orders for this event are closed');
    end if;
  end if;
  if coalesce(line.payment_proof_url, '') <> '' and not private.is_image_host_address(line.payment_proof_url) then
    perform private.refuse('The payment proof must be a picture uploaded through the app');
  end if;
  if line.member_id is not null then
    -- A member's line is a cheki of the base product the order form prices it by.
    if lower(btrim(coalesce(line.cheki_type, ''))) not in ('cheki (pre-order)', 'cheki (ots)', 'normal cheki') then
      perform private.refuse('A line with a member must be a cheki');
    end if;
    unit_price := private.base_cheki_price(pre_order);
    expected_total := unit_price * line.quantity;
    if strpos(lower(line.cheki_type), 'cheki') > 0 then
      expected_member := private.member_share(pre_order) * line.quantity;
    end if;
  else
    select p.price, p.availability into unit_price, availability
    from public.products p where p.name = line.cheki_type order by p.created_at limit 1;
    if unit_price is null then perform private.refuse('Unknown item: ' || line.cheki_type); end if;
    if availability = 'CLAIM_ONLY' then perform private.refuse('This reward is claimed with CP only'); end if;
    expected_total := unit_price * line.quantity;
  end if;
  if line.total_amount is distinct from expected_total
     or coalesce(line.member_share_amount, 0) <> expected_member
     or coalesce(line.management_revenue, 0) <> expected_total - expected_member then
    perform private.refuse('Sale line amounts do not match the price list');
  end if;
end
$$;

create or replace function private.guard_transaction_insert() returns trigger
language plpgsql set search_path = ''
as $$
declare
  caller_role text;
begin
  if not private.is_api_caller() then return new; end if;
  caller_role := private.caller_role();
  if caller_role = 'ADMIN' then return new; end if;
  if new.cheki_type = 'POINT_REFILL' then perform private.refuse('Only administrators can adjust CP'); end if;
  if new.payment_method = 'TOP_UP' or new.cheki_type like 'CP Package:%' then
    perform private.refuse('Top-ups are submitted through submit_cp_package_topup');
  end if;
  if new.cheki_type = 'POINT_REDEMPTION' then perform private.refuse('CP is spent through the server functions'); end if;
  if caller_role = 'MEMBER' then
    if new.payment_method not in ('CASH', 'QRIS', 'BANK_TRANSFER') or private.is_reserved_type(new.cheki_type) then
      perform private.refuse('Only sale lines can be recorded');
    end if;
    return new;
  end if;
  new.member_revenue := null;
  new.is_served := false;
  if new.payment_method = 'POINTS' then
    perform private.check_points_claim(new);
    -- The balance counts spending from the account's creation on: a claim is spent when it is stored.
    new.created_at := now();
  elsif new.cheki_type like 'PRINT_REQUEST:%' then
    perform private.check_print_request(new);
  else
    perform private.check_sale_line(new);
    -- Only a paid pre-order (booking code, event, transfer proof) arrives completed from outside the staff.
    if new.status = 'COMPLETED' and not (coalesce(new.barcode, '') <> '' and new.schedule_id is not null
        and new.payment_method = 'BANK_TRANSFER' and coalesce(new.payment_proof_url, '') <> '') then
      new.status := 'PENDING';
    end if;
  end if;
  return new;
end
$$;

create or replace trigger guard_transaction_insert before insert on public.transactions
  for each row execute function private.guard_transaction_insert();

create or replace function private.guard_transaction_update() returns trigger
language plpgsql set search_path = ''
as $$
declare
  admin boolean;
begin
  if not private.is_api_caller() then return new; end if;
  admin := private.is_admin();
  if old.payment_method = 'TOP_UP' or new.payment_method = 'TOP_UP' then
    if not admin then perform private.refuse('Only administrators can approve or reject top-ups'); end if;
    if new.status is distinct from old.status and old.status is distinct from 'PENDING' then
      perform private.refuse('This top-up was already processed');
    end if;
  end if;
  if admin then return new; end if;
  -- Staff at the counter collect, complete, serve and cancel lines; what a line sold, to whom, for how
  -- much and when stays as stored, and CP credits and spending keep their status.
  if to_jsonb(new) - array['status', 'notes', 'is_served'] is distinct from to_jsonb(old) - array['status', 'notes', 'is_served'] then
    perform private.refuse('Only administrators can change what a sale line sold, to whom, for how much and when');
  end if;
  if new.status is distinct from old.status
     and (old.cheki_type in ('POINT_REFILL', 'POINT_REDEMPTION') or old.payment_method in ('POINTS', 'VOUCHER')) then
    perform private.refuse('Only administrators can record CP movements');
  end if;
  return new;
end
$$;

create or replace trigger guard_transaction_update before update on public.transactions
  for each row execute function private.guard_transaction_update();

-- Stock: a stored line of a product (merchandise or a points reward) takes its pieces, once per line
-- id, never below 0; a cancelled line gives back what it took.
create table if not exists private.stock_taken (
  transaction_id uuid primary key,
  product_id uuid not null,
  pieces integer not null,
  given_back_at timestamptz
);
revoke all on private.stock_taken from public, anon, authenticated;

create or replace function private.take_stock_for_line() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  item public.products;
  taken integer;
begin
  if new.member_id is not null or private.is_reserved_type(new.cheki_type) or new.payment_method = 'TOP_UP'
     or new.status = 'CANCELLED' or coalesce(new.quantity, 0) < 1
     or exists (select 1 from private.stock_taken st where st.transaction_id = new.id) then
    return null;
  end if;
  select * into item from public.products p where p.name = new.cheki_type order by p.created_at limit 1 for update;
  if not found or coalesce(item.stock, 0) <= 0 then return null; end if;
  taken := least(item.stock, new.quantity);
  update public.products set stock = stock - taken where id = item.id;
  insert into private.stock_taken (transaction_id, product_id, pieces) values (new.id, item.id, taken);
  return null;
end
$$;

-- Cheki lines (a member's) take no stock: the trigger skips them without calling the function.
create or replace trigger take_stock_for_line after insert on public.transactions
  for each row when (new.member_id is null) execute function private.take_stock_for_line();

-- Kept for the devices that call it after storing a line: the stored line has already lowered the
-- stock, so the call changes nothing and answers the stock left.
create or replace function public.decrement_product_stock(p_product_id uuid, p_quantity integer) returns integer
language plpgsql stable security definer set search_path = ''
as $$
declare
  left_in_stock integer;
begin
  select p.stock into left_in_stock from public.products p where p.id = p_product_id;
  if not found then raise exception 'Product not found'; end if;
  return left_in_stock;
end
$$;

-- Landing page: the hall of fame and the known fan names ----------------------------------------

-- Each member's biggest buyer between two instants (the caller's local calendar year), biggest first.
-- Counts what the panel counts: no cancelled lines, no points claims; equal sums go to the fan who
-- bought last. Picture and title come from the fan's profile, the picture else from the member.
create or replace function public.get_hall_of_fame(p_from timestamptz, p_to timestamptz)
returns table (member_id uuid, member_name text, fan_name text, quantity bigint, picture_url text,
               title_id uuid, title_name text, title_theme text)
language plpgsql stable security definer set search_path = ''
as $$
begin
  if p_from is null or p_to is null or p_to <= p_from or p_to - p_from > interval '367 days' then
    raise exception 'The period must be at most one year' using errcode = '22023';
  end if;
  return query
    with sums as (
      select t.member_id as member, coalesce(nullif(t.fan_name, ''), 'Anonymous') as fan,
             sum(coalesce(t.quantity, 0))::bigint as total, max(t.created_at) as latest
      from public.transactions t
      where t.created_at >= p_from and t.created_at < p_to and t.member_id is not null
        and t.status is distinct from 'CANCELLED' and t.payment_method is distinct from 'POINTS'
      group by 1, 2
    ), best as (
      select distinct on (s.member) s.member, s.fan, s.total
      from sums s
      order by s.member, s.total desc, s.latest desc, s.fan
    )
    select m.id, m.name, b.fan, b.total, coalesce(nullif(p.avatar_url, ''), nullif(m.avatar_url, '')),
           ti.id, ti.name::text, ti.style_theme::text
    from best b
    join public.members m on m.id = b.member
    left join lateral (
      select pr.avatar_url, pr.active_title_id from public.profiles pr
      where private.name_key(pr.full_name) = private.name_key(b.fan)
      order by (pr.role = 'FAN') desc, pr.created_at, pr.id
      limit 1
    ) p on true
    left join public.titles ti on ti.id = p.active_title_id
    order by b.total desc, m.created_at, m.id;
end
$$;

-- The fan names of the sale lines since an instant, trimmed, in capitals, once each, as one list
-- (one value, so that no row limit of the API cuts it short).
create or replace function public.get_known_fan_names(p_since timestamptz)
returns text[]
language sql stable security definer set search_path = ''
as $$
  select coalesce(array_agg(n.name order by n.name collate "C"), '{}')
  from (
    select distinct private.name_key(t.fan_name) as name from public.transactions t
    where t.created_at >= p_since and coalesce(private.name_key(t.fan_name), '') <> ''
  ) n
$$;

-- Purchase rewards --------------------------------------------------------------------------------

-- Ticket rewards paid per sale line, so that a line earns its reward once.
do $$
begin
  if to_regclass('private.purchase_rewards') is null then
    create table private.purchase_rewards (
      transaction_id uuid primary key,
      profile_id uuid,
      tickets integer not null,
      awarded_at timestamptz not null default now()
    );
    -- Lines completed before this table existed were rewarded by the devices that synced them.
    insert into private.purchase_rewards (transaction_id, tickets)
    select t.id, 0 from public.transactions t where t.status = 'COMPLETED';
  end if;
end
$$;
alter table private.purchase_rewards add column if not exists taken_back_at timestamptz;
revoke all on private.purchase_rewards from public, anon, authenticated;

-- Only a paid, completed sale of an item earns purchase rewards (CP for cheki, tickets for every
-- item): no points claim, no top-up, no reserved kind whatever the rest of its text says, and a
-- total above 0. The app's rule is the same.
create or replace function private.earns_purchase_reward(item text, method text, line_status text, total numeric) returns boolean
language sql immutable set search_path = ''
as $$
  select coalesce(line_status = 'COMPLETED' and method is distinct from 'POINTS' and method is distinct from 'TOP_UP'
                  and not private.is_reserved_type(item) and total > 0, false)
$$;

-- Purchase reward: computed from the fan's stored completed sale lines, once per line, with its notice
-- unless p_notify is false (a line completed by staff later earns its tickets without one).
-- p_tickets is what the calling device computed; the stored lines and settings decide.
drop function if exists public.award_purchase_tickets(uuid, integer, uuid);
create or replace function public.award_purchase_tickets(
  p_profile_id uuid, p_tickets integer, p_transaction_id uuid default null, p_notify boolean default true)
returns integer
language plpgsql security definer set search_path = ''
as $$
declare
  fan public.profiles;
  line record;
  ots_rate integer;
  po_rate integer;
  pieces integer;
  reward integer;
  total integer := 0;
  balance integer;
begin
  select * into fan from public.profiles p where p.id = p_profile_id for update;
  if not found then raise exception 'Profile not found'; end if;
  -- Fan names are unique among fans only: a staff account named like a fan earns none of his rewards.
  if fan.role is distinct from 'FAN' then perform private.refuse('Purchase rewards go to fan accounts'); end if;
  select coalesce(s.ots_ticket_reward, 1), coalesce(s.po_ticket_reward, 1) into ots_rate, po_rate
  from public.app_settings s where s.id = 1;
  ots_rate := coalesce(ots_rate, 1);
  po_rate := coalesce(po_rate, 1);
  for line in
    select t.id, t.quantity, t.barcode, t.cheki_type from public.transactions t
    where coalesce(private.name_key(fan.full_name), '') <> ''
      and private.name_key(t.fan_name) = private.name_key(fan.full_name)
      and (p_transaction_id is null or t.id = p_transaction_id)
      and private.earns_purchase_reward(t.cheki_type, t.payment_method, t.status, t.total_amount)
      and t.created_at >= coalesce(fan.created_at, '-infinity')
      and not exists (select 1 from private.purchase_rewards r where r.transaction_id = t.id)
    order by t.created_at
  loop
    pieces := case when coalesce(line.quantity, 0) = 0 then 1 else line.quantity end;
    reward := pieces * case when coalesce(line.barcode, '') <> '' then po_rate else ots_rate end;
    insert into private.purchase_rewards (transaction_id, profile_id, tickets) values (line.id, fan.id, greatest(reward, 0));
    if reward >= 1 then
      total := total + reward;
    end if;
    if reward >= 1 and coalesce(p_notify, true) then
      insert into public.notifications (profile_id, title, message) values (
        fan.id,
        case when coalesce(line.barcode, '') <> '' then 'PO Purchase Completed' else 'OTS Purchase Completed' end,
        'You earned +' || reward || ' Gacha Tickets/CP from purchasing ' || pieces || 'x ' || line.cheki_type || '.');
    end if;
  end loop;
  update public.profiles set gacha_chances = coalesce(gacha_chances, 0) + total where id = fan.id returning gacha_chances into balance;
  return balance;
end
$$;

-- A line that staff cancel takes back the tickets it earned (never below 0) and gives back the stock
-- it took, once; a line cancelled and completed again earns nothing more.
create or replace function private.undo_cancelled_line() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  earned private.purchase_rewards;
  taken private.stock_taken;
begin
  update private.purchase_rewards r set taken_back_at = now()
  where r.transaction_id = new.id and r.taken_back_at is null and r.tickets > 0 and r.profile_id is not null
  returning * into earned;
  if found then
    update public.profiles p set gacha_chances = greatest(coalesce(p.gacha_chances, 0) - earned.tickets, 0) where p.id = earned.profile_id;
  end if;
  update private.stock_taken st set given_back_at = now()
  where st.transaction_id = new.id and st.given_back_at is null
  returning * into taken;
  if found then
    update public.products p set stock = coalesce(p.stock, 0) + taken.pieces where p.id = taken.product_id;
  end if;
  return null;
end
$$;

create or replace trigger undo_cancelled_line after update of status on public.transactions
  for each row when (new.status = 'CANCELLED' and old.status is distinct from 'CANCELLED')
  execute function private.undo_cancelled_line();

-- Column limits of sale lines ---------------------------------------------------------------------

-- Visitors read sale lines without contacts, transfer proofs and booking codes.
do $$
declare
  visible text;
begin
  select string_agg(quote_ident(column_name), ', ') into visible
  from information_schema.columns
  where table_schema = 'public' and table_name = 'transactions'
    and column_name not in ('barcode', 'fan_contact', 'payment_proof_url');
  execute 'revoke select on public.transactions from anon';
  execute format('grant select (%s) on public.transactions to anon', visible);
end
$$;

-- FINANCE: expense claims, ledger, savings, payouts and attendance ================================

-- Expense claims, company ledger, savings goals, payouts ------------------------------------------

create table if not exists public.expense_claims (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz default now(),
  schedule_id uuid references public.schedules (id) on delete cascade,
  member_id uuid references public.members (id) on delete cascade,
  amount numeric not null,
  claim_type text default 'TRANSPORT'
);

create table if not exists public.company_ledger (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz default now(),
  title text not null,
  amount numeric not null,
  type text not null,
  category text default 'GENERAL',
  notes text
);
alter table public.company_ledger add column if not exists member_id uuid references public.members (id) on delete set null;
alter table public.company_ledger add column if not exists status text default 'COMPLETED';
alter table public.company_ledger add column if not exists schedule_id uuid references public.schedules (id) on delete set null;

create table if not exists public.savings_goals (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz default now(),
  name text not null,
  target_amount numeric default 0,
  current_amount numeric default 0,
  color text default 'bg-pink-500',
  icon text
);

create table if not exists public.payouts (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz default now(),
  member_id uuid references public.members (id) on delete cascade,
  amount numeric not null,
  proof_url text,
  notes text
);

select private.publish_for_realtime(array['payouts', 'company_ledger']);

alter table public.expense_claims enable row level security;
alter table public.company_ledger enable row level security;
alter table public.savings_goals enable row level security;
alter table public.payouts enable row level security;

drop policy if exists expense_claims_read on public.expense_claims;
drop policy if exists expense_claims_admin_write on public.expense_claims;
create policy expense_claims_admin_write on public.expense_claims for all using ((select private.is_admin())) with check ((select private.is_admin()));

drop policy if exists payouts_read on public.payouts;
drop policy if exists payouts_admin_write on public.payouts;
create policy payouts_admin_write on public.payouts for all using ((select private.is_admin())) with check ((select private.is_admin()));
create policy payouts_read on public.payouts for select using ((select private.is_staff()));

drop policy if exists company_ledger_read on public.company_ledger;
drop policy if exists company_ledger_admin_write on public.company_ledger;
create policy company_ledger_admin_write on public.company_ledger for all using ((select private.is_admin())) with check ((select private.is_admin()));
create policy company_ledger_read on public.company_ledger for select using ((select private.is_staff()));

drop policy if exists savings_goals_read on public.savings_goals;
drop policy if exists savings_goals_admin_write on public.savings_goals;
create policy savings_goals_admin_write on public.savings_goals for all using ((select private.is_admin())) with check ((select private.is_admin()));
create policy savings_goals_read on public.savings_goals for select using ((select private.is_staff()));

-- Free text of the books (see bound_text_lengths). A payout receipt is a compressed picture kept in
-- the row as a data address, about a megabyte at most.
create or replace trigger bound_text_lengths before insert or update on public.expense_claims
  for each row execute function private.bound_text_lengths('claim_type:50');
create or replace trigger bound_text_lengths before insert or update on public.company_ledger
  for each row execute function private.bound_text_lengths('title:200', 'type:50', 'category:50', 'notes:1000', 'status:50');
create or replace trigger bound_text_lengths before insert or update on public.savings_goals
  for each row execute function private.bound_text_lengths('name:100', 'color:50', 'icon:50');
create or replace trigger bound_text_lengths before insert or update on public.payouts
  for each row execute function private.bound_text_lengths('proof_url:2000000', 'notes:1000');

-- Attendance --------------------------------------------------------------------------------------

create table if not exists public.attendance (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz default now(),
  member_id uuid references public.members (id) on delete cascade,
  attendance_date date,
  proof_link text,
  proof_img_url text,
  notes text
);

select private.publish_for_realtime(array['attendance']);

alter table public.attendance enable row level security;

drop policy if exists attendance_read on public.attendance;
create policy attendance_read on public.attendance for select using ((select private.is_staff()));
drop policy if exists attendance_insert on public.attendance;
create policy attendance_insert on public.attendance for insert
  with check ((select private.is_admin())
              or ((select private.caller_role()) = 'MEMBER' and member_id = (select private.caller_member_id())));
drop policy if exists attendance_delete on public.attendance;
create policy attendance_delete on public.attendance for delete
  using ((select private.is_admin())
         or ((select private.caller_role()) = 'MEMBER' and member_id = (select private.caller_member_id())));

create or replace trigger bound_text_lengths before insert or update on public.attendance
  for each row execute function private.bound_text_lengths('proof_link:2048', 'proof_img_url:2048', 'notes:1000');

-- Server functions of the treasury and the sales log ----------------------------------------------

-- Savings vault: the saved amount changes by a signed amount in one step, never below 0.
create or replace function public.change_savings_goal_amount(p_goal_id uuid, p_amount numeric) returns numeric
language plpgsql security definer set search_path = ''
as $$
declare
  saved numeric;
begin
  perform private.require_admin();
  update public.savings_goals set current_amount = coalesce(current_amount, 0) + p_amount
  where id = p_goal_id returning current_amount into saved;
  if not found then raise exception 'Savings goal not found'; end if;
  if saved < 0 then raise exception 'Insufficient Savings Balance!'; end if;
  return saved;
end
$$;

-- Event fee distribution: 30% to the management, the rest shared equally by the members, in one step.
create or replace function public.distribute_event_fee(p_fee_id uuid) returns json
language plpgsql security definer set search_path = ''
as $$
declare
  fee public.company_ledger;
  event_title text;
  management_part numeric;
  member_part numeric := 0;
  member_count integer;
  booked_at timestamptz := now();
begin
  perform private.require_admin();
  select * into fee from public.company_ledger l
  where l.id = p_fee_id and l.status = 'PENDING' and l.category = 'EVENT_REVENUE' for update;
  if not found then raise exception 'Fee not found or already distributed'; end if;
  management_part := floor(fee.amount::float8 * 0.3::float8);
  select count(*) into member_count from public.members;
  if member_count > 0 then
    member_part := floor((fee.amount - management_part)::float8 / member_count);
  end if;
  event_title := regexp_replace(fee.title, 'Pending Fee: ', '');
  update public.company_ledger set status = 'SETTLED', notes = coalesce(notes, '') || ' [PAID & DISTRIBUTED]' where id = fee.id;
  insert into public.company_ledger (title, amount, type, category, status, member_id, schedule_id, created_at)
  values ('Split (30%): ' || event_title, management_part, 'INCOME', 'EVENT_SPLIT_MGMT', 'COMPLETED', null, fee.schedule_id, booked_at);
  insert into public.company_ledger (title, amount, type, category, status, member_id, schedule_id, created_at)
  select 'Split (Share): ' || event_title, member_part, 'INCOME', 'EVENT_SPLIT_MEMBER', 'COMPLETED', m.id, fee.schedule_id, booked_at
  from public.members m;
  return json_build_object('management_part', management_part, 'member_part', member_part, 'member_count', member_count);
end
$$;

-- Savings transfer: the ledger entry and the goal's saved amount change together.
create or replace function public.transfer_savings(p_goal_id uuid, p_kind text, p_amount numeric) returns numeric
language plpgsql security definer set search_path = ''
as $$
declare
  goal public.savings_goals;
  saved numeric;
begin
  perform private.require_admin();
  if p_kind is null or p_kind not in ('DEPOSIT', 'WITHDRAW') then raise exception 'Invalid transfer kind'; end if;
  if p_amount is null or p_amount <= 0 or p_amount <> trunc(p_amount) then raise exception 'Invalid amount'; end if;
  select * into goal from public.savings_goals g where g.id = p_goal_id for update;
  if not found then raise exception 'Savings goal not found'; end if;
  if p_kind = 'WITHDRAW' and p_amount > coalesce(goal.current_amount, 0) then
    raise exception 'Insufficient Savings Balance!';
  end if;
  insert into public.company_ledger (title, amount, type, category, status, created_at)
  values (case p_kind when 'DEPOSIT' then 'Transfer to Savings: ' else 'Withdraw from Savings: ' end || goal.name, p_amount,
          case p_kind when 'DEPOSIT' then 'EXPENSE' else 'INCOME' end,
          case p_kind when 'DEPOSIT' then 'SAVINGS_DEPOSIT' else 'SAVINGS_WITHDRAWAL' end, 'COMPLETED', now());
  update public.savings_goals
  set current_amount = coalesce(current_amount, 0) + case p_kind when 'DEPOSIT' then p_amount else -p_amount end
  where id = goal.id returning current_amount into saved;
  return saved;
end
$$;

create or replace function private.reset_password_matches(p_password text) returns boolean
language sql stable security definer set search_path = ''
as $$
  select coalesce(private.server_setting('reset_password') <> '' and private.server_setting('reset_password') = p_password, false)
$$;

create or replace function public.check_reset_password(p_password text) returns boolean
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform private.require_admin();
  return private.reset_password_matches(p_password);
end
$$;

-- The wipe of all sales and payouts, behind the reset password.
create or replace function public.reset_all_transactions(p_password text) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.require_admin();
  if not private.reset_password_matches(p_password) then perform private.refuse('Invalid reset password'); end if;
  delete from public.transactions where true;
  delete from public.payouts where true;
end
$$;

-- COLLECTIBLES: photocards, binders, gacha, trades and card prints ================================

-- Photocards, binders, gacha history, trade offers ------------------------------------------------

create table if not exists public.digital_photocards (
  id uuid primary key default gen_random_uuid(),
  member_id uuid references public.members (id) on delete cascade,
  name varchar(255) not null,
  image_url varchar(512),
  rarity varchar(50) default 'COMMON',
  created_at timestamptz not null default now()
);

create table if not exists public.fan_photocards (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null references public.profiles (id) on delete cascade,
  card_id uuid not null references public.digital_photocards (id) on delete cascade,
  quantity integer default 1,
  pulled_at timestamptz not null default now(),
  unique (profile_id, card_id)
);

alter table public.profiles add column if not exists gacha_chances integer default 0;
alter table public.profiles add column if not exists gacha_pity_10 integer default 0;
alter table public.profiles add column if not exists gacha_pity_50 integer default 0;

create table if not exists public.gacha_spin_history (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid references public.profiles (id) on delete cascade,
  type varchar(50) not null,
  pulled_cards jsonb not null,
  pulled_at timestamptz not null default now()
);

create table if not exists public.trade_offers (
  id uuid primary key default gen_random_uuid(),
  sender_id uuid references public.profiles (id) on delete cascade,
  receiver_id uuid references public.profiles (id) on delete cascade,
  status varchar(50) not null default 'PENDING',
  created_at timestamptz not null default now()
);

create table if not exists public.trade_items (
  id uuid primary key default gen_random_uuid(),
  offer_id uuid references public.trade_offers (id) on delete cascade,
  card_id uuid references public.digital_photocards (id) on delete cascade,
  quantity integer not null default 1,
  direction varchar(50) not null
);
alter table public.trade_items drop constraint if exists trade_items_quantity_positive;
alter table public.trade_items add constraint trade_items_quantity_positive check (quantity > 0);

alter table public.profiles drop constraint if exists check_positive_tickets;
alter table public.profiles add constraint check_positive_tickets check (gacha_chances >= 0);

select private.publish_for_realtime(array['fan_photocards', 'trade_offers', 'trade_items']);

alter table public.digital_photocards enable row level security;
alter table public.fan_photocards enable row level security;
alter table public.gacha_spin_history enable row level security;
alter table public.trade_offers enable row level security;
alter table public.trade_items enable row level security;

drop policy if exists digital_photocards_read on public.digital_photocards;
drop policy if exists digital_photocards_admin_write on public.digital_photocards;
create policy digital_photocards_admin_write on public.digital_photocards for all using ((select private.is_admin())) with check ((select private.is_admin()));
create policy digital_photocards_read on public.digital_photocards for select using ((select auth.uid()) is not null);

drop policy if exists fan_photocards_read on public.fan_photocards;
drop policy if exists fan_photocards_admin_write on public.fan_photocards;
create policy fan_photocards_admin_write on public.fan_photocards for all using ((select private.is_admin())) with check ((select private.is_admin()));
create policy fan_photocards_read on public.fan_photocards for select using ((select auth.uid()) is not null);

drop policy if exists gacha_spin_history_read on public.gacha_spin_history;
create policy gacha_spin_history_read on public.gacha_spin_history for select
  using (profile_id = (select auth.uid()) or (select private.is_admin()));

drop policy if exists trade_offers_read on public.trade_offers;
create policy trade_offers_read on public.trade_offers for select using ((select auth.uid()) is not null);
-- Offers and their items never come from the API directly: create_trade_offer writes an offer with its two
-- cards in one step, so no offer stands without its cards and no item joins an offer after it was posted.
drop policy if exists trade_offers_insert on public.trade_offers;
drop policy if exists trade_offers_update on public.trade_offers;
create policy trade_offers_update on public.trade_offers for update
  using (status = 'PENDING' and (sender_id = (select auth.uid()) or receiver_id = (select auth.uid())))
  with check ((sender_id = (select auth.uid()) and status = 'CANCELLED')
              or (receiver_id = (select auth.uid()) and status = 'DECLINED'));

drop policy if exists trade_items_read on public.trade_items;
create policy trade_items_read on public.trade_items for select using ((select auth.uid()) is not null);
drop policy if exists trade_items_insert on public.trade_items;

create index if not exists fan_photocards_card_id on public.fan_photocards (card_id);

-- Bucket of card pictures -------------------------------------------------------------------------

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('photocards', 'photocards', false, 5242880, array['image/png', 'image/jpeg', 'image/jpg'])
on conflict (id) do update set public = false;

drop policy if exists photocards_read on storage.objects;
create policy photocards_read on storage.objects for select
  using (bucket_id = 'photocards' and (select auth.uid()) is not null);
drop policy if exists photocards_admin_write on storage.objects;
create policy photocards_admin_write on storage.objects for all
  using (bucket_id = 'photocards' and (select private.is_admin()))
  with check (bucket_id = 'photocards' and (select private.is_admin()));

-- Guards, gacha draw, card trade, print requests, rankings ----------------------------------------

create or replace function private.guard_trade_offer_update() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if private.is_api_caller() and (new.id is distinct from old.id or new.sender_id is distinct from old.sender_id
      or new.receiver_id is distinct from old.receiver_id or new.created_at is distinct from old.created_at) then
    perform private.refuse('Only the status of a trade offer can change');
  end if;
  return new;
end
$$;

create or replace trigger guard_trade_offer_update before update on public.trade_offers
  for each row execute function private.guard_trade_offer_update();

-- Gacha draw.
create or replace function public.draw_gacha_card(p_profile_id uuid, p_multiplier integer) returns json
language plpgsql security definer set search_path = ''
as $$
declare
  fan record;
  cost integer;
  config jsonb;
  rate_ur numeric;
  rate_ssr numeric;
  rate_super_rare numeric;
  rate_rare numeric;
  pity_10 integer;
  pity_50 integer;
  roll numeric;
  wanted text[];
  card record;
  card_member text;
  cards jsonb := '[]'::jsonb;
  history jsonb := '[]'::jsonb;
begin
  if p_profile_id is distinct from auth.uid() then perform private.refuse('You can only draw for your own account'); end if;
  if p_multiplier is null or p_multiplier not in (1, 5, 10) then
    raise exception 'Draw multiplier must be 1, 5 or 10' using errcode = '22023';
  end if;
  select p.gacha_chances, p.gacha_pity_10, p.gacha_pity_50 into fan
  from public.profiles p where p.id = p_profile_id for update;
  if not found or fan.gacha_chances is null then raise exception 'User profile not found'; end if;
  cost := p_multiplier * 2;
  if fan.gacha_chances < cost then raise exception 'Insufficient tickets'; end if;
  if not exists (select 1 from public.digital_photocards) then raise exception 'The photocard pool is empty'; end if;
  update public.profiles set gacha_chances = gacha_chances - cost where id = p_profile_id;

  select s.gacha_chances_config into config from public.app_settings s where s.id = 1;
  rate_ur := private.settings_number(config, 'ur', 2);
  rate_ssr := private.settings_number(config, 'ssr', 8);
  rate_super_rare := private.settings_number(config, 'superRare', 15);
  rate_rare := private.settings_number(config, 'rare', 25);
  pity_10 := coalesce(fan.gacha_pity_10, 0);
  pity_50 := coalesce(fan.gacha_pity_50, 0);

  for i in 1..p_multiplier loop
    pity_10 := pity_10 + 1;
    pity_50 := pity_50 + 1;
    if pity_50 >= 50 then
      wanted := array['SSR', 'UR'];
    elsif pity_10 >= 10 then
      wanted := array['SUPER_RARE', 'SSR', 'UR'];
    else
      roll := random() * 100;
      wanted := array[case
        when roll < rate_ur then 'UR'
        when roll < rate_ur + rate_ssr then 'SSR'
        when roll < rate_ur + rate_ssr + rate_super_rare then 'SUPER_RARE'
        when roll < rate_ur + rate_ssr + rate_super_rare + rate_rare then 'RARE'
        else 'COMMON' end];
    end if;
    select c.id, c.name, c.image_url, c.rarity, c.member_id into card
    from public.digital_photocards c where c.rarity = any (wanted) order by random() limit 1;
    if not found then
      select c.id, c.name, c.image_url, c.rarity, c.member_id into card
      from public.digital_photocards c order by random() limit 1;
    end if;
    if card.rarity in ('SSR', 'UR') then
      pity_10 := 0;
      pity_50 := 0;
    elsif card.rarity = 'SUPER_RARE' then
      pity_10 := 0;
    end if;
    card_member := (select m.name from public.members m where m.id = card.member_id);
    cards := cards || jsonb_build_array(jsonb_build_object('id', card.id, 'name', card.name, 'image_url', card.image_url,
                                                           'rarity', card.rarity, 'member_id', card.member_id));
    history := history || jsonb_build_array(jsonb_build_object('id', card.id, 'name', card.name, 'rarity', card.rarity,
                                                               'member_name', coalesce(card_member, 'Oshi')));
    insert into public.fan_photocards (profile_id, card_id, quantity) values (p_profile_id, card.id, 1)
    on conflict (profile_id, card_id) do update set quantity = public.fan_photocards.quantity + 1;
  end loop;

  update public.profiles set gacha_pity_10 = pity_10, gacha_pity_50 = pity_50 where id = p_profile_id;
  insert into public.gacha_spin_history (profile_id, type, pulled_cards)
  values (p_profile_id, case p_multiplier when 1 then '1X' when 5 then '5X' else '10X' end, history);
  return json_build_object('cards', cards, 'pity_10', pity_10, 'pity_50', pity_50, 'gacha_chances', fan.gacha_chances - cost);
end
$$;

-- Trade offer: the offer and its two cards in one step, the offered card owned by the sender.
create or replace function public.create_trade_offer(p_give_card_id uuid, p_want_card_id uuid, p_receiver_id uuid default null)
returns uuid
language plpgsql security definer set search_path = ''
as $$
declare
  fan public.profiles;
  offer_id uuid;
begin
  fan := private.own_profile(null, null);
  if fan.role is distinct from 'FAN' then perform private.refuse('Only fans can offer trades'); end if;
  if p_give_card_id is null or p_want_card_id is null then
    raise exception 'Silakan pilih kartu yang ingin ditawarkan dan diminta!' using errcode = '22023';
  end if;
  if p_give_card_id = p_want_card_id then
    raise exception 'Kartu yang ditawarkan dan diminta tidak boleh sama!' using errcode = '22023';
  end if;
  if (select count(*) from public.digital_photocards c where c.id in (p_give_card_id, p_want_card_id)) <> 2 then
    raise exception 'Photocard not found' using errcode = '22023';
  end if;
  if not exists (select 1 from public.fan_photocards f
                 where f.profile_id = fan.id and f.card_id = p_give_card_id and f.quantity >= 1) then
    perform private.refuse('Kamu tidak memiliki kartu yang ditawarkan!');
  end if;
  if p_receiver_id is not null and (p_receiver_id = fan.id
      or not exists (select 1 from public.profiles p where p.id = p_receiver_id and p.role = 'FAN')) then
    perform private.refuse('A trade offer can be addressed only to another fan');
  end if;
  insert into public.trade_offers (sender_id, receiver_id, status) values (fan.id, p_receiver_id, 'PENDING')
  returning id into offer_id;
  insert into public.trade_items (offer_id, card_id, quantity, direction)
  values (offer_id, p_give_card_id, 1, 'GIVE'), (offer_id, p_want_card_id, 1, 'RECEIVE');
  return offer_id;
end
$$;

-- Card trade: the accepting fan takes a pending offer of one card each way; both binders change in one step.
create or replace function public.execute_card_trade(target_offer_id uuid, target_receiver_id uuid) returns boolean
language plpgsql security definer set search_path = ''
as $$
declare
  offer public.trade_offers;
  item record;
  giver uuid;
  taker uuid;
  owned integer;
  sender_name text;
  receiver_name text;
begin
  if target_receiver_id is distinct from auth.uid() then
    perform private.refuse('Only the accepting fan can accept a trade');
  end if;
  select * into offer from public.trade_offers o where o.id = target_offer_id and o.status = 'PENDING' for update;
  if not found then raise exception 'Trade offer not found or already processed'; end if;
  if offer.sender_id = target_receiver_id then perform private.refuse('You cannot accept your own trade offer'); end if;
  if offer.receiver_id is not null and offer.receiver_id <> target_receiver_id then
    perform private.refuse('This trade offer is addressed to another fan');
  end if;
  if (select count(*) <> 2
             or count(*) filter (where ti.direction = 'GIVE' and ti.quantity = 1) <> 1
             or count(*) filter (where ti.direction = 'RECEIVE' and ti.quantity = 1) <> 1
      from public.trade_items ti where ti.offer_id = offer.id) then
    raise exception 'Detail penawaran tidak valid!';
  end if;

  -- Hold both fans' binder entries of the offered cards until the trade ends.
  perform 1 from public.fan_photocards f
  where f.profile_id in (offer.sender_id, target_receiver_id)
    and f.card_id in (select ti.card_id from public.trade_items ti where ti.offer_id = offer.id)
  order by f.id for update;

  for item in select ti.card_id, ti.quantity, ti.direction from public.trade_items ti where ti.offer_id = offer.id order by ti.id loop
    if item.direction = 'GIVE' then
      giver := offer.sender_id;
      taker := target_receiver_id;
    else
      giver := target_receiver_id;
      taker := offer.sender_id;
    end if;
    select f.quantity into owned from public.fan_photocards f where f.profile_id = giver and f.card_id = item.card_id for update;
    if coalesce(owned, 0) < item.quantity then
      if item.direction = 'GIVE' then raise exception 'Sender does not own enough copies'; end if;
      raise exception 'Receiver does not own enough copies';
    end if;
    update public.fan_photocards set quantity = quantity - item.quantity where profile_id = giver and card_id = item.card_id;
    insert into public.fan_photocards (profile_id, card_id, quantity) values (taker, item.card_id, item.quantity)
    on conflict (profile_id, card_id) do update set quantity = public.fan_photocards.quantity + excluded.quantity;
  end loop;

  delete from public.fan_photocards where profile_id in (offer.sender_id, target_receiver_id) and quantity <= 0;
  update public.trade_offers set status = 'ACCEPTED', receiver_id = target_receiver_id where id = offer.id;

  sender_name := coalesce(nullif((select p.full_name from public.profiles p where p.id = offer.sender_id), ''), 'A user');
  receiver_name := coalesce(nullif((select p.full_name from public.profiles p where p.id = target_receiver_id), ''), 'A user');
  insert into public.notifications (profile_id, title, message) values
    (offer.sender_id, 'Trade Offer Accepted', 'Your trade offer was accepted by ' || receiver_name || '.'),
    (target_receiver_id, 'Trade Completed', 'You completed a trade swap with ' || sender_name || '.');
  return true;
end
$$;

create or replace function private.print_price(card_rarity text) returns numeric
language sql stable security definer set search_path = ''
as $$
  with rarity_key as (
    select coalesce((array['common', 'rare', 'superRare', 'ssr', 'ur'])[
      array_position(array['COMMON', 'RARE', 'SUPER_RARE', 'SSR', 'UR'], card_rarity)], 'common') as k
  )
  select private.settings_number(
    (select s.print_prices from public.app_settings s where s.id = 1),
    rk.k,
    case rk.k when 'rare' then 20000 when 'superRare' then 30000 when 'ssr' then 40000 when 'ur' then 50000 else 10000 end)
  from rarity_key rk
$$;

-- Print order: the pending order row and the removal of one copy from the binder in one step, so every
-- order has taken its copy and a copy is printed once. Fans place print orders only through here.
drop function if exists public.decrement_card_for_print(uuid, uuid);

create or replace function private.check_print_request(line public.transactions) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.refuse('Print requests are placed through request_card_print');
end
$$;

create or replace function public.request_card_print(p_profile_id uuid, p_card_id uuid, p_proof_url text, p_code text)
returns integer
language plpgsql security definer set search_path = ''
as $$
declare
  fan public.profiles;
  card public.digital_photocards;
  price numeric;
  left_owned integer;
begin
  fan := private.own_profile(p_profile_id, null);
  if fan.role is distinct from 'FAN' or coalesce(private.name_key(fan.full_name), '') = '' then
    perform private.refuse('Only fans can order card prints');
  end if;
  if coalesce(p_proof_url, '') !~ '^https?://' then
    raise exception 'Silakan upload bukti pembayaran terlebih dahulu!' using errcode = '22023';
  end if;
  if not private.is_image_host_address(p_proof_url) then
    raise exception 'The payment receipt must be a picture uploaded through the app' using errcode = '22023';
  end if;
  if coalesce(p_code, '') !~ '^PR-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    raise exception 'Print request code must be "PR-" and a UUID' using errcode = '22023';
  end if;
  select * into card from public.digital_photocards c where c.id = p_card_id;
  if not found then raise exception 'Photocard not found' using errcode = '22023'; end if;
  update public.fan_photocards set quantity = quantity - 1
  where profile_id = fan.id and card_id = card.id and quantity >= 1 returning quantity into left_owned;
  if not found then perform private.refuse('You do not own this card'); end if;
  if left_owned <= 0 then
    delete from public.fan_photocards where profile_id = fan.id and card_id = card.id;
  end if;
  price := private.print_price(card.rarity);
  insert into public.transactions (fan_name, cheki_type, quantity, total_amount, member_share_amount, management_revenue,
                                   payment_method, status, payment_proof_url, barcode, member_id, notes)
  values (fan.full_name, 'PRINT_REQUEST: ' || card.name, 1, price, 0, price, 'CASH', 'PENDING', p_proof_url, p_code,
          card.member_id, 'PRINT_CARD: ' || card.id);
  return greatest(left_owned, 0);
end
$$;

-- Cheki ranking: the top 20 fans of one local year by purchased pieces, optionally for one member.
-- Fans are grouped by the trimmed, case-folded name and shown in the form of their latest line;
-- ties go to the fan with the later latest line. Only names and counts leave the server.
drop function if exists public.get_leaderboard_transactions(text);

create or replace function public.get_leaderboard_transactions(p_year text, p_member_id uuid default null,
                                                               p_time_zone text default 'UTC')
returns table (fan_name text, cheki_count bigint)
language plpgsql stable security definer set search_path = ''
as $$
declare
  year_range tstzrange;
begin
  if auth.uid() is null then perform private.refuse('Sign in to see the rankings'); end if;
  year_range := private.local_year_range(p_year, p_time_zone);
  return query
    select (array_agg(btrim(coalesce(t.fan_name, '')) order by t.created_at desc, t.id))[1],
           sum(coalesce(t.quantity, 0))::bigint
    from public.transactions t
    where t.created_at <@ year_range
      and (p_member_id is null or t.member_id = p_member_id)
      and t.payment_method is distinct from 'POINTS' and t.payment_method is distinct from 'TOP_UP'
      and t.status is distinct from 'CANCELLED'
      and t.cheki_type is distinct from 'POINT_REFILL' and coalesce(t.cheki_type, '') not like 'CP Package:%'
    group by coalesce(private.name_key(t.fan_name), '')
    order by 2 desc, max(t.created_at) desc
    limit 20;
end
$$;

-- Binder ranking: the 20 fans with the most distinct cards of the pool, with the pool's size.
create or replace function public.get_binder_rankings()
returns table (profile_id uuid, full_name text, avatar_url text, active_title_id uuid, unique_count bigint, pool_size bigint)
language plpgsql stable security definer set search_path = ''
as $$
begin
  if auth.uid() is null then perform private.refuse('Sign in to see the rankings'); end if;
  return query
    select p.id, p.full_name, p.avatar_url, p.active_title_id,
           (select count(distinct f.card_id) from public.fan_photocards f where f.profile_id = p.id),
           (select count(*) from public.digital_photocards)
    from public.profiles p
    where p.role = 'FAN'
    order by 5 desc, p.created_at, p.id
    limit 20;
end
$$;

-- PORTAL: titles, showcase, CP and top-ups, banners, notifications, exclusive content =============

-- Titles, streaks, showcase -----------------------------------------------------------------------

create table if not exists public.titles (
  id uuid primary key default gen_random_uuid(),
  name varchar(255) not null,
  description text,
  requirement_type varchar(50) default 'MANUAL',
  style_theme varchar(50) default 'BRONZE',
  created_at timestamptz not null default now()
);

create table if not exists public.fan_titles (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid references public.profiles (id) on delete cascade,
  title_id uuid references public.titles (id) on delete cascade,
  unlocked_at timestamptz not null default now(),
  unique (profile_id, title_id)
);

alter table public.profiles add column if not exists active_title_id uuid references public.titles (id) on delete set null;
alter table public.profiles add column if not exists current_streak integer default 0;
alter table public.profiles add column if not exists longest_streak integer default 0;

alter table public.profiles add column if not exists showcase_cards text[] default '{}';

-- What the public screens show of every profile (rankings, trade station, public profiles, hall of
-- fame, live queue, the members' bios on the order form), for visitors and fans alike. Read only.
create or replace view public.public_profiles as
  select p.id, p.full_name, p.avatar_url, p.role, p.member_id, p.active_title_id, p.bio, p.showcase_cards
  from public.profiles p;
revoke all on public.public_profiles from public, anon, authenticated;
grant select on public.public_profiles to anon, authenticated;

alter table public.titles enable row level security;
alter table public.fan_titles enable row level security;

drop policy if exists titles_read on public.titles;
drop policy if exists titles_admin_write on public.titles;
create policy titles_admin_write on public.titles for all using ((select private.is_admin())) with check ((select private.is_admin()));
create policy titles_read on public.titles for select using (true);
create or replace trigger bound_text_lengths before insert or update on public.titles
  for each row execute function private.bound_text_lengths('description:500');

drop policy if exists fan_titles_read on public.fan_titles;
create policy fan_titles_read on public.fan_titles for select using ((select auth.uid()) is not null);
drop policy if exists fan_titles_admin_write on public.fan_titles;
create policy fan_titles_admin_write on public.fan_titles for all
  using ((select private.is_admin())) with check ((select private.is_admin()));

-- The support streak: the stored one, else the run of latest past events the fan bought at.
create or replace function private.support_streak(p_profile_id uuid) returns integer
language plpgsql stable security definer set search_path = ''
as $$
declare
  fan public.profiles;
  event record;
  run integer := 0;
begin
  select * into fan from public.profiles p where p.id = p_profile_id;
  if not found then return 0; end if;
  if coalesce(fan.current_streak, 0) > 0 or coalesce(fan.longest_streak, 0) > 0 then
    return coalesce(fan.current_streak, 0);
  end if;
  -- Event times are local wall-clock times: allow for any zone when telling past from today.
  for event in
    select s.id, s.event_date,
           exists (select 1 from public.transactions t
                   where t.schedule_id = s.id and t.status is distinct from 'CANCELLED'
                     and private.name_key(t.fan_name) = private.name_key(fan.full_name)) as attended
    from public.schedules s
    where coalesce(s.is_active, true) and s.event_date < localtimestamp + interval '14 hours'
    order by s.event_date desc
  loop
    if event.attended then
      run := run + 1;
    elsif event.event_date < localtimestamp - interval '1 day' then
      exit;
    end if;
  end loop;
  return run;
end
$$;

create or replace function private.can_unlock_streak_title(p_profile_id uuid, p_title_id uuid) returns boolean
language plpgsql stable security definer set search_path = ''
as $$
declare
  requirement text;
begin
  if p_profile_id is distinct from auth.uid() or private.caller_role() is distinct from 'FAN' then return false; end if;
  select t.requirement_type into requirement from public.titles t where t.id = p_title_id;
  if requirement is null or requirement !~ '^STREAK_[0-9]{1,4}$' then return false; end if;
  return private.support_streak(p_profile_id) >= substring(requirement from 8)::integer;
end
$$;

drop policy if exists fan_titles_self_unlock on public.fan_titles;
create policy fan_titles_self_unlock on public.fan_titles for insert
  with check (private.can_unlock_streak_title(profile_id, title_id));

-- CP packages and vouchers ------------------------------------------------------------------------

create table if not exists public.cp_packages (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  cp_amount integer not null,
  price_idr integer not null,
  is_active boolean default true,
  created_at timestamptz default now()
);

create table if not exists public.vouchers (
  id uuid primary key default gen_random_uuid(),
  code text not null unique,
  cp_amount integer not null,
  is_redeemed boolean default false,
  redeemed_by text,
  redeemed_at timestamptz,
  created_at timestamptz default now()
);
alter table public.vouchers add column if not exists price_idr integer;

alter table public.cp_packages enable row level security;
alter table public.vouchers enable row level security;

drop policy if exists cp_packages_read on public.cp_packages;
create policy cp_packages_read on public.cp_packages for select using (true);
drop policy if exists cp_packages_admin_write on public.cp_packages;
create policy cp_packages_admin_write on public.cp_packages for all
  using ((select private.is_admin())) with check ((select private.is_admin()));
drop policy if exists vouchers_admin on public.vouchers;
create policy vouchers_admin on public.vouchers for all
  using ((select private.is_admin())) with check ((select private.is_admin()));

create or replace trigger bound_text_lengths before insert or update on public.cp_packages
  for each row execute function private.bound_text_lengths('name:100');
create or replace trigger bound_text_lengths before insert or update on public.vouchers
  for each row execute function private.bound_text_lengths('code:64', 'redeemed_by:100');

select private.publish_for_realtime(array['vouchers']);

-- Banners -----------------------------------------------------------------------------------------

create table if not exists public.banners (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz default now(),
  title text,
  subtitle text,
  image_url text,
  link_type text default 'none',
  link_value text,
  bg_color text default '#FF007F',
  is_active boolean default true,
  sort_order integer default 0,
  expires_at timestamptz
);
alter table public.banners enable row level security;
drop policy if exists banners_read on public.banners;
create policy banners_read on public.banners for select using ((select auth.uid()) is not null);
drop policy if exists banners_admin_write on public.banners;
create policy banners_admin_write on public.banners for all
  using ((select private.is_admin())) with check ((select private.is_admin()));
create or replace trigger bound_text_lengths before insert or update on public.banners
  for each row execute function private.bound_text_lengths(
    'title:200', 'subtitle:300', 'image_url:2048', 'link_type:50', 'link_value:2048', 'bg_color:50');

-- Notifications -----------------------------------------------------------------------------------

create table if not exists public.notifications (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null references public.profiles (id) on delete cascade,
  title text,
  message text,
  is_read boolean not null default false,
  created_at timestamptz default now()
);

select private.publish_for_realtime(array['notifications']);

alter table public.notifications enable row level security;

-- Notices are written by the server functions and by administrators.
drop policy if exists notifications_read on public.notifications;
create policy notifications_read on public.notifications for select using (profile_id = (select auth.uid()));
drop policy if exists notifications_insert on public.notifications;
create policy notifications_insert on public.notifications for insert with check ((select private.is_admin()));
drop policy if exists notifications_update on public.notifications;
create policy notifications_update on public.notifications for update
  using (profile_id = (select auth.uid())) with check (profile_id = (select auth.uid()));
drop policy if exists notifications_delete on public.notifications;
create policy notifications_delete on public.notifications for delete using (profile_id = (select auth.uid()));

create index if not exists notifications_profile_id on public.notifications (profile_id, created_at);
create or replace trigger bound_text_lengths before insert or update on public.notifications
  for each row execute function private.bound_text_lengths('title:200', 'message:1000');

-- Exclusive catalog and inventory -----------------------------------------------------------------

create table if not exists public.exclusive_catalog (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz default now(),
  title text not null,
  description text,
  type text,
  thumbnail_url text,
  media_file_path text,
  cp_cost integer check (cp_cost >= 0),
  stock integer,
  is_active boolean default true,
  sort_order integer default 0
);

create table if not exists public.exclusive_inventory (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz default now(),
  profile_id uuid references public.profiles (id) on delete cascade,
  catalog_id uuid references public.exclusive_catalog (id) on delete cascade,
  type text,
  status text,
  qr_token text unique,
  claimed_at timestamptz
);

select private.publish_for_realtime(array['exclusive_catalog', 'exclusive_inventory']);

alter table public.exclusive_catalog enable row level security;
alter table public.exclusive_inventory enable row level security;

drop policy if exists exclusive_catalog_read on public.exclusive_catalog;
create policy exclusive_catalog_read on public.exclusive_catalog for select using ((select auth.uid()) is not null);
drop policy if exists exclusive_catalog_admin_write on public.exclusive_catalog;
create policy exclusive_catalog_admin_write on public.exclusive_catalog for all
  using ((select private.is_admin())) with check ((select private.is_admin()));

drop policy if exists exclusive_inventory_read on public.exclusive_inventory;
create policy exclusive_inventory_read on public.exclusive_inventory for select
  using (profile_id = (select auth.uid()) or (select private.is_admin()));
drop policy if exists exclusive_inventory_update on public.exclusive_inventory;
create policy exclusive_inventory_update on public.exclusive_inventory for update
  using ((select private.is_admin())) with check ((select private.is_admin()));

create index if not exists exclusive_inventory_profile_id on public.exclusive_inventory (profile_id);

create or replace trigger bound_text_lengths before insert or update on public.exclusive_catalog
  for each row execute function private.bound_text_lengths(
    'title:200', 'description:2000', 'type:50', 'thumbnail_url:2048', 'media_file_path:300');
create or replace trigger bound_text_lengths before insert or update on public.exclusive_inventory
  for each row execute function private.bound_text_lengths('type:50', 'status:50', 'qr_token:64');

-- Bucket of exclusive media -----------------------------------------------------------------------

insert into storage.buckets (id, name, public)
values ('exclusive-media', 'exclusive-media', false)
on conflict (id) do update set public = false;

-- Media objects are named "<catalog id>/media.<extension>".
create or replace function private.owns_exclusive_media(object_name text) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1
    from public.exclusive_inventory i
    join public.exclusive_catalog c on c.id = i.catalog_id
    where i.profile_id = auth.uid()
      and (c.media_file_path = object_name or c.id::text = (storage.foldername(object_name))[1])
  )
$$;

drop policy if exists exclusive_media_read on storage.objects;
create policy exclusive_media_read on storage.objects for select
  using (bucket_id = 'exclusive-media' and ((select private.is_admin()) or private.owns_exclusive_media(name)));
drop policy if exists exclusive_media_admin_write on storage.objects;
create policy exclusive_media_admin_write on storage.objects for all
  using (bucket_id = 'exclusive-media' and (select private.is_admin()))
  with check (bucket_id = 'exclusive-media' and (select private.is_admin()));

-- CP balance, spending, exchange, rivalry, notices ------------------------------------------------

-- A fan's CP: cheki bought (lines that earn purchase rewards) times the reward multiplier, credits,
-- minus spending.
create or replace function private.cp_balance(fan_name text, since timestamptz) returns numeric
language sql stable security definer set search_path = ''
as $$
  with settings as (
    select coalesce((select s.ots_cp_reward from public.app_settings s where s.id = 1), 1) as ots,
           coalesce((select s.po_cp_reward from public.app_settings s where s.id = 1), 1) as po
  ),
  counted as (
    select t.* from public.transactions t
    where private.name_key(t.fan_name) = private.name_key(cp_balance.fan_name)
      and t.status is distinct from 'CANCELLED'
      and (since is null or t.created_at is null or t.created_at >= since)
  )
  select coalesce(sum(
      case when private.is_cheki_type(c.cheki_type)
                and private.earns_purchase_reward(c.cheki_type, c.payment_method, c.status, c.total_amount)
           then coalesce(c.quantity, 0) * (case when coalesce(c.barcode, '') <> '' then st.po else st.ots end)
           else 0 end
    + case when (c.cheki_type = 'POINT_REFILL' or c.cheki_type like 'CP Package:%') and c.status = 'COMPLETED'
           then coalesce(c.quantity, 0) else 0 end
    - case when c.cheki_type = 'POINT_REDEMPTION' then coalesce(c.quantity, 0)
           when c.payment_method = 'POINTS' then coalesce(c.total_amount, 0)
           else 0 end
  ), 0)
  from counted c cross join settings st
$$;

create or replace function private.check_points_claim(line public.transactions) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  caller public.profiles;
  reward public.products;
begin
  select * into caller from public.profiles p where p.id = auth.uid() and p.role = 'FAN' for update;
  if not found then perform private.refuse('Only fans can claim rewards with points'); end if;
  if private.name_key(line.fan_name) is distinct from private.name_key(caller.full_name) then
    perform private.refuse('Points can only be claimed for your own account');
  end if;
  -- The product the stored line takes its piece from (take_stock_for_line), locked until the claim
  -- commits: a second claim of the last piece waits here and then finds the stock at 0.
  select * into reward from public.products p where p.name = line.cheki_type order by p.created_at limit 1 for update;
  if not found or coalesce(reward.points_cost, 0) <= 0 or reward.points_cost is distinct from line.total_amount
     or line.quantity is distinct from 1 or line.status is distinct from 'COMPLETED' or line.member_id is not null
     or coalesce(line.member_share_amount, 0) <> 0 or coalesce(line.management_revenue, 0) <> 0 then
    perform private.refuse('Points claim does not match the reward');
  end if;
  if reward.stock is not null and reward.stock <= 0 then raise exception 'This reward is out of stock.'; end if;
  if private.cp_balance(caller.full_name, caller.created_at) < line.total_amount then
    perform private.refuse('Insufficient CP balance');
  end if;
end
$$;

-- CP spending, in the form the CP balance subtracts.
create or replace function private.spend_cp(fan public.profiles, amount integer, note text) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  if private.cp_balance(fan.full_name, fan.created_at) < amount then
    raise exception 'Insufficient CP balance' using errcode = '42501';
  end if;
  insert into public.transactions (fan_name, cheki_type, quantity, total_amount, member_share_amount,
                                   management_revenue, payment_method, status, notes)
  values (fan.full_name, 'POINT_REDEMPTION', amount, amount, 0, 0, 'POINTS', 'COMPLETED', note);
end
$$;

-- Voucher: credited once, as a CP adjustment paid by voucher. Answers the credited CP, or a failed
-- try as an error body (see failed_guess).
select private.drop_function_unless_returning('public.redeem_voucher(text, text)', 'json');

create or replace function public.redeem_voucher(p_code text, p_fan_name text) returns json
language plpgsql security definer set search_path = ''
as $$
declare
  fan public.profiles;
  voucher public.vouchers;
begin
  fan := private.own_profile(null, coalesce(p_fan_name, ''));
  perform private.check_guess_limit('voucher');
  select * into voucher from public.vouchers v where v.code = upper(btrim(coalesce(p_code, ''))) for update;
  if not found then return private.failed_guess('voucher', 'Voucher code not found.'); end if;
  if voucher.is_redeemed then return private.failed_guess('voucher', 'This voucher has already been redeemed.'); end if;
  update public.vouchers set is_redeemed = true, redeemed_by = fan.full_name, redeemed_at = now() where id = voucher.id;
  insert into public.transactions (fan_name, cheki_type, quantity, total_amount, member_share_amount,
                                   management_revenue, payment_method, status, notes)
  values (fan.full_name, 'POINT_REFILL', voucher.cp_amount, 0, 0, 0, 'VOUCHER', 'COMPLETED', 'Voucher ' || voucher.code);
  return to_json(voucher.cp_amount);
end
$$;

-- Top-up request: one pending row for an offered package, approved or rejected by an administrator.
create or replace function public.submit_cp_package_topup(p_fan_name text, p_pkg_name text, p_cp_amount integer,
                                                          p_price_idr integer, p_proof_url text) returns uuid
language plpgsql security definer set search_path = ''
as $$
declare
  fan public.profiles;
  row_id uuid;
begin
  fan := private.own_profile(null, coalesce(p_fan_name, ''));
  if not exists (select 1 from public.cp_packages c
                 where c.name = p_pkg_name and c.cp_amount = p_cp_amount and c.price_idr = p_price_idr
                   and coalesce(c.is_active, true)) then
    raise exception 'This CP package is not offered.';
  end if;
  -- A request without its transfer picture is refused too: the proof is what the approval checks.
  if not private.is_image_host_address(p_proof_url) then
    raise exception 'The transfer receipt must be a picture uploaded through the app.' using errcode = '22023';
  end if;
  insert into public.transactions (fan_name, cheki_type, quantity, total_amount, member_share_amount,
                                   management_revenue, payment_method, status, payment_proof_url)
  values (fan.full_name, 'CP Package: ' || p_pkg_name, p_cp_amount, p_price_idr, 0, 0, 'TOP_UP', 'PENDING', p_proof_url)
  returning id into row_id;
  return row_id;
end
$$;

-- Rivalry: this year's cheki count per fan for one member, names and counts only.
create or replace function public.get_rivalry_transactions(p_member_id uuid)
returns table (fan_name text, cheki_count bigint)
language plpgsql stable security definer set search_path = ''
as $$
begin
  if auth.uid() is null then perform private.refuse('Sign in to see the rivalry'); end if;
  return query
    select min(btrim(t.fan_name)), sum(coalesce(t.quantity, 0))::bigint
    from public.transactions t
    where t.member_id = p_member_id
      and t.created_at >= date_trunc('year', now())
      and t.payment_method in ('CASH', 'QRIS', 'BANK_TRANSFER')
      and t.status is distinct from 'CANCELLED'
      and not private.is_reserved_type(t.cheki_type)
      and coalesce(private.name_key(t.fan_name), '') <> ''
    group by private.name_key(t.fan_name)
    order by 2 desc;
end
$$;

-- The live cheki queue of one event, for any signed-in user: the lines waiting at the counter with
-- only what the queue shows (fan name, member, arrival, served). A line belongs to the event by its
-- schedule, or without one when it was made on the event's day in the caller's time zone; a
-- pre-order line joins once it was collected.
create or replace function public.get_live_queue(p_schedule_id uuid, p_time_zone text)
returns table (fan_name text, member_id uuid, queued_at timestamptz, is_served boolean)
language plpgsql stable security definer set search_path = ''
as $$
declare
  zone text := coalesce(nullif(p_time_zone, ''), 'UTC');
  event_day date;
begin
  if auth.uid() is null then perform private.refuse('Sign in to see the queue'); end if;
  if not exists (select 1 from pg_catalog.pg_timezone_names z where z.name = zone) then
    raise exception 'Unknown time zone %', zone using errcode = '22023';
  end if;
  select s.event_date::date into event_day from public.schedules s where s.id = p_schedule_id;
  if not found then return; end if;
  return query
    select t.fan_name, t.member_id, t.created_at,
           coalesce(t.is_served, false) or coalesce(t.notes, '') like '%[SERVED]%'
    from public.transactions t
    where t.status = 'COMPLETED' and t.member_id is not null
      and (t.schedule_id = p_schedule_id
           or (t.schedule_id is null and (t.created_at at time zone zone)::date = event_day))
      and (t.barcode is null or coalesce(t.notes, '') like '%[COLLECTED]%')
    order by t.created_at, t.id;
end
$$;

-- Rivalry signal: a stored, changed or removed sale line tells the portals following its member to
-- read the standings again. The message names no fan and carries no row content; one per member
-- and statement, so a batch of lines costs one message. A failed message never fails the sale.
create or replace function private.signal_sales_changed() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  members uuid[];
  member uuid;
begin
  if tg_op = 'INSERT' then
    select array_agg(distinct r.member_id) into members from new_rows r where r.member_id is not null;
  elsif tg_op = 'DELETE' then
    select array_agg(distinct r.member_id) into members from old_rows r where r.member_id is not null;
  else
    select array_agg(distinct x.member_id) into members
    from (select n.member_id from new_rows n union select o.member_id from old_rows o) x
    where x.member_id is not null;
  end if;
  foreach member in array coalesce(members, '{}') loop
    begin
      perform realtime.send('{}'::jsonb, 'sales_changed', 'oshi-rivalry-' || member::text, false);
    exception when others then
      raise warning 'Sales signal not sent: %', sqlerrm;
    end;
  end loop;
  return null;
end
$$;
revoke all on function private.signal_sales_changed() from public, anon, authenticated;

drop trigger if exists transactions_signal_insert on public.transactions;
create trigger transactions_signal_insert after insert on public.transactions
  referencing new table as new_rows for each statement execute function private.signal_sales_changed();
drop trigger if exists transactions_signal_update on public.transactions;
create trigger transactions_signal_update after update on public.transactions
  referencing old table as old_rows new table as new_rows for each statement execute function private.signal_sales_changed();
drop trigger if exists transactions_signal_delete on public.transactions;
create trigger transactions_signal_delete after delete on public.transactions
  referencing old table as old_rows for each statement execute function private.signal_sales_changed();

-- CP to TIX at the rate of the settings.
create or replace function public.exchange_cp_for_tickets(p_profile_id uuid, p_fan_name text, p_cp_cost integer, p_ticket_val integer)
returns integer
language plpgsql security definer set search_path = ''
as $$
declare
  fan public.profiles;
  cost integer;
  tickets integer;
  balance integer;
begin
  fan := private.own_profile(p_profile_id, coalesce(p_fan_name, ''));
  select s.gacha_ticket_exchange_cp_cost, coalesce(s.gacha_ticket_exchange_val, 1) into cost, tickets
  from public.app_settings s where s.id = 1;
  if coalesce(cost, 0) <= 0 then raise exception 'The CP exchange is turned off.'; end if;
  if p_cp_cost is distinct from cost or p_ticket_val is distinct from tickets then
    raise exception 'The exchange rate has changed. Please refresh and try again.';
  end if;
  perform private.spend_cp(fan, cost, 'Exchange: ' || tickets || ' TIX');
  update public.profiles set gacha_chances = coalesce(gacha_chances, 0) + tickets where id = fan.id returning gacha_chances into balance;
  return balance;
end
$$;

-- Exclusive item: inventory row, stock and CP spending in one step.
create or replace function public.claim_exclusive_item(p_profile_id uuid, p_fan_name text, p_catalog_id uuid,
                                                       p_cp_cost integer, p_title text, p_type text) returns json
language plpgsql security definer set search_path = ''
as $$
declare
  fan public.profiles;
  item public.exclusive_catalog;
  token text;
  inventory_id uuid;
begin
  fan := private.own_profile(p_profile_id, coalesce(p_fan_name, ''));
  select * into item from public.exclusive_catalog c where c.id = p_catalog_id for update;
  if not found or not coalesce(item.is_active, false) then raise exception 'This item is not available.'; end if;
  if item.cp_cost is distinct from p_cp_cost or item.title is distinct from p_title or item.type is distinct from p_type then
    raise exception 'This item has changed. Please refresh and try again.';
  end if;
  if item.stock is not null and item.stock <= 0 then raise exception 'This item is out of stock.'; end if;
  if coalesce(item.cp_cost, 0) > 0 then
    perform private.spend_cp(fan, item.cp_cost, 'Exclusive: ' || item.title);
  end if;
  if item.stock is not null then
    update public.exclusive_catalog set stock = stock - 1 where id = item.id;
  end if;
  if item.type in ('MERCH', 'VOUCHER') then
    token := 'VTX-' || upper(replace(gen_random_uuid()::text, '-', ''));
  end if;
  insert into public.exclusive_inventory (profile_id, catalog_id, type, status, qr_token, claimed_at)
  values (fan.id, item.id, item.type, 'READY', token, now())
  returning id into inventory_id;
  return json_build_object('success', true, 'inventory_id', inventory_id, 'qr_token', token);
end
$$;

-- Notices to every fan (new or changed events, broadcasts).
create or replace function public.notify_all_fans(p_title text, p_message text) returns integer
language plpgsql security definer set search_path = ''
as $$
declare
  sent integer;
begin
  perform private.require_admin();
  insert into public.notifications (profile_id, title, message)
  select p.id, p_title, p_message from public.profiles p where p.role = 'FAN';
  get diagnostics sent = row_count;
  return sent;
end
$$;

-- ADMINISTRATION: admin-only settings, fan account adjustments, account removal ===================

-- Settings only administrators read ---------------------------------------------------------------

-- The chat-bot settings and the auto-print flag are kept apart from the shared settings row:
-- writes of these columns are moved here (an empty value leaves the stored one), the row keeps
-- them empty for every reader, and administrators read them through get_admin_settings.
do $$
begin
  if to_regclass('private.admin_settings') is null then
    create table private.admin_settings (
      id integer primary key check (id = 1),
      telegram_bot_token text,
      telegram_chat_id text,
      auto_print_enabled boolean
    );
    insert into private.admin_settings (id, telegram_bot_token, telegram_chat_id, auto_print_enabled)
    select 1, s.telegram_bot_token, s.telegram_chat_id, s.auto_print_enabled from public.app_settings s where s.id = 1;
    update public.app_settings set telegram_bot_token = null, telegram_chat_id = null, auto_print_enabled = null;
  end if;
end
$$;
revoke all on private.admin_settings from public, anon, authenticated;

create or replace function private.keep_admin_settings_apart() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  if new.telegram_bot_token is not null or new.telegram_chat_id is not null or new.auto_print_enabled is not null then
    insert into private.admin_settings (id, telegram_bot_token, telegram_chat_id, auto_print_enabled)
    values (1, new.telegram_bot_token, new.telegram_chat_id, new.auto_print_enabled)
    on conflict (id) do update set
      telegram_bot_token = coalesce(excluded.telegram_bot_token, private.admin_settings.telegram_bot_token),
      telegram_chat_id = coalesce(excluded.telegram_chat_id, private.admin_settings.telegram_chat_id),
      auto_print_enabled = coalesce(excluded.auto_print_enabled, private.admin_settings.auto_print_enabled);
  end if;
  new.telegram_bot_token := null;
  new.telegram_chat_id := null;
  new.auto_print_enabled := null;
  return new;
end
$$;

create or replace trigger keep_admin_settings_apart before insert or update on public.app_settings
  for each row execute function private.keep_admin_settings_apart();

-- The settings that only administrators read.
create or replace function public.get_admin_settings() returns json
language plpgsql stable security definer set search_path = ''
as $$
declare
  result json;
begin
  perform private.require_admin();
  select json_build_object('telegram_bot_token', s.telegram_bot_token, 'telegram_chat_id', s.telegram_chat_id,
                           'auto_print_enabled', s.auto_print_enabled)
  into result from private.admin_settings s where s.id = 1;
  return coalesce(result, json_build_object('telegram_bot_token', null, 'telegram_chat_id', null, 'auto_print_enabled', null));
end
$$;

-- Fan account adjustments and account removal -----------------------------------------------------

create or replace function public.admin_refill_gacha_tickets(p_profile_id uuid, p_tickets_to_add integer) returns integer
language plpgsql security definer set search_path = ''
as $$
declare
  balance integer;
begin
  perform private.require_admin();
  select coalesce(p.gacha_chances, 0) into balance from public.profiles p where p.id = p_profile_id for update;
  if not found then raise exception 'Profile not found'; end if;
  -- A deduction stops at the fan's balance; say so instead of the check constraint's own text.
  if balance + p_tickets_to_add < 0 then
    raise exception 'The fan has only % TIX, so at most % can be deducted.', balance, balance using errcode = '23514';
  end if;
  update public.profiles set gacha_chances = balance + p_tickets_to_add
  where id = p_profile_id returning gacha_chances into balance;
  return balance;
end
$$;

create or replace function public.admin_override_streak(p_profile_id uuid, p_current_streak integer, p_longest_streak integer) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.require_admin();
  if p_current_streak is null or p_longest_streak is null or p_current_streak < 0 or p_longest_streak < 0 then
    raise exception 'Streak values cannot be negative.' using errcode = '22023';
  end if;
  if p_longest_streak < p_current_streak then
    raise exception 'The longest streak cannot be below the current streak.' using errcode = '22023';
  end if;
  update public.profiles set current_streak = p_current_streak, longest_streak = p_longest_streak where id = p_profile_id;
  if not found then raise exception 'Profile not found'; end if;
end
$$;

-- Binder adjustment by an administrator: grant copies or change a fan's count; 0 removes the entry.
create or replace function public.change_binder_quantity(p_profile_id uuid, p_card_id uuid, p_delta integer) returns integer
language plpgsql security definer set search_path = ''
as $$
declare
  owned integer;
begin
  perform private.require_admin();
  if p_delta is null or p_delta = 0 then raise exception 'Change must not be 0' using errcode = '22023'; end if;
  update public.fan_photocards set quantity = quantity + p_delta
  where profile_id = p_profile_id and card_id = p_card_id returning quantity into owned;
  if not found then
    if p_delta < 0 then raise exception 'The fan does not own this card'; end if;
    insert into public.fan_photocards (profile_id, card_id, quantity) values (p_profile_id, p_card_id, p_delta);
    return p_delta;
  end if;
  if owned <= 0 then
    delete from public.fan_photocards where profile_id = p_profile_id and card_id = p_card_id;
    return 0;
  end if;
  return owned;
end
$$;

-- Account removal: the sign-in account goes, and with it the profile and what hangs on it.
create or replace function public.admin_delete_account(p_profile_id uuid) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.require_admin();
  delete from auth.users where id = p_profile_id;
  if not found then
    delete from public.profiles where id = p_profile_id;
    if not found then raise exception 'Account not found'; end if;
  end if;
end
$$;

-- Member removal with the accounts linked to the member; refused while sale lines refer to it.
create or replace function public.admin_delete_member(p_member_id uuid) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.require_admin();
  -- Sale lines keep their member: the balances, payouts and reports rest on them.
  if exists (select 1 from public.transactions t where t.member_id = p_member_id) then
    raise exception 'This member has recorded sales and cannot be deleted: the sales and the books that rest on them must stay.'
      using errcode = '23503';
  end if;
  delete from auth.users u where u.id in (select p.id from public.profiles p where p.member_id = p_member_id);
  delete from public.profiles where member_id = p_member_id;
  delete from public.members where id = p_member_id;
  if not found then raise exception 'Member not found'; end if;
end
$$;

-- Bank details are shown to payers: never a placeholder account, only what an administrator typed.
alter table public.app_settings alter column bank_details drop default;
update public.app_settings set bank_details = null where bank_details = 'BCA - 123456789 - Atas Nama Idol Group';

-- The base cheki products set the order form's prices, which must be above 0 (rows stored before stay as they are).
alter table public.products drop constraint if exists products_base_price_positive;
alter table public.products add constraint products_base_price_positive
  check (lower(btrim(name)) not in ('cheki (ots)', 'normal cheki', 'cheki (pre-order)') or price > 0) not valid;

-- Gacha rates, whoever writes them: a number from 0 to 100 for each of the five rarities, summing
-- (rounded to two decimals, as the settings screen rounds it) to exactly 100. A rates record stored
-- before this rule stays as it is until it is changed; the draw reads it as it always did.
create or replace function private.check_gacha_rates() returns trigger
language plpgsql set search_path = ''
as $$
declare
  rates jsonb := new.gacha_chances_config;
  stored jsonb;
  total numeric;
begin
  -- An upsert runs the insert trigger before it meets the stored row: compare with that row too.
  if tg_op = 'UPDATE' then
    stored := old.gacha_chances_config;
  else
    select s.gacha_chances_config into stored from public.app_settings s where s.id = new.id;
  end if;
  if rates is null or jsonb_typeof(rates) = 'null' or rates is not distinct from stored then return new; end if;
  if jsonb_typeof(rates) <> 'object' or exists (
       select 1 from unnest(array['common', 'rare', 'superRare', 'ssr', 'ur']) k(key)
       where jsonb_typeof(rates -> k.key) is distinct from 'number') then
    raise exception 'The gacha rates need a number for each of common, rare, superRare, ssr and ur.' using errcode = '23514';
  end if;
  if exists (select 1 from unnest(array['common', 'rare', 'superRare', 'ssr', 'ur']) k(key)
             where (rates ->> k.key)::numeric not between 0 and 100) then
    raise exception 'Each rate must be between 0%% and 100%%.' using errcode = '23514';
  end if;
  select round(sum((rates ->> k.key)::numeric), 2) into total
  from unnest(array['common', 'rare', 'superRare', 'ssr', 'ur']) k(key);
  if total <> 100 then
    raise exception 'Total chances must sum up to exactly 100%%. Currently it is %.', trim_scale(total) || '%' using errcode = '23514';
  end if;
  return new;
end
$$;

create or replace trigger check_gacha_rates before insert or update of gacha_chances_config on public.app_settings
  for each row execute function private.check_gacha_rates();

-- What fans paid CP for stays in their inventory when its catalog item is deleted.
alter table public.exclusive_inventory drop constraint if exists exclusive_inventory_catalog_id_fkey;
alter table public.exclusive_inventory add constraint exclusive_inventory_catalog_id_fkey
  foreign key (catalog_id) references public.exclusive_catalog (id) on delete set null;

-- At most three banners are switched on at once. The lock makes two saves at the same moment take turns.
create or replace function private.limit_active_banners() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  if new.is_active and (tg_op = 'INSERT' or old.is_active is distinct from true) then
    perform pg_advisory_xact_lock(hashtext('public.banners.active_limit'));
    if (select count(*) from public.banners b where b.is_active and b.id <> new.id) >= 3 then
      raise exception 'Only 3 banners can be active at once. Deactivate one first.' using errcode = '23514';
    end if;
  end if;
  return new;
end
$$;

create or replace trigger limit_active_banners before insert or update of is_active on public.banners
  for each row execute function private.limit_active_banners();

-- A banner and its neighbour trade places in one step.
create or replace function public.swap_banner_order(p_banner_id uuid, p_neighbour_id uuid) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  banner_order integer;
  neighbour_order integer;
begin
  perform private.require_admin();
  perform 1 from public.banners b where b.id in (p_banner_id, p_neighbour_id) order by b.id for update;
  select b.sort_order into banner_order from public.banners b where b.id = p_banner_id;
  if not found then raise exception 'Banner not found'; end if;
  select b.sort_order into neighbour_order from public.banners b where b.id = p_neighbour_id;
  if not found then raise exception 'Banner not found'; end if;
  update public.banners set sort_order = neighbour_order where id = p_banner_id;
  update public.banners set sort_order = banner_order where id = p_neighbour_id;
end
$$;
