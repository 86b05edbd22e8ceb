// Weekly check-ins of members: date windows in the device's local time, counts and the export.
import type { AttendanceRecord, Member } from '../../shared/types';
import { utcDateStamp, type WorkbookSpec } from '../export/workbook';

export const WEEKLY_TARGET = 7;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local calendar date as YYYY-MM-DD. */
export function isoDateOf(year: number, monthIndex: number, day: number): string {
  return `${year}-${pad(monthIndex + 1)}-${pad(day)}`;
}

/** Today's local calendar date as YYYY-MM-DD. */
export function localIsoDate(now: Date = new Date()): string {
  return isoDateOf(now.getFullYear(), now.getMonth(), now.getDate());
}

/** A record's date at 00:00 local time. */
export function dateInstant(attendanceDate: string): Date {
  const [year, month, day] = attendanceDate.split('-').map(Number);
  return new Date(year, (month || 1) - 1, day || 1);
}

export interface TimeWindow {
  start: Date;
  end: Date;
}

/** Monday 00:00:00.000 to Sunday 23:59:59.999 (local) of the week holding the moment. */
export function weekWindow(moment: Date): TimeWindow {
  const daysSinceMonday = (moment.getDay() + 6) % 7;
  const start = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() - daysSinceMonday);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6, 23, 59, 59, 999);
  return { start, end };
}

/** First day 00:00 to last day 23:59:59.999 (local) of the moment's month. */
export function monthWindow(moment: Date): TimeWindow {
  const start = new Date(moment.getFullYear(), moment.getMonth(), 1);
  const end = new Date(moment.getFullYear(), moment.getMonth() + 1, 0, 23, 59, 59, 999);
  return { start, end };
}

function inWindow(record: AttendanceRecord, window: TimeWindow): boolean {
  const t = dateInstant(record.attendance_date).getTime();
  return t >= window.start.getTime() && t <= window.end.getTime();
}

/** Records, not distinct dates: two check-ins for one date count twice. */
export function countInWindow(records: readonly AttendanceRecord[], memberId: string, window: TimeWindow): number {
  return records.filter((r) => r.member_id === memberId && inWindow(r, window)).length;
}

/** The first record of the member for the date. */
export function recordFor(records: readonly AttendanceRecord[], memberId: string, date: string): AttendanceRecord | undefined {
  return records.find((r) => r.member_id === memberId && r.attendance_date === date);
}

export interface AttendanceSummaryRow {
  member: Member;
  allTimeCount: number;
  weeklyCount: number;
  monthlyCount: number;
  targetMet: boolean;
}

/** One row per member, highest weekly count first (equal counts keep the members' order). */
export function buildAttendanceSummary(
  members: readonly Member[],
  records: readonly AttendanceRecord[],
  now: Date,
): AttendanceSummaryRow[] {
  const week = weekWindow(now);
  const month = monthWindow(now);
  return members
    .map((member) => {
      const weeklyCount = countInWindow(records, member.id, week);
      return {
        member,
        allTimeCount: records.filter((r) => r.member_id === member.id).length,
        weeklyCount,
        monthlyCount: countInWindow(records, member.id, month),
        targetMet: weeklyCount >= WEEKLY_TARGET,
      };
    })
    .sort((a, b) => b.weeklyCount - a.weeklyCount);
}

export interface HistoryFilter {
  /** "all" or a member id. */
  memberId: string;
  /** YYYY-MM-DD bounds, both included; an empty text sets no bound. */
  from: string;
  to: string;
}

/** The records the filter shows, latest date first (records of one date keep the list's order). */
export function filterAttendanceHistory(records: readonly AttendanceRecord[], filter: HistoryFilter): AttendanceRecord[] {
  return records
    .filter(
      (r) =>
        (filter.memberId === 'all' || r.member_id === filter.memberId) &&
        (!filter.from || r.attendance_date >= filter.from) &&
        (!filter.to || r.attendance_date <= filter.to),
    )
    .sort((a, b) => (a.attendance_date < b.attendance_date ? 1 : a.attendance_date > b.attendance_date ? -1 : 0));
}

export function attendanceReport(records: readonly AttendanceRecord[], members: readonly Member[], now: Date = new Date()): WorkbookSpec {
  return {
    sheet: 'Attendance_Report',
    fileName: `Laporan_Absensi_Vantiro_${utcDateStamp(now)}.xlsx`,
    header: ['Tanggal Absensi', 'Nama Member', 'Waktu Submit', 'Link Bukti', 'Screenshot URL', 'Catatan'],
    rows: records.map((r) => [
      r.attendance_date,
      members.find((m) => m.id === r.member_id)?.name ?? 'Unknown',
      new Date(r.created_at).toLocaleString(),
      r.proof_link ?? '',
      r.proof_img_url ?? '',
      r.notes ?? '',
    ]),
  };
}

export interface CalendarMonth {
  year: number;
  /** 0 = January. */
  monthIndex: number;
}

/** Moves by exactly one calendar month, whatever the day. */
export function shiftMonth({ year, monthIndex }: CalendarMonth, step: 1 | -1): CalendarMonth {
  const index = monthIndex + step;
  return { year: year + Math.floor(index / 12), monthIndex: ((index % 12) + 12) % 12 };
}

/** Empty cells before day 1 of a Monday-first grid, then the dates of the month. */
export function calendarGrid({ year, monthIndex }: CalendarMonth): { leadingBlanks: number; dates: string[] } {
  const leadingBlanks = (new Date(year, monthIndex, 1).getDay() + 6) % 7;
  const days = new Date(year, monthIndex + 1, 0).getDate();
  return { leadingBlanks, dates: Array.from({ length: days }, (_, i) => isoDateOf(year, monthIndex, i + 1)) };
}
