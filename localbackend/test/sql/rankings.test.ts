/*
 * Runs the SQL functions get_leaderboard_transactions and get_binder_rankings against a real test
 * database and compares names, counts and error codes. One database, one fan account and two
 * members are set up once and shared by all tests. Rows are not cleared in between, so each
 * leaderboard test that stores lines dates them in years of its own, from 2032 to 2036, and asks
 * only for those years. A new test needs an unused year, or its lines will mix with another test's
 * totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RANKING_LINE_CASES } from '../../../src/collectibles/testing/rankingLineCases';
import { failure, openTestDatabase, type TestDatabase } from './support';

let db: TestDatabase;
let fan: string;
let member: string;
let otherMember: string;

beforeAll(async () => {
  db = await openTestDatabase();
  fan = await db.makeAccount('FAN', 'VIEWER');
  member = (await db.insert('public.members', { name: 'Aya' })).id as string;
  otherMember = (await db.insert('public.members', { name: 'Bea' })).id as string;
});
afterAll(() => db?.close());

let lines = 0;
/** A counted cheki line of the given fan, unless the fields say otherwise. */
const line = (fanName: string, fields: Record<string, unknown> = {}) => {
  lines += 1;
  // The fields are spread last, so a given created_at, quantity or member_id replaces the default.
  return db.insert('public.transactions', {
    fan_name: fanName, cheki_type: 'Cheki (OTS)', quantity: 1, total_amount: 35000, member_id: member, payment_method: 'CASH',
    status: 'COMPLETED', created_at: `2031-06-01T00:00:${String(lines % 60).padStart(2, '0')}Z`, ...fields,
  });
};
/**
 * Queries as the fan because a visitor is refused. Row order is kept, since the tests check ranks,
 * and Number lets them expect plain numbers even where the driver returns a count as text.
 */
const ranking = async (year: string, memberId: string | null = null, timeZone = 'UTC') =>
  (await db.as(fan).query('select * from public.get_leaderboard_transactions($1, $2, $3)', [year, memberId, timeZone])).rows
    .map((row) => [row.fan_name, Number(row.cheki_count)]);

describe('get_leaderboard_transactions', () => {
  // The date and quantity come after the case's fields, so no case can leave 2032. The function
  // lists 20 names at most, so more than 20 counted cases would push some out.
  it.each(RANKING_LINE_CASES)('%s counts: %s', async (what, fields, counted) => {
    const name = `INCLUDE ${what}`;
    await line(name, { ...fields, created_at: '2032-03-01T00:00:00Z', quantity: 4 });
    const rows = await ranking('2032');
    expect(rows.some(([fanName]) => fanName === name)).toBe(counted);
  });

  it('groups one fan by his trimmed, case-folded name, in the form of his latest line', async () => {
    // The quantities 2 and 3 add up to 5, and the line of 3 January is the later one, so its
    // spelling is shown, without the spaces.
    await line('Rina', { created_at: '2033-01-02T00:00:00Z', quantity: 2 });
    await line(' RINA ', { created_at: '2033-01-03T00:00:00Z', quantity: 3 });
    await line('', { created_at: '2033-01-03T00:00:00Z', quantity: 1 });
    expect(await ranking('2033')).toEqual([['RINA', 5], ['', 1]]);
  });

  it('counts the local year of the caller, not the UTC year', async () => {
    // 20:00 UTC is 03:00 on 1 January 2035 in Jakarta, seven hours ahead.
    await line('NEW YEAR', { created_at: '2034-12-31T20:00:00Z' });
    expect(await ranking('2034', null, 'UTC')).toEqual([['NEW YEAR', 1]]);
    expect(await ranking('2034', null, 'Asia/Jakarta')).toEqual([]);
    expect(await ranking('2035', null, 'Asia/Jakarta')).toEqual([['NEW YEAR', 1]]);
  });

  it('keeps one member when chosen, breaks ties by the later latest line, and names the top 20 only', async () => {
    // The loop index becomes the second, so FAN 21 is the latest of the 22 ties. With BIG and
    // OTHER MEMBER there are 24 names, so FAN 0 to FAN 3 drop out.
    for (let i = 0; i < 22; i += 1) await line(`FAN ${i}`, { created_at: `2036-02-01T00:00:${String(i).padStart(2, '0')}Z` });
    await line('BIG', { created_at: '2036-01-01T00:00:00Z', quantity: 9 });
    await line('OTHER MEMBER', { created_at: '2036-01-01T00:00:00Z', quantity: 50, member_id: otherMember });
    const all = await ranking('2036');
    expect(all).toHaveLength(20);
    expect(all.slice(0, 4)).toEqual([['OTHER MEMBER', 50], ['BIG', 9], ['FAN 21', 1], ['FAN 20', 1]]);
    expect((await ranking('2036', otherMember))).toEqual([['OTHER MEMBER', 50]]);
  });

  // The calls are wrapped in functions because this table is built before beforeAll has assigned
  // db. 42501 is PostgreSQL's insufficient privilege, 22023 an invalid parameter value.
  it.each([
    ['a visitor', () => db.visitor.query("select * from public.get_leaderboard_transactions('2031')"), '42501'],
    ['a year that is not four digits', () => db.as(fan).query("select * from public.get_leaderboard_transactions('31')"), '22023'],
    ['an unknown time zone', () => db.as(fan).query("select * from public.get_leaderboard_transactions('2031', null, 'Mars/Base')"), '22023'],
  ])('refuses %s', async (_case, call, code) => {
    expect((await failure(call()))?.code).toBe(code);
  });
});

describe('get_binder_rankings', () => {
  it('ranks fans by distinct cards owned, with the pool size, leaving staff out', async () => {
    const cards = [];
    for (const name of ['C1', 'C2', 'C3']) cards.push((await db.insert('public.digital_photocards', { name })).id as string);
    const collector = await db.makeAccount('FAN', 'COLLECTOR');
    const staff = await db.makeAccount('ADMIN', 'BOSS');
    // Three copies of three cards still count as 3, not 9.
    for (const card of cards) await db.insert('public.fan_photocards', { profile_id: collector, card_id: card, quantity: 3 });
    await db.insert('public.fan_photocards', { profile_id: staff, card_id: cards[0], quantity: 1 });
    await db.insert('public.fan_photocards', { profile_id: fan, card_id: cards[1], quantity: 2 });
    // The casts to int make the driver return numbers instead of text. The pool size is the number
    // of cards in this shared database, so a card added by an earlier test would change the
    // expected 3.
    const { rows } = await db.as(fan).query('select full_name, unique_count::int, pool_size::int from public.get_binder_rankings()');
    expect(rows).toEqual([
      { full_name: 'COLLECTOR', unique_count: 3, pool_size: 3 },
      { full_name: 'VIEWER', unique_count: 1, pool_size: 3 },
    ]);
    expect((await failure(db.visitor.query('select * from public.get_binder_rankings()')))?.code).toBe('42501');
  });
});
