// The printer host's browser under the built page's content security policy: a voucher slip sent by
// another staff device is printed, and the App's dialog stays within reach over the Quick Scan layer.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { QRCodeSVG } from 'qrcode.react';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../localbackend/demo/accounts';
import { anonClient } from './support/backend';
import { useAppBrowser } from './support/appBrowser';
import { signInStaff, type AppPage } from './support/app';

/**
 * Both tests share one printer host page: the first opens it and signs in the administrator, the
 * second reuses it or opens its own if none exists. For the print test, a separate client signed
 * in as a member broadcasts on this private channel, and the test waits for the slip page that
 * opens in the host's browser context. For the dialog test, a QR picture is put into the scanner's
 * file field until the App's dialog appears.
 */
const PRINT_HUB = 'vantiro-staff-print-hub';

/** Resolves once the page's print hub has joined its channel, as the page reports it. */
function printHubJoined(page: Page): Promise<void> {
  // Console messages are not replayed, so call this before the page can subscribe; otherwise the
  // promise stays pending until the test times out.
  return new Promise((resolve) => {
    page.on('console', (message) => {
      if (message.text().includes('[PrintHub] subscription SUBSCRIBED')) resolve();
    });
  });
}

/** A member's device sending one voucher slip to the printer host. */
async function sendVoucherFromMemberDevice(voucherCode: string, cpAmount: number): Promise<void> {
  const client = anonClient();
  const { error } = await client.auth.signInWithPassword(DEMO_ACCOUNTS.member);
  if (error) throw new Error(`member sign-in failed: ${error.message}`);
  const channel = client.channel(PRINT_HUB, { config: { private: true } });
  await new Promise<void>((resolve, reject) =>
    channel.subscribe((status, failure) => {
      // CLOSED settles nothing; any other status than SUBSCRIBED fails the join, with its name as
      // the message when no error comes along.
      if (status === 'SUBSCRIBED') resolve();
      else if (status !== 'CLOSED') reject(failure ?? new Error(status));
    }),
  );
  const sent = await channel.send({ type: 'broadcast', event: 'print-voucher', payload: { voucherCode, cpAmount, senderId: 'e2e-member-device' } });
  // Without broadcast acknowledgement, 'ok' does not prove that the host received the message; the
  // slip page does.
  expect(sent).toBe('ok');
  await client.removeChannel(channel);
}

/** A clean picture of a QR code holding `text`, as a fan's phone would show it. */
async function qrPicture(app: AppPage, text: string): Promise<Buffer> {
  const svg = renderToStaticMarkup(createElement(QRCodeSVG, { value: text, size: 320, marginSize: 4 }));
  const drawing = await app.context.newPage();
  try {
    await drawing.setContent(`<body style="margin:0;background:#fff">${svg}</body>`);
    return await drawing.locator('svg').screenshot();
  } finally {
    await drawing.close();
  }
}

describe('printer host under the content security policy', () => {
  const { open } = useAppBrowser();
  let app: AppPage | null = null;

  it('prints a voucher slip another staff device sends', async () => {
    app = await open({ printerHost: true });
    const { page, context } = app;
    const blocked: string[] = [];
    // Attached to the context before the slip exists, so that errors from the slip's own loading
    // are caught too.
    context.on('page', (opened) => opened.on('console', (m) => m.type() === 'error' && blocked.push(m.text())));
    const joined = printHubJoined(page);
    await signInStaff(page, DEMO_ACCOUNTS.admin, 'Management Center');
    await joined;

    const code = `VT-V5000-${Date.now().toString(36).toUpperCase()}`;
    // The wait for the new page starts before the send, since a slip opened in between would
    // otherwise be missed.
    const [slip] = await Promise.all([context.waitForEvent('page'), sendVoucherFromMemberDevice(code, 5000)]);
    await slip.getByText(code, { exact: true }).waitFor();
    // The code can be visible before the slip calls print, hence the poll; exactly one recorded
    // print is expected.
    await expect.poll(() => slip.evaluate(() => window.__printedReceipts?.length ?? 0), { timeout: 15_000 }).toBe(1);
    expect(await slip.title()).toBe(`Voucher - ${code}`);
    expect(await slip.getByText('Value: 5000 CP').count()).toBe(1);
    expect(blocked.filter((text) => /Content Security Policy/i.test(text))).toEqual([]);
    await slip.close();
  });

  it('shows the App dialog of an unknown code above the Quick Scan layer, where it can be dismissed', async () => {
    if (!app) {
      app = await open({ printerHost: true });
      await signInStaff(app.page, DEMO_ACCOUNTS.admin, 'Management Center');
    }
    const { page } = app;
    await page.getByRole('button', { name: 'Quick Scan' }).first().click();
    await page.getByText('Rapid PO Claim Validation').waitFor();
    await page.getByText('Scan an Image File').click();

    const picture = await qrPicture(app, 'VT-NOSUCHCODE');
    const dialog = page.getByRole('dialog').filter({ hasText: 'Barcode tidak terdaftar!' });
    const unreadable = page.getByText(/No MultiFormat Readers/);
    // The decoder can miss a clean picture, so the same one is offered up to three times, stopping
    // once the dialog shows.
    for (let attempt = 0; attempt < 3 && !(await dialog.isVisible()); attempt += 1) {
      await page.locator('#global-reader input[type=file]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
      await dialog.or(unreadable).waitFor();
    }
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // Playwright clicks only when the button itself would receive the pointer, so a scan layer
    // covering the dialog makes this time out.
    await dialog.getByRole('button', { name: 'OK' }).click({ timeout: 15_000 });
    await dialog.waitFor({ state: 'detached' });
    // Scanning goes on: the overlay is still open for the next code.
    expect(await page.getByText('Rapid PO Claim Validation').isVisible()).toBe(true);
  });
});
