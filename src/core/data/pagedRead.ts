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
