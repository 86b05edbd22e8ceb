// Rules of the cheki ranking: which lines count, how fans are grouped and ranked, the year list and the heading.
import { PaymentMethod, Role, SpecialChekiType, TransactionStatus } from '../../shared/enums';
import type { Member, Transaction } from '../../shared/types';

export const RANKING_SIZE = 20;
export const ANONYMOUS_FAN = 'Anonymous Fan';

export type RankingRow = Pick<Transaction, 'created_at' | 'fan_name' | 'quantity' | 'total_amount' | 'member_id' | 'payment_method' | 'status' | 'cheki_type'>;

export interface RankedFan {
  name: string;
  count: number;
  total: number;
}

/** Purchases count, pending ones and print orders included; CP movements, top-ups and cancelled lines do not. */
export function countsInRanking(row: Pick<RankingRow, 'payment_method' | 'status' | 'cheki_type'>): boolean {
  const type = row.cheki_type ?? '';
  return (
    row.payment_method !== PaymentMethod.POINTS &&
    row.payment_method !== PaymentMethod.TOP_UP &&
    row.status !== TransactionStatus.CANCELLED &&
    type !== SpecialChekiType.POINT_REFILL &&
    !type.startsWith(SpecialChekiType.CP_PACKAGE_PREFIX)
  );
}

export const localYear = (timestamp: string) => new Date(timestamp).getFullYear();

/** A fan's identity in the rankings: his name trimmed and case-folded. */
export const fanKey = (name: string | null | undefined) => (name ?? '').trim().toUpperCase();

/** The member whose lines a session ranks: a member account its own, others the chosen one (null = all). */
export function rankedMember(role: string, ownMemberId: string | null | undefined, chosen: string): string | null {
  if (role === Role.MEMBER) return ownMemberId ?? '';
  return chosen === 'ALL' ? null : chosen;
}

const asNumber = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/**
 * The top fans of the given local year among the rows (newest first), grouped by fan and ranked by
 * pieces; a tie keeps the fan met first in the rows, and each fan is named as on his first row.
 */
export function rankTopFans(rows: readonly RankingRow[], year: number, memberId: string | null): RankedFan[] {
  const fans = new Map<string, RankedFan>();
  for (const row of rows) {
    if (!countsInRanking(row) || localYear(row.created_at) !== year) continue;
    if (memberId !== null && row.member_id !== memberId) continue;
    const key = fanKey(row.fan_name);
    const fan = fans.get(key) ?? { name: (row.fan_name ?? '').trim() || ANONYMOUS_FAN, count: 0, total: 0 };
    fan.count += asNumber(row.quantity);
    fan.total += asNumber(row.total_amount);
    fans.set(key, fan);
  }
  return [...fans.values()].sort((a, b) => b.count - a.count).slice(0, RANKING_SIZE);
}

/** The server's ranked rows as entries; the server already grouped, filtered and ranked them. */
export function rankedFromServer(rows: readonly { fan_name: string | null; cheki_count: number | string }[]): RankedFan[] {
  return rows.map((row) => ({ name: (row.fan_name ?? '').trim() || ANONYMOUS_FAN, count: asNumber(row.cheki_count), total: 0 }));
}

/** The current local year and every local year of the rows, newest first. */
export function yearList(rows: readonly Pick<RankingRow, 'created_at'>[], now: Date): string[] {
  const years = new Set([String(now.getFullYear()), ...rows.map((row) => String(localYear(row.created_at)))]);
  return [...years].sort().reverse();
}

export function chekiHeading(role: string, memberFilter: string, members: readonly Pick<Member, 'id' | 'name'>[]): string {
  if (role === Role.MEMBER) return 'My Top Fans';
  const noun = role === Role.ADMIN ? 'Spenders' : 'Fans';
  if (memberFilter === 'ALL') return `Global Top ${noun}`;
  const name = members.find((member) => member.id === memberFilter)?.name ?? 'Member';
  return `Top ${noun} for ${name}`;
}
