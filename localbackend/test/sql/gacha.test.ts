/*
 * Runs the SQL function draw_gacha_card in a test database and checks both what it returns and
 * what it leaves in the tables. A test fills the card pool, may store rates, makes a fan with
 * chosen tickets and pity counters, and draws as that fan. The state helper then reads the
 * tickets, counters, binder copies and history rows back through the admin connection. The
 * database, the card table and the single settings row are shared by all tests, so pool replaces
 * every card and the rates are cleared before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failure, failureWhileHeld, openTestDatabase, type TestDatabase } from './support';

interface SpinResult {
  cards: { id: string; name: string; rarity: string; member_id: string | null }[];
  pity_10: number;
  pity_50: number;
  gacha_chances: number;
}

let db: TestDatabase;
let memberId: string;

/**
 * Deletes the cards of earlier tests first, so the pool holds exactly the listed rarities, and a
 * call without arguments leaves it empty. COMMON cards get no member, which the history later
 * shows as 'Oshi'; the other cards belong to Aya.
 */
const pool = async (...rarities: string[]) => {
  await db.admin.query('delete from public.digital_photocards');
  for (const rarity of rarities) {
    await db.insert('public.digital_photocards', { name: `${rarity} card`, rarity, member_id: rarity === 'COMMON' ? null : memberId });
  }
};
const STORE_RATES =
  'insert into public.app_settings (id, gacha_chances_config) values (1, $1) on conflict (id) do update set gacha_chances_config = excluded.gacha_chances_config';
/**
 * A null config has to be sent as SQL null, because JSON.stringify(null) would send the JSON text
 * null instead.
 */
const rates = (config: Record<string, number> | null) => db.admin.query(STORE_RATES, [config === null ? null : JSON.stringify(config)]);
/** A rates record stored before the rates had to be complete and sum to 100: written past the table's triggers. */
const storedBeforeTheRule = async (config: Record<string, number>) => {
  // The statements must share one connection, because the role set below lasts for a single
  // transaction on that connection.
  const client = await db.admin.connect();
  try {
    await client.query('begin');
    // In the replica role ordinary triggers do not fire. Being local, the setting ends with the
    // transaction, so the connection goes back to the pool with its triggers active.
    await client.query('set local session_replication_role = replica');
    await client.query(STORE_RATES, [JSON.stringify(config)]);
    await client.query('commit');
  } finally {
    client.release();
  }
};
const fanWith = (tickets: number, pity10 = 0, pity50 = 0) =>
  db.makeAccount('FAN', `FAN ${Math.random()}`, { gacha_chances: tickets, gacha_pity_10: pity10, gacha_pity_50: pity50 });
const draw = (fan: string, multiplier: number) =>
  db.as(fan).rpc<SpinResult>('draw_gacha_card', { p_profile_id: fan, p_multiplier: multiplier });
/**
 * Copies are summed by quantity, so five pulls of one card count as 5 however many rows hold them.
 * The sum over no rows is null, hence the coalesce to 0.
 */
const state = async (fan: string) => {
  const { rows } = await db.admin.query(
    `select gacha_chances, gacha_pity_10, gacha_pity_50,
            (select coalesce(sum(quantity), 0)::int from public.fan_photocards where profile_id = $1) as copies,
            (select count(*)::int from public.gacha_spin_history where profile_id = $1) as spins
     from public.profiles where id = $1`,
    [fan],
  );
  return rows[0];
};
/**
 * With COMMON at 100, a higher rarity in a result can come from the pity counters but not from
 * luck, which makes the expected cards exact.
 */
const NO_CHANCE = { common: 100, rare: 0, superRare: 0, ssr: 0, ur: 0 };

beforeAll(async () => {
  db = await openTestDatabase();
  memberId = (await db.insert('public.members', { name: 'Aya' })).id as string;
});
afterAll(() => db?.close());
beforeEach(() => rates(null));

describe('draw_gacha_card', () => {
  it('costs 2 tickets a pull: exactly the cost ends at 0 and fills the binder and the history', async () => {
    await pool('COMMON');
    const fan = await fanWith(10);
    const result = await draw(fan, 5);
    expect(result.gacha_chances).toBe(0);
    expect(result.cards).toHaveLength(5);
    expect(await state(fan)).toMatchObject({ gacha_chances: 0, copies: 5, spins: 1 });
    const history = await db.admin.query('select type, pulled_cards from public.gacha_spin_history where profile_id = $1', [fan]);
    expect(history.rows[0].type).toBe('5X');
    expect(history.rows[0].pulled_cards[0]).toMatchObject({ rarity: 'COMMON', member_name: 'Oshi' });
  });

  it('one ticket short fails with "Insufficient tickets" and changes nothing', async () => {
    await pool('COMMON');
    // Ten pulls cost 20 tickets, so 19 is one short. The counters start at 3 and 4 so that a reset
    // or a step would show.
    const fan = await fanWith(19, 3, 4);
    expect((await failure(draw(fan, 10)))?.message).toBe('Insufficient tickets');
    expect(await state(fan)).toMatchObject({ gacha_chances: 19, gacha_pity_10: 3, gacha_pity_50: 4, copies: 0, spins: 0 });
  });

  it.each([
    ['a multiplier other than 1, 5 or 10', async (fan: string) => draw(fan, 3), 'Draw multiplier must be 1, 5 or 10'],
    ['a draw for another fan', async (fan: string) => db.as(await fanWith(0)).rpc('draw_gacha_card', { p_profile_id: fan, p_multiplier: 1 }), 'You can only draw for your own account'],
  ])('refuses %s', async (_case, attempt, message) => {
    await pool('COMMON');
    const fan = await fanWith(20);
    expect((await failure(attempt(fan)))?.message).toBe(message);
    expect(await state(fan)).toMatchObject({ gacha_chances: 20, copies: 0 });
  });

  it('refuses a draw from an empty pool without writing a binder row', async () => {
    await pool();
    // Two tickets pay for one pull, so the empty pool is the reason left for a refusal.
    const fan = await fanWith(2);
    expect((await failure(draw(fan, 1)))?.message).toBe('The photocard pool is empty');
    expect(await state(fan)).toMatchObject({ gacha_chances: 2, copies: 0 });
  });

  it('pity 9/45 with no SSR or UR in the pool: the first pull is forced to SUPER_RARE, later ones stay forced by pity 50', async () => {
    await pool('SUPER_RARE', 'COMMON');
    await rates(NO_CHANCE);
    const fan = await fanWith(20, 9, 45);
    const result = await draw(fan, 10);
    expect(result.cards[0].rarity).toBe('SUPER_RARE');
    // The first pull took the counters to 10 and 46. Pulls 2 to 4 bring the second one to 47, 48
    // and 49, still below 50, so the rates decide and give COMMON.
    expect(result.cards.slice(1, 4).map((card) => card.rarity)).toEqual(['COMMON', 'COMMON', 'COMMON']);
    // 45 plus ten pulls is 55: a SUPER_RARE does not reset this counter, and without SSR or UR in
    // the pool it runs past 50.
    expect(result.pity_50).toBe(55);
  });

  it('pity 50 forces SSR or better on the fifth pull and resets both counters', async () => {
    await pool('SSR', 'COMMON');
    await rates(NO_CHANCE);
    const fan = await fanWith(20, 0, 45);
    const result = await draw(fan, 10);
    // The fifth pull brings 45 to 50 and resets both counters; the five pulls after it count them
    // up to 5 again.
    expect(result.cards.map((card) => card.rarity)).toEqual([
      'COMMON', 'COMMON', 'COMMON', 'COMMON', 'SSR', 'COMMON', 'COMMON', 'COMMON', 'COMMON', 'COMMON',
    ]);
    expect(result).toMatchObject({ pity_10: 5, pity_50: 5 });
    expect(await state(fan)).toMatchObject({ gacha_pity_10: 5, gacha_pity_50: 5 });
  });

  // In the first case superRare already fills the whole 100, so the 50 for rare and the default
  // for common are out of reach.
  it.each([
    ['rates above 100 leave nothing to the rarities tested last', { ur: 0, ssr: 0, superRare: 100, rare: 50 }, 'SUPER_RARE'],
    ['a config holding only ur keeps the other defaults', { ur: 100 }, 'UR'],
  ])('a rates record stored before the rule: %s', async (_case, config, rarity) => {
    await pool('UR', 'SUPER_RARE', 'RARE', 'COMMON');
    await storedBeforeTheRule(config);
    const fan = await fanWith(20, 0, 0);
    const result = await draw(fan, 10);
    expect(new Set(result.cards.map((card) => card.rarity))).toEqual(new Set([rarity]));
  });

  it('names the member of a member card in the history', async () => {
    await pool('RARE');
    await rates({ common: 0, rare: 100, superRare: 0, ssr: 0, ur: 0 });
    const fan = await fanWith(2);
    await draw(fan, 1);
    const history = await db.admin.query('select type, pulled_cards from public.gacha_spin_history where profile_id = $1', [fan]);
    expect(history.rows[0]).toMatchObject({ type: '1X', pulled_cards: [{ rarity: 'RARE', member_name: 'Aya' }] });
  });

  it('two sessions drawing at once never spend the same tickets twice', async () => {
    await pool('COMMON');
    const fan = await fanWith(2);
    const secondDraw = await failureWhileHeld(db, db.as(fan), (client) => client.query('select public.draw_gacha_card($1, 1)', [fan]), () => draw(fan, 1));
    expect(secondDraw?.message).toBe('Insufficient tickets');
    // The fan's 2 tickets pay for one pull, so one copy and one history row prove that the losing
    // session stored nothing.
    expect(await state(fan)).toMatchObject({ gacha_chances: 0, copies: 1, spins: 1 });
  });
});
