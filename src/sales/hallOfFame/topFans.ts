import { PaymentMethod, TransactionStatus } from '../../shared/enums';
import { matchProfile } from '../../shared/profiles';
import type { Member, Transaction, UserProfile } from '../../shared/types';

export interface TopFanEntry {
  memberName: string;
  fanName: string;
  quantity: number;
}

type SaleRow = Pick<Transaction, 'member_id' | 'created_at' | 'status' | 'payment_method' | 'fan_name' | 'quantity'>;

/** Each member's biggest buyer of the current local calendar year, biggest first. */
export function computeTopFans(members: readonly Member[], transactions: readonly SaleRow[], now: Date): TopFanEntry[] {
  const year = now.getFullYear();
  const entries: TopFanEntry[] = [];
  for (const member of members) {
    const sums = new Map<string, number>();
    for (const row of transactions) {
      if (row.member_id !== member.id) continue;
      if (new Date(row.created_at).getFullYear() !== year) continue;
      if (row.status === TransactionStatus.CANCELLED || row.payment_method === PaymentMethod.POINTS) continue;
      const fan = row.fan_name || 'Anonymous';
      sums.set(fan, (sums.get(fan) ?? 0) + (Number(row.quantity) || 0));
    }
    let best: [string, number] | null = null;
    // Map keeps first-seen order, so on equal sums the fan met first in the list wins.
    for (const pair of sums) if (!best || pair[1] > best[1]) best = pair;
    if (best) entries.push({ memberName: member.name, fanName: best[0], quantity: best[1] });
  }
  return entries.sort((a, b) => b.quantity - a.quantity);
}

const folded = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();

export function matchMember(members: readonly Member[], memberName: string): Member | undefined {
  return members.find((m) => folded(m.name) === folded(memberName));
}

/** The picture of an entry: the fan's avatar, else the member's, else none (a generic icon). */
export function entryPicture(entry: TopFanEntry, profiles: readonly UserProfile[], members: readonly Member[]): string | null {
  return matchProfile(profiles, entry.fanName)?.avatar_url || matchMember(members, entry.memberName)?.avatar_url || null;
}
