// The settings view's tabs against the real local backend, signed in as an administrator: the claim
// check marks an item once, the banner limit holds, a duplicate title award is told apart.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../rest/backend';

/**
 * Calls the backend functions behind the settings view directly and compares their answers with
 * rows read through SQL. These functions are not handed a client: the mocked client module gives
 * them whatever current.client holds at the time of the call. beforeAll makes one administrator
 * and one fan and signs the administrator in, so a test that switches to the fan must switch back.
 * Rows stay in the shared database between tests, which keep apart by using their own tokens,
 * titles and cards.
 */
const current = vi.hoisted(() => ({ client: null as SupabaseClient | null }));
// vitest moves vi.mock above the imports, so current has to come from vi.hoisted to exist by then.
// The getter reads current.client on each access; a plain property would keep the null it had when
// the mock was created.
vi.mock('../../../src/shared/backend/client', () => ({
  get backendClient() {
    return current.client;
  },
}));

import { deleteExclusiveItem, insertExclusiveItem, markExclusiveClaimed, uploadExclusiveMedia } from '../../../src/admin/exclusive/exclusiveBackend';
import { saveBannerRow } from '../../../src/admin/banners/bannerBackend';
import { bannerRow, newBannerFormFor } from '../../../src/admin/banners/bannerRules';
import { changeCollectorQuantity } from '../../../src/admin/photocards/photocardBackend';
import { awardTitle, isDuplicateAward } from '../../../src/admin/titles/titleBackend';

let backend: TestBackend;
/**
 * The ids are chosen up front so that the accounts can be created with them and the SQL below can
 * refer to them.
 */
const adminId = randomUUID();
const fanId = randomUUID();

beforeAll(async () => {
  backend = await startTestBackend();
  for (const [id, name, role] of [[adminId, 'Boss', 'ADMIN'], [fanId, 'Rina', 'FAN']]) {
    await backend.makeAccount(role, name, { id });
  }
  current.client = await backend.signedInClient(adminId);
}, 120_000);

afterAll(() => backend?.stop());

describe('claim check', () => {
  it('marks an item once; a second device, at the same moment or later, is told who holds it', async () => {
    const [item] = await backend.sql("insert into public.exclusive_catalog (title, type, cp_cost) values ('Signed poster', 'MERCH', 50) returning id");
    await backend.sql("insert into public.exclusive_inventory (profile_id, catalog_id, type, qr_token) values ($1, $2, 'MERCH', 'tok-poster')", [fanId, item.id]);

    // Both calls start before either has finished. Which one wins is open, so the results are
    // filtered by success instead of being compared by position.
    const results = await Promise.all([markExclusiveClaimed('tok-poster'), markExclusiveClaimed('tok-poster')]);
    expect(results.filter((result) => result.success)).toEqual([{ success: true, message: '✅ Marked as CLAIMED — "Signed poster" for Rina' }]);
    expect(results.filter((result) => !result.success)).toEqual([{ success: false, message: 'Already CLAIMED by Rina. No action needed.' }]);
    expect(await markExclusiveClaimed('tok-poster')).toEqual({ success: false, message: 'Already CLAIMED by Rina. No action needed.' });
    expect(await markExclusiveClaimed('no-such-token')).toEqual({ success: false, message: 'QR token not found in system.' });
  });

  it('a fan cannot mark his own item', async () => {
    await backend.sql("insert into public.exclusive_inventory (profile_id, type, qr_token) values ($1, 'VOUCHER', 'tok-own')", [fanId]);
    // The mocked module now hands out the fan's client, so the call below runs with his rights.
    current.client = await backend.signedInClient(fanId);
    try {
      expect((await markExclusiveClaimed('tok-own')).success).toBe(false);
    } finally {
      // Runs even when the expectation fails; otherwise the remaining tests would act as the fan.
      current.client = await backend.signedInClient(adminId);
    }
    // The insert set no status, so null means the row is as it was.
    expect(await backend.sql("select status from public.exclusive_inventory where qr_token = 'tok-own'")).toEqual([{ status: null }]);
  });
});

describe('exclusive media', () => {
  it('replaces the media object on re-upload; deleting the item removes it and keeps what a fan paid for', async () => {
    const item = await insertExclusiveItem({
      title: 'Voice note', description: null, type: 'MEDIA_AUDIO', thumbnail_url: null, media_file_path: null, cp_cost: 5, stock: null, is_active: true, sort_order: 0,
    });
    // The path contains the item's id, which is known only after the insert; that is why the item
    // was created with a null media_file_path.
    const path = `${item.id}/media.mp3`;
    await uploadExclusiveMedia(path, new File(['first'], 'voice.mp3', { type: 'audio/mpeg' }));
    // Uploads to the same path again. Reading back 'second take' shows that the object was
    // replaced, not that the upload was refused or the first content kept.
    await uploadExclusiveMedia(path, new File(['second take'], 'voice.mp3', { type: 'audio/mpeg' }));
    const stored = await current.client!.storage.from('exclusive-media').download(path);
    expect(await stored.data?.text()).toBe('second take');

    await backend.sql("insert into public.exclusive_inventory (profile_id, catalog_id, type, qr_token) values ($1, $2, 'MEDIA_AUDIO', 'tok-voice')", [fanId, item.id]);
    // The item returned by the insert has no media path, so it is added here to tell the deletion
    // which object belongs to the item.
    await deleteExclusiveItem({ ...item, media_file_path: path });
    expect((await current.client!.storage.from('exclusive-media').download(path)).error).not.toBeNull();
    // The fan's inventory row outlives the catalog item and merely loses its reference to it.
    expect(await backend.sql("select catalog_id from public.exclusive_inventory where qr_token = 'tok-voice'")).toEqual([{ catalog_id: null }]);
  });
});

describe('banners, grants and titles', () => {
  it('the server refuses a fourth active banner saved from the editor', async () => {
    // The form is built from an empty list for each banner, the fourth included, so it knows
    // nothing of those already saved and the limit has to come from the server.
    for (const title of ['a', 'b', 'c']) await saveBannerRow(bannerRow({ ...newBannerFormFor([]), title }), null);
    await expect(saveBannerRow(bannerRow({ ...newBannerFormFor([]), title: 'd' }), null)).rejects.toThrow('Only 3 banners can be active at once.');
  });

  it('a grant adds to the stored count in one step', async () => {
    const [card] = await backend.sql("insert into public.digital_photocards (name, rarity) values ('Summer', 'UR') returning id");
    await changeCollectorQuantity(fanId, card.id, 1);
    // 1 and then 2 must give 3: the first grant creates the row and the second adds to it.
    // Overwriting would leave 2.
    await changeCollectorQuantity(fanId, card.id, 2);
    expect(await backend.sql('select quantity from public.fan_photocards where card_id = $1', [card.id])).toEqual([{ quantity: 3 }]);
  });

  it('a second award of the same title is the duplicate the screen warns about', async () => {
    const [title] = await backend.sql("insert into public.titles (name) values ('Gold Fan') returning id");
    await awardTitle(fanId, title.id);
    // Turns the rejection into a value that isDuplicateAward can examine. Had the second award
    // gone through, error would hold its result and the check below would fail.
    const error = await awardTitle(fanId, title.id).catch((failure: unknown) => failure);
    expect(isDuplicateAward(error)).toBe(true);
  });
});
