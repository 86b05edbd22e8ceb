/*
 * Checks how a change filter's text is split into column, operator and value, and which texts are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { parseChangeFilter } from '../../src/realtime/changeFilter';

describe('parseChangeFilter', () => {
  // The first equals sign and the first dot after it do the splitting, so note=neq.a=b.c keeps
  // a=b.c as its value.
  it.each([
    ['id=eq.1', { column: 'id', operator: 'eq', value: '1' }],
    ['profile_id=eq.0a1b-2c', { column: 'profile_id', operator: 'eq', value: '0a1b-2c' }],
    ['note=neq.a=b.c', { column: 'note', operator: 'neq', value: 'a=b.c' }],
    ['amount=gte.10', { column: 'amount', operator: 'gte', value: '10' }],
    ['status=in.(PENDING,DONE)', { column: 'status', operator: 'in', value: ['PENDING', 'DONE'] }],
    ['name=in.("a, b", c ,"say \\"hi\\"")', { column: 'name', operator: 'in', value: ['a, b', 'c', 'say "hi"'] }],
  ])('reads %s', (text, expected) => {
    expect(parseChangeFilter(text)).toEqual(expected);
  });

  // The last one fails because its list has no parentheses.
  it.each(['id', 'id=1', 'id=like.x', '=eq.1', 'id=in.1,2'])('refuses %s', (text) => {
    expect(() => parseChangeFilter(text)).toThrow(`Invalid filter: ${text}`);
  });
});
