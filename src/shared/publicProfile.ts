// What a fan's public profile shows: his pinned cards, else his binder.
import type { FanCard, Photocard, UserProfile } from './types';

export type PublicProfile = Pick<UserProfile, 'id' | 'full_name' | 'avatar_url' | 'active_title_id' | 'bio' | 'showcase_cards'>;

/** A binder row with its card embedded, as `fan_photocards` returns it with `digital_photocards(*)`. */
export type BinderRowWithCard = FanCard & { digital_photocards: Photocard | null };

/** The profile's pinned card ids in slot order, empty slots left out. */
export function pinnedCardIds(profile: Pick<UserProfile, 'showcase_cards'>): string[] {
  return (profile.showcase_cards ?? []).filter((id) => Boolean(id));
}

/** Pinned cards in slot order (ids without a binder row dropped); without pins every row as returned. */
export function publicProfileCards(rows: readonly BinderRowWithCard[], pinned: readonly string[]): BinderRowWithCard[] {
  if (pinned.length === 0) return [...rows];
  return pinned.flatMap((id) => rows.find((row) => row.card_id === id) ?? []);
}

export function showcaseHeading(hasPinned: boolean, count: number): string {
  if (!hasPinned) return `🎴 Koleksi Binder (${count} Cards)`;
  return `📌 Showcase Binder (${count} ${count === 1 ? 'Card' : 'Cards'})`;
}

export function emptyShowcaseText(hasPinned: boolean): string {
  return hasPinned ? 'Showcase belum memiliki kartu yang valid.' : 'Belum memiliki digital photocard';
}

/** The first two characters of a name in capitals; empty for no name. */
export function nameInitials(name: string | null | undefined): string {
  return (name ?? '').slice(0, 2).toUpperCase();
}

/** A showcase is complete with all three slots filled. */
export const SHOWCASE_SLOT_COUNT = 3;

/** The live queue's variant shows a showcase only when complete, and never the whole binder. */
export function completeShowcaseHeading(complete: boolean, count: number): string {
  return complete ? `📌 Showcase Binder (${count} ${count === 1 ? 'Card' : 'Cards'})` : '📌 Showcase Binder';
}
