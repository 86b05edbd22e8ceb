// Lists longer than the 1,000 rows the backend answers a read, read through the app's own read
// functions against the real local backend: every row arrives, none twice.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, testClient, type TestBackend } from '../rest/backend';
import { memoryStorage } from '../memoryStorage';
import { loadLists, type LoadSinks } from '../../../src/core/data/loadData';
import { readQueueLines } from '../../../src/sales/liveQueue/queueBackend';
import { loadTradeData } from '../../../src/collectibles/trade/tradeBackend';
import { fetchLiveQueue } from '../../../src/portal/liveQueue/liveQueueBackend';
import { readRivalryRows } from '../../../src/portal/hub/useRivalry';
import { computeRivalry } from '../../../src/portal/hub/hubRules';
import type { Session } from '../../../src/shared/types';

/**
 * Above the 1,000 rows of one answer, so a list of fans needs a second page.
 */
const FANS = 1500;
const EVENT_LINES = 2100;

let backend: TestBackend;
let eventId: string;

beforeAll(async () => {
  vi.stubGlobal('localStorage', memoryStorage());
  backend = await startTestBackend();
  // The ids are drawn once and used for both the login and the profile. All 1,500 profiles share
  // one created_at, so paging by that time alone could repeat or skip rows at a page border.
  await backend.sql(`
    with fans as (select gen_random_uuid() as id, n from generate_series(1, ${FANS}) as n),
         users as (insert into auth.users (id, email) select id, id || '@test.local' from fans returning id)
    insert into public.profiles (id, full_name, role, created_at)
    select fans.id, 'FAN ' || n, 'FAN', '2026-01-01T00:00:00Z' from fans join users using (id)`);
  eventId = (await backend.sql<{ id: string }>(
    "insert into public.schedules (event_name, event_date, is_active) values ('Winter Live', now(), true) returning id",
  ))[0].id;
  const other = (await backend.sql<{ id: string }>(
    "insert into public.schedules (event_name, event_date, is_active) values ('Spring Live', now() - interval '90 days', true) returning id",
  ))[0].id;
  const member = (await backend.sql<{ id: string }>("insert into public.members (name) values ('Aira') returning id"))[0].id;
  // Every line of the event shares one sale time, so only the order by id keeps the pages apart.
  await backend.sql(
    `insert into public.transactions (fan_name, cheki_type, quantity, total_amount, payment_method, status, schedule_id, member_id, created_at)
     select 'FAN ' || (n % ${FANS} + 1), 'Cheki (OTS)', 1, 35000, 'CASH', 'COMPLETED', $1, $2, now() - interval '1 minute'
     from generate_series(1, ${EVENT_LINES}) as n`,
    [eventId, member],
  );
  // Two lines that tell the filters apart: one of today without an event, one of today at another
  // event. Together with the event's own they make 2,102 sale lines.
  await backend.sql(
    `insert into public.transactions (fan_name, cheki_type, quantity, total_amount, payment_method, status, schedule_id, created_at)
     values ('WALK IN', 'Cheki (OTS)', 1, 35000, 'CASH', 'COMPLETED', null, now()),
            ('OTHER EVENT', 'Cheki (OTS)', 1, 35000, 'CASH', 'COMPLETED', $1, now())`,
    [other],
  );
}, 120_000);
afterAll(async () => {
  await backend?.stop();
  vi.unstubAllGlobals();
});

/**
 * Makes an account, puts its session into the stubbed localStorage and returns its client. All
 * calls share one storage key, so the latest account is the one stored. Each call also adds a
 * profile, which is why the tests ask the database for the number of profiles instead of using a
 * fixed one.
 */
async function signedIn(role: 'ADMIN' | 'FAN', name: string) {
  const id = await backend.makeAccount(role, name);
  const session: Session = { user: { id }, profile: { id, full_name: name, role } };
  localStorage.setItem('cheki_manager_session', JSON.stringify(session));
  return { id, client: await backend.signedInClient(id) };
}

/** Runs the app's data load and keeps what each list received. */
async function load(client: ReturnType<typeof testClient>) {
  // Stays partial: a list whose sink is never called has no entry, which ids turns into an empty
  // list, so the length checks fail clearly.
  const got: Partial<Record<keyof LoadSinks, unknown[]>> = {};
  // Any property read from this object yields a function that keeps its value under that
  // property's name. New sinks therefore need no change here, and a sink called twice keeps the
  // last value.
  const sinks = new Proxy({} as LoadSinks, {
    get: (_target, name: keyof LoadSinks) => (value: unknown) => {
      got[name] = value as unknown[];
    },
  });
  // isCurrent always answers true, so this load is never treated as overtaken by a newer one.
  await loadLists({ client, isOnline: () => true, sinks, isCurrent: () => true });
  return got;
}

const ids = (rows: unknown[] | undefined) => (rows ?? []).map((row) => (row as { id: string }).id);
/**
 * The statement must name its count n. The count is typed as text here and turned into a number,
 * so that it can be compared with a list's length.
 */
const countOf = async (sql: string, values: unknown[] = []) => Number((await backend.sql<{ n: string }>(sql, values))[0].n);

describe('reads past 1,000 rows', () => {
  it('the data load gives an administrator every fan profile and every sale line', async () => {
    const admin = await signedIn('ADMIN', 'BOSS');
    const got = await load(admin.client);
    const profiles = ids(got.profiles);
    expect(profiles).toHaveLength(await countOf('select count(*) as n from public.profiles'));
    // Guards the test itself: without more than 1,500 profiles the equal counts would prove
    // nothing about paging.
    expect(profiles.length).toBeGreaterThan(FANS);
    // Length and distinct ids are both needed, because one row read twice and another one missed
    // would still give the right length.
    expect(new Set(profiles).size).toBe(profiles.length);
    expect(ids(got.transactions)).toHaveLength(EVENT_LINES + 2);
    expect(new Set(ids(got.transactions)).size).toBe(EVENT_LINES + 2);
  });

  it('a fan\'s data load reads every public profile', async () => {
    const fan = await signedIn('FAN', 'FAN READER');
    const got = await load(fan.client);
    expect(new Set(ids(got.profiles)).size).toBe(await countOf('select count(*) as n from public.profiles'));
  });

  it('the live queue reads every line of one event and today\'s lines without an event, and no other event\'s', async () => {
    const admin = await signedIn('ADMIN', 'QUEUE BOSS');
    // Today's start in the time zone of the machine running the test. The WALK IN line is stamped
    // with the current time and so lies after it.
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const lines = await readQueueLines(admin.client, eventId, true, midnight);
    const ofEvent = lines.filter((line) => line.schedule_id === eventId);
    expect(new Set(ofEvent.map((line) => line.id)).size).toBe(EVENT_LINES);
    expect(lines.filter((line) => line.schedule_id === null).map((line) => line.fan_name)).toEqual(['WALK IN']);
    // 2,100 lines of the event plus WALK IN make 2,101, which leaves no place for the OTHER EVENT
    // line.
    expect(lines).toHaveLength(EVENT_LINES + 1);
  });

  it('a fan\'s live queue of the event holds every waiting line, in queue order', async () => {
    const fan = await signedIn('FAN', 'QUEUE WATCHER');
    const lines = await fetchLiveQueue(fan.client, eventId, 'UTC');
    // All lines of the event share one created_at, so the order by id is what decides here.
    // Comparing the names one by one shows that the pages join without a jump.
    const stored = await backend.sql<{ fan_name: string }>(
      'select fan_name from public.transactions where schedule_id = $1 order by created_at, id', [eventId],
    );
    expect(lines).toHaveLength(EVENT_LINES);
    expect(lines.map((line) => line.fan_name)).toEqual(stored.map((row) => row.fan_name));
  });

  it('the rivalry of a fan ranked past the first 1,000 of his oshi counts his own cheki', async () => {
    const fan = await signedIn('FAN', 'LOW FAN');
    const oshi = (await backend.sql<{ id: string }>("insert into public.members (name) values ('Beni') returning id"))[0].id;
    // Beni gets 1,202 buyers: 1,200 rivals with 3 cheki each, TOP FAN with 10 and the fan himself
    // with 1, which puts him last. His name is stored in lower case but asked for in upper case,
    // so the match must ignore case.
    await backend.sql(
      `insert into public.transactions (fan_name, cheki_type, quantity, total_amount, payment_method, status, member_id)
       select name, 'Cheki (OTS)', quantity, 35000, 'CASH', 'COMPLETED', $1
       from (select 'RIVAL ' || n as name, 3 as quantity from generate_series(1, 1200) as n
             union all values ('TOP FAN', 10), ('low fan', 1)) as lines (name, quantity)`,
      [oshi],
    );
    const rows = await readRivalryRows(fan.client, oshi, 'LOW FAN');
    // The gap is 10 - 1 = 9. Were the fan's own row cut off after the first 1,000, his single
    // cheki would be missing and the gap would be 10.
    expect(computeRivalry(rows ?? [], oshi, 'LOW FAN')).toEqual({ isUserTop: false, rivalName: 'TOP FAN', gap: 9 });
    // Three rows are enough for the standings; the other buyers' rows are not handed to the fan.
    expect(rows).toHaveLength(3);
  });

  it('the trade station sees every pending lobby offer and every fan to trade with', async () => {
    const fan = await signedIn('FAN', 'TRADER');
    // Each seeded fan opens one offer without a receiver. FAN READER, made by an earlier test,
    // also matches the name pattern and is left out so that the number of offers is exactly 1,500.
    await backend.sql(
      `insert into public.trade_offers (sender_id, receiver_id, status)
       select id, null, 'PENDING' from public.profiles where full_name like 'FAN %' and full_name <> 'FAN READER'`,
    );
    const load = await loadTradeData(fan.client, fan.id);
    expect(new Set(load.offers.map((offer) => offer.id)).size).toBe(FANS);
    expect(load.profiles).toHaveLength(await countOf('select count(*) as n from public.profiles'));
  });
});
