import { matchProfile } from '../../shared/profiles';
import type { Member, UserProfile } from '../../shared/types';
import { computeTopFans, entryPicture } from './topFans';
import type { RankedEntry, TitleInfo } from './topFanReads';

/** The entries computed from the lists the panel is given, pictures and titles matched by fan name. */
export function rankFromLists(
  members: readonly Member[],
  transactions: Parameters<typeof computeTopFans>[1],
  profiles: readonly UserProfile[],
  titles: readonly TitleInfo[],
  now: Date,
): RankedEntry[] {
  return computeTopFans(members, transactions, now).map((entry) => {
    const titleId = matchProfile(profiles, entry.fanName)?.active_title_id;
    return {
      ...entry,
      picture: entryPicture(entry, profiles, members),
      title: (titleId && titles.find((t) => t.id === titleId)) || null,
    };
  });
}

