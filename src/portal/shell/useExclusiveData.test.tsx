/*
 * Runs the hook against a fake backend that answers by table name, then pushes change events
 * through the opened channel. Counting the catalog reads shows which events are merged in place
 * and which load again. The steps build on one another, since the expected read count grows along
 * the test.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeBackend } from '../../shared/testing/fakeBackend';
import { useExclusiveData } from './useExclusiveData';

const item = (id: string, title: string) => ({ id, title, is_active: true, sort_order: 0 });

describe('useExclusiveData', () => {
  it('loads the open catalog and the fan’s items, merges catalog updates and reloads on removals and claims', async () => {
    // The fake's callback reads this variable at query time, so assigning a new list changes what
    // the next load returns.
    let catalog = [item('c1', 'Photo Set'), item('c2', 'Towel')];
    const backend = fakeBackend((q) => {
      if (q.table === 'exclusive_catalog') return { data: catalog };
      if (q.table === 'exclusive_inventory') return { data: [{ id: 'i1', catalog_id: 'c1', catalog: catalog[0] }] };
      return undefined;
    });
    const { result } = renderHook(() => useExclusiveData(backend.client, 'fan-1'));
    await waitFor(() => expect(result.current.exclusiveCatalog.map((c) => c.title)).toEqual(['Photo Set', 'Towel']));
    expect(result.current.exclusiveInventory).toHaveLength(1);
    const inventoryRead = backend.queries.find((q) => q.table === 'exclusive_inventory')!;
    expect(inventoryRead.columns).toBe('*, catalog:exclusive_catalog(*)');
    expect(inventoryRead.calls).toEqual([['eq', 'profile_id', 'fan-1'], ['order', 'id'], ['setHeader', 'Range-Unit', 'items'], ['setHeader', 'Range', '0-999']]);

    const channel = backend.openChannel('exclusive-realtime-fan-1')!;
    const reads = () => backend.queries.filter((q) => q.table === 'exclusive_catalog').length;
    act(() => channel.emit('exclusive_catalog', 'UPDATE', { id: 'c2', title: 'Signed Towel', is_active: false }));
    expect(result.current.exclusiveCatalog.map((c) => c.title)).toEqual(['Photo Set', 'Signed Towel']);
    // An update for an id outside the list is ignored rather than appended.
    act(() => channel.emit('exclusive_catalog', 'UPDATE', { id: 'c9', title: 'Not listed' }));
    expect(result.current.exclusiveCatalog).toHaveLength(2);
    expect(reads()).toBe(1);

    // The list shrinks before the event goes out, because the DELETE handler reads the catalog
    // again instead of removing the row itself.
    catalog = [catalog[0]];
    act(() => channel.emit('exclusive_catalog', 'DELETE', { id: 'c2' }));
    await waitFor(() => expect(result.current.exclusiveCatalog.map((c) => c.id)).toEqual(['c1']));
    act(() => channel.emit('exclusive_inventory', 'INSERT', { id: 'i2', profile_id: 'fan-1' }));
    // Three reads: the opening, the DELETE and the claim.
    await waitFor(() => expect(reads()).toBe(3));
  });
});
