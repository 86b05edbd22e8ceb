// A fan spends CP in a real browser: a points reward becomes a ticket with its claim code, and an
// exclusive photo set unlocks in the inventory, its picture loaded through a signed link.
import { beforeAll, describe, expect, it } from 'vitest';
import { newFan, serviceClient } from './support/backend';
import { useAppBrowser } from './support/appBrowser';
import { signInFan, type AppPage } from './support/app';

describe('the redeem shop', () => {
  const { open } = useAppBrowser();
  let app: AppPage;
  const stamp = Date.now().toString(36).toUpperCase();
  const name = `SHOP FAN ${stamp}`;
  const reward = `Tour Sticker ${stamp}`;

  beforeAll(async () => {
    const fan = await newFan(name);
    const service = serviceClient();
    const credit = await service.from('transactions').insert({
      fan_name: name, cheki_type: 'POINT_REFILL', quantity: 100, total_amount: 0, member_share_amount: 0, management_revenue: 0,
      payment_method: 'CASH', status: 'COMPLETED',
    });
    expect(credit.error).toBeNull();
    const product = await service.from('products').insert({ name: reward, price: 0, stock: 1, availability: 'CLAIM_ONLY', points_cost: 20 });
    expect(product.error).toBeNull();
    app = await open();
    await signInFan(app.page, fan);
  });

  it('claims the last piece of a reward and lists its claim code among the tickets', async () => {
    const { page } = app;
    await page.getByTitle('Redeem & Shop').click();
    await page.getByRole('button', { name: /^Section:/ }).click();
    await page.getByRole('listbox', { name: 'Section' }).getByText('Cheki Rewards').click();
    const card = page.getByRole('article', { name: reward });
    await card.getByText('Stock: 1 left').waitFor();
    await card.getByRole('button', { name: 'CLAIM REWARD' }).click();
    await page.getByRole('dialog', { name: 'Confirm Claim Reward' }).getByRole('button', { name: 'Confirm Claim' }).click();
    const done = page.getByRole('dialog', { name: 'Klaim Berhasil!' });
    const code = (await done.getByText(/^VT-CLAIM-\d{6}$/).textContent())!;
    await done.getByRole('button', { name: 'Lihat Tiket Aktif' }).click();
    // Listed once, though the live feed and the claim's own answer both bring the stored row.
    const ticket = page.getByRole('listitem', { name: `REWARD TICKET ${code}` });
    await ticket.getByText('OFFICIAL REWARD').waitFor();
    // The live feed brings the fan's rows in commit order: once a later line of his has come through it,
    // so has the claim's row, and the claim is still listed once. The later line adds no CP.
    const later = `VT-LATER-${stamp}`;
    const laterLine = await serviceClient().from('transactions').insert({
      fan_name: name, cheki_type: 'POINT_REFILL', quantity: 0, total_amount: 0, member_share_amount: 0, management_revenue: 0,
      payment_method: 'CASH', status: 'COMPLETED', barcode: later,
    });
    expect(laterLine.error).toBeNull();
    await page.getByRole('listitem', { name: `PO TICKET ${later}` }).waitFor();
    expect(await ticket.count()).toBe(1);
    await page.getByRole('button', { name: '← Back to Dashboard' }).click();
    await page.getByRole('region', { name: 'Balance' }).getByText('80 CP').waitFor();
    const { data } = await serviceClient().from('products').select('stock').eq('name', reward);
    expect(data).toEqual([{ stock: 0 }]);
  });

  it('unlocks the photo set and shows its picture from the private bucket', async () => {
    const { page } = app;
    await page.getByTitle('Redeem & Shop').click();
    await page.getByRole('button', { name: /^Section:/ }).click();
    await page.getByRole('listbox', { name: 'Section' }).getByText('Merch & Media').click();
    const card = page.getByRole('article', { name: 'Backstage Photo Set' });
    await card.getByRole('button', { name: 'CLAIM EXCLUSIVE' }).click();
    await page.getByRole('dialog', { name: 'Claim Exclusive' }).getByText('Remaining Balance:').waitFor();
    await page.getByRole('dialog', { name: 'Claim Exclusive' }).getByRole('button', { name: 'Confirm Claim' }).click();
    await page.getByText('Ditambahkan ke Inventory!').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await card.getByRole('button', { name: 'VIEW CONTENT' }).click();
    const picture = page.getByRole('dialog', { name: 'Backstage Photo Set' }).getByRole('img', { name: 'Backstage Photo Set' });
    await picture.waitFor();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
    expect(await picture.getAttribute('src')).toMatch(/exclusive-media/);
  });
});
