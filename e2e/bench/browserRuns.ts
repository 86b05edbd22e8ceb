// The benchmark's browser measurements: start-up of the landing page and the staff screen, and the
// offline queue's sync once the network is back.
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';
import { desktopContext } from '../support/browser';
import {
  fillStaffSignIn, openAdminStore, queuedLineCount, sellOneCheki, signInAsStaff, waitForServiceWorker, type StaffAccount,
} from '../support/otsSteps';

const ADMIN_LANDMARK = 'Management Center';
const TRANSACTIONS_PATH = '/rest/v1/transactions';
const TRANSACTION_PAGE_SIZE = 1000;
const RELOAD_TIMEOUT_MS = 180_000;

/** The first contentful paint of the page's current document, in ms from its navigation start. */
async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 30_000 },
  );
  return Number(await handle.jsonValue());
}

/** Counts the page's requests to the transactions table from now on, by method. */
function countTransactionRequests(page: Page): () => { reads: number; writes: number } {
  const counts = { reads: 0, writes: 0 };
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.startsWith(TRANSACTIONS_PATH)) return;
    if (request.method() === 'GET') counts.reads += 1;
    else counts.writes += 1;
  });
  return () => ({ ...counts });
}

async function staffScreen(page: Page): Promise<void> {
  await page.getByText(ADMIN_LANDMARK, { exact: true }).waitFor({ timeout: 120_000 });
}

export interface StartFigures {
  landingColdFcpMs: number;
  landingWarmFcpMs: number;
  signInToStaffScreenMs: number;
  signInTransactionReads: number;
  warmReloadFcpMs: number;
  warmReloadToStaffScreenMs: number;
}

/** One administrator's start: landing page cold and warm, sign-in, then a reload with warm caches. */
export async function measureStart(browser: Browser, appUrl: string, admin: StaffAccount): Promise<StartFigures> {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    const landingColdFcpMs = await firstContentfulPaint(page);
    await page.getByText('STAFF ACCESS').waitFor();
    await waitForServiceWorker(page);
    await page.reload();
    const landingWarmFcpMs = await firstContentfulPaint(page);

    await fillStaffSignIn(page, admin);
    const transactionRequests = countTransactionRequests(page);
    const signInStarted = performance.now();
    await page.getByText('SECURE LOGIN').click();
    await staffScreen(page);
    const signInToStaffScreenMs = performance.now() - signInStarted;
    const signInTransactionReads = transactionRequests().reads;

    const reloadStarted = performance.now();
    await page.reload({ waitUntil: 'commit' });
    await staffScreen(page);
    const warmReloadToStaffScreenMs = performance.now() - reloadStarted;
    const warmReloadFcpMs = await firstContentfulPaint(page);
    return { landingColdFcpMs, landingWarmFcpMs, signInToStaffScreenMs, signInTransactionReads, warmReloadFcpMs, warmReloadToStaffScreenMs };
  } finally {
    await context.close();
  }
}

export interface SyncFigures {
  lines: number;
  /** From the network coming back to an empty queue (the sync bar gone). */
  wallMs: number;
  /** From the network coming back to the end of the lists' reload that follows the sync (NaN: not within 3 min). */
  settledMs: number;
  /** From the network coming back to the first insert request (the queue check's wait). */
  untilFirstInsertMs: number;
  inserts: number;
  reads: number;
}

/**
 * Queues `lineCount` on-the-spot lines while offline, in the queue's own format (copied from one real
 * sale taken offline), then comes back online and waits for the queue to empty.
 */
export async function measureOfflineSync(
  browser: Browser,
  appUrl: string,
  admin: StaffAccount,
  memberName: string,
  lineCount: number,
): Promise<SyncFigures> {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  try {
    await signInAsStaff(page, appUrl, admin);
    await staffScreen(page);
    await openAdminStore(page);

    await context.setOffline(true);
    await sellOneCheki(page, 'BENCH QUEUE TEMPLATE', memberName);
    await page.evaluate((count) => {
      const [template] = JSON.parse(localStorage.getItem('pending_transactions') ?? '[]') as Record<string, unknown>[];
      if (!template) throw new Error('the offline sale was not queued');
      const entries = Array.from({ length: count }, (_, index) => ({
        ...template,
        id: crypto.randomUUID(),
        fan_name: `BENCH QUEUE ${index}`,
      }));
      localStorage.setItem('pending_transactions', JSON.stringify(entries));
    }, lineCount);

    const transactionRequests = countTransactionRequests(page);
    let firstInsertAt = 0;
    page.on('request', (request) => {
      if (!firstInsertAt && request.method() === 'POST' && new URL(request.url()).pathname.startsWith(TRANSACTIONS_PATH)) {
        firstInsertAt = performance.now();
      }
    });
    // The lists' reload after the sync reads pages until one comes back short.
    const reloaded = new Promise<number>((resolve) => {
      page.on('response', async (response) => {
        const request = response.request();
        if (!firstInsertAt || request.method() !== 'GET' || !new URL(request.url()).pathname.startsWith(TRANSACTIONS_PATH)) return;
        const rows = (await response.json().catch(() => [])) as unknown[];
        if (rows.length < TRANSACTION_PAGE_SIZE) resolve(performance.now());
      });
    });
    const online = performance.now();
    await context.setOffline(false);
    await page.waitForFunction(() => localStorage.getItem('pending_transactions') === null, undefined, { timeout: 300_000, polling: 50 });
    const wallMs = performance.now() - online;
    if ((await queuedLineCount(page)) !== 0) throw new Error('queue not empty after the sync');
    const reloadedAt = await Promise.race([reloaded, page.waitForTimeout(RELOAD_TIMEOUT_MS).then(() => Number.NaN)]);
    const { reads, writes } = transactionRequests();
    return {
      lines: lineCount, wallMs, settledMs: reloadedAt - online, untilFirstInsertMs: firstInsertAt - online, inserts: writes, reads,
    };
  } finally {
    await context.close();
  }
}
