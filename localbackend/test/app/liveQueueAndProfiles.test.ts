// The fan live queue and the profile columns against the real local backend, as a visitor, fans and
// a member: every fan of an event sees the whole queue with nothing but what it shows, and only the
// owner and staff read a profile's balances.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, testClient, type TestBackend } from '../rest/backend';
import { fetchLiveQueue, fetchQueueProfiles } from '../../../src/portal/liveQueue/liveQueueBackend';
import { buildFanQueueByMember, linesFromServer } from '../../../src/portal/liveQueue/liveQueueRules';
import { fetchRankingProfiles } from '../../../src/collectibles/rankings/rankingBackend';
import { countAdministrators } from '../../../src/core/login/staffAuth';

let backend: TestBackend;
let visitor: SupabaseClient;
/**
 * Collects each signed-in client so that afterAll can close its realtime channels before the
 * backend stops.
 */
const clients: SupabaseClient[] = [];

interface Account {
  id: string;
  name: string;
  client: SupabaseClient;
}

/**
 * Makes an account with a signed-in client of its own. The random name keeps fans of different
 * tests apart in the shared database, which matters because sale lines refer to a fan by name. The
 * 7 chances and the bio 'Halo' are the values the profile tests expect to read back, so they must
 * change together.
 */
async function account(role: 'FAN' | 'MEMBER' | 'ADMIN', name = `FAN ${randomUUID().slice(0, 8).toUpperCase()}`): Promise<Account> {
  const id = await backend.makeAccount(role, name, { gender: 'Male', gacha_chances: 7, bio: 'Halo' });
  const client = await backend.signedInClient(id);
  clients.push(client);
  return { id, name, client };
}

beforeAll(async () => {
  backend = await startTestBackend();
  visitor = testClient(backend.url, backend.anonKey);
}, 120_000);
// Channels are removed first, while the server still answers; only then is the backend stopped.
afterAll(async () => {
  await Promise.all(clients.map((client) => client.removeAllChannels()));
  await backend?.stop();
});

/**
 * Writes one sale line straight into the table. The keys become the column list and the values
 * numbered parameters: fan_name and status give "(fan_name, status, cheki_type, ...) values ($1,
 * $2, 'Normal Cheki', ...)". Keys go into the SQL text as they are, so they must be real column
 * names, and none of the four fixed columns may be passed again, since PostgreSQL refuses a column
 * named twice.
 */
async function line(fields: Record<string, unknown>): Promise<void> {
  const columns = Object.keys(fields);
  await backend.sql(
    `insert into public.transactions (${columns.join(', ')}, cheki_type, quantity, total_amount, payment_method)
     values (${columns.map((_, i) => `$${i + 1}`).join(', ')}, 'Normal Cheki', 1, 35000, 'CASH')`,
    Object.values(fields),
  );
}

describe('the live queue of an event', () => {
  it('shows every fan the three fans\' waiting lines in arrival order, and nothing else of them', async () => {
    const [aira, rina] = await backend.sql<{ id: string }>("insert into public.members (name) values ('Aira'), ('Rina') returning id");
    const [event, otherEvent] = await backend.sql<{ id: string }>(
      "insert into public.schedules (event_name, event_date) values ('Winter Live', '2026-12-26 18:00'), ('Spring Live', '2027-03-01 18:00') returning id",
    );
    const fans = [await account('FAN'), await account('FAN'), await account('FAN')];
    // The contact is stored only to show that it stays out of what other fans receive; the check
    // of the row keys below would fail if it came along.
    await line({ fan_name: fans[0].name, member_id: aira.id, schedule_id: event.id, status: 'COMPLETED', created_at: '2026-12-26T10:00:00Z', fan_contact: '0812-secret' });
    // This line has a barcode and is marked [COLLECTED], which lets it wait in the queue. The line
    // with a barcode but without that mark, further down, does not.
    await line({ fan_name: fans[1].name, member_id: aira.id, schedule_id: event.id, status: 'COMPLETED', created_at: '2026-12-26T10:05:00Z', barcode: 'VT-PICKED', notes: '[COLLECTED] 17:00' });
    // A line without an event still has to show up in Rina's queue. Its time, 11:00 UTC, is 18:00
    // in Jakarta on 26 December, the day of the event in the time zone passed to fetchLiveQueue.
    await line({ fan_name: fans[2].name, member_id: rina.id, schedule_id: null, status: 'COMPLETED', created_at: '2026-12-26T11:00:00Z' });
    // Not in the queue: an uncollected pre-order, a pending line, another event's line, a served line.
    await line({ fan_name: fans[0].name, member_id: rina.id, schedule_id: event.id, status: 'COMPLETED', barcode: 'VT-SECRET' });
    await line({ fan_name: fans[1].name, member_id: rina.id, schedule_id: event.id, status: 'PENDING' });
    await line({ fan_name: fans[2].name, member_id: aira.id, schedule_id: otherEvent.id, status: 'COMPLETED' });
    await line({ fan_name: fans[2].name, member_id: aira.id, schedule_id: event.id, status: 'COMPLETED', notes: '[SERVED]' });

    // Repeated for each of the three logins, because a fan must see the lines of the other two and
    // not just his own.
    for (const fan of fans) {
      const rows = await fetchLiveQueue(fan.client, event.id, 'Asia/Jakarta');
      // Compares the complete set of keys, so a column added to the answer later fails the test
      // even if it looks harmless.
      for (const row of rows) expect(Object.keys(row).sort()).toEqual(['fan_name', 'is_served', 'member_id', 'queued_at']);
      // The rows go through the portal's own rules before they are judged, so the expected names
      // hold for the server's answer and the client's filtering taken together.
      const queue = buildFanQueueByMember(linesFromServer(rows, event.id), event.id, { event_date: '2026-12-26T18:00:00' });
      // Arrival order decides: 10:00 comes before 10:05. The third fan's [SERVED] line for Aira
      // and his line at the other event are both absent.
      expect(queue.get(aira.id)?.map((l) => l.fan_name)).toEqual([fans[0].name, fans[1].name]);
      expect(queue.get(rina.id)?.map((l) => l.fan_name)).toEqual([fans[2].name]);
    }
  });

  it('is refused to a visitor', async () => {
    const [event] = await backend.sql<{ id: string }>("insert into public.schedules (event_name, event_date) values ('Gig', '2026-12-26 18:00') returning id");
    await expect(fetchLiveQueue(visitor, event.id, 'UTC')).rejects.toMatchObject({ message: 'Sign in to see the queue' });
  });
});

describe('profile columns', () => {
  it('a visitor reads the display columns of a fan, never his balance', async () => {
    const fan = await account('FAN');
    const whole = await visitor.from('profiles').select('gacha_chances').eq('id', fan.id);
    // A refused read gives null and a filtered one an empty list. Either is accepted, as long as
    // no balance comes back.
    expect(whole.data ?? []).toEqual([]);
    const shown = await visitor.from('public_profiles').select('*').eq('id', fan.id).single();
    expect(shown.error).toBeNull();
    // The list is exact on purpose: a column added to the view becomes readable without a login,
    // and this test makes that a deliberate step.
    expect(Object.keys(shown.data!).sort()).toEqual(['active_title_id', 'avatar_url', 'bio', 'full_name', 'id', 'member_id', 'role', 'showcase_cards']);
    // Naming the balance column on the view has to end in an error, not in an empty result.
    expect((await visitor.from('public_profiles').select('gacha_chances').eq('id', fan.id)).error).not.toBeNull();
  });

  // Runs once for each role. The fan gets an empty list for somebody else's row, the member gets
  // the seeded values, and both can read their own balance. The const assertion keeps the roles as
  // literal types, which account requires.
  it.each([['FAN'], ['MEMBER']] as const)('a %s reads another fan\'s whole row only as staff, and his own always', async (role) => {
    const fan = await account('FAN');
    const reader = await account(role);
    const other = await reader.client.from('profiles').select('gacha_chances, gender').eq('id', fan.id);
    expect(other.data).toEqual(role === 'MEMBER' ? [{ gacha_chances: 7, gender: 'Male' }] : []);
    const own = await reader.client.from('profiles').select('gacha_chances').eq('id', reader.id).single();
    expect(own.data).toEqual({ gacha_chances: 7 });
  });

  it('the display view cannot be written through', async () => {
    const fan = await account('FAN');
    const attacker = await account('FAN');
    // The answers of both updates are left unread, because an update that reaches no row can come
    // back without an error. Only the stored row, read with SQL below, tells whether something
    // changed.
    await attacker.client.from('public_profiles').update({ bio: 'hacked' }).eq('id', fan.id);
    await visitor.from('public_profiles').update({ avatar_url: 'https://evil.example/x.png' }).eq('id', fan.id);
    const [row] = await backend.sql<{ bio: string; avatar_url: string | null }>('select bio, avatar_url from public.profiles where id = $1', [fan.id]);
    expect(row).toEqual({ bio: 'Halo', avatar_url: null });
  });

  it('the screens that show other people keep working for fans and visitors', async () => {
    const fan = await account('FAN');
    const other = await account('FAN');
    // Gives countAdministrators at least one account to find; the name plays no part in the check.
    await account('ADMIN', 'Boss');
    const names = (await fetchRankingProfiles(fan.client)).map((p) => p.full_name);
    // Only containment is checked, since the fans of the earlier tests are still in the database.
    expect(names).toEqual(expect.arrayContaining([other.name, fan.name]));
    expect((await fetchQueueProfiles(fan.client)).find((p) => p.id === other.id)).toMatchObject({ full_name: other.name, bio: 'Halo' });
    expect(await countAdministrators(visitor)).toBeGreaterThanOrEqual(1);
  });
});
