/*
 * Builds exclusive catalog rows and claimed inventory rows for tests. A claimed item is laid over
 * a catalog row made first, so its id and catalog_id follow that row unless `over` replaces them.
 */
import type { ExclusiveCatalogItem } from '../../shared/types';
import type { OwnedExclusiveItem } from '../tabs/tabProps';

export function makeCatalogItem(over: Partial<ExclusiveCatalogItem> = {}): ExclusiveCatalogItem {
  return {
    id: 'cat-1',
    created_at: '2026-03-01T00:00:00Z',
    title: 'Summer Photo Set',
    description: null,
    type: 'MEDIA_IMAGE',
    thumbnail_url: null,
    media_file_path: 'cat-1/media.jpg',
    cp_cost: 50,
    stock: null,
    is_active: true,
    sort_order: 0,
    ...over,
  };
}

/** A claimed item with its catalog row (the catalog's id and type unless given). */
export function makeOwnedItem(over: Partial<OwnedExclusiveItem> = {}, catalog: Partial<ExclusiveCatalogItem> = {}): OwnedExclusiveItem {
  // A type given in `over` reaches the catalog row too: `{ type: 'MERCH' }` yields a MERCH item
  // over a MERCH row.
  const row = makeCatalogItem({ type: over.type, ...catalog });
  return {
    id: `inv-${row.id}`,
    profile_id: 'user-1',
    catalog_id: row.id,
    type: row.type,
    status: 'READY',
    qr_token: null,
    claimed_at: '2026-03-02T05:00:00Z',
    created_at: '2026-03-02T05:00:00Z',
    catalog: row,
    ...over,
  };
}
