// Stand-ins for screens that are not built yet: each takes the props the App gives the real screen.
import type { ReactNode } from 'react';
import type { AppHandlers } from './handlers';
import type {
  AppSettings, AppView, AttendanceRecord, LedgerEntry, Member, NewTransaction, Payout, Product,
  SaleLine, Schedule, Session, Transaction, UserProfile,
} from '../shared/types';

/**
 * Handler props are looked up in AppHandlers by name, so a changed signature there carries over to
 * these props without an edit here.
 */
type H = AppHandlers;

export interface KioskOrderFormProps {
  members: Member[];
  products: Product[];
  schedules: Schedule[];
  appSettings: AppSettings;
  transactions: Transaction[];
  /**
   * Takes all lines of an order in one call, so the form waits on a single promise for the whole
   * order.
   */
  onSubmit: (lines: NewTransaction[]) => Promise<void>;
  onClaimTransaction: H['claimTransaction'];
  onNavigate: (view: AppView) => void;
  onLoginClick: () => void;
  isLoggedIn: boolean;
  userRole?: string;
  isAdminMode?: boolean;
  session?: Session | null;
  /**
   * The lines are read-only to the printing callback, and the invitation code is left out when
   * there is none to pass.
   */
  onPrintReceipt?: (lines: ReadonlyArray<SaleLine>, invitationCode?: string) => Promise<void>;
  userProfiles?: UserProfile[];
}

export interface EventSchedulesScreenProps {
  schedules: Schedule[];
  transactions: Transaction[];
  onAdd: H['addSchedule'];
  onUpdate: H['updateSchedule'];
  onDelete: H['deleteSchedule'];
  onToggleStatus: H['toggleScheduleStatus'];
}

export interface VirtualTreasuryProps {
  schedules: Schedule[];
  transactions: Transaction[];
  members: Member[];
  payouts: Payout[];
  ledger: LedgerEntry[];
  onSettlementComplete: () => Promise<void>;
  currentUserRole: string;
  /**
   * Nullable but not optional: the caller has to say explicitly that the user has no member
   * record.
   */
  currentMemberId: string | null;
}

export interface SalesLogProps {
  transactions: Transaction[];
  members: Member[];
  schedules: Schedule[];
  profiles: UserProfile[];
  onUpdate: H['updateTransaction'];
  onDelete: H['deleteTransaction'];
  onBulkDelete: H['bulkDeleteTransactions'];
  onReset: H['resetAllTransactions'];
  /**
   * Paired with onManualSync, whose promise carries no result; progress is told through this flag
   * instead.
   */
  isSyncing: boolean;
  onManualSync: () => Promise<void>;
}

export interface AttendanceTrackerProps {
  members: Member[];
  attendanceList: AttendanceRecord[];
  onDeleteAttendance: H['deleteAttendance'];
}

export interface StaffDashboardProps {
  /**
   * Required and non-null here, unlike in the kiosk form, so the caller must have a session before
   * drawing this screen.
   */
  session: Session;
  transactions: Transaction[];
  members: Member[];
  payouts: Payout[];
  ledger: LedgerEntry[];
  attendanceList: AttendanceRecord[];
  onSubmitAttendance: H['submitAttendance'];
  onDeleteAttendance: H['deleteAttendance'];
  onAddPayout: H['addPayout'];
  onUndoPayout: H['undoPayout'];
  onUpdatePayout: H['updatePayout'];
}

/**
 * The name appears both as the heading and as the data-screen attribute, so the screen can be
 * located in the page without relying on its text. Children are placed under the notice, which is
 * how the kiosk adds its buttons.
 */
function ScreenPlaceholder({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <section data-screen={name} className="m-4 rounded-3xl border border-dashed border-[#2B368C]/30 bg-white p-8 text-center text-slate-600">
      <h2 className="text-lg font-extrabold text-[#2B368C]">{name}</h2>
      <p className="mt-1 text-sm">This screen is on its way.</p>
      {children}
    </section>
  );
}

const linkButton = 'mt-4 mx-1 rounded-xl bg-[#FF007F] px-4 py-2 text-sm font-bold text-white';

/**
 * Keeps the two ways out of the kiosk working. One button serves both states through the same
 * callback: it reads 'Back' when logged in and 'Staff Login' otherwise. The member login is
 * offered only to visitors who are not logged in.
 */
export function KioskOrderForm({ isLoggedIn, onLoginClick, onNavigate }: KioskOrderFormProps) {
  return (
    <div className="flex min-h-screen items-center justify-center bg-[#040D21] p-4">
      <ScreenPlaceholder name="KioskOrderForm">
        <button type="button" className={linkButton} onClick={onLoginClick}>
          {isLoggedIn ? 'Back' : 'Staff Login'}
        </button>
        {!isLoggedIn && (
          <button type="button" className={linkButton} onClick={() => onNavigate('MembershipLogin')}>
            Member Login
          </button>
        )}
      </ScreenPlaceholder>
    </div>
  );
}

/**
 * The props are ignored but stay typed, so the caller's JSX is checked against the interface even
 * though nothing is drawn from it.
 */
export const EventSchedulesScreen = (_props: EventSchedulesScreenProps) => <ScreenPlaceholder name="EventSchedulesScreen" />;
export const VirtualTreasury = (_props: VirtualTreasuryProps) => <ScreenPlaceholder name="VirtualTreasury" />;
export const SalesLog = (_props: SalesLogProps) => <ScreenPlaceholder name="SalesLog" />;
export const AttendanceTracker = (_props: AttendanceTrackerProps) => <ScreenPlaceholder name="AttendanceTracker" />;
export const StaffDashboard = (_props: StaffDashboardProps) => <ScreenPlaceholder name="StaffDashboard" />;
