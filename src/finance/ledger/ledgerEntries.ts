// Builders of the company-ledger rows that the treasury writes.
import { computeLedgerSplit } from './ledgerRules';

export type LedgerTarget = 'MANAGEMENT' | 'SPLIT_70_30' | 'SPLIT_TRAINING' | string;
export type LedgerKind = 'INCOME' | 'EXPENSE';

export interface NewLedgerEntry {
  title: string;
  amount: number;
  type: LedgerKind;
  category: string;
  status: 'COMPLETED' | 'PENDING';
  member_id: string | null;
  schedule_id?: string | null;
  notes?: string | null;
  created_at?: string;
}

interface SplitSpec {
  rate: number;
  type: LedgerKind;
  mgmtSuffix: string;
  memberSuffix: string;
  category: string;
}

const SPLITS: Record<'SPLIT_70_30' | 'SPLIT_TRAINING', SplitSpec> = {
  SPLIT_70_30: { rate: 0.3, type: 'INCOME', mgmtSuffix: ' (Mgmt 30%)', memberSuffix: ' (Share 70%)', category: 'Performance Fee Split' },
  SPLIT_TRAINING: { rate: 0.7, type: 'EXPENSE', mgmtSuffix: ' (Mgmt 70%)', memberSuffix: ' (Share 30%)', category: 'TRAINING_COST' },
};

/** True when the target and type ask for a split between management and all members. */
export function isSplitEntry(target: LedgerTarget, type: LedgerKind): target is 'SPLIT_70_30' | 'SPLIT_TRAINING' {
  return (target === 'SPLIT_70_30' && type === 'INCOME') || (target === 'SPLIT_TRAINING' && type === 'EXPENSE');
}

/** The rows of one manual entry: a split over all members, or one row for management or one member. */
export function buildManualEntries(
  target: LedgerTarget,
  type: LedgerKind,
  title: string,
  amount: number,
  memberIds: readonly string[],
  createdAt: string,
): NewLedgerEntry[] {
  if (isSplitEntry(target, type)) {
    const spec = SPLITS[target];
    const { managementPart, memberPart } = computeLedgerSplit(amount, spec.rate, memberIds.length);
    const base = { type: spec.type, category: spec.category, status: 'COMPLETED' as const, created_at: createdAt };
    return [
      { ...base, title: title + spec.mgmtSuffix, amount: managementPart, member_id: null },
      ...memberIds.map((id) => ({ ...base, title: title + spec.memberSuffix, amount: memberPart, member_id: id })),
    ];
  }
  return [
    {
      title,
      amount,
      type,
      category: type === 'INCOME' ? 'General Income' : 'Operational',
      member_id: target === 'MANAGEMENT' || target in SPLITS ? null : target,
      status: 'COMPLETED',
      created_at: createdAt,
    },
  ];
}

export const PENDING_FEE_PREFIX = 'Pending Fee: ';

export function buildPendingFeeEntry(
  eventName: string | null | undefined,
  scheduleId: string,
  amount: number,
  notes: string,
): NewLedgerEntry {
  return {
    title: PENDING_FEE_PREFIX + (eventName || 'Event'),
    amount,
    type: 'INCOME',
    category: 'EVENT_REVENUE',
    status: 'PENDING',
    schedule_id: scheduleId,
    member_id: null,
    notes: notes || 'Waiting for payment confirmation',
  };
}

/** The event title of a fee entry: its title without the first "Pending Fee: ". */
export function eventTitleOf(feeTitle: string): string {
  return feeTitle.replace(PENDING_FEE_PREFIX, '');
}

/** Whole number at the start of a text ("1.9" gives 1, "1e5" gives 1); null when there is none. */
export function leadingWholeNumber(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1], 10) : null;
}

/** A hand-entered amount: a whole number above 0, else null. */
export function parsePositiveWholeAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
