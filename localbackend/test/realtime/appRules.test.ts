// Realtime against the app's own setup text: the staff print hub and the
// sale-line feed follow the access rules of the database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { setupSqlText } from '../../src/schema';
import { appAccount, eventually, startHarness, subscribed, type Harness } from './harness';

/**
 * The fans' names are in capitals while the sale lines below say Budi and Sari. Those inserts
 * carry no profile id, so the name is the only link the test supplies between a line and its fan,
 * and the feeds come out right only if case is ignored.
 */
const PEOPLE = {
  admin: { id: '00000000-0000-4000-8000-00000000000a', role: 'ADMIN', name: 'BOSS' },
  member: { id: '00000000-0000-4000-8000-00000000000b', role: 'MEMBER', name: 'RINA' },
  fan: { id: '00000000-0000-4000-8000-00000000000c', role: 'FAN', name: 'BUDI' },
  otherFan: { id: '00000000-0000-4000-8000-00000000000d', role: 'FAN', name: 'SARI' },
};
type Person = keyof typeof PEOPLE;

let harness: Harness;
const clients = {} as Record<Person, SupabaseClient>;

beforeAll(async () => {
  harness = await startHarness(setupSqlText());
  for (const [key, person] of Object.entries(PEOPLE)) {
    clients[key as Person] = await appAccount(harness, { id: person.id, email: `${key}@example.test`, fullName: person.name, role: person.role });
  }
});
afterAll(() => harness?.stop());

describe('staff print hub', () => {
  // Each call makes a new channel on the same topic. The private flag is what puts the join under
  // the database policies.
  const hub = (client: SupabaseClient) => client.channel('vantiro-staff-print-hub', { config: { private: true } });

  it('admits staff, refuses fans and visitors, and relays jobs between staff devices only', async () => {
    const sender = hub(clients.member);
    const printer = hub(clients.admin);
    const jobs: unknown[] = [];
    // Registered before the join, so no job can arrive while nobody listens.
    printer.on('broadcast', { event: 'print-job' }, ({ payload }) => jobs.push(payload));
    await Promise.all([subscribed(sender), subscribed(printer)]);

    // A refused join reaches the client as an error status, which the helper turns into a
    // rejection carrying the server's message.
    await expect(subscribed(hub(clients.fan))).rejects.toThrow(/Unauthorized/);
    await expect(subscribed(hub(harness.clientAs()))).rejects.toThrow(/Unauthorized/);

    await sender.send({ type: 'broadcast', event: 'print-job', payload: { senderId: 'dev-1', transactions: [] } });
    await eventually(() => expect(jobs).toEqual([{ senderId: 'dev-1', transactions: [] }]));
  });
});

describe('sale-line feed', () => {
  // Four lines are written, two for each fan. Staff see all four with every column checked here,
  // each fan sees his own two, and the visitor sees all four without the contact, proof and
  // barcode columns.
  it('gives each subscriber the rows and columns his read rule admits', async () => {
    const feeds = {} as Record<Person | 'visitor', Record<string, unknown>[]>;
    // The visitor has no account: his client is made without a token of his own, so the anon key
    // speaks for him.
    const watchers = new Map<Person | 'visitor', SupabaseClient>([...Object.entries(clients), ['visitor', harness.clientAs()]] as [Person, SupabaseClient][]);
    await Promise.all(
      [...watchers].map(([key, client]) => {
        // The list must exist before the join, because the change callback pushes into it.
        feeds[key] = [];
        return subscribed(
          client.channel(`tx-${key}`).on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'transactions' }, (change) => feeds[key].push(change.new)),
        );
      }),
    );
    // Only the name varies between lines, so any other difference between two feeds comes from
    // what the subscriber may read.
    const line = `insert into public.transactions (fan_name, cheki_type, total_amount, fan_contact, payment_proof_url, barcode)
                  values ($1, 'Normal', 35000, '0812', 'https://proof', 'VT-1')`;
    // Rows go out in commit order: each fan's second own line comes after the other fan's first one, so
    // once it has come, the other's line would have come before it.
    for (const fanName of ['Budi', 'Sari', 'Budi', 'Sari']) await harness.admin.query(line, [fanName]);

    // Each subscriber's rows arrive on his own socket, in his own time.
    await eventually(() => expect(feeds.visitor).toHaveLength(4));
    await eventually(() => expect(feeds.admin).toHaveLength(4));
    await eventually(() => expect(feeds.member).toHaveLength(4));
    // The exact list is compared, not just its length, so a line of the other fan ahead of the
    // second own one fails the test.
    await eventually(() => expect(feeds.fan.map((row) => row.fan_name)).toEqual(['Budi', 'Budi']));
    await eventually(() => expect(feeds.otherFan.map((row) => row.fan_name)).toEqual(['Sari', 'Sari']));
    expect(feeds.otherFan[0]).toMatchObject({ fan_name: 'Sari', fan_contact: '0812' });
    expect(feeds.admin[0]).toMatchObject({ fan_contact: '0812', payment_proof_url: 'https://proof', barcode: 'VT-1' });
    // The withheld columns must be missing as keys; a null in their place would fail too, since it
    // would still tell the visitor that the column exists.
    for (const row of feeds.visitor) {
      expect(row).toMatchObject({ cheki_type: 'Normal' });
      expect(row).not.toHaveProperty('fan_contact');
      expect(row).not.toHaveProperty('payment_proof_url');
      expect(row).not.toHaveProperty('barcode');
    }
  });
});
