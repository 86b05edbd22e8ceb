/*
 * Draws an already ranked list of entries as a three-place podium with a numbered list below it.
 * It holds no state and does not sort: position in the array decides the place, so callers must
 * pass the biggest entry first. The first three entries are paired with fixed podium looks, and
 * the remainder goes to the list. Both areas share the picture and badge rendering.
 */
import { Crown, User } from 'lucide-react';
import { Suspense, lazy } from 'react';
import type { RankedEntry } from './topFanReads';

// Only entries whose fan wears a title draw a badge; its code loads then.
const TitleBadge = lazy(() => import('../../shared/ui/TitleBadge').then((m) => ({ default: m.TitleBadge })));

/**
 * A null or empty `url` falls back to a user icon in a circle of the same `size`, so the layout
 * does not depend on whether a picture exists. The image has an empty `alt` because the name is
 * printed beside it.
 */
function Picture({ url, size }: { url: string | null; size: string }) {
  return url ? (
    <img src={url} alt="" className={`${size} rounded-full object-cover`} />
  ) : (
    <span className={`${size} flex items-center justify-center rounded-full bg-slate-200 text-slate-400`}>
      <User size={20} aria-hidden />
    </span>
  );
}

/**
 * Listed in drawing order from left to right, not by rank: index 1 holds the winner's larger,
 * central look. The JSX below picks these by index, so reordering the array would attach entries
 * to the wrong rank.
 */
const PODIUM = [
  { rank: 2, frame: 'from-[#2b368c] to-indigo-400', badge: 'bg-indigo-500', size: 'h-16 w-16' },
  { rank: 1, frame: 'from-[#ff007f] to-[#2b368c]', badge: 'bg-[#ff007f]', size: 'h-20 w-20' },
  { rank: 3, frame: 'from-[#2b368c] to-teal-400', badge: 'bg-teal-500', size: 'h-16 w-16' },
];

/** The podium and the list of further entries; nothing without entries. */
export function HallOfFameView({ entries }: { entries: RankedEntry[] }) {
  // Leaves out the heading too, so the panel takes no space before a ranking has been loaded or
  // when there are no sales.
  if (entries.length === 0) return null;

  // An entry without a title yields null, which React draws as nothing. Each badge has its own
  // Suspense boundary, so while its code loads only the badge is absent and the name beside it
  // stays visible.
  const badgeOf = (entry: RankedEntry) =>
    entry.title && (
      <Suspense fallback={null}>
        <TitleBadge title={entry.title} palette="hallOfFame" className="ml-1" />
      </Suspense>
    );
  // A missing entry draws nothing, so with two entries the podium shows second and first and
  // leaves out the third place. The rank shown and the test id come from `look`, not from the
  // entry. Names longer than 12 characters get the smaller text: 12 still uses `text-xs`, 13 does
  // not.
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

  // With one to three entries `rest` is empty and the list is left out. Its index starts at 0 for
  // the fourth entry, so `i + 4` labels that one #4 and the next #5.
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
