/*
 * Renders the ranking of binder owners by unique cards, with a loading line, an empty line or the
 * numbered list. The rows arrive already ordered, and a row's position alone decides its place and
 * whether it gets the top-three highlight. For each row the share of the card pool is computed
 * once and then drives the tier badge, the progress bar and the percent text. A click hands the
 * row's profile id to the caller.
 */
import { Loader2 } from 'lucide-react';
import { nameInitials } from '../../shared/publicProfile';
import { TitleBadge } from '../../shared/ui/TitleBadge';
import { collectorTier, wholePercent } from '../collectionRules';
import type { BinderRankingRow, RankingTitle } from './rankingBackend';
import type { RankingLook } from './rankingLook';
import { ANONYMOUS_FAN } from './rankingRules';
import { RankMark } from './RankMark';

/**
 * The keys have to match the texts returned by collectorTier exactly, because the badge looks its
 * classes up by that text. A tier added there needs an entry here.
 */
const TIER_LOOK: Record<string, string> = {
  'Gold Collector': 'bg-amber-400/20 text-amber-400',
  'Silver Collector': 'bg-slate-300/20 text-slate-300',
  'Bronze Collector': 'bg-orange-700/20 text-orange-500',
};

export interface BinderRankingListProps {
  /**
   * Nothing is sorted here: rows[0] is shown as place 1.
   */
  rows: BinderRankingRow[];
  /**
   * Takes precedence over the rows, so the empty text cannot appear while a read is still running.
   */
  loading: boolean;
  titles: RankingTitle[];
  look: RankingLook;
  ground: 'dark' | 'light';
  onOpenProfile: (profileId: string) => void;
}

export function BinderRankingList({ rows, loading, titles, look, ground, onOpenProfile }: BinderRankingListProps) {
  return (
    <section>
      <h2 className="text-xl font-black">Binder Collection rankings</h2>
      <p className={`text-xs ${look.muted}`}>Ranked by unique cards unlocked in binder</p>
      {loading ? (
        <p className={`flex items-center justify-center gap-2 py-10 text-sm ${look.muted}`}><Loader2 className="animate-spin" size={18} aria-hidden />Loading collection rankings...</p>
      ) : rows.length === 0 ? (
        <p className={`py-10 text-center text-sm ${look.muted}`}>No collection binder rankings found.</p>
      ) : (
        <ol className="mt-4 space-y-2">
          {rows.map((row, index) => {
            // The || also replaces an empty name, and the initials shown in place of a missing
            // avatar are built from the result.
            const name = row.full_name || ANONYMOUS_FAN;
            // 159 of 200 cards is 79.5 percent and shows as 80%, which also sets the bar width.
            const percent = wholePercent(row.unique_count, row.pool_size);
            // Derived from the rounded percent, so the 79.5 above counts as 80 and earns Gold
            // Collector. Without a tier no badge is drawn.
            const tier = collectorTier(percent);
            // Stays undefined when the row has no active title or its id is not among the loaded
            // titles.
            const title = titles.find((t) => t.id === row.active_title_id);
            return (
              <li key={row.profile_id}>
                <button type="button" onClick={() => onOpenProfile(row.profile_id)}
                  className={`flex w-full items-center gap-3 rounded-2xl px-3 py-3 text-left ${index < 3 ? look.highlight : look.card}`}>
                  <RankMark place={index + 1} />
                  {row.avatar_url ? (
                    <img src={row.avatar_url} alt="" className="h-10 w-10 rounded-full object-cover" />
                  ) : (
                    <span className="flex h-10 w-10 items-center justify-center rounded-full bg-gradient-to-br from-[#FF007F] to-[#2B368C] text-xs font-black text-white">{nameInitials(name)}</span>
                  )}
                  <span className="min-w-0 flex-1">
                    <span className="flex flex-wrap items-center gap-1.5">
                      <span className="truncate font-bold">{name}</span>
                      <TitleBadge title={title} size="inline" ground={ground} />
                      {tier && <span className={`rounded-full px-2 py-0.5 text-[9px] font-black uppercase ${TIER_LOOK[tier]}`}>{tier}</span>}
                    </span>
                    <span className="mt-1 hidden items-center gap-2 min-[380px]:flex">
                      <span className="h-1.5 flex-1 overflow-hidden rounded-full bg-black/20">
                        <span className="block h-full rounded-full bg-gradient-to-r from-[#FF007F] to-amber-400" style={{ width: `${percent}%` }} />
                      </span>
                      <span className="text-[10px] font-bold">{percent}%</span>
                    </span>
                  </span>
                  <span className="text-sm font-black">{row.unique_count} / {row.pool_size}</span>
                </button>
              </li>
            );
          })}
        </ol>
      )}
    </section>
  );
}
