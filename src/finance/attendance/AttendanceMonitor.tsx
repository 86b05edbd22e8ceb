/*
 * Renders one day's roll call for an administrator: the chosen date is the only state, and a table
 * row per member tells whether a record exists for that date. Members and records come in as
 * props, and nothing is changed here. A revoke or a click on a screenshot goes back to the parent
 * through the callbacks, with the record's id or the picture's address.
 */
import { useState } from 'react';
import type { AttendanceRecord, Member } from '../../shared/types';
import { safeImageUrl, safeWebUrl } from '../../shared/links';
import { DataTable } from '../../shared/ui/DataTable';
import { CARD, INPUT } from '../ui/Overlay';
import { MemberAvatar, ProofImageCell, ProofLinkCell, RevokeButton } from './AttendanceParts';
import { localIsoDate, recordFor } from './attendanceRules';

interface AttendanceMonitorProps {
  members: Member[];
  records: AttendanceRecord[];
  /**
   * Optional: without it the Actions cell shows a dash even for a member who has checked in.
   */
  onRevoke?: (id: string) => void;
  onViewProof: (url: string) => void;
}

/** The administrator's view of one day: who checked in. */
export function AttendanceMonitor({ members, records, onRevoke, onViewProof }: AttendanceMonitorProps) {
  // The function itself is passed, so React calls it for the first render only, and later renders
  // keep the date the user picked.
  const [date, setDate] = useState(localIsoDate);
  return (
    <section className={CARD} aria-label="Monitoring Absensi Member">
      <div className="mb-4 flex flex-wrap items-end justify-between gap-3">
        <div>
          <h2 className="text-lg font-bold text-slate-900">Monitoring Absensi Member</h2>
          <p className="text-sm text-slate-500">Lihat rekap absensi harian dan kelola status absen member.</p>
        </div>
        <label className="text-sm font-semibold text-slate-700">
          Pilih Tanggal:
          <input type="date" className={`${INPUT} mt-1`} value={date} onChange={(e) => setDate(e.target.value)} />
        </label>
      </div>
      <DataTable
        head={
          <>
            <th className="p-2">Member Name</th>
            <th className="p-2">Status</th>
            <th className="p-2">Submitted At</th>
            <th className="p-2">Proof Link</th>
            <th className="p-2">Proof Screenshot</th>
            <th className="p-2">Actions</th>
          </>
        }
      >
        {members.map((member) => {
          // The rows come from the members, not the records, so an absent member still gets a row,
          // while a record whose member is not in the list is not shown.
          const record = recordFor(records, member.id, date);
          // For an absent member this passes undefined on. A null result makes the proof cell show
          // its dash instead of a link.
          const link = safeWebUrl(record?.proof_link);
          const image = safeImageUrl(record?.proof_img_url);
          return (
            <tr key={member.id} className="border-t border-slate-100">
              <td className="flex items-center gap-2 p-2">
                <MemberAvatar member={member} /> {member.name}
              </td>
              <td className="p-2">
                {record ? (
                  <span className="rounded-full bg-emerald-100 px-2 py-0.5 text-xs font-semibold text-emerald-700">Checked In</span>
                ) : (
                  <span className="rounded-full bg-slate-100 px-2 py-0.5 text-xs font-semibold text-slate-500">Absent</span>
                )}
              </td>
              <td className="p-2">{record ? new Date(record.created_at).toLocaleString() : '—'}</td>
              <ProofLinkCell url={link} label="View Link" empty="—" />
              <ProofImageCell url={image} onView={onViewProof} empty="—" />
              <td className="p-2">{record && onRevoke ? <RevokeButton onClick={() => onRevoke(record.id)} /> : '—'}</td>
            </tr>
          );
        })}
      </DataTable>
    </section>
  );
}
