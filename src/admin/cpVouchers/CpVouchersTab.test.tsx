/*
 * Drives the whole CP and vouchers tab through its rendered forms, tables and dialogs, with mock
 * handlers in place of the backend. Each test renders the tab through a small host that supplies
 * real dialogs, acts as a user would, then checks both what the handlers received and what the
 * dialog says. Handlers that resolve, reject or stay pending stand for success, refusal and a
 * running request. The mocks never change the lists, so a test that needs a changed list passes it
 * in by rendering again.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCpPackage, makeVoucher } from '../../shared/testing/fixtures';
import { useSettingsDialogs } from '../settings/settingsDialogs';
import { CpVouchersTab, type CpVouchersTabProps } from './CpVouchersTab';

type HostProps = Omit<CpVouchersTabProps, 'dialogs'>;

/**
 * The dialogs come from a hook, which can only run inside a component. Its elements are rendered
 * beside the tab; without them no dialog would ever appear in the queries.
 */
function Host(props: HostProps) {
  const { dialogs, elements } = useSettingsDialogs();
  return <><CpVouchersTab {...props} dialogs={dialogs} />{elements}</>;
}

/**
 * Starts with empty lists and handlers that succeed at once; a test overrides just what it needs.
 * The returned props hold the mocks to assert on.
 */
function renderTab(over: Partial<HostProps> = {}) {
  const props: HostProps = {
    cpPackages: [], vouchers: [],
    onCreatePackage: vi.fn(async () => {}), onEditPackage: vi.fn(async () => {}), onDeletePackage: vi.fn(async () => {}),
    onGenerateVouchers: vi.fn(async () => {}), onDeleteVoucher: vi.fn(async () => {}), onPrintVoucher: vi.fn(async () => {}),
    ...over,
  };
  const view = render(<Host {...props} />);
  // New props are laid over those of the first render, not over those of an earlier rerender. The
  // component stays mounted, so its state, such as the log page, survives.
  return { props, rerender: (next: Partial<HostProps>) => view.rerender(<Host {...props} {...next} />) };
}

/**
 * Queries are limited to one form because both forms have a price field with the placeholder "e.g.
 * 50000". The form role is found through the aria-label.
 */
const packageForm = () => screen.getByRole('form', { name: 'Package form' });
const voucherForm = () => screen.getByRole('form', { name: 'Voucher form' });
const dialog = () => screen.getByRole('dialog');
/**
 * Fills fields by placeholder. A string must match the whole placeholder, so "e.g. 5", "e.g. 50"
 * and "e.g. 50000" stay distinct.
 */
const fill = async (form: HTMLElement, values: Record<string, string>) => {
  for (const [placeholder, value] of Object.entries(values)) {
    const field = within(form).getByPlaceholderText(placeholder);
    // Typing appends to what is there: without clearing, changing 100 to 120 would give 100120.
    await userEvent.clear(field);
    await userEvent.type(field, value);
  }
};
/**
 * A promise that never settles keeps the action running, so the busy state can be examined without
 * timing.
 */
const never = () => new Promise<void>(() => {});

// Keeps the errors logged by the failure tests out of the output.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
// Puts back the spied browser functions too, so a faked offline state or a stubbed link click does
// not leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('CP packages', () => {
  it('refuses missing and non-positive values before sending', async () => {
    const { props } = renderTab();
    // The form is still blank here, so the check for missing fields answers first.
    await userEvent.click(within(packageForm()).getByRole('button', { name: 'Save Package' }));
    expect(dialog()).toHaveTextContent('Please fill in all package fields.');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // All fields are filled now, but a CP amount of 0 is not positive, which leads to the second
    // refusal.
    await fill(packageForm(), { 'e.g. Starter Pack': 'Gold', 'e.g. 50': '0', 'e.g. 50000': '1000' });
    await userEvent.click(within(packageForm()).getByRole('button', { name: 'Save Package' }));
    expect(dialog()).toHaveTextContent('CP Amount and Price must be positive integers.');
    expect(props.onCreatePackage).not.toHaveBeenCalled();
  });

  it('creates a package with whole numbers, then clears the form', async () => {
    const { props } = renderTab();
    // The fraction is cut off, not rounded: 12.9 is sent as 12.
    await fill(packageForm(), { 'e.g. Starter Pack': 'Gold', 'e.g. 50': '12.9', 'e.g. 50000': '50000' });
    // The box starts checked, so one click turns it off and is_active is sent as false.
    await userEvent.click(within(packageForm()).getByLabelText('Active Package'));
    await userEvent.click(within(packageForm()).getByRole('button', { name: 'Save Package' }));
    expect(props.onCreatePackage).toHaveBeenCalledWith({ name: 'Gold', cp_amount: 12, price_idr: 50000, is_active: false });
    expect(dialog()).toHaveTextContent('Package created successfully.');
    // The reset brings back the blank form, including the checked active box that this test had
    // turned off.
    expect(within(packageForm()).getByPlaceholderText('e.g. Starter Pack')).toHaveValue('');
    expect(within(packageForm()).getByLabelText('Active Package')).toBeChecked();
  });

  it('edits a package; a refusal keeps the input and the edit mode', async () => {
    const gold = makeCpPackage({ id: 'p1', name: 'Gold', cp_amount: 100, price_idr: 50000 });
    // The handler rejects, which must leave the form as the user filled it.
    const { props } = renderTab({ cpPackages: [gold], onEditPackage: vi.fn(async () => { throw new Error('permission denied'); }) });
    await userEvent.click(screen.getByRole('button', { name: 'Edit Gold' }));
    expect(within(packageForm()).getByText('⚙️ Edit CP Package')).toBeInTheDocument();
    // Only the CP amount is retyped; the name and the price in the expected call come from the
    // package that was loaded into the form.
    await fill(packageForm(), { 'e.g. 50': '120' });
    await userEvent.click(within(packageForm()).getByRole('button', { name: 'Update Package' }));
    expect(props.onEditPackage).toHaveBeenCalledWith({ id: 'p1', name: 'Gold', cp_amount: 120, price_idr: 50000, is_active: true });
    // Online, the dialog shows the message of the thrown error itself.
    expect(dialog()).toHaveTextContent('permission denied');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // A number input reports its value as a number, hence 120 and not "120".
    expect(within(packageForm()).getByPlaceholderText('e.g. 50')).toHaveValue(120);
    // Leaving the edit mode is the user's own step here, as the failed save did not do it.
    await userEvent.click(within(packageForm()).getByRole('button', { name: 'Cancel' }));
    expect(within(packageForm()).getByText('➕ Create New CP Package')).toBeInTheDocument();
  });

  it('offline, a failed save shows its fallback text', async () => {
    // With the browser reported as offline, the dialog shows the fallback text given to run
    // instead of the message of the error.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    renderTab({ onCreatePackage: vi.fn(async () => { throw new Error('You are offline. Internet connection is required.'); }) });
    await fill(packageForm(), { 'e.g. Starter Pack': 'Gold', 'e.g. 50': '10', 'e.g. 50000': '10' });
    await userEvent.click(within(packageForm()).getByRole('button', { name: 'Save Package' }));
    expect(dialog()).toHaveTextContent('Failed to save package.');
  });

  it('holds the buttons while a save runs, so a second tap sends nothing', async () => {
    // The save never finishes, so the tab stays busy for the rest of the test.
    const { props } = renderTab({ cpPackages: [makeCpPackage({ name: 'Gold' })], onCreatePackage: vi.fn(never) });
    await fill(packageForm(), { 'e.g. Starter Pack': 'Silver', 'e.g. 50': '10', 'e.g. 50000': '10' });
    const save = within(packageForm()).getByRole('button', { name: 'Save Package' });
    await userEvent.click(save);
    expect(save).toBeDisabled();
    // Deleting is blocked as well, since packages have one busy flag for saving and deleting.
    expect(screen.getByRole('button', { name: 'Delete Gold' })).toBeDisabled();
    await userEvent.click(save);
    expect(props.onCreatePackage).toHaveBeenCalledTimes(1);
  });

  it('"Cancel" in the delete dialog deletes nothing; "Delete" removes the package', async () => {
    const { props } = renderTab({ cpPackages: [makeCpPackage({ id: 'p1', name: 'Gold' })] });
    await userEvent.click(screen.getByRole('button', { name: 'Delete Gold' }));
    expect(dialog()).toHaveTextContent('Are you sure you want to delete "Gold"?');
    // Outside edit mode the package form has no Cancel button of its own, so this name matches
    // only the one in the dialog.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(props.onDeletePackage).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Delete Gold' }));
    // The name must match in full, so this finds the button of the dialog and not "Delete Gold" in
    // the table.
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(props.onDeletePackage).toHaveBeenCalledWith('p1');
    // Waits for the text, because the success dialog appears only after the handler's promise has
    // resolved.
    expect(await screen.findByText('Package deleted successfully.')).toBeInTheDocument();
  });
});

describe('vouchers', () => {
  // Builds vouchers with padded codes, VT-V50-X000, VT-V50-X001 and so on, so that a search for
  // part of the number hits a predictable set.
  const log = (count: number, over = {}) =>
    Array.from({ length: count }, (_, i) => makeVoucher({ id: `v${i}`, code: `VT-V50-X${String(i).padStart(3, '0')}`, ...over }));

  it('101 codes are over the limit; 100 at price 0 are generated and the fields cleared', async () => {
    const { props } = renderTab();
    // A price of 0 is allowed for vouchers, unlike for packages, so the quantity of 101 is the
    // only thing refused.
    await fill(voucherForm(), { 'e.g. 25': '25', 'e.g. 50000': '0', 'e.g. 5': '101' });
    await userEvent.click(within(voucherForm()).getByRole('button', { name: 'Generate Codes' }));
    expect(dialog()).toHaveTextContent('You can generate at most 100 vouchers at a time.');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The refusal kept the other two fields, so correcting the quantity is enough.
    await fill(voucherForm(), { 'e.g. 5': '100' });
    await userEvent.click(within(voucherForm()).getByRole('button', { name: 'Generate Codes' }));
    // The order is CP amount, quantity, price.
    expect(props.onGenerateVouchers).toHaveBeenCalledWith(25, 100, 0);
    expect(dialog()).toHaveTextContent('Successfully generated 100 vouchers worth 25 CP (priced at Rp 0) each.');
    // An emptied number input has the value null.
    expect(within(voucherForm()).getByPlaceholderText('e.g. 5')).toHaveValue(null);
  });

  it('"Generate Codes" waits for the running batch', async () => {
    const { props } = renderTab({ onGenerateVouchers: vi.fn(never) });
    await fill(voucherForm(), { 'e.g. 25': '25', 'e.g. 50000': '1000', 'e.g. 5': '5' });
    const generate = within(voucherForm()).getByRole('button', { name: 'Generate Codes' });
    await userEvent.click(generate);
    // The second click comes while the first batch is pending and must not reach the handler.
    await userEvent.click(generate);
    expect(generate).toBeDisabled();
    expect(props.onGenerateVouchers).toHaveBeenCalledTimes(1);
  });

  it('pages the log; a search in lower case finds the codes and returns to page 1', async () => {
    // 25 vouchers at 10 per page make pages of 10, 10 and 5.
    renderTab({ vouchers: log(25) });
    expect(screen.getByText('Page 1 of 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Prev' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Page 3 of 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // All 25 codes match, so there are still three pages; landing on page 1 therefore proves the
    // reset, not a shortened list.
    await userEvent.type(screen.getByPlaceholderText('Search code...'), 'vt-v50-x');
    expect(screen.getByText('Page 1 of 3')).toBeInTheDocument();
    // The text is appended, giving "vt-v50-x01". It matches X010 to X019, ten rows on a single
    // page, and the pager disappears.
    await userEvent.type(screen.getByPlaceholderText('Search code...'), '01');
    expect(screen.getAllByRole('row', { name: /VT-V50-X01/ })).toHaveLength(10);
    expect(screen.queryByText(/Page \d of/)).not.toBeInTheDocument();
  });

  it('revoking the only voucher of the last page shows the new last page; redeemed vouchers offer no delete', async () => {
    // Eleven vouchers put the last one alone on page 2.
    const vouchers = [...log(10), makeVoucher({ id: 'last', code: 'VT-V50-LAST' })];
    const { props, rerender } = renderTab({ vouchers });
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(within(screen.getByRole('row', { name: 'VT-V50-LAST' })).getByRole('button', { name: 'Delete Voucher' }));
    expect(dialog()).toHaveTextContent('Are you sure you want to delete and revoke the voucher "VT-V50-LAST"?');
    // The revoke question names no button labels, so the dialog uses its own "OK".
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(props.onDeleteVoucher).toHaveBeenCalledWith('last');
    // Plays the parent's part after the deletion. The tab still asks for page 2, but ten vouchers
    // fill one page, so the log must fall back to it instead of showing an empty table.
    rerender({ vouchers: vouchers.slice(0, 10) });
    expect(screen.getAllByRole('row', { name: /VT-V50-X/ })).toHaveLength(10);
    expect(screen.queryByText(/Page \d of/)).not.toBeInTheDocument();

    // A redeemed voucher shows who used it and has no delete button.
    rerender({ vouchers: [makeVoucher({ code: 'VT-V50-USED', is_redeemed: true, redeemed_by: 'RINA' })] });
    const used = screen.getByRole('row', { name: 'VT-V50-USED' });
    expect(within(used).getByText('REDEEMED (RINA)')).toHaveAttribute('title', 'Redeemed by RINA');
    expect(within(used).queryByRole('button', { name: 'Delete Voucher' })).not.toBeInTheDocument();
  });

  it('the export warns that the file holds live codes, then downloads the unused ones whatever the search', async () => {
    const blobs: Blob[] = [];
    // Collects the blob handed over for download, so its text and type can be read afterwards.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => { blobs.push(blob as Blob); return 'blob:export'; });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // Stops the test page from following the link and counts the downloads.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // Two of the three vouchers are unused. The search below matches only one, yet the file must
    // hold both.
    renderTab({ vouchers: [makeVoucher({ code: 'VT-V25-AAA', cp_amount: 25 }), makeVoucher({ code: 'VT-V50-BBB', is_redeemed: true }), makeVoucher({ code: 'VT-V10-CCC', cp_amount: 10 })] });
    await userEvent.type(screen.getByPlaceholderText('Search code...'), 'AAA');
    await userEvent.click(screen.getByRole('button', { name: 'Export (TXT)' }));
    expect(dialog()).toHaveTextContent('The file holds 2 live voucher codes');
    // The warning alone must not start the download; that waits for the confirmation.
    expect(click).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Download' }));
    expect(click).toHaveBeenCalledTimes(1);
    expect(await blobs[0].text()).toBe('VT-V25-AAA (25 CP)\nVT-V10-CCC (10 CP)');
    expect(blobs[0].type).toBe('text/plain;charset=utf-8');
  });

  it('with every voucher redeemed there is nothing to export', async () => {
    renderTab({ vouchers: [makeVoucher({ is_redeemed: true })] });
    await userEvent.click(screen.getByRole('button', { name: 'Export (TXT)' }));
    expect(dialog()).toHaveTextContent('There are no unused vouchers available to export.');
  });

  it('copies a code and says so only once the clipboard took it; prints a slip through the print hub', async () => {
    // This setup installs a clipboard stub on navigator, so the spy on writeText has to come after
    // it.
    const user = userEvent.setup();
    const { props } = renderTab({ vouchers: [makeVoucher({ code: 'VT-V50-AAA', cp_amount: 50 })] });
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined);
    await user.click(screen.getByRole('button', { name: 'Copy Code' }));
    expect(writeText).toHaveBeenCalledWith('VT-V50-AAA');
    expect(dialog()).toHaveTextContent('Voucher code "VT-V50-AAA" has been copied to your clipboard.');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // Only the next copy fails. The dialog must then offer the code itself for copying by hand.
    writeText.mockRejectedValueOnce(new Error('denied'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await user.click(screen.getByRole('button', { name: 'Copy Code' }));
    expect(dialog()).toHaveTextContent('Copy it by hand: VT-V50-AAA');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.click(screen.getByRole('button', { name: 'Print Slip' }));
    expect(props.onPrintVoucher).toHaveBeenCalledWith('VT-V50-AAA', 50);
  });
});
