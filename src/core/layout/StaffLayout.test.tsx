/*
 * Checks the staff frame through what a user can see and press: the menu per role, the view key
 * each button reports, the badge and the stored sidebar width. `renderLayout` mounts the layout
 * with spies for its three callbacks, and the tests press buttons and read those spies, the screen
 * or `localStorage`. The sidebar and the phone header are both rendered in the test page, so many
 * queries are narrowed to one landmark or dialog first.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeSession } from '../../shared/testing/fixtures';
import type { Session } from '../../shared/types';
import { StaffLayout } from './StaffLayout';

const session = (role: string, extra: Partial<Session['profile']> = {}) => makeSession({ id: 'u', full_name: 'Rina', role, ...extra });

/**
 * An omitted `pending` reaches the layout as undefined, so the layout's own default of 0 applies.
 */
function renderLayout(role: string, props: { pending?: number; extra?: Partial<Session['profile']> } = {}) {
  const onNavigate = vi.fn();
  const onLogout = vi.fn();
  const onQuickScan = vi.fn();
  render(
    <StaffLayout session={session(role, props.extra)} currentView="dashboard" onNavigate={onNavigate} onLogout={onLogout}
      onQuickScan={onQuickScan} pendingTopUpsCount={props.pending}>
      <p>content</p>
    </StaffLayout>,
  );
  return { onNavigate, onLogout, onQuickScan };
}

/**
 * The text of a button includes its badge number, so an item with a badge reads as label plus
 * count. A collapsed sidebar renders no label, and the `title` stands in for it.
 */
const sidebarLabels = () =>
  within(screen.getByRole('navigation', { name: 'Staff navigation' }))
    .getAllByRole('button')
    .map((b) => b.textContent || b.getAttribute('title'));

describe('StaffLayout navigation', () => {
  it.each([
    ['ADMIN', ['Insights', 'Cheki Queue', 'Settlement', 'Top Up Approvals', 'Admin Store', 'Events', 'Member & Staff',
      'Attendance Tracker', 'Sales Data', 'Leaderboard', 'App Config']],
    ['MEMBER', ['My Performance', 'Cheki Queue', 'My Wallet', 'Member & Staff', 'Fans Leaderboard']],
  ])('%s sees its items in order', (role, labels) => {
    renderLayout(role, { pending: 3 });
    // With three pending, the admin's approvals item reads "Top Up Approvals3", while the member's
    // labels stay unchanged.
    expect(sidebarLabels()).toEqual(role === 'ADMIN' ? labels.map((l) => (l === 'Top Up Approvals' ? `${l}3` : l)) : labels);
    expect(screen.getByText('content')).toBeInTheDocument();
  });

  it('each item sets its view key; the foot leads to the kiosk, the profile and sign-out', async () => {
    const { onNavigate, onLogout, onQuickScan } = renderLayout('ADMIN');
    // "Quick Scan" also exists as a button in the phone header, so an unscoped query would find
    // two and throw.
    const sidebar = within(screen.getByRole('complementary'));
    await userEvent.click(sidebar.getByRole('button', { name: 'Events' }));
    await userEvent.click(sidebar.getByRole('button', { name: 'Public Kiosk' }));
    await userEvent.click(sidebar.getByRole('button', { name: /Rina/ }));
    await userEvent.click(sidebar.getByRole('button', { name: 'Sign Out' }));
    await userEvent.click(sidebar.getByRole('button', { name: 'Quick Scan' }));
    // The exact list also proves that signing out and scanning do not navigate.
    expect(onNavigate.mock.calls).toEqual([['schedules'], ['kiosk'], ['profile']]);
    expect(onLogout).toHaveBeenCalledOnce();
    expect(onQuickScan).toHaveBeenCalledOnce();
  });

  it('a stored collapsed sidebar shows only a dot for pending top-ups; the phone menu shows the pill', async () => {
    // Must be stored before rendering, because the layout reads the key only for its initial
    // state.
    localStorage.setItem('sidebar_collapsed', 'true');
    renderLayout('ADMIN', { pending: 3 });
    expect(screen.getByTestId('badge-dot')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    const menu = screen.getByRole('dialog', { name: 'MENU' });
    // The count is part of the button's accessible name, hence a pattern that allows for the
    // number after the label.
    expect(within(menu).getByRole('button', { name: /Top Up Approvals\s*3/ })).toBeInTheDocument();
  });

  it('toggling the sidebar stores the choice', async () => {
    localStorage.setItem('sidebar_collapsed', 'true');
    renderLayout('MEMBER');
    await userEvent.click(screen.getByRole('button', { name: 'Expand sidebar' }));
    expect(localStorage.getItem('sidebar_collapsed')).toBe('false');
  });

  it('a phone menu item navigates and closes the menu', async () => {
    const { onNavigate } = renderLayout('MEMBER');
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'MENU' })).getByRole('button', { name: 'My Profile' }));
    expect(onNavigate).toHaveBeenCalledWith('profile');
    expect(screen.queryByRole('dialog', { name: 'MENU' })).toBeNull();
  });

  it('a member sees no badge; a profile without a picture shows its first letter', () => {
    // The count is passed on purpose: none of the member's items carries a badge, so the 3 must
    // not appear.
    renderLayout('MEMBER', { pending: 3 });
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.getByText('R')).toBeInTheDocument();
  });
});
