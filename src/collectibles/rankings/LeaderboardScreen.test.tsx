/*
 * Renders the whole leaderboard screen against a fake backend and checks what each role sees and
 * which server calls it causes. The backend helper answers by table or function name and records
 * the queries, so a test can assert both the visible text and the request behind it. Fans get
 * their ranking from the server, a member account gets it from the transactions passed in, and the
 * binder tab has a server ranking of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { makeMember, makeSession, makeTransaction } from '../../shared/testing/fixtures';
import { fakeBackend, type FakeQuery } from '../../shared/testing/fakeBackend';
import { LeaderboardScreen } from './LeaderboardScreen';

const members = [makeMember({ id: 'm1', name: 'Aya' })];
/**
 * Only Rina has an active title, so a title badge on the screen can come from her row alone.
 */
const profiles = [
  { id: 'p-rina', full_name: 'Rina', role: 'FAN', avatar_url: null, active_title_id: 't1', bio: 'Hi', showcase_cards: [] },
  { id: 'p-budi', full_name: 'BUDI', role: 'FAN', avatar_url: null, active_title_id: null, bio: null, showcase_cards: [] },
];
const titles = [{ id: 't1', name: 'Top Supporter', style_theme: 'GOLD' }];

/**
 * The cheki ranking is the one answer a test can replace; by default it is an empty list. The
 * others stay fixed.
 */
function backend(chekiAnswer: (call: FakeQuery) => { data?: unknown; error?: { message: string } } = () => ({ data: [] })) {
  return fakeBackend((call) => {
    if (call.table === 'public_profiles') return { data: profiles };
    if (call.table === 'titles') return { data: titles };
    if (call.table === 'rpc:get_leaderboard_transactions') return chekiAnswer(call);
    if (call.table === 'rpc:get_binder_rankings') {
      // 159 of 200 is 79.5 percent, chosen so that the test sees the rounding to 80% and the tier
      // that follows from it.
      return { data: [{ profile_id: 'p-budi', full_name: 'BUDI', avatar_url: null, active_title_id: null, unique_count: 159, pool_size: 200 }] };
    }
    if (call.table === 'fan_photocards') return { data: [] };
    return undefined;
  });
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('LeaderboardScreen', () => {
  it('a fan reads the ranked fans of his local year from the server, with title badges, and opens a profile by name', async () => {
    // The lower-case name has to find the profile "Rina" for the title badge, and the empty name
    // has to appear as "Anonymous Fan".
    const fake = backend(() => ({ data: [{ fan_name: 'rina', cheki_count: 12 }, { fan_name: '', cheki_count: 2 }] }));
    render(<LeaderboardScreen transactions={[]} session={makeSession({ role: 'FAN' })} members={members} client={fake.client} />);
    expect(await screen.findByText('⚡ 12 PCS')).toBeTruthy();
    expect(screen.getByText('Global Top Fans')).toBeTruthy();
    expect(screen.getByText('Anonymous Fan')).toBeTruthy();
    expect(await screen.findByText('Top Supporter')).toBeTruthy();
    const call = fake.queries.find((c) => c.table === 'rpc:get_leaderboard_transactions');
    // The year is the local one, and null for the member means all members.
    expect(call?.payload).toMatchObject({ p_year: String(new Date().getFullYear()), p_member_id: null });
    fireEvent.click(screen.getByText('rina'));
    const dialog = await screen.findByRole('dialog');
    // The dialog shows the profile's spelling "Rina", not the "rina" of the clicked entry, which
    // proves that the profile was found.
    expect(within(dialog).getByText('Rina')).toBeTruthy();
  });

  it('asks the server again for a chosen member and shows "No data" when the read fails', async () => {
    // The same call succeeds without a member and fails with one, so only the change of the
    // selector triggers the error.
    const fake = backend((call) => ((call.payload as { p_member_id: string | null }).p_member_id ? { error: { message: 'down' } } : { data: [{ fan_name: 'Rina', cheki_count: 3 }] }));
    render(<LeaderboardScreen transactions={[]} session={makeSession({ role: 'FAN' })} members={members} client={fake.client} />);
    await screen.findByText('⚡ 3 PCS');
    fireEvent.change(screen.getByLabelText('Member'), { target: { value: 'm1' } });
    // Checked without waiting: the heading follows the selector at once, before the server has
    // answered.
    expect(screen.getByText('Top Fans for Aya')).toBeTruthy();
    expect(await screen.findByText(`No data found for Year ${new Date().getFullYear()}.`)).toBeTruthy();
  });

  it('a member account ranks the App lines of its own member with the total spent', async () => {
    const year = new Date().getFullYear();
    // A date in March stays in the same year in any time zone, so the year filter cannot drop the
    // lines near New Year.
    const at = `${year}-03-01T10:00:00.000Z`;
    // BUDI's line belongs to m2 and is the larger one, so he would lead the list if the lines were
    // not limited to the account's member.
    const lines = [
      makeTransaction({ fan_name: 'Rina', member_id: 'm1', quantity: 2, total_amount: 70000, created_at: at }),
      makeTransaction({ fan_name: 'BUDI', member_id: 'm2', quantity: 9, total_amount: 300000, created_at: at }),
    ];
    const fake = backend();
    render(<LeaderboardScreen transactions={lines} session={makeSession({ role: 'MEMBER', member_id: 'm1' })} members={members} isAdminView client={fake.client} />);
    expect(screen.getByText('My Top Fans')).toBeTruthy();
    expect(screen.getByText('Total Spent')).toBeTruthy();
    expect(screen.queryByText('BUDI')).toBeNull();
    expect(screen.queryByLabelText('Member')).toBeNull();
    // The ranking must come from the transactions prop alone, without a request to the server.
    expect(fake.queries.some((c) => c.table === 'rpc:get_leaderboard_transactions')).toBe(false);
  });

  it('the binder tab reads the server ranking each time it is chosen and shows percent and tier', async () => {
    const fake = backend();
    render(<LeaderboardScreen transactions={[]} session={makeSession({ role: 'ADMIN' })} members={members} isAdminView client={fake.client} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Binder Collection' }));
    // Read right after the click, while the answer is still pending.
    expect(screen.getByText('Loading collection rankings...')).toBeTruthy();
    expect(await screen.findByText('80%')).toBeTruthy();
    expect(screen.getByText('Gold Collector')).toBeTruthy();
    expect(screen.getByText('159 / 200')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Cheki Rankings' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Binder Collection' }));
    await screen.findByText('80%');
    // Two choices of the tab make two reads: the first result is not reused when the user comes
    // back.
    expect(fake.queries.filter((c) => c.table === 'rpc:get_binder_rankings')).toHaveLength(2);
  });
});
