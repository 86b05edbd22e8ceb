// A fan in a real browser follows the live queue of tonight's event with other fans' entries, pins a
// showcase card and changes his password after giving the current one.
import { beforeAll, describe, expect, it } from 'vitest';
import { anonClient, newFan, serviceClient } from './support/backend';
import { useAppBrowser } from './support/appBrowser';
import { signInFan, type AppPage } from './support/app';

const POLL = { timeout: 10_000 };

describe('the fan live queue and profile', () => {
  const { open } = useAppBrowser();
  let app: AppPage;
  let fan: Awaited<ReturnType<typeof newFan>>;
  let cardName = '';
  const name = `QUEUE FAN ${Date.now().toString(36).toUpperCase()}`;

  // The rows are written before the sign-in, so the page loads with them in place. The queue test
  // needs the sale and the showcase test needs the owned card.
  beforeAll(async () => {
    fan = await newFan(name);
    const service = serviceClient();
    const { data: event } = await service.from('schedules').select('id').eq('event_name', 'Vantiro Live: Tonight').single();
    const { data: member } = await service.from('members').select('id').eq('name', 'Aira').single();
    const { error } = await service.from('transactions').insert({
      fan_name: name, member_id: member!.id, schedule_id: event!.id, cheki_type: 'Cheki (OTS)', quantity: 1, total_amount: 35000,
      payment_method: 'CASH', status: 'COMPLETED',
    });
    expect(error).toBeNull();
    // No order is given, so this may be whichever card the database returns first. Its name is
    // therefore kept for the test that picks it, not written there as a constant.
    const { data: card } = await service.from('digital_photocards').select('id, name').limit(1).single();
    cardName = card!.name;
    expect((await service.from('fan_photocards').insert({ profile_id: fan.id, card_id: card!.id, quantity: 1 })).error).toBeNull();
    app = await open();
    await signInFan(app.page, fan);
  });

  it('shows tonight\'s queue with other fans\' entries and his own marked', async () => {
    const { page } = app;
    await page.getByRole('navigation', { name: 'Hub menu' }).getByRole('button', { name: /ANTREAN/ }).click();
    await page.getByRole('heading', { name: /Antrean Cheki Live/ }).waitFor();
    await page.getByText(/^Event: Vantiro Live: Tonight/).waitFor();
    // Another fan's entry must be visible too. The name may stand in several places, and first()
    // keeps the locator from failing on more than one match.
    await page.getByText('Fajar Nugroho').first().waitFor();
    const aira = page.getByRole('region', { name: 'Aira' });
    // The button's accessible name must hold the fan's name with "Anda" somewhere after it, inside
    // the region of the member he bought from. An entry without the mark, or under another member,
    // does not match.
    await aira.getByRole('button', { name: new RegExp(`${name}.*Anda`) }).waitFor();
    // Returns to the dashboard because the next test starts from the portal's navigation on this
    // same page.
    await page.getByRole('button', { name: '← Back to Dashboard' }).click();
  });

  it('pins a card of his binder into the showcase and saves the three slots', async () => {
    const { page } = app;
    await page.getByRole('navigation', { name: 'Portal' }).getByRole('button', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Slot 1: Pin Card' }).click();
    await page.getByRole('dialog', { name: 'Pilih Card untuk Dipamerkan' }).getByRole('button', { name: new RegExp(cardName) }).click();
    await page.getByRole('button', { name: 'Simpan Showcase' }).click();
    await page.getByRole('button', { name: 'Showcase Tersimpan!' }).waitFor();
    // The button's new label is the page's own word; this reads the stored column. It holds an
    // entry for each of the three slots, so a list with just the pinned card would fail.
    await expect
      .poll(async () => (await serviceClient().from('profiles').select('showcase_cards').eq('id', fan.id).single()).data?.showcase_cards, POLL)
      .toEqual([expect.any(String), '', '']);
  });

  it('changes his password only with the current one', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Keamanan & Password' }).click();
    // Both attempts send the same new password with a matching confirmation, so the current
    // password is the one thing that differs between the refusal and the success.
    const change = async (current: string) => {
      await page.getByLabel('Password Saat Ini').fill(current);
      // Without exact, this label would also match "Konfirmasi Password Baru", since label text is
      // matched as a substring, and fill() would stop on two fields.
      await page.getByLabel('Password Baru', { exact: true }).fill('brand-new-pass');
      await page.getByLabel('Konfirmasi Password Baru').fill('brand-new-pass');
      await page.getByRole('button', { name: 'Ubah Password' }).click();
    };
    // The wrong password has to be tried first: once the change succeeds, fan.password is no
    // longer the current one.
    await change('not-my-password');
    await page.getByText('Password saat ini salah!').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await change(fan.password);
    await page.getByText('Password Anda berhasil diperbarui.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // A separate client signs in with the new password, which proves that the account itself
    // changed and not just the message on the page.
    const signIn = await anonClient().auth.signInWithPassword({ email: fan.email, password: 'brand-new-pass' });
    expect(signIn.error).toBeNull();
  });
});
