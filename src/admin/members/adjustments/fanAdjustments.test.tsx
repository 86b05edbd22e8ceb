/*
 * Drives the fan adjustments through the rendered staff screen, from the row button to the dialog,
 * the handler call and the message or result that follows. The handlers are mocks that resolve by
 * default; tests of refusals swap in one that rejects. Each test renders its own screen, while the
 * fan and the single transaction are shared fixtures, so expected balances follow from 3 points
 * and 3 TIX.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeProfile, makeSettings, makeTransaction } from '../../../shared/testing/fixtures';
import { MemberStaffScreen, type MemberStaffScreenProps } from '../MemberStaffScreen';

/**
 * The stored numbers differ between current and longest streak, 2 and 4, so a mix-up of the two
 * inputs would show.
 */
const fan = makeProfile({ id: 'fan-1', full_name: 'Rina', role: 'FAN', gacha_chances: 3, current_streak: 2, longest_streak: 4, created_at: '2026-01-01T00:00:00Z' });
/**
 * Dated after the fan's profile was created, because earlier lines do not count towards a fan's
 * points; this one yields the "3 Pts" expected below.
 */
const threePoints = makeTransaction({ fan_name: 'Rina', cheki_type: 'POINT_REFILL', quantity: 3, created_at: '2026-02-01T00:00:00Z' });

/**
 * Returns the props so that a test can inspect the handler mocks; anything in over replaces a
 * default. The directory tab has to be clicked first, since the adjustment buttons are looked up
 * there.
 */
async function renderDirectory(over: Partial<MemberStaffScreenProps> = {}) {
  const props: MemberStaffScreenProps = {
    members: [], transactions: [threePoints], userProfiles: [fan], currentRole: 'ADMIN', currentUserMemberId: null, currentUserProfileId: 'admin',
    settings: makeSettings(), onRefillPoints: vi.fn(async () => {}), onRefillGacha: vi.fn(async () => {}), onUpdateStreak: vi.fn(async () => {}),
    onResetBinder: vi.fn(async () => {}),
    ...over,
  };
  render(<MemberStaffScreen {...props} />);
  await userEvent.click(screen.getByRole('tab', { name: 'User Directory' }));
  return props;
}

const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));
const dialogNamed = (name: string) => screen.getByRole('dialog', { name });
/**
 * Builds a handler that rejects with the given message, standing for a server refusal.
 */
const refused = (message: string) => vi.fn(async () => { throw new Error(message); });

// Failed sends are logged through console.error; the mock keeps that output out of the test run,
// and restoring after each test stops the spy from carrying over.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('CP refill', () => {
  // Follows a deduction past zero: 3 - 5 = -2 must appear in the preview and again on the result
  // card, without being raised to 0.
  it('-5 for a fan with 3 points confirms the deduction and shows -5 PTS in red and a balance of -2', async () => {
    const props = await renderDirectory();
    await press('REFILL');
    expect(within(dialogNamed('Refill Cheki Points')).getByText('3 Pts')).toBeInTheDocument();
    await userEvent.type(screen.getByPlaceholderText('e.g. 10 or -5 for deduction'), '-5');
    await press('Proceed');
    expect(dialogNamed('Refill Cheki Points')).toHaveTextContent("You are about to adjust Rina's balance by -5 points.");
    expect(dialogNamed('Refill Cheki Points')).toHaveTextContent('New points balance:-2 Pts');
    await press('Confirm & Submit');
    // Points are sent under the fan's name, unlike the other adjustments, which use the profile
    // id.
    expect(props.onRefillPoints).toHaveBeenCalledWith('Rina', -5);
    const result = dialogNamed('Refill Berhasil! 🎉');
    expect(within(result).getByText('-5 PTS')).toHaveClass('text-red-600');
    expect(result).toHaveTextContent('-2 PTS');
    // Success must remove the input dialog, not merely cover it with the result card.
    expect(screen.queryByRole('dialog', { name: 'Refill Cheki Points' })).not.toBeInTheDocument();
  });

  // The third column is the signed amount on the second step: 2.9 is cut to 2 and shown as "+2".
  // Cutting -0.4 leaves nothing to adjust, so it is treated like 0.
  it.each([
    ['2.9', true, '+2'],
    ['0', false, ''],
    ['-0.4', false, ''],
    ['', false, ''],
  ])('the amount %j enables "Proceed": %s', async (typed, enabled, confirmed) => {
    await renderDirectory();
    await press('REFILL');
    // The empty case types nothing and checks the field as it opens.
    if (typed) await userEvent.type(screen.getByPlaceholderText('e.g. 10 or -5 for deduction'), typed);
    const proceed = screen.getByRole('button', { name: 'Proceed' });
    expect(proceed.hasAttribute('disabled')).toBe(!enabled);
    if (enabled) {
      await userEvent.click(proceed);
      expect(dialogNamed('Refill Cheki Points')).toHaveTextContent(`balance by ${confirmed} points.`);
    }
  });

  it('a refusal names the server\'s message and keeps the second step open', async () => {
    await renderDirectory({ onRefillPoints: refused('permission denied for table transactions') });
    await press('REFILL');
    await userEvent.type(screen.getByPlaceholderText('e.g. 10 or -5 for deduction'), '10');
    await press('Proceed');
    await press('Confirm & Submit');
    expect(await screen.findByText('Failed to refill points: permission denied for table transactions')).toBeInTheDocument();
    expect(screen.getByText('Point Refill Gagal')).toBeInTheDocument();
    await press('OK');
    // The enabled button proves two things: the second step survived the failure, and the
    // processing flag was cleared so the same amount can be sent again.
    expect(screen.getByRole('button', { name: 'Confirm & Submit' })).toBeEnabled();
  });

  // Closing by the backdrop only hides the dialog's state, so this checks that opening again
  // replaces the typed amount and the confirmation step.
  it('reopening starts on the first step with an empty amount', async () => {
    await renderDirectory();
    await press('REFILL');
    await userEvent.type(screen.getByPlaceholderText('e.g. 10 or -5 for deduction'), '4');
    await press('Proceed');
    await userEvent.click(screen.getByTestId('adjustment-backdrop'));
    await press('REFILL');
    // An empty number input has the value null for this matcher, not an empty string.
    expect(screen.getByPlaceholderText('e.g. 10 or -5 for deduction')).toHaveValue(null);
  });
});

describe('TIX refill', () => {
  it('adds TIX and shows the new balance from the row\'s value', async () => {
    const props = await renderDirectory();
    await press('+ TIX');
    await userEvent.type(screen.getByPlaceholderText('e.g. 5 or -2 for deduction'), '5');
    await press('Submit');
    expect(props.onRefillGacha).toHaveBeenCalledWith('fan-1', 5);
    // The fan starts with 3 TIX, so adding 5 gives 8; the mock handler returns no balance, which
    // means the sum is made on the client.
    expect(dialogNamed('Refill Berhasil! 🎉')).toHaveTextContent('8 TIX');
  });

  // The dialog lets -5 through although the fan has 3 TIX; the refusal comes from the handler and
  // its text is shown after the fixed prefix.
  it('a deduction below 0 shows the server\'s clear reason and keeps the dialog', async () => {
    await renderDirectory({ onRefillGacha: refused('The fan has only 3 TIX, so at most 3 can be deducted.') });
    await press('+ TIX');
    await userEvent.type(screen.getByPlaceholderText('e.g. 5 or -2 for deduction'), '-5');
    await press('Submit');
    expect(await screen.findByText('Failed to refill gacha tickets: The fan has only 3 TIX, so at most 3 can be deducted.')).toBeInTheDocument();
    await press('OK');
    expect(dialogNamed('Refill TIX Balance')).toBeInTheDocument();
  });

  it('0 keeps "Submit" disabled', async () => {
    await renderDirectory();
    await press('+ TIX');
    await userEvent.type(screen.getByPlaceholderText('e.g. 5 or -2 for deduction'), '0');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
  });
});

describe('streak override', () => {
  it('starts from the stored values and sends the typed ones', async () => {
    const props = await renderDirectory();
    await press('+ STREAK');
    // Number inputs have the spinbutton role. They come back in document order, so the current
    // streak is first and the longest second.
    const [current, longest] = screen.getAllByRole('spinbutton');
    expect(current).toHaveValue(2);
    expect(longest).toHaveValue(4);
    // The inputs are prefilled, so they are cleared first; otherwise typing 6 would add to the 2
    // already there.
    await userEvent.clear(current);
    await userEvent.type(current, '6');
    await userEvent.clear(longest);
    await userEvent.type(longest, '6');
    await press('Submit Override');
    expect(props.onUpdateStreak).toHaveBeenCalledWith('fan-1', 6, 6);
    expect(dialogNamed('Override Berhasil! 🔥')).toHaveTextContent('New Longest Streak:🔥 6 Events');
  });

  // Covers both sides of the split: the button reacts to an empty field, while a longest of 1
  // under a current of 5 is sent and turned down by the handler.
  it('emptied fields keep the button disabled; a longest below the current is refused by the server with its reason', async () => {
    await renderDirectory({ onUpdateStreak: refused('The longest streak cannot be below the current streak.') });
    await press('+ STREAK');
    const [current, longest] = screen.getAllByRole('spinbutton');
    await userEvent.clear(current);
    expect(screen.getByRole('button', { name: 'Submit Override' })).toBeDisabled();
    await userEvent.type(current, '5');
    await userEvent.clear(longest);
    await userEvent.type(longest, '1');
    await press('Submit Override');
    expect(await screen.findByText('Failed to override support streak: The longest streak cannot be below the current streak.')).toBeInTheDocument();
  });
});

describe('binder reset', () => {
  it('"reset" in lower case shows capitals but stays disabled; "RESET" empties the binder and says so', async () => {
    const props = await renderDirectory();
    await press('RESET BINDER');
    const field = screen.getByPlaceholderText('Ketik RESET');
    // The warning shows the name in capitals, whereas the success message further down keeps it as
    // stored.
    expect(dialogNamed('Reset Binder Fan')).toHaveTextContent('koleksi Binder milik RINA?');
    await userEvent.type(field, 'reset');
    // The class explains why the field looks confirmed: the value is still "reset" in lower case,
    // and the button compares the value.
    expect(field).toHaveClass('uppercase');
    expect(screen.getByRole('button', { name: 'Hapus Binder' })).toBeDisabled();
    await userEvent.clear(field);
    await userEvent.type(field, 'RESET');
    await press('Hapus Binder');
    expect(props.onResetBinder).toHaveBeenCalledWith('fan-1');
    expect(await screen.findByText('Binder Reset Sukses')).toBeInTheDocument();
    expect(screen.getByText('Seluruh koleksi Binder milik Rina berhasil dihapus permanen.')).toBeInTheDocument();
  });

  it('"Batal" closes without a reset; a refusal keeps the dialog with the reason', async () => {
    // Kept in a variable because the first half of the test must show that "Batal" made no call,
    // before the same mock rejects in the second half.
    const onResetBinder = refused('permission denied');
    await renderDirectory({ onResetBinder });
    await press('RESET BINDER');
    await press('Batal');
    expect(onResetBinder).not.toHaveBeenCalled();
    await press('RESET BINDER');
    await userEvent.type(screen.getByPlaceholderText('Ketik RESET'), 'RESET');
    await press('Hapus Binder');
    expect(await screen.findByText('Gagal mereset binder: permission denied')).toBeInTheDocument();
    await press('OK');
    expect(dialogNamed('Reset Binder Fan')).toBeInTheDocument();
  });
});
