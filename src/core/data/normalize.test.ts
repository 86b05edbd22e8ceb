/*
 * Pins how rows become the shape the App holds: which column supplies the member's revenue, which
 * fields turn into numbers, and which profile's bio a member carries.
 */
import { describe, expect, it } from 'vitest';
import type { Member, Transaction, UserProfile } from '../../shared/types';
import { membersWithBio, normalizeTransaction } from './normalize';

describe('normalizeTransaction', () => {
  // Only null or absent moves on to the next source. With share 0 and old column 9, a truthiness
  // check would give 9 instead of 0.
  it.each([
    ['share present wins, even 0', { member_share_amount: 0, member_revenue: 9 }, 0],
    ['share as text', { member_share_amount: '1500', member_revenue: 9 }, 1500],
    ['old column when share is null', { member_share_amount: null, member_revenue: 700 }, 700],
    ['neither gives 0', {}, 0],
  ])('%s', (_name, fields, expected) => {
    const row = normalizeTransaction({ id: 't', ...fields } as unknown as Transaction);
    expect(row.member_revenue).toBe(expected);
  });

  it('makes money and quantity numbers and keeps the rest as read', () => {
    const input = { id: 't', quantity: '2', total_amount: null, management_revenue: '30', member_share_amount: '5', notes: 'n' };
    const row = normalizeTransaction(input as unknown as Transaction);
    expect(row).toMatchObject({ quantity: 2, total_amount: 0, management_revenue: 30, member_share_amount: '5', notes: 'n' });
    // The result is a spread copy, so the row passed in must still hold its text.
    expect(input.quantity).toBe('2');
  });
});

describe('membersWithBio', () => {
  it('takes the bio of the first linked profile, else the empty text', () => {
    const members = [{ id: 'm1', bio: 'stale' }, { id: 'm2' }] as Member[];
    // Array order decides: the search stops at `a`, whose bio also replaces the member's own
    // 'stale'. A null bio ends as the empty text.
    const profiles = [
      { id: 'a', member_id: 'm1', bio: 'first' },
      { id: 'b', member_id: 'm1', bio: 'second' },
      { id: 'c', member_id: 'm2', bio: null },
    ] as UserProfile[];
    expect(membersWithBio(members, profiles).map((m) => m.bio)).toEqual(['first', '']);
  });
});
