import { Crown, User } from 'lucide-react';
import { Suspense, lazy, memo, useEffect, useMemo, useState } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '../../shared/backend/client';
import type { Member, Transaction, UserProfile } from '../../shared/types';
import { rankFromLists, rankServed, readServedTopFans, type RankedEntry, type ServedRow, type TitleInfo } from './topFanReads';

// Only entries whose fan wears a title draw a badge; its code loads then.
const TitleBadge = lazy(() => import('../../shared/ui/TitleBadge').then((m) => ({ default: m.TitleBadge })));

/** A burst of live sale lines asks the backend for the ranking once, this long after the last line. */
export const SERVED_REFRESH_PAUSE_MS = 2000;

export interface HallOfFamePanelProps {
  members: Member[];
  transactions: Transaction[];
  profiles?: UserProfile[];
  client?: SupabaseClient | null;
  /** Ranked by the backend (a visitor holds no sale lines); else computed from `transactions`. */
  fromServer?: boolean;
}

function Picture({ url, size }: { url: string | null; size: string }) {
  return url ? (
    <img src={url} alt="" className={`${size} rounded-full object-cover`} />
  ) : (
    <span className={`${size} flex items-center justify-center rounded-full bg-slate-200 text-slate-400`}>
      <User size={20} aria-hidden />
    </span>
  );
}

const PODIUM = [
  { rank: 2, frame: 'from-[#2b368c] to-indigo-400', badge: 'bg-indigo-500', size: 'h-16 w-16' },
  { rank: 1, frame: 'from-[#ff007f] to-[#2b368c]', badge: 'bg-[#ff007f]', size: 'h-20 w-20' },
  { rank: 3, frame: 'from-[#2b368c] to-teal-400', badge: 'bg-teal-500', size: 'h-16 w-16' },
];

/** Each member's top fan of the year on a podium and in a list below it. */
export const HallOfFamePanel = memo(function HallOfFamePanel({ fromServer = false, ...props }: HallOfFamePanelProps) {
  return fromServer ? <ServedHallOfFame {...props} /> : <ListedHallOfFame {...props} />;
});

type SourceProps = Omit<HallOfFamePanelProps, 'fromServer'>;

function ListedHallOfFame({ members, transactions, profiles = [], client = backendClient }: SourceProps) {
  const [titles, setTitles] = useState<TitleInfo[]>([]);

  useEffect(() => {
    if (!client) return;
    let active = true;
    void (async () => {
      try {
        const { data, error } = await client.from('titles').select('id, name, style_theme');
        if (error) throw error;
        if (active) setTitles((data ?? []) as TitleInfo[]);
      } catch (error) {
        console.error('Failed to fetch titles for Hall of Fame:', error);
      }
    })();
    return () => {
      active = false;
    };
  }, [client]);

  const entries = useMemo(
    () => rankFromLists(members, transactions, profiles, titles, new Date()),
    [members, transactions, profiles, titles],
  );
  return <HallOfFameView entries={entries} />;
}

/** What of a sale line can move the ranking; the panel asks the backend again when it changes. */
function rankingSignature(transactions: readonly Transaction[]): string {
  return transactions.map((t) => `${t.id}:${t.member_id}:${t.quantity}:${t.status}:${t.payment_method}`).join('|');
}

/** The backend's ranking, asked again after live sale lines arrive. */
function ServedHallOfFame({ members, transactions, client = backendClient }: SourceProps) {
  const [rows, setRows] = useState<ServedRow[]>([]);
  const signature = rankingSignature(transactions);
  const [firstSignature] = useState(signature);

  useEffect(() => {
    if (!client) return;
    let active = true;
    const read = () =>
      readServedTopFans(client, new Date()).then(
        (next) => active && setRows(next),
        (error: unknown) => console.error('Failed to fetch the Hall of Fame:', error),
      );
    // The first read goes out at once; later ones wait for a burst of changes to settle.
    const timer = signature === firstSignature ? (void read(), undefined) : setTimeout(read, SERVED_REFRESH_PAUSE_MS);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [client, signature, firstSignature]);

  const entries = useMemo(() => rankServed(rows, members), [rows, members]);
  return <HallOfFameView entries={entries} />;
}

function HallOfFameView({ entries }: { entries: RankedEntry[] }) {
  if (entries.length === 0) return null;

  const badgeOf = (entry: RankedEntry) =>
    entry.title && (
      <Suspense fallback={null}>
        <TitleBadge title={entry.title} palette="hallOfFame" className="ml-1" />
      </Suspense>
    );
  const place = (entry: RankedEntry | undefined, look: (typeof PODIUM)[number]) =>
    entry && (
      <div key={look.rank} className="flex w-1/3 flex-col items-center text-center" data-testid={`podium-${look.rank}`}>
        {look.rank === 1 && <Crown size={22} className="mb-1 animate-bounce text-yellow-400" fill="currentColor" aria-hidden />}
        <div className={`relative rounded-full bg-gradient-to-br p-1 ${look.frame}`}>
          <Picture url={entry.picture} size={look.size} />
          <span className={`absolute -bottom-1 -right-1 flex h-6 w-6 items-center justify-center rounded-full text-xs font-black text-white ${look.badge}`}>
            {look.rank}
          </span>
        </div>
        <p className={`mt-2 line-clamp-2 font-black uppercase text-slate-800 ${entry.fanName.length > 12 ? 'text-[10px]' : 'text-xs'}`}>
          {entry.fanName}
          {badgeOf(entry)}
        </p>
        <p className="text-[10px] font-bold text-[#ff007f]">★ {entry.memberName}</p>
        <p className="text-xs font-black text-[#2b368c]">{entry.quantity} pcs</p>
      </div>
    );

  const [first, second, third, ...rest] = entries;
  return (
    <section className="w-full max-w-md rounded-3xl bg-white/90 p-5 shadow-xl">
      <h2 className="mb-4 flex items-center justify-center gap-2 text-lg font-black tracking-widest text-[#ff007f] animate-pulse">
        <Crown size={20} fill="currentColor" aria-hidden /> HALL OF FAME
      </h2>
      <div className="flex items-end justify-center gap-2">
        {place(second, PODIUM[0])}
        {place(first, PODIUM[1])}
        {place(third, PODIUM[2])}
      </div>
      {rest.length > 0 && (
        <div className="mt-5 border-t border-slate-200 pt-3">
          <p className="mb-2 text-[10px] font-black uppercase tracking-widest text-slate-400">More Top Spenders</p>
          <ol className="space-y-2">
            {rest.map((entry, i) => (
              <li key={entry.memberName} className="flex items-center gap-3 rounded-xl bg-slate-50 px-3 py-2">
                <span className="text-xs font-black text-slate-400">#{i + 4}</span>
                <Picture url={entry.picture} size="h-8 w-8" />
                <div className="min-w-0 flex-1">
                  <p className="truncate text-xs font-black uppercase text-slate-800">
                    {entry.fanName}
                    {badgeOf(entry)}
                  </p>
                  <p className="text-[10px] font-bold text-slate-500">OSHI: {entry.memberName}</p>
                </div>
                <span className="text-xs font-black text-[#2b368c]">{entry.quantity} PCS</span>
              </li>
            ))}
          </ol>
        </div>
      )}
    </section>
  );
}
