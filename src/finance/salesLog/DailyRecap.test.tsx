/*
 * Renders the daily recap on its own with made-up lines and checks the two things it decides
 * itself: drawing nothing when there are no days, and keeping at most one day's details open.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatIDR } from '../../shared/format';
import { makeTransaction } from '../../shared/testing/fixtures';
import { DailyRecap } from './DailyRecap';

describe('DailyRecap', () => {
  it('shows nothing without lines', () => {
    const { container } = render(<DailyRecap transactions={[]} members={[]} formatIDR={formatIDR} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('opens one day at a time', () => {
    // Two days apart at 05:00 UTC, so the lines land on different dates and give two cards.
    const lines = [makeTransaction({ created_at: '2026-01-06T05:00:00Z' }), makeTransaction({ created_at: '2026-01-04T05:00:00Z' })];
    render(<DailyRecap transactions={lines} members={[]} formatIDR={formatIDR} />);
    const [first, second] = screen.getAllByRole('button');
    fireEvent.click(first);
    expect(screen.getAllByText('Items Sold Breakdown')).toHaveLength(1);
    fireEvent.click(second);
    expect(first).toHaveAttribute('aria-expanded', 'false');
    expect(second).toHaveAttribute('aria-expanded', 'true');
    // A second click on the open day closes it, leaving no details at all.
    fireEvent.click(second);
    expect(screen.queryByText('Items Sold Breakdown')).toBeNull();
  });
});
