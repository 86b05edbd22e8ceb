/*
 * Joins two independent sources into the queue screen: `useLiveQueue` gives the followed event and
 * its lines by member id, and `useQueueProfiles` gives the profiles and titles. Queue lines know a
 * fan only by name, so `matchProfile` links the two, both for the badge in a row and for the
 * profile dialog. The member filter narrows the columns drawn and leaves the queue itself
 * untouched. Without a chosen event, the filter and columns give way to a notice.
 */
import { useCallback, useState } from 'react';
import { matchProfile } from '../../shared/profiles';
import { localTime } from '../../shared/time';
import { FanPublicProfileModal } from '../../shared/ui/FanPublicProfileModal';
import { PushPermissionPrompt } from '../push/PushPermissionPrompt';
import type { PortalTabContext } from '../tabs/tabProps';
import { ALL_MEMBERS, MemberFilter } from './MemberFilter';
import { MemberQueueColumn } from './MemberQueueColumn';
import { useLiveQueue } from './useLiveQueue';
import { useQueueProfiles } from './useQueueProfiles';

/**
 * Reads the stored wall-clock time as local, so "2026-12-26T18:00:00" shows as 26/12/2026 whatever
 * the device's zone.
 */
const eventDateText = (eventDate: string) => new Date(localTime(eventDate)).toLocaleDateString('id-ID');

/** The cheki queue of today's event, one column per member, every fan's entries with their titles. */
export function FanLiveQueue({ client, session, transactions, schedules, members, onBack }: PortalTabContext) {
  const { chosenEvent, queue } = useLiveQueue(client, transactions, schedules);
  const { profiles, titles } = useQueueProfiles(client);
  const [memberFilter, setMemberFilter] = useState(ALL_MEMBERS);
  // Holds the id and not the profile object, so an open dialog follows live changes to the row and
  // closes if the row is deleted.
  const [openProfileId, setOpenProfileId] = useState<string | null>(null);
  const openProfile = profiles.find((p) => p.id === openProfileId);

  // Gives undefined while profiles or titles are still loading, for an unknown name, for a fan
  // without an active title, and for a title id that is not in the list. A row can therefore
  // appear first and gain its badge later.
  const titleForFan = useCallback(
    (fanName: string) => {
      const titleId = matchProfile(profiles, fanName)?.active_title_id;
      return titleId ? titles.find((t) => t.id === titleId) : undefined;
    },
    [profiles, titles],
  );
  const openFan = (fanName: string) => {
    // A queue name without a matching profile opens nothing; the click is simply ignored.
    const profile = matchProfile(profiles, fanName);
    if (profile) setOpenProfileId(profile.id);
  };
  // Filtering keeps the order of `members`, so columns do not move when the filter is lifted.
  const shownMembers = memberFilter === ALL_MEMBERS ? members : members.filter((m) => m.id === memberFilter);

  return (
    <div className="mx-auto max-w-6xl px-4 pb-32 pt-6 text-white">
      <button type="button" onClick={onBack} className="mb-4 text-sm font-bold text-white/80 hover:text-white">
        ← Back to Dashboard
      </button>
      <h1 className="flex items-center gap-2 text-2xl font-black">
        Antrean Cheki Live <span className="h-2.5 w-2.5 animate-pulse rounded-full bg-red-500" aria-hidden />
      </h1>
      <p className="mb-4 text-sm text-white/70">
        {chosenEvent ? `Event: ${chosenEvent.event_name} (${eventDateText(chosenEvent.event_date)})` : 'Tidak ada event aktif hari ini'}
      </p>
      {chosenEvent ? (
        <>
          <MemberFilter members={members} value={memberFilter} onChange={setMemberFilter} />
          <div className="grid gap-4 md:grid-cols-2 lg:grid-cols-3">
            {shownMembers.map((member) => (
              <MemberQueueColumn
                key={member.id}
                member={member}
                entries={queue.get(member.id) ?? []}
                viewerName={session.profile.full_name ?? ''}
                titleForFan={titleForFan}
                onOpenFan={openFan}
              />
            ))}
          </div>
        </>
      ) : (
        <div className="rounded-3xl border border-white/10 bg-[#071330]/80 p-10 text-center">
          <p className="text-lg font-black">Tidak Ada Antrean Aktif</p>
          <p className="text-sm text-white/60">Belum ada event terjadwal yang sedang aktif saat ini.</p>
        </div>
      )}
      {openProfile && (
        <FanPublicProfileModal profile={openProfile} titles={titles} onClose={() => setOpenProfileId(null)} ground="dark" showcaseOnly client={client} />
      )}
      <PushPermissionPrompt />
    </div>
  );
}
