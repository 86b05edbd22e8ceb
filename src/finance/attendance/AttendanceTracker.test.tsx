/*
 * Drives the attendance tracker through its visible labels and roles, with fixtures in place of
 * real data. The cases cover the weekly count, the proof links, a revoke that fails and a date
 * range that matches nothing. The summary tab opens first, so each case has to click over to the
 * history before it can look at rows or filters.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeAttendance, makeMember } from '../../shared/testing/fixtures';
import { AttendanceTracker } from './AttendanceTracker';
import { localIsoDate } from './attendanceRules';

describe('AttendanceTracker', () => {
  const members = [makeMember({ id: 'm1', name: 'Rina' })];
  // Comes from the same helper as the tracker's default end date, so these records fall inside the
  // range it opens with.
  const today = localIsoDate();

  it('shows the weekly compliance and the filtered history with safe links only', () => {
    const records = [
      makeAttendance({ id: 'a1', member_id: 'm1', attendance_date: today, proof_link: 'javascript:alert(1)' }),
      makeAttendance({ id: 'a2', member_id: 'gone', attendance_date: today, proof_link: 'https://x.test/p' }),
    ];
    // Only a1 belongs to Rina, so her row reads 7 - 1 = 6 more. The record of the unknown member
    // 'gone' adds no summary row but still appears in the history.
    render(<AttendanceTracker members={members} attendanceList={records} onDeleteAttendance={vi.fn()} />);
    expect(screen.getByText('Needs 6 More')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Detailed History Logs' }));
    expect(screen.getByText('Tidak ada link')).toBeInTheDocument();
    const link = screen.getByRole('link', { name: 'Buka Link' });
    expect(link).toHaveAttribute('href', 'https://x.test/p');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(screen.getByRole('button', { name: /Export Attendance Logs/ })).toBeInTheDocument();
  });

  it('keeps the revoke confirmation open with the reason when the revoke fails', async () => {
    const onDeleteAttendance = vi.fn(async () => {
      throw new Error('You are offline. Internet connection is required.');
    });
    render(<AttendanceTracker members={members} attendanceList={[makeAttendance({ member_id: 'm1', attendance_date: today })]} onDeleteAttendance={onDeleteAttendance} />);
    fireEvent.click(screen.getByRole('button', { name: 'Detailed History Logs' }));
    fireEvent.click(screen.getByRole('button', { name: 'Revoke Attendance' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ya, Batalkan' }));
    // The rejection settles after the click, so the alert has to be awaited.
    expect(await screen.findByRole('alert')).toHaveTextContent('You are offline. Internet connection is required.');
    expect(screen.getByRole('dialog', { name: 'Batalkan Absensi?' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    fireEvent.click(screen.getByRole('button', { name: 'Revoke Attendance' }));
    // Opening the dialog again must not bring back the error of the last attempt.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a start date after the end shows nothing and offers no export', () => {
    render(<AttendanceTracker members={members} attendanceList={[makeAttendance({ member_id: 'm1', attendance_date: today })]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Detailed History Logs' }));
    // The end date stays at today, so the range is empty.
    fireEvent.change(screen.getByLabelText('Dari Tanggal'), { target: { value: '2999-01-01' } });
    expect(screen.getByText('Tidak ada data absensi ditemukan untuk filter yang dipilih.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Export Attendance Logs/ })).toBeNull();
  });
});
