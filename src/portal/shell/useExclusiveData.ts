/*
 * Loads two lists together when a client and a user are present, then listens on one realtime
 * channel for changes to them. A catalog update is merged into the list in memory, while a catalog
 * removal, a claim or a removed claim runs the whole load again. The returned load function is the
 * same one the events use, so callers can ask for a reload too. Cleanup removes the channel and
 * lowers a shared flag that loads check before they touch the state.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { selectAllRows } from '../../shared/backend/pagedRead';
import type { ExclusiveCatalogItem } from '../../shared/types';
import type { OwnedExclusiveItem } from '../tabs/tabProps';

type Change = { eventType: string; new: Record<string, unknown>; old: Record<string, unknown> };

/** The open exclusive catalog and the fan's claimed items, kept live while the portal is open. */
export function useExclusiveData(client: SupabaseClient | null, userId: string) {
  const [exclusiveCatalog, setCatalog] = useState<ExclusiveCatalogItem[]>([]);
  const [exclusiveInventory, setInventory] = useState<OwnedExclusiveItem[]>([]);
  const [exclusiveLoading, setLoading] = useState(false);
  // A ref rather than state, because a load that began earlier must see the current value after
  // its await.
  const open = useRef(true);

  const loadExclusiveData = useCallback(async () => {
    if (!client || !userId) return;
    setLoading(true);
    try {
      const [catalog, inventory] = await Promise.all([
        client.from('exclusive_catalog').select('*').eq('is_active', true).order('sort_order', { ascending: true }),
        selectAllRows<OwnedExclusiveItem>((count) => client.from('exclusive_inventory').select('*, catalog:exclusive_catalog(*)', { count }).eq('profile_id', userId)),
      ]);
      if (!open.current) return;
      // A read that brings no data keeps the earlier list, and the two lists are checked
      // separately.
      if (catalog.data) setCatalog(catalog.data as ExclusiveCatalogItem[]);
      if (inventory.data) setInventory(inventory.data);
    } catch (error) {
      console.error('Failed to load exclusive content:', error);
    } finally {
      if (open.current) setLoading(false);
    }
  }, [client, userId]);

  useEffect(() => {
    // Cleanup lowers this flag, so each run raises it again; otherwise a change of client or user
    // would leave later loads without effect.
    open.current = true;
    if (!client || !userId) return;
    // Loading once per opening is what this effect is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadExclusiveData();
    const onCatalog = ({ eventType, new: row }: Change) => {
      if (eventType === 'UPDATE') {
        // Fields missing from the event keep their old values.
        setCatalog((list) => list.map((item) => (item.id === row.id ? { ...item, ...(row as Partial<ExclusiveCatalogItem>) } : item)));
      } else if (eventType === 'DELETE') void loadExclusiveData();
    };
    const channel = client
      .channel(`exclusive-realtime-${userId}`)
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'exclusive_catalog' }, onCatalog)
      .on('postgres_changes', { event: 'DELETE', schema: 'public', table: 'exclusive_catalog' }, onCatalog)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'exclusive_inventory', filter: `profile_id=eq.${userId}` }, () => void loadExclusiveData())
      .on('postgres_changes', { event: 'DELETE', schema: 'public', table: 'exclusive_inventory', filter: `profile_id=eq.${userId}` }, () => void loadExclusiveData())
      .subscribe();
    return () => {
      open.current = false;
      void client.removeChannel(channel);
    };
  }, [client, userId, loadExclusiveData]);

  return { exclusiveCatalog, exclusiveInventory, exclusiveLoading, loadExclusiveData };
}
