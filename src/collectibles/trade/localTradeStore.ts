// Offers kept on the device while the backend cannot be reached. Nothing sends them anywhere.
import { TradeDirection, TradeStatus } from '../../shared/enums';
import type { TradeItem, TradeOffer } from '../../shared/types';

export const localOffersKey = (profileId: string) => `local_trade_offers_${profileId}`;
export const localItemsKey = (profileId: string) => `local_trade_items_${profileId}`;

export interface LocalTrades {
  offers: TradeOffer[];
  items: TradeItem[];
}

const randomSuffix = () => Math.random().toString(36).slice(2, 9).padEnd(7, '0');
export const isLocalOfferId = (id: string) => id.startsWith('local_');

function readArray<T>(key: string): T[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(key) ?? '[]');
    return Array.isArray(parsed) ? (parsed as T[]) : [];
  } catch {
    return [];
  }
}

export function readLocalTrades(profileId: string): LocalTrades {
  return { offers: readArray(localOffersKey(profileId)), items: readArray(localItemsKey(profileId)) };
}

/** Keeps a new offer first among the local ones, with its two items; returns the whole local store. */
export function saveLocalOffer(profileId: string, giveCardId: string, wantCardId: string, receiverId: string | null, now: Date): LocalTrades {
  const stored = readLocalTrades(profileId);
  const offer: TradeOffer = { id: `local_${randomSuffix()}`, sender_id: profileId, receiver_id: receiverId, status: TradeStatus.PENDING, created_at: now.toISOString() };
  const item = (cardId: string, direction: string): TradeItem => ({ id: `item_${randomSuffix()}`, offer_id: offer.id, card_id: cardId, quantity: 1, direction });
  const next = {
    offers: [offer, ...stored.offers],
    items: [...stored.items, item(giveCardId, TradeDirection.GIVE), item(wantCardId, TradeDirection.RECEIVE)],
  };
  localStorage.setItem(localOffersKey(profileId), JSON.stringify(next.offers));
  localStorage.setItem(localItemsKey(profileId), JSON.stringify(next.items));
  return next;
}

/** Marks a local offer cancelled; null when the store does not hold it. */
export function cancelLocalOffer(profileId: string, offerId: string): LocalTrades | null {
  const stored = readLocalTrades(profileId);
  if (!stored.offers.some((offer) => offer.id === offerId)) return null;
  const offers = stored.offers.map((offer) => (offer.id === offerId ? { ...offer, status: TradeStatus.CANCELLED } : offer));
  localStorage.setItem(localOffersKey(profileId), JSON.stringify(offers));
  return { offers, items: stored.items };
}
