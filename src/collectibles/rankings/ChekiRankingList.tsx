/*
 * Renders the ranking of fans by cheki quantity for one year, with selectors for the year and,
 * except for member accounts, the member. Filtering and ranking happen outside: the selectors only
 * report the new choice through callbacks, and the entries are drawn in the order given. The role
 * shapes the view, since fans see piece counts where other roles see the money spent. Entries
 * carry a name rather than a profile id, so both the title badge and the click on a fan work by
 * name.
 */
import { Loader2 } from 'lucide-react';
import { Role } from '../../shared/enums';
import { formatIDR } from '../../shared/format';
import { matchProfile } from '../../shared/profiles';
import { TitleBadge } from '../../shared/ui/TitleBadge';
import type { Member } from '../../shared/types';
import type { RankingProfile, RankingTitle } from './rankingBackend';
import type { RankingLook } from './rankingLook';
import { chekiHeading, type RankedFan } from './rankingRules';
import { RankMark } from './RankMark';

export interface ChekiRankingListProps {
  /**
   * Decides three things: the heading, whether the member selector exists (not for MEMBER), and
   * whether the right column shows pieces or the total spent.
   */
  role: string;
  /**
   * Must come ranked: index 0 gets the "#1 Fan" mark and the first three the highlight. The list
   * key joins name and index, so two entries with the same name do not collide.
   */
  entries: RankedFan[];
  loading: boolean;
  year: string;
  years: string[];
  /**
   * Either a member's id or "ALL", the value of the accumulated option. The heading is derived
   * from it too.
   */
  memberFilter: string;
  members: Member[];
  /**
   * Used only to get from an entry's name to the active title of the matching profile.
   */
  profiles: RankingProfile[];
  titles: RankingTitle[];
  look: RankingLook;
  ground: 'dark' | 'light';
  onYear: (year: string) => void;
  onMemberFilter: (memberId: string) => void;
  /**
   * Receives the name exactly as the entry spells it; finding the profile behind it is left to the
   * caller.
   */
  onOpenFan: (name: string) => void;
}

export function ChekiRankingList(props: ChekiRankingListProps) {
  const { role, entries, loading, year, look, ground } = props;
  // For a fan, 12 cheki read "⚡ 12 PCS"; any other role gets "Total Spent" with entry.total as an
  // amount.
  const isFan = role === Role.FAN;
  // Takes two lookups, name to profile and then title id to title. It gives undefined when no
  // profile matches, the profile has no active title, or the title is not loaded.
  const titleOf = (name: string) => {
    // The match tolerates a difference in case: an entry "rina" finds the profile "Rina" and shows
    // its title.
    const id = matchProfile(props.profiles, name)?.active_title_id;
    return id ? props.titles.find((title) => title.id === id) : undefined;
  };
  return (
    <section>
      <h2 className="text-xl font-black">{chekiHeading(role, props.memberFilter, props.members)}</h2>
      <p className={`text-xs ${look.muted}`}>
        Ranked by <span className={`font-bold ${look.accent}`}>Total Cheki Quantity</span> ({year})
      </p>
      <div className="mt-3 flex flex-wrap gap-2">
        <select aria-label="Year" value={year} onChange={(e) => props.onYear(e.target.value)} className={`rounded-xl px-3 py-2 text-sm ${look.select}`}>
          {props.years.map((y) => <option key={y} value={y}>Year {y}</option>)}
        </select>
        {role !== Role.MEMBER && (
          <select aria-label="Member" value={props.memberFilter} onChange={(e) => props.onMemberFilter(e.target.value)} className={`rounded-xl px-3 py-2 text-sm ${look.select}`}>
            <option value="ALL">All Members (Accumulated)</option>
            {props.members.map((member) => <option key={member.id} value={member.id}>{member.name}</option>)}
          </select>
        )}
      </div>
      {loading ? (
        <p className={`flex items-center justify-center gap-2 py-10 text-sm ${look.muted}`}><Loader2 className="animate-spin" size={18} aria-hidden />Loading rankings...</p>
      ) : entries.length === 0 ? (
        <p className={`py-10 text-center text-sm ${look.muted}`}>No data found for Year {year}.</p>
      ) : (
        <ol className="mt-4 space-y-2">
          {entries.map((entry, index) => (
            <li key={`${entry.name}-${index}`}>
              <button type="button" onClick={() => props.onOpenFan(entry.name)}
                className={`flex w-full items-center gap-3 rounded-2xl px-3 py-3 text-left ${index < 3 ? look.highlight : look.card}`}>
                <RankMark place={index + 1} />
                <span className="min-w-0 flex-1">
                  <span className="flex flex-wrap items-center gap-1.5">
                    <span className="truncate font-bold">{entry.name}</span>
                    <TitleBadge title={titleOf(entry.name)} size="inline" ground={ground} />
                  </span>
                  <span className="mt-1 inline-block rounded-full bg-[#FF007F]/15 px-2 py-0.5 text-[10px] font-black text-[#FF007F]">{entry.count} Cheki</span>
                </span>
                <span className="text-right">
                  {index === 0 && <span className="block text-[10px] font-black uppercase text-amber-400">#1 Fan</span>}
                  {isFan ? (
                    <span className="text-sm font-black">⚡ {entry.count} PCS</span>
                  ) : (
                    <>
                      <span className={`block text-[10px] uppercase ${look.muted}`}>Total Spent</span>
                      <span className="text-sm font-black">{formatIDR(entry.total)}</span>
                    </>
                  )}
                </span>
              </button>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
