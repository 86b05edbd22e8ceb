// The administration screens' handlers against the real local backend, as signed-in administrators on
// two devices: top-up decisions, fan account adjustments and member removal, where the server decides.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../rest/backend';
import { createAppHandlers, type HandlerContext } from '../../../src/core/handlers';
import { NOT_PENDING_MESSAGE } from '../../../src/core/handlers/portal';
import { INITIAL_APP_SETTINGS } from '../../../src/core/data/settingsMap';
import type { UserProfile } from '../../../src/shared/types';

/**
 * Runs the App's handlers as several signed-in accounts against one backend, then reads the tables
 * through SQL to see what a refusal left untouched. signedInClient creates an account with its own
 * client, and adminDevice wraps such a client in handlers with a state of their own. Two devices
 * therefore share nothing but the database, and a conflict between them has to be settled there.
 * Refusals reach the tests in two ways, as a rejected promise or as a dialog recorded by the
 * device.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 120_000);
// Several tests silence console.error; restoring it here keeps that from hiding messages in the
// tests that follow.
afterEach(() => vi.restoreAllMocks());
afterAll(() => backend?.stop());

async function signedInClient(role: 'ADMIN' | 'FAN', name: string, extra: { gacha_chances?: number } = {}) {
  const id = await backend.makeAccount(role, name, { gacha_chances: extra.gacha_chances ?? 0 });
  return { id, name, client: await backend.signedInClient(id) };
}

/** One administrator's device: the App's handlers over a plain state, with the dialogs it opened. */
function adminDevice(client: SupabaseClient, userProfiles: UserProfile[] = []) {
  const dialogs: [string, string][] = [];
  // This state stays at its starting values, because the setters given out below do nothing. A
  // handler that reads latestState after a save still sees what the device started with.
  const state = {
    session: null, transactions: [], members: [], userProfiles, schedules: [], products: [], invitationCodes: [], cpPackages: [],
    vouchers: [], appSettings: INITIAL_APP_SETTINGS,
  };
  const ctx = new Proxy({} as HandlerContext, {
    get(_target, name: string) {
      if (name === 'client') return client;
      if (name === 'isOnline') return () => true;
      if (name === 'latestState') return () => state;
      if (name === 'loadData') return async () => {};
      if (name === 'showErrorDialog') return (title: string, message: string) => dialogs.push([title, message]);
      // Any other callback, the state setters included, is accepted and ignored.
      return () => {};
    },
  });
  return { handlers: createAppHandlers(ctx), dialogs };
}

/**
 * Inserts the request straight into the table, so each test gets an undecided row of its own
 * without going through the fan's screens.
 */
async function pendingTopUp(): Promise<string> {
  const [row] = await backend.sql<{ id: string }>(
    `insert into public.transactions (fan_name, cheki_type, quantity, total_amount, payment_method, status)
     values ('RINA', 'CP Package: Starter', 40, 40000, 'TOP_UP', 'PENDING') returning id`,
  );
  return row.id;
}

const statusOf = async (id: string) => (await backend.sql('select status, notes from public.transactions where id = $1', [id]))[0];

describe('top-up decided on two devices', () => {
  it('approved on one device, the rejection from the other is refused as no longer pending and changes nothing', async () => {
    // The refusals are expected, so whatever gets logged about them is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = adminDevice((await signedInClient('ADMIN', 'DESK A')).client);
    const second = adminDevice((await signedInClient('ADMIN', 'DESK B')).client);
    const id = await pendingTopUp();

    await first.handlers.approveTopUp(id, 40);
    // The second device's transaction list is empty, so nothing on it tells of the first decision;
    // the refusal has to rest on the stored status.
    await expect(second.handlers.rejectTopUp(id, 'slip unreadable')).rejects.toThrow(NOT_PENDING_MESSAGE);
    await expect(second.handlers.approveTopUp(id, 40)).rejects.toThrow(NOT_PENDING_MESSAGE);
    // The rejection came with a reason, so null notes show that no part of it was written.
    expect(await statusOf(id)).toEqual({ status: 'COMPLETED', notes: null });
  });

  it('a fan cannot approve his own request', async () => {
    // Despite its name, adminDevice takes any client; here the handlers run with a fan's rights,
    // and the request carries his name.
    const fan = adminDevice((await signedInClient('FAN', 'RINA')).client);
    const id = await pendingTopUp();
    await expect(fan.handlers.approveTopUp(id, 40)).rejects.toThrow(NOT_PENDING_MESSAGE);
    // The fan gets the same message as for a decided request, so only the stored status shows that
    // his request is still waiting.
    expect(await statusOf(id)).toEqual({ status: 'PENDING', notes: null });
  });
});

describe('fan account adjustments', () => {
  // The first case, 5 and -1, is both negative and below the current streak, and the expected
  // message shows that the negative check comes first. The last, -2 and 3, has its values in the
  // right order, so only the negative check can refuse it.
  it.each([
    ['a longest streak of -1', 5, -1, 'Streak values cannot be negative.'],
    ['a longest streak below the current one', 5, 1, 'The longest streak cannot be below the current streak.'],
    ['a negative current streak', -2, 3, 'Streak values cannot be negative.'],
  ])('refuses %s (%i / %i) and keeps the stored streak', async (_case, current, longest, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fan = await signedInClient('FAN', `STREAK ${randomUUID()}`);
    // The stored 2 and 4 differ from the requested values in all three cases, so a partial write
    // would show.
    await backend.sql('update public.profiles set current_streak = 2, longest_streak = 4 where id = $1', [fan.id]);
    const { handlers } = adminDevice((await signedInClient('ADMIN', 'BOSS')).client);
    await expect(handlers.updateStreak(fan.id, current, longest)).rejects.toThrow(message);
    expect((await backend.sql('select current_streak, longest_streak from public.profiles where id = $1', [fan.id]))[0])
      .toEqual({ current_streak: 2, longest_streak: 4 });
  });

  it('a TIX deduction below 0 is refused with the balance named, not the check constraint', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fan = await signedInClient('FAN', `TIX ${randomUUID()}`, { gacha_chances: 3 });
    // Gives the device the same balance of 3 as the database, the figure the refusal has to name.
    const profile: UserProfile = { id: fan.id, full_name: fan.name, role: 'FAN', gacha_chances: 3 };
    const { handlers } = adminDevice((await signedInClient('ADMIN', 'BOSS')).client, [profile]);
    // 3 - 5 would leave -2 and is refused; the next call takes exactly 3, and ending at 0 is
    // allowed. Ending at 0 also shows that the refused call deducted nothing.
    await expect(handlers.refillGacha(fan.id, -5)).rejects.toThrow('The fan has only 3 TIX, so at most 3 can be deducted.');
    await handlers.refillGacha(fan.id, -3);
    expect((await backend.sql('select gacha_chances from public.profiles where id = $1', [fan.id]))[0].gacha_chances).toBe(0);
  });
});

describe('member removal', () => {
  it('a member with sales stays, with his account and sales, and the administrator is told why', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const [member] = await backend.sql<{ id: string }>("insert into public.members (name) values ('Busy') returning id");
    // signedInClient offers only the ADMIN and FAN roles, so the account starts as a fan and the
    // update below makes it the member's own.
    const idol = await signedInClient('FAN', 'Busy');
    await backend.sql("update public.profiles set role = 'MEMBER', member_id = $2 where id = $1", [idol.id, member.id]);
    await backend.sql("insert into public.transactions (member_id, fan_name, cheki_type, total_amount) values ($1, 'X', 'Cheki (OTS)', 35000)", [member.id]);
    const device = adminDevice((await signedInClient('ADMIN', 'BOSS')).client);

    // Unlike the top-up handlers, this one resolves when refused, and the reason is found in the
    // dialogs.
    await device.handlers.deleteMember(member.id);
    expect(device.dialogs).toEqual([
      ['Delete Failed', 'This member has recorded sales and cannot be deleted: the sales and the books that rest on them must stay.'],
    ]);
    expect(await backend.sql('select name from public.members where id = $1', [member.id])).toEqual([{ name: 'Busy' }]);
    // The link is checked apart from the member row, since a removal that stopped halfway could
    // have detached the account first.
    expect(await backend.sql('select member_id from public.profiles where id = $1', [idol.id])).toEqual([{ member_id: member.id }]);
    expect(await backend.sql('select count(*)::int as n from public.transactions where member_id = $1', [member.id])).toEqual([{ n: 1 }]);
  });
});

describe('gacha rates save', () => {
  it('the server refuses rates that do not sum to 100 sent past the screen, and keeps the stored ones', async () => {
    // These add up to 50 + 25 + 15 + 8 + 2 = 100 and are stored first, as the values the refused
    // saves must leave in place.
    const rates = { common: 50, rare: 25, superRare: 15, ssr: 8, ur: 2 };
    const { handlers } = adminDevice((await signedInClient('ADMIN', 'BOSS')).client);
    await handlers.updateSettings({ ...INITIAL_APP_SETTINGS, gachaChancesConfig: rates });
    // Raising ur from 2 to 3 brings the sum to 101, the figure named in the message.
    await expect(handlers.updateSettings({ ...INITIAL_APP_SETTINGS, gachaChancesConfig: { ...rates, ur: 3 } }))
      .rejects.toThrow('Total chances must sum up to exactly 100%. Currently it is 101%.');
    // 60 + 25 + 15 + 8 - 8 is again 100, so the sum check cannot catch this one; only the range
    // check on each rate can.
    await expect(handlers.updateSettings({ ...INITIAL_APP_SETTINGS, gachaChancesConfig: { ...rates, common: 60, ur: -8 } }))
      .rejects.toThrow('Each rate must be between 0% and 100%.');
    expect((await backend.sql('select gacha_chances_config from public.app_settings where id = 1'))[0].gacha_chances_config).toEqual(rates);
  });
});
