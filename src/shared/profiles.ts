import type { UserProfile } from './types';

/**
 * The backend view of every profile's display columns, which visitors and fans read; the whole
 * `profiles` row is readable only by its owner and by staff.
 */
export const PUBLIC_PROFILES_VIEW = 'public_profiles';
export const PUBLIC_PROFILE_COLUMNS = 'id, full_name, avatar_url, role, member_id, active_title_id, bio, showcase_cards';

const folded = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();

/** The first profile whose name equals the fan name, both trimmed and without regard to case; nameless profiles never match. */
export function matchProfile<P extends Pick<UserProfile, 'full_name'>>(profiles: readonly P[], fanName: string): P | undefined {
  const wanted = folded(fanName);
  if (wanted === '') return undefined;
  return profiles.find((p) => folded(p.full_name) === wanted);
}
