// Rules of the binder album: completion, the member filter and the names under a card.
import type { Member, Photocard } from '../../shared/types';
import { wholePercent } from '../collectionRules';

export type OwnedCounts = ReadonlyMap<string, number>;
/** "ALL", "GROUP" (cards without a member) or a member id. */
export type MemberFilter = string;

export const ownedCount = (owned: OwnedCounts, cardId: string) => owned.get(cardId) ?? 0;

export interface Completion {
  collected: number;
  total: number;
  percent: number;
}

/** Pool cards with at least one copy, over the whole pool whatever the filter. */
export function binderCompletion(pool: readonly Pick<Photocard, 'id'>[], owned: OwnedCounts): Completion {
  const collected = pool.filter((card) => ownedCount(owned, card.id) > 0).length;
  return { collected, total: pool.length, percent: wholePercent(collected, pool.length) };
}

export function filterByMember<T extends Pick<Photocard, 'member_id'>>(pool: readonly T[], filter: MemberFilter): T[] {
  if (filter === 'ALL') return [...pool];
  if (filter === 'GROUP') return pool.filter((card) => !card.member_id);
  return pool.filter((card) => card.member_id === filter);
}

/** The member's name under a card, "Oshi" for a group card or an unknown member. */
export function cardMemberName(card: Pick<Photocard, 'member_id'>, members: readonly Pick<Member, 'id' | 'name'>[]): string {
  return members.find((member) => card.member_id && member.id === card.member_id)?.name ?? 'Oshi';
}

/** The label of the member drop-down. */
export function memberFilterLabel(filter: MemberFilter, members: readonly Pick<Member, 'id' | 'name'>[]): string {
  if (filter === 'ALL') return 'ALL MEMBERS';
  if (filter === 'GROUP') return 'GROUP PHOTO';
  return (members.find((member) => member.id === filter)?.name ?? 'Member').toUpperCase();
}

/** The sub-view a given start tab opens: "gacha", else the binder. */
export const subViewFor = (tab: string | undefined): 'binder' | 'gacha' => (tab === 'gacha' ? 'gacha' : 'binder');

/** The owned map with a draw's copies added. */
export function withDrawnCopies(owned: OwnedCounts, drawn: ReadonlyMap<string, number>): Map<string, number> {
  const next = new Map(owned);
  for (const [cardId, copies] of drawn) next.set(cardId, (next.get(cardId) ?? 0) + copies);
  return next;
}
