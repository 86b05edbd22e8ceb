// Storage against the app's own setup text: card pictures are written by
// administrators and read by signed-in users through signed addresses.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { setupSqlText } from '../../src/schema';
import { appAccount, startHarness, type Harness } from '../realtime/harness';

const ADMIN = '00000000-0000-4000-8000-00000000000a';
const FAN = '00000000-0000-4000-8000-00000000000c';

let harness: Harness;
let admin: SupabaseClient;
let fan: SupabaseClient;

beforeAll(async () => {
  // The bucket, its allowed types and its policies come from the app's own setup text, so a change
  // there shows up in the expectations below.
  harness = await startHarness(setupSqlText());
  admin = await appAccount(harness, { id: ADMIN, email: 'ADMIN@example.test', fullName: 'ADMIN', role: 'ADMIN' });
  fan = await appAccount(harness, { id: FAN, email: 'FAN@example.test', fullName: 'FAN', role: 'FAN' });
});
// When startup fails, harness is still undefined; the optional call keeps the teardown from adding
// an error of its own.
afterAll(() => harness?.stop());

const picture = (type = 'image/png') => new Blob([Buffer.from('picture')], { type });

it('lets administrators store card pictures that signed-in users read through signed addresses', async () => {
  expect((await admin.storage.from('photocards').upload('cards/one.png', picture())).error).toBeNull();
  // Same bucket and same picture type as the upload above, so the account's role alone brings the
  // refusal.
  expect((await fan.storage.from('photocards').upload('cards/two.png', picture())).error?.message).toMatch(/row-level security/);
  // The bytes are the same as for the PNG; the declared type decides.
  expect((await admin.storage.from('photocards').upload('cards/three.gif', picture('image/gif'))).error?.message).toBe('mime type image/gif is not supported');

  const { data } = await fan.storage.from('photocards').createSignedUrl('cards/one.png', 300);
  const response = await fetch(data!.signedUrl);
  expect(await response.text()).toBe('picture');
  // Without a token the caller gets the answer for a missing object, although cards/one.png
  // exists.
  expect((await harness.clientAs().storage.from('photocards').createSignedUrl('cards/one.png', 300)).error?.message).toBe('Object not found');
});
