/*
 * Shows the cheki and binder rankings behind two tabs and opens a fan's public profile from either
 * list. A fan session reads its cheki ranking from the server, while other roles have theirs
 * computed in the browser from the transactions prop. The chosen year and member form one key, and
 * a server answer is displayed only while its key is still the chosen one. The binder ranking is
 * read when its tab is chosen, not on opening the screen. Without a client no read starts, and
 * neither list reports loading.
 */
import { useEffect, useMemo, useState } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '../../shared/backend/client';
import { Role } from '../../shared/enums';
import { matchProfile } from '../../shared/profiles';
import { FanPublicProfileModal } from '../../shared/ui/FanPublicProfileModal';
import type { Member, Session, Transaction } from '../../shared/types';
import { BinderRankingList } from './BinderRankingList';
import { ChekiRankingList } from './ChekiRankingList';
import {
  fetchBinderRanking, fetchChekiRanking, fetchRankingProfiles, fetchTitles, type BinderRankingRow, type RankingProfile, type RankingTitle,
} from './rankingBackend';
import { rankingLook } from './rankingLook';
import { rankedMember, rankTopFans, yearList, type RankedFan } from './rankingRules';

export interface LeaderboardScreenProps {
  transactions: Transaction[];
  session: Session;
  members: Member[];
  isAdminView?: boolean;
  client?: SupabaseClient | null;
}

type Tab = 'cheki' | 'binder';

/** The fan's ranking of one year and member, as the server last answered it. */
interface FanRanking {
  key: string;
  entries: RankedFan[];
}

export function LeaderboardScreen({ transactions, session, members, isAdminView = false, client = backendClient }: LeaderboardScreenProps) {
  const role = session.profile.role;
  const isFan = role === Role.FAN;
  const [tab, setTab] = useState<Tab>('cheki');
  const [year, setYear] = useState(() => String(new Date().getFullYear()));
  const [memberFilter, setMemberFilter] = useState('ALL');
  // The empty starting key equals no real ranking key, since those contain a "|", so nothing
  // passes for an answer before the first read succeeds.
  const [fanRanking, setFanRanking] = useState<FanRanking>({ key: '', entries: [] });
  /** The year and member of the fan's last finished read, answered or not. */
  const [settledKey, setSettledKey] = useState('');
  const [profiles, setProfiles] = useState<RankingProfile[]>([]);
  const [titles, setTitles] = useState<RankingTitle[]>([]);
  const [binderRows, setBinderRows] = useState<BinderRankingRow[]>([]);
  /** Each choice of the binder tab reads the binder ranking again. */
  const [binderRead, setBinderRead] = useState({ asked: 0, settled: 0 });
  const [selected, setSelected] = useState<RankingProfile | null>(null);

  // A member account is tied to its own member id whatever the filter says; for other roles "ALL"
  // becomes null, meaning no member restriction.
  const memberId = rankedMember(role, session.profile.member_id, memberFilter);
  // Gives "2026|m1" for one member and "2026|" for all. Being a string, it compares by value in
  // the effect's dependency list, where a fresh object would start a read on every render.
  const rankingKey = `${year}|${memberId ?? ''}`;

  useEffect(() => {
    if (!client) return;
    // Both reads must succeed before either result is stored; if one fails, the error is logged
    // and profiles and titles stay as they were.
    Promise.all([fetchRankingProfiles(client), fetchTitles(client)])
      .then(([loadedProfiles, loadedTitles]) => {
        // An empty answer does not replace profiles that are already loaded; the titles follow the
        // same rule.
        if (loadedProfiles.length) setProfiles(loadedProfiles);
        if (loadedTitles.length) setTitles(loadedTitles);
      })
      .catch((error: unknown) => console.error('Failed to fetch profiles and titles:', error));
  }, [client]);

  // A new transactions array makes a fan's ranking be read again although its rows are not used
  // here. The key stays the same in that case, so the old entries remain visible without a loading
  // state until the answer arrives.
  useEffect(() => {
    if (!isFan || !client) return;
    // Takes the key apart again: "2026|" yields an empty member, which is passed on as null to ask
    // for all members.
    const [forYear, forMember] = rankingKey.split('|');
    fetchChekiRanking(client, forYear, forMember || null)
      .then((entries) => setFanRanking({ key: rankingKey, entries }))
      .catch((error: unknown) => console.error('Failed to fetch cheki transactions for leaderboard:', error))
      .finally(() => setSettledKey(rankingKey));
  }, [isFan, client, rankingKey, transactions]);

  useEffect(() => {
    // A count of 0 means the binder tab has not been chosen yet, so mounting the screen starts no
    // binder read.
    if (binderRead.asked === 0 || !client) return;
    // Holds the number of this read for when it finishes. If reads 1 and 2 overlap and 2 finishes
    // first, settled becomes 2, and Math.max keeps it there when read 1 ends.
    const asked = binderRead.asked;
    fetchBinderRanking(client)
      .then(setBinderRows)
      .catch((error: unknown) => console.error('Error loading binder rankings:', error))
      .finally(() => setBinderRead((read) => ({ ...read, settled: Math.max(read.settled, asked) })));
  }, [binderRead.asked, client]);

  // Raising the count is what triggers the binder effect, so pressing the binder tab while it is
  // already open also reads again.
  const chooseTab = (next: Tab) => {
    setTab(next);
    if (next === 'binder') setBinderRead((read) => ({ ...read, asked: read.asked + 1 }));
  };
  // The settled key is set after a failed read too, so a failure ends the loading state and leaves
  // an empty list instead of a lasting spinner.
  const chekiLoading = isFan && Boolean(client) && settledKey !== rankingKey;
  const binderLoading = Boolean(client) && binderRead.settled < binderRead.asked;

  const staffEntries = useMemo(() => (isFan ? [] : rankTopFans(transactions ?? [], Number(year), memberId)), [isFan, transactions, year, memberId]);
  // Right after a fan changes year or member, the stored entries still carry the previous key;
  // they are replaced by an empty list rather than shown under the new heading.
  const entries = isFan ? (fanRanking.key === rankingKey ? fanRanking.entries : []) : staffEntries;
  // A fan's list is built from no rows and so holds just the current year. When rendering, the
  // selected year is put in front if the list lacks it, so the selection has a matching option.
  const years = useMemo(() => yearList(isFan ? [] : (transactions ?? []), new Date()), [isFan, transactions]);
  const look = rankingLook(isAdminView);
  const ground = isAdminView ? 'light' : 'dark';

  // Cheki entries carry a name but no profile id, so the profile has to be found by name; without
  // a match the selection becomes null and no modal opens.
  const openByName = (name: string) => setSelected(matchProfile(profiles, name) ?? null);
  const openById = (id: string) => setSelected(profiles.find((profile) => profile.id === id) ?? null);

  const tabs: [Tab, string][] = [['cheki', 'Cheki Rankings'], ['binder', 'Binder Collection']];
  return (
    <div className={`mx-auto max-w-3xl p-4 ${look.page}`}>
      <div role="tablist" className={isFan ? 'mb-4 flex rounded-full bg-white/10 p-1' : 'mb-4 flex gap-4 border-b border-slate-200'}>
        {tabs.map(([key, label]) => (
          <button key={key} type="button" role="tab" aria-selected={tab === key} onClick={() => chooseTab(key)}
            className={isFan
              ? `flex-1 rounded-full py-2 text-sm font-black ${tab === key ? 'bg-[#FF007F] text-white' : 'text-slate-300'}`
              : `-mb-px border-b-2 px-1 py-2 text-sm font-bold ${tab === key ? 'border-[#FF007F] text-[#2B368C]' : 'border-transparent text-slate-500'}`}>
            {label}
          </button>
        ))}
      </div>
      {tab === 'cheki' ? (
        <ChekiRankingList role={role} entries={entries} loading={chekiLoading} year={year} years={years.includes(year) ? years : [year, ...years]}
          memberFilter={memberFilter} members={members} profiles={profiles} titles={titles} look={look} ground={ground}
          onYear={setYear} onMemberFilter={setMemberFilter} onOpenFan={openByName} />
      ) : (
        <BinderRankingList rows={binderRows} loading={binderLoading} titles={titles} look={look} ground={ground} onOpenProfile={openById} />
      )}
      {selected && <FanPublicProfileModal profile={selected} titles={titles} ground={ground} client={client} onClose={() => setSelected(null)} />}
    </div>
  );
}
