// `make bench`: the app's speed as figures, printed as a table. A measurement, not a test: it fails
// only when a step cannot run at all.
import { availableParallelism, cpus } from 'node:os';
import { DEMO_ACCOUNTS } from '../../localbackend/demo/accounts';
import { launchBrowser } from '../support/browser';
import { nodeClient } from '../support/nodeClient';
import { startStack } from '../support/stack';
import { measureOfflineSync, measureStart, type StartFigures } from './browserRuns';
import { measureFirstLoad } from './bundleRow';
import { median, timeSalesLogSearch } from './salesLogSearch';
import { seedTransactions } from './seed';

const SEEDED_TRANSACTIONS = 20_000;
const QUEUED_LINES = 500;
const SEARCH_ROWS = 50_000;
const SEARCH_TYPED = 'budi santoso';
const FRAME_BUDGET_MS = 16;
const OTS_MEMBER = 'Bella';
const START_RUNS = 3;

type Row = [measure: string, figure: string, budget: string];

function ms(value: number): string {
  return Number.isFinite(value) ? `${Math.round(value)} ms` : 'not reached';
}

/** Each figure's median over the runs. */
function medianFigures(runs: StartFigures[]): StartFigures {
  const keys = Object.keys(runs[0]) as (keyof StartFigures)[];
  return Object.fromEntries(keys.map((key) => [key, median(runs.map((run) => run[key]))])) as unknown as StartFigures;
}

function printTable(rows: Row[]): void {
  const header: Row = ['Measure', 'Figure', 'Budget / note'];
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const line = (row: Row) => row.map((cell, column) => cell.padEnd(widths[column])).join(' | ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  const log = (text: string) => console.error(`[bench] ${text}`);

  log(`sales log search over ${SEARCH_ROWS} rows`);
  const keystrokes = timeSalesLogSearch(SEARCH_ROWS, SEARCH_TYPED);
  const slowest = Math.max(...keystrokes.map((k) => k.medianMs));
  const meanKeystroke = keystrokes.reduce((sum, k) => sum + k.medianMs, 0) / keystrokes.length;

  log('starting the local backend and building the app');
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const bundle = measureFirstLoad(stack.buildDir);
    rows.push([
      'Landing first-load JS (gzip)',
      `${bundle.totalKb.toFixed(1)} KB`,
      `${bundle.budgetKb} KB ${bundle.totalKb <= bundle.budgetKb ? 'within' : 'OVER'}`,
    ]);

    const service = nodeClient(stack.backendUrl, stack.serviceRoleKey);
    log(`seeding ${SEEDED_TRANSACTIONS} transactions`);
    await seedTransactions(service, SEEDED_TRANSACTIONS);

    log(`measuring start-up, ${START_RUNS} runs`);
    const starts: StartFigures[] = [];
    for (let run = 0; run < START_RUNS; run += 1) starts.push(await measureStart(browser, stack.appUrl, DEMO_ACCOUNTS.admin));
    const start = medianFigures(starts);
    const withData = `${SEEDED_TRANSACTIONS} rows, median of ${START_RUNS}`;
    rows.push(
      ['Landing first contentful paint, cold', ms(start.landingColdFcpMs), withData],
      ['Landing first contentful paint, warm caches', ms(start.landingWarmFcpMs), withData],
      ['Sign-in click to first staff screen', ms(start.signInToStaffScreenMs), `${withData}, ${start.signInTransactionReads} page reads`],
      ['Reload to first staff screen, warm caches', ms(start.warmReloadToStaffScreenMs), `${withData}, first paint ${ms(start.warmReloadFcpMs)}`],
    );

    log(`measuring the sync of ${QUEUED_LINES} queued lines`);
    const sync = await measureOfflineSync(browser, stack.appUrl, DEMO_ACCOUNTS.admin, OTS_MEMBER, QUEUED_LINES);
    rows.push(
      [`Offline sync of ${sync.lines} lines: queue empty`, ms(sync.wallMs), `first insert after ${ms(sync.untilFirstInsertMs)}`],
      ['Offline sync: lists reloaded', ms(sync.settledMs), 'from back online'],
      ['Offline sync: requests to /rest/v1/transactions', `${sync.inserts + sync.reads}`, `${sync.inserts} inserts, ${sync.reads} page reads`],
    );
  } finally {
    await browser.close();
    await stack.stop();
  }

  rows.push(
    [`Sales log search, ${SEARCH_ROWS} rows, slowest keystroke`, `${slowest.toFixed(1)} ms`, `${FRAME_BUDGET_MS} ms frame ${slowest <= FRAME_BUDGET_MS ? 'within' : 'OVER'}`],
    ['Sales log search, mean keystroke', `${meanKeystroke.toFixed(1)} ms`, `median of runs, "${SEARCH_TYPED}"`],
  );
  console.log('');
  printTable(rows);
  console.log(`\nMachine: ${availableParallelism()} cores (${cpus()[0]?.model ?? 'unknown CPU'}), Node ${process.version}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('bench failed:', error);
    process.exit(1);
  },
);
