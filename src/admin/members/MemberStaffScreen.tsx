// "Member & Staff": the idol members with their sales performance, the directory of every account
// with the fan account adjustments, and the invitation codes.
import { useMemo, useState, type MouseEvent } from 'react';
import type { AppSettings, InvitationCode, LedgerEntry, Member, Transaction, UserProfile } from '../../shared/types';
import { useMessageDialog } from '../ui/useMessageDialog';
import { AccountDirectoryList, type DirectoryActions } from './AccountDirectoryList';
import { useFanAdjustments, type AdjustmentHandlers } from './adjustments/useFanAdjustments';
import { InvitationCodesTab } from './InvitationCodesTab';
import { MemberDetailDialog } from './MemberDetailDialog';
import { canSeeFigures, computeMemberPerformance, fanCpByProfile, type DirectoryFilter } from './memberRules';
import { PerformanceTab } from './PerformanceTab';

/**
 * Each optional handler doubles as a switch: where it is absent, the matching control is not
 * offered, even to an administrator.
 */
export interface MemberStaffScreenProps extends AdjustmentHandlers {
  members: Member[];
  transactions: Transaction[];
  ledger?: LedgerEntry[];
  userProfiles: UserProfile[];
  currentRole: string;
  /**
   * Null when the viewer has no member row; then no card and no dialog is marked as his own.
   */
  currentUserMemberId: string | null;
  currentUserProfileId: string;
  invitationCodes?: InvitationCode[];
  settings: AppSettings;
  onDeleteMember?: (id: string) => Promise<void>;
  onDeleteProfile?: (id: string) => Promise<void>;
  /**
   * The lifetime is given in minutes, so one day is 1440.
   */
  onCreateInvitationCode?: (minutes: number) => Promise<void>;
  onDeleteInvitationCode?: (id: string) => Promise<void>;
}

type Tab = 'performance' | 'directory' | 'invitation';
/**
 * One constant array instead of a new one on each render, so the defaults keep the same identity.
 * The ledger and the invitation codes share it; it must never be changed in place.
 */
const NONE: never[] = [];

export function MemberStaffScreen(props: MemberStaffScreenProps) {
  const { members, transactions, ledger = NONE, userProfiles, currentRole, currentUserMemberId, currentUserProfileId, invitationCodes = NONE, settings } = props;
  const isAdmin = currentRole === 'ADMIN';
  const [tab, setTab] = useState<Tab>('performance');
  // Filter and search live here and not in the directory list, so they survive a visit to another
  // tab, which unmounts that list.
  const [filter, setFilter] = useState<DirectoryFilter>('fans');
  const [search, setSearch] = useState('');
  const [detailOf, setDetailOf] = useState<Member | null>(null);
  // The deletions, the fan adjustments and the invitation tab share this one dialog; its element
  // has to stay in the output below or none of their messages would appear.
  const { dialog, element: messageDialog } = useMessageDialog();
  const adjustments = useFanAdjustments(props, dialog);

  // Memoised because each key typed into the search renders this component again, while the points
  // depend only on these three inputs. A profile without an entry is shown with 0.
  const cpByProfile = useMemo(() => fanCpByProfile(transactions, userProfiles, settings), [transactions, userProfiles, settings]);
  // Computes without checking permission. Both users of it, the cards and the detail dialog, ask
  // showsFigures first.
  const performanceOf = (memberId: string) => computeMemberPerformance(memberId, transactions, ledger);
  const showsFigures = (memberId: string) => canSeeFigures(currentRole, memberId, currentUserMemberId);

  // Stops the click before it reaches the card, which would open the detail dialog as well. The
  // deletion runs only from the confirmation's callback.
  function confirmDeleteMember(event: MouseEvent, member: Member) {
    event.stopPropagation();
    // Held in a constant so that the check for a missing handler still counts inside the later
    // callback.
    const remove = props.onDeleteMember;
    if (!remove) return;
    dialog.showConfirm('Delete Member',
      `Are you sure you want to delete ${member.name}? This will remove them from the Kiosk view AND delete their user account (requires re-registration). This action cannot be undone.`,
      () => void remove(member.id));
  }

  // Follows the same steps as the member deletion, but acts on a profile id. A missing full_name
  // becomes empty text, so the question never contains "null" or "undefined".
  function confirmDeleteAccount(event: MouseEvent, profile: UserProfile) {
    event.stopPropagation();
    const remove = props.onDeleteProfile;
    if (!remove) return;
    dialog.showConfirm('Delete User Profile',
      `Are you sure you want to delete the user account for ${profile.full_name ?? ''}? This will remove their credentials and profile record. This action cannot be undone.`,
      () => void remove(profile.id));
  }

  // Null for everyone but administrators, which leaves the directory without buttons. For an
  // administrator each entry is undefined when its handler is missing: without onResetBinder the
  // binder line goes, while the refill stays.
  const actions: DirectoryActions | null = isAdmin
    ? {
        onRefill: props.onRefillPoints && adjustments.open.points,
        onTix: props.onRefillGacha && adjustments.open.tix,
        onStreak: props.onUpdateStreak && adjustments.open.streak,
        onResetBinder: props.onResetBinder && adjustments.open.binder,
        onDelete: props.onDeleteProfile && confirmDeleteAccount,
      }
    : null;

  const tabs: [Tab, string][] = [['performance', 'Idol Performance'], ['directory', 'User Directory']];
  // The panel below tests isAdmin again, so a tab state still at "invitation" shows no codes once
  // the role is no longer ADMIN.
  if (isAdmin) tabs.push(['invitation', 'Invitation Codes']);

  return (
    <section data-screen="MemberStaffScreen" className="space-y-4 p-4">
      <header>
        <h2 className="text-xl font-black text-[#2B368C]">Member &amp; Staff</h2>
        <p className="text-sm text-slate-500">Manage registered idols and system users.</p>
      </header>
      <div className="flex flex-wrap gap-2" role="tablist">
        {tabs.map(([key, label]) => (
          <button key={key} type="button" role="tab" aria-selected={tab === key} onClick={() => setTab(key)}
            className={`rounded-xl px-4 py-2 text-sm font-bold ${tab === key ? 'bg-[#FF007F] text-white' : 'bg-white text-slate-600 hover:bg-slate-100'}`}>
            {label}
          </button>
        ))}
      </div>

      {tab === 'performance' && (
        <PerformanceTab members={members} performanceOf={performanceOf} showsFigures={showsFigures} currentUserMemberId={currentUserMemberId}
          onOpen={setDetailOf} onDelete={isAdmin && props.onDeleteMember ? confirmDeleteMember : undefined} />
      )}
      {tab === 'directory' && (
        <AccountDirectoryList profiles={userProfiles} filter={filter} search={search}
          onFilterChange={(next) => { setFilter(next); setSearch(''); }} onSearchChange={setSearch}
          cpOf={(id) => cpByProfile.get(id) ?? 0} currentUserProfileId={currentUserProfileId} actions={actions} />
      )}
      {tab === 'invitation' && isAdmin && (
        <InvitationCodesTab invitationCodes={invitationCodes} onCreateInvitationCode={props.onCreateInvitationCode}
          onDeleteInvitationCode={props.onDeleteInvitationCode} dialog={dialog} />
      )}

      {detailOf && (
        <MemberDetailDialog member={detailOf} isOwn={currentUserMemberId !== null && detailOf.id === currentUserMemberId}
          figures={showsFigures(detailOf.id) ? performanceOf(detailOf.id) : null} onClose={() => setDetailOf(null)} />
      )}
      {adjustments.elements}
      {messageDialog}
    </section>
  );
}
