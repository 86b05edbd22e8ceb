/*
 * Drives the redeem tab through the whole rendered portal, with a fake backend that records the
 * queries and answers the ones a test names. The three groups follow the sections of the tab:
 * exchange, points rewards and exclusive items. Each covers the path from button to confirmation
 * to result, and checks that a failure is never shown as a success. The fan's balance comes from
 * the transactions passed to renderPortal, not from a field of the session.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeProduct, makeSession, makeSettings, makeTransaction } from '../../shared/testing/fixtures';
import type { FakeQuery } from '../../shared/testing/fakeBackend';
import { ACTIVE_TAB_KEY } from '../shell/shellRules';
import { makeCatalogItem, makeOwnedItem } from '../testing/exclusiveFixtures';
import { renderPortal } from '../testing/renderPortal';

/**
 * The padded name is deliberate test data: the transactions say 'BUDI', so the balance is found
 * only if case and outer spaces are ignored. The 30 chances differ from the server's 42 in the
 * exchange test, so a locally added count (30 + 3 = 33) would fail there.
 */
const session = makeSession({ id: 'fan-1', full_name: '  Budi ', gacha_chances: 30 });
/** The fan's CP: one refill of that many points. */
const points = (cp: number) => [makeTransaction({ fan_name: 'BUDI', cheki_type: 'POINT_REFILL', quantity: cp, payment_method: 'CASH', barcode: null })];

beforeEach(() => {
  // Has to be stored before the render, so that the portal opens on the redeem tab.
  localStorage.setItem(ACTIVE_TAB_KEY, 'redeem');
  // Keeps logged errors out of the test output. It also hides React's own warnings, so remove it
  // when hunting one.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Matches the picker by the start of its name, so it works whichever section is selected. The
 * option is looked up inside the listbox because the same label may also stand elsewhere on the
 * page.
 */
const chooseSection = async (label: string) => {
  fireEvent.click(await screen.findByRole('button', { name: /^Section:/ }));
  fireEvent.click(within(screen.getByRole('listbox', { name: 'Section' })).getByText(label));
};
/**
 * The fake backend records RPCs in the same list as table reads, under the name "rpc:" plus the
 * function.
 */
const rpcCalls = (queries: FakeQuery[], name: string) => queries.filter((q) => q.table === `rpc:${name}`);
/**
 * getByRole throws unless exactly one dialog is open, so this also checks that no second one is
 * there. Where two are open, the tests read document.body instead.
 */
const dialogText = () => screen.getByRole('dialog').textContent;

describe('Exchange TIX', () => {
  it('is off while the cost is 0 and offers no button', async () => {
    renderPortal({ session, settings: makeSettings({ gachaTicketExchangeCpCost: 0 }) });
    // Waiting for the text first gives the next line its meaning: before the tab has rendered, the
    // button would be missing anyway.
    expect(await screen.findByText('CP to TIX Exchange is not active.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Exchange Now' })).toBeNull();
  });

  it.each([
    ['exactly the cost', 10, true],
    ['one CP less', 9, false],
  ])('with %s the button is %s', async (_case, cp, enabled) => {
    // Covers the edge of the price: 10 CP is not below a cost of 10 and enables the button, 9 CP
    // is and disables it. The value of 0 also checks the fallback to 1 TIX.
    renderPortal({ session, transactions: points(cp), settings: makeSettings({ gachaTicketExchangeCpCost: 10, gachaTicketExchangeVal: 0 }) });
    expect(await screen.findByText('Exchange 10 CP for 1 TIX')).toBeInTheDocument();
    expect(screen.getByText('Cost: 10 CP')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Exchange Now' }).hasAttribute('disabled')).toBe(!enabled);
  });

  it('asks first; Batal sends nothing, OK exchanges and shows the server’s TIX count', async () => {
    // 25 CP covers the cost of 10. The handler answers the exchange RPC with the new ticket count
    // and returns undefined for everything else.
    const { backend, props } = renderPortal(
      { session, transactions: points(25), settings: makeSettings({ gachaTicketExchangeCpCost: 10, gachaTicketExchangeVal: 3 }) },
      (q) => (q.table === 'rpc:exchange_cp_for_tickets' ? { data: 42 } : undefined),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Exchange Now' }));
    expect(dialogText()).toContain('Apakah Anda yakin ingin menukarkan 10 CP dengan 3 TIX?');
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    // With nothing sent after Batal, the single payload expected further down must come from the
    // OK press.
    expect(rpcCalls(backend.queries, 'exchange_cp_for_tickets')).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Exchange Now' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Penukaran Sukses')).toBeInTheDocument();
    expect(dialogText()).toContain('Berhasil menukarkan 10 CP dengan 3 TIX! Tiket sekarang: 42');
    // Comparing the full list proves one call, not just a matching one. The name is sent trimmed,
    // as 'Budi'.
    expect(rpcCalls(backend.queries, 'exchange_cp_for_tickets').map((q) => q.payload)).toEqual([
      { p_profile_id: 'fan-1', p_fan_name: 'Budi', p_cp_cost: 10, p_ticket_val: 3 },
    ]);
    // The reload may come after the success dialog is on screen, hence the wait.
    await waitFor(() => expect(props.onRefresh).toHaveBeenCalled());
  });

  // The second row has no error but also no ticket count; it must count as a failure, with the
  // general message.
  it.each([
    ['a refusal', { error: { message: 'Insufficient CP balance' } }, 'Gagal menukarkan poin: Insufficient CP balance'],
    ['an empty answer', { data: null }, 'Gagal menukarkan poin: Terjadi kesalahan.'],
  ])('%s ends in "Penukaran Gagal" and no reload', async (_case, answer, message) => {
    const { props } = renderPortal(
      { session, transactions: points(25), settings: makeSettings({ gachaTicketExchangeCpCost: 10, gachaTicketExchangeVal: 3 }) },
      (q) => (q.table === 'rpc:exchange_cp_for_tickets' ? answer : undefined),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Exchange Now' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Penukaran Gagal')).toBeInTheDocument();
    expect(dialogText()).toContain(message);
    // Checked after the failure dialog has appeared, when the attempt is over; earlier it would
    // pass without proving anything.
    expect(props.onRefresh).not.toHaveBeenCalled();
  });
});

describe('Cheki Rewards', () => {
  // Costs 60 against the 70 points used below, so the claim is affordable.
  const poster = makeProduct({ id: 'p-poster', name: 'Signed Poster', points_cost: 60, stock: 5, price: 0 });

  it('lists the rewards with the balance, or says there are none', async () => {
    // The product with a points cost of 0 is there to be filtered out; the last check of this test
    // looks for its card.
    renderPortal({ session, transactions: points(70), products: [makeProduct({ name: 'Cheki', points_cost: 0 }), poster] });
    await chooseSection('Cheki Rewards');
    expect(screen.getByText('70 Points')).toBeInTheDocument();
    const card = screen.getByRole('article', { name: 'Signed Poster' });
    expect(within(card).getByText('60 PTS')).toBeInTheDocument();
    expect(within(card).getByText('Stock: 5 left')).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Cheki' })).toBeNull();
  });

  it('says so when no product has a points cost', async () => {
    renderPortal({ session, products: [makeProduct({ points_cost: 0 })] });
    await chooseSection('Cheki Rewards');
    expect(screen.getByText('No redeemable rewards available at this time.')).toBeInTheDocument();
  });

  it('confirms, claims with the profile name and shows the claim code; the ticket button opens the tickets tab', async () => {
    // The stored claim that the callback returns carries the barcode, and the success dialog has
    // to show that code rather than one made up locally.
    const onRedeemReward = vi.fn(async () => makeTransaction({ barcode: 'VT-CLAIM-424242', payment_method: 'POINTS' }));
    renderPortal({ session, transactions: points(70), products: [poster], onRedeemReward });
    await chooseSection('Cheki Rewards');
    fireEvent.click(screen.getByRole('button', { name: 'CLAIM REWARD' }));
    const confirm = screen.getByRole('dialog', { name: 'Confirm Claim Reward' });
    expect(confirm.textContent).toContain('Claiming this reward will deduct 60 points from your balance.');
    fireEvent.click(within(confirm).getByRole('button', { name: 'Confirm Claim' }));
    const done = await screen.findByRole('dialog', { name: 'Klaim Berhasil!' });
    // Unlike the RPC payloads, this callback gets the profile name untrimmed, spaces included.
    expect(onRedeemReward).toHaveBeenCalledWith(poster, '  Budi ');
    expect(within(done).getByText('VT-CLAIM-424242')).toBeInTheDocument();
    expect(within(done).getByText('-60 PTS')).toBeInTheDocument();
    fireEvent.click(within(done).getByRole('button', { name: 'Lihat Tiket Aktif' }));
    // The change of tab is read from the stored key, so the tickets tab itself need not be
    // examined.
    expect(localStorage.getItem(ACTIVE_TAB_KEY)).toBe('tickets');
    expect(screen.queryByRole('dialog', { name: 'Klaim Berhasil!' })).toBeNull();
  });

  // A promise that resolves to undefined means that no claim was stored, so it has to end like a
  // rejection.
  it.each([
    ['an answer without a stored claim (offline)', async () => undefined, 'Gagal menukarkan poin: Klaim tidak tercatat. Periksa koneksi Anda lalu coba lagi.'],
    ['a refusal', async () => Promise.reject(new Error('This reward is out of stock.')), 'Gagal menukarkan poin: This reward is out of stock.'],
  ])('%s shows "Penukaran Gagal", never the success, and keeps the confirmation', async (_case, answer, message) => {
    renderPortal({ session, transactions: points(70), products: [poster], onRedeemReward: vi.fn(answer) });
    await chooseSection('Cheki Rewards');
    fireEvent.click(screen.getByRole('button', { name: 'CLAIM REWARD' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Claim' }));
    expect(await screen.findByText('Penukaran Gagal')).toBeInTheDocument();
    // Reads the whole page, because the failure dialog lies over the confirmation and dialogText
    // would throw on two dialogs.
    expect(document.body.textContent).toContain(message);
    expect(screen.queryByText('Klaim Berhasil! 🎉')).toBeNull();
    // The confirmation stays open, so the fan can try again without finding the reward anew.
    expect(screen.getByRole('dialog', { name: 'Confirm Claim Reward' })).toBeInTheDocument();
  });
});

describe('Merch & Media', () => {
  const video = makeCatalogItem({ id: 'cat-video', title: 'Dance Cam', type: 'MEDIA_VIDEO', cp_cost: 40, stock: 2 });
  // Answers the catalog read with the video and passes each other query to extra, so a test adds
  // just the answers it needs.
  const catalogAnswer = (extra: (q: FakeQuery) => object | undefined = () => undefined) => (q: FakeQuery) =>
    q.table === 'exclusive_catalog' ? { data: [video] } : extra(q);

  it('claims an item and turns its card to owned once the inventory is read again', async () => {
    // Lets the fake backend behave like a real one: the inventory is empty until the claim RPC has
    // run and holds the video afterwards. The card can then turn to owned only through a new read
    // of the inventory.
    let claimed = false;
    const { backend, props } = renderPortal(
      { session, transactions: points(50) },
      catalogAnswer((q) => {
        if (q.table === 'rpc:claim_exclusive_item') {
          claimed = true;
          return { data: { success: true } };
        }
        if (q.table === 'exclusive_inventory') return { data: claimed ? [makeOwnedItem({ type: 'MEDIA_VIDEO' }, video)] : [] };
        return undefined;
      }),
    );
    await chooseSection('Merch & Media');
    const card = await screen.findByRole('article', { name: 'Dance Cam' });
    expect(within(card).getByText('Stock: 2 left')).toBeInTheDocument();
    fireEvent.click(within(card).getByRole('button', { name: 'CLAIM EXCLUSIVE' }));
    const confirm = screen.getByRole('dialog', { name: 'Claim Exclusive' });
    // 50 CP minus the cost of 40 leaves 10. textContent joins label and figure without a space.
    expect(confirm.textContent).toContain('Remaining Balance:10 CP');
    fireEvent.click(within(confirm).getByRole('button', { name: 'Confirm Claim' }));
    expect(await screen.findByText('Ditambahkan ke Inventory!')).toBeInTheDocument();
    expect(rpcCalls(backend.queries, 'claim_exclusive_item')[0].payload).toEqual({
      p_profile_id: 'fan-1', p_fan_name: 'Budi', p_catalog_id: 'cat-video', p_cp_cost: 40, p_title: 'Dance Cam', p_type: 'MEDIA_VIDEO',
    });
    expect(screen.queryByRole('dialog', { name: 'Claim Exclusive' })).toBeNull();
    // card is the element found before the claim, so these checks also need the card to be updated
    // in place. A new key or a remount would leave the test looking at a detached node.
    expect(within(card).getByRole('button', { name: 'VIEW CONTENT' })).toBeInTheDocument();
    expect(within(card).getByText('Owned')).toBeInTheDocument();
    expect(props.onRefresh).toHaveBeenCalled();
  });

  // The first row is an answer without an error whose data says success: false; it must be treated
  // as a refusal too.
  it.each([
    ['success false', { data: { success: false } }, 'Claim gagal, coba lagi.'],
    ['a refusal', { error: { message: 'Insufficient CP balance' } }, 'Insufficient CP balance'],
    ['a refusal without message', { error: { message: '' } }, 'Terjadi kesalahan.'],
  ])('%s shows "Klaim Gagal" and leaves the confirmation open', async (_case, answer, message) => {
    renderPortal({ session, transactions: points(50) }, catalogAnswer((q) => (q.table === 'rpc:claim_exclusive_item' ? answer : undefined)));
    await chooseSection('Merch & Media');
    fireEvent.click(await screen.findByRole('button', { name: 'CLAIM EXCLUSIVE' }));
    // A tap on the backdrop must not close the dialog; the next line would find no dialog if it
    // did.
    fireEvent.click(screen.getByTestId('exclusive-claim-backdrop'));
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Claim Exclusive' })).getByRole('button', { name: 'Confirm Claim' }));
    expect(await screen.findByText('Klaim Gagal')).toBeInTheDocument();
    expect(document.body.textContent).toContain(message);
    // A failed claim leaves the item to confirm in place, so another attempt needs no new start.
    expect(screen.getByRole('dialog', { name: 'Claim Exclusive' })).toBeInTheDocument();
  });

  it('an owned voucher leads to its QR among the tickets', async () => {
    // Stock 0 shows that a sold-out item still opens for a fan who owns it.
    const voucher = makeCatalogItem({ id: 'cat-v', title: 'Meet Voucher', type: 'VOUCHER', stock: 0 });
    renderPortal({ session }, (q) => {
      if (q.table === 'exclusive_catalog') return { data: [voucher] };
      if (q.table === 'exclusive_inventory') return { data: [makeOwnedItem({ type: 'VOUCHER', qr_token: 'VTX-1' }, voucher)] };
      return undefined;
    });
    await chooseSection('Merch & Media');
    const card = await screen.findByRole('article', { name: 'Meet Voucher' });
    expect(within(card).getByText('Claimed')).toBeInTheDocument();
    // fireEvent does not trigger the handler of a disabled button, so the tab change below also
    // proves that the button is enabled.
    fireEvent.click(within(card).getByRole('button', { name: 'VIEW QR CODE' }));
    expect(localStorage.getItem(ACTIVE_TAB_KEY)).toBe('tickets');
  });

  it('keeps the chosen section and the open confirmation across a change of tab', async () => {
    renderPortal({ session, transactions: points(50) }, catalogAnswer());
    await chooseSection('Merch & Media');
    fireEvent.click(await screen.findByRole('button', { name: 'CLAIM EXCLUSIVE' }));
    fireEvent.click(screen.getByRole('button', { name: '← Back to Dashboard' }));
    // Leaving the tab removes the dialog from the page, but its return below shows that the chosen
    // item and section are kept outside the tab's own component.
    expect(screen.queryByRole('dialog', { name: 'Claim Exclusive' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /redeem/i }));
    expect(await screen.findByRole('dialog', { name: 'Claim Exclusive' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Section: Merch & Media' })).toBeInTheDocument();
  });
});
