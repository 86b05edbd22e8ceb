/*
 * Renders the public profile dialog against a hand-made Supabase client and checks both what it
 * shows and which binder rows it asks for. Each test picks the rows or error that the client
 * answers with, renders a variation of one base fan, and then compares the texts, the images and
 * the recorded filters. The stub records filters without applying them, so the rows and the filter
 * list are separate evidence. Loaded content is awaited with findBy queries, since the read
 * resolves after the first render.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PublicProfile } from '../publicProfile';
import { FanPublicProfileModal } from './FanPublicProfileModal';

/**
 * The default image is a full URL, which the dialog is expected to use unchanged; a storage path
 * such as cards/c2.png is expected to be signed first.
 */
const card = (id: string, image_url: string | null = `https://cdn.example/${id}.png`) => ({
  id: `row-${id}`,
  profile_id: 'p1',
  card_id: id,
  quantity: 1,
  pulled_at: '2026-01-01T00:00:00Z',
  digital_photocards: { id, member_id: null, name: `Card ${id}`, image_url, rarity: 'RARE', created_at: '2026-01-01T00:00:00Z' },
});

/** A backend answering the binder read with `rows` (or `error`) and recording its filters. */
function binderClient(rows: unknown[] | null, error: unknown = null) {
  const filters: unknown[][] = [];
  // Every builder method returns this same object, so the calls can be chained in any order. A new
  // method used by the component's read must be added here, or the chain breaks.
  const query = {
    select: () => query,
    // The comma expression records the call and then yields the query for chaining.
    eq: (...args: unknown[]) => (filters.push(['eq', ...args]), query),
    in: (...args: unknown[]) => (filters.push(['in', ...args]), query),
    order: () => query,
    range: () => query,
    setHeader: () => query,
    // Having `then` makes the query awaitable, like the real builder: awaiting it at the end of
    // the chain gives data and error.
    then: (resolve: (value: unknown) => unknown) => Promise.resolve({ data: rows, error }).then(resolve),
  };
  // Prefixes the path, so an image source shows whether it went through signing.
  const createSignedUrl = vi.fn(async (path: string) => ({ data: { signedUrl: `https://signed/${path}` }, error: null }));
  const client = { from: () => query, storage: { from: () => ({ createSignedUrl }) } } as unknown as SupabaseClient;
  return { client, filters };
}

const fan: PublicProfile = { id: 'p1', full_name: 'AYU', avatar_url: null, active_title_id: 't1', bio: null, showcase_cards: [] };
const titles = [{ id: 't1', name: 'Loyal Fan', style_theme: 'GOLD' }];

describe('FanPublicProfileModal', () => {
  it('shows title, initials, the bio fallback and the pinned cards in slot order', async () => {
    // The rows come in the order c1, c2 while the pins say c2, c1, so the result proves the slot
    // order. The c9 row has no joined card and must not be counted.
    const { client, filters } = binderClient([card('c1'), card('c2', 'cards/c2.png'), { ...card('c9'), digital_photocards: null }]);
    render(<FanPublicProfileModal profile={{ ...fan, showcase_cards: ['c2', '', 'c1'] }} titles={titles} onClose={() => undefined} client={client} />);
    const dialog = screen.getByRole('dialog', { name: 'Profil Publik Fan' });
    expect(within(dialog).getByText('Loyal Fan')).toBeInTheDocument();
    expect(within(dialog).getByText('AY')).toBeInTheDocument();
    expect(within(dialog).getByText('"Belum ada bio."')).toBeInTheDocument();
    // Has to be checked before the first await, while the read is still pending.
    expect(within(dialog).getByText('Loading binder...')).toBeInTheDocument();
    expect(await within(dialog).findByText('📌 Showcase Binder (2 Cards)')).toBeInTheDocument();
    expect(within(dialog).getAllByRole('img').map((img) => img.getAttribute('src'))).toEqual([
      'https://signed/cards/c2.png',
      'https://cdn.example/c1.png',
    ]);
    // The empty slot is left out of the requested ids.
    expect(filters).toEqual([['eq', 'profile_id', 'p1'], ['in', 'card_id', ['c2', 'c1']]]);
  });

  it('in the showcase-only form reads a complete showcase, skipping a card traded away', async () => {
    // The answer lacks c2, as for a card the fan no longer owns: three pins, two cards shown.
    const { client, filters } = binderClient([card('c1'), card('c3')]);
    render(<FanPublicProfileModal profile={{ ...fan, showcase_cards: ['c3', 'c2', 'c1'] }} titles={titles} onClose={() => undefined} showcaseOnly client={client} />);
    expect(await screen.findByText('📌 Showcase Binder (2 Cards)')).toBeInTheDocument();
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('alt'))).toEqual(['Card c3', 'Card c1']);
    expect(filters).toEqual([['eq', 'profile_id', 'p1'], ['in', 'card_id', ['c3', 'c2', 'c1']]]);
  });

  it('in the showcase-only form never falls back to the binder', () => {
    const { client, filters } = binderClient([card('c1')]);
    render(<FanPublicProfileModal profile={fan} titles={titles} onClose={() => undefined} showcaseOnly client={client} />);
    expect(screen.getByText('📌 Showcase Binder')).toBeInTheDocument();
    expect(screen.getByText('Showcase belum diatur')).toBeInTheDocument();
    // No await is needed: render has already run the effects, so a read would have left its
    // profile filter here.
    expect(filters).toEqual([]);
  });

  it('shows the whole binder without pins, and its empty text when there is none', async () => {
    const { client, filters } = binderClient([]);
    render(<FanPublicProfileModal profile={{ ...fan, bio: 'Hi all' }} titles={[]} onClose={() => undefined} client={client} />);
    expect(await screen.findByText('Belum memiliki digital photocard')).toBeInTheDocument();
    expect(screen.getByText('🎴 Koleksi Binder (0 Cards)')).toBeInTheDocument();
    expect(screen.getByText('"Hi all"')).toBeInTheDocument();
    // Without pins only the profile filter is sent, with no card_id list.
    expect(filters).toEqual([['eq', 'profile_id', 'p1']]);
  });

  it('logs a failed read and shows the invalid-showcase text for pinned cards', async () => {
    // Silences the expected message and lets the test check it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { client } = binderClient(null, { message: 'denied' });
    render(<FanPublicProfileModal profile={{ ...fan, showcase_cards: ['c1'] }} titles={titles} onClose={() => undefined} client={client} />);
    expect(await screen.findByText('Showcase belum memiliki kartu yang valid.')).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith("Failed to load fan's binder cards:", { message: 'denied' });
    error.mockRestore();
  });

  it('closes from the backdrop and the close button, not from a tap inside', () => {
    const onClose = vi.fn();
    render(<FanPublicProfileModal profile={fan} titles={titles} onClose={onClose} client={null} />);
    // The click bubbles up from inside the dialog, so this fails if the backdrop's handler reacts
    // to it.
    fireEvent.click(screen.getByText('AYU'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The backdrop is the dialog's parent element. One call from the button and one from here make
    // the two expected below.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
