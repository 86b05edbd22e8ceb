/*
 * Checks paged reading at two levels. `readAllPages` runs against an in-memory reader that logs
 * each request, which shows the page offsets, the parallelism and the handling of repeated rows.
 * `selectAllRows` and `callAllRows` run against a fake backend whose recorded queries show how
 * each page is put to the client.
 */
import { describe, expect, it } from 'vitest';
import { fakeBackend, rowRange } from '../testing/fakeBackend';
import { callAllRows, readAllPages, selectAllRows, type PageReader } from './pagedRead';

const rowsOf = (count: number, prefix = 'r') => Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}` }));

/** A reader over `stored` rows that answers at most `cap` rows a request and records what was asked. */
function reader(stored: { id: string }[], cap = Infinity, countAt = stored.length) {
  const asked: [number, number][] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const read: PageReader<{ id: string }> = async (offset, limit, withCount) => {
    asked.push([offset, limit]);
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    // The wait keeps a request open while others start; without it each would finish before the
    // next began and the peak would stay at 1.
    await new Promise((resolve) => setTimeout(resolve, 1));
    inFlight -= 1;
    // `countAt` may differ from the stored length, which imitates rows added after the count was
    // taken.
    return { rows: stored.slice(offset, offset + Math.min(limit, cap)), count: withCount ? countAt : null };
  };
  return { read, asked, mostInFlight: () => mostInFlight };
}

describe('readAllPages', () => {
  // With 10 rows the count asks for no further page, but the full first page still forces a read
  // at 10, which comes back empty. In the last case 4 rows arrive although 9 are counted, so the
  // size drops to 4 and the offsets become 4 and 8; the single row at 8 ends the read.
  it.each([
    ['no rows: one page', 0, Infinity, [[0, 10]]],
    ['a short first page is the last', 7, Infinity, [[0, 10]]],
    ['exactly one full page: an empty page ends the read', 10, Infinity, [[0, 10], [10, 10]]],
    ['25 rows: the count sets two more pages, the short one ends it', 25, Infinity, [[0, 10], [10, 10], [20, 10]]],
    ['a backend answering 4 rows a request sets the page size', 9, 4, [[0, 10], [4, 4], [8, 4]]],
  ])('%s', async (_label, total, cap, pages) => {
    const stored = rowsOf(total);
    const { read, asked } = reader(stored, cap);
    const rows = await readAllPages(read, { pageSize: 10, parallel: 3 });
    expect(rows).toEqual(stored);
    expect(asked).toEqual(pages);
  });

  it('reads the pages after the first in parallel, a handful at a time, and keeps their order', async () => {
    const stored = rowsOf(95);
    const { read, mostInFlight } = reader(stored);
    expect(await readAllPages(read, { pageSize: 10, parallel: 3 })).toEqual(stored);
    // Nine pages follow the first, so a peak of exactly 3 shows that the limit is both reached and
    // kept.
    expect(mostInFlight()).toBe(3);
  });

  it('reads on past the counted rows while pages come back full, and keeps a row delivered twice once', async () => {
    // Counted 20, but 35 are there by the time the pages are read; an insert shifted row r19 into page 3.
    const stored = [...rowsOf(30), { id: 'r19' }, ...rowsOf(4, 'late')];
    const { read, asked } = reader(stored, Infinity, 20);
    const rows = await readAllPages(read, { pageSize: 10, parallel: 3 });
    // The count of 20 plans just offset 10. That page is full, so reading goes on at 20 and 30,
    // where 5 of 10 rows end it.
    expect(asked.map(([offset]) => offset)).toEqual([0, 10, 20, 30]);
    expect(rows.map((r) => r.id)).toEqual([...rowsOf(30).map((r) => r.id), 'late0', 'late1', 'late2', 'late3']);
  });

  it('passes every page once through eachPage as it arrives, without the rows delivered before', async () => {
    const stored = [...rowsOf(20), { id: 'r19' }, ...rowsOf(4, 'late')];
    const { read } = reader(stored, Infinity, 20);
    const seenPages: string[][] = [];
    const rows = await readAllPages(read, { pageSize: 10, parallel: 3 }, undefined, (page) => {
      seenPages.push(page.map((r) => r.id));
      return page.map((r) => ({ id: r.id.toUpperCase() }));
    });
    // The third page holds five rows, but r19 came with the second and is dropped before
    // `eachPage` sees it.
    expect(seenPages.map((page) => page.length)).toEqual([10, 10, 4]);
    expect(seenPages[2]).toEqual(['late0', 'late1', 'late2', 'late3']);
    // What `eachPage` returns is what ends up in the result, while repeats are told by the ids as
    // delivered.
    expect(rows.map((r) => r.id)).toEqual([...rowsOf(20).map((r) => r.id.toUpperCase()), 'LATE0', 'LATE1', 'LATE2', 'LATE3']);
  });

  it('fails as a whole when one page fails', async () => {
    const read: PageReader<{ id: string }> = async (offset) => {
      if (offset === 10) throw new Error('page failed');
      return { rows: rowsOf(10), count: 30 };
    };
    await expect(readAllPages(read, { pageSize: 10, parallel: 3 })).rejects.toThrow('page failed');
  });
});

describe('selectAllRows', () => {
  it('orders by id after the caller\'s order, asks the count with the first page only, and answers every row', async () => {
    const stored = rowsOf(2300);
    const backend = fakeBackend((q) => {
      // Both ends of a range are inclusive, hence the `to + 1` for `slice`.
      const [from, to] = rowRange(q)!;
      return { data: stored.slice(from, to + 1), count: (q.options as { count?: string }).count === 'exact' ? stored.length : null };
    });
    const answer = await selectAllRows((count) => backend.client.from('profiles').select('id', { count }).eq('role', 'FAN').order('created_at'));
    expect(answer).toEqual({ data: stored, error: null });
    // The trailing `id` order breaks ties in `created_at`, which could otherwise move rows between
    // pages. The range travels in headers, so the pages share one address.
    expect(backend.queries.map((q) => q.calls)).toEqual([0, 1000, 2000].map((from) => [
      ['eq', 'role', 'FAN'], ['order', 'created_at'], ['order', 'id'], ['setHeader', 'Range-Unit', 'items'], ['setHeader', 'Range', `${from}-${from + 999}`],
    ]));
    expect(backend.queries.map((q) => (q.options as { count?: string }).count)).toEqual(['exact', undefined, undefined]);
  });

  it('answers the error of a failed page instead of the rows', async () => {
    const refused = { message: 'permission denied', code: '42501' };
    // The count of 1500 is what makes the read ask for the failing page at 1000.
    const backend = fakeBackend((q) => (rowRange(q)?.[0] === 1000 ? { error: refused } : { data: rowsOf(1000), count: 1500 }));
    expect(await selectAllRows((count) => backend.client.from('profiles').select('id', { count }))).toEqual({ data: null, error: refused });
  });
});

describe('callAllRows', () => {
  it('pages a server function by range and keeps its rows, which carry no id, as they come', async () => {
    // Half the rows share one name, so any dropping of repeats would show as missing rows.
    const stored = Array.from({ length: 1500 }, (_, i) => ({ fan_name: i % 2 ? 'SAME' : `FAN ${i}` }));
    const backend = fakeBackend((q) => {
      const [from, to] = rowRange(q)!;
      // No count is answered, so the total is taken as 0 and the second page is read just because
      // the first was full.
      return { data: stored.slice(from, to + 1) };
    });
    const answer = await callAllRows(() => backend.client.rpc('get_live_queue', { p_schedule_id: 's1' }));
    expect(answer).toEqual({ data: stored, error: null });
    expect(backend.queries.map((q) => q.calls)).toEqual([[['range', 0, 999]], [['range', 1000, 1999]]]);
  });
});
