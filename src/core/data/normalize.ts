import type { Member, Transaction, UserProfile } from '../../shared/types';

function toNumber(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A transaction row as the App holds it: numeric money and quantity, `member_revenue` from `member_share_amount`. */
export function normalizeTransaction(row: Transaction): Transaction {
  const share = row.member_share_amount;
  const memberRevenue =
    share !== undefined && share !== null
      ? toNumber(share)
      : row.member_revenue !== undefined && row.member_revenue !== null
        ? toNumber(row.member_revenue)
        : 0;
  return {
    ...row,
    member_revenue: memberRevenue,
    management_revenue: toNumber(row.management_revenue),
    total_amount: toNumber(row.total_amount),
    quantity: toNumber(row.quantity),
  };
}

export function normalizeTransactions(rows: readonly Transaction[]): Transaction[] {
  return rows.map(normalizeTransaction);
}

/** The members with the bio of the first profile linked to each; the empty text when there is none. */
export function membersWithBio(members: readonly Member[], profiles: readonly UserProfile[]): Member[] {
  return members.map((member) => {
    const linked = profiles.find((p) => p.member_id === member.id);
    return { ...member, bio: linked?.bio || '' };
  });
}
