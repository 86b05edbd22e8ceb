// Rules of the trade station: checks before a create or an accept, the three offer lists, paging and the card picker.
import { Role, TradeDirection, TradeStatus } from '../../shared/enums';
import type { Member, Photocard, TradeItem, TradeOffer, UserProfile } from '../../shared/types';
import type { OwnedCounts } from '../binder/binderRules';

export const PAGE_SIZE = 6;
export const PUBLIC_RECIPIENT = 'PUBLIC';

export type TradeCard = Pick<Photocard, 'id' | 'member_id' | 'name' | 'rarity' | 'image_url'>;
export type TradeProfile = Pick<UserProfile, 'id' | 'full_name' | 'role'>;

export interface PairedOffer {
  offer: TradeOffer;
  /** The card the sender hands over. */
  give: TradeCard;
  /** The card the sender wants in return. */
  want: TradeCard;
}

const owns = (owned: OwnedCounts, cardId: string) => (owned.get(cardId) ?? 0) > 0;

export const CREATE_MESSAGES = {
  missing: 'Silakan pilih kartu yang ingin ditawarkan dan diminta!',
  same: 'Kartu yang ditawarkan dan diminta tidak boleh sama!',
  notOwned: 'Kamu tidak memiliki kartu yang ditawarkan!',
} as const;

/** The first reason a create must not go ahead, in the order the station checks, or null. */
export function createOfferProblem(giveId: string | null, wantId: string | null, owned: OwnedCounts): string | null {
  if (!giveId || !wantId) return CREATE_MESSAGES.missing;
  if (giveId === wantId) return CREATE_MESSAGES.same;
  if (!owns(owned, giveId)) return CREATE_MESSAGES.notOwned;
  return null;
}

export const ACCEPT_MESSAGES = {
  invalid: 'Detail penawaran tidak valid!',
  notOwned: 'Kamu tidak memiliki kartu yang diminta oleh penawar!',
} as const;

export const itemOf = (items: readonly TradeItem[], offerId: string, direction: string) =>
  items.find((item) => item.offer_id === offerId && item.direction === direction);

/** The first reason an accept must not go ahead, or null. */
export function acceptOfferProblem(offerId: string, items: readonly TradeItem[], owned: OwnedCounts): string | null {
  const give = itemOf(items, offerId, TradeDirection.GIVE);
  const receive = itemOf(items, offerId, TradeDirection.RECEIVE);
  if (!give || !receive) return ACCEPT_MESSAGES.invalid;
  if (!receive.card_id || !owns(owned, receive.card_id)) return ACCEPT_MESSAGES.notOwned;
  return null;
}

const STATUS_RANK: Record<string, number> = {
  [TradeStatus.PENDING]: 0,
  [TradeStatus.ACCEPTED]: 1,
  [TradeStatus.DECLINED]: 1,
  [TradeStatus.CANCELLED]: 2,
};
const statusRank = (status: string) => STATUS_RANK[status] ?? 9;

/** Offers with both items and both cards in the pool, pending first, newest first within a status. */
export function pairOffers(offers: readonly TradeOffer[], items: readonly TradeItem[], pool: readonly TradeCard[]): PairedOffer[] {
  const cards = new Map(pool.map((card) => [card.id, card]));
  const paired: PairedOffer[] = [];
  for (const offer of offers) {
    const give = cards.get(itemOf(items, offer.id, TradeDirection.GIVE)?.card_id ?? '');
    const want = cards.get(itemOf(items, offer.id, TradeDirection.RECEIVE)?.card_id ?? '');
    if (give && want) paired.push({ offer, give, want });
  }
  return paired.sort(
    (a, b) => statusRank(a.offer.status) - statusRank(b.offer.status) || Date.parse(b.offer.created_at) - Date.parse(a.offer.created_at),
  );
}

/** Public pending offers of other fans. */
export const lobbyOffers = (paired: readonly PairedOffer[], fanId: string) =>
  paired.filter(({ offer }) => !offer.receiver_id && offer.sender_id !== fanId && offer.status === TradeStatus.PENDING);

export const myOffers = (paired: readonly PairedOffer[], fanId: string) => paired.filter(({ offer }) => offer.sender_id === fanId);

export const incomingOffers = (paired: readonly PairedOffer[], fanId: string) =>
  paired.filter(({ offer }) => offer.receiver_id === fanId);

/** Loaded pending offers addressed to the fan, listed or not. */
export const incomingCount = (offers: readonly TradeOffer[], fanId: string) =>
  offers.filter((offer) => offer.receiver_id === fanId && offer.status === TradeStatus.PENDING).length;

export interface LobbyFilter {
  search: string;
  member: string;
  rarity: string;
}
export const NO_LOBBY_FILTER: LobbyFilter = { search: '', member: 'ALL', rarity: 'ALL' };

export const isLobbyFiltered = (filter: LobbyFilter) => filter.search !== '' || filter.member !== 'ALL' || filter.rarity !== 'ALL';

export const profileName = (profiles: readonly TradeProfile[], id: string | null) =>
  profiles.find((profile) => profile.id === id)?.full_name ?? null;

export function filterLobby(base: readonly PairedOffer[], filter: LobbyFilter, profiles: readonly TradeProfile[]): PairedOffer[] {
  const search = filter.search.trim().toLowerCase();
  return base
    .filter(({ give, want }) => filter.member === 'ALL' || give.member_id === filter.member || want.member_id === filter.member)
    .filter(({ give, want }) => filter.rarity === 'ALL' || give.rarity === filter.rarity || want.rarity === filter.rarity)
    .filter(({ offer, give, want }) => {
      if (!search) return true;
      const sender = profileName(profiles, offer.sender_id) ?? '';
      return [give.name, want.name, sender].some((text) => text.toLowerCase().includes(search));
    });
}

/** Members with a card, given or wanted, in at least one lobby offer, in the members' order. */
export function lobbyMemberOptions<M extends Pick<Member, 'id'>>(members: readonly M[], base: readonly PairedOffer[]): M[] {
  const present = new Set(base.flatMap(({ give, want }) => [give.member_id, want.member_id]));
  return members.filter((member) => present.has(member.id));
}

export const rarityText = (rarity: string) => rarity.replace(/_/g, ' ');

export interface Page<T> {
  shown: T[];
  remaining: number;
}

export function pageOf<T>(list: readonly T[], size: number): Page<T> {
  return { shown: list.slice(0, size), remaining: Math.max(list.length - size, 0) };
}

export type PickerMode = 'give' | 'want';

/** The picker's cards in pool order: owned ones when giving, the whole pool when wanting; then search and rarity. */
export function pickerCards<T extends TradeCard>(
  mode: PickerMode, pool: readonly T[], owned: OwnedCounts, search: string, rarity: string,
): T[] {
  const text = search.toLowerCase();
  return pool
    .filter((card) => mode === 'want' || owns(owned, card.id))
    .filter((card) => card.name.toLowerCase().includes(text))
    .filter((card) => rarity === 'ALL' || card.rarity === rarity);
}

/** Cards the fan already gives in one of his pending offers. */
export function offeredCardIds(offers: readonly TradeOffer[], items: readonly TradeItem[], fanId: string): Set<string> {
  const pending = new Set(offers.filter((o) => o.sender_id === fanId && o.status === TradeStatus.PENDING).map((o) => o.id));
  return new Set(
    items.filter((item) => item.direction === TradeDirection.GIVE && pending.has(item.offer_id ?? '') && item.card_id)
      .map((item) => item.card_id as string),
  );
}

/** Every other fan, in the order the profiles were loaded. */
export const recipientOptions = (profiles: readonly TradeProfile[], fanId: string) =>
  profiles.filter((profile) => profile.role === Role.FAN && profile.id !== fanId);

export const recipientLabel = (profile: TradeProfile) => `Direct to: ${(profile.full_name ?? '').toUpperCase()}`;
