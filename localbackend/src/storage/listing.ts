// One folder level of a bucket, as the list endpoint answers it: the objects
// directly inside the prefix, and one entry (without id) per sub-folder.

export interface ObjectRow {
  id: string;
  name: string;
  metadata: Record<string, unknown> | null;
  created_at: string;
  updated_at: string;
  last_accessed_at: string;
}

export interface ListEntry {
  name: string;
  id: string | null;
  created_at: string | null;
  updated_at: string | null;
  last_accessed_at: string | null;
  metadata: Record<string, unknown> | null;
}

export interface ListOptions {
  prefix: string;
  limit: number;
  offset: number;
  sortColumn: 'name' | 'created_at' | 'updated_at' | 'last_accessed_at';
  descending: boolean;
  search: string;
}

/** The folder part of a prefix with its slashes trimmed ("a/b/" → "a/b"). */
export function folderOf(prefix: string): string {
  return prefix.replace(/^\/+|\/+$/g, '');
}

export function listFolder(rows: ObjectRow[], options: ListOptions): ListEntry[] {
  const folder = folderOf(options.prefix);
  const start = folder ? `${folder}/` : '';
  const entries = new Map<string, ListEntry>();
  for (const row of rows) {
    if (!row.name.startsWith(start)) continue;
    const rest = row.name.slice(start.length);
    const slash = rest.indexOf('/');
    const name = slash === -1 ? rest : rest.slice(0, slash);
    if (!name || !name.toLowerCase().startsWith(options.search.toLowerCase())) continue;
    if (slash === -1) {
      const { id, metadata, created_at, updated_at, last_accessed_at } = row;
      entries.set(name, { name, id, metadata, created_at, updated_at, last_accessed_at });
    } else if (!entries.has(name)) {
      entries.set(name, { name, id: null, metadata: null, created_at: null, updated_at: null, last_accessed_at: null });
    }
  }
  const sorted = [...entries.values()].sort((a, b) => compareEntries(a, b, options.sortColumn) * (options.descending ? -1 : 1));
  return sorted.slice(options.offset, options.offset + options.limit);
}

// Folders carry no dates; they sort before files on a date column.
function compareEntries(a: ListEntry, b: ListEntry, column: ListOptions['sortColumn']): number {
  const left = a[column];
  const right = b[column];
  if (left === right) return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  if (left === null) return -1;
  if (right === null) return 1;
  return left < right ? -1 : 1;
}
