// The titles distributor's rules: who can be chosen, who owns a title, and the award's refusals.
import type { FanTitle, Title, UserProfile } from '../../shared/types';

const BLANK_SEARCH_LIMIT = 5;

/** A blank search lists the first five fans; otherwise every fan whose name contains the text, any case. */
export function fanSearchResults(profiles: readonly UserProfile[], search: string): UserProfile[] {
  const fans = profiles.filter((profile) => profile.role === 'FAN');
  if (search.trim() === '') return fans.slice(0, BLANK_SEARCH_LIMIT);
  const needle = search.toLowerCase();
  return fans.filter((fan) => Boolean(fan.full_name) && (fan.full_name ?? '').toLowerCase().includes(needle));
}

export function countTitleOwners(fanTitles: readonly FanTitle[], titleId: string): number {
  return fanTitles.filter((row) => row.title_id === titleId).length;
}

export function ownersLabel(count: number): string {
  return `👥 ${count} ${count === 1 ? 'Fan' : 'Fans'}`;
}

export function alreadyOwnedMessage(fanName: string | undefined, titleName: string | undefined): string {
  return `${fanName || 'Fan'} sudah memiliki title ${titleName || 'Title'}!`;
}

export type AwardCheck = { ok: true } | { ok: false; title: string; message: string };

/** An award needs a fan and a title, and the fan must not hold the title already (as last loaded). */
export function checkAward(fanId: string, titleId: string, fanTitles: readonly FanTitle[], fanName?: string, titleName?: string): AwardCheck {
  if (!fanId || !titleId) return { ok: false, title: 'Formulir Tidak Lengkap', message: 'Mohon pilih fan dan title!' };
  if (fanTitles.some((row) => row.profile_id === fanId && row.title_id === titleId)) {
    return { ok: false, title: 'Gagal Memberikan', message: alreadyOwnedMessage(fanName, titleName) };
  }
  return { ok: true };
}

export function awardedMessage(titleName: string, fanName: string): string {
  return `"${titleName}" has been successfully awarded to ${fanName}.`;
}

export function titleChoiceLabel(title: Pick<Title, 'name' | 'style_theme'>): string {
  return `${title.name} (${title.style_theme})`;
}

export const REQUIREMENT_CHOICES = [
  { value: 'MANUAL', label: 'MANUAL (Admin Given Exclusively)' },
  { value: 'STREAK_3', label: 'STREAK 3x (Silver Badge Milestone)' },
  { value: 'STREAK_5', label: 'STREAK 5x (Gold Badge Milestone)' },
  { value: 'STREAK_10', label: 'STREAK 10x (10x Badge Milestone)' },
] as const;

export const THEME_CHOICES = [
  { value: 'BRONZE', label: 'BRONZE (Rust gradient)' },
  { value: 'SILVER', label: 'SILVER (Silver metallic)' },
  { value: 'GOLD', label: 'GOLD (Gold gradient)' },
  { value: 'PLATINUM', label: 'PLATINUM (Glowing Indigo)' },
  { value: 'NEON', label: 'NEON (Glowing Pink Border)' },
] as const;
