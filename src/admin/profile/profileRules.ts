// The staff profile form: where its values come from, and what it accepts.
import { embeddedPictureUrl, imageHostPictureUrl } from '../../shared/links';
import type { Member, ProfileUpdate, Session } from '../../shared/types';

/**
 * The form's values: an idol's own member row once the members list holds it (the public face the
 * kiosk and portal show), else the account's profile.
 */
export function profileFields(session: Session, members: readonly Member[]): ProfileUpdate {
  const { profile } = session;
  const member = profile.role === 'MEMBER' && profile.member_id ? members.find((m) => m.id === profile.member_id) : undefined;
  if (member) return { name: member.name, avatar_url: member.avatar_url ?? '', bio: member.bio ?? '' };
  return { name: profile.full_name ?? '', avatar_url: profile.avatar_url ?? '', bio: profile.bio ?? '' };
}

export const NAME_REQUIRED = 'Display name is required.';
export const AVATAR_HTTPS_ONLY = 'The picture address must be an https:// address.';

/**
 * A picture the form keeps: none, an https address, an upload of the configured image host, or a
 * picture embedded in the record (as stored avatars may be). The server holds the same rule, and an
 * address with blanks or control characters in it is none of these there.
 */
export function isAcceptedAvatar(address: string): boolean {
  if (address === '') return true;
  if (/[\s\p{Cc}]/u.test(address)) return false;
  if (imageHostPictureUrl(address) || embeddedPictureUrl(address)) return true;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The update to send, with the name and address trimmed, or the reason the form cannot be saved. */
export function checkProfileUpdate(fields: ProfileUpdate): { update: ProfileUpdate } | { problem: string } {
  const name = fields.name.trim();
  const avatarUrl = fields.avatar_url.trim();
  if (name === '') return { problem: NAME_REQUIRED };
  if (!isAcceptedAvatar(avatarUrl)) return { problem: AVATAR_HTTPS_ONLY };
  return { update: { name, avatar_url: avatarUrl, bio: fields.bio } };
}
