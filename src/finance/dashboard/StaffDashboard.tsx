/*
 * Puts together the finance dashboard for three kinds of viewer: an administrator, a member linked
 * to a member record, and a member without that link. Transactions are first narrowed to the
 * viewer's sales set, which then feeds the totals, the chart, the recent list and the export, so
 * these work from the same sales. Attendance, settlement and ledger sections take their lists
 * separately and appear according to the viewer. Privacy mode, the opened proof and the pending
 * revoke are held here because several sections share them. Saving is left to the handlers passed
 * in as props.
 */
import { Download, Eye, EyeOff, Landmark, Layers, TrendingUp, Wallet } from 'lucide-react';
import { useMemo, useState } from 'react';
import { formatIDR } from '../../shared/format';
import type { AttendanceRecord, LedgerEntry, Member, Payout, Session, Transaction } from '../../shared/types';
import { AttendanceMonitor } from '../attendance/AttendanceMonitor';
import { ProofViewer, RevokeDialog } from '../attendance/AttendanceParts';
import { countInWindow, WEEKLY_TARGET, weekWindow } from '../attendance/attendanceRules';
import { CheckInCard, WeeklyTargetBanner, type NewAttendance } from '../attendance/CheckInCard';
import { useRevoke } from '../attendance/useRevoke';
import { saveWorkbook } from '../export/workbook';
import { SettlementPanel, type NewPayout } from '../settlement/SettlementPanel';
import { BUTTON_PRIMARY } from '../ui/Overlay';
import { MemberLedgerHistory, RecentSalesList, SalesDistributionChart, StatCard } from './DashboardParts';
import {
  PRIVACY_MODE_KEY,
  PRIVATE_AMOUNT,
  buildChartData,
  computeDashboardTotals,
  dashboardSalesSet,
  financialReport,
  memberLedgerHistory,
  type DashboardViewer,
} from './dashboardRules';

export interface StaffDashboardProps {
  session: Session;
  transactions: Transaction[];
  members: Member[];
  payouts?: Payout[];
  ledger?: LedgerEntry[];
  attendanceList?: AttendanceRecord[];
  onSubmitAttendance?: (record: NewAttendance) => Promise<void>;
  /**
   * Without this handler onRevoke below is undefined and no revoke can start. It must reject on
   * failure, since useRevoke closes the dialog whenever the promise resolves.
   */
  onDeleteAttendance?: (id: string) => Promise<void>;
  onAddPayout: (payout: NewPayout) => Promise<void>;
  onUndoPayout: (id: string) => Promise<void>;
  onUpdatePayout: (id: string, amount: number, notes: string) => Promise<void>;
}

/**
 * A first visit has no stored value, and null is not 'true', so amounts start visible. Reading
 * storage can throw where the browser blocks it; the catch keeps that from breaking the first
 * render.
 */
function readPrivacyMode(): boolean {
  try {
    return localStorage.getItem(PRIVACY_MODE_KEY) === 'true';
  } catch {
    return false;
  }
}

export function StaffDashboard({
  session,
  transactions,
  members,
  payouts = [],
  ledger = [],
  attendanceList = [],
  onSubmitAttendance,
  onDeleteAttendance,
  onAddPayout,
  onUndoPayout,
  onUpdatePayout,
}: StaffDashboardProps) {
  const isAdmin = session.profile.role === 'ADMIN';
  // Null for an administrator even when the profile carries a member_id, and null for a member
  // without a link. The sections below test this id rather than the role, so an unlinked member
  // gets no check-in, ledger or settlement panel.
  const ownMemberId = isAdmin ? null : (session.profile.member_id ?? null);
  const fullName = session.profile.full_name ?? '';
  // The function itself is passed, not its result, so React reads storage for the initial state
  // and not on each render.
  const [isPrivacyMode, setPrivacyMode] = useState(readPrivacyMode);
  const [proofUrl, setProofUrl] = useState<string | null>(null);
  const [exporting, setExporting] = useState(false);
  const revoke = useRevoke(onDeleteAttendance);

  // Memoised for its identity: a fresh object on each render would make the sales set and the
  // totals below recompute every time.
  const viewer: DashboardViewer = useMemo(() => ({ isAdmin, ownMemberId }), [isAdmin, ownMemberId]);
  const salesSet = useMemo(() => dashboardSalesSet(transactions, viewer), [transactions, viewer]);
  const totals = useMemo(() => computeDashboardTotals(salesSet, ledger, payouts, viewer), [salesSet, ledger, payouts, viewer]);
  const chartData = useMemo(() => buildChartData(salesSet, members, totals.netTotal, isAdmin), [salesSet, members, totals.netTotal, isAdmin]);
  // Starts from the full transaction list, not from salesSet, and drops sales paid with points.
  // The settlement panel receives currentMemberId along with it.
  const panelTransactions = useMemo(() => transactions.filter((t) => t.payment_method !== 'POINTS'), [transactions]);
  const ownLedger = useMemo(() => (ownMemberId ? memberLedgerHistory(ledger, ownMemberId) : []), [ledger, ownMemberId]);
  // Left out of useMemo because it depends on the clock: a render after Monday 00:00 local time
  // counts the new week. Six records still show the banner, seven hide it.
  const weeklyCount = ownMemberId ? countInWindow(attendanceList, ownMemberId, weekWindow(new Date())) : 0;

  // Handed to the child components as their formatIDR, so one switch masks the cards, chart,
  // recent sales and ledger. Unit counts do not pass through it and stay visible; the settlement
  // panel gets the flag instead.
  const money = (amount: number) => (isPrivacyMode ? PRIVATE_AMOUNT : formatIDR(amount));

  const togglePrivacy = () => {
    // Computed once so that state and storage receive the same value; isPrivacyMode keeps its old
    // value in this closure even after the setter has run.
    const next = !isPrivacyMode;
    setPrivacyMode(next);
    try {
      localStorage.setItem(PRIVACY_MODE_KEY, next ? 'true' : 'false');
    } catch {
      // the mode still holds for this visit
    }
  };

  const exportReport = async () => {
    setExporting(true);
    try {
      // The report is built inside the try as well, so an error while assembling rows ends in the
      // same alert as a failed save.
      await saveWorkbook(financialReport(salesSet, members, isAdmin, fullName));
    } catch (error) {
      console.error('[Export] Financial report failed', error);
      alert('Export failed. Please try again.');
    } finally {
      // Runs after success and failure alike; otherwise a failed export would leave the button
      // disabled.
      setExporting(false);
    }
  };

  // Passes the opener, not the delete handler: a click in either attendance section just sets
  // targetId, and the record is deleted once the dialog at the end is confirmed.
  const onRevoke = onDeleteAttendance ? revoke.open : undefined;

  // The proof viewer and the revoke dialog are mounted only while their state holds a value, so
  // setting it back to null closes them. Both are rendered once here, for the check-in card and
  // the monitor alike.
  return (
    <div className="space-y-6">
      {ownMemberId && weeklyCount < WEEKLY_TARGET && <WeeklyTargetBanner count={weeklyCount} />}

      <header className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <div className="flex items-center gap-3">
            <h1 className="flex items-center gap-2 text-2xl font-bold text-slate-900">
              {isAdmin && <Landmark className="h-6 w-6 text-[#2b368c]" aria-hidden="true" />}
              {isAdmin ? 'Management Center' : `Performance: ${fullName}`}
            </h1>
            <button
              type="button"
              onClick={togglePrivacy}
              title={isPrivacyMode ? 'Disable Privacy Mode' : 'Enable Privacy Mode'}
              className="inline-flex items-center gap-1 rounded-lg bg-slate-100 px-2 py-1 text-xs font-semibold text-slate-600"
            >
              {isPrivacyMode ? <EyeOff className="h-4 w-4" aria-hidden="true" /> : <Eye className="h-4 w-4" aria-hidden="true" />}
              <span className="hidden sm:inline">{isPrivacyMode ? 'Private' : 'Public'}</span>
            </button>
          </div>
          <p className="text-sm text-slate-500">
            {isAdmin ? 'Monitoring group financial health and member splits.' : 'Summary of your sales and personal net earnings.'}
          </p>
        </div>
        <button type="button" className={`${BUTTON_PRIMARY} inline-flex items-center gap-2`} onClick={exportReport} disabled={exporting}>
          <Download className="h-4 w-4" aria-hidden="true" /> Export Financial Data
        </button>
      </header>

      <div className={`grid gap-4 ${isAdmin ? 'md:grid-cols-3' : 'md:grid-cols-2'}`}>
        {isAdmin && (
          <StatCard
            title="Total Group Gross"
            value={money(totals.grossTotal)}
            subtext="Total fan spending (Gross Omzet)"
            icon={TrendingUp}
            color="bg-pink-100 text-[#ff007f]"
            subtextColor="text-slate-500"
          />
        )}
        <StatCard
          title={isAdmin ? 'Management Net' : 'Unpaid Net Earnings'}
          value={money(totals.netTotal)}
          subtext={isAdmin ? 'Real profit (Tx Share + Manual Income)' : 'Pendapatan bersih belum ditransfer'}
          icon={Wallet}
          color="bg-indigo-100 text-[#2b368c]"
          subtextColor="text-emerald-600"
        />
        <StatCard
          title="Cheki Distribution"
          value={`${totals.totalChekis} Units`}
          subtext="Total physical pieces sold"
          icon={Layers}
          color="bg-amber-100 text-amber-600"
          subtextColor="text-slate-500"
        />
      </div>

      {ownMemberId && (
        <CheckInCard
          memberId={ownMemberId}
          records={attendanceList}
          onSubmitAttendance={onSubmitAttendance}
          onRevoke={onRevoke}
          onViewProof={setProofUrl}
        />
      )}
      {isAdmin && <AttendanceMonitor members={members} records={attendanceList} onRevoke={onRevoke} onViewProof={setProofUrl} />}

      <div className="grid gap-4 lg:grid-cols-2">
        <SalesDistributionChart isAdmin={isAdmin} data={chartData} formatIDR={money} isPrivacyMode={isPrivacyMode} />
        <RecentSalesList transactions={salesSet} isAdmin={isAdmin} formatIDR={money} />
      </div>

      {ownMemberId && ownLedger.length > 0 && <MemberLedgerHistory entries={ownLedger} formatIDR={money} />}

      {(isAdmin || ownMemberId) && (
        <SettlementPanel
          members={members}
          transactions={panelTransactions}
          payouts={payouts}
          ledger={ledger}
          onAddPayout={onAddPayout}
          onUpdatePayout={onUpdatePayout}
          onUndoPayout={onUndoPayout}
          currentMemberId={ownMemberId}
          isPrivacyMode={isPrivacyMode}
        />
      )}

      {proofUrl && <ProofViewer url={proofUrl} onClose={() => setProofUrl(null)} />}
      {revoke.targetId && <RevokeDialog busy={revoke.busy} error={revoke.error} onCancel={revoke.cancel} onConfirm={revoke.confirm} />}
    </div>
  );
}
