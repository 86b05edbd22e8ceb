/*
 * Drives the approval screen as an admin would, through clicks and typing, and checks both what it
 * shows and what it passes to its callbacks. Requests come from a fixture with overridable fields,
 * and the server calls are mocks that resolve, throw or wait as a case needs. Elements are found
 * by role and accessible name, so the labels in the components are part of what these tests fix.
 * Decisions finish asynchronously, which is why outcome messages are awaited.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTransaction } from '../../shared/testing/fixtures';
import type { Transaction } from '../../shared/types';
import { TopUpApprovalQueue } from './TopUpApprovalQueue';

/**
 * An https address on the image host, so the request built below counts as having a proof.
 */
const PROOF = 'https://res.cloudinary.com/vantiro/image/upload/slip.webp';
/**
 * A pending top-up that the queue lists. The overrides are spread last, so even an explicit
 * undefined replaces a default such as the quantity of 100.
 */
const request = (over: Partial<Transaction> = {}) =>
  makeTransaction({ id: 'req-1', fan_name: 'RINA', payment_method: 'TOP_UP', status: 'PENDING', cheki_type: 'CP Package: Gold', quantity: 100, total_amount: 50000, payment_proof_url: PROOF, ...over });

/**
 * Returns the props so a test can inspect the mocks. An override replaces the matching mock, and
 * the callbacks do nothing by default.
 */
function renderQueue(transactions: Transaction[], over: Partial<Parameters<typeof TopUpApprovalQueue>[0]> = {}) {
  const props = {
    transactions,
    onApproveTopUp: vi.fn(async () => {}),
    onRejectTopUp: vi.fn(async () => {}),
    onRefresh: vi.fn(async () => {}),
    ...over,
  };
  render(<TopUpApprovalQueue {...props} />);
  return props;
}

/**
 * Matches a part of the row's accessible name, which is built from its cells, so the fan's name is
 * enough.
 */
const row = (name: string) => screen.getByRole('row', { name: new RegExp(name) });
/**
 * Both states of the panel carry this label, so the lookup works with and without a selection.
 */
const panel = () => screen.getByRole('complementary', { name: 'Top up detail' });
/**
 * getByRole throws when several dialogs are open, so each use also checks that just one is
 * showing.
 */
const dialog = () => screen.getByRole('dialog');

// Keeps errors logged along the failure paths out of the test output.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
// Also puts back the navigator.onLine getter that the offline case replaces.
afterEach(() => vi.restoreAllMocks());

describe('TopUpApprovalQueue', () => {
  it('lists only pending top-ups; a slip off the image host counts as no proof', async () => {
    renderQueue([
      request(),
      request({ id: 'req-2', fan_name: 'BUDI', payment_proof_url: 'javascript:alert(1)' }),
      request({ id: 'req-3', fan_name: 'SARI', payment_proof_url: null }),
      request({ id: 'done', fan_name: 'DONE', status: 'COMPLETED' }),
      makeTransaction({ fan_name: 'CASHFAN', status: 'PENDING', cheki_type: 'CP Package: Gold' }),
    ]);
    // The header row plus RINA, BUDI and SARI make four; DONE is already completed and CASHFAN is
    // not a top-up.
    expect(screen.getAllByRole('row')).toHaveLength(4);
    expect(within(row('RINA')).getByRole('button', { name: 'VIEW' })).toBeInTheDocument();
    expect(within(row('BUDI')).getByText('NO PROOF')).toBeInTheDocument();
    expect(within(row('SARI')).getByText('NO PROOF')).toBeInTheDocument();
    // The panel has to apply the same address check as the table, so selecting this row must not
    // load the refused address as a picture.
    await userEvent.click(row('BUDI'));
    expect(within(panel()).queryByText('Transfer Receipt')).not.toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Transfer receipt' })).not.toBeInTheDocument();
  });

  it('an empty queue says so, and the panel waits for a selection', () => {
    renderQueue([]);
    expect(screen.getByText('No pending top-up claims in the queue. 🎉')).toBeInTheDocument();
    expect(within(panel()).getByText('No Selection')).toBeInTheDocument();
  });

  it('"VIEW" zooms the slip without selecting the row', async () => {
    renderQueue([request()]);
    // The button sits inside a clickable row; if its click bubbled, the row would be selected and
    // the "No Selection" check below would fail.
    await userEvent.click(within(row('RINA')).getByRole('button', { name: 'VIEW' }));
    expect(screen.getByRole('dialog', { name: 'Transfer receipt' })).toBeInTheDocument();
    expect(within(panel()).getByText('No Selection')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('dialog', { name: 'Transfer receipt' }));
    expect(screen.queryByRole('dialog', { name: 'Transfer receipt' })).not.toBeInTheDocument();
  });

  it('approves after the confirmation and clears the selection; "Batal" leaves it pending', async () => {
    // The casts force values the type forbids, to reach the fallbacks to 0 for both the CP amount
    // and the price.
    const props = renderQueue([request({ quantity: undefined as unknown as number, total_amount: undefined as unknown as number })]);
    await userEvent.click(row('RINA'));
    expect(within(panel()).getByText('0 CP')).toBeInTheDocument();
    // The pattern accepts the currency sign with or without a space before the amount; \s also
    // matches a non-breaking space.
    expect(within(panel()).getByText(/Rp\s?0/)).toBeInTheDocument();
    await userEvent.click(within(panel()).getByRole('button', { name: 'APPROVE' }));
    expect(dialog()).toHaveTextContent('Are you sure you want to approve this top-up of 0 CP for "RINA"?');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Batal' }));
    // Cancelling must neither call the server nor drop the selection, so the same request can be
    // approved again straight away.
    expect(props.onApproveTopUp).not.toHaveBeenCalled();
    expect(within(panel()).getByText('RINA')).toBeInTheDocument();

    await userEvent.click(within(panel()).getByRole('button', { name: 'APPROVE' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    // The amount sent is the one the question showed: a missing quantity becomes 0 in the
    // question, the call and the success text.
    expect(props.onApproveTopUp).toHaveBeenCalledWith('req-1', 0);
    expect(await screen.findByText('Top Up Approved')).toBeInTheDocument();
    expect(dialog()).toHaveTextContent('Successfully credited 0 CP to RINA.');
    expect(within(panel()).getByText('No Selection')).toBeInTheDocument();
  });

  it('a request decided on another device shows the server\'s reason and stays selected', async () => {
    // The mock rejects, so the step that clears the selection after the call is never reached.
    const props = renderQueue([request()], { onApproveTopUp: vi.fn(async () => { throw new Error('This top-up is no longer pending.'); }) });
    await userEvent.click(row('RINA'));
    await userEvent.click(within(panel()).getByRole('button', { name: 'APPROVE' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('This top-up is no longer pending.')).toBeInTheDocument();
    // A failed approval is not repeated on its own.
    expect(props.onApproveTopUp).toHaveBeenCalledTimes(1);
    expect(within(panel()).getByText('RINA')).toBeInTheDocument();
  });

  // An empty field is sent as undefined, while typed text keeps its outer spaces.
  it.each([
    ['', undefined],
    [' wrong amount ', ' wrong amount '],
  ])('rejects with the reason %j sent as %j', async (typed, sent) => {
    const props = renderQueue([request()]);
    await userEvent.click(row('RINA'));
    await userEvent.click(within(panel()).getByRole('button', { name: 'REJECT' }));
    // The name is in its own element, but toHaveTextContent compares the joined text; the capitals
    // of that element come from CSS and don't affect it.
    expect(dialog()).toHaveTextContent("You are rejecting RINA's top-up request. The transaction status will be set to CANCELLED.");
    // The empty case leaves the field untouched.
    if (typed) await userEvent.type(screen.getByPlaceholderText(/Invalid transfer receipt/), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Reject Request' }));
    expect(props.onRejectTopUp).toHaveBeenCalledWith('req-1', sent);
    expect(await screen.findByText('The top-up request has been successfully rejected.')).toBeInTheDocument();
    expect(within(panel()).getByText('No Selection')).toBeInTheDocument();
  });

  it('offline, a refused decision shows the fallback text', async () => {
    // With the device offline, the fallback must replace the thrown message, unlike in the online
    // case above where the thrown message is shown.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    renderQueue([request()], { onRejectTopUp: vi.fn(async () => { throw new Error('You are offline. Internet connection is required.'); }) });
    await userEvent.click(row('RINA'));
    await userEvent.click(within(panel()).getByRole('button', { name: 'REJECT' }));
    await userEvent.click(screen.getByRole('button', { name: 'Reject Request' }));
    expect(await screen.findByText('Failed to reject top up.')).toBeInTheDocument();
  });

  it('loads once on opening; a second refresh tap during a refresh is ignored', async () => {
    // Each call of onRefresh stores its own resolve function here, so the test decides when the
    // latest refresh ends.
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => { finish = resolve; }));
    renderQueue([], { onRefresh });
    // This call comes from opening the screen, before any tap.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Wrapped in act so that the state updates following the promise are applied before the next
    // step.
    await act(async () => finish());
    await userEvent.click(screen.getByRole('button', { name: 'Refresh Queue' }));
    // The button is disabled while the refresh is pending, which is what stops a further tap. The
    // two calls are the opening load and this one tap.
    expect(screen.getByRole('button', { name: 'Syncing...' })).toBeDisabled();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Refresh Queue' })).toBeEnabled();
  });
});
