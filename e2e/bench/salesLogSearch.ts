// The sales log's search as the screen runs it on every keystroke, timed in Node over generated lines.
import { performance } from 'node:perf_hooks';
import { filterSalesLog } from '../../src/finance/salesLog/salesLogRules';
import type { Schedule, Transaction } from '../../src/shared/types';

/**
 * Eight names against the 997 suffixes in `linesFor` share no factor, so a full fan name repeats
 * only after 7,976 lines.
 */
const FAN_NAMES = ['Rina Putri', 'Budi Santoso', 'Sari Dewi', 'Agus Pratama', 'Dewi Lestari', 'Eko Saputra', 'Fitri Handayani', 'Hendra Wijaya'];
const ITEMS = ['Cheki (OTS)', 'Cheki (Pre-Order)', 'Vantiro Towel', 'Photo Pack', 'Acrylic Stand'];

/**
 * The cast hides the fields left out: if the filter starts reading another one, it gets undefined
 * here and the type check stays silent.
 */
function schedulesFor(count: number): Schedule[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `event-${index}`,
    event_name: `Vantiro Live ${index}`,
    location: `Hall ${index % 7}`,
  })) as unknown as Schedule[];
}

/**
 * Every value derives from the index, so equal counts give equal lines and timings stay comparable
 * between runs. `schedules` must not be empty, since the modulo would give NaN and reading `.id`
 * would throw.
 */
function linesFor(count: number, schedules: readonly Schedule[]): Transaction[] {
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: count }, (_, index) => ({
    id: `line-${index}`,
    created_at: new Date(start + index * 571_000).toISOString(),
    member_id: null,
    fan_name: `${FAN_NAMES[index % FAN_NAMES.length]} ${index % 997}`,
    cheki_type: ITEMS[index % ITEMS.length],
    shot_type: null,
    quantity: 1 + (index % 3),
    total_amount: 35_000,
    member_share_amount: 14_000,
    management_revenue: 21_000,
    payment_method: index % 11 === 0 ? 'POINTS' : 'CASH',
    status: 'COMPLETED',
    notes: null,
    schedule_id: schedules[index % schedules.length].id,
    payment_proof_url: null,
    fan_contact: index % 2 === 0 ? `0812${String(index).padStart(7, '0')}` : null,
    barcode: null,
    is_served: false,
  }));
}

/**
 * Sorts a copy, leaving the caller's array in order, and compares as numbers because the default
 * sort compares text. [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5; an empty array gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface KeystrokeTiming {
  search: string;
  matches: number;
  medianMs: number;
}

/** The median time of one filter run for each prefix of `typed`, as each keystroke triggers it. */
export function timeSalesLogSearch(rowCount: number, typed: string, runs = 15): KeystrokeTiming[] {
  const schedules = schedulesFor(40);
  const lines = linesFor(rowCount, schedules);
  filterSalesLog(lines, schedules, 'logs', typed); // warm the engine's compiled code
  // Typing "din" yields three entries, for "d", "di" and "din"; an empty string yields none.
  return Array.from(typed, (_, index) => {
    const search = typed.slice(0, index + 1);
    let matches = 0;
    // The median keeps one slow run, such as a garbage collection pause, from skewing the figure.
    const times = Array.from({ length: runs }, () => {
      const started = performance.now();
      matches = filterSalesLog(lines, schedules, 'logs', search).length;
      return performance.now() - started;
    });
    return { search, matches, medianMs: median(times) };
  });
}
