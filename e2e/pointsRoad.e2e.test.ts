// The road of a fan's points: an administrator offers a CP package and sets the exchange rate; a new fan
// buys the package with a transfer slip, an administrator approves it and the fan's CP rises at once; the
// fan exchanges CP for TIX, claims a points reward, and staff hand the reward over by scanning its code.
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../localbackend/demo/accounts';
import { newFan, serviceClient } from './support/backend';
import { useAppBrowser } from './support/appBrowser';
import { proofPicture, quickScanCode, signInFan, signInStaff } from './support/app';
import { approveTopUp, createCpPackage, setExchangeRate } from './support/adminSteps';
import { claimPointsReward, exchangeCpForTickets, goToHub, requestTopUp } from './support/portalSteps';

/** The demo's points reward: a signed poster for 60 CP. */
const REWARD = { name: 'Signed Poster', points: 60 };
const POLL = { timeout: 10_000 };

describe('the road of a fan’s points', () => {
  const { open } = useAppBrowser();

  it('runs from a package top-up to an exchange, a reward claim and its handover', async () => {
    const stamp = Date.now().toString(36).toUpperCase();
    const name = `POINTS FAN ${stamp}`;
    const fan = await newFan(name);
    const [admin, fanApp] = await Promise.all([open({ printerHost: true }), open()]);
    const pkg = { name: `Stage Pack ${stamp}`, cpAmount: 100, price: 85000 };

    // The administrator offers the package and sets 25 CP for 3 TIX.
    await signInStaff(admin.page, DEMO_ACCOUNTS.admin, 'Management Center');
    await createCpPackage(admin.page, pkg);
    await setExchangeRate(admin.page, 25, 3);

    // The fan asks for the package with his transfer slip; it waits for approval.
    const { page } = fanApp;
    await signInFan(page, fan);
    const balance = page.getByRole('region', { name: 'Balance' });
    await balance.getByText('0 CP').waitFor();
    await requestTopUp(page, pkg.name, await proofPicture(page));
    const { data: requests } = await serviceClient().from('transactions').select('status, quantity, total_amount').eq('fan_name', name).eq('payment_method', 'TOP_UP');
    expect(requests).toEqual([{ status: 'PENDING', quantity: pkg.cpAmount, total_amount: pkg.price }]);

    // The administrator approves it; the fan's CP rises without a reload.
    await approveTopUp(admin.page, name, pkg.cpAmount);
    await balance.getByText(`${pkg.cpAmount} CP`).waitFor();

    // He exchanges 25 CP for 3 TIX, then claims the poster for 60 CP.
    await exchangeCpForTickets(page, 25, 3);
    await goToHub(page);
    await balance.getByText('3 TIX').waitFor();
    await balance.getByText(`${pkg.cpAmount - 25} CP`).waitFor();
    const code = await claimPointsReward(page, REWARD.name);
    expect(code).toMatch(/^VT-CLAIM-\d{6}$/);

    // The claim code waits among his tickets; staff scan it from his screen and hand the poster over.
    const ticket = page.getByRole('list', { name: 'Event Tickets' }).getByRole('listitem', { name: `REWARD TICKET ${code}` });
    await ticket.getByRole('button', { name: `Enlarge ${code}` }).click();
    const qr = page.getByTestId('zoomed-qr');
    await qr.waitFor();
    await quickScanCode(admin.page, await qr.screenshot(), code);
    await admin.page.getByText(code, { exact: true }).locator('xpath=..').getByText(name, { exact: true }).waitFor();
    await admin.page.getByRole('button', { name: /^CLAIM ALL/ }).click();
    await expect
      .poll(async () => (await serviceClient().from('transactions').select('notes').eq('barcode', code).single()).data?.notes, POLL)
      .toContain('[COLLECTED]');
    await page.getByTestId('qr-zoom-backdrop').click({ position: { x: 5, y: 5 } });
    await goToHub(page);
    await balance.getByText(`${pkg.cpAmount - 25 - REWARD.points} CP`).waitFor();
  });
});
