/*
 * Checks how an invitation code's state follows from its used flag, its expiry and the moment it
 * is looked at, which is passed in so no clock needs faking.
 */
import { describe, expect, it } from 'vitest';
import { makeInvitationCode } from '../../shared/testing/fixtures';
import { invitationCodeStatus } from './invitationRules';

const at = (time: string) => new Date(time).getTime();

describe('invitation code status', () => {
  // Expires at 10:30:00; the cases sit one second either side and exactly on it, where the code is
  // still active.
  const code = (over = {}) => makeInvitationCode({ created_at: '2026-05-01T10:00:00Z', expires_at: '2026-05-01T10:30:00Z', ...over });
  it.each([
    ['unused before its expiry', code(), '2026-05-01T10:29:59Z', 'ACTIVE'],
    ['unused at its expiry', code(), '2026-05-01T10:30:00Z', 'ACTIVE'],
    ['unused after its expiry', code(), '2026-05-01T10:30:01Z', 'EXPIRED'],
    ['used before its expiry', code({ is_used: true }), '2026-05-01T10:10:00Z', 'USED'],
    ['used, looked at after its expiry (used wins)', code({ is_used: true }), '2026-05-02T10:00:00Z', 'USED'],
  ])('%s is %s', (_case, invitation, now, status) => {
    expect(invitationCodeStatus(invitation, at(now))).toBe(status);
  });
});
