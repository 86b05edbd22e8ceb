// The broadcast through the backend function: bell notifications reach fans only, the push request
// carries the REST key the backend holds, and only administrators can send.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { broadcastToFans } from '../../../src/admin/broadcast/broadcastToFans';
import { startTestBackend, type TestBackend } from '../rest/backend';

/**
 * A fresh value each run, so meeting it again in the recorded push shows that it came from the
 * environment variable set in beforeAll and not from a fixed default.
 */
const PUSH_KEY = `test-push-key-${randomUUID()}`;
let backend: TestBackend;
const ids: Record<'admin' | 'member' | 'fanA' | 'fanB', string> = { admin: randomUUID(), member: randomUUID(), fanA: randomUUID(), fanB: randomUUID() };

/**
 * Everything recorded so far, not just the latest push: the list grows from test to test, so the
 * counts below depend on the order of the tests.
 */
const pushesReceived = async () => {
  const response = await fetch(`${backend.url}/__standins/received?service=push`, { headers: { apikey: backend.serviceRoleKey } });
  return (await response.json()) as { authorization: string; body: Record<string, unknown> }[];
};

beforeAll(async () => {
  // Set before the backend starts, so the value is there whenever its start-up reads it.
  process.env.LOCAL_BACKEND_PUSH_REST_KEY = PUSH_KEY;
  backend = await startTestBackend();
  const accounts: [string, string, string][] = [
    [ids.admin, 'Boss', 'ADMIN'], [ids.member, 'Aya', 'MEMBER'], [ids.fanA, 'Rina', 'FAN'], [ids.fanB, 'Budi', 'FAN'],
  ];
  for (const [id, name, role] of accounts) {
    await backend.makeAccount(role, name, { id });
  }
}, 120_000);

afterAll(async () => {
  delete process.env.LOCAL_BACKEND_PUSH_REST_KEY;
  // When the start itself failed there is no backend to stop, and the optional call keeps a second
  // error from hiding the first.
  await backend?.stop();
});

describe('broadcast to all fans', () => {
  // Has to run before the administrator's broadcast: it expects the whole table and the whole push
  // list to be empty, and a successful send leaves two rows and one push behind.
  it('refuses a fan and a member: no notification and no push', async () => {
    for (const who of [ids.fanA, ids.member]) {
      const outcome = await broadcastToFans(await backend.signedInClient(who), 'Free cheki for everyone');
      expect(outcome).toEqual({ kind: 'failed', reason: 'Only administrators can do this' });
    }
    expect(await broadcastToFans(backend.client(), 'anonymous')).toMatchObject({ kind: 'failed' });
    expect((await backend.sql('select count(*)::int as n from public.notifications'))[0].n).toBe(0);
    expect(await pushesReceived()).toEqual([]);
  });

  it("an administrator's broadcast reaches every fan's bell and sends one push carrying the backend's key", async () => {
    const outcome = await broadcastToFans(await backend.signedInClient(ids.admin), '  New photocard drop today!  ');
    // Four accounts exist, but only fanA and fanB count; the sender and the member get no row.
    expect(outcome).toEqual({ kind: 'sent', notified: 2 });

    const rows = await backend.sql('select profile_id, title, message, is_read from public.notifications order by profile_id');
    // The ids are random, so the expected rows are sorted to match the query. Lower-case UUID text
    // sorts in the same order as the uuid column.
    expect(rows).toEqual(
      [ids.fanA, ids.fanB].sort().map((profile_id) => ({ profile_id, title: '📢 Broadcast', message: 'New photocard drop today!', is_read: false })),
    );

    const pushes = await pushesReceived();
    expect(pushes).toHaveLength(1);
    expect(pushes[0].authorization).toBe(`Key ${PUSH_KEY}`);
    expect(pushes[0].body).toMatchObject({
      included_segments: ['All'],
      headings: { en: '📢 Vantiro Broadcast' },
      contents: { en: 'New photocard drop today!' },
      chrome_web_icon: expect.stringMatching(/\/icon-192\.png$/),
    });
  });

  it('refuses an empty message', async () => {
    // Sent as the administrator, so the refusal can't come from the role check. Three spaces are
    // not an empty string, so the text must be trimmed before it is tested.
    expect(await broadcastToFans(await backend.signedInClient(ids.admin), '   ')).toEqual({ kind: 'failed', reason: 'The broadcast message is empty' });
  });
});
