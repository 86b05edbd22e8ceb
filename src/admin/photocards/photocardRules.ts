// The photocard pool's rules: grant quantities, the collector choice and the tile's labels.
import type { Member, Photocard, UserProfile } from '../../shared/types';

/** The leading whole number of the quantity text, or null when it is not a number above 0. */
export function readGrantQuantity(text: string): number | null {
  const quantity = Number.parseInt(text, 10);
  return Number.isNaN(quantity) || quantity <= 0 ? null : quantity;
}

/** Every fan whose name contains the filter text, any case; a profile without a name counts as an empty name. */
export function collectorChoices(profiles: readonly UserProfile[], filter: string): UserProfile[] {
  const needle = filter.toLowerCase();
  return profiles.filter((profile) => profile.role === 'FAN' && (profile.full_name ?? '').toLowerCase().includes(needle));
}

export function fanNameOf(profiles: readonly UserProfile[], profileId: string | null): string {
  return profiles.find((profile) => profile.id === profileId)?.full_name || 'this fan';
}

/** The featured member's name, or "GROUP PHOTO" for a group card or a member no longer listed. */
export function featuredLabel(card: Pick<Photocard, 'member_id'>, members: readonly Member[]): string {
  return members.find((member) => member.id === card.member_id)?.name ?? 'GROUP PHOTO';
}

export const RARITY_CHOICES = [
  { value: 'COMMON', label: 'COMMON' },
  { value: 'RARE', label: 'RARE' },
  { value: 'SUPER_RARE', label: 'SUPER RARE' },
  { value: 'SSR', label: 'SSR' },
  { value: 'UR', label: 'UR' },
] as const;

/** The light rarity badge of a pool tile and the tile's border. */
export function poolRarityLook(rarity: string): { label: string; badge: string; border: string } {
  switch (rarity) {
    case 'RARE':
      return { label: 'RARE', badge: 'bg-blue-100 text-blue-700', border: 'border-blue-200' };
    case 'SUPER_RARE':
      return { label: 'Super Rare', badge: 'bg-purple-100 text-purple-700', border: 'border-purple-200' };
    case 'SSR':
      return { label: 'SSR', badge: 'bg-amber-100 text-amber-700 animate-pulse', border: 'border-amber-300' };
    case 'UR':
      return { label: 'UR', badge: 'bg-rose-100 text-rose-700 animate-pulse', border: 'border-rose-300' };
    default:
      return { label: rarity, badge: 'bg-slate-100 text-slate-600', border: 'border-slate-200' };
  }
}
