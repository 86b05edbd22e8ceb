// `make bench`: the app's speed as a person waits for it, measured in Chromium against the local
// backend and printed as a table. A measurement, not a test: it fails only when a step cannot run.
import { availableParallelism, cpus } from 'node:os';
import { DEMO_ACCOUNTS } from '../../localbackend/demo/accounts';
import { launchBrowser } from '../support/browser';
import { measureLandingScripts, LANDING_JS_BUDGET_KB } from '../support/landingScripts';
import { nodeClient } from '../support/nodeClient';
import { startStack } from '../support/stack';
import {
  measureLandingData, measureOfflineCache, measureOfflineSync, measureRealtimeBurst, measureSalesLogSearch, measureStart,
} from './browserRuns';
import { median } from './stats';
import { burstRows, refreshStatistics, seedTransactions } from './seed';

const RUNS = 5;
/**
 * Must stay in ascending order: each step seeds only the difference from the one before, and the
 * first and last entries are taken as the smallest and largest.
 */
const SCALES = [1_000, 20_000, 50_000] as const;
const QUEUED_LINES = [500, 5_000] as const;
const BURST = 500;
const SEARCH_TYPED = 'bench fan 14';
const FRAME_BUDGET_MS = 16;
const OTS_MEMBER = 'Bella';

type Row = [measure: string, figure: string, goal: string];

/**
 * A figure that is NaN or infinite is printed as "not reached", so a missing measurement cannot
 * pass for a number.
 */
const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'not reached');
const kb = (value: number) => `${value.toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');

/** Runs `measure` `RUNS` times and gives each numeric field's median. */
async function medianOf<T extends object>(measure: () => Promise<T>): Promise<T> {
  const runs: T[] = [];
  // The runs follow one another, so they do not compete for the machine and distort each other's
  // times.
  for (let run = 0; run < RUNS; run += 1) runs.push(await measure());
  const keys = Object.keys(runs[0]) as (keyof T)[];
  // Each field gets its own median, so the figures of one result may come from different runs.
  // Every field of `T` therefore has to be numeric.
  return Object.fromEntries(keys.map((key) => [key, median(runs.map((r) => Number(r[key])))])) as T;
}

function printTable(rows: Row[]): void {
  const header: Row = ['Measure', 'Figure', 'Goal'];
  // A column is as wide as its longest cell, header included. The "-|-" of the rule has the same
  // length as the " | " between cells, which keeps the lines aligned.
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const line = (row: Row) => row.map((cell, column) => cell.padEnd(widths[column])).join(' | ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of rows) console.log(line(row));
}

/**
 * The order matters, since the measurements share one database: the landing scripts come first,
 * start-up is timed while the table grows, and the rest run on the full table. The queue and burst
 * runs add further lines.
 */
async function main(): Promise<void> {
  // Progress goes to standard error, so standard output carries just the finished table and can be
  // redirected on its own.
  const log = (text: string) => console.error(`[bench] ${text}`);
  const rows: Row[] = [];
  // Each figure is also logged as it is taken, so that a later failure keeps the earlier ones.
  const push = rows.push.bind(rows);
  // `push` was bound to the original method beforehand. Calling `rows.push` inside this
  // replacement would call itself without end.
  rows.push = (...added: Row[]) => {
    for (const row of added) log(row.join(' | '));
    return push(...added);
  };
  log('starting the local backend and building the app');
  const stack = await startStack();
  const browser = await launchBrowser();
  const service = nodeClient(stack.backendUrl, stack.serviceRoleKey);
  const admin = DEMO_ACCOUNTS.admin;
  try {
    log(`landing scripts, ${RUNS} runs`);
    const scripts = await medianOf(async () => {
      const { scripts: list, totalKb } = await measureLandingScripts(browser, stack.appUrl);
      return { totalKb, count: list.length };
    });
    rows.push([
      'Landing first-load JS (every script before a click, gzip)',
      `${kb(scripts.totalKb)} in ${scripts.count} scripts`,
      `<= ${LANDING_JS_BUDGET_KB} KB: ${verdict(scripts.totalKb <= LANDING_JS_BUDGET_KB)}`,
    ]);

    const starts: Record<number, { signInMs: number; warmReloadMs: number }> = {};
    let seeded = 0;
    for (const scale of SCALES) {
      log(`seeding up to ${scale} sale lines`);
      // Only the missing lines are added: 1,000, then 19,000, then 30,000, for totals of 1,000,
      // 20,000 and 50,000.
      await seedTransactions(service, scale - seeded);
      await refreshStatistics(stack.databaseUrl);
      seeded = scale;
      log(`start-up at ${scale} lines, ${RUNS} runs`);
      starts[scale] = await medianOf(() => measureStart(browser, stack.appUrl, admin));
    }
    const [small, , large] = SCALES;
    // Compares the largest table with the smallest: 600 ms at 1k and 900 ms at 50k give 1.50x,
    // which meets the goal of 2x. The labels "50k" and "1k" below are fixed text and must be
    // changed together with `SCALES`.
    const ratio = starts[large].signInMs / starts[small].signInMs;
    rows.push([
      `Staff sign-in -> first staff screen, ${SCALES.map((s) => `${s / 1000}k`).join(' / ')}`,
      `${SCALES.map((s) => ms(starts[s].signInMs)).join(' / ')} (50k = ${ratio.toFixed(2)}x 1k)`,
      `50k within 2x of 1k: ${verdict(ratio <= 2)}`,
    ]);
    rows.push([
      `Warm reload -> staff screen (cached lists), ${SCALES.map((s) => `${s / 1000}k`).join(' / ')}`,
      SCALES.map((s) => ms(starts[s].warmReloadMs)).join(' / '),
      'cached lists drawn before the backend answers',
    ]);

    log(`visitor landing data at ${large} lines, ${RUNS} runs`);
    const landing = await medianOf(() => measureLandingData(browser, stack.appUrl, stack.backendUrl));
    rows.push([
      `Visitor landing data at ${large / 1000}k lines`,
      `${landing.requests} requests, ${kb(landing.totalKb)}, ${landing.transactionReads} sale-line reads, panel drawn after ${ms(landing.panelMs)}`,
      'no sale-line reads',
    ]);
    // Taken from the same runs as the row above, so the panel's share can be set against the whole
    // landing page.
    rows.push([
      'Top-fans panel',
      `${landing.panelRequests} request, ${kb(landing.panelKb)}`,
      `one request under 10 KB: ${verdict(landing.panelRequests === 1 && landing.panelKb < 10)}`,
    ]);

    log(`transactions cache at ${large} lines, ${RUNS} runs`);
    const cache = await medianOf(() => measureOfflineCache(browser, stack.appUrl, admin));
    // Two counts are checked, online and after the offline start, so a cache that was filled but
    // lost on reload does not meet the goal.
    rows.push([
      `Transactions cache at ${large / 1000}k lines`,
      `${cache.cachedLines} lines cached; offline start ${ms(cache.offlineStartMs)} with ${cache.offlineStartLines} lines`,
      `whole list cached and shown offline: ${verdict(cache.cachedLines >= large && cache.offlineStartLines >= large)}`,
    ]);

    for (const lines of QUEUED_LINES) {
      log(`offline sync of ${lines} queued lines, ${RUNS} runs`);
      const sync = await medianOf(() => measureOfflineSync(browser, stack.appUrl, stack.backendUrl, admin, OTS_MEMBER, lines));
      // Both conditions must hold: an emptied queue within one second is not enough if the app
      // then reads the whole list again page by page.
      rows.push([
        `Offline sync of ${lines} lines: reconnect -> queue empty / lists current`,
        `${ms(sync.queueEmptyMs)} / ${ms(sync.listsCurrentMs)}; ${sync.requests} requests: ${sync.pageReads} page reads, ${sync.lineReads} reads of the stored lines`,
        `queue empty within 1 s, no re-read of every page: ${verdict(sync.queueEmptyMs <= 1000 && sync.pageReads === 0)}`,
      ]);
    }

    log(`a burst of ${BURST} changes from another device, ${RUNS} runs`);
    // The insert is handed over as a function, so the measurement can sign in and set its counters
    // before the burst starts. The service client in Node plays the other device and sends all
    // lines in one request.
    const burst = await medianOf(() =>
      measureRealtimeBurst(browser, stack.appUrl, admin, async () => {
        const { error } = await service.from('transactions').insert(burstRows(BURST));
        if (error) throw new Error(`burst insert failed: ${error.message}`);
      }, BURST),
    );
    // With 500 changes the merge goal is fewer than 50 merges, so on average each must take in
    // more than ten changes.
    rows.push([
      `A burst of ${BURST} changes on another staff device`,
      `${burst.framesReceived} frames, ${burst.merges} merges, at most ${burst.mostToastsOnScreen} toasts, ${ms(burst.longTaskMs)} in long tasks`,
      `merged per frame, bounded toasts: ${verdict(burst.merges < BURST / 10 && burst.mostToastsOnScreen <= 5)}`,
    ]);

    // `seeded` counts only the seeded lines, so the text says 52,500 and the plus sign covers
    // those sent by the offline sync runs.
    log(`sales-log search at ${seeded + BURST * RUNS}+ lines, ${RUNS} runs`);
    const search = await medianOf(() => measureSalesLogSearch(browser, stack.appUrl, admin, SEARCH_TYPED));
    rows.push([
      `Sales-log search at ${large / 1000}k+ lines, key -> next frame`,
      `slowest ${search.slowestMs.toFixed(1)} ms, mean ${search.meanMs.toFixed(1)} ms ("${SEARCH_TYPED}")`,
      `slowest under ${FRAME_BUDGET_MS} ms: ${verdict(search.slowestMs < FRAME_BUDGET_MS)}`,
    ]);
  } finally {
    // Runs after a failed step as well, closing the browser before the backend it talks to. The
    // table is then not printed, but the rows logged so far remain.
    await browser.close();
    await stack.stop();
  }

  console.log('');
  printTable(rows);
  console.log(`\nMedian of ${RUNS} runs per figure. Machine: ${availableParallelism()} cores (${cpus()[0]?.model ?? 'unknown CPU'}), Node ${process.version}`);
}

// Exits explicitly, so that handles still open cannot keep the process alive. A goal that is "NOT
// MET" still ends with code 0; only an error gives 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('bench failed:', error);
    process.exit(1);
  },
);
