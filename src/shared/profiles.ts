import type { UserProfile } from './types';

const folded = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();

/** The first profile whose name equals the fan name, both trimmed and without regard to case; nameless profiles never match. */
export function matchProfile<P extends Pick<UserProfile, 'full_name'>>(profiles: readonly P[], fanName: string): P | undefined {
  const wanted = folded(fanName);
  if (wanted === '') return undefined;
  return profiles.find((p) => folded(p.full_name) === wanted);
}
