/*
 * Keeps the pinned card ids in three places: React state for the tiles, a copy in localStorage and
 * the profile's showcase_cards column. State starts from the device copy and is replaced by the
 * backend's list once that arrives. Pins change state only, and saveShowcase sends it to the
 * backend before renewing the device copy. Owned cards and images are passed through from the
 * portal's own state.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { OwnedCardsState } from '../shell/useOwnedCards';
import { SHOWCASE_SAVED_MARK_MS, pinnedCardsKey, readStoredSlots, toShowcaseSlots, type ShowcaseSlots } from './profileRules';

/**
 * Access to localStorage can throw, for instance when the browser blocks it; null then reads as no
 * stored slots.
 */
function readKey(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function storeSlots(key: string, slots: ShowcaseSlots): void {
  try {
    localStorage.setItem(key, JSON.stringify(slots));
  } catch {
    // a full storage only forgets this device's copy
  }
}

/**
 * The fan's three showcase slots, read again each time the profile tab opens (the owned cards come
 * with the portal's own read); pins and unpins stay local until the save.
 */
export function useShowcase(
  client: SupabaseClient | null,
  profileId: string,
  activeTab: string,
  owned: OwnedCardsState,
  showError: (title: string, message: string) => void,
) {
  const key = pinnedCardsKey(profileId);
  // The initialiser runs on the first render only and gives the tiles something to show before the
  // backend answers.
  const [slots, setSlots] = useState<ShowcaseSlots>(() => readStoredSlots(readKey(key)));
  const [picker, setPicker] = useState<{ open: boolean; slot: number }>({ open: false, slot: 0 });
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  // Guards against a second save. The saving state changes with the next render, so two quick
  // clicks could both see false there, while the ref changes at once.
  const savingRef = useRef(false);
  const savedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(savedTimer.current), []);

  useEffect(() => {
    if (activeTab !== 'profile' || !client) return;
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that arrives
    // after a tab or profile change is ignored.
    let current = true;
    void (async () => {
      try {
        const { data, error } = await client.from('profiles').select('showcase_cards').eq('id', profileId).single();
        const stored = (data as { showcase_cards?: unknown[] | null } | null)?.showcase_cards;
        // A missing column keeps the slots this device has.
        if (!current || error || !Array.isArray(stored)) return;
        // Normalising first guarantees three strings: a stored ["c1", null] becomes ["c1", "",
        // ""].
        const fresh = toShowcaseSlots(stored);
        setSlots(fresh);
        storeSlots(key, fresh);
      } catch (error) {
        console.error('Error fetching owned cards:', error);
      }
    })();
    return () => {
      current = false;
    };
  }, [activeTab, client, profileId, key]);

  const changeSlot = useCallback((index: number, cardId: string) => {
    // The updater works on the latest slots, so successive changes build on each other. Unpinning
    // goes the same way with an empty id.
    setSlots((current) => current.map((id, i) => (i === index ? cardId : id)) as ShowcaseSlots);
    // An edit makes the slots differ from what was stored, so the saved mark has to go.
    setSaved(false);
  }, []);

  const saveShowcase = useCallback(async () => {
    if (savingRef.current || !client) return;
    savingRef.current = true;
    setSaving(true);
    // Shared by both failure routes: an error returned by the client and one thrown during the
    // request.
    const failed = (error: { message?: string } | unknown) => {
      console.error('Error saving showcase:', error);
      showError('Gagal Menyimpan', `Gagal menyimpan Showcase Binder: ${(error as { message?: string })?.message ?? String(error)}`);
    };
    try {
      const { error } = await client.from('profiles').update({ showcase_cards: slots }).eq('id', profileId);
      if (error) {
        failed(error);
        return;
      }
      // Reached only after the backend accepted the update, so pins that failed to save do not
      // enter the device copy.
      storeSlots(key, slots);
      setSaved(true);
      // Without this, saves finishing at 0 ms and 2000 ms would lose the second mark at 3000 ms
      // instead of 5000 ms.
      clearTimeout(savedTimer.current);
      savedTimer.current = setTimeout(() => setSaved(false), SHOWCASE_SAVED_MARK_MS);
    } catch (error) {
      failed(error);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [client, key, profileId, showError, slots]);

  return {
    ownedCards: owned.ownedCards,
    loadingOwned: owned.ownedCardsLoading,
    images: owned.ownedCardImages,
    slots,
    picker,
    saving,
    saved,
    openPicker: (slot: number) => setPicker({ open: true, slot }),
    // Only the flag changes; the slot number is kept until openPicker sets another.
    closePicker: () => setPicker((p) => ({ ...p, open: false })),
    pinShowcaseCard: (cardId: string, slot: number) => changeSlot(slot, cardId),
    unpinShowcaseSlot: (slot: number) => changeSlot(slot, ''),
    saveShowcase,
  };
}

export type ShowcaseState = ReturnType<typeof useShowcase>;
