/*
 * Drives the whole kiosk order form through the DOM, from the name step to the success screen, and
 * checks what each kind of user sees and which transaction lines reach onSubmit. A shared setup
 * renders the form for one kind of user and hands back the props, so a test inspects the same
 * spies the form received. The booking helpers must run in the form's own order: name, purchase
 * type, items, checkout. Kiosk orders run on fake timers because onSubmit sits behind a 2500 ms
 * wait, while visitor and fan pre-orders run on the real clock and wait for onSubmit itself.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeMember, makeProduct, makeSchedule, makeSession, makeSettings } from '../../shared/testing/fixtures';
import type { NewTransaction, Transaction } from '../../shared/types';
import { ORDER_REFUSED_MESSAGE, OrderRefusedError } from '../../shared/orderRefusal';
import { loadCheckoutRules } from './checkoutRules';
import { KioskOrderForm, type KioskOrderFormProps } from './OrderForm';

// No picture leaves the test: the upload is a bare spy that gives undefined until a test sets its
// result. The pre-order tests that pick a file therefore set one first.
vi.mock('../../shared/images', () => ({ uploadToImageHost: vi.fn() }));
// Vitest hoists vi.mock above the imports, so the factory loads the real dialog itself instead of
// using a top-level import. With the dialog there from the start, addMember can query it right
// after the click, without waiting.
vi.mock('../../shared/ui/ModalDialogOnDemand', async () => ({ ModalDialogOnDemand: (await import('../../shared/ui/ModalDialog')).ModalDialog }));
// The later steps as plain components: their loading on demand is the browser's part (e2e).
vi.mock('./orderSteps', async () => ({
  PurchaseTypeStep: (await import('./pricedSteps')).EventPurchaseTypeStep,
  ItemsStep: (await import('./pricedSteps')).CatalogItemsStep,
  AddToCartDialog: (await import('./pricedSteps')).PricedAddToCart,
  CheckoutDialog: (await import('../checkout/CheckoutDialog')).CheckoutDialog,
  OrderSuccessScreen: (await import('./OrderSuccessScreen')).OrderSuccessScreen,
  // The form calls this when the name field is used. The steps are already loaded here, so there
  // is nothing to fetch.
  preloadOrderSteps: () => undefined,
}));
import { uploadToImageHost } from '../../shared/images';

/**
 * The ids matter: m1 is expected as member_id on the first submitted line of the two-line sale.
 */
const members = [makeMember({ id: 'm1', name: 'Ayu' }), makeMember({ id: 'm2', name: 'Rina' })];
/**
 * The expected amounts rest on these prices: 35000 for a piece sold on the spot, 30000 for a
 * pre-ordered one. Two pieces give 70000 and 60000 in the tests below.
 */
const products = [
  makeProduct({ id: 'p-ots', name: 'Cheki (OTS)', price: 35000, stock: 9999 }),
  makeProduct({ id: 'p-po', name: 'Cheki (Pre-Order)', price: 30000, stock: 9999 }),
  makeProduct({ id: 'p-tote', name: 'Tote Bag', price: 50000, stock: 3 }),
];
/**
 * Seven days ahead of the run, so the event is upcoming on whatever day the tests are started.
 */
const future = new Date(Date.now() + 7 * 86_400_000);
/**
 * Built from the local date parts, since toISOString would give the UTC day and could shift the
 * date near midnight. getMonth counts from 0, hence the + 1, and padStart turns 5 March into
 * 03-05. Without a zone suffix the text is read as local time.
 */
const localText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T19:00:00`;
const schedules = [makeSchedule({ id: 'e1', event_name: 'Live Jakarta', event_date: localText(future), location: 'Hall A' })];
const settings = makeSettings({ bankDetails: 'BCA 123' });

/**
 * The id is built from the role, so an admin's session gets u-ADMIN, which the invitation test
 * expects as created_by.
 */
const sessionOf = (role: string, full_name = 'STAFF') => makeSession({ id: `u-${role}`, full_name, role });

/**
 * admin and adminMode share the role ADMIN and differ only in the isAdminMode prop, so the two
 * cases show what the mode itself changes.
 */
type Who = 'visitor' | 'fan' | 'member' | 'admin' | 'adminMode';

/**
 * Renders the form for one kind of user and returns the very props object it was given. Staff
 * receive the claim and print handlers; visitors and fans get undefined for both, which is what
 * hides the print button from them.
 */
function setup(who: Who, overrides: Partial<KioskOrderFormProps> = {}) {
  // A null role means logged out: isLoggedIn and the session below both follow from it.
  const role = { visitor: null, fan: 'FAN', member: 'MEMBER', admin: 'ADMIN', adminMode: 'ADMIN' }[who];
  // The overrides are spread last, so a test can replace any default, for example with a failing
  // onSubmit or a fake backend client.
  const props: KioskOrderFormProps = {
    members, products, schedules, appSettings: settings, transactions: [],
    onSubmit: vi.fn(async () => {}),
    onLoginClick: vi.fn(),
    onNavigate: vi.fn(),
    isLoggedIn: role !== null,
    userRole: role,
    isAdminMode: who === 'adminMode',
    session: role ? sessionOf(role, role === 'FAN' ? 'Budi' : 'STAFF') : null,
    onClaimTransaction: role && role !== 'FAN' ? vi.fn(async () => 'claimed' as const) : undefined,
    onPrintReceipt: role && role !== 'FAN' ? vi.fn(async () => {}) : undefined,
    client: null,
    ...overrides,
  };
  render(<KioskOrderForm {...props} />);
  return props;
}

/**
 * Works only on step 1, so a fan with a profile name, who skips that step, must not go through it.
 * fireEvent flushes the state change, so the button is already enabled when it is clicked.
 */
function startBooking(name = 'BUDI') {
  fireEvent.change(screen.getByLabelText('Fan name'), { target: { value: name.toLowerCase() } });
  fireEvent.click(screen.getByText('START BOOKING'));
}

/**
 * Adds one basket line through the pick dialog. The queries stay inside the dialog so that equal
 * texts on the page behind it cannot match.
 */
function addMember(name: string, quantity = 1, shot = 'Two Shot') {
  fireEvent.click(screen.getByText(name));
  const dialog = screen.getByRole('dialog');
  fireEvent.click(within(dialog).getByText(shot));
  // The dialog starts at quantity 1, so the loop begins at 1 too: a quantity of 3 takes two
  // clicks, and 1 takes none.
  for (let i = 1; i < quantity; i += 1) fireEvent.click(within(dialog).getByLabelText('Increase quantity'));
  fireEvent.click(within(dialog).getByText('ADD TO CART'));
}

/** Books for BUDI, puts one Two Shot with Ayu in the on-the-spot basket and opens the checkout. */
function openOtsCheckout() {
  startBooking();
  fireEvent.click(screen.getByText('OTS - AT VENUE'));
  addMember('Ayu');
  fireEvent.click(screen.getByText('PROCEED TO CHECKOUT'));
}

// The checkout's rules load on demand; loaded once here, a test on the fake clock never confirms an
// order before they are there, whichever test runs first.
beforeAll(async () => {
  await loadCheckoutRules();
});

beforeEach(() => {
  // Tests that make an upload or a submission fail would otherwise fill the test output with
  // logged errors.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Put back even when a test failed halfway; a fake clock left in place would stall the next test
  // that waits in real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Drops the recorded calls and the results set with mockResolvedValue or the Once variants, so
  // an upload answer from one test cannot serve the next.
  vi.mocked(uploadToImageHost).mockReset();
});

describe('gates per role and mode', () => {
  // After the name come the expected shortcut labels, then whether the claim button, on-the-spot
  // sales and pre-orders appear. The last two rows show the effect of the mode: a plain admin gets
  // no pre-orders, admin mode offers both types.
  it.each([
    ['visitor', ['FANS LOGIN', 'STAFF ACCESS'], false, false, true],
    ['member', ['GO TO DASHBOARD'], true, true, true],
    ['admin', ['ADMIN STORE', 'GO TO DASHBOARD'], true, true, false],
    ['adminMode', ['EXIT ADMIN', 'GO TO DASHBOARD'], true, true, true],
  ] as const)('%s: step 1 shortcuts, claim buttons and purchase types', (who, actions, claim, ots, preOrders) => {
    setup(who);
    // Runs over the full list of labels, not just the expected ones, so a shortcut shown to the
    // wrong role fails as well.
    for (const label of ['ADMIN STORE', 'EXIT ADMIN', 'FANS LOGIN', 'FAN PORTAL', 'STAFF ACCESS', 'GO TO DASHBOARD']) {
      expect(screen.queryByText(label) !== null).toBe((actions as readonly string[]).includes(label));
    }
    expect(screen.queryByText('KLAIM PO') !== null).toBe(claim);
    startBooking();
    expect(screen.queryByText('Instant Purchase') !== null).toBe(ots);
    expect(screen.queryByText('Pre-Order Sessions') !== null).toBe(preOrders);
  });

  it('a fan skips step 1 with his name, sees pre-orders only and goes back to the portal', () => {
    // No startBooking here: the session carries the name Budi, so the form moves on to the
    // purchase type while rendering.
    const props = setup('fan');
    expect(screen.queryByText('Instant Purchase')).toBeNull();
    expect(screen.getByText('Live Jakarta')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Back to Dashboard'));
    expect(props.onNavigate).toHaveBeenCalledWith('MembershipDashboard');
  });

  it('the admin store buttons switch views', () => {
    const props = setup('admin');
    fireEvent.click(screen.getByText('ADMIN STORE'));
    expect(props.onNavigate).toHaveBeenCalledWith('ots');
  });

  it.each([
    ['member', true],
    ['visitor', true],
    ['admin', false],
    ['adminMode', false],
  ] as const)('maintenance for %s: maintenance screen %s', (who, blocked) => {
    // The empty message makes the screen fall back on its default text, which is matched below.
    // The member row shows that being staff is not enough to get past maintenance.
    const props = setup(who, { appSettings: { ...settings, is_maintenance_mode: true, maintenance_message: '' } });
    if (blocked) {
      expect(screen.getByText('System Under Maintenance')).toBeInTheDocument();
      expect(screen.getByText(/scheduled maintenance to improve our services/)).toBeInTheDocument();
      fireEvent.click(screen.getByText('Staff / Admin Login'));
      expect(props.onLoginClick).toHaveBeenCalled();
    } else {
      expect(screen.getByText('Admin Bypass Mode')).toBeInTheDocument();
      expect(screen.getByText('START BOOKING')).toBeInTheDocument();
    }
  });
});

describe('step 1', () => {
  it('suggests up to five known names containing the typed one, without the exact match', () => {
    // Typing abc matches ABC, ABCD and XABC regardless of case. ABC is dropped as the exact match
    // and OTHER does not contain the text, so two suggestions remain. The cast is enough because
    // the test supplies nothing but fan_name.
    const names = ['ABC', 'ABCD', 'XABC', 'OTHER'].map((fan_name) => ({ fan_name }) as Transaction);
    setup('visitor', { transactions: names, members: [] });
    fireEvent.change(screen.getByLabelText('Fan name'), { target: { value: 'abc' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['ABCD', 'XABC']);
    // Picking a suggestion fills the field and also closes the list.
    fireEvent.click(screen.getByText('XABC'));
    expect(screen.getByLabelText('Fan name')).toHaveValue('XABC');
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  it('keeps START BOOKING disabled for a blank name', () => {
    setup('visitor');
    // Three spaces count as no name, so a length check without trimming would let this through.
    fireEvent.change(screen.getByLabelText('Fan name'), { target: { value: '   ' } });
    expect(screen.getByText('START BOOKING')).toBeDisabled();
  });
});

describe('on-the-spot order', () => {
  it('a member sells two cash lines: submitted after 2500 ms, then the success screen with Print Receipt', async () => {
    // Must come before the order is confirmed, or the 2500 ms wait would be set on the real clock.
    vi.useFakeTimers();
    const props = setup('member');
    startBooking();
    fireEvent.click(screen.getByText('OTS - AT VENUE'));
    addMember('Ayu', 2);
    addMember('Rina', 1, 'One Shot');
    // (2 + 1) x 35000 = 105000, written with a dot between the thousands. The shot type makes no
    // difference to the price here.
    expect(screen.getByTestId('basket-total')).toHaveTextContent('105.000');
    fireEvent.click(screen.getByText('PROCEED TO CHECKOUT'));
    fireEvent.click(screen.getByText('CASH'));
    fireEvent.click(screen.getByText('CONFIRM ORDER'));

    // 2499 ms and then 1 ms more pin the wait to exactly 2500 ms. The async variant also lets
    // promises settle between timers, and act flushes the resulting React updates.
    await act(async () => vi.advanceTimersByTimeAsync(2499));
    expect(props.onSubmit).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    const lines = vi.mocked(props.onSubmit).mock.calls[0][0] as NewTransaction[];
    expect(lines).toHaveLength(2);
    // Two pieces at 35000 make 70000. The member's share is 2 x 13000 = 26000 and management keeps
    // the rest, 44000. A cash sale is COMPLETED at once and, unlike a pre-order, has no barcode,
    // schedule, contact or proof.
    expect(lines[0]).toMatchObject({ member_id: 'm1', quantity: 2, total_amount: 70000, member_revenue: 26000, management_revenue: 44000, status: 'COMPLETED', barcode: '', notes: 'Vantiro Kiosk Order', schedule_id: null, fan_contact: null, payment_proof_url: null });
    expect(screen.getByText('ORDER PLACED!')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Print Receipt'));
    // The second argument is the invitation code, undefined because none was generated for this
    // order.
    expect(props.onPrintReceipt).toHaveBeenCalledWith(lines, undefined);
    expect(screen.queryByText('BOOKING CODE')).toBeNull();
  });

  it('a submission that could not be stored shows an error and keeps the basket', async () => {
    vi.useFakeTimers();
    // QuotaExceededError is what a browser throws when its storage is full, so this stands for an
    // order that could not be kept on the device.
    const props = setup('member', { onSubmit: vi.fn(() => Promise.reject(new DOMException('full', 'QuotaExceededError'))) });
    openOtsCheckout();
    fireEvent.click(screen.getByText('CASH'));
    fireEvent.click(screen.getByText('CONFIRM ORDER'));
    // Goes 100 ms past the wait, so onSubmit has been called and its rejection handled before the
    // checks.
    await act(async () => vi.advanceTimersByTimeAsync(2600));
    expect(props.onSubmit).toHaveBeenCalled();
    expect(screen.queryByText('ORDER PLACED!')).toBeNull();
    expect(screen.getByText('Pesanan Gagal')).toBeInTheDocument();
    // Looked up inside the checkout: the dialog must stay open with its line, so staff can try
    // again without picking everything anew.
    expect(within(screen.getByLabelText('Checkout')).getByText('Ayu')).toBeInTheDocument();
  });

  it('a double tap on CONFIRM ORDER places one order', async () => {
    vi.useFakeTimers();
    const props = setup('member');
    openOtsCheckout();
    fireEvent.click(screen.getByText('CASH'));
    // The element is fetched once and clicked twice with no time passing between, so the second
    // tap lands while the first order is still waiting out its 2500 ms.
    const confirm = screen.getByText('CONFIRM ORDER');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await act(async () => vi.advanceTimersByTimeAsync(2500));
    expect(props.onSubmit).toHaveBeenCalledTimes(1);
  });

  it('QRIS outside admin mode is PENDING; the basket badge counts lines', async () => {
    vi.useFakeTimers();
    const props = setup('admin');
    startBooking();
    fireEvent.click(screen.getByText('OTS - AT VENUE'));
    addMember('Ayu', 3);
    // Three pieces of one member form a single line, so the badge shows 1 and not 3.
    expect(screen.getByTestId('basket-badge')).toHaveTextContent('1');
    fireEvent.click(screen.getByText('PROCEED TO CHECKOUT'));
    fireEvent.click(screen.getByText('QRIS'));
    // These settings bring no QR picture, yet the order can still be confirmed.
    expect(screen.getByText('QR Not Found')).toBeInTheDocument();
    fireEvent.click(screen.getByText('SAYA SUDAH BAYAR'));
    await act(async () => vi.advanceTimersByTimeAsync(2500));
    // calls[0][0][0] reads as first call, first argument, first line. A QRIS payment taken by an
    // admin outside admin mode is stored as PENDING, whereas the cash sale above is COMPLETED.
    expect(vi.mocked(props.onSubmit).mock.calls[0][0][0]).toMatchObject({ payment_method: 'QRIS', status: 'PENDING' });
  });
});

describe('pre-order', () => {
  // Leaves a visitor at the open checkout with two pieces of Ayu for the event. Choosing the
  // event, not a separate switch, is what makes this a pre-order.
  async function prepareVisitorPreOrder(props: KioskOrderFormProps) {
    startBooking();
    fireEvent.click(screen.getByText('Live Jakarta'));
    addMember('Ayu', 2);
    fireEvent.click(screen.getByText('PROCEED TO CHECKOUT'));
    return props;
  }

  it('needs proof and contact, then waits for onSubmit and shows the booking code', async () => {
    vi.mocked(uploadToImageHost).mockResolvedValue('https://img.example/proof.webp');
    let finish: () => void = () => {};
    // The submission hangs until the test calls finish. This makes the moment between sending and
    // storing visible, when no booking code may be shown yet.
    const props = setup('visitor', { onSubmit: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))) });
    await prepareVisitorPreOrder(props);
    expect(screen.getByText('BANK TRANSFER (PRE-ORDER)')).toBeInTheDocument();
    expect(screen.getByText('CONFIRM ORDER')).toBeDisabled();

    const file = new File(['x'], 'proof.jpg', { type: 'image/jpeg' });
    // The async act lets the mocked upload resolve, so the proof is in the form's state before the
    // next checks.
    await act(async () => fireEvent.change(screen.getByLabelText('Payment proof'), { target: { files: [file] } }));
    expect(uploadToImageHost).toHaveBeenCalledWith(file, true);
    expect(screen.getByText('Update Receipt')).toBeInTheDocument();
    // The proof alone does not unlock the button; the contact is still empty.
    expect(screen.getByText('CONFIRM ORDER')).toBeDisabled();
    fireEvent.change(screen.getByPlaceholderText(/081234567890/), { target: { value: '@budi' } });
    fireEvent.click(screen.getByText('CONFIRM ORDER'));

    // onSubmit is not called within the click itself but after awaited work, so the test polls for
    // it.
    await vi.waitFor(() => expect(props.onSubmit).toHaveBeenCalled());
    const lines = vi.mocked(props.onSubmit).mock.calls[0][0];
    // Two pieces at the pre-order price of 30000 make 60000. The member's share is 2 x 10000 =
    // 20000 and 40000 remains for management. Contact, proof and event are all carried on the
    // line.
    expect(lines[0]).toMatchObject({ payment_method: 'BANK_TRANSFER', status: 'COMPLETED', fan_contact: '@budi', payment_proof_url: 'https://img.example/proof.webp', notes: 'PO: Live Jakarta', schedule_id: 'e1', total_amount: 60000, member_revenue: 20000, management_revenue: 40000 });
    expect(lines[0].barcode).toMatch(/^VT-[0-9A-Z]{6}$/);
    // onSubmit is still pending here. Showing success now would hand out a code for an order that
    // might yet fail.
    expect(screen.queryByText('ORDER PLACED!')).toBeNull();

    // Resolves the pending submission, and act lets the form reach the success screen, which must
    // show the same code that was sent.
    await act(async () => finish());
    expect(screen.getByText('ORDER PLACED!')).toBeInTheDocument();
    expect(screen.getByText(lines[0].barcode)).toBeInTheDocument();
    expect(screen.getByText('Event: Live Jakarta')).toBeInTheDocument();
    // A visitor has no print handler, so the button is absent.
    expect(screen.queryByText('Print Receipt')).toBeNull();
  });

  it('a failed upload shows "Upload Gagal" and keeps the earlier proof', async () => {
    // The first pick succeeds and the second fails, in that order, so there is an earlier proof to
    // lose.
    vi.mocked(uploadToImageHost).mockResolvedValueOnce('https://img.example/first.webp').mockRejectedValueOnce(new Error('500'));
    const props = setup('visitor');
    await prepareVisitorPreOrder(props);
    const picker = screen.getByLabelText('Payment proof');
    await act(async () => fireEvent.change(picker, { target: { files: [new File(['a'], 'a.jpg', { type: 'image/jpeg' })] } }));
    await act(async () => fireEvent.change(picker, { target: { files: [new File(['b'], 'b.jpg', { type: 'image/jpeg' })] } }));
    expect(screen.getByText('Upload Gagal')).toBeInTheDocument();
    expect(screen.getByText('Gagal mengupload bukti pembayaran.')).toBeInTheDocument();
    // A failed replacement must not clear the stored address, or the visitor would have to upload
    // the first picture again.
    expect(screen.getByAltText('Payment proof')).toHaveAttribute('src', 'https://img.example/first.webp');
  });

  it('an order that could not be stored shows an error instead of a booking code', async () => {
    vi.mocked(uploadToImageHost).mockResolvedValue('https://img.example/proof.webp');
    // The rejection here is a plain Error, unlike the refusal tested further down, which has its
    // own message.
    const props = setup('visitor', { onSubmit: vi.fn(async () => Promise.reject(new Error('storage full'))) });
    await prepareVisitorPreOrder(props);
    await act(async () => fireEvent.change(screen.getByLabelText('Payment proof'), { target: { files: [new File(['a'], 'a.jpg', { type: 'image/jpeg' })] } }));
    fireEvent.change(screen.getByPlaceholderText(/081234567890/), { target: { value: '0812' } });
    await act(async () => fireEvent.click(screen.getByText('CONFIRM ORDER')));
    expect(screen.getByText('Pesanan Gagal')).toBeInTheDocument();
    expect(screen.queryByText('BOOKING CODE')).toBeNull();
    // The line still shows x2, so the quantity survived along with the member.
    expect(within(screen.getByLabelText('Checkout')).getByText('x2')).toBeInTheDocument();
  });

  // Fills in what prepareVisitorPreOrder leaves open and confirms. The caller must have given the
  // upload spy a result first, since the button stays disabled without a proof.
  async function confirmVisitorPreOrder() {
    await act(async () => fireEvent.change(screen.getByLabelText('Payment proof'), { target: { files: [new File(['a'], 'a.jpg', { type: 'image/jpeg' })] } }));
    fireEvent.change(screen.getByPlaceholderText(/081234567890/), { target: { value: '0812' } });
    // The async act waits for the submission to settle, so callers can check its outcome straight
    // away.
    await act(async () => fireEvent.click(screen.getByText('CONFIRM ORDER')));
  }

  it('an order the server refuses shows "Pesanan Gagal", keeps the basket and shows no booking code', async () => {
    vi.mocked(uploadToImageHost).mockResolvedValue('https://img.example/proof.webp');
    const props = setup('visitor', { onSubmit: vi.fn(async () => Promise.reject(new OrderRefusedError('Order amounts do not match the price list'))) });
    await prepareVisitorPreOrder(props);
    await confirmVisitorPreOrder();
    expect(screen.getByText('Pesanan Gagal')).toBeInTheDocument();
    // The customer reads the fixed refusal text, not the reason carried by the error.
    expect(screen.getByText(ORDER_REFUSED_MESSAGE)).toBeInTheDocument();
    expect(screen.queryByText('ORDER PLACED!')).toBeNull();
    expect(within(screen.getByLabelText('Checkout')).getByText('x2')).toBeInTheDocument();
  });

  it('the checkout re-reads the prices and shares, and the order carries today\'s', async () => {
    vi.mocked(uploadToImageHost).mockResolvedValue('https://img.example/proof.webp');
    const answer = (data: unknown) => {
      // Imitates a query builder: order, range and setHeader return the same object, so they chain
      // in any sequence. Its then method makes the chain awaitable, giving data with a null error.
      const read = { order: () => read, range: () => read, setHeader: () => read, then: (resolve: (v: unknown) => unknown) => Promise.resolve({ data, error: null }).then(resolve) };
      return read;
    };
    // The products table answers with a new price; any other table needs an eq filter first and
    // answers with the shares. The price row has id p1 instead of the fixture's p-po, so only the
    // product name links the two.
    const client = {
      from: (table: string) => ({
        select: () =>
          table === 'products'
            ? answer([{ id: 'p1', name: 'Cheki (Pre-Order)', price: 32000 }])
            : { eq: () => answer([{ price_calculations: { poMemberShare: 12000, otsMemberShare: 13000 } }]) },
      }),
    } as unknown as SupabaseClient;
    const props = setup('visitor', { client });
    await prepareVisitorPreOrder(props);
    // Waits until the re-read price has arrived: 2 x 32000 = 64000 in place of 60000. Confirming
    // earlier would not prove that the checkout itself shows the new amount.
    expect((await within(screen.getByLabelText('Checkout')).findAllByText('Rp 64.000')).length).toBeGreaterThan(0);
    await confirmVisitorPreOrder();
    // The member gets 2 x 12000 = 24000 and management 64000 - 24000 = 40000. Management's part
    // would be 40000 at the old figures too, so the total and the member's share are what prove
    // the re-read.
    expect(vi.mocked(props.onSubmit).mock.calls[0][0][0]).toMatchObject({ total_amount: 64000, member_revenue: 24000, management_revenue: 40000 });
  });

  it('admin mode takes a pre-order without contact or proof', async () => {
    vi.useFakeTimers();
    const props = setup('adminMode');
    startBooking();
    fireEvent.click(screen.getByText('Live Jakarta'));
    addMember('Ayu');
    fireEvent.click(screen.getByText('PROCEED TO CHECKOUT'));
    fireEvent.click(screen.getByText('CONFIRM ORDER'));
    // Unlike a visitor's pre-order, one taken in admin mode runs through the 2500 ms wait.
    await act(async () => vi.advanceTimersByTimeAsync(2500));
    expect(vi.mocked(props.onSubmit).mock.calls[0][0][0]).toMatchObject({ fan_contact: '', payment_proof_url: null, status: 'COMPLETED' });
    expect(screen.getByText('Order recorded to management database.')).toBeInTheDocument();
    expect(screen.getByText('BOOKING CODE')).toBeInTheDocument();
  });
});

describe('admin mode extras', () => {
  // Any table name leads to the same insert spy, which succeeds and records the row, so the test
  // can read the generated code from it.
  function invitationClient() {
    const insert = vi.fn(async (_row: Record<string, unknown>) => ({ error: null }));
    return { client: { from: vi.fn(() => ({ insert })) } as unknown as SupabaseClient, insert };
  }

  it('"New Fan" stores a 24-hour code and auto print prints it 500 ms after the success screen', async () => {
    vi.useFakeTimers();
    const { client, insert } = invitationClient();
    const props = setup('adminMode', { client, appSettings: { ...settings, autoPrintEnabled: true } });
    openOtsCheckout();
    fireEvent.click(screen.getByText('New Fan (Generate Invitation Code)'));
    fireEvent.click(screen.getByText('CASH'));
    // Confirming stores the invitation before the wait is over. The async act lets that insert
    // finish, so the row can be read with the clock still at the start.
    await act(async () => fireEvent.click(screen.getByText('CONFIRM ORDER')));

    const row = insert.mock.calls[0][0];
    expect(row).toMatchObject({ is_used: false, created_by: 'u-ADMIN' });
    expect(row.code).toMatch(/^VT-[A-Z0-9]{6}$/);
    // 86400000 ms are 24 hours; the 5 seconds taken off allow for time between creating the row
    // and checking it.
    expect(Date.parse(row.expires_at as string) - Date.now()).toBeGreaterThan(86_400_000 - 5000);

    await act(async () => vi.advanceTimersByTimeAsync(2500));
    expect(screen.getByText('ORDER PLACED!')).toBeInTheDocument();
    // The invitation code is kept off the success screen and reaches the fan on the printed
    // receipt.
    expect(screen.queryByText(row.code as string)).toBeNull();
    // Success is showing but the print has its own 500 ms delay, so nothing may have been printed
    // yet.
    expect(props.onPrintReceipt).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(props.onPrintReceipt).toHaveBeenCalledWith(expect.any(Array), row.code);
  });

  it('"New Fan" is unticked when the checkout opens again', () => {
    setup('adminMode');
    openOtsCheckout();
    fireEvent.click(screen.getByText('New Fan (Generate Invitation Code)'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    // Closing removes the dialog from the page and reopening mounts a new one, so the tick starts
    // afresh. Otherwise the next customer could receive a code by accident.
    fireEvent.click(screen.getByLabelText('Close checkout'));
    fireEvent.click(screen.getByText('PROCEED TO CHECKOUT'));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('"Return Home" in admin mode leads to step 1 with an empty name', async () => {
    vi.useFakeTimers();
    setup('adminMode');
    openOtsCheckout();
    fireEvent.click(screen.getByText('CASH'));
    fireEvent.click(screen.getByText('CONFIRM ORDER'));
    await act(async () => vi.advanceTimersByTimeAsync(2500));
    fireEvent.click(screen.getByText('Return Home'));
    // A leftover name would put the next customer's order under the previous one.
    expect(screen.getByLabelText('Fan name')).toHaveValue('');
  });
});

describe('screens around the steps', () => {
  it('the narrow basket button opens the checkout with an empty cart, which cannot be confirmed', () => {
    setup('member');
    startBooking();
    fireEvent.click(screen.getByText('OTS - AT VENUE'));
    // With no lines there is no badge at all, not a badge showing 0.
    expect(screen.queryByTestId('basket-badge')).toBeNull();
    fireEvent.click(screen.getByLabelText('Open basket'));
    expect(screen.getByText('Cart is empty.')).toBeInTheDocument();
    // A payment method is chosen first, so the empty cart is the reason left for the disabled
    // button.
    fireEvent.click(screen.getByText('CASH'));
    expect(screen.getByText('CONFIRM ORDER')).toBeDisabled();
  });

  it('"Change" empties the basket and returns to the purchase type', () => {
    setup('member');
    startBooking();
    fireEvent.click(screen.getByText('OTS - AT VENUE'));
    addMember('Ayu');
    fireEvent.click(screen.getByText('Change'));
    // Chooses the same type again to show that the line is gone for good and not merely hidden.
    fireEvent.click(screen.getByText('OTS - AT VENUE'));
    expect(screen.getByText('Cart is Empty')).toBeInTheDocument();
  });

  it('KLAIM PO opens the claim center for staff, and its back returns to step 1', async () => {
    setup('member', { transactions: [] });
    fireEvent.click(screen.getByText('KLAIM PO'));
    expect(await screen.findByText('Self-Service Collection')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Keluar'));
    expect(await screen.findByText('START BOOKING')).toBeInTheDocument();
  });

  it('a fan returns to the portal after a completed pre-order', async () => {
    vi.mocked(uploadToImageHost).mockResolvedValue('https://img.example/p.webp');
    const props = setup('fan');
    fireEvent.click(screen.getByText('Live Jakarta'));
    addMember('Ayu');
    fireEvent.click(screen.getByText('PROCEED TO CHECKOUT'));
    await act(async () => fireEvent.change(screen.getByLabelText('Payment proof'), { target: { files: [new File(['a'], 'a.jpg', { type: 'image/jpeg' })] } }));
    fireEvent.change(screen.getByPlaceholderText(/081234567890/), { target: { value: '0812' } });
    await act(async () => fireEvent.click(screen.getByText('CONFIRM ORDER')));
    // The profile name Budi arrives in capitals on the line, although the fan never typed it.
    expect(vi.mocked(props.onSubmit).mock.calls[0][0][0].fan_name).toBe('BUDI');
    expect(screen.getByText('Enjoy your moment, BUDI!')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Return Home'));
    // Returning home takes a fan to the dashboard, where admin mode goes back to step 1.
    expect(props.onNavigate).toHaveBeenCalledWith('MembershipDashboard');
  });
});
