/*
 * Renders the Hall of Fame panel through both of its sources: ranking computed from the sale lines
 * passed in, and ranking served by the backend. Small hand-made clients offer just the call each
 * path makes, `from().select()` for titles or `rpc()` for the served ranking, so the arguments and
 * the number of calls can be checked. The listed path sits behind a lazy import, so its tests wait
 * for the first podium element before they query synchronously.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeMember, makeProfile, makeTransaction } from '../../shared/testing/fixtures';
import { HallOfFamePanel, SERVED_REFRESH_PAUSE_MS } from './HallOfFamePanel';

const members = ['Ayu', 'Rina', 'Sari', 'Dewi'].map((name, i) => makeMember({ id: `m${i}`, name }));
/**
 * The panel takes the current date itself, so these sales carry the real present time; a fixed
 * date would drop out of the ranking once the year changed.
 */
const thisYear = new Date().toISOString();
const sale = (member_id: string, fan_name: string, quantity: number) => makeTransaction({ member_id, fan_name, quantity, created_at: thisYear });

function titlesClient(rows: unknown[] | null, error: unknown = null) {
  // A Supabase query resolves with `data` and `error` side by side, so a failed read is modelled
  // as a resolved promise with `error` set, not as a rejection.
  const select = vi.fn(async () => ({ data: rows, error }));
  return { client: { from: () => ({ select }) } as unknown as SupabaseClient, select };
}

describe('HallOfFamePanel', () => {
  it('draws nothing without sales this year', () => {
    const { container } = render(<HallOfFamePanel members={members} transactions={[]} client={null} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('places second, first, third and lists the rest from rank 4', async () => {
    const rows = [sale('m0', 'A', 9), sale('m1', 'B', 7), sale('m2', 'C', 5), sale('m3', 'D', 1)];
    render(<HallOfFamePanel members={members} transactions={rows} client={null} />);
    await screen.findByTestId('podium-1');
    const podium = ['podium-2', 'podium-1', 'podium-3'].map((id) => screen.getByTestId(id));
    expect(podium.map((p) => within(p).getByText(/pcs$/).textContent)).toEqual(['7 pcs', '9 pcs', '5 pcs']);
    // `compareDocumentPosition` returns a bit mask, hence the `&`. The FOLLOWING bit is set when
    // the argument comes later in the document, so this proves that second place is drawn before
    // first.
    expect(podium[0].compareDocumentPosition(podium[1]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText('More Top Spenders')).toBeInTheDocument();
    expect(screen.getByText('#4')).toBeInTheDocument();
    expect(screen.getByText('OSHI: Dewi')).toBeInTheDocument();
  });

  it('shows only second and first for two entries, without the list', async () => {
    render(<HallOfFamePanel members={members} transactions={[sale('m0', 'A', 2), sale('m1', 'B', 1)]} client={null} />);
    await screen.findByTestId('podium-2');
    expect(screen.queryByTestId('podium-3')).toBeNull();
    expect(screen.queryByText('More Top Spenders')).toBeNull();
  });

  it('shows the equipped title of a matched profile once the titles are read', async () => {
    const { client, select } = titlesClient([{ id: 't1', name: 'Super Fan', style_theme: 'NEON' }]);
    // Fan A is matched to the profile named "a" despite the case. Fan B's profile points to a
    // title id that is not among the rows read, which must give no badge and no error, so "Super
    // Fan" appears exactly once.
    const profiles = [
      makeProfile({ id: 'p1', full_name: 'a', active_title_id: 't1' }),
      makeProfile({ id: 'p2', full_name: 'B', active_title_id: 'deleted' }),
    ];
    render(<HallOfFamePanel members={members} transactions={[sale('m0', 'A', 2), sale('m1', 'B', 1)]} profiles={profiles} client={client} />);
    expect(await screen.findByText('Super Fan')).toBeInTheDocument();
    expect(screen.getAllByText('Super Fan')).toHaveLength(1);
    expect(select).toHaveBeenCalledWith('id, name, style_theme');
  });

  it('logs a failed title read and shows no badges', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { client } = titlesClient(null, { message: 'boom' });
    const profiles = [makeProfile({ id: 'p1', full_name: 'A', active_title_id: 't1' })];
    render(<HallOfFamePanel members={members} transactions={[sale('m0', 'A', 2)]} profiles={profiles} client={client} />);
    // The titles are read in an effect after the lazy component has mounted, so the log call has
    // to be waited for.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Failed to fetch titles for Hall of Fame:', { message: 'boom' }));
    error.mockRestore();
  });
});

describe('HallOfFamePanel ranked by the backend', () => {
  const served = (member_id: string, member_name: string, fan_name: string, quantity: number, title = false) => ({
    member_id, member_name, fan_name, quantity, picture_url: `${fan_name}.png`,
    title_id: title ? 't1' : null, title_name: title ? 'Sultan' : null, title_theme: title ? 'GOLD' : null,
  });

  // This client has no `from`, so a titles query on the served path would throw here.
  function rankingClient(rows: unknown[]) {
    const rpc = vi.fn(async () => ({ data: rows, error: null }));
    return { client: { rpc } as unknown as SupabaseClient, rpc };
  }

  it('asks for the local calendar year once and keeps the members order for equal entries', async () => {
    // The rows arrive as C 5, B 5, A 9. Sorting puts A first; B and C tie, and Rina precedes Sari
    // in `members`, so B is second and C third. The podium draws second, first, third, hence Rina,
    // Ayu, Sari.
    const { client, rpc } = rankingClient([served('m2', 'Sari', 'C', 5), served('m1', 'Rina', 'B', 5, true), served('m0', 'Ayu', 'A', 9)]);
    render(<HallOfFamePanel members={members} transactions={[]} client={client} fromServer />);
    const podium = await screen.findAllByTestId(/^podium-/);
    expect(podium.map((p) => within(p).getByText(/^★/).textContent)).toEqual(['★ Rina', '★ Ayu', '★ Sari']);
    // The title badge loads on its own, after the podium.
    expect(await screen.findByText('Sultan')).toBeInTheDocument();
    const year = new Date().getFullYear();
    expect(rpc).toHaveBeenCalledTimes(1);
    expect(rpc).toHaveBeenCalledWith('get_hall_of_fame', {
      p_from: new Date(year, 0, 1).toISOString(),
      p_to: new Date(year + 1, 0, 1).toISOString(),
    });
  });

  it('asks again once after a burst of live sale lines has settled', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, which lets the
    // polling inside `findByTestId` finish while the refresh pause can still be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { client, rpc } = rankingClient([served('m0', 'Ayu', 'A', 1)]);
      const { rerender } = render(<HallOfFamePanel members={members} transactions={[]} client={client} fromServer />);
      await screen.findByTestId('podium-1');
      let live: ReturnType<typeof sale>[] = [];
      // Each added line changes the ranking signature, so the effect's cleanup clears the pending
      // timer and a new one starts. After 20 lines one timer is left: still one call before the
      // pause ends, two after it.
      for (let i = 0; i < 20; i += 1) {
        live = [sale('m0', `F${i}`, 1), ...live];
        rerender(<HallOfFamePanel members={members} transactions={live} client={client} fromServer />);
      }
      expect(rpc).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(SERVED_REFRESH_PAUSE_MS);
      expect(rpc).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in `finally`, so a failed assertion does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
