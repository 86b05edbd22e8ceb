/*
 * Renders the whole screen with fixture data and checks it through roles and visible text, the way
 * a viewer meets it. The tests build props with one helper, act through clicks and typing, then
 * look at the page or at the mocked handlers. They are grouped by the three tabs: idol figures,
 * account directory and invitation codes. The fixtures at the top are shared, so changing a
 * quantity, role or name there shifts the expected counts in several tests.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeInvitationCode, makeMember, makeProfile, makeSettings, makeTransaction } from '../../shared/testing/fixtures';
import { MemberStaffScreen, type MemberStaffScreenProps } from './MemberStaffScreen';

/**
 * The line break in the bio is there for the detail dialog test.
 */
const aira = makeMember({ id: 'm-1', name: 'Aira', bio: 'Line one\nLine two' });
const bea = makeMember({ id: 'm-2', name: 'Bea' });
/**
 * Five accounts: two administrators and one member make "Admins & Staff (3)", the FAN and the one
 * with an empty role make "Fans (2)".
 */
const profiles = [
  makeProfile({ id: 'admin-1', full_name: 'Boss', role: 'ADMIN' }),
  makeProfile({ id: 'admin-2', full_name: 'Second Boss', role: 'ADMIN' }),
  makeProfile({ id: 'idol-1', full_name: 'Aira', role: 'MEMBER', member_id: 'm-1' }),
  makeProfile({ id: 'fan-1', full_name: 'Rina', role: 'FAN', gacha_chances: 7, current_streak: 2, longest_streak: 5, gender: 'Female', created_at: '2026-01-01T00:00:00Z' }),
  makeProfile({ id: 'fan-2', full_name: 'Nameless Role', role: '' }),
];
/**
 * Aira has 3 live items and 5 cancelled ones, so a result of 8 would mean that the cancelled line
 * was counted. The refill carries the name "rina " in lower case with a trailing space, yet its 12
 * points must reach the profile named "Rina".
 */
const transactions = [
  makeTransaction({ member_id: 'm-1', quantity: 3, member_share_amount: 13000 }),
  makeTransaction({ member_id: 'm-1', quantity: 5, member_share_amount: 13000, status: 'CANCELLED' }),
  makeTransaction({ member_id: 'm-2', quantity: 1, member_share_amount: 10000 }),
  makeTransaction({ fan_name: 'rina ', cheki_type: 'POINT_REFILL', quantity: 12, created_at: '2026-02-01T00:00:00Z' }),
];

/**
 * Gives each test fresh mocks, so call counts do not carry over. The overrides are spread last;
 * passing a handler as undefined therefore removes the default one instead of keeping it. The
 * props come back so that a test can inspect the mocks it did not supply itself.
 */
function renderScreen(over: Partial<MemberStaffScreenProps> = {}) {
  const props: MemberStaffScreenProps = {
    members: [aira, bea], transactions, ledger: [], userProfiles: profiles, currentRole: 'ADMIN', currentUserMemberId: null,
    currentUserProfileId: 'admin-1', invitationCodes: [], settings: makeSettings(),
    onDeleteMember: vi.fn(async () => {}), onDeleteProfile: vi.fn(async () => {}), onCreateInvitationCode: vi.fn(async () => {}),
    onDeleteInvitationCode: vi.fn(async () => {}), onRefillPoints: vi.fn(async () => {}), onRefillGacha: vi.fn(async () => {}),
    onUpdateStreak: vi.fn(async () => {}), onResetBinder: vi.fn(async () => {}),
    ...over,
  };
  render(<MemberStaffScreen {...props} />);
  return props;
}

/**
 * These lookups go by accessible name, which the rows and cards must keep for the tests to find
 * them; getByRole also throws when two elements match.
 */
const card = (name: string) => screen.getByRole('article', { name });
const account = (name: string) => screen.getByRole('listitem', { name });
const openTab = (name: string) => userEvent.click(screen.getByRole('tab', { name }));

// Puts back the spied console.warn and clipboard method after each test, including one that failed
// halfway.
afterEach(() => vi.restoreAllMocks());

describe('idol performance', () => {
  it('an administrator sees every member\'s figures; cancelled lines count in none', () => {
    renderScreen();
    expect(within(card('Aira')).getByText('3 Items')).toBeInTheDocument();
    // A pattern instead of a full string, so the currency sign and spacing around the amount do
    // not matter.
    expect(within(card('Aira')).getByText(/13\.000/)).toBeInTheDocument();
    expect(within(card('Bea')).getByText('1 Items')).toBeInTheDocument();
  });

  // Covers both places that hide figures: the card and the detail dialog. The dialog still opens
  // for Bea; only its numbers are withheld.
  it('a member sees his own figures marked as his, and only "Private Data" for the others', async () => {
    renderScreen({ currentRole: 'MEMBER', currentUserMemberId: 'm-1', currentUserProfileId: 'idol-1' });
    expect(within(card('Aira')).getByText("It's You")).toBeInTheDocument();
    expect(within(card('Aira')).getByText('3 Items')).toBeInTheDocument();
    expect(within(card('Bea')).queryByText('1 Items')).not.toBeInTheDocument();
    expect(within(card('Bea')).getByText('Private Data')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Delete Member & Account' })).not.toBeInTheDocument();
    expect(screen.queryByRole('tab', { name: 'Invitation Codes' })).not.toBeInTheDocument();
    await userEvent.click(card('Bea'));
    expect(within(screen.getByRole('dialog', { name: 'Bea' })).getByText('Financial statistics are private')).toBeInTheDocument();
  });

  // With a null member id no card may be taken for the viewer's own, so both members, Aira and
  // Bea, show the private notice.
  it('a member account without a member row sees no figures and no "It\'s You"', () => {
    renderScreen({ currentRole: 'MEMBER', currentUserMemberId: null });
    expect(screen.queryByText("It's You")).not.toBeInTheDocument();
    expect(screen.getAllByText('Private Data')).toHaveLength(2);
  });

  it('the detail dialog shows the bio with its line breaks and the bare figures', async () => {
    renderScreen();
    await userEvent.click(card('Aira'));
    const detail = screen.getByRole('dialog', { name: 'Aira' });
    // The class is checked because it is what makes the browser keep the newline; the text match
    // alone would pass without it.
    expect(within(detail).getByText(/Line one/)).toHaveClass('whitespace-pre-line');
    // An exact match: the card writes "3 Items", the dialog the number alone.
    expect(within(detail).getByText('3')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('member-detail-backdrop'));
    expect(screen.queryByRole('dialog', { name: 'Aira' })).not.toBeInTheDocument();
  });

  // The button lies inside a card that opens the detail dialog on click, so this fails if the
  // click is allowed to bubble up.
  it('the delete button opens only the confirmation; "Batal" keeps the member, "OK" deletes it', async () => {
    const props = renderScreen();
    await userEvent.click(within(card('Bea')).getByRole('button', { name: 'Delete Member & Account' }));
    expect(screen.queryByRole('dialog', { name: 'Bea' })).not.toBeInTheDocument();
    // Finding the dialog without a name also proves that just one is open.
    expect(screen.getByRole('dialog')).toHaveTextContent('Are you sure you want to delete Bea?');
    await userEvent.click(screen.getByRole('button', { name: 'Batal' }));
    expect(props.onDeleteMember).not.toHaveBeenCalled();
    await userEvent.click(within(card('Bea')).getByRole('button', { name: 'Delete Member & Account' }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(props.onDeleteMember).toHaveBeenCalledWith('m-2');
  });

  it('without members says so', () => {
    renderScreen({ members: [] });
    expect(screen.getByText('No Members Found')).toBeInTheDocument();
  });
});

describe('user directory', () => {
  // The account with an empty role is listed among the fans and labelled as one, but gets no
  // points line. The three values for Rina come from different sources: 12 from the refill
  // transaction, 7 and "2 / 5" from her profile.
  it('lists fans with CP, TIX and streak; an empty role counts as a fan without those lines', async () => {
    renderScreen();
    await openTab('User Directory');
    expect(screen.getByText('Total: 5')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Fans (2)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Admins & Staff (3)' })).toBeInTheDocument();
    const rina = account('Rina');
    expect(within(rina).getByText('12 Points')).toBeInTheDocument();
    expect(within(rina).getByText('7 TIX')).toBeInTheDocument();
    expect(within(rina).getByText('🔥 2 / 5 Streak')).toBeInTheDocument();
    expect(within(rina).getByText('Female')).toBeInTheDocument();
    const nameless = account('Nameless Role');
    expect(within(nameless).getByText('Fan Membership')).toBeInTheDocument();
    expect(within(nameless).queryByText(/Points/)).not.toBeInTheDocument();
  });

  // The search "zzz" matches nobody, so text left over after the switch would empty the staff list
  // too. The viewer is admin-1, which is "Boss"; "Second Boss" shows that the missing button
  // depends on the account and not on the ADMIN role.
  it('switching the filter clears the search; the own row has no delete button, other administrators have one', async () => {
    renderScreen();
    await openTab('User Directory');
    await userEvent.type(screen.getByPlaceholderText('Search fans by name...'), 'zzz');
    expect(screen.getByText('No fan accounts found.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Admins & Staff (3)' }));
    expect(screen.getByPlaceholderText('Search staff by name...')).toHaveValue('');
    expect(within(account('Boss')).queryByRole('button', { name: 'Delete Account & Profile' })).not.toBeInTheDocument();
    expect(within(account('Second Boss')).getByRole('button', { name: 'Delete Account & Profile' })).toBeInTheDocument();
    expect(within(account('Aira')).getByText('Linked to Idol Profile')).toBeInTheDocument();
  });

  it('deletes an account after the confirmation', async () => {
    const props = renderScreen();
    await openTab('User Directory');
    await userEvent.click(within(account('Rina')).getByRole('button', { name: 'Delete Account & Profile' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Are you sure you want to delete the user account for Rina?');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(props.onDeleteProfile).toHaveBeenCalledWith('fan-1');
  });

  // All handlers are supplied here, so the empty button list follows from the MEMBER role alone.
  it('a member sees the directory without any action, and absent handlers draw no buttons', async () => {
    renderScreen({ currentRole: 'MEMBER', currentUserMemberId: 'm-1' });
    await openTab('User Directory');
    expect(within(account('Rina')).queryAllByRole('button')).toEqual([]);
  });

  // "REFILL" must remain, which shows that a missing handler removes its own line and leaves the
  // other actions in place.
  it('an administrator without the binder handler gets no binder line', async () => {
    renderScreen({ onResetBinder: undefined });
    await openTab('User Directory');
    expect(within(account('Rina')).getByRole('button', { name: 'REFILL' })).toBeInTheDocument();
    expect(within(account('Rina')).queryByText('Binder Collection')).not.toBeInTheDocument();
  });
});

describe('invitation codes', () => {
  // Dates far in the future and past keep the badges independent of the day the tests run. The
  // third code is both used and expired, to settle which badge wins.
  const codes = [
    makeInvitationCode({ id: 'c1', code: 'VT-AAA111', expires_at: '2999-01-01T00:00:00Z' }),
    makeInvitationCode({ id: 'c2', code: 'VT-BBB222', expires_at: '2000-01-01T00:00:00Z' }),
    makeInvitationCode({ id: 'c3', code: 'VT-CCC333', expires_at: '2000-01-01T00:00:00Z', is_used: true }),
  ];
  const code = (text: string) => screen.getByRole('listitem', { name: text });

  // Keeps console warnings out of the test output; the shared afterEach restores the real method.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it('badges each code; used wins over expired', async () => {
    renderScreen({ invitationCodes: codes });
    await openTab('Invitation Codes');
    expect(within(code('VT-AAA111')).getByText('ACTIVE')).toBeInTheDocument();
    expect(within(code('VT-BBB222')).getByText('EXPIRED')).toBeInTheDocument();
    expect(within(code('VT-CCC333')).getByText('USED')).toBeInTheDocument();
    expect(screen.getByText('Total: 3')).toBeInTheDocument();
  });

  // The promise stays pending until finish is called, which holds the tab in its busy state while
  // the second click arrives. That click must be ignored. "1 Day" reaches the handler as minutes:
  // 24 × 60 = 1440.
  it('repeated clicks while a code is being made create one code, with the chosen lifetime', async () => {
    let finish = () => {};
    const onCreateInvitationCode = vi.fn(() => new Promise<void>((resolve) => { finish = resolve; }));
    renderScreen({ onCreateInvitationCode });
    await openTab('Invitation Codes');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Code lifetime' }), '1 Day');
    const generate = screen.getByRole('button', { name: 'Generate Code' });
    await userEvent.click(generate);
    await userEvent.click(generate);
    expect(onCreateInvitationCode).toHaveBeenCalledTimes(1);
    expect(onCreateInvitationCode).toHaveBeenCalledWith(1440);
    // Resolving inside act lets the resulting state updates settle, so the next click meets a
    // button that works again and makes the second call.
    await act(async () => finish());
    await userEvent.click(generate);
    expect(onCreateInvitationCode).toHaveBeenCalledTimes(2);
  });

  it('"Copied!" shows only when the clipboard took the code, for 2 seconds', async () => {
    // The clock is faked to step over the 2 seconds, but still advances with real time so that
    // waiting code does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // user-event waits between its steps, so it needs to move the fake clock itself. The openTab
      // helper has no such setup, hence the direct click on the tab below.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      renderScreen({ invitationCodes: codes });
      await user.click(screen.getByRole('tab', { name: 'Invitation Codes' }));
      // The spy must come after userEvent.setup, which installs its own clipboard on navigator.
      // Only the first write is refused.
      const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValueOnce(new Error('denied'));
      await user.click(within(code('VT-AAA111')).getByRole('button', { name: 'Copy Code' }));
      expect(screen.queryByText('Copied!')).not.toBeInTheDocument();
      // When copying fails, the code is shown in the message, so the user can still get at it.
      expect(screen.getByRole('dialog')).toHaveTextContent('Copy it by hand: VT-AAA111');
      await user.click(screen.getByRole('button', { name: 'OK' }));

      writeText.mockResolvedValueOnce(undefined);
      await user.click(within(code('VT-BBB222')).getByRole('button', { name: 'Copy Code' }));
      expect(writeText).toHaveBeenLastCalledWith('VT-BBB222');
      expect(within(code('VT-BBB222')).getByText('Copied!')).toBeInTheDocument();
      await act(async () => { vi.advanceTimersByTime(2000); });
      expect(screen.queryByText('Copied!')).not.toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would leak into later tests.
      vi.useRealTimers();
    }
  });

  // Unlike members and accounts, a code goes without a confirmation: the handler is called right
  // after the single click.
  it('deletes a code at once', async () => {
    const props = renderScreen({ invitationCodes: codes });
    await openTab('Invitation Codes');
    await userEvent.click(within(code('VT-BBB222')).getByRole('button', { name: 'Delete Code' }));
    expect(props.onDeleteInvitationCode).toHaveBeenCalledWith('c2');
  });
});
