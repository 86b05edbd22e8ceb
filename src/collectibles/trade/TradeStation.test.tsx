/*
 * Drives the whole trade screen through its visible buttons and texts, with a fake backend that
 * answers by table name and records each query. The checks look at three places: what the fan
 * reads, which calls reached the backend, and what was kept in localStorage. Fixed data shared by
 * all tests makes the fan own c1 and c2 but not c3. A test varies the offers on the server and the
 * answer to server functions, and most begin on the lobby or the create tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { makeMember, makeSession } from '../../shared/testing/fixtures';
import { fakeBackend, type FakeAnswer, type FakeQuery } from '../../shared/testing/fakeBackend';
import { localOffersKey } from './localTradeStore';
import { TradeStation } from './TradeStation';

const ME = 'fan-me';
const session = makeSession({ id: ME, role: 'FAN', full_name: 'ME' });
const members = [makeMember({ id: 'm1', name: 'Aya' })];
/**
 * c1 and c3 belong to the member, c2 to nobody. The pool lists all cards that exist, owned or not;
 * ownership comes from the copies in the fake backend.
 */
const pool = [
  { id: 'c1', member_id: 'm1', name: 'Aya Smile', rarity: 'RARE', image_url: null, created_at: '' },
  { id: 'c2', member_id: null, name: 'Group Live', rarity: 'COMMON', image_url: null, created_at: '' },
  { id: 'c3', member_id: 'm1', name: 'Aya Wink', rarity: 'UR', image_url: null, created_at: '' },
];
const profiles = [{ id: ME, full_name: 'ME', role: 'FAN' }, { id: 'rina', full_name: 'Rina', role: 'FAN' }];

/** A public pending offer of Rina: she gives c3 and wants c2. */
const publicOffer = (n: number) => ({
  id: `offer-${n}`, sender_id: 'rina', receiver_id: null, status: 'PENDING', created_at: `2026-05-01T10:${String(n).padStart(2, '0')}:00.000Z`,
  trade_items: [
    { id: `g${n}`, offer_id: `offer-${n}`, card_id: 'c3', quantity: 1, direction: 'GIVE' },
    { id: `r${n}`, offer_id: `offer-${n}`, card_id: 'c2', quantity: 1, direction: 'RECEIVE' },
  ],
});

/**
 * Builds a backend whose reads succeed, while the rpc argument decides how server functions
 * answer. By default they all succeed with true.
 */
function backend(offers: unknown[], rpc: (call: FakeQuery) => FakeAnswer | undefined = () => ({ data: true })) {
  return fakeBackend((call) => {
    if (call.table === 'digital_photocards') return { data: pool };
    // One copy of c1 and two of c2. The single copy brings up the Last Copy note, and holding c2
    // enables Accept on the public offers, which want it.
    if (call.table === 'fan_photocards') return { data: [{ id: 'copy-c1', card_id: 'c1', quantity: 1 }, { id: 'copy-c2', card_id: 'c2', quantity: 2 }] };
    if (call.table === 'public_profiles') return { data: profiles };
    // Only a select returns the offers; a write to the same table gets an empty result.
    if (call.table === 'trade_offers') return call.op === 'select' ? { data: offers } : { data: [] };
    if (call.table.startsWith('rpc:')) return rpc(call);
    return undefined;
  });
}

// Offers kept on the device would otherwise carry over into the next test and spoil the counts.
// The console spy is undone after each test.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Needs the create tab open with no card chosen yet. It picks c1 to give and c3 to want, and
 * checks two rules on the way.
 */
const chooseCards = async () => {
  fireEvent.click(await screen.findByRole('button', { name: 'Choose Owned Card' }));
  const giveSheet = screen.getByRole('dialog', { name: 'Select Card to Give' });
  // c3 has no owned copy, so it must be missing from the cards to give, although the want sheet
  // offers it below.
  expect(within(giveSheet).queryByRole('button', { name: 'Aya Wink' })).toBeNull();
  fireEvent.click(within(giveSheet).getByRole('button', { name: 'Aya Smile' }));
  fireEvent.click(within(giveSheet).getByRole('button', { name: 'Confirm Selection' }));
  expect(screen.getByText('Last Copy')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Choose Wanted Card' }));
  fireEvent.click(within(screen.getByRole('dialog', { name: 'Select Card to Want' })).getByRole('button', { name: 'Aya Wink' }));
  fireEvent.click(screen.getByRole('button', { name: 'Confirm Selection' }));
};

describe('TradeStation', () => {
  it('pages 13 lobby offers 6 at a time and accepts one through the server swap', async () => {
    const fake = backend(Array.from({ length: 13 }, (_, i) => publicOffer(i)));
    render(<TradeStation session={session} members={members} client={fake.client} />);
    expect(await screen.findByText('Menampilkan 6 dari 13 penawaran')).toBeTruthy();
    // The visible size grows from 6 to 12, leaving 1, and then to 18, which covers all 13, so the
    // button disappears.
    fireEvent.click(screen.getByRole('button', { name: 'Load More (7 remaining)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Load More (1 remaining)' }));
    expect(screen.getByText('Menampilkan 13 dari 13 penawaran')).toBeTruthy();
    expect(screen.queryByText(/Load More/)).toBeNull();
    // The first button belongs to the latest offer. The fixtures are handed over oldest first, so
    // expecting offer-12 below also proves the sorting.
    fireEvent.click(screen.getAllByRole('button', { name: 'ACCEPT TRADE SWAP' })[0]);
    expect(await screen.findByText('Barter kartu berhasil dilakukan!')).toBeTruthy();
    expect(fake.queries.find((c) => c.table === 'rpc:execute_card_trade')?.payload).toEqual({ target_offer_id: 'offer-12', target_receiver_id: ME });
    // An accept must not make the client write a notification row itself.
    expect(fake.queries.some((c) => c.table === 'notifications')).toBe(false);
  });

  it('shows the server refusal of an accept', async () => {
    // P0001 is the PostgreSQL code for an exception raised inside a function. The message must
    // reach the fan word for word, under the failure title.
    const fake = backend([publicOffer(1)], () => ({ error: { message: 'Trade offer not found or already processed', code: 'P0001' } }));
    render(<TradeStation session={session} members={members} client={fake.client} />);
    fireEvent.click(await screen.findByRole('button', { name: 'ACCEPT TRADE SWAP' }));
    expect(await screen.findByText('Trade offer not found or already processed')).toBeTruthy();
    expect(screen.getByText('Barter Gagal')).toBeTruthy();
  });

  it('posts an offer through the server and switches to My Offers', async () => {
    const fake = backend([], () => ({ data: 'new-offer' }));
    render(<TradeStation session={session} members={members} initialTradeSubTab="create" client={fake.client} />);
    await chooseCards();
    fireEvent.change(screen.getByLabelText('Trade Recipient'), { target: { value: 'rina' } });
    fireEvent.click(screen.getByRole('button', { name: 'POST TRADE OFFER' }));
    expect(await screen.findByText('Penawaran barter berhasil diposting!')).toBeTruthy();
    // The offer goes out as one function call with both cards and the recipient; the next check
    // makes sure that no item rows are written separately.
    expect(fake.queries.find((c) => c.table === 'rpc:create_trade_offer')?.payload).toEqual({ p_give_card_id: 'c1', p_want_card_id: 'c3', p_receiver_id: 'rina' });
    expect(fake.queries.some((c) => c.table === 'trade_items')).toBe(false);
  });

  // Each row gives the case name, the server's answer, the text the fan must see and the number of
  // offers then in localStorage. A refusal that carries a code keeps 0; a failed fetch with an
  // empty code keeps 1.
  it.each([
    ['a refusal of the server is an error, and nothing is kept on the device', { error: { message: 'Kamu tidak memiliki kartu yang ditawarkan!', code: '42501' } }, 'Kamu tidak memiliki kartu yang ditawarkan!', 0],
    ['an unreachable backend keeps the offer on the device', { error: { message: 'TypeError: Failed to fetch', code: '' } }, 'Penawaran barter berhasil diposting (Local)!', 1],
  ])('%s', async (_case, answer, message, kept) => {
    const fake = backend([], () => answer);
    render(<TradeStation session={session} members={members} initialTradeSubTab="create" client={fake.client} />);
    // The recipient is left at its default here, so both cases post a public offer.
    await chooseCards();
    fireEvent.click(screen.getByRole('button', { name: 'POST TRADE OFFER' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(JSON.parse(localStorage.getItem(localOffersKey(ME)) ?? '[]')).toHaveLength(kept);
  });

  it('checks the form before writing anything', async () => {
    const fake = backend([]);
    // c2 arrives preselected as the card to give. Choosing Group Live, which is also c2, puts the
    // same card on both sides.
    render(<TradeStation session={session} members={members} initialTradeSubTab="create" initialGiveCardId="c2" client={fake.client} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Choose Wanted Card' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Group Live' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Selection' }));
    // Waiting inside act lets the click's pending promises and state updates settle, because the
    // checks that follow look once and don't wait.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'POST TRADE OFFER' })));
    expect(screen.getByText('Kartu yang ditawarkan dan diminta tidak boleh sama!')).toBeTruthy();
    expect(fake.queries.some((c) => c.table === 'rpc:create_trade_offer')).toBe(false);
  });

  it('reloads on a change of any offer', async () => {
    const fake = backend([publicOffer(1)]);
    render(<TradeStation session={session} members={members} client={fake.client} />);
    await screen.findByText('Menampilkan 1 dari 1 penawaran');
    // Counts queries on the offers table only, since one reload reads other tables too.
    const reads = () => fake.queries.filter((c) => c.table === 'trade_offers').length;
    const before = reads();
    // The event comes from trade_items, not trade_offers: a change to an offer's items must also
    // trigger a reload, and exactly one.
    act(() => fake.openChannel('trade-realtime')!.emit('trade_items', 'UPDATE', {}));
    await screen.findByText('Menampilkan 1 dari 1 penawaran');
    expect(reads()).toBe(before + 1);
  });

  it('cancels an offer kept on the device there, without asking the server', async () => {
    // Only server functions fail here; table reads still answer, so the screen loads normally
    // before the post falls back to the device.
    const fake = backend([], () => ({ error: { message: 'TypeError: Failed to fetch', code: '' } }));
    render(<TradeStation session={session} members={members} initialTradeSubTab="create" client={fake.client} />);
    await chooseCards();
    fireEvent.click(screen.getByRole('button', { name: 'POST TRADE OFFER' }));
    await screen.findByText('Penawaran barter berhasil diposting (Local)!');
    // Closes the success dialog. The screen has moved to My Offers by then, where the pending
    // local offer shows its Cancel button.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Offer' }));
    expect(await screen.findByText('Penawaran barter dibatalkan (Local)!')).toBeTruthy();
    expect(fake.queries.some((c) => c.table === 'trade_offers' && c.op === 'update')).toBe(false);
    // Cancelling keeps the offer in the store and changes its status; it isn't removed.
    expect(JSON.parse(localStorage.getItem(localOffersKey(ME)) ?? '[]')[0].status).toBe('CANCELLED');
  });
});

