// The administration screens in a real browser against the local backend: a top-up approved after its
// slip was seen, a fan's CP and TIX adjusted, an invitation code a new fan registers with, an event
// every fan hears of, a CP package and a voucher batch, and a member's own profile.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../localbackend/demo/accounts';
import { anonClient, newFan, serviceClient } from './support/backend';
import { useAppBrowser } from './support/appBrowser';
import { proofPicture, signInStaff, type AppPage } from './support/app';
import { createCpPackage, createEvent, directoryRow, refillPoints, refillTickets } from './support/adminSteps';

const POLL = { timeout: 15_000 };
/**
 * Taken once when the module loads and shared by all the tests, so names made here differ between
 * runs yet can be looked up again within one.
 */
const stamp = Date.now().toString(36).toUpperCase();
const TOPUP_FAN = `TOPUP FAN ${stamp}`;
const ADJUST_FAN = `ADJUST FAN ${stamp}`;

/**
 * Posts the picture as a multipart form straight from Node, not through the page, and returns the
 * address the image host gives it. The page is needed only to produce the picture.
 */
async function uploadedSlip(page: Page): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(await proofPicture(page))], { type: 'image/png' }), 'slip.png');
  form.append('upload_preset', 'vantiro');
  const response = await fetch(`${inject('backendUrl')}/imagehost/v1_1/vantiro-local/image/upload`, { method: 'POST', body: form });
  return ((await response.json()) as { secure_url: string }).secure_url;
}

/**
 * Presses a button in the open dialog, "OK" unless told otherwise. Playwright refuses a click that
 * matches several elements, so two such dialogs at once would fail the step.
 */
const closeDialog = (page: Page, button = 'OK') => page.getByRole('dialog').getByRole('button', { name: button }).click();

// The first five tests drive the same administrator page one after another, so each begins on the
// screen where the previous one stopped. Results are then read back through the service client,
// not only from the screen.
describe('administration', () => {
  const { open } = useAppBrowser();
  let admin: AppPage;
  let topUpFan: Awaited<ReturnType<typeof newFan>>;
  let adjustFan: Awaited<ReturnType<typeof newFan>>;
  // The search is limited to the staff navigation, so a button with the same label elsewhere on
  // the page is not hit. `admin` is read when `nav` is called, which is why this can be defined
  // before `beforeAll` sets it.
  const nav = (label: string) => admin.page.getByRole('navigation', { name: 'Staff navigation' }).getByRole('button', { name: label }).click();

  beforeAll(async () => {
    topUpFan = await newFan(TOPUP_FAN);
    adjustFan = await newFan(ADJUST_FAN);
    admin = await open();
    await signInStaff(admin.page, DEMO_ACCOUNTS.admin, 'Management Center');
  });

  it('approves a top-up after the slip from the image host was seen', async () => {
    const { page } = admin;
    const slip = await uploadedSlip(page);
    // The request is sent with the fan's own session, as his app would do it. The returned id lets
    // the last step check exactly this transaction.
    const { data: id, error } = await topUpFan.client.rpc('submit_cp_package_topup', {
      p_fan_name: TOPUP_FAN, p_pkg_name: 'Fan Pack', p_cp_amount: 120, p_price_idr: 100000, p_proof_url: slip,
    });
    expect(error).toBeNull();

    await nav('Top Up Approvals');
    // A row's accessible name is built from all its cells, so the fan's name is matched as a part
    // of it. The names hold only letters, digits and spaces, so they need no escaping in the
    // pattern.
    const row = page.getByRole('row', { name: new RegExp(TOPUP_FAN) });
    await row.waitFor(POLL);
    await row.click();
    const receipt = page.getByRole('complementary', { name: 'Top up detail' }).getByRole('img', { name: 'Transfer receipt' });
    // An image that is still loading or has failed reports a natural width of 0. Polling for 320
    // therefore proves that the picture itself arrived, not merely that an `img` element exists.
    await expect.poll(() => receipt.evaluate((img) => (img as HTMLImageElement).naturalWidth), POLL).toBe(320);
    await page.getByRole('button', { name: 'APPROVE' }).click();
    // Two dialogs follow each other: this OK answers the one opened by APPROVE, and the second
    // closes the success message. The stored status is read only after that message has appeared.
    await closeDialog(page);
    await page.getByRole('dialog').getByText(`Successfully credited 120 CP to ${TOPUP_FAN}.`).waitFor();
    await closeDialog(page);
    const { data } = await serviceClient().from('transactions').select('status').eq('id', id as string).single();
    expect(data).toEqual({ status: 'COMPLETED' });
  });

  it("adjusts a fan's CP and TIX from the directory", async () => {
    const { page } = admin;
    // The locator is resolved anew at each use, so the same `row` shows the new figures after each
    // refill.
    const row = await directoryRow(page, ADJUST_FAN);
    await refillPoints(page, ADJUST_FAN, 25);
    await row.getByText('25 Points').waitFor(POLL);
    await refillTickets(page, ADJUST_FAN, 3);
    await row.getByText('3 TIX').waitFor(POLL);

    const service = serviceClient();
    // The two balances are stored differently: points as a completed `POINT_REFILL` line in
    // `transactions`, tickets as a counter on the profile. Expecting a list of exactly one line
    // also catches a refill booked twice.
    const [{ data: refills }, { data: profile }] = await Promise.all([
      service.from('transactions').select('quantity, status').eq('fan_name', ADJUST_FAN).eq('cheki_type', 'POINT_REFILL'),
      service.from('profiles').select('gacha_chances').eq('id', adjustFan.id).single(),
    ]);
    expect(refills).toEqual([{ quantity: 25, status: 'COMPLETED' }]);
    expect(profile).toEqual({ gacha_chances: 3 });
  });

  it('makes an invitation code that a new fan registers with, and the list shows it used', async () => {
    const { page } = admin;
    await nav('Member & Staff');
    await page.getByRole('tab', { name: 'Invitation Codes' }).click();
    const list = page.getByRole('region', { name: 'Invitation Codes' });
    // Reads the codes from the items' `aria-label`. An item without one gives an empty string,
    // which would fail the pattern check below if it were new.
    const codes = async () => list.getByRole('listitem').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
    const before = await codes();
    await page.getByRole('button', { name: 'Generate Code' }).click();
    // The list is polled until it has grown, then the codes known before are taken out. With 2
    // codes before and 3 after, exactly one remains, wherever in the list it was inserted.
    await expect.poll(async () => (await codes()).length, POLL).toBeGreaterThan(before.length);
    const made = (await codes()).filter((text) => !before.includes(text));
    expect(made).toHaveLength(1);
    const [code] = made;
    expect(code).toMatch(/^VT-[A-Z0-9]{6}$/);

    // A separate client keeps the sign-up away from the administrator's session. The claim goes
    // through this same client, so it carries the session that the sign-up gave it.
    const client = anonClient();
    const signUp = await client.auth.signUp({ email: `invited.${stamp.toLowerCase()}@fans.test`, password: 'fan-password-1' });
    expect(signUp.error).toBeNull();
    // The code is sent in lower case although the pattern above showed it in capitals, so this
    // also checks that a fan may type it either way.
    const claim = await client.rpc('claim_invitation_code', { p_code: code.toLowerCase(), p_full_name: `Invited ${stamp}`, p_gender: 'Female' });
    expect(claim.error).toBeNull();
    // Nothing here reloads the administrator's page, so the used mark has to reach the list that
    // is already open.
    await list.getByRole('listitem', { name: code }).getByText('USED').waitFor(POLL);
  });

  it('creates an event, and every fan gets its notice', async () => {
    const { page } = admin;
    const name = `Spring Live ${stamp}`;
    await createEvent(page, { name, date: '2027-03-01T19:30' });
    await page.getByRole('article', { name }).getByText('Upcoming').waitFor();

    const service = serviceClient();
    const { data: event } = await service.from('schedules').select('event_date, is_active').eq('event_name', name).single();
    // The stored time is the typed one with seconds added. A conversion between time zones on the
    // way would shift 19:30 and fail here.
    expect(event).toEqual({ event_date: '2027-03-01T19:30:00', is_active: true });
    // The title is the same for every new event, so the stamped event name inside the message
    // picks out this one's notices.
    const [{ data: notices }, { data: fans }] = await Promise.all([
      service.from('notifications').select('profile_id').eq('title', 'New Schedule Added').like('message', `%${name}%`),
      service.from('profiles').select('id').eq('role', 'FAN'),
    ]);
    expect((notices ?? []).map((row) => row.profile_id).sort()).toEqual((fans ?? []).map((row) => row.id).sort());
  });

  it('creates a CP package and a voucher batch from the settings view', async () => {
    const { page } = admin;
    const packageName = `Mega Pack ${stamp}`;
    await createCpPackage(page, { name: packageName, cpAmount: 300, price: 250000 });

    const voucherForm = page.getByRole('form', { name: 'Voucher form' });
    // Placeholders match by substring unless `exact` is set, and "e.g. 5" is contained in "e.g.
    // 50000". Without it that lookup could hit two fields and fail.
    await voucherForm.getByPlaceholder('e.g. 25', { exact: true }).fill('75');
    await voucherForm.getByPlaceholder('e.g. 50000', { exact: true }).fill('60000');
    await voucherForm.getByPlaceholder('e.g. 5', { exact: true }).fill('3');
    await voucherForm.getByRole('button', { name: 'Generate Codes' }).click();
    await page.getByRole('dialog').getByText('Successfully generated 3 vouchers worth 75 CP (priced at Rp 60000) each.').waitFor(POLL);
    await closeDialog(page);

    const service = serviceClient();
    // The vouchers' codes are not known beforehand, so the batch is found by its amount and price.
    // Another batch of 75 CP at 60000 in the same database would break the count of three.
    const [{ data: pkg }, { data: vouchers }] = await Promise.all([
      service.from('cp_packages').select('cp_amount, price_idr, is_active').eq('name', packageName).single(),
      service.from('vouchers').select('code, is_redeemed').eq('cp_amount', 75).eq('price_idr', 60000),
    ]);
    expect(pkg).toEqual({ cp_amount: 300, price_idr: 250000, is_active: true });
    expect(vouchers).toHaveLength(3);
    expect(vouchers?.every((voucher) => /^VT-V75-[A-Z0-9]{1,6}$/.test(voucher.code) && !voucher.is_redeemed)).toBe(true);
  });

  it("a member edits his profile, and the idol's public row follows", async () => {
    // The member gets an app of his own, so the administrator's page stays signed in.
    const { page } = await open();
    await signInStaff(page, DEMO_ACCOUNTS.member, `Performance: ${DEMO_ACCOUNTS.member.name}`);
    // `\\s*` lets the name and the role stand together or apart in the button's accessible name.
    // The doubled backslash is needed because the pattern comes from a template string.
    await page.getByRole('button', { name: new RegExp(`${DEMO_ACCOUNTS.member.name}\\s*MEMBER`) }).click();
    await page.getByRole('heading', { name: 'My Profile' }).waitFor();
    const bio = `Thank you for coming ${stamp}!`;
    await page.getByPlaceholder('Tell your fans something about yourself...').fill(bio);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Profile updated successfully!').waitFor(POLL);
    // The account has two names: `name` is shown on the staff screens, while `memberName` is the
    // key of the public row.
    const { data } = await serviceClient().from('members').select('bio').eq('name', DEMO_ACCOUNTS.member.memberName).single();
    expect(data).toEqual({ bio });
  });
});
