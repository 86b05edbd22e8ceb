/*
 * Shows attendance in two tabs: a weekly compliance summary per member and a filterable history of
 * single check-ins. Both are derived from the same attendance list, and the filtered history feeds
 * the table as well as the workbook export. A revoke starts at a history row, passes through the
 * state of the revoke hook and is confirmed in a dialog. An enlarged screenshot works in a similar
 * way, with its address held in local state. The list itself is not changed here, so a revoked row
 * goes away when the parent passes a new list.
 */
import { ClipboardCheck, Download } from 'lucide-react';
import { useMemo, useState } from 'react';
import type { AttendanceRecord, Member } from '../../shared/types';
import { saveWorkbook } from '../export/workbook';
import { safeImageUrl, safeWebUrl } from '../../shared/links';
import { DataTable } from '../../shared/ui/DataTable';
import { EmptyTableRow } from '../ui/EmptyTableRow';
import { BUTTON_PRIMARY, CARD, INPUT } from '../ui/Overlay';
import { TabBar, type TabChoice } from '../ui/TabBar';
import { MemberAvatar, ProofImageCell, ProofLinkCell, ProofViewer, RevokeButton, RevokeDialog } from './AttendanceParts';
import {
  WEEKLY_TARGET,
  attendanceReport,
  buildAttendanceSummary,
  dateInstant,
  filterAttendanceHistory,
  isoDateOf,
  localIsoDate,
} from './attendanceRules';
import { useRevoke } from './useRevoke';

export interface AttendanceTrackerProps {
  members: Member[];
  /**
   * Expected unfiltered: the all-time counts and the history filters are both worked out from it
   * here, so a list already cut to a date range would lower the totals.
   */
  attendanceList: AttendanceRecord[];
  /**
   * Optional: without it the history rows have no revoke button. It should reject when the delete
   * fails, because that is how the dialog gets a reason to show and stays open.
   */
  onDeleteAttendance?: (id: string) => Promise<void>;
}

type Tab = 'summary' | 'history';

/**
 * The keys are typed by Tab, so one that matches neither view below does not compile.
 */
const TABS: TabChoice<Tab>[] = [
  { key: 'summary', label: 'Summary Metrics' },
  { key: 'history', label: 'Detailed History Logs' },
];

export function AttendanceTracker({ members, attendanceList, onDeleteAttendance }: AttendanceTrackerProps) {
  // The week and month counted are those of the moment the view opened.
  const [openedAt] = useState(() => new Date());
  const [tab, setTab] = useState<Tab>('summary');
  // 'all' is the value of the "Semua Member" option and goes to the history filter in place of a
  // member id, so the option and this default have to stay the same.
  const [memberFilter, setMemberFilter] = useState('all');
  // The range starts at the first of the month in which the view opened. getMonth counts from 0,
  // so a view opened on 15 March passes month 2 and day 1, and the default range runs from 1 March
  // to 15 March.
  const [from, setFrom] = useState(() => isoDateOf(openedAt.getFullYear(), openedAt.getMonth(), 1));
  const [to, setTo] = useState(() => localIsoDate(openedAt));
  // Null means the viewer is closed. The address set here has already gone through safeImageUrl in
  // the row.
  const [proofUrl, setProofUrl] = useState<string | null>(null);
  // Holds the id of the record waiting for confirmation. A row's button sets it with open, the
  // dialog is shown as long as targetId is set, and busy and error describe the running or failed
  // attempt.
  const revoke = useRevoke(onDeleteAttendance);

  // openedAt comes from state and so stays the same object between renders. A new Date made during
  // render would be a changed dependency each time, and the summary would be rebuilt on every
  // keystroke in the filters.
  const summary = useMemo(() => buildAttendanceSummary(members, attendanceList, openedAt), [members, attendanceList, openedAt]);
  // The filter object is built inside the callback and its parts are listed as dependencies, since
  // a new object in that list would defeat the memo.
  const history = useMemo(
    () => filterAttendanceHistory(attendanceList, { memberId: memberFilter, from, to }),
    [attendanceList, memberFilter, from, to],
  );
  // The unmet card subtracts this from the number of rows: with 5 rows and 2 on target it shows 3.
  const met = summary.filter((row) => row.targetMet).length;
  // The id can be null or belong to a member no longer in the list. The result is then undefined,
  // and the history row stays but its member cell is empty.
  const memberOf = (id: string | null) => members.find((m) => m.id === id);

  // Exports the rows as filtered on screen, not the whole list. The button is rendered only on the
  // history tab with at least one row, so an empty report is not offered.
  const exportLogs = async () => {
    try {
      // The report is built inside the try as well, so a failure while building it or while saving
      // it ends in the same alert.
      await saveWorkbook(attendanceReport(history, members));
    } catch (error) {
      console.error('[Export] Attendance report failed', error);
      alert('Export failed. Please try again.');
    }
  };

  // Both dialogs sit outside the tab blocks, so they depend only on their own state. In the
  // summary, a row below the target shows the difference: a weekly count of 4 gives "Needs 3
  // More".
  return (
    <div className="space-y-6">
      <header className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <h1 className="flex items-center gap-2 text-2xl font-bold text-slate-900">
            <ClipboardCheck className="h-6 w-6 text-[#ff007f]" aria-hidden="true" /> Attendance Tracker
          </h1>
          <p className="text-sm text-slate-500">Isolated management panel for member daily attendance and weekly target compliance.</p>
        </div>
        {tab === 'history' && history.length > 0 && (
          <button type="button" className={`${BUTTON_PRIMARY} inline-flex items-center gap-2`} onClick={exportLogs}>
            <Download className="h-4 w-4" aria-hidden="true" /> Export Attendance Logs
          </button>
        )}
      </header>

      <TabBar tabs={TABS} active={tab} onSelect={setTab} />

      {tab === 'summary' && (
        <>
          <div className="grid gap-4 md:grid-cols-3">
            <div className={CARD}>
              <p className="text-xs font-semibold uppercase text-slate-500">Total Idol Members</p>
              <p className="text-2xl font-bold">{members.length} Members</p>
            </div>
            <div className={CARD}>
              <p className="text-xs font-semibold uppercase text-slate-500">Weekly Target Met (&gt;=7)</p>
              <p className="text-2xl font-bold text-emerald-600">
                {met} of {members.length}
              </p>
            </div>
            <div className={CARD}>
              <p className="text-xs font-semibold uppercase text-slate-500">Weekly Target Unmet</p>
              <p className="text-2xl font-bold text-red-600">{summary.length - met} Members</p>
            </div>
          </div>
          <section className={CARD} aria-label="Attendance Rekap Metrics">
            <h2 className="mb-3 font-bold">Attendance Rekap Metrics</h2>
            <DataTable
              head={
                <>
                  <th className="p-2">Idol Member</th>
                  <th className="p-2">Check-ins (This Week)</th>
                  <th className="p-2">Check-ins (This Month)</th>
                  <th className="p-2">Total Check-ins (All-time)</th>
                  <th className="p-2">Weekly Compliance</th>
                </>
              }
            >
              {summary.map((row) => (
                <tr key={row.member.id} className="border-t border-slate-100">
                  <td className="flex items-center gap-2 p-2">
                    <MemberAvatar member={row.member} /> {row.member.name}
                  </td>
                  <td className="p-2">{row.weeklyCount}</td>
                  <td className="p-2">{row.monthlyCount}</td>
                  <td className="p-2">{row.allTimeCount}</td>
                  <td className="p-2">
                    {row.targetMet ? (
                      <span className="rounded-full bg-emerald-100 px-2 py-0.5 text-xs font-semibold text-emerald-700">Target Met (&gt;=7)</span>
                    ) : (
                      <span className="rounded-full bg-amber-100 px-2 py-0.5 text-xs font-semibold text-amber-700">
                        Needs {WEEKLY_TARGET - row.weeklyCount} More
                      </span>
                    )}
                  </td>
                </tr>
              ))}
            </DataTable>
          </section>
        </>
      )}

      {tab === 'history' && (
        <section className={`${CARD} space-y-4`} aria-label="Riwayat Detail Absensi">
          <div className="grid gap-3 md:grid-cols-3">
            <label className="text-sm font-semibold">
              Filter Member
              <select className={`${INPUT} mt-1`} value={memberFilter} onChange={(e) => setMemberFilter(e.target.value)}>
                <option value="all">Semua Member</option>
                {members.map((m) => (
                  <option key={m.id} value={m.id}>
                    {m.name}
                  </option>
                ))}
              </select>
            </label>
            <label className="text-sm font-semibold">
              Dari Tanggal
              <input type="date" className={`${INPUT} mt-1`} value={from} onChange={(e) => setFrom(e.target.value)} />
            </label>
            <label className="text-sm font-semibold">
              Sampai Tanggal
              <input type="date" className={`${INPUT} mt-1`} value={to} onChange={(e) => setTo(e.target.value)} />
            </label>
          </div>
          <h2 className="font-bold">Riwayat Detail Absensi</h2>
          <DataTable
            head={
              <>
                <th className="p-2">Date</th>
                <th className="p-2">Idol Member</th>
                <th className="p-2">Submitted At</th>
                <th className="p-2">Proof Link</th>
                <th className="p-2">Proof Screenshot</th>
                <th className="p-2">Actions</th>
              </>
            }
          >
            {history.length === 0 && <EmptyTableRow columns={6} text="Tidak ada data absensi ditemukan untuk filter yang dipilih." />}
            {history.map((record) => {
              const member = memberOf(record.member_id);
              const link = safeWebUrl(record.proof_link);
              const image = safeImageUrl(record.proof_img_url);
              // The day a check-in counts for and the moment it was sent are separate values and
              // can differ, because a member may check in for another date. The first is shown as
              // a plain date, the second with its time in the browser's time zone.
              return (
                <tr key={record.id} className="border-t border-slate-100">
                  <td className="p-2">
                    {dateInstant(record.attendance_date).toLocaleDateString(undefined, {
                      weekday: 'short',
                      day: 'numeric',
                      month: 'short',
                      year: 'numeric',
                    })}
                  </td>
                  <td className="p-2">
                    {member && (
                      <span className="flex items-center gap-2">
                        <MemberAvatar member={member} /> {member.name}
                      </span>
                    )}
                  </td>
                  <td className="p-2">{new Date(record.created_at).toLocaleString()}</td>
                  <ProofLinkCell url={link} label="Buka Link" empty="Tidak ada link" />
                  <ProofImageCell url={image} onView={setProofUrl} empty="Tidak ada foto" />
                  <td className="p-2">
                    {onDeleteAttendance && <RevokeButton onClick={() => revoke.open(record.id)} />}
                  </td>
                </tr>
              );
            })}
          </DataTable>
        </section>
      )}

      {proofUrl && <ProofViewer url={proofUrl} onClose={() => setProofUrl(null)} />}
      {revoke.targetId && <RevokeDialog busy={revoke.busy} error={revoke.error} onCancel={revoke.cancel} onConfirm={revoke.confirm} />}
    </div>
  );
}
