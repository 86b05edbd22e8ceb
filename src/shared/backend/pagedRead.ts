/** One page of a paged read: its rows and, when asked for, the number of rows the whole read has. */
export interface Page<T> {
  rows: T[];
  count: number | null;
}

/** Reads `limit` rows from `offset`; `withCount` asks for the total as well. Rejects on a failed page. */
export type PageReader<T> = (offset: number, limit: number, withCount: boolean) => Promise<Page<T>>;

export interface PagedReadOptions {
  pageSize: number;
  /** Pages in flight at once. */
  parallel: number;
}

/** The backend answers at most this many rows a read, whatever range is asked for. */
export const MAX_ROWS_PER_READ = 1000;
/**
 * Pages asked for at once, once the first page has brought the count. The browser sends six requests
 * at a time to one host and holds the others ready: a connection that comes free takes the next page
 * at once, rather than when the page's script, busy with the pages that came in, gets to ask for it.
 */
export const PARALLEL_PAGES = 12;

const EVERY_ROW: PagedReadOptions = { pageSize: MAX_ROWS_PER_READ, parallel: PARALLEL_PAGES };

/** Ids per request that names rows by id: short enough for any address length limit. */
export const IDS_PER_REQUEST = 150;

/** The ids in runs of at most `IDS_PER_REQUEST`, one run per request. */
export function idChunks(ids: readonly string[]): string[][] {
  const chunks: string[][] = [];
  for (let start = 0; start < ids.length; start += IDS_PER_REQUEST) chunks.push(ids.slice(start, start + IDS_PER_REQUEST));
  return chunks;
}

/** Runs `work` for every item, at most `parallel` at a time; the results keep the items' order. */
export async function inBatches<I, R>(items: readonly I[], parallel: number, work: (item: I) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next;
      next += 1;
      results[index] = await work(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, items.length) }, worker));
  return results;
}

/** A row's `id`: the key that tells a row delivered twice apart from two rows. */
const idOf = (row: unknown) => (row as { id?: string }).id ?? null;

/**
 * Every row of a read: the first page brings the count, the other pages then go out in parallel.
 * A backend that answers fewer rows per request than asked sets the page size; rows added while the
 * pages were read are picked up by reading on until a page comes back short. Rows that a shifting
 * offset delivered twice are kept once, told apart by `keyOf` (rows without a key are all kept).
 * Each page is sifted (and passed through `eachPage`) as it arrives, while the others are still on
 * their way, so that little work is left once the last one is in.
 */
export async function readAllPages<T>(
  read: PageReader<T>,
  { pageSize, parallel }: PagedReadOptions,
  keyOf: (row: T) => string | null = idOf,
  eachPage: (rows: T[]) => T[] = (rows) => rows,
): Promise<T[]> {
  const seen = new Set<string>();
  const unseen = (row: T) => {
    const key = keyOf(row);
    if (key === null) return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
  const sift = (rows: T[]) => eachPage(rows.filter(unseen));

  const first = await read(0, pageSize, true);
  if (first.rows.length === 0) return [];
  const total = first.count ?? 0;
  const size = first.rows.length < pageSize && total > first.rows.length ? first.rows.length : pageSize;
  const pages: T[][] = [sift(first.rows)];

  if (first.rows.length === size) {
    const offsets: number[] = [];
    for (let offset = size; offset < total; offset += size) offsets.push(offset);
    let lastWasFull = true;
    const rest = await inBatches(offsets, parallel, async (offset) => {
      const { rows } = await read(offset, size, false);
      if (offset === offsets[offsets.length - 1]) lastWasFull = rows.length === size;
      return sift(rows);
    });
    pages.push(...rest);
    // The count was taken with the first page; read on while the last page came back full.
    let offset = size * (offsets.length + 1);
    while (lastWasFull) {
      const more = (await read(offset, size, false)).rows;
      if (more.length === 0) break;
      pages.push(sift(more));
      lastWasFull = more.length === size;
      offset += size;
    }
  }
  return pages.flat();
}

interface ReadError {
  message: string;
  code?: string;
}

interface ReadAnswer {
  data: unknown;
  error: ReadError | null;
  count?: number | null;
}

interface RangeableRead {
  range(from: number, to: number): PromiseLike<ReadAnswer>;
}

interface HeaderedRead extends PromiseLike<ReadAnswer> {
  setHeader(name: string, value: string): HeaderedRead;
}

/** A select of the backend client, filtered and ordered as the caller wants, not yet cut to a range. */
interface PageableSelect {
  order(column: string): HeaderedRead;
}

/**
 * The rows `offset` to `offset + limit - 1` of a table read, asked for in a `Range` header rather than
 * in the address: the pages of a read then share one address, and the browser asks the backend's leave
 * for it (a CORS preflight) once instead of once a page.
 */
const rowsInRange = (read: HeaderedRead, offset: number, limit: number) =>
  read.setHeader('Range-Unit', 'items').setHeader('Range', `${offset}-${offset + limit - 1}`);

/**
 * Every row a select matches, answered like one read: `{ data }` with all of them, or `{ error }` of the
 * first page that failed. `select` builds the read afresh for each page and passes `count` on to the
 * client's `select`; the rows are ordered by `id` after the caller's own order, so that pages neither
 * overlap nor leave a row out.
 */
export function selectAllRows<T extends { id: string }>(
  select: (count: 'exact' | undefined) => PageableSelect,
  eachPage?: (rows: T[]) => T[],
): Promise<{ data: T[] | null; error: ReadError | null }> {
  return readAsOne((offset, limit, withCount) => rowsInRange(select(withCount ? 'exact' : undefined).order('id'), offset, limit), idOf, eachPage);
}

/**
 * Every row a set-returning server function answers, page by page, answered like one call. `call`
 * makes the call afresh for each page; the function must order its rows completely (ending with a
 * unique column), and its rows are kept as they come, since they carry no key to tell repeats by.
 */
export function callAllRows<T>(call: () => RangeableRead): Promise<{ data: T[] | null; error: ReadError | null }> {
  return readAsOne((offset, limit) => call().range(offset, offset + limit - 1), () => null);
}

/** The pages of `page` read as one answer: every row, or the error of the first page that failed. */
async function readAsOne<T>(
  page: (offset: number, limit: number, withCount: boolean) => PromiseLike<ReadAnswer>,
  keyOf: (row: T) => string | null,
  eachPage?: (rows: T[]) => T[],
): Promise<{ data: T[] | null; error: ReadError | null }> {
  const readPage: PageReader<T> = async (offset, limit, withCount) => {
    const { data, error, count } = await page(offset, limit, withCount);
    if (error) throw error;
    return { rows: (data ?? []) as T[], count: count ?? null };
  };
  try {
    return { data: await readAllPages(readPage, EVERY_ROW, keyOf, eachPage), error: null };
  } catch (error) {
    return { data: null, error: (typeof error === 'object' && error !== null ? error : { message: String(error) }) as ReadError };
  }
}
