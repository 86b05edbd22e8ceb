// Page steps of the administrator's on-the-spot store, shared by the offline test and the benchmark
// (no test-runner imports here, so the benchmark can run them); the staff sign-in form for every browser test.
import type { Page } from 'playwright-core';

export interface StaffAccount {
  email: string;
  password: string;
}

/** Opens "STAFF ACCESS" on the landing page and fills in the account, ready for "SECURE LOGIN". */
export async function fillStaffSignIn(page: Page, account: StaffAccount): Promise<void> {
  await page.getByText('STAFF ACCESS').click();
  await page.locator('#staff-email').fill(account.email);
  await page.locator('#staff-password').fill(account.password);
}

/** Signs in through "STAFF ACCESS" on the landing page and waits for the staff navigation. */
export async function signInAsStaff(page: Page, appUrl: string, account: StaffAccount): Promise<void> {
  await page.goto(appUrl);
  await fillStaffSignIn(page, account);
  await page.getByText('SECURE LOGIN').click();
  await page.getByRole('navigation', { name: 'Staff navigation' }).waitFor({ timeout: 20_000 });
}

/** Opens the administrator's on-the-spot store from the staff navigation. */
export async function openAdminStore(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Staff navigation' }).getByText('Admin Store').click();
  await page.getByLabel('Fan name').waitFor({ timeout: 60_000 });
}

/**
 * Waits until the service worker is active with the app precached: from then on a navigation to the
 * app, a reload included, is answered by the worker even without a network.
 */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** One cash sale of one cheki of `memberName` to `fanName` in the on-the-spot store. */
export async function sellOneCheki(page: Page, fanName: string, memberName: string): Promise<void> {
  await page.getByLabel('Fan name').fill(fanName);
  await page.getByText('START BOOKING').click();
  await page.getByText('OTS - AT VENUE').click();
  await page.getByText(memberName, { exact: true }).first().click();
  await page.getByText('ADD TO CART').click();
  await page.getByText('PROCEED TO CHECKOUT').click();
  await page.getByRole('button', { name: 'CASH' }).click();
  await page.getByText('CONFIRM ORDER').click();
  await page.getByText('ORDER PLACED!').waitFor({ timeout: 10_000 });
  await page.getByText('Return Home').click();
}

/** The number of lines in the device's offline queue. */
export function queuedLineCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const text = localStorage.getItem('pending_transactions');
    return text === null ? 0 : (JSON.parse(text) as unknown[]).length;
  });
}
