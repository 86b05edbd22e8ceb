// The road of exclusive content: an administrator gives a fan CP and publishes a picture and a piece
// of merchandise; the fan claims both, opens the picture through its signed link, which no other fan can
// sign or bend to another file, and staff mark the merchandise handed over by its QR token, once.
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../localbackend/demo/accounts';
import { newFan, serviceClient } from './support/backend';
import { useAppBrowser } from './support/appBrowser';
import { proofPicture, signInFan, signInStaff } from './support/app';
import { checkExclusiveClaim, openSettingsTab, publishExclusiveItem, refillPoints } from './support/adminSteps';
import { claimExclusive, goToHub, openFromHub } from './support/portalSteps';

describe('the road of exclusive content', () => {
  const { open } = useAppBrowser();

  it('runs from the published items to the opened picture and the merchandise handed over once', async () => {
    const stamp = Date.now().toString(36).toUpperCase();
    const [fan, otherFan] = await Promise.all([`EXCLUSIVE FAN ${stamp}`, `OTHER FAN ${stamp}`].map((name) => newFan(name)));
    const [admin, fanApp] = await Promise.all([open(), open()]);
    const photo = `Rehearsal Photo ${stamp}`;
    const towel = `Tour Towel ${stamp}`;

    // The administrator gives the fan 100 CP and publishes a picture for 30 CP and a towel for 40 CP.
    await signInStaff(admin.page, DEMO_ACCOUNTS.admin, 'Management Center');
    await refillPoints(admin.page, fan.name, 100);
    const picture = await proofPicture(admin.page);
    await publishExclusiveItem(admin.page, { title: photo, type: 'Image', cpCost: 30, stock: 5, media: { name: 'rehearsal.png', mimeType: 'image/png', buffer: picture } });
    await publishExclusiveItem(admin.page, { title: towel, type: 'Merch', cpCost: 40, stock: 3 });
    const { data: items } = await serviceClient().from('exclusive_catalog').select('id, title, media_file_path').in('title', [photo, towel]);
    const mediaPath = items?.find((item) => item.title === photo)?.media_file_path;
    expect(mediaPath).toMatch(/\/media\.\w+$/);

    // The fan claims both; the CP pays for them.
    const { page } = fanApp;
    await signInFan(page, fan);
    await page.getByRole('region', { name: 'Balance' }).getByText('100 CP').waitFor();
    await claimExclusive(page, photo, new RegExp(`"${photo}" sudah tersedia di Inventory kamu`));
    await claimExclusive(page, towel, new RegExp(`QR Code untuk "${towel}" sudah tersedia`));
    await openFromHub(page, 'INVENTORY');
    await page.getByRole('button', { name: photo }).click();
    const viewer = page.getByRole('dialog', { name: photo }).getByRole('img', { name: photo });
    await viewer.waitFor();
    await page.waitForFunction((title) => {
      const image = document.querySelector<HTMLImageElement>(`img[alt="${title}"]`);
      return Boolean(image?.complete && image.naturalWidth > 0);
    }, photo);
    const link = new URL((await viewer.getAttribute('src'))!);
    expect(link.pathname).toBe(`/storage/v1/object/sign/exclusive-media/${mediaPath}`);
    expect(link.searchParams.get('token')).toBeTruthy();
    await page.getByRole('dialog', { name: photo }).getByRole('button', { name: 'Close' }).click();
    await goToHub(page);
    await page.getByRole('region', { name: 'Balance' }).getByText('30 CP').waitFor();

    // Another fan can neither sign the file nor read it, and the link opens no other file.
    const bucket = otherFan.client.storage.from('exclusive-media');
    expect((await bucket.createSignedUrl(mediaPath!, 60)).data).toBeNull();
    expect((await bucket.download(mediaPath!)).data).toBeNull();
    const elsewhere = new URL(link);
    elsewhere.pathname = `/storage/v1/object/sign/exclusive-media/${items!.find((item) => item.title === towel)!.id}/media.png`;
    expect((await fetch(elsewhere)).ok).toBe(false);
    expect((await fetch(link)).ok).toBe(true);

    // The towel's QR token waits among the fan's tickets; staff mark it handed over, and the same token
    // again is refused.
    await page.getByRole('navigation', { name: 'Portal' }).getByRole('button', { name: 'Tickets' }).click();
    const ticket = page.getByRole('list', { name: 'Merch & Vouchers' }).getByRole('listitem', { name: towel });
    await ticket.getByText('READY TO CLAIM').waitFor();
    const token = (await ticket.locator('p.font-mono').innerText()).trim();
    expect(token.length).toBeGreaterThan(8);
    await openSettingsTab(admin.page, 'Exclusive Content');
    expect(await checkExclusiveClaim(admin.page, token)).toBe(`✅ Marked as CLAIMED — "${towel}" for ${fan.name}`);
    expect(await checkExclusiveClaim(admin.page, token)).toBe(`Already CLAIMED by ${fan.name}. No action needed.`);
    const { data: after } = await serviceClient().from('exclusive_inventory').select('qr_token, status').eq('profile_id', fan.id).eq('type', 'MERCH').single();
    expect(after).toEqual({ qr_token: token, status: 'CLAIMED' });
    // The portal reloads its inventory on a new claim, not on a change of status: the fan sees it on his next visit.
    await page.reload();
    await page.getByRole('navigation', { name: 'Portal' }).getByRole('button', { name: 'Tickets' }).click();
    await ticket.getByText('CLAIMED', { exact: true }).waitFor();
  });
});
