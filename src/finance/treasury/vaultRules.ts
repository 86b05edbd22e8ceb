import type { SavingsGoal } from '../../shared/types';

export type VaultTransferKind = 'DEPOSIT' | 'WITHDRAW';

/** The vault's total: what the goals hold. */
export function savingsTotal(goals: readonly SavingsGoal[]): number {
  return goals.reduce((sum, g) => sum + (Number(g.current_amount) || 0), 0);
}

/** Saved share of the target in per cent, at most 100; a goal without a target shows 0. */
export function goalProgress(goal: Pick<SavingsGoal, 'current_amount' | 'target_amount'>): number {
  const target = Number(goal.target_amount);
  if (!(target > 0)) return 0;
  return Math.min(100, (Number(goal.current_amount) / target) * 100);
}

/** Why a transfer is refused before any request, or null. */
export function transferRefusal(kind: VaultTransferKind, amount: number, managementBalance: number, saved: number): string | null {
  if (kind === 'DEPOSIT' && amount > managementBalance) return 'Insufficient Management Funds!';
  if (kind === 'WITHDRAW' && amount > saved) return 'Insufficient Savings Balance!';
  return null;
}
