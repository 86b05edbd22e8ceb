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
/** Pages in flight at once, once the first page has brought the count. */
export const PARALLEL_PAGES = 6;

const EVERY_ROW: PagedReadOptions = { pageSize: MAX_ROWS_PER_READ, parallel: PARALLEL_PAGES };

/** Runs `work` for every item, at most `parallel` at a time; the results keep the items' order. */
async function inBatches<I, R>(items: readonly I[], parallel: number, work: (item: I) => Promise<R>): Promise<R[]> {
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

/**
 * Every row of a read: the first page brings the count, the other pages then go out in parallel.
 * A backend that answers fewer rows per request than asked sets the page size; rows added while the
 * pages were read are picked up by reading on until a page comes back short. Rows that a shifting
 * offset delivered twice are kept once.
 */
export async function readAllPages<T extends { id: string }>(read: PageReader<T>, { pageSize, parallel }: PagedReadOptions): Promise<T[]> {
  const first = await read(0, pageSize, true);
  if (first.rows.length === 0) return [];
  const total = first.count ?? 0;
  const size = first.rows.length < pageSize && total > first.rows.length ? first.rows.length : pageSize;
  const pages: T[][] = [first.rows];

  if (first.rows.length === size) {
    const offsets: number[] = [];
    for (let offset = size; offset < total; offset += size) offsets.push(offset);
    const rest = await inBatches(offsets, parallel, async (offset) => (await read(offset, size, false)).rows);
    pages.push(...rest);
    // The count was taken with the first page; read on while the last page came back full.
    let offset = size * (offsets.length + 1);
    while (pages[pages.length - 1].length === size) {
      const more = (await read(offset, size, false)).rows;
      if (more.length === 0) break;
      pages.push(more);
      offset += size;
    }
  }

  const seen = new Set<string>();
  const rows: T[] = [];
  for (const page of pages) {
    for (const row of page) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      rows.push(row);
    }
  }
  return rows;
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

/** A select of the backend client, filtered and ordered as the caller wants, not yet cut to a range. */
interface PageableSelect {
  order(column: string): { range(from: number, to: number): PromiseLike<ReadAnswer> };
}

/**
 * Every row a select matches, answered like one read: `{ data }` with all of them, or `{ error }` of the
 * first page that failed. `select` builds the read afresh for each page and passes `count` on to the
 * client's `select`; the rows are ordered by `id` after the caller's own order, so that pages neither
 * overlap nor leave a row out.
 */
export async function selectAllRows<T extends { id: string }>(
  select: (count: 'exact' | undefined) => PageableSelect,
  options: PagedReadOptions = EVERY_ROW,
): Promise<{ data: T[] | null; error: ReadError | null }> {
  const readPage: PageReader<T> = async (offset, limit, withCount) => {
    const { data, error, count } = await select(withCount ? 'exact' : undefined).order('id').range(offset, offset + limit - 1);
    if (error) throw error;
    return { rows: (data ?? []) as T[], count: count ?? null };
  };
  try {
    return { data: await readAllPages(readPage, options), error: null };
  } catch (error) {
    return { data: null, error: (typeof error === 'object' && error !== null ? error : { message: String(error) }) as ReadError };
  }
}
