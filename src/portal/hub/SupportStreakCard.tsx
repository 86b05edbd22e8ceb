/*
 * Draws the fan's support streak as a track of milestones, above a row with the member's avatar,
 * two figures and an order button. The current streak goes through `milestoneInProgress`, and the
 * index it returns sets both the width of the filled bar and the state of each marker, so the two
 * stay in step. The card keeps no state of its own: its data comes in as props and the button only
 * calls back.
 */
import { STREAK_REWARDS } from '../../shared/constants';
import type { Member } from '../../shared/types';
import { ASSETS, AssetImage } from '../shell/AssetImage';
import { milestoneInProgress, type SupportStreak } from './hubRules';

/** A milestone marker's look while its picture is missing. */
function Marker({ state }: { state: 'passed' | 'progress' | 'locked' }) {
  // The sizes repeat those given to `AssetImage` in the card, 12 for the marker in progress and 9
  // for the others, so the row keeps its layout when this dot stands in for a picture.
  const look = {
    passed: 'h-9 w-9 bg-[var(--accent)]',
    progress: 'h-12 w-12 bg-[var(--accent)] ring-4 ring-[var(--accent)]/40 shadow-[0_0_14px_var(--accent)]',
    locked: 'h-9 w-9 bg-white/15',
  }[state];
  return <span aria-hidden="true" className={`block rounded-full border-2 border-white/70 ${look}`} />;
}

export interface SupportStreakCardProps {
  /**
   * Used for the avatar circle alone: the picture when there is an `avatar_url`, else the first
   * character of the name, and a heart for null.
   */
  topOshi: Member | null;
  supportStreak: SupportStreak;
  binderCount: number;
  onOrderCheki: () => void;
}

/** The streak track of the seven milestones, the best streak and the binder count. */
export function SupportStreakCard({ topOshi, supportStreak, binderCount, onOrderCheki }: SupportStreakCardProps) {
  // An index into `STREAK_REWARDS`, not a streak. A streak equal to a milestone's value leaves
  // that one in progress: 3 gives index 2, while 15 and 20 both give the last index, 6.
  const current = milestoneInProgress(supportStreak.currentStreak);
  // Divides by the gaps between markers, one fewer than the markers, so the first index gives 0%
  // and the last 100%. With seven markers, index 2 fills 2 / 6, about 33%.
  const progress = (current / (STREAK_REWARDS.length - 1)) * 100;
  return (
    <section aria-label="Support streak" className="rounded-3xl border border-white/10 bg-[#071330]/80 p-4 text-white">
      <div className="relative rounded-2xl bg-cover bg-center px-3 pb-8 pt-4" style={{ backgroundImage: `url("${ASSETS}Background Strike - Inner Box Assets.webp")` }}>
        <div className="absolute left-6 right-6 top-9 h-1 rounded-full bg-white/20">
          <div data-testid="streak-progress" className="h-full rounded-full bg-[var(--accent)]" style={{ width: `${progress}%` }} />
        </div>
        <ol className="relative flex justify-between">
          {STREAK_REWARDS.map((milestone, index) => {
            // With index 2 in progress, markers 0 and 1 are passed and 3 to 6 are locked. A streak
            // of 0 gives index 0, so nothing is passed yet.
            const state = index < current ? 'passed' : index === current ? 'progress' : 'locked';
            const picture = { passed: 'Unlocked - Strike - Assets.webp', progress: 'On Progress - Strike - Assets.webp', locked: 'Locked - Strike - Assets.webp' }[state];
            return (
              <li key={milestone.value} data-state={state} className="relative flex flex-col items-center gap-1">
                <AssetImage
                  name={picture}
                  alt=""
                  className={state === 'progress' ? 'h-12 w-12 drop-shadow-[0_0_10px_var(--accent)]' : 'h-9 w-9'}
                  fallback={<Marker state={state} />}
                />
                <span className="text-[10px] font-black">x{milestone.value}</span>
                {state === 'progress' && (
                  <span className="absolute top-full flex flex-col items-center">
                    <AssetImage name="Arrow On Progress - Strike - Assets.webp" alt="" className="h-3" fallback={null} />
                    <span className="whitespace-nowrap rounded-full bg-[var(--accent)] px-2 py-0.5 text-[8px] font-black">SUPPORT ONGOING</span>
                  </span>
                )}
              </li>
            );
          })}
        </ol>
      </div>
      <div className="mt-4 flex items-center gap-3">
        <span className="flex h-12 w-12 shrink-0 items-center justify-center overflow-hidden rounded-full bg-[var(--accent)] text-xl font-black">
          {topOshi?.avatar_url ? <img src={topOshi.avatar_url} alt={topOshi.name} className="h-full w-full object-cover" /> : topOshi ? topOshi.name.charAt(0) : '💖'}
        </span>
        <div className="flex-1 text-[11px] font-black tracking-wide">
          <p>BEST STREAK : {supportStreak.longestStreak} EVENTS</p>
          <p>BINDER COLLECT : {binderCount} PCS</p>
        </div>
        <button type="button" onClick={onOrderCheki} className="rounded-xl bg-[var(--accent)] px-3 py-2 text-[11px] font-black">
          ORDER CHEKI
        </button>
      </div>
    </section>
  );
}
