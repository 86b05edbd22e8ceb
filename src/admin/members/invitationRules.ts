// Invitation codes: the lifetimes offered and a code's state.
import type { InvitationCode } from '../../shared/types';

export const INVITATION_EXPIRY_OPTIONS = [
  { minutes: 30, label: '30 Minutes' },
  { minutes: 60, label: '1 Hour' },
  { minutes: 360, label: '6 Hours' },
  { minutes: 1440, label: '1 Day' },
] as const;

export const DEFAULT_INVITATION_MINUTES = 30;

export type InvitationStatus = 'USED' | 'EXPIRED' | 'ACTIVE';

/** A used code stays used whatever its expiry; an unused one past its expiry has expired. */
export function invitationCodeStatus(code: Pick<InvitationCode, 'is_used' | 'expires_at'>, now: number): InvitationStatus {
  if (code.is_used) return 'USED';
  return new Date(code.expires_at).getTime() < now ? 'EXPIRED' : 'ACTIVE';
}

/** "Expires: " in the Indonesian short form: day, short month name, hour and minute. */
export function expiryText(expiresAt: string): string {
  return new Date(expiresAt).toLocaleString('id-ID', { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
}

export const COPIED_MARK_MS = 2000;
