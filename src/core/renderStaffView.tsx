/*
 * Turns the role and view key of a staff session into one screen element and wires that screen to
 * the data and handlers it needs. `staffScreenFor` makes the choice, including the role
 * restriction, so the cases here only pass props. The code keeps no state: lists, handlers and
 * flags arrive from the caller, and changes go back through the handlers or the reload function.
 * Screens created with React's `lazy` suspend while their code loads, so a Suspense boundary has
 * to stand above the result.
 */
import type { ReactNode } from 'react';
import type {
  AppSettings, AppView, AttendanceRecord, CpPackage, InvitationCode, LedgerEntry, Member, Payout, Product, Schedule,
  Session, Transaction, UserProfile, Voucher,
} from '../shared/types';
import type { PrintHub } from '../sales/printing/usePrintHub';
import type { AppHandlers } from './handlers';
import { staffScreenFor } from './routing';
import * as Screens from './screens';

/**
 * Gathers what any staff screen may need; a single render uses just the part that its screen asks
 * for.
 */
export interface StaffViewInput {
  view: AppView;
  session: Session;
  handlers: AppHandlers;
  loadData: (showSpinner: boolean) => Promise<void>;
  printHub: PrintHub;
  isSyncing: boolean;
  /**
   * Goes to the settings screen together with the handler that changes it, so the flag itself
   * lives with the caller.
   */
  isPrinterReady: boolean;
  lists: {
    transactions: Transaction[];
    /** The members with the linked profiles' bio. */
    members: Member[];
    /**
     * Used for the profile screen alone; the other screens that need members get the merged
     * `members` list.
     */
    rawMembers: Member[];
    userProfiles: UserProfile[];
    schedules: Schedule[];
    products: Product[];
    payouts: Payout[];
    ledger: LedgerEntry[];
    cpPackages: CpPackage[];
    vouchers: Voucher[];
    invitationCodes: InvitationCode[];
    attendanceList: AttendanceRecord[];
    appSettings: AppSettings;
  };
}

/** The screen of a staff session for the current view key, with its props. */
export function renderStaffView({ view, session, handlers: h, loadData, printHub, isSyncing, isPrinterReady, lists }: StaffViewInput): ReactNode {
  const { transactions, members, schedules } = lists;
  // Reloads with `showSpinner` false and returns the promise, so a screen can wait for the fresh
  // data.
  const reload = () => loadData(false);
  const profile = session.profile;

  // The cases cover the whole `StaffScreen` union, so there is no default branch. A name added to
  // the union without a case here would fall through and return undefined. A member asking for
  // `settings` arrives as `StaffDashboard`, which is why no case checks the role again.
  switch (staffScreenFor(profile.role, view)) {
    case 'ChekiQueue':
      return (
        <Screens.ChekiQueue session={session} transactions={transactions} schedules={schedules} members={members}
          onUpdateQueueTransactions={h.updateQueueTransactions} onRefresh={reload} />
      );
    case 'LeaderboardScreen':
      // `isAdminView` is set for every staff role that reaches this case, members included; it
      // doesn't tell administrators apart.
      return <Screens.LeaderboardScreen transactions={transactions} session={session} members={members} isAdminView />;
    case 'EventSchedulesScreen':
      return (
        <Screens.EventSchedulesScreen schedules={schedules} transactions={transactions} onAdd={h.addSchedule}
          onUpdate={h.updateSchedule} onDelete={h.deleteSchedule} onToggleStatus={h.toggleScheduleStatus} />
      );
    // The role and member id go along so that the screen can tell who is looking; an account
    // without a linked member passes null, not undefined.
    case 'VirtualTreasury':
      return (
        <Screens.VirtualTreasury schedules={schedules} transactions={transactions} members={members} payouts={lists.payouts}
          ledger={lists.ledger} onSettlementComplete={reload} currentUserRole={profile.role} currentMemberId={profile.member_id ?? null} />
      );
    // The manual sync is the same quiet reload that other screens use for refreshing. `isSyncing`
    // is passed to this screen only.
    case 'SalesLog':
      return (
        <Screens.SalesLog transactions={transactions} members={members} schedules={schedules} profiles={lists.userProfiles}
          onUpdate={h.updateTransaction} onDelete={h.deleteTransaction} onBulkDelete={h.bulkDeleteTransactions}
          onReset={h.resetAllTransactions} isSyncing={isSyncing} onManualSync={reload} />
      );
    // Member id and profile id are passed separately because they identify different records: the
    // linked member may be absent and becomes null, while the profile id is handed on as it is.
    case 'MemberStaffScreen':
      return (
        <Screens.MemberStaffScreen members={members} transactions={transactions} ledger={lists.ledger}
          userProfiles={lists.userProfiles} currentRole={profile.role} currentUserMemberId={profile.member_id ?? null}
          currentUserProfileId={profile.id} onDeleteMember={h.deleteMember} onDeleteProfile={h.deleteProfile}
          invitationCodes={lists.invitationCodes} onCreateInvitationCode={h.createInvitationCode}
          onDeleteInvitationCode={h.deleteInvitationCode} onRefillPoints={h.refillPoints} onRefillGacha={h.refillGacha}
          onUpdateStreak={h.updateStreak} onResetBinder={h.resetBinder} settings={lists.appSettings} />
      );
    case 'TopUpApprovalQueue':
      return (
        <Screens.TopUpApprovalQueue transactions={transactions} onApproveTopUp={h.approveTopUp} onRejectTopUp={h.rejectTopUp}
          onRefresh={reload} />
      );
    case 'AttendanceTracker':
      return <Screens.AttendanceTracker members={members} attendanceList={lists.attendanceList} onDeleteAttendance={h.deleteAttendance} />;
    // The three slot props receive component types, not elements. The settings screen decides when
    // to render them and with which props, and their code isn't fetched before that.
    case 'AppConfigView':
      return (
        <Screens.AppConfigView products={lists.products} onAddProduct={h.addProduct} onEditProduct={h.editProduct}
          onDeleteProduct={h.deleteProduct} settings={lists.appSettings} onUpdateSettings={h.updateSettings}
          schedules={schedules} members={members} profiles={lists.userProfiles} cpPackages={lists.cpPackages}
          vouchers={lists.vouchers} onCreatePackage={h.createPackage} onEditPackage={h.editPackage}
          onDeletePackage={h.deletePackage} onGenerateVouchers={h.generateVouchers} onDeleteVoucher={h.deleteVoucher}
          onPrintVoucher={printHub.handlePrintVoucherGlobal} isPrinterReady={isPrinterReady}
          onTogglePrinterReady={h.setPrinterReady} receiptDesignerSlot={Screens.ReceiptDesigner}
          productsManagerSlot={Screens.CustomProductsManager} revenueSplitSlot={Screens.RevenueSplitCalculator} />
      );
    // Takes `rawMembers`, so the member records here come without the bio merged in from linked
    // profiles.
    case 'MyProfileScreen':
      return <Screens.MyProfileScreen session={session} members={lists.rawMembers} onUpdateProfile={h.updateProfile} />;
    // Also the landing place for view keys that have no screen of their own and for admin-only
    // views requested by other staff.
    case 'StaffDashboard':
      return (
        <Screens.StaffDashboard session={session} transactions={transactions} members={members} payouts={lists.payouts}
          ledger={lists.ledger} attendanceList={lists.attendanceList} onSubmitAttendance={h.submitAttendance}
          onDeleteAttendance={h.deleteAttendance} onAddPayout={h.addPayout} onUndoPayout={h.undoPayout}
          onUpdatePayout={h.updatePayout} />
      );
  }
}

/** `renderStaffView` as a component, so that the staff screens' wiring loads with them. */
export function StaffView(input: StaffViewInput) {
  // A plain call is enough because `renderStaffView` uses no hooks.
  return renderStaffView(input);
}
