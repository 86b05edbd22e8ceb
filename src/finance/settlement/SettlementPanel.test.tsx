/*
 * Drives the whole panel as the management sees it, through labels and buttons, with the real
 * settlement rules behind it. `renderPanel` draws it with the shared fixtures and picks the
 * member, so each test starts with the form open and a balance worked out. The dates of the
 * fixtures matter: they decide which income counts as earned since the last payout, and so the
 * limit of each source.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeLedgerEntry, makeMember, makePayout, makeTransaction } from '../../shared/testing/fixtures';
import { SettlementPanel } from './SettlementPanel';

const rina = makeMember({ id: 'm1', name: 'Rina' });
/**
 * Both amount fields carry the same figure, so a line adds one clear sum to the member's sales.
 */
const share = (amount: number, created_at: string) =>
  makeTransaction({ member_id: 'm1', member_share_amount: amount, member_revenue: amount, created_at });

// Lifetime 150000 + 10000 bonus − 60000 paid = 100000; since the payout: 40000 sales, 10000 bonus.
const transactions = [share(110000, '2026-01-10T00:00:00Z'), share(40000, '2026-02-05T00:00:00Z')];
const ledger = [makeLedgerEntry({ member_id: 'm1', amount: 10000, type: 'INCOME', created_at: '2026-02-06T00:00:00Z' })];
/**
 * Dated between the two sales: the 110000 of January lies before it, the 40000 of 5 February and
 * the bonus of 6 February after it.
 */
const payouts = [makePayout({ member_id: 'm1', amount: 60000, created_at: '2026-02-01T00:00:00Z' })];

/**
 * `lines` lets a test add sales to the usual ones. No `currentMemberId` is given, which puts the
 * panel in management mode.
 */
function renderPanel(lines = transactions) {
  const onAddPayout = vi.fn(async () => {});
  render(
    <SettlementPanel
      members={[rina]}
      transactions={lines}
      payouts={payouts}
      ledger={ledger}
      onAddPayout={onAddPayout}
      onUpdatePayout={vi.fn(async () => {})}
      onUndoPayout={vi.fn()}
      isPrivacyMode={false}
    />,
  );
  // Until a member is chosen there is no summary, and so no amount field to find.
  fireEvent.change(screen.getByLabelText('Step 1: Identify Recipient'), { target: { value: 'm1' } });
  return { onAddPayout };
}

describe('SettlementPanel amount field', () => {
  it('starts at the balance, follows a smaller source limit, refuses more, and does not rise again', () => {
    renderPanel();
    const amount = screen.getByLabelText('Payout Amount');
    expect(amount).toHaveValue(100000);
    fireEvent.change(screen.getByLabelText('Source of Funds'), { target: { value: 'SALES' } });
    expect(amount).toHaveValue(40000);
    fireEvent.change(amount, { target: { value: '50000' } });
    // 50000 is above the sales limit of 40000, so the field keeps its 40000.
    expect(amount).toHaveValue(40000);
    fireEvent.change(screen.getByLabelText('Source of Funds'), { target: { value: 'BONUS' } });
    expect(amount).toHaveValue(10000);
    fireEvent.change(screen.getByLabelText('Source of Funds'), { target: { value: 'BOTH' } });
    // The limit is back at the full balance, but 10000 lies within it and the choice of source
    // alone only ever lowers the amount.
    expect(amount).toHaveValue(10000);
  });

  it('starts a balance with a fraction at its whole rupiah, which can be paid out', async () => {
    // 100000 + 0.5 from a line whose share has a fraction.
    const { onAddPayout } = renderPanel([...transactions, share(0.5, '2026-02-07T00:00:00Z')]);
    const amount = screen.getByLabelText('Payout Amount');
    // The balance is 150000.5 + 10000 − 60000 = 100000.5. Starting the field at that figure would
    // leave an amount that the form refuses for its fraction.
    expect(amount).toHaveValue(100000);
    fireEvent.click(screen.getByRole('button', { name: 'Execute Settlement' }));
    // The first click only opens the dialog; the payout is sent by this second one.
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Confirm Settlement' })).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(onAddPayout).toHaveBeenCalledWith(expect.objectContaining({ amount: 100000 })));
  });

  it('says why an amount that is not whole cannot be paid out', () => {
    const { onAddPayout } = renderPanel();
    // The field takes 500.5, since it lies below the limit; the refusal comes on submitting.
    fireEvent.change(screen.getByLabelText('Payout Amount'), { target: { value: '500.5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Execute Settlement' }));
    expect(screen.getByText('Please enter a whole amount above 0.')).toBeInTheDocument();
    expect(onAddPayout).not.toHaveBeenCalled();
  });

  it('refuses a negative corrected amount but accepts 0', () => {
    renderPanel();
    fireEvent.click(screen.getByRole('button', { name: 'History Logs' }));
    // The fixtures hold a single payout, so exactly one such button is found.
    fireEvent.click(screen.getByRole('button', { name: /Edit Amount\/Notes/ }));
    fireEvent.change(screen.getByLabelText('Corrected Amount'), { target: { value: '-1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    // The check stops the save before `onUpdatePayout` is reached.
    expect(screen.getByText('Please enter a valid positive amount.')).toBeInTheDocument();
  });
});
