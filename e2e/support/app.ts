// Page steps of the app as its users take them: signing in, ordering, reading the dashboard.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { desktopContext } from './browser';
import { fillStaffSignIn } from './otsSteps';

export interface DemoLogin {
  email: string;
  password: string;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** What the browser's print dialog was opened for so far: the receipt element's text at each call. */
  prints: () => Promise<string[]>;
}

declare global {
  interface Window {
    __printedReceipts?: string[];
  }
}

/**
 * A fresh browser context on the app's landing page. The print dialog is replaced by a recorder of
 * the receipt it would print; a printer host device carries the printer flag in its local storage.
 */
export async function openApp(browser: Browser, options: { printerHost?: boolean } = {}): Promise<AppPage> {
  const context = await desktopContext(browser);
  await context.addInitScript(() => {
    window.__printedReceipts = [];
    window.print = () => {
      window.__printedReceipts?.push(document.getElementById('printable-receipt')?.textContent ?? '');
    };
  });
  if (options.printerHost) {
    await context.addInitScript(() => localStorage.setItem('printer_ready', 'true'));
  }
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  return { context, page, prints: () => page.evaluate(() => window.__printedReceipts ?? []) };
}

/**
 * Staff sign-in through "STAFF ACCESS"; resolves once the dashboard shows its `heading`. The sign-in
 * opens the dashboard only after its first data load, so a step taken before would be overridden.
 */
export async function signInStaff(page: Page, account: DemoLogin, heading: string): Promise<void> {
  await fillStaffSignIn(page, account);
  await page.getByRole('button', { name: 'SECURE LOGIN' }).click();
  await page.waitForURL('**/dashboard');
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
}

/** Fan sign-in through the landing page's "FANS LOGIN"; resolves once the portal is open and names the fan. */
export async function signInFan(page: Page, account: DemoLogin & { name: string }): Promise<void> {
  await page.getByRole('button', { name: 'FANS LOGIN' }).click();
  await page.getByLabel('Email Address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.waitForURL('**/MembershipDashboard');
  await page.getByText(account.name).first().waitFor();
}

/** A small PNG picture drawn by the page itself, as a transfer proof. */
export async function proofPicture(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2b368c';
    context.fillRect(0, 0, 320, 200);
    context.fillStyle = '#ffffff';
    context.fillText('TRANSFER OK', 20, 100);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

export interface PreOrder {
  eventName: RegExp;
  memberName: string;
  quantity: number;
  contact: string;
}

/**
 * From the order form's purchase-type step: one member's cheki for an event, paid by transfer with
 * a proof picture and a contact. Resolves with the booking code of the success screen.
 */
export async function placePreOrder(page: Page, order: PreOrder): Promise<string> {
  await page.getByText(order.eventName).first().click();
  await page.getByText(order.memberName, { exact: true }).first().click();
  const dialog = page.getByRole('dialog');
  for (let n = 1; n < order.quantity; n += 1) await dialog.getByRole('button', { name: 'Increase quantity' }).click();
  await dialog.getByTestId('dialog-quantity').getByText(String(order.quantity), { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await page.getByPlaceholder(/081234567890/).fill(order.contact);
  await page.getByLabel('Payment proof').setInputFiles({ name: 'proof.png', mimeType: 'image/png', buffer: await proofPicture(page) });
  await page.getByText('Update Receipt').waitFor();
  await page.getByRole('button', { name: 'CONFIRM ORDER' }).click();
  await page.getByText('ORDER PLACED!').waitFor();
  return (await page.locator('p.font-mono').innerText()).trim();
}

/** The dashboard card whose title is `title`: title, value and subtext, in this order. */
function statCard(page: Page, title: string): Locator {
  return page.getByText(title, { exact: true }).locator('xpath=../..');
}

/** The number a dashboard card shows (money in rupiah or a count of units), digits only. */
export async function statCardNumber(page: Page, title: string): Promise<number> {
  const text = await statCard(page, title).locator('p').nth(1).innerText();
  const digits = text.replace(/[^0-9-]/g, '');
  if (!digits) throw new Error(`card "${title}" shows no number: ${text}`);
  return Number(digits);
}

/** How the fan holds his phone to the scanner on each try: tilt in degrees and distance as a scale. */
const SCAN_POSES: ReadonlyArray<{ angle: number; scale: number }> = [
  { angle: 0, scale: 1 },
  { angle: -6, scale: 1.3 },
  { angle: 4, scale: 1 },
  { angle: 0, scale: 1.5 },
];

/** The picture as the scanner sees it in one pose: tilted and scaled on a white background. */
async function posedPicture(page: Page, picture: Buffer, pose: { angle: number; scale: number }): Promise<Buffer> {
  const bytes = await page.evaluate(async ({ base64, angle, scale }) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const side = Math.ceil(Math.hypot(image.width, image.height) * scale) + 40;
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, side, side);
    context.translate(side / 2, side / 2);
    context.rotate((angle * Math.PI) / 180);
    context.scale(scale, scale);
    context.drawImage(image, -image.width / 2, -image.height / 2);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, { base64: picture.toString('base64'), ...pose });
  return Buffer.from(bytes);
}

/**
 * Holds a code's QR picture to a scanner through its picture mode (the headless browser has no camera):
 * `open` opens the scanner's picture mode, `input` is its file field, `close` shuts a scanner that could
 * not read it. The decoder misses about one clean code in twenty in a given picture, so, like a fan at
 * the counter, it tries again with the phone held differently.
 */
async function scanCodePicture(page: Page, picture: Buffer, scanner: { open: () => Promise<void>; input: string; found: Locator; close: () => Promise<void> }): Promise<void> {
  const unreadable = page.getByText(/No MultiFormat Readers/);
  for (const pose of SCAN_POSES) {
    const posed = await posedPicture(page, picture, pose);
    await scanner.open();
    await page.locator(scanner.input).setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: posed });
    await scanner.found.or(unreadable).waitFor();
    if (await scanner.found.isVisible()) return;
    await scanner.close();
  }
  throw new Error(`the scanner could not read the code in ${SCAN_POSES.length} poses`);
}

/** Holds a picture of a booking code's QR to the claim center's scanner. */
export function scanBookingCode(page: Page, picture: Buffer): Promise<void> {
  return scanCodePicture(page, picture, {
    open: async () => {
      await page.getByRole('button', { name: 'SCAN BARCODE' }).click();
      await page.getByText('Scan an Image File').click();
    },
    input: '#reader input[type=file]',
    found: page.getByText('Found Booking Code'),
    close: () => page.getByRole('button', { name: 'Close scanner' }).click(),
  });
}

/**
 * Holds a picture of the QR of `code` to the staff layout's Quick Scan (on a printer host, where it has
 * its scanner) and waits for the scanned lines under that code.
 */
export function quickScanCode(page: Page, picture: Buffer, code: string): Promise<void> {
  return scanCodePicture(page, picture, {
    open: async () => {
      if (!(await page.getByText('Rapid PO Claim Validation').isVisible())) await page.getByRole('button', { name: 'Quick Scan' }).first().click();
      // After a picture it could not read, the scanner stays open in picture mode.
      const pictureMode = page.getByText('Scan an Image File');
      await pictureMode.or(page.getByText('Scan using camera directly')).waitFor();
      if (await pictureMode.isVisible()) await pictureMode.click();
    },
    input: '#global-reader input[type=file]',
    found: page.getByText(code, { exact: true }),
    close: async () => undefined,
  });
}
