/*
 * Loads profiles and titles once per client and keeps the profiles current through a realtime
 * channel. The first read fills the list, and each later change passes through
 * `applyProfileChange`, which returns the next list without altering the old one. Titles have no
 * live updates here. With a null client both lists start and stay empty.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useEffect, useState } from 'react';
import type { TitleInfo } from '../../shared/ui/FanPublicProfileModal';
import { fetchQueueProfiles, fetchQueueTitles, type QueueProfile } from './liveQueueBackend';

type ProfileChange = { eventType: 'INSERT' | 'UPDATE' | 'DELETE'; new: Partial<QueueProfile>; old: Partial<QueueProfile> };

export function applyProfileChange(profiles: QueueProfile[], change: ProfileChange): QueueProfile[] {
  if (change.eventType === 'INSERT') {
    const row = change.new as QueueProfile;
    // A row may arrive both through the first read and as an insert. Returning the same array
    // avoids a duplicate and lets React skip the update.
    return profiles.some((p) => p.id === row.id) ? profiles : [...profiles, row];
  }
  // Merges over the held row, so columns missing from the change keep their values; an unknown id
  // changes nothing.
  if (change.eventType === 'UPDATE') return profiles.map((p) => (p.id === change.new.id ? { ...p, ...change.new } : p));
  // What remains is DELETE, where the id is taken from `old`.
  return profiles.filter((p) => p.id !== change.old.id);
}

/** Profiles and titles for the queue's badges and public profiles, with profile changes kept live. */
export function useQueueProfiles(client: SupabaseClient | null) {
  const [profiles, setProfiles] = useState<QueueProfile[]>([]);
  const [titles, setTitles] = useState<TitleInfo[]>([]);

  useEffect(() => {
    if (!client) return;
    // Stops a read that finishes after unmount or a change of client from overwriting the state.
    let current = true;
    // Both reads start at once and are handled separately, so a failure of one still lets the
    // other fill its list.
    const [profilesRead, titlesRead] = [fetchQueueProfiles(client), fetchQueueTitles(client)];
    profilesRead.then((rows) => current && setProfiles(rows)).catch((error: unknown) => console.error('Failed to fetch profiles and titles:', error));
    titlesRead.then((rows) => current && setTitles(rows)).catch((error: unknown) => console.error('Failed to fetch profiles and titles:', error));
    const channel = client
      .channel('realtime-profiles-sync')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'profiles' }, (change: ProfileChange) => {
        // The handler is registered once per client, so it uses the updater form to work on the
        // latest list and not on the one from its first render.
        setProfiles((list) => applyProfileChange(list, change));
      })
      .subscribe();
    return () => {
      current = false;
      void client.removeChannel(channel);
    };
  }, [client]);

  return { profiles, titles };
}
