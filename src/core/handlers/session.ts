import type { Session, UserProfile } from '../../shared/types';
import { writeCache } from '../../shared/platform/localCache';
import { SESSION_KEY } from '../../shared/session';
import type { HandlerContext } from './context';

/** Merges changed profile fields into the session when it is the signed-in profile, and stores the session. */
export function patchSessionProfile(ctx: HandlerContext, profileId: string, patch: Partial<UserProfile>): void {
  ctx.setSession((session: Session | null) => {
    if (!session || session.profile.id !== profileId) return session;
    const next = { ...session, profile: { ...session.profile, ...patch } };
    writeCache(SESSION_KEY, next);
    return next;
  });
}
