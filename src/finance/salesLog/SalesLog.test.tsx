/*
 * Drives the whole sales log through its buttons and boxes, with spies for the parent's handlers
 * and a fake backend for the password check. The tests cover editing, deleting, paging, searching,
 * the wipe and the choice of layout. Because jsdom computes no layout and the log builds only the
 * lines in view, tests that count rows first set a window height. Mocks on prototypes and globals
 * are undone after use, so that they do not leak into the next test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeMember, makeTransaction } from '../../shared/testing/fixtures';
import type { Transaction } from '../../shared/types';
import { fakeBackend, type FakeAnswer } from '../../shared/testing/fakeBackend';
import { SalesLog, type SalesLogProps } from './SalesLog';

/** Renders the log over a fake backend answering each call from `answers` by "<table>.<op>". */
function renderLog(over: Partial<SalesLogProps> = {}, answers: Record<string, FakeAnswer> = {}) {
  // A call with no entry in `answers` gets undefined, so a test lists only the calls it cares
  // about. The recorded queries come back as `calls`.
  const { client, queries: calls } = fakeBackend((query) => answers[`${query.table}.${query.op}`]);
  const props: SalesLogProps = {
    transactions: [makeTransaction({ id: 't1', fan_name: 'BUDI', quantity: 2, total_amount: 70000, member_revenue: 26000, management_revenue: 44000 })],
    members: [makeMember({ id: 'm1', name: 'Rina' })],
    schedules: [],
    onUpdate: vi.fn(async () => {}),
    onDelete: vi.fn(async () => {}),
    onBulkDelete: vi.fn(async () => {}),
    onReset: vi.fn(async () => {}),
    client,
    ...over,
  };
  render(<SalesLog {...props} />);
  // `table` is a function so that each use looks up the element afresh; switching tabs removes the
  // table and builds a new one.
  return { props, calls, table: () => screen.getByRole('table') };
}

describe('SalesLog', () => {
  afterEach(() => {
    // Takes back the offsetHeight and innerHeight spies of windowHeight, which would otherwise
    // change how many lines later tests build.
    vi.restoreAllMocks();
  });

  it('edit hands over the current line with only the three edited fields changed', async () => {
    const { props, table } = renderLog();
    fireEvent.click(within(table()).getByRole('button', { name: 'Edit BUDI' }));
    // The typed 12.7 is cut to 12 and the emptied total below counts as 0, which the final check
    // confirms.
    fireEvent.change(within(table()).getByLabelText('Quantity'), { target: { value: '12.7' } });
    fireEvent.change(within(table()).getByLabelText('Total Amount'), { target: { value: '' } });
    fireEvent.click(within(table()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(props.onUpdate).toHaveBeenCalledTimes(1));
    const sent = vi.mocked(props.onUpdate).mock.calls[0][0] as Transaction;
    // The split of 26000 and 44000 stays although the total went to 0: an edit does not work the
    // shares out again.
    expect(sent).toMatchObject({ id: 't1', quantity: 12, total_amount: 0, member_revenue: 26000, management_revenue: 44000 });
  });

  it('the box being typed in keeps its focus when a new line arrives above the edited one', () => {
    // Edits the second line, then puts a new one on top, so that the edited line moves from place
    // 1 to place 2.
    const lines = [makeTransaction({ id: 't1', fan_name: 'BUDI' }), makeTransaction({ id: 't2', fan_name: 'SITI' })];
    const props: SalesLogProps = {
      transactions: lines, members: [], schedules: [], client: null,
      onUpdate: vi.fn(async () => {}), onDelete: vi.fn(async () => {}), onReset: vi.fn(async () => {}),
    };
    const { rerender } = render(<SalesLog {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'Edit SITI' }));
    const box = screen.getByLabelText('Fan Name');
    box.focus();
    rerender(<SalesLog {...props} transactions={[makeTransaction({ id: 't0', fan_name: 'NEW' }), ...lines]} />);
    // Compares the DOM node itself, not its text: a form built anew would show the same name but
    // lose the focus and the cursor.
    expect(screen.getByLabelText('Fan Name')).toBe(box);
    expect(document.activeElement).toBe(box);
  });

  it('a refused edit keeps the form and says why', async () => {
    // Rejects as a parent's handler would when offline. The message has to reach the dialog, and
    // the form has to stay so that the typed values are not lost.
    const onUpdate = vi.fn(async () => {
      throw new Error('You are offline. Internet connection is required.');
    });
    const { table } = renderLog({ onUpdate });
    fireEvent.click(within(table()).getByRole('button', { name: 'Edit BUDI' }));
    fireEvent.click(within(table()).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('You are offline. Internet connection is required.')).toBeInTheDocument();
    expect(within(table()).getByLabelText('Fan Name')).toBeInTheDocument();
  });

  it('delete shows the notice only after the handler accepted', async () => {
    const { props, table } = renderLog();
    fireEvent.click(within(table()).getByRole('button', { name: 'Delete BUDI' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hapus Permanen' }));
    // findByText waits, because the notice is set only after the promise of onDelete has resolved.
    expect(await screen.findByText('Berhasil!')).toBeInTheDocument();
    expect(props.onDelete).toHaveBeenCalledWith('t1');
  });

  it('bulk delete of the selection', async () => {
    const { props, table } = renderLog();
    fireEvent.click(within(table()).getByLabelText('Select / Deselect All Visible'));
    expect(screen.getByText('1 Selected')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Selected (1)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hapus 1 Permanen' }));
    await waitFor(() => expect(props.onBulkDelete).toHaveBeenCalledWith(['t1']));
    // A successful bulk delete also empties the selection, which removes the selection bar.
    await waitFor(() => expect(screen.queryByText('1 Selected')).toBeNull());
  });

  /** jsdom lays nothing out: every element is given a line's height, and the window the height asked for. */
  function windowHeight(height: number) {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(80);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
  }

  it('pages by 50 and goes back to 50 on a new search', async () => {
    // Tall enough for every drawn line: at 80 each, 100 lines take 8000, so the row counts below
    // reflect paging alone.
    windowHeight(20_000);
    const many = Array.from({ length: 120 }, (_, i) => makeTransaction({ id: `t${i}`, fan_name: `FAN ${i}` }));
    const { table } = renderLog({ transactions: many });
    // The header row counts too: 50 lines and 1 header make 51, and 101 after one more page.
    expect(within(table()).getAllByRole('row')).toHaveLength(51);
    fireEvent.click(screen.getByRole('button', { name: 'Load More Results' }));
    expect(within(table()).getAllByRole('row')).toHaveLength(101);
    fireEvent.change(screen.getByPlaceholderText('Search fan, idol, location, or contact...'), { target: { value: 'fan' } });
    // All 120 lines match "fan", so the drop back to 51 rows can come only from the page size
    // being reset, not from the filter.
    await waitFor(() => expect(within(table()).getAllByRole('row')).toHaveLength(51));
    expect(screen.getByText('120 Entries')).toBeInTheDocument();
    // Role queries over a hundred rows are slow in jsdom on a busy machine.
  }, 20_000);

  it('filters once the typed text is on screen, and keeps the search over a visit to the daily recap', async () => {
    const lines = [makeTransaction({ id: 't1', fan_name: 'BUDI' }), makeTransaction({ id: 't2', fan_name: 'SARI' })];
    const { table } = renderLog({ transactions: lines });
    fireEvent.change(screen.getByPlaceholderText('Search fan, idol, location, or contact...'), { target: { value: 'sar' } });
    // Waits because the filter runs after the typed text has been drawn, not within the change
    // event.
    await waitFor(() => expect(within(table()).queryByText('BUDI')).toBeNull());
    expect(within(table()).getByText('SARI')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Daily Recap' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sales Logs' }));
    // The recap tab unmounts the search box, so its text can return only if the log itself has
    // kept it.
    expect(screen.getByPlaceholderText('Search fan, idol, location, or contact...')).toHaveValue('sar');
    expect(within(table()).queryByText('BUDI')).toBeNull();
  });

  it('keeps a search typed just before a switch to the daily recap', () => {
    const lines = [makeTransaction({ id: 't1', fan_name: 'BUDI' }), makeTransaction({ id: 't2', fan_name: 'SARI' })];
    const { table } = renderLog({ transactions: lines });
    // No wait between typing and switching tabs: the box is removed before the delayed filter may
    // have run, and the search must reach the log all the same.
    fireEvent.change(screen.getByPlaceholderText('Search fan, idol, location, or contact...'), { target: { value: 'sar' } });
    fireEvent.click(screen.getByRole('button', { name: 'Daily Recap' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sales Logs' }));
    expect(screen.getByPlaceholderText('Search fan, idol, location, or contact...')).toHaveValue('sar');
    expect(within(table()).queryByText('BUDI')).toBeNull();
  });

  it('builds only the lines in view, and the others once the window shows them', () => {
    // At 80 a line, fewer than four whole lines fit into 300. The checks ask only for some but not
    // all of the 50, which leaves room for lines built beyond the edge.
    windowHeight(300);
    const many = Array.from({ length: 50 }, (_, i) => makeTransaction({ id: `t${i}`, fan_name: `FAN ${i}` }));
    const { table } = renderLog({ transactions: many });
    // Takes off the header row; a spacer row, if it has the row role, would be counted as well.
    const built = () => within(table()).getAllByRole('row').length - 1;
    expect(built()).toBeGreaterThan(0);
    expect(built()).toBeLessThan(50);
    expect(within(table()).getByText('FAN 0')).toBeInTheDocument();
    expect(within(table()).queryByText('FAN 49')).toBeNull();
    // The resize event sent by the helper makes the log work out its view again, and 50 lines of
    // 80 need only 4000.
    windowHeight(20_000);
    expect(built()).toBe(50);
    expect(within(table()).getByText('FAN 49')).toBeInTheDocument();
  });

  it('enables the wipe only when the server accepts the password, then hands it over', async () => {
    // The check waits 300 ms after typing, so the test moves a fake clock instead of sleeping. The
    // finally block brings real timers back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { props, calls } = renderLog({}, { 'rpc:check_reset_password.rpc': { data: true } });
      fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
      const reset = screen.getByRole('button', { name: 'RESET DATABASE' });
      expect(reset).toBeDisabled();
      fireEvent.change(screen.getByPlaceholderText('Master Password'), { target: { value: 'Secret' } });
      await act(async () => {
        // 350 ms passes the 300 ms delay, and the async form also lets the promise of the fake
        // server call settle inside act.
        await vi.advanceTimersByTimeAsync(350);
      });
      expect(calls.at(-1)).toMatchObject({ table: 'rpc:check_reset_password', payload: { p_password: 'Secret' } });
      expect(reset).toBeEnabled();
      fireEvent.click(reset);
      // The handler gets the password as typed, although the dialog clears its field on the way.
      expect(props.onReset).toHaveBeenCalledWith('Secret');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    { width: 'wide', wide: true, shown: 'table', absent: 'list' },
    { width: 'narrow', wide: false, shown: 'list', absent: 'table' },
  ] as const)('builds only the layout a $width screen shows: the $shown', ({ wide, shown, absent }) => {
    // Answers every media query with the same result, so `wide` alone decides the layout. The
    // listener stubs are there for a hook that subscribes to changes.
    const matchMedia = vi.fn((query: string) => ({ matches: wide, media: query, addEventListener: vi.fn(), removeEventListener: vi.fn() }));
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      renderLog();
      expect(within(screen.getByRole(shown)).getByText('BUDI')).toBeInTheDocument();
      // The hidden layout must be absent from the document, not merely hidden by a class.
      expect(screen.queryByRole(absent)).toBeNull();
      expect(matchMedia).toHaveBeenCalledWith('(min-width: 48rem)');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
