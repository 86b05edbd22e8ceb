// What makes the portal personal: the fan's top oshi and its accent, the support streak, the rivalry
// with the oshi's top fan and the streak milestone in progress.
import { STREAK_REWARDS } from '../../shared/constants';
import type { Member, Schedule, Session, Transaction } from '../../shared/types';
import { listUpcomingEvents } from '../../shared/rules/events';
import { localTime } from '../../shared/time';

export interface SupportStreak {
  currentStreak: number;
  longestStreak: number;
}

export interface OshiTheme {
  accent: string;
  gradientEnd: string;
  bgLight: string;
  borderLight: string;
}

export interface RivalryEntry {
  fan_name: string | null;
  cheki_count: number | string | null;
}

export interface RivalryStatus {
  isUserTop: boolean;
  rivalName: string;
  gap: number;
}

type OwnRow = Pick<Transaction, 'member_id' | 'quantity' | 'status' | 'schedule_id'>;

/** The fan's chosen member, else the member he bought the most pieces of (ties: the newer purchase). */
export function resolveTopOshiId(session: Session, ownTransactions: readonly OwnRow[]): string {
  const { profile } = session;
  if (profile.role === 'FAN' && profile.member_id) return profile.member_id;
  const sums = new Map<string, number>();
  for (const row of ownTransactions) {
    if (!row.member_id) continue;
    sums.set(row.member_id, (sums.get(row.member_id) ?? 0) + (row.quantity ?? 0));
  }
  let best = '';
  let bestSum = 0;
  // Rows come newest first and Map keeps first-seen order, so a tie keeps the newer purchase.
  for (const [id, sum] of sums) {
    if (sum > bestSum) {
      best = id;
      bestSum = sum;
    }
  }
  return best;
}

export const findMember = (members: readonly Member[], id: string): Member | null =>
  (id && members.find((m) => m.id === id)) || null;

const ACCENTS: Record<string, OshiTheme> = {
  'pink-500': { accent: '#FF007F', gradientEnd: '#ec4899', bgLight: '#fdf2f8', borderLight: '#fbcfe8' },
  'indigo-500': { accent: '#2B368C', gradientEnd: '#4f46e5', bgLight: '#eef2ff', borderLight: '#c7d2fe' },
  'violet-500': { accent: '#8B5CF6', gradientEnd: '#d946ef', bgLight: '#f5f3ff', borderLight: '#ddd6fe' },
  'purple-500': { accent: '#A78BFA', gradientEnd: '#4f46e5', bgLight: '#faf5ff', borderLight: '#e9d5ff' },
  'emerald-500': { accent: '#10B981', gradientEnd: '#14b8a6', bgLight: '#ecfdf5', borderLight: '#a7f3d0' },
};

/** The accent of a member's colour key, or null for a key the table does not hold. */
export function accentOfKey(key: string | null | undefined): OshiTheme | null {
  return key && Object.hasOwn(ACCENTS, key) ? ACCENTS[key] : null;
}

/** The portal accent from the top oshi's colour key; anything unknown keeps the brand pink. */
export function oshiAccentTheme(topOshi: Pick<Member, 'color_theme'> | null): OshiTheme {
  const key = topOshi?.color_theme ?? '';
  return Object.hasOwn(ACCENTS, key) ? ACCENTS[key] : ACCENTS['pink-500'];
}

/**
 * The stored pair when either is above 0 (set by administrators), else the run of past events of the
 * top oshi the fan bought at. An unattended event held today does not break the run: it may still come.
 */
export function computeSupportStreak(
  session: Session,
  topOshiId: string,
  schedules: readonly Schedule[],
  ownTransactions: readonly OwnRow[],
  now = new Date(),
): SupportStreak {
  const storedCurrent = session.profile.current_streak ?? 0;
  const storedLongest = session.profile.longest_streak ?? 0;
  if (storedCurrent > 0 || storedLongest > 0) return { currentStreak: storedCurrent, longestStreak: storedLongest };
  if (!topOshiId) return { currentStreak: 0, longestStreak: 0 };

  const nowMs = now.getTime();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const past = schedules
    .filter((s) => s.is_active !== false && localTime(s.event_date) <= nowMs)
    .sort((a, b) => localTime(a.event_date) - localTime(b.event_date));
  const attended = new Set(
    ownTransactions
      .filter((t) => t.member_id === topOshiId && t.status !== 'CANCELLED' && t.schedule_id)
      .map((t) => t.schedule_id),
  );
  const heldToday = (s: Schedule) => localTime(s.event_date) >= midnight;

  let currentStreak = 0;
  for (let i = past.length - 1; i >= 0; i -= 1) {
    if (attended.has(past[i].id)) currentStreak += 1;
    else if (!heldToday(past[i])) break;
  }
  let longestStreak = 0;
  let run = 0;
  for (const event of past) {
    if (attended.has(event.id)) {
      run += 1;
      longestStreak = Math.max(longestStreak, run);
    } else if (!heldToday(event)) run = 0;
  }
  return { currentStreak, longestStreak };
}

/** The key a fan's counts are summed by: his trimmed name, case aside. */
export const fanKey = (name: string | null | undefined) => (name ?? '').trim().toLowerCase() || 'anonymous';

/** The fan's standing against the top fan of his oshi, from names and counts only. */
export function computeRivalry(rows: readonly RivalryEntry[], topOshiId: string, ownName: string | null): RivalryStatus | null {
  if (!topOshiId || rows.length === 0) return null;
  const sums = new Map<string, number>();
  for (const row of rows) {
    const count = Number(row.cheki_count);
    const key = fanKey(row.fan_name);
    sums.set(key, (sums.get(key) ?? 0) + (Number.isFinite(count) ? count : 0));
  }
  // A stable sort keeps the order in which names first occur for equal sums.
  const ranked = [...sums].sort((a, b) => b[1] - a[1]);
  const own = (ownName ?? '').trim().toLowerCase();
  const [first, second] = ranked;
  if (first[0] === own) {
    if (!second) return null;
    return { isUserTop: true, rivalName: second[0].toUpperCase(), gap: first[1] - second[1] };
  }
  return { isUserTop: false, rivalName: first[0].toUpperCase(), gap: first[1] - (sums.get(own) ?? 0) };
}

export function rivalryText(status: RivalryStatus, oshiName: string): string {
  return status.isUserTop
    ? `Kamu memimpin Fan #1 ${oshiName}! Unggul ${status.gap} pcs.`
    : `Kamu terpaut ${status.gap} pcs dari ${status.rivalName} untuk merebut Fan #1 ${oshiName}!`;
}

/** The index of the milestone in progress: the first at least the streak, else the last. */
export function milestoneInProgress(currentStreak: number): number {
  const index = STREAK_REWARDS.findIndex((m) => m.value >= currentStreak);
  return index === -1 ? STREAK_REWARDS.length - 1 : index;
}

/** Active events from today's local midnight on, soonest first. */
export function upcomingEvents(schedules: readonly Schedule[], now = new Date()): Schedule[] {
  return listUpcomingEvents(schedules, now);
}

/** The titles of these requirement types unlock by themselves once the streak reaches their number. */
const STREAK_TITLE = /^STREAK_(2|3|5|7|10)$/;

/** The streak titles the fan has earned and does not own yet, in the order given. */
export function streakTitlesToUnlock<T extends { id: string; requirement_type: string }>(
  titles: readonly T[],
  ownedIds: ReadonlySet<string>,
  currentStreak: number,
): T[] {
  return titles.filter((t) => {
    const match = STREAK_TITLE.exec(t.requirement_type);
    return match !== null && Number(match[1]) <= currentStreak && !ownedIds.has(t.id);
  });
}
