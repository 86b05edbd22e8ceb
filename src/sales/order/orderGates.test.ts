/*
 * Pins down who may buy what, who passes maintenance, and how fan names are collected and
 * suggested. The gates are checked together per audience, one table row each, so a change to one
 * rule shows beside the other two.
 */
import { describe, expect, it } from 'vitest';
import { makeSession } from '../../shared/testing/fixtures';
import { bypassesMaintenance, fanNameSuggestions, knownFanNames, offersOts, offersPreOrders } from './orderGates';

/**
 * Used by the one row without a userRole, which shows that the session's profile counts for the
 * maintenance bypass but not for on-the-spot sales.
 */
const adminSession = makeSession({ id: 'a', full_name: 'A', role: 'ADMIN' });

describe('order form gates', () => {
  // Columns after the label: userRole, isAdminMode and session as input, then the expected
  // offersOts, offersPreOrders and bypassesMaintenance.
  it.each([
    ['no session', null, false, null, false, true, false],
    ['fan', 'FAN', false, null, false, true, false],
    ['member', 'MEMBER', false, null, true, true, false],
    ['admin outside admin mode', 'ADMIN', false, null, true, false, true],
    ['admin mode', 'ADMIN', true, null, true, true, true],
    ['role not passed, admin profile', null, false, adminSession, false, true, true],
  ] as const)('%s', (_label, userRole, isAdminMode, session, ots, preOrders, bypass) => {
    const audience = { userRole, isAdminMode, session };
    expect([offersOts(audience), offersPreOrders(audience), bypassesMaintenance(audience)]).toEqual([ots, preOrders, bypass]);
  });
});

describe('fan-name suggestions', () => {
  // Covers padding, a blank name and a duplicate differing only in case: five rows go in and three
  // names come out.
  const known = knownFanNames([{ fan_name: ' abc ' }, { fan_name: 'ABCD' }, { fan_name: 'XABC' }, { fan_name: '' }, { fan_name: 'abcd' }]);

  it('collects trimmed upper-case names once, sorted by character code', () => {
    expect(known).toEqual(['ABC', 'ABCD', 'XABC']);
  });

  // Typing "abc" becomes the query ABC, which drops the identical ABC and keeps the two longer
  // names containing it. Blank input suggests nothing instead of everything.
  it.each([
    ['abc', ['ABCD', 'XABC']],
    ['  ', []],
    ['zzz', []],
  ])('typing %j suggests %j', (typed, expected) => {
    expect(fanNameSuggestions(known, typed)).toEqual(expected);
  });

  it('shows at most five', () => {
    // All eight names contain "FAN", so only the limit can bring the result down to five.
    const many = knownFanNames(Array.from({ length: 8 }, (_, i) => ({ fan_name: `FAN ${i}` })));
    expect(fanNameSuggestions(many, 'fan')).toHaveLength(5);
  });
});
