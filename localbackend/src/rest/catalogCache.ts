/*
 * Answers lookups by name from a catalog held in memory and reloads all of it on a miss. A table
 * still missing then is an error, while a function still missing gives an empty list.
 */
import type { BackendContext } from '../context';
import { loadCatalog, type Catalog, type DbFunction, type Table } from './catalog';
import { unknownTable } from './errors';

/** The catalog, re-read when a request names something it does not know (tables made after start). */
export class CatalogCache {
  constructor(
    private catalog: Catalog,
    private readonly ctx: BackendContext,
  ) {}
  async table(name: string): Promise<Table> {
    const found = this.catalog.tables.get(name) ?? (await this.refreshed()).tables.get(name);
    if (!found) throw unknownTable(name);
    return found;
  }
  async functions(name: string): Promise<DbFunction[]> {
    return this.catalog.functions.get(name) ?? (await this.refreshed()).functions.get(name) ?? [];
  }
  /**
   * Hands out the catalog as last loaded, without a reload.
   */
  get current(): Catalog {
    return this.catalog;
  }
  private async refreshed(): Promise<Catalog> {
    this.catalog = await loadCatalog(this.ctx.adminPool);
    return this.catalog;
  }
}
