import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeAttendance, makeMember, makePayout, makeSession, makeTransaction } from '../../shared/testing/fixtures';
import { StaffDashboard, type StaffDashboardProps } from './StaffDashboard';

vi.mock('../export/workbook', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../export/workbook')>()),
  saveWorkbook: vi.fn(async () => {}),
}));

const rina = makeMember({ id: 'm1', name: 'Rina' });
const sale = makeTransaction({ member_id: 'm1', quantity: 2, total_amount: 70000, member_revenue: 26000, member_share_amount: 26000, management_revenue: 44000, created_at: '2026-05-01T10:00:00Z' });

function renderDashboard(over: Partial<StaffDashboardProps> = {}) {
  const props: StaffDashboardProps = {
    session: makeSession({ role: 'ADMIN', full_name: 'Boss' }),
    transactions: [sale],
    members: [rina],
    payouts: [],
    ledger: [],
    attendanceList: [],
    onAddPayout: vi.fn(async () => {}),
    onUndoPayout: vi.fn(async () => {}),
    onUpdatePayout: vi.fn(async () => {}),
    onSubmitAttendance: vi.fn(async () => {}),
    onDeleteAttendance: vi.fn(async () => {}),
    ...over,
  };
  render(<StaffDashboard {...props} />);
  return props;
}

describe('StaffDashboard', () => {
  it('shows the administrator figures and masks money in privacy mode, kept across visits', () => {
    renderDashboard();
    expect(screen.getByText('Management Center')).toBeInTheDocument();
    expect(screen.getByText('2 Units')).toBeInTheDocument();
    expect(screen.getAllByText('Rp 70.000').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByTitle('Enable Privacy Mode'));
    expect(screen.queryByText('Rp 70.000')).toBeNull();
    expect(screen.getByText('2 Units')).toBeInTheDocument();
    expect(localStorage.getItem('is_privacy_mode')).toBe('true');
  });

  it('settles a member balance after the confirmation and reports success', async () => {
    const props = renderDashboard();
    fireEvent.change(screen.getByLabelText('Step 1: Identify Recipient'), { target: { value: 'm1' } });
    fireEvent.change(screen.getByLabelText('Source of Funds'), { target: { value: 'SALES' } });
    fireEvent.click(screen.getByRole('button', { name: 'Execute Settlement' }));
    const confirm = screen.getByRole('dialog', { name: 'Confirm Settlement' });
    expect(within(confirm).getByText('Sales Only')).toBeInTheDocument();
    fireEvent.click(within(confirm).getByRole('button', { name: 'Confirm' }));
    await waitFor(() =>
      expect(props.onAddPayout).toHaveBeenCalledWith({ member_id: 'm1', amount: 26000, proof_url: '', notes: 'Monthly Settlement [SALES ONLY]' }),
    );
    expect(await screen.findByText('Settlement Success')).toBeInTheDocument();
  });

  it('keeps the undo confirmation open when the undo fails', async () => {
    const onUndoPayout = vi.fn(async () => {
      throw new Error('offline');
    });
    renderDashboard({ payouts: [makePayout({ member_id: 'm1', amount: 10000 })], onUndoPayout });
    fireEvent.click(screen.getByRole('button', { name: 'History Logs' }));
    fireEvent.click(screen.getByRole('button', { name: /Undo Payout/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes, Undo' }));
    expect(await screen.findByText('Undo Failed')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Undo Settlement?' })).toBeInTheDocument();
  });

  it('a member checks in for the chosen date; a failed send keeps the link and adds nothing to the App dialog', async () => {
    const onSubmitAttendance = vi.fn(async () => {
      throw new Error('You are offline. Internet connection is required.');
    });
    renderDashboard({ session: makeSession({ role: 'MEMBER', member_id: 'm1', full_name: 'Rina' }), onSubmitAttendance });
    expect(screen.getByText(/Target Absensi Mingguan Belum Terpenuhi/)).toBeInTheDocument();
    const send = screen.getByRole('button', { name: 'Kirim Absensi (Check-in)' });
    expect(send).toBeDisabled();
    fireEvent.change(screen.getByLabelText(/Link Kegiatan/), { target: { value: '  https://instagram.com/p/1 ' } });
    fireEvent.click(send);
    await waitFor(() => expect(onSubmitAttendance).toHaveBeenCalledWith(expect.objectContaining({ member_id: 'm1', proof_link: 'https://instagram.com/p/1', proof_img_url: null, notes: '' })));
    await waitFor(() => expect(send).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/You are offline/)).toBeNull();
    expect(screen.getByLabelText(/Link Kegiatan/)).toHaveValue('https://instagram.com/p/1');
  });

  it('a member with seven check-ins this week sees no banner; an unlinked member sees no check-in or settlement', () => {
    const now = new Date();
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
    const week = Array.from({ length: 7 }, (_, i) => {
      const d = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i);
      return makeAttendance({ member_id: 'm1', attendance_date: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` });
    });
    const { unmount } = render(
      <StaffDashboard session={makeSession({ role: 'MEMBER', member_id: 'm1' })} transactions={[]} members={[rina]} attendanceList={week} onAddPayout={vi.fn()} onUndoPayout={vi.fn()} onUpdatePayout={vi.fn()} />,
    );
    expect(screen.queryByText(/Target Absensi Mingguan/)).toBeNull();
    unmount();
    renderDashboard({ session: makeSession({ role: 'MEMBER', member_id: null }) });
    expect(screen.queryByText('Sistem Absensi Member')).toBeNull();
    expect(screen.queryByText('Payout History')).toBeNull();
    expect(screen.getByText('0 Units')).toBeInTheDocument();
  });
});
