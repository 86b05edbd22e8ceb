// Figures and lists of the members screen: member performance, the account directory and fans' CP.
import { countsInMoney, memberShareOf, toAmount } from '../../shared/rules/money';
import { computeCpBalance, type CpRewardSettings } from '../../shared/rules/cpBalance';
import type { LedgerEntry, Transaction, UserProfile } from '../../shared/types';

export interface MemberPerformance {
  /** Items sold. */
  totalTx: number;
  /** Member revenue of the sales plus the member's ledger income minus its expenses; payouts are not subtracted. */
  totalRevenue: number;
}

/** One member's figures. Cancelled sale lines pay nobody, so they count in neither figure. */
export function computeMemberPerformance(
  memberId: string,
  transactions: readonly Transaction[],
  ledger: readonly LedgerEntry[],
): MemberPerformance {
  let totalTx = 0;
  let totalRevenue = 0;
  for (const line of transactions) {
    if (line.member_id !== memberId || !countsInMoney(line)) continue;
    totalTx += line.quantity ?? 0;
    totalRevenue += memberShareOf(line);
  }
  for (const entry of ledger) {
    if (entry.member_id !== memberId) continue;
    if (entry.type === 'INCOME') totalRevenue += toAmount(entry.amount);
    else if (entry.type === 'EXPENSE') totalRevenue -= toAmount(entry.amount);
  }
  return { totalTx, totalRevenue };
}

/** Administrators see every member's figures, a member only his own. */
export function canSeeFigures(viewerRole: string, memberId: string, viewerMemberId: string | null): boolean {
  return viewerRole === 'ADMIN' || (viewerMemberId !== null && viewerMemberId !== '' && memberId === viewerMemberId);
}

export type DirectoryFilter = 'fans' | 'staff';

const isStaffRole = (role: string | null | undefined) => role === 'ADMIN' || role === 'MEMBER';

export function isOfKind(profile: Pick<UserProfile, 'role'>, filter: DirectoryFilter): boolean {
  return filter === 'staff' ? isStaffRole(profile.role) : !isStaffRole(profile.role);
}

export function directoryCounts(profiles: readonly Pick<UserProfile, 'role'>[]): Record<DirectoryFilter, number> {
  const staff = profiles.filter((p) => isStaffRole(p.role)).length;
  return { fans: profiles.length - staff, staff };
}

/**
 * The profiles of a kind whose name holds the search, without regard to case. The search is matched as
 * typed (outer blanks kept); a search of blanks only lists everyone, and nameless profiles drop out of a search.
 */
export function filterDirectory<P extends Pick<UserProfile, 'role' | 'full_name'>>(profiles: readonly P[], filter: DirectoryFilter, search: string): P[] {
  const searching = search.trim() !== '';
  const wanted = search.toLowerCase();
  return profiles.filter((p) => {
    if (!isOfKind(p, filter)) return false;
    if (!searching) return true;
    return p.full_name ? p.full_name.toLowerCase().includes(wanted) : false;
  });
}

export function roleBadge(role: string | null | undefined): string {
  if (role === 'ADMIN') return 'Management';
  if (role === 'MEMBER') return 'Idol Member';
  return 'Fan Membership';
}

const folded = (name: string | null | undefined) => (name ?? '').trim().toLowerCase();

/**
 * The CP of every fan profile, by profile id, in one pass over the transactions: a fan's lines are
 * those under his name (trimmed, without regard to case), counted from his profile's creation on.
 */
export function fanCpByProfile(
  transactions: readonly Transaction[],
  profiles: readonly UserProfile[],
  settings: CpRewardSettings,
): Map<string, number> {
  const linesByName = new Map<string, Transaction[]>();
  for (const line of transactions) {
    const key = folded(line.fan_name);
    if (key === '') continue;
    const lines = linesByName.get(key);
    if (lines) lines.push(line);
    else linesByName.set(key, [line]);
  }
  const balances = new Map<string, number>();
  for (const profile of profiles) {
    if (profile.role !== 'FAN') continue;
    balances.set(profile.id, computeCpBalance(linesByName.get(folded(profile.full_name)) ?? [], profile.created_at, settings));
  }
  return balances;
}
