/*
 * Drives the whole treasury screen through its visible controls against a fake backend, then
 * checks both the messages shown and the queries recorded. Each test renders through one helper,
 * which supplies a small default data set and lets the test replace props or backend answers.
 * Together the tests cover splitting income, refusing bad amounts, dropped connections, the
 * member's restricted view and the savings vault. Exact payloads are compared, so a changed row
 * title, rounding or server function argument fails here.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeLedgerEntry, makeMember, makePayout, makeSchedule, makeTransaction } from '../../shared/testing/fixtures';
import { fakeBackend, type FakeAnswer } from '../../shared/testing/fakeBackend';
import { VirtualTreasury, type VirtualTreasuryProps } from './VirtualTreasury';

/**
 * Two members, so that a split has more than one share and the member view has someone else's data
 * to hide.
 */
const members = [makeMember({ id: 'm1', name: 'Rina' }), makeMember({ id: 'm2', name: 'Sari' })];

/** A fake backend answering each read or write from `answers` by "<table>.<op>". */
const backendAnswering = (answers: Record<string, FakeAnswer>) => fakeBackend((query) => answers[`${query.table}.${query.op}`]);

/**
 * Renders the screen as an admin with a management balance of 22000 from the single transaction.
 * Props in `over` are spread last and win over the defaults, including the client; a test that
 * passes its own client therefore gets nothing recorded in `calls`.
 */
function renderTreasury(over: Partial<VirtualTreasuryProps> = {}, answers: Record<string, FakeAnswer> = {}) {
  // A query without an entry in `answers` is answered with undefined, which the fake backend must
  // treat as a success: the first test saves without listing any answer.
  const { client, queries: calls } = backendAnswering(answers);
  const onSettlementComplete = vi.fn();
  render(
    <VirtualTreasury
      schedules={[makeSchedule({ id: 's1', event_name: 'Spring Live' })]}
      transactions={[makeTransaction({ member_id: 'm1', management_revenue: 22000, member_revenue: 13000, member_share_amount: 13000 })]}
      members={members}
      payouts={[]}
      ledger={[]}
      onSettlementComplete={onSettlementComplete}
      currentUserRole="ADMIN"
      client={client}
      {...over}
    />,
  );
  return { calls, onSettlementComplete };
}

describe('VirtualTreasury', () => {
  // Works the split through with an amount that does not divide evenly. From 100001, 30% is
  // 30000.3 and is stored as 30000; 70% is 70000.7, which over two members is 35000.35 each and is
  // stored as 35000.
  it('records a 70/30 distribution as one insert of the split rows', async () => {
    const { calls, onSettlementComplete } = renderTreasury();
    fireEvent.click(screen.getByRole('button', { name: /Add Income/ }));
    fireEvent.change(screen.getByLabelText('Target Wallet / Distribution'), { target: { value: 'SPLIT_70_30' } });
    fireEvent.change(screen.getByLabelText('Title / Description'), { target: { value: 'Fee' } });
    fireEvent.change(screen.getByLabelText('Total Amount (IDR)'), { target: { value: '100001' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Entry' }));
    // The write is asynchronous, so the message has to be awaited before the recorded insert is
    // inspected.
    expect(await screen.findByText('Revenue distributed successfully.')).toBeInTheDocument();
    const insert = calls.find((c) => c.table === 'company_ledger' && c.op === 'insert');
    // The payload is one array of three rows, which proves a single insert. The null member_id
    // marks the management share.
    expect((insert?.payload as { title: string; amount: number; member_id: string | null }[]).map((r) => [r.title, r.amount, r.member_id])).toEqual([
      ['Fee (Mgmt 30%)', 30000, null],
      ['Fee (Share 70%)', 35000, 'm1'],
      ['Fee (Share 70%)', 35000, 'm2'],
    ]);
    expect(onSettlementComplete).toHaveBeenCalled();
    // The form closes after a successful save, so its title field is gone.
    expect(screen.queryByLabelText('Title / Description')).toBeNull();
  });

  // Two refusals in one run: first the form's own check, then an error answered by the backend.
  // The typed title must survive both.
  it('refuses amounts that are not whole numbers above 0, and keeps the form open on a backend error', async () => {
    const { calls } = renderTreasury({}, { 'company_ledger.insert': { error: { message: 'offline' } } });
    fireEvent.click(screen.getByRole('button', { name: /Log Expense/ }));
    fireEvent.change(screen.getByLabelText('Title / Description'), { target: { value: 'Studio' } });
    fireEvent.change(screen.getByLabelText('Total Amount (IDR)'), { target: { value: '1.5' } });
    // the browser's own field check would stop this; the form refuses it as well
    fireEvent.submit(screen.getByRole('form', { name: 'Ledger entry' }));
    expect(await screen.findByText('Invalid Amount')).toBeInTheDocument();
    // The check comes before the request, so nothing was sent. It also shows that this screen
    // reads nothing from the backend when it opens on its first tab.
    expect(calls).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.change(screen.getByLabelText('Total Amount (IDR)'), { target: { value: '5000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Entry' }));
    expect(await screen.findByText('Failed to save entry.')).toBeInTheDocument();
    // a result dialog has one button; a click beside it closes it as well
    expect(screen.queryByRole('button', { name: 'Batal' })).toBeNull();
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByText('Failed to save entry.')).toBeNull();
    // The fields are cleared after a success alone, so the user can try again without retyping.
    expect(screen.getByLabelText('Title / Description')).toHaveValue('Studio');
  });

  it('a request that throws (no connection) reports the failure and frees the buttons again', async () => {
    // Just enough of a client for the save path: from() and an insert() that rejects. Rejecting
    // differs from the previous test, where the request resolves with an error field.
    const dropped = { from: () => ({ insert: () => Promise.reject(new TypeError('Failed to fetch')) }) } as unknown as VirtualTreasuryProps['client'];
    // The failure is logged on purpose, so the spy keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderTreasury({ client: dropped });
    fireEvent.click(screen.getByRole('button', { name: /Log Expense/ }));
    fireEvent.change(screen.getByLabelText('Title / Description'), { target: { value: 'Studio' } });
    fireEvent.change(screen.getByLabelText('Total Amount (IDR)'), { target: { value: '5000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Entry' }));
    expect(await screen.findByText('Failed to save entry.')).toBeInTheDocument();
    // The button is disabled while a write runs; this fails if the busy flag is not released after
    // a rejected request.
    expect(screen.getByRole('button', { name: 'Confirm Entry' })).toBeEnabled();
  });

  // Follows the two steps of paying out a fee: 'Confirm Paid' merely opens the question, and
  // 'Confirm' sends the request.
  it('distributes a pending fee through the server function after the confirmation', async () => {
    const fee = makeLedgerEntry({ id: 'fee1', title: 'Pending Fee: Spring Live', amount: 1000000, category: 'EVENT_REVENUE', status: 'PENDING', schedule_id: 's1' });
    const { calls } = renderTreasury({ ledger: [fee] });
    fireEvent.click(screen.getByRole('button', { name: 'Event Fees' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Paid' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Funds Distributed')).toBeInTheDocument();
    // Comparing the complete list shows that one server call is all that happens. The browser
    // sends the fee id, with no amounts and no split rows.
    expect(calls).toEqual([{ table: 'rpc:distribute_event_fee', op: 'rpc', payload: { p_fee_id: 'fee1' }, calls: [] }]);
  });

  // Rent has no member and the payout belongs to m2, so neither may show up in m1's view.
  it('a member sees only the own wallet and log, with no writes', () => {
    renderTreasury({
      currentUserRole: 'MEMBER',
      currentMemberId: 'm1',
      payouts: [makePayout({ member_id: 'm2', amount: 5 })],
      ledger: [makeLedgerEntry({ member_id: 'm1', title: 'Bonus', amount: 1000 }), makeLedgerEntry({ member_id: null, title: 'Rent' })],
    });
    expect(screen.queryByRole('button', { name: 'Event Fees' })).toBeNull();
    // 13000 from the transaction plus the 1000 bonus makes 14000; the payout of 5 to the other
    // member is not subtracted.
    expect(screen.getByText('Rp 14.000')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Logs' }));
    expect(screen.getByText('Bonus')).toBeInTheDocument();
    expect(screen.queryByText('Rent')).toBeNull();
    // Tick boxes belong to the management view, so none may appear even though a row is listed.
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  // A null member id must give an empty view and not fall back to everyone's wallets or entries.
  it('a member without a linked member: no wallet, no logs', () => {
    renderTreasury({ currentUserRole: 'MEMBER', currentMemberId: null });
    expect(screen.getByText('Wallet not initialized.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Logs' }));
    expect(screen.getByText('No active logs found.')).toBeInTheDocument();
  });

  // Tests the limit from both sides, with a management balance of 22000 from the default
  // transaction.
  it('the vault deposits through the server function and refuses more than the management balance', async () => {
    const goal = { id: 'g1', created_at: '2026-05-01T00:00:00Z', name: 'Costumes', target_amount: 100000, current_amount: 0, color: null, icon: null };
    const { calls } = renderTreasury({}, { 'savings_goals.select': { data: [goal] } });
    fireEvent.click(screen.getByRole('button', { name: 'Vault' }));
    // Goals are read from the backend when the vault opens, so the button appears only once that
    // answer has arrived.
    fireEvent.click(await screen.findByRole('button', { name: 'Deposit' }));
    // One above the balance, the smallest whole amount that must be refused.
    fireEvent.change(screen.getByLabelText('Amount to DEPOSIT'), { target: { value: '22001' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Transfer' }));
    expect(await screen.findByText('Insufficient Management Funds!')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The fraction is dropped before the comparison: 22000.9 becomes 22000, which equals the
    // balance and is accepted.
    fireEvent.change(screen.getByLabelText('Amount to DEPOSIT'), { target: { value: '22000.9' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Transfer' }));
    await waitFor(() => expect(calls.some((c) => c.table === 'rpc:transfer_savings')).toBe(true));
    expect(calls.find((c) => c.table === 'rpc:transfer_savings')?.payload).toEqual({ p_goal_id: 'g1', p_kind: 'DEPOSIT', p_amount: 22000 });
  });

  it('a vault transfer that throws (no connection) reports the failure and frees the button again', async () => {
    const goal = { id: 'g1', created_at: '2026-05-01T00:00:00Z', name: 'Costumes', target_amount: 100000, current_amount: 0, color: null, icon: null };
    const { client } = backendAnswering({ 'savings_goals.select': { data: [goal] } });
    // Only rpc is replaced, so the goals still load through the working fake and the transfer
    // alone fails.
    const dropped = { ...client, rpc: () => Promise.reject(new TypeError('Failed to fetch')) } as unknown as VirtualTreasuryProps['client'];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderTreasury({ client: dropped });
    fireEvent.click(screen.getByRole('button', { name: 'Vault' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Deposit' }));
    // Well below the balance of 22000, so the refusal for missing funds cannot hide the connection
    // failure.
    fireEvent.change(screen.getByLabelText('Amount to DEPOSIT'), { target: { value: '1000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Transfer' }));
    expect(await screen.findByText('Transfer failed.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Confirm Transfer' })).toBeEnabled();
  });

  it('does not delete a goal that still holds savings', async () => {
    const goal = { id: 'g1', created_at: '2026-05-01T00:00:00Z', name: 'Costumes', target_amount: 100000, current_amount: 5000, color: null, icon: null };
    // An empty data array from the delete stands for a request that succeeded but matched no row.
    const { calls } = renderTreasury({}, { 'savings_goals.select': { data: [goal] }, 'savings_goals.delete': { data: [] } });
    fireEvent.click(screen.getByRole('button', { name: 'Vault' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Costumes' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes, Delete' }));
    expect(await screen.findByText('Goal Not Empty')).toBeInTheDocument();
    // The zero balance is a condition of the delete itself, so the database decides on the stored
    // amount at that moment rather than on the copy loaded earlier.
    expect(calls.find((c) => c.op === 'delete')?.calls).toEqual([
      ['eq', 'id', 'g1'],
      ['eq', 'current_amount', 0],
    ]);
  });
});
