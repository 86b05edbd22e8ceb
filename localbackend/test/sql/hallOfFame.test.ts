/*
 * Checks get_hall_of_fame against computeTopFans, the calculation the panel does itself, by giving
 * both the same members and transactions. One set of rows is stored before the tests, with a case
 * for sums, ties, excluded lines, last year's sales and an empty name. The tests only read those
 * rows, so their order does not matter. Further tests cover the pictures and titles, the allowed
 * length of a period, and the name list of get_known_fan_names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { computeTopFans } from '../../../src/sales/hallOfFame/topFans';
import type { Member, Transaction } from '../../../src/shared/types';
import { failure, openTestDatabase, type TestDatabase } from './support';

let db: TestDatabase;
let members: Member[];

const YEAR_START = '2026-01-01T00:00:00Z';
const YEAR_END = '2027-01-01T00:00:00Z';
/**
 * Comes to 1 June 2026, midnight UTC, which lies after all the stored lines and inside the year
 * being ranked.
 */
const NOW = new Date(YEAR_START.replace('01-01T00', '06-01T00'));

// The panel reads the year in local time; here local time is UTC, as the periods below.
process.env.TZ = 'UTC';

beforeAll(async () => {
  db = await openTestDatabase();
  const insertMember = (name: string, created_at: string, avatar_url: string | null = null) =>
    db.insert('public.members', { name, created_at, avatar_url });
  members = [
    await insertMember('Aya', '2025-01-01T00:00:00Z', 'https://img.test/aya.png'),
    await insertMember('Bea', '2025-01-02T00:00:00Z'),
    await insertMember('Cai', '2025-01-03T00:00:00Z'),
    await insertMember('Dia', '2025-01-04T00:00:00Z'),
  ] as unknown as Member[];
  const [aya, bea, cai, dia] = members.map((m) => m.id);
  // The extra fields are spread last so that they can override the defaults. Every amount is 0, so
  // the ranking can rest on quantity alone and not on money.
  const line = (member_id: string, fan_name: string, quantity: number, created_at: string, extra: Record<string, unknown> = {}) =>
    db.insert('public.transactions', {
      member_id, fan_name, quantity, created_at, cheki_type: 'Cheki (OTS)', total_amount: 0, ...extra,
    });
  // Aya: BUDI 3 over two lines beats ANI 2; a points claim and a cancelled line of ANI do not count.
  await line(aya, 'BUDI', 1, '2026-02-01T00:00:00Z');
  await line(aya, 'BUDI', 2, '2026-03-01T00:00:00Z');
  await line(aya, 'ANI', 2, '2026-04-01T00:00:00Z');
  await line(aya, 'ANI', 5, '2026-04-02T00:00:00Z', { payment_method: 'POINTS' });
  await line(aya, 'ANI', 5, '2026-04-03T00:00:00Z', { status: 'CANCELLED' });
  // Bea: equal sums, the fan who bought last wins; names count as stored (budi and BUDI are two fans).
  await line(bea, 'budi', 2, '2026-02-01T00:00:00Z');
  await line(bea, 'BUDI', 2, '2026-05-01T00:00:00Z');
  // Cai: a big buyer of last year does not count; an empty name (Anonymous) bought after EARLIER and wins the tie.
  await line(cai, 'OLD FAN', 9, '2025-12-31T23:59:59Z');
  // This line falls on the very first instant of the period and must count; the one above it is a
  // second too early.
  await line(cai, 'EARLIER', 1, '2026-01-01T00:00:00Z');
  await line(cai, '', 1, '2026-01-02T00:00:00Z');
  // Dia: nothing this year.
  await line(dia, 'OLD FAN', 4, '2025-06-01T00:00:00Z');

  const title = await db.insert('public.titles', { name: 'Sultan', style_theme: 'GOLD' });
  // The name is stored in small letters with spaces around it, while the winning lines say BUDI.
  // The picture and title are found only if the match ignores both differences.
  const budi = await db.makeAccount('FAN', ' budi ', { avatar_url: 'https://img.test/budi.png' });
  await db.insert('public.fan_titles', { profile_id: budi, title_id: title.id });
  // Owning a title and wearing it are two records: the row in fan_titles and this field of the
  // profile.
  await db.admin.query('update public.profiles set active_title_id = $1 where id = $2', [title.id, budi]);
});
afterAll(() => db?.close());

interface ServerEntry {
  member_id: string;
  member_name: string;
  fan_name: string;
  quantity: number;
  picture_url: string | null;
  title_name: string | null;
  title_theme: string | null;
}

/**
 * The default period is exactly one year, the longest the function accepts. Quantities are
 * converted because the driver may hand large integer sums over as strings, which would not equal
 * the panel's numbers.
 */
const hallOfFame = async (from = YEAR_START, to = YEAR_END) =>
  (await db.visitor.query<ServerEntry>('select * from public.get_hall_of_fame($1, $2)', [from, to])).rows.map((row) => ({
    ...row,
    quantity: Number(row.quantity),
  }));

describe('get_hall_of_fame', () => {
  it('ranks the same entries as the panel computes from the full list', async () => {
    const { rows } = await db.admin.query(
      'select member_id, fan_name, quantity, status, payment_method, created_at from public.transactions order by created_at desc',
    );
    // The driver returns timestamps as Date objects, while the panel's calculation is given ISO
    // strings here.
    const lines = rows.map((row) => ({ ...row, created_at: new Date(row.created_at).toISOString() })) as Transaction[];
    const expected = computeTopFans(members, lines, NOW);
    const served = await hallOfFame();
    expect(served.map(({ member_name, fan_name, quantity }) => ({ memberName: member_name, fanName: fan_name, quantity }))).toEqual(expected);
    // Pins the shared answer, since two empty lists would also be equal. Aya's fan wins by 3 to 2,
    // Bea's and Cai's by the later purchase, and Dia has no entry at all.
    expect(expected.map((e) => e.fanName)).toEqual(['BUDI', 'BUDI', 'Anonymous']);
  });

  it('gives the fan profile picture and title, else the member picture', async () => {
    const served = await hallOfFame();
    // Cai's winner has an empty name and so no profile, and Cai has no picture either, which
    // leaves nulls.
    expect(served.map((e) => [e.member_name, e.picture_url, e.title_name, e.title_theme])).toEqual([
      ['Aya', 'https://img.test/budi.png', 'Sultan', 'GOLD'],
      ['Bea', 'https://img.test/budi.png', 'Sultan', 'GOLD'],
      ['Cai', null, null, null],
    ]);
  });

  // The last period runs for two years. All three cases share one message, so the test matches
  // just the part about the length.
  it.each([
    ['an empty period', YEAR_START, YEAR_START],
    ['a reversed period', YEAR_END, YEAR_START],
    ['more than a year', '2025-01-01T00:00:00Z', YEAR_END],
  ])('refuses %s', async (_label, from, to) => {
    expect((await failure(hallOfFame(from, to)))?.message).toMatch(/at most one year/);
  });
});

describe('get_known_fan_names', () => {
  it("lists this period's names once each, trimmed and in capitals, without empty names", async () => {
    const { rows } = await db.visitor.query('select public.get_known_fan_names($1) as names', [YEAR_START]);
    // budi and BUDI become one name here, although the ranking keeps them apart. OLD FAN bought
    // only before the start and is left out.
    expect(rows[0].names).toEqual(['ANI', 'BUDI', 'EARLIER']);
  });
});
