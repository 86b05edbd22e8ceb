/*
 * Exercises the tickets and purchase history tabs through the whole portal instead of in
 * isolation. Each test renders it over a fake backend with its own transactions and inventory,
 * after a localStorage key has chosen the tab that opens. Checks go through roles, accessible
 * names and visible text, so renaming a label breaks them. The rows built at the top are shared
 * between tests and must not be changed in place.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend } from '../../shared/testing/fakeBackend';
import { makeMember, makeSession, makeSettings, makeTransaction } from '../../shared/testing/fixtures';
import type { Transaction } from '../../shared/types';
import { ACTIVE_TAB_KEY } from '../shell/shellRules';
import { makeOwnedItem } from '../testing/exclusiveFixtures';
import { renderPortal } from '../testing/renderPortal';

const session = makeSession({ id: 'fan-1', full_name: 'BUDI' });
/**
 * Rows carry the session's fan name, because both tabs show the fan's own transactions.
 */
const own = (over: Partial<Transaction>) => makeTransaction({ fan_name: 'BUDI', created_at: '2026-06-01T10:00:00Z', ...over });
/**
 * Three lines of one order: distinct ids, one barcode. Quantity 1 keeps the reward figures equal
 * to the multipliers.
 */
const poLines = ['l1', 'l2', 'l3'].map((id) => own({ id, barcode: 'VT-PO1234', cheki_type: 'Cheki (Pre-Order)', member_id: 'm1', quantity: 1 }));
const claim = own({ id: 'claim', barcode: 'VT-CLAIM-777777', cheki_type: 'Signed Poster', payment_method: 'POINTS', total_amount: 60 });
/**
 * The card id in the notes matches the owned card that renderTickets serves, whereas the name in
 * cheki_type differs from that card's name. The difference shows which source a heading came from.
 */
const printOrder = own({ id: 'print', barcode: 'PR-0001', cheki_type: 'PRINT_REQUEST: Aya SSR', payment_method: 'CASH', notes: 'PRINT_CARD: card-1', total_amount: 45000, status: 'PENDING' });
const members = [makeMember({ id: 'm1', name: 'AYA' })];

/** The portal over a backend with the given inventory and one owned card whose picture is signed. */
function renderTickets(transactions: Transaction[], inventory = [] as ReturnType<typeof makeOwnedItem>[]) {
  // Answers are chosen by table name; tables other than these two get no data from this responder.
  const backend = fakeBackend((q) => {
    if (q.table === 'exclusive_inventory') return { data: inventory };
    if (q.table === 'fan_photocards') {
      return { data: [{ id: 'fc', profile_id: 'fan-1', card_id: 'card-1', quantity: 1, pulled_at: '', digital_photocards: { id: 'card-1', name: 'Aya Summer', rarity: 'SSR', image_url: 'cards/aya.png', member_id: null, created_at: '' } }] };
    }
    return undefined;
  });
  // Fakes just the signing of a picture path. The signed URL ends in the path, so a test can tell
  // which file was asked for.
  const storage = { from: () => ({ createSignedUrl: async (path: string) => ({ data: { signedUrl: `https://files.test/${path}` }, error: null }) }) };
  // This client overrides the one renderPortal creates, so the responder above is the one in use.
  // The cast is needed because the object implements a small part of the Supabase client.
  const client = { ...backend.client, storage } as unknown as SupabaseClient;
  return renderPortal({ session, transactions, members, client, settings: makeSettings({ poCpRewardMultiplier: 3, poTicketRewardMultiplier: 2 }) });
}

/**
 * The menu has to be opened before the listbox can be queried. Searching inside the listbox keeps
 * the same words elsewhere on the page from matching.
 */
const chooseFilter = (label: string) => {
  fireEvent.click(screen.getByRole('button', { name: /^Filter:/ }));
  fireEvent.click(within(screen.getByRole('listbox', { name: 'Filter' })).getByText(label));
};

// Has to be set before rendering, since it decides which tab the portal opens on.
beforeEach(() => localStorage.setItem(ACTIVE_TAB_KEY, 'tickets'));

describe('TicketsTab', () => {
  it('shows every line of a pre-order as its own ticket; a points claim is an official reward whose code enlarges', async () => {
    renderTickets([claim, ...poLines]);
    const tickets = await screen.findByRole('list', { name: 'Event Tickets' });
    const cards = within(tickets).getAllByRole('listitem');
    // The repeated name is the point: lines that share a barcode are not merged into one ticket.
    // The order is that of the transactions passed in.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'REWARD TICKET VT-CLAIM-777777', 'PO TICKET VT-PO1234', 'PO TICKET VT-PO1234', 'PO TICKET VT-PO1234',
    ]);
    expect(within(cards[0]).getByText('OFFICIAL REWARD')).toBeInTheDocument();
    expect(within(cards[1]).getByText('AYA')).toBeInTheDocument();
    fireEvent.click(within(cards[0]).getByRole('button', { name: 'Enlarge VT-CLAIM-777777' }));
    const zoom = screen.getByRole('dialog', { name: 'Ticket code' });
    // The dialog draws its QR at 220 and the list at 120, so the height proves that this is the
    // enlarged one.
    expect(within(zoom).getByTestId('zoomed-qr').getAttribute('height')).toBe('220');
    // A tap on the code itself must leave the dialog open; the tap on the backdrop further down is
    // the one that closes it.
    fireEvent.click(within(zoom).getByText('VT-CLAIM-777777'));
    expect(screen.getByRole('dialog', { name: 'Ticket code' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('qr-zoom-backdrop'));
    expect(screen.queryByRole('dialog', { name: 'Ticket code' })).toBeNull();
  });

  // The columns are filter, description, transactions, inventory and the exact messages expected.
  // Under All the lists keep their own messages to themselves, and one print request or even an
  // already collected merch item is enough to hold back the big panel, so the last two cases
  // expect nothing.
  it.each([
    ['All', 'nothing', [], [], ['No Active Tickets or QR Codes']],
    ['Event Tickets', 'only a print request', [printOrder], [], ['No active event tickets']],
    ['Print Requests', 'only a reward ticket', [claim], [], ['No pending print requests']],
    ['Merch & Vouchers', 'only a reward ticket', [claim], [], ['No active merch or voucher QR codes']],
    ['All', 'only a print request', [printOrder], [], []],
    ['All', 'only a collected merch item', [], [makeOwnedItem({ type: 'MERCH', status: 'CLAIMED' })], []],
  ])('filter %s with %s shows the messages %j', async (label, _held, rows, inventory, messages) => {
    renderTickets(rows, inventory);
    await screen.findByRole('button', { name: /^Filter:/ });
    chooseFilter(label);
    const all = ['No Active Tickets or QR Codes', 'No active event tickets', 'No pending print requests', 'No active merch or voucher QR codes'];
    // Filtering the full set of messages checks absence as well as presence: one message too many
    // fails the comparison.
    expect(all.filter((text) => screen.queryByText(text))).toEqual(messages);
  });

  it('a print request takes its name and picture from the owned cards once the profile tab has read them', async () => {
    renderTickets([printOrder]);
    const before = await screen.findByRole('listitem', { name: 'PRINT REQUEST PR-0001' });
    // Before the profile tab has been opened, the name comes from the request's cheki_type.
    expect(within(before).getByText('Aya SSR')).toBeInTheDocument();
    expect(within(before).queryByRole('img', { name: 'Aya Summer' })).toBeNull();
    expect(within(before).getByText('IDR 45.000')).toBeInTheDocument();

    // Going to the profile tab triggers the read of the owned cards; coming back draws the same
    // request with what was read.
    const nav = screen.getByRole('navigation', { name: 'Portal' });
    fireEvent.click(within(nav).getByRole('button', { name: /Profil/ }));
    fireEvent.click(within(nav).getByRole('button', { name: 'Tickets' }));
    const after = await screen.findByRole('listitem', { name: 'PRINT REQUEST PR-0001' });
    // The picture is awaited because signing its path is asynchronous. Its alt text is the owned
    // card's name, "Aya Summer", not the name in the request.
    expect(await within(after).findByRole('img', { name: 'Aya Summer' })).toHaveAttribute('src', 'https://files.test/cards/aya.png');
    expect(within(after).getByText('Rarity:')).toBeInTheDocument();
  });

  it('a merch claim shows its token, short claim code and status', async () => {
    // The first argument describes the claim and the second its catalog row, from which the title
    // is taken.
    renderTickets([], [makeOwnedItem({ id: 'inv-t', type: 'MERCH', qr_token: 'VTX-ABCDEF1234567890', status: 'READY' }, { title: 'Tote Bag' })]);
    const card = await screen.findByRole('listitem', { name: 'Tote Bag' });
    expect(within(card).getByText('VTX-ABCDEF1234567890')).toBeInTheDocument();
    // The short code is the first eight characters of the token followed by three dots.
    expect(within(card).getByText('VTX-ABCD...')).toBeInTheDocument();
    expect(within(card).getByText('READY TO CLAIM')).toBeInTheDocument();
  });
});

describe('PurchaseHistoryTab', () => {
  // Runs after the file-level beforeEach, so "history" replaces the "tickets" value set there.
  beforeEach(() => localStorage.setItem(ACTIVE_TAB_KEY, 'history'));

  it('lists every row but top-ups; a tap opens one row’s details and closes the other', async () => {
    const topUp = own({ id: 'top', payment_method: 'TOP_UP', cheki_type: 'CP Package: Big' });
    // "gone" matches no member, which brings out the management name. Being cancelled doesn't
    // remove a row from the history, though it would from the tickets.
    const cancelled = own({ id: 'cx', barcode: 'VT-X', cheki_type: 'Cheki (Pre-Order)', status: 'CANCELLED', member_id: 'gone' });
    renderTickets([poLines[0], claim, topUp, cancelled]);
    // Closed rows are buttons with aria-expanded false. Of the four transactions passed in, the
    // top-up is left out and three remain.
    const rows = await screen.findAllByRole('button', { expanded: false });
    const texts = rows.map((r) => r.textContent);
    expect(texts).toHaveLength(3);
    expect(texts[0]).toContain('01');
    expect(texts[1]).toContain('-60 PTS');
    expect(texts[2]).toContain('Oshi: Vantiro Management');
    expect(screen.queryByText('CP Package: Big')).toBeNull();

    fireEvent.click(rows[0]);
    const details = screen.getByRole('region', { name: 'Order Details' });
    expect(within(details).getByText('Rewards Obtained')).toBeInTheDocument();
    // One piece at the multipliers set in renderTickets: 1 × 3 = 3 CP, and 1 × 2 = 2 TIX below.
    expect(within(details).getByText('+3 CP')).toBeInTheDocument();
    expect(within(details).getByText('+2 TIX')).toBeInTheDocument();
    // The code is printed both as the booking code and under its QR, so a query for a single match
    // would throw.
    expect(within(details).getAllByText('VT-PO1234').length).toBeGreaterThan(0);

    fireEvent.click(rows[1]);
    // getByRole throws on more than one match, so this also proves that the first row's details
    // have closed.
    const claimDetails = screen.getByRole('region', { name: 'Order Details' });
    expect(within(claimDetails).getByText('POINTS')).toBeInTheDocument();
    expect(within(claimDetails).queryByText('Rewards Obtained')).toBeNull();
    // A second tap on the open row closes it, leaving no details at all.
    fireEvent.click(rows[1]);
    expect(screen.queryByRole('region', { name: 'Order Details' })).toBeNull();
  });

  it('says so without any purchase', async () => {
    // A top-up is the sole transaction here, so the history counts as empty even though the fan
    // has a row.
    renderTickets([own({ payment_method: 'TOP_UP', cheki_type: 'CP Package: Big' })]);
    expect(await screen.findByText('Belum Ada Transaksi')).toBeInTheDocument();
  });
});
