/*
 * Tests the title list's filtering rules directly, and the picker through what a fan sees and
 * clicks. The picker runs on a fake backend that picks its replies by table and operation and
 * records the queries, so a test can check both the screen and the payload written. A test waits
 * for the loaded screen before it clicks, because the picker shows just a loading message until
 * its reads have answered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeBackend, type FakeQuery } from '../../shared/testing/fakeBackend';
import { makeSession } from '../../shared/testing/fixtures';
import type { Title } from '../../shared/types';
import { filterTitles } from './titleRules';
import { TitlePicker } from './TitlePicker';

const title = (id: string, over: Partial<Title> = {}): Title => ({
  id, name: `Title ${id}`, description: null, requirement_type: 'MANUAL', style_theme: 'GOLD', created_at: '2026-01-01T00:00:00Z', ...over,
});
const TITLES = [title('a', { name: 'Loyal Fan', description: 'Three events in a row' }), title('b', { name: 'Early Bird' }), title('c', { name: 'Night Owl' })];

describe('filterTitles', () => {
  const owned = new Set(['a', 'b']);
  // Owned are a and b, equipped is c, so EQUIPPED keeps c though it is not owned. ROW finds a
  // through its description, 'Three events in a row', whatever the case. Three spaces count as no
  // search, but 'fan ' keeps its trailing space and misses 'Loyal Fan', which ends at the n.
  it.each([
    ['ALL', '', ['a', 'b', 'c']],
    ['UNLOCKED', '', ['a', 'b']],
    ['LOCKED', '', ['c']],
    ['EQUIPPED', '', ['c']],
    ['ALL', 'ROW', ['a']],
    ['ALL', 'bird', ['b']],
    ['ALL', '   ', ['a', 'b', 'c']],
    ['ALL', 'fan ', []],
  ] as const)('%s with search %j keeps %o', (filter, search, ids) => {
    expect(filterTitles(TITLES, owned, 'c', filter, search).map((t) => t.id)).toEqual(ids);
  });
});

/**
 * Renders the picker with an equipped id and owned ids that need not agree. The update callback
 * replaces the reply to the profile write; without it the write answers with one row, which the
 * hook needs to count it as saved.
 */
function open(activeId: string | null, owned: string[], update?: (q: FakeQuery) => { data?: unknown; error?: { message: string } | null }) {
  const backend = fakeBackend((q) => {
    if (q.table === 'titles') return { data: TITLES };
    if (q.table === 'fan_titles') return { data: owned.map((title_id) => ({ title_id })) };
    if (q.table === 'profiles' && q.op === 'select') return { data: { active_title_id: activeId } };
    if (q.table === 'profiles' && q.op === 'update') return update?.(q) ?? { data: [{ id: 'x' }] };
    return undefined;
  });
  const onTitleApplied = vi.fn();
  const onError = vi.fn();
  render(<TitlePicker session={makeSession()} client={backend.client} onTitleApplied={onTitleApplied} onError={onError} />);
  return { backend, onTitleApplied, onError };
}

describe('TitlePicker', () => {
  it('shows a revoked but equipped title in the header with Clear, and locked in the list', async () => {
    open('c', ['a']);
    const header = await screen.findByTestId('active-title');
    expect(within(header).getByText('Night Owl')).toBeInTheDocument();
    expect(within(header).getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    const card = screen.getByTestId('title-c');
    // One Locked stands beside the badge, the other where the Equip button would be.
    expect(within(card).getAllByText('Locked')).toHaveLength(2);
    expect(within(card).queryByRole('button', { name: 'Equip' })).toBeNull();
  });

  it('counts the filter menu and equips an owned title', async () => {
    const { backend, onTitleApplied } = open(null, ['a', 'b']);
    expect(await screen.findByText('No title equipped')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /All/ }));
    // Three titles with two owned leave 3 - 2 = 1 locked; Equipped carries no count.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['All (3)', 'Unlocked (2)', 'Locked (1)', 'Equipped']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'All (3)' }));
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('title-b')).getByRole('button', { name: 'Equip' }));
    });
    expect(within(screen.getByTestId('title-b')).getByRole('button', { name: /Equipped/ })).toBeDisabled();
    expect(backend.queries.find((q) => q.op === 'update')!.payload).toEqual({ active_title_id: 'b' });
    expect(onTitleApplied).toHaveBeenCalledTimes(1);
  });

  // An error and an empty result are both refusals: an update that matches no row comes back
  // without an error, so the missing row is the one sign that nothing was saved.
  it.each([
    ['an error', () => ({ error: { message: 'Title not owned' } }), 'Title not owned'],
    ['no row written', () => ({ data: [] }), 'The title could not be saved.'],
  ])('an equip the server refuses (%s) rolls back and says why', async (_case, update, message) => {
    const { onError } = open('a', ['a', 'b'], update);
    await screen.findByTestId('active-title');
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('title-b')).getByRole('button', { name: 'Equip' }));
    });
    expect(within(screen.getByTestId('title-a')).getByRole('button', { name: /Equipped/ })).toBeInTheDocument();
    expect(within(screen.getByTestId('title-b')).getByRole('button', { name: 'Equip' })).toBeInTheDocument();
    expect(onError).toHaveBeenCalledWith('Title Gagal Dipasang', message);
  });

  it('clearing stores null and shows "No title equipped"', async () => {
    const { backend } = open('a', ['a']);
    const clear = await screen.findByRole('button', { name: 'Clear' });
    await act(async () => {
      fireEvent.click(clear);
    });
    expect(screen.getByText('No title equipped')).toBeInTheDocument();
    expect(backend.queries.find((q) => q.op === 'update')!.payload).toEqual({ active_title_id: null });
  });

  // With a null client the loading effect returns early and the loading flag keeps its starting
  // value, true.
  it('without a backend stays on loading', () => {
    render(<TitlePicker session={makeSession()} client={null} />);
    expect(screen.getByText('Loading Achievements...')).toBeInTheDocument();
  });
});
