// The whole local backend as the app meets it: a signed-up user's own change
// feed over the server's websocket, storage and the stand-ins on one address.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../rest/backend';
import { eventually, subscribed } from './harness';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
// Vitest runs this even when beforeAll failed; the optional call keeps an unset backend from
// adding a second error.
afterAll(() => backend?.stop());

/**
 * Gives each fan a client that holds his own session, so the feed is authorised as him. The
 * profile row goes in through superuser SQL, with the account id as its key and the e-mail as the
 * full name.
 */
async function signedUpFan(email: string): Promise<{ client: SupabaseClient; id: string }> {
  const client = backend.client();
  const { data, error } = await client.auth.signUp({ email, password: 'secret123' });
  expect(error).toBeNull();
  const id = data.user!.id;
  await backend.sql(`insert into public.profiles (id, full_name, role) values ($1, $2, 'FAN')`, [id, email]);
  // Needed only when sign-up answered without a session; otherwise the client already carries one.
  if (!data.session) await client.auth.signInWithPassword({ email, password: 'secret123' });
  return { client, id };
}

it('delivers a signed-in fan his own notifications only', async () => {
  const fan = await signedUpFan('fan-one@example.test');
  const other = await signedUpFan('fan-two@example.test');
  const received: Record<string, unknown>[] = [];
  // The first binding filters on the fan's own profile id. The second has no filter, so only the
  // server's access rules can keep the other fan's rows out of it.
  const channel = fan.client
    .channel(`realtime:fan:${fan.id}`)
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'notifications', filter: `profile_id=eq.${fan.id}` }, (change) => received.push(change.new))
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'notifications' }, (change) => received.push(change.new));
  // The inserts must wait for the subscription, since a change made earlier would not reach the
  // channel.
  await subscribed(channel);

  const notify = (profileId: string, title: string) => backend.sql('insert into public.notifications (profile_id, title) values ($1, $2)', [profileId, title]);
  // The foreign row goes first, so a leaked one would be expected in the list by the time the own
  // row arrives, and the exact comparison would fail.
  await notify(other.id, 'not yours');
  await notify(fan.id, 'yours');
  // Both bindings match the own row, and the message reaches both handlers once.
  await eventually(() => expect(received.map((row) => row.title)).toEqual(['yours', 'yours']));
  await fan.client.removeAllChannels();
});

it('serves storage and the stand-ins on the same address, with CORS', async () => {
  const preflight = await fetch(`${backend.url}/storage/v1/object/sign/photocards/a.png`, {
    method: 'OPTIONS',
    headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,apikey,content-type' },
  });
  expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');

  const listing = await backend.client().storage.from('photocards').list();
  expect(listing).toEqual({ data: [], error: null });

  const received = await fetch(`${backend.url}/__standins/received?service=chatbot`, { headers: { apikey: backend.serviceRoleKey } });
  expect(await received.json()).toEqual([]);
});

it('stops while an app still holds a realtime connection', async () => {
  // A backend of its own, because stopping the shared one would break the other tests.
  const other = await startTestBackend();
  const channel = other.client().channel('open-tab');
  await subscribed(channel);
  // The channel is left open on purpose. If stop() waited for clients to leave, the five-second
  // timer would win the race and the test would fail with a readable value instead of hanging.
  const stopped = await Promise.race([other.stop().then(() => 'stopped'), new Promise((resolve) => setTimeout(() => resolve('still running'), 5000))]);
  expect(stopped).toBe('stopped');
});
