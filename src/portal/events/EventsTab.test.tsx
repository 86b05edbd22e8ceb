/*
 * Runs the events tab inside the whole portal with the clock held at 20 January 2027, 20:00 local
 * time. Each test hands its schedules to renderPortal, waits for a text of the tab to appear, and
 * then reads and clicks without further waiting. Calendar days are found by their data-date
 * attribute, while the list of coming events is searched inside its own region, because one event
 * can show up in both places. The dates in the tests are chosen around the fixed clock, so moving
 * it changes which deadlines and events count as past.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSchedule } from '../../shared/testing/fixtures';
import { ACTIVE_TAB_KEY } from '../shell/shellRules';
import { renderPortal } from '../testing/renderPortal';

beforeEach(() => {
  // Only Date is faked. The real timers keep running, so the retries behind findByText still work.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month index 0 is January, and the hour is local time like the event texts in the tests.
  vi.setSystemTime(new Date(2027, 0, 20, 20, 0));
  // Must be stored before the portal renders, so that it starts on the events tab.
  localStorage.setItem(ACTIVE_TAB_KEY, 'events');
});
afterEach(() => vi.useRealTimers());

/**
 * The "!" only satisfies the type checker: a date outside the 42 shown cells gives null, and the
 * click or matcher that follows then fails.
 */
const cellOf = (date: string) => document.querySelector<HTMLButtonElement>(`[data-date="${date}"]`)!;
/**
 * Reads the element right after the "Previous month" button, so the header has to keep that order.
 */
const monthLabel = () => screen.getByLabelText('Previous month').nextElementSibling!.textContent;

describe('EventsTab', () => {
  it('steps across the year end both ways and forgets the selected day', async () => {
    renderPortal({ schedules: [makeSchedule({ event_date: '2027-01-22T19:00:00' })] });
    await screen.findByText('Event Calendar');
    expect(monthLabel()).toBe('Januari 2027');
    fireEvent.click(cellOf('2027-01-22'));
    expect(screen.getByText('Events on 22 Januari 2027')).toBeInTheDocument();
    // From month 0 of 2027 one step back gives month 11 of 2026. The same step clears the selected
    // day, so the heading goes and the tip returns.
    fireEvent.click(screen.getByLabelText('Previous month'));
    expect(monthLabel()).toBe('Desember 2026');
    expect(screen.queryByText(/^Events on/)).toBeNull();
    expect(screen.getByText(/Tip: Tap a day marked with a dot/)).toBeInTheDocument();
    // Two steps from December 2026 pass January and end in February 2027.
    fireEvent.click(screen.getByLabelText('Next month'));
    fireEvent.click(screen.getByLabelText('Next month'));
    expect(monthLabel()).toBe('Februari 2027');
  });

  it('lists a day\'s events in list order, with a pre-order button only while the deadline is ahead', async () => {
    // This deadline lies one hour before the fixed clock; the open event's lies sixteen hours
    // after it.
    const closed = makeSchedule({ id: 'closed', event_name: 'Closed PO', event_date: '2027-01-22T10:00:00', po_deadline: '2027-01-20T19:00:00' });
    const open = makeSchedule({ id: 'open', event_name: 'Open PO', event_date: '2027-01-22T18:00:00', po_deadline: '2027-01-21T12:00:00', event_type: 'LUAR_KOTA', location: null });
    const { props } = renderPortal({ schedules: [closed, open] });
    await screen.findByText('Event Calendar');
    fireEvent.click(cellOf('2027-01-22'));
    // Both events are also named under "Upcoming Events", so the search is limited to the element
    // after the heading.
    const dayList = screen.getByText('Events on 22 Januari 2027').nextElementSibling as HTMLElement;
    const cards = within(dayList).getAllByRole('listitem');
    expect(cards.map((c) => within(c).getByText(/PO$/).textContent)).toEqual(['Closed PO', 'Open PO']);
    // A passed deadline is still shown on the card; just the button goes.
    expect(within(cards[0]).getByText(/^PO Deadline:/)).toBeInTheDocument();
    expect(within(cards[0]).queryByRole('button', { name: 'Pre-Order Cheki' })).toBeNull();
    expect(within(cards[1]).getByText('Luar Kota')).toBeInTheDocument();
    expect(within(cards[1]).getByText('📍 No Location Set')).toBeInTheDocument();
    fireEvent.click(within(cards[1]).getByRole('button', { name: 'Pre-Order Cheki' }));
    expect(props.onNavigate).toHaveBeenCalledWith('kiosk');

    const upcoming = screen.getByRole('region', { name: 'Upcoming Events' });
    // Both events are upcoming, but only the one with its deadline ahead carries the tag.
    expect(within(upcoming).getAllByText(/^🔥 PO Buka s\/d/)).toHaveLength(1);
    expect(within(upcoming).getByText('🔥 PO Buka s/d 21 Jan')).toBeInTheDocument();
  });

  it('lets a faded cell of the next month with an event be chosen; days without events stay disabled', async () => {
    renderPortal({ schedules: [makeSchedule({ event_name: 'Early Feb', event_date: '2027-02-02T19:00:00' })] });
    await screen.findByText('Event Calendar');
    // January 2027 has 5 leading cells and 31 days, which leaves 6 cells for 1 to 6 February.
    const trailing = cellOf('2027-02-02');
    expect(trailing).toBeEnabled();
    expect(trailing.className).toContain('opacity-30');
    expect(within(trailing).getByTestId('event-dot')).toBeInTheDocument();
    expect(cellOf('2027-01-23')).toBeDisabled();
    fireEvent.click(trailing);
    // The heading follows the cell's own date, although the calendar still shows January.
    expect(screen.getByText('Events on 2 Februari 2027')).toBeInTheDocument();
    // Choosing the selected day again sets the selection back to null.
    fireEvent.click(trailing);
    expect(screen.queryByText(/^Events on/)).toBeNull();
  });

  it('rings today alone and leaves archived events out of the calendar and the list', async () => {
    renderPortal({
      schedules: [
        makeSchedule({ event_name: 'Archived', event_date: '2027-01-25T19:00:00', is_active: false }),
        makeSchedule({ event_name: 'Yesterday', event_date: '2027-01-19T20:00:00' }),
        makeSchedule({ event_name: 'This Morning', event_date: '2027-01-20T08:00:00' }),
      ],
    });
    await screen.findByText('Event Calendar');
    // The count rules out a second ring, and the next check ties the one ring to today.
    expect(document.querySelectorAll('[data-date].ring-2')).toHaveLength(1);
    expect(cellOf('2027-01-20').className).toContain('ring-2');
    expect(cellOf('2027-01-25')).toBeDisabled();
    const upcoming = screen.getByRole('region', { name: 'Upcoming Events' });
    // Started twelve hours before the fixed clock and still listed, so an event stays for the
    // whole of its day.
    expect(within(upcoming).getByText('This Morning')).toBeInTheDocument();
    expect(within(upcoming).queryByText('Yesterday')).toBeNull();
    expect(within(upcoming).queryByText('Archived')).toBeNull();
  });

  it('says so when nothing is coming', async () => {
    renderPortal({ schedules: [] });
    expect(await screen.findByText('Tidak ada event terdekat')).toBeInTheDocument();
    expect(screen.getByText('Nantikan performance berikutnya!')).toBeInTheDocument();
  });
});
