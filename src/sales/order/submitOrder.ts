import type { SupabaseClient } from '@supabase/supabase-js';
import { makeInvitationCode } from '../../shared/codes';
import { isPlatformOnline } from '../../shared/platform/network';

export const INVITATION_LIFETIME_MS = 86_400_000;

/**
 * A new fan's invitation code, valid 24 hours. It is stored when a backend is reachable; a failed insert
 * is logged and the order goes on (the printed code is then not accepted at sign-up).
 */
export async function createNewFanInvitation(client: SupabaseClient | null, userId: string | null, now = Date.now()): Promise<string> {
  const code = makeInvitationCode();
  if (client && isPlatformOnline()) {
    try {
      const { error } = await client.from('invitation_codes').insert({
        code,
        expires_at: new Date(now + INVITATION_LIFETIME_MS).toISOString(),
        is_used: false,
        created_by: userId,
      });
      if (error) throw error;
    } catch (error) {
      console.error('Failed to insert invitation code to db:', error);
    }
  }
  return code;
}

export type EarlyOutcome = { failed: false } | { failed: true; error: unknown };

/**
 * The order lines reach the device's queue before a submission touches the network, so a failure to
 * store them shows before the next task; anything later is the sync's, which never fails the order.
 */
export function storedOrFailedAtOnce(submission: Promise<void>): Promise<EarlyOutcome> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ failed: false }), 0);
    submission.then(
      () => {
        clearTimeout(timer);
        resolve({ failed: false });
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve({ failed: true, error });
      },
    );
  });
}
