import type { SupabaseClient } from '@supabase/supabase-js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { selectAllRows } from '../../shared/backend/pagedRead';
import { resolveCardImageUrl } from '../../shared/images/cardImageUrl';
import type { OwnedCard } from '../tickets/ticketRules';

/**
 * The fan's binder cards with their card rows, read each time the profile tab opens, and the
 * displayable address of each card picture, signed once per picture while the portal lives.
 */
export function useOwnedCards(client: SupabaseClient | null, profileId: string, activeTab: string) {
  const [ownedCards, setOwnedCards] = useState<OwnedCard[]>([]);
  const [ownedCardsLoading, setLoading] = useState(false);
  const [ownedCardImages, setImages] = useState<Record<string, string>>({});
  const signed = useRef(new Set<string>());

  const signPictures = useCallback(
    (cards: OwnedCard[]) => {
      for (const path of new Set(cards.map((c) => c.digital_photocards?.image_url).filter((p): p is string => Boolean(p)))) {
        if (signed.current.has(path)) continue;
        signed.current.add(path);
        void resolveCardImageUrl(path, undefined, client).then((url) => {
          if (url) setImages((map) => ({ ...map, [path]: url }));
        });
      }
    },
    [client],
  );

  const loadOwnedCards = useCallback(async () => {
    if (!client || !profileId) return;
    setLoading(true);
    try {
      const { data, error } = await selectAllRows<OwnedCard>((count) => client.from('fan_photocards').select('*, digital_photocards(*)', { count }).eq('profile_id', profileId));
      if (error) throw error;
      const cards = data ?? [];
      setOwnedCards(cards);
      signPictures(cards);
    } catch (error) {
      console.error('Error fetching owned cards:', error);
    } finally {
      setLoading(false);
    }
  }, [client, profileId, signPictures]);

  useEffect(() => {
    // Every opening of the profile tab reads the binder again.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (activeTab === 'profile') void loadOwnedCards();
  }, [activeTab, loadOwnedCards]);

  return { ownedCards, ownedCardsLoading, ownedCardImages, loadOwnedCards };
}

export type OwnedCardsState = ReturnType<typeof useOwnedCards>;
