// The benchmark's browser measurements, each what a person waits for, taken in Chromium against the
// local backend: the visitor's landing page, staff start-up, the offline cache, the queue's sync, a
// burst of realtime changes and the sales-log search.
import { performance } from 'node:perf_hooks';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { desktopContext } from '../support/browser';
import {
  fillStaffSignIn, openAdminStore, queuedLineCount, sellOneCheki, signInAsStaff, waitForServiceWorker, type StaffAccount,
} from '../support/otsSteps';

const STAFF_SCREEN = 'Management Center';
const STAFF_NAVIGATION = 'Staff navigation';
const QUIET_MS = 1000;

async function staffScreen(page: Page, timeout = 120_000): Promise<void> {
  await page.getByRole('heading', { name: STAFF_SCREEN, exact: true }).waitFor({ timeout });
}

/** Resolves once no request of the page has been open or started for `QUIET_MS`. */
async function networkQuiet(page: Page, since: () => number): Promise<number> {
  let open = 0;
  let last = performance.now();
  const started = () => {
    open += 1;
    last = performance.now();
  };
  const ended = () => {
    open = Math.max(0, open - 1);
    last = performance.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    while (open > 0 || performance.now() - last < QUIET_MS) await page.waitForTimeout(100);
    return last - since();
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** Every request of the page to the backend from now on, with the size of its answer. */
function recordBackendRequests(page: Page, backendUrl: string) {
  const seen: { request: Request; bytes: Promise<number> }[] = [];
  const onResponse = (response: import('playwright-core').Response) => {
    const request = response.request();
    if (!request.url().startsWith(backendUrl)) return;
    seen.push({ request, bytes: response.body().then((body) => body.length, () => 0) });
  };
  page.on('response', onResponse);
  return {
    stop: () => page.off('response', onResponse),
    requests: () => seen.map((entry) => entry.request),
    totalBytes: async () => (await Promise.all(seen.map((entry) => entry.bytes))).reduce((a, b) => a + b, 0),
    bytesOf: async (pathPart: string) =>
      (await Promise.all(seen.filter((entry) => entry.request.url().includes(pathPart)).map((entry) => entry.bytes))).reduce(
        (a, b) => a + b,
        0,
      ),
  };
}

export interface LandingData {
  requests: number;
  transactionReads: number;
  totalKb: number;
  panelRequests: number;
  panelKb: number;
  /** Navigation to the hall of fame drawn. */
  panelMs: number;
}

/** A visitor opens the landing page: what it asks the backend for until the hall of fame is drawn and the page settles. */
export async function measureLandingData(browser: Browser, appUrl: string, backendUrl: string): Promise<LandingData> {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  try {
    const record = recordBackendRequests(page, backendUrl);
    const started = performance.now();
    await page.goto(appUrl);
    await page.getByText('HALL OF FAME').waitFor({ timeout: 60_000 });
    const panelMs = performance.now() - started;
    await networkQuiet(page, () => started);
    record.stop();
    const requests = record.requests();
    return {
      requests: requests.length,
      transactionReads: requests.filter((r) => new URL(r.url()).pathname === '/rest/v1/transactions').length,
      totalKb: (await record.totalBytes()) / 1024,
      panelRequests: requests.filter((r) => r.url().includes('/rpc/get_hall_of_fame')).length,
      panelKb: (await record.bytesOf('/rpc/get_hall_of_fame')) / 1024,
      panelMs,
    };
  } finally {
    await context.close();
  }
}

export interface StartFigures {
  /** "SECURE LOGIN" to the dashboard drawn with its lists. */
  signInMs: number;
  /** A reload with the caches warm to the dashboard drawn. */
  warmReloadMs: number;
}

/**
 * Installed in every page of a context: notes, in the page's own clock, the first click and the
 * frame that first shows the staff screen's heading. Timed in the page, since the test driver's
 * waits check the page only every so often (up to a second apart) and would add that to the figure.
 */
const WATCH_STAFF_SCREEN = `(() => {
  const box = (window.__staffScreen = { clickAt: null, drawnAt: null });
  document.addEventListener('click', (event) => {
    if (box.clickAt === null) box.clickAt = event.timeStamp;
  }, true);
  const observer = new MutationObserver(() => {
    const shown = [...document.querySelectorAll('h1')].some((h) => h.textContent.trim() === ${JSON.stringify(STAFF_SCREEN)});
    if (!shown) return;
    observer.disconnect();
    requestAnimationFrame(() => (box.drawnAt = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})()`;

interface StaffScreenTimes {
  clickAt: number | null;
  drawnAt: number | null;
}

async function staffScreenTimes(page: Page): Promise<StaffScreenTimes> {
  await staffScreen(page);
  const times = await page.waitForFunction(
    () => {
      const box = (window as unknown as { __staffScreen?: StaffScreenTimes }).__staffScreen;
      return box?.drawnAt != null && box;
    },
    undefined,
    { polling: 20 },
  );
  return (await times.jsonValue()) as StaffScreenTimes;
}

/**
 * One administrator's sign-in on a fresh device, then, once his sale lines are cached, a reload: each from the
 * click (or the navigation's start) to the frame that shows the dashboard.
 */
export async function measureStart(browser: Browser, appUrl: string, admin: StaffAccount): Promise<StartFigures> {
  const context = await desktopContext(browser);
  await context.addInitScript(WATCH_STAFF_SCREEN);
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await fillStaffSignIn(page, admin);
    await page.evaluate(WATCH_STAFF_SCREEN);
    await page.getByText('SECURE LOGIN').click();
    const signIn = await staffScreenTimes(page);
    if (signIn.clickAt === null || signIn.drawnAt === null) throw new Error('the sign-in click was not seen');
    await waitForCachedLines(page);

    await page.reload({ waitUntil: 'commit' });
    const reload = await staffScreenTimes(page);
    return { signInMs: signIn.drawnAt - signIn.clickAt, warmReloadMs: reload.drawnAt ?? Number.NaN };
  } finally {
    await context.close();
  }
}

/** The number of sale lines in the device's transactions cache: the lines of the parts its key names. */
function cachedLineCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('keyval').objectStore('keyval');
          const index = store.get('cached_transactions');
          index.onerror = () => reject(index.error);
          index.onsuccess = () => {
            const parts: unknown = (index.result as { parts?: unknown } | undefined)?.parts;
            if (!Array.isArray(parts) || parts.length === 0) return resolve(0);
            let lines = 0;
            let read = 0;
            for (const key of parts) {
              const part = store.get(key as string);
              part.onerror = () => reject(part.error);
              part.onsuccess = () => {
                lines += Array.isArray(part.result) ? part.result.length : 0;
                read += 1;
                if (read === parts.length) resolve(lines);
              };
            }
          };
        };
      }),
  );
}

/** Waits until the device has cached the sale lines, and gives their number. */
async function waitForCachedLines(page: Page, timeout = 60_000): Promise<number> {
  const started = performance.now();
  for (;;) {
    const lines = await cachedLineCount(page);
    if (lines > 0) return lines;
    if (performance.now() - started > timeout) throw new Error('the sale lines were never cached');
    await page.waitForTimeout(100);
  }
}

export interface OfflineCacheFigures {
  cachedLines: number;
  /** An offline reload to the dashboard drawn from the caches. */
  offlineStartMs: number;
  offlineStartLines: number;
}

/** Signs in, lets the caches fill, then starts the app again without a network. */
export async function measureOfflineCache(browser: Browser, appUrl: string, admin: StaffAccount): Promise<OfflineCacheFigures> {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  try {
    await signInAsStaff(page, appUrl, admin);
    await staffScreen(page);
    await waitForServiceWorker(page);
    const cachedLines = await waitForCachedLines(page);
    await context.setOffline(true);
    const started = performance.now();
    await page.reload();
    await staffScreen(page, 60_000);
    const offlineStartMs = performance.now() - started;
    const offlineStartLines = await cachedLineCount(page);
    return { cachedLines, offlineStartMs, offlineStartLines };
  } finally {
    await context.close();
  }
}

export interface SyncFigures {
  lines: number;
  /** From the page learning that the network is back to its queue emptied, in the page's own clock. */
  queueEmptyMs: number;
  /** From the network coming back to the last request of the sync and what follows it (the lists current). */
  listsCurrentMs: number;
  requests: number;
  /** Reads of the transactions list page by page (a full reload). */
  pageReads: number;
  /** Reads of the synced lines by their ids. */
  lineReads: number;
}

/**
 * Queues `lineCount` on-the-spot lines while offline, in the queue's own format (copied from one real
 * sale taken offline), comes back online and waits for the queue to empty and the page to settle.
 */
export async function measureOfflineSync(
  browser: Browser,
  appUrl: string,
  backendUrl: string,
  admin: StaffAccount,
  memberName: string,
  lineCount: number,
): Promise<SyncFigures> {
  const context: BrowserContext = await desktopContext(browser);
  const page = await context.newPage();
  try {
    await signInAsStaff(page, appUrl, admin);
    await openAdminStore(page);
    await waitForServiceWorker(page);
    await context.setOffline(true);
    await sellOneCheki(page, 'BENCH QUEUE TEMPLATE', memberName);
    await page.evaluate((count) => {
      const [template] = JSON.parse(localStorage.getItem('pending_transactions') ?? '[]') as Record<string, unknown>[];
      if (!template) throw new Error('the offline sale was not queued');
      const entries = Array.from({ length: count }, (_, index) => ({ ...template, id: crypto.randomUUID(), fan_name: `BENCH QUEUE ${index}` }));
      localStorage.setItem('pending_transactions', JSON.stringify(entries));
    }, lineCount);
    await page.waitForTimeout(500);
    // Timed in the page: from the online event (its own time stamp, as the app's listener runs first)
    // to the first moment the page finds the queue gone. The driver's round trips are no part of it.
    await page.evaluate(`(() => {
      const box = (window.__sync = { onlineAt: null, emptyAt: null });
      window.addEventListener('online', (event) => (box.onlineAt = event.timeStamp), { once: true });
      const poll = setInterval(() => {
        if (box.onlineAt === null || localStorage.getItem('pending_transactions') !== null) return;
        box.emptyAt = performance.now();
        clearInterval(poll);
      }, 5);
    })()`);

    const record = recordBackendRequests(page, backendUrl);
    const online = performance.now();
    await context.setOffline(false);
    const times = await page.waitForFunction(
      () => {
        const box = (window as unknown as { __sync: { onlineAt: number | null; emptyAt: number | null } }).__sync;
        return box.emptyAt !== null && box;
      },
      undefined,
      { timeout: 300_000, polling: 20 },
    );
    const { onlineAt, emptyAt } = (await times.jsonValue()) as { onlineAt: number; emptyAt: number };
    const queueEmptyMs = emptyAt - onlineAt;
    if ((await queuedLineCount(page)) !== 0) throw new Error('queue not empty after the sync');
    const listsCurrentMs = await networkQuiet(page, () => online);
    record.stop();
    const requests = record.requests();
    const transactionReads = requests
      .filter((r) => r.method() === 'GET' && new URL(r.url()).pathname === '/rest/v1/transactions')
      .map((r) => new URL(r.url()));
    return {
      lines: lineCount,
      queueEmptyMs,
      listsCurrentMs,
      requests: requests.length,
      pageReads: transactionReads.filter((url) => !url.searchParams.has('id')).length,
      lineReads: transactionReads.filter((url) => url.searchParams.has('id')).length,
    };
  } finally {
    await context.close();
  }
}

export interface BurstFigures {
  changes: number;
  framesReceived: number;
  merges: number;
  mostToastsOnScreen: number;
  /** Main-thread time in long tasks while the burst arrived. */
  longTaskMs: number;
}

/**
 * A staff device on its dashboard while another device stores `count` lines in one request: what the
 * watching device receives, how often it merges, and how many toasts it stacks.
 */
export async function measureRealtimeBurst(
  browser: Browser,
  appUrl: string,
  admin: StaffAccount,
  insertBurst: () => Promise<void>,
  count: number,
): Promise<BurstFigures> {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  try {
    let frames = 0;
    page.on('websocket', (socket) => socket.on('framereceived', () => (frames += 1)));
    await signInAsStaff(page, appUrl, admin);
    await staffScreen(page);
    await page.waitForTimeout(2000);
    // Given as text: the page runs it as written, without the helpers a TypeScript runner adds to named functions.
    await page.evaluate(`(() => {
      const box = { longTaskMs: 0, mostToasts: 0 };
      window.__bench = box;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) box.longTaskMs += entry.duration;
      }).observe({ type: 'longtask' });
      const watch = () => {
        box.mostToasts = Math.max(box.mostToasts, document.querySelectorAll('[data-toast]').length);
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
      performance.clearMarks('vantiro:realtime-merge');
    })()`);
    const framesBefore = frames;
    await insertBurst();
    await page.waitForFunction(
      (wanted) => performance.getEntriesByName('vantiro:realtime-merge').length > 0 && document.body.innerText.length > 0 && wanted > 0,
      count,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(3000);
    const { longTaskMs, mostToasts, merges } = await page.evaluate(() => {
      const box = window as unknown as { __bench: { longTaskMs: number; mostToasts: number } };
      return { ...box.__bench, merges: performance.getEntriesByName('vantiro:realtime-merge').length };
    });
    return { changes: count, framesReceived: frames - framesBefore, merges, mostToastsOnScreen: mostToasts, longTaskMs };
  } finally {
    await context.close();
  }
}

export interface SearchFigures {
  slowestMs: number;
  meanMs: number;
}

/** Types into the sales log's search, one key at a time, timing each key to the start of the next frame. */
export async function measureSalesLogSearch(browser: Browser, appUrl: string, admin: StaffAccount, typed: string): Promise<SearchFigures> {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  try {
    await signInAsStaff(page, appUrl, admin);
    await staffScreen(page);
    await page.getByRole('navigation', { name: STAFF_NAVIGATION }).getByText('Sales Data').click();
    const field = page.getByPlaceholder('Search fan, idol, location, or contact...');
    await field.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await page.evaluate(`(() => {
      window.__keys = [];
      document.addEventListener('keydown', (event) => {
        const start = event.timeStamp;
        // The next frame: it starts once the key's own work is done, and then shows the typed text.
        requestAnimationFrame(() => window.__keys.push(performance.now() - start));
      }, true);
    })()`);
    await field.click();
    for (const key of typed) {
      await page.keyboard.type(key);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(500);
    const keys = await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys);
    return { slowestMs: Math.max(...keys), meanMs: keys.reduce((a, b) => a + b, 0) / keys.length };
  } finally {
    await context.close();
  }
}
