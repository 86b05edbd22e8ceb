// "User Directory": every registered account, fans or staff, with a fan's CP, TIX and streak and the
// administrator's adjustment buttons.
import { Trash2 } from 'lucide-react';
import type { MouseEvent, ReactNode } from 'react';
import { initialsAvatarUrl } from '../../shared/buildSettings';
import type { UserProfile } from '../../shared/types';
import { CP_COIN_IMAGE, TIX_TICKET_IMAGE } from '../../shared/ui/currencyIcons';
import { directoryCounts, filterDirectory, roleBadge, type DirectoryFilter } from './memberRules';

/**
 * Each action is optional on its own: leaving one out hides its button and nothing else.
 */
export interface DirectoryActions {
  /**
   * Receives the CP balance as shown in the row, because that number comes from cpOf and not from
   * the profile passed beside it.
   */
  onRefill?: (profile: UserProfile, cp: number) => void;
  onTix?: (profile: UserProfile) => void;
  onStreak?: (profile: UserProfile) => void;
  onResetBinder?: (profile: UserProfile) => void;
  /**
   * The click event is passed along, so the handler can act on it as well as on the profile.
   */
  onDelete?: (event: MouseEvent, profile: UserProfile) => void;
}

/**
 * Filter and search text are owned by the parent. This list keeps no state of its own and reports
 * each change through the callbacks.
 */
interface AccountDirectoryListProps {
  profiles: UserProfile[];
  filter: DirectoryFilter;
  search: string;
  onFilterChange: (filter: DirectoryFilter) => void;
  onSearchChange: (search: string) => void;
  /**
   * Called with the profile's id while drawing and again on a refill click, so it must answer
   * synchronously.
   */
  cpOf: (profileId: string) => number;
  /**
   * Used to withhold the delete button from the row of the person who is signed in.
   */
  currentUserProfileId: string;
  /** Only administrators get actions. */
  actions: DirectoryActions | null;
}

function ActionButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" onClick={onClick} className="rounded-lg bg-[#2B368C] px-2 py-0.5 text-[10px] font-black text-white hover:bg-[#FF007F]">
      {label}
    </button>
  );
}

/**
 * The action may be undefined or null, which React draws as nothing, so callers can pass a
 * condition joined with && and need no second layout for read-only viewers.
 */
function BadgeLine({ children, action }: { children: ReactNode; action?: ReactNode }) {
  return <div className="flex items-center gap-2 text-xs font-bold text-slate-700">{children}{action}</div>;
}

export function AccountDirectoryList(props: AccountDirectoryListProps) {
  const { profiles, filter, search, onFilterChange, onSearchChange, cpOf, currentUserProfileId, actions } = props;
  // Counted over all profiles, not the filtered rows, so the numbers on the two buttons stay put
  // while someone types a search.
  const counts = directoryCounts(profiles);
  // Both the chosen group and the search text narrow the rows; the empty notice below depends on
  // this result, so it also appears when a search matches nothing.
  const shown = filterDirectory(profiles, filter, search);
  // Marks the active group by colour and, for assistive technology, through aria-pressed. Clicking
  // only reports the key; the highlight moves once the parent passes the new filter back.
  const filterButton = (key: DirectoryFilter, label: string) => (
    <button type="button" aria-pressed={filter === key} onClick={() => onFilterChange(key)}
      className={`rounded-xl px-3 py-1.5 text-xs font-bold ${filter === key ? 'bg-[#2B368C] text-white' : 'bg-slate-100 text-slate-600'}`}>
      {label}
    </button>
  );

  // The total in the header counts every profile received, fans and staff together, whatever
  // filter is active.
  return (
    <section className="rounded-3xl border border-slate-200 bg-white p-5 shadow-sm" aria-label="Registered Accounts">
      <header className="mb-3 flex items-center justify-between">
        <h3 className="font-black text-[#2B368C]">Registered Accounts</h3>
        <span className="text-xs font-bold text-slate-500">Total: {profiles.length}</span>
      </header>
      <div className="mb-3 flex flex-wrap gap-2">
        {filterButton('fans', `Fans (${counts.fans})`)}
        {filterButton('staff', `Admins & Staff (${counts.staff})`)}
      </div>
      <input type="search" value={search} onChange={(event) => onSearchChange(event.target.value)}
        placeholder={filter === 'fans' ? 'Search fans by name...' : 'Search staff by name...'}
        className="mb-4 w-full rounded-xl border border-slate-200 bg-slate-50 px-3 py-2 text-sm focus:border-[#2B368C] focus:outline-none" />
      {shown.length === 0 && (
        <p className="p-6 text-center text-sm text-slate-500">{filter === 'fans' ? 'No fan accounts found.' : 'No admin or staff accounts found.'}</p>
      )}
      <ul className="divide-y divide-slate-100">
        {shown.map((profile) => {
          // Gender, CP, TIX, streak and binder lines are drawn for fans only. Other roles show
          // just the name and role badge, even when an administrator has all the actions.
          const isFan = profile.role === 'FAN';
          // A null name becomes '', so the avatar helper gets a string and the row's label can
          // fall back to the profile id.
          const name = profile.full_name ?? '';
          // An empty avatar URL falls back to the initials picture just as null does, because ||
          // is used. TIX and streak come from the profile with null read as 0, so a fan without a
          // streak shows 0 / 0. The click handlers call their action with ?. because TypeScript
          // does not carry the check on an optional property into a later callback. The UUID line
          // shows only the first 14 characters of the id; the delete button passes the whole
          // profile.
          return (
            <li key={profile.id} aria-label={name || profile.id} className="flex flex-wrap items-start justify-between gap-3 py-3">
              <div className="flex min-w-0 gap-3">
                <img src={profile.avatar_url || initialsAvatarUrl(name)} alt="" className="h-10 w-10 rounded-full bg-slate-100 object-cover" />
                <div className="min-w-0 space-y-1">
                  <p className="truncate font-black uppercase text-slate-800">{name}</p>
                  <div className="flex flex-wrap gap-1">
                    <span className="rounded-full bg-[#F0F2FF] px-2 py-0.5 text-[10px] font-black uppercase text-[#2B368C]">{roleBadge(profile.role)}</span>
                    {isFan && profile.gender && <span className="rounded-full bg-slate-100 px-2 py-0.5 text-[10px] font-bold text-slate-600">{profile.gender}</span>}
                  </div>
                  {isFan && (
                    <div className="space-y-1">
                      <BadgeLine action={actions?.onRefill && <ActionButton label="REFILL" onClick={() => actions.onRefill?.(profile, cpOf(profile.id))} />}>
                        <img src={CP_COIN_IMAGE} alt="" className="h-4 w-4" />{cpOf(profile.id)} Points
                      </BadgeLine>
                      <BadgeLine action={actions?.onTix && <ActionButton label="+ TIX" onClick={() => actions.onTix?.(profile)} />}>
                        <img src={TIX_TICKET_IMAGE} alt="" className="h-4 w-4" />{profile.gacha_chances ?? 0} TIX
                      </BadgeLine>
                      <BadgeLine action={actions?.onStreak && <ActionButton label="+ STREAK" onClick={() => actions.onStreak?.(profile)} />}>
                        🔥 {profile.current_streak ?? 0} / {profile.longest_streak ?? 0} Streak
                      </BadgeLine>
                      {actions?.onResetBinder && (
                        <BadgeLine action={<ActionButton label="RESET BINDER" onClick={() => actions.onResetBinder?.(profile)} />}>Binder Collection</BadgeLine>
                      )}
                    </div>
                  )}
                </div>
              </div>
              <div className="flex items-center gap-2 text-right text-[10px] text-slate-400">
                <div>
                  {profile.role === 'MEMBER' && profile.member_id && <p className="font-bold text-emerald-600">Linked to Idol Profile</p>}
                  <p className="font-mono">UUID: {profile.id.slice(0, 14)}...</p>
                </div>
                {actions?.onDelete && profile.id !== currentUserProfileId && (
                  <button type="button" title="Delete Account & Profile" aria-label="Delete Account & Profile"
                    onClick={(event) => actions.onDelete?.(event, profile)} className="rounded-full p-2 text-red-500 hover:bg-red-50">
                    <Trash2 className="h-4 w-4" aria-hidden="true" />
                  </button>
                )}
              </div>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
