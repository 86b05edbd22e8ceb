/*
 * Checks the vault's transfer limits, goal percentages and total with plain numbers, placing the
 * amounts right at the edges where the outcome changes.
 */
import { describe, expect, it } from 'vitest';
import { makeSavingsGoal } from '../../shared/testing/fixtures';
import { goalProgress, savingsTotal, transferRefusal } from './vaultRules';

describe('vault rules', () => {
  // A transfer of exactly the available sum passes and one unit more is refused. The large balance
  // in the last row shows that a withdrawal is measured against savings alone.
  it.each([
    ['DEPOSIT', 250000, 250000, 0, null],
    ['DEPOSIT', 250001, 250000, 0, 'Insufficient Management Funds!'],
    ['WITHDRAW', 5000, 0, 5000, null],
    ['WITHDRAW', 5001, 999999, 5000, 'Insufficient Savings Balance!'],
  ] as const)('%s %d (balance %d, saved %d)', (kind, amount, balance, saved, refusal) => {
    expect(transferRefusal(kind, amount, balance, saved)).toBe(refusal);
  });

  // 1500 of 1000 would be 150 and is capped at 100.
  it.each([
    [500, 1000, 50],
    [1500, 1000, 100],
    [10, 0, 0],
  ])('progress of %d of %d is %d%%', (current_amount, target_amount, progress) => {
    expect(goalProgress({ current_amount, target_amount })).toBe(progress);
  });

  it('the total is what the goals hold', () => {
    expect(savingsTotal([makeSavingsGoal({ current_amount: 100 }), makeSavingsGoal({ current_amount: 250 })])).toBe(350);
  });
});
