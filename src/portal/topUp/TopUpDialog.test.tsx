/*
 * Tests the top-up dialog from within the whole portal: it is opened by its button, led through
 * package, payment and slip or through a voucher, and checked by its texts and the callbacks it
 * calls. Image compression and upload are mocks shared across the tests, so the upload mock is set
 * again before each one. Success closes the dialog and leaves a notice; a refusal shows its reason
 * and keeps the dialog open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { formatIDR } from '../../shared/format';
import { makeCpPackage, makeSettings } from '../../shared/testing/fixtures';
import { renderPortal } from '../testing/renderPortal';

/**
 * Hoisted because vi.mock is moved above the imports, so its factory could not reach an ordinary
 * constant declared here. Compression hands the same file back, which lets a test expect the slip
 * itself at the upload.
 */
const images = vi.hoisted(() => ({
  compressImage: vi.fn(async (file: File) => file),
  uploadToImageHost: vi.fn(async (): Promise<string | undefined> => 'https://res.cloudinary.com/vantiro/slip.webp'),
}));
vi.mock('../../shared/images', () => images);

beforeEach(() => {
  // One case makes the upload reject; the reset drops that behaviour and the recorded calls, so
  // neither reaches the next test.
  images.uploadToImageHost.mockReset().mockResolvedValue('https://res.cloudinary.com/vantiro/slip.webp');
  URL.createObjectURL = vi.fn(() => 'blob:slip');
  URL.revokeObjectURL = vi.fn();
});

/**
 * The order here differs from the one expected on screen: Small with 50 CP must come before Big
 * with 500, and Off, which has the fewest at 5, must be missing because it is inactive.
 */
const packages = [
  makeCpPackage({ name: 'Big', cp_amount: 500, price_idr: 250000 }),
  makeCpPackage({ name: 'Off', cp_amount: 5, is_active: false }),
  makeCpPackage({ name: 'Small', cp_amount: 50, price_idr: 25000 }),
];

/**
 * The overrides come last, so a test can replace the packages, settings or callbacks. The returned
 * dialog is the element of this opening; once it has closed, a test has to query the screen again.
 */
function openDialog(over = {}) {
  const view = renderPortal({ cpPackages: packages, settings: makeSettings({ bankDetails: 'BCA 123\nVANTIRO' }), ...over });
  fireEvent.click(screen.getByRole('button', { name: '+TOP UP' }));
  return { ...view, dialog: screen.getByRole('dialog', { name: 'Top Up Balance' }) };
}

const slip = new File(['x'], 'slip.png', { type: 'image/png' });
/**
 * A notice can be open as a dialog of its own beside the top-up dialog, so the text of all open
 * dialogs is joined, whichever one holds the message.
 */
const portalDialogText = () => screen.getAllByRole('dialog').map((d) => d.textContent).join(' ');

describe('the top-up dialog', () => {
  it('offers the active packages, fewest CP first, and walks to the payment form', () => {
    const { dialog } = openDialog();
    const offered = within(dialog).getAllByRole('button', { name: /Price:/ }).map((b) => b.textContent);
    expect(offered).toEqual([expect.stringContaining('Small'), expect.stringContaining('Big')]);
    fireEvent.click(within(dialog).getByRole('button', { name: /Small/ }));
    expect(within(dialog).getByText('Pending Admin Review')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Proceed to Payment' }));
    expect(within(dialog).getByText(/BCA 123/)).toBeInTheDocument();
    expect(within(dialog).queryByText('Scan QRIS to Pay')).toBeNull();
    expect(dialog.textContent).toContain(`Transfer Amount: ${formatIDR(25000)}`);
  });

  it('without packages says so', () => {
    const { dialog } = openDialog({ cpPackages: [] });
    expect(within(dialog).getByText('No packages configured by admin.')).toBeInTheDocument();
  });

  it('asks for the slip before sending, then sends the request and reports it', async () => {
    const { dialog, props } = openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: /Small/ }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Proceed to Payment' }));
    // Without a slip the submit stops at a notice, and the callback must stay untouched until a
    // file is attached.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Top Up Request' }));
    expect(portalDialogText()).toContain('Please upload a transfer receipt photo.');
    expect(props.onSubmitTopUp).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));

    // The async act waits for the work that choosing a file starts, so the slip is in place before
    // the submit.
    await act(async () => {
      fireEvent.change(within(dialog).getByLabelText('Payment slip'), { target: { files: [slip] } });
    });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Top Up Request' }));
    });
    expect(images.uploadToImageHost).toHaveBeenCalledWith(slip, false);
    expect(props.onSubmitTopUp).toHaveBeenCalledWith('Small', 50, 25000, 'https://res.cloudinary.com/vantiro/slip.webp', 'BUDI');
    expect(portalDialogText()).toContain(`Your request to purchase 50 CP for ${formatIDR(25000)} is pending admin approval.`);
    expect(screen.queryByRole('dialog', { name: 'Top Up Balance' })).toBeNull();
  });

  // The upload's own error, status 500, is hidden behind a general message, while a refusal by the
  // server is shown in its own words. The rejections are made inside functions, so no promise is
  // rejected before the call.
  it.each([
    ['the upload fails', () => images.uploadToImageHost.mockRejectedValue(new Error('status 500')), undefined, 'Failed to upload transfer receipt proof.'],
    ['the server refuses', () => {}, vi.fn(async () => Promise.reject(new Error('This CP package is not offered.'))), 'This CP package is not offered.'],
  ])('when %s it reports the failure and keeps the form', async (_case, arrange, onSubmitTopUp, message) => {
    arrange();
    const { dialog } = openDialog(onSubmitTopUp ? { onSubmitTopUp } : {});
    fireEvent.click(within(dialog).getByRole('button', { name: /Small/ }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Proceed to Payment' }));
    await act(async () => {
      fireEvent.change(within(dialog).getByLabelText('Payment slip'), { target: { files: [slip] } });
    });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Top Up Request' }));
    });
    expect(portalDialogText()).toContain('Top-Up Failed');
    expect(portalDialogText()).toContain(message);
    expect(within(dialog).getByAltText('Payment slip')).toBeInTheDocument();
  });

  it('keeps step, package and slip across the tabs; closing starts afresh', async () => {
    const { dialog } = openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: /Small/ }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Proceed to Payment' }));
    fireEvent.click(within(dialog).getByRole('tab', { name: 'Redeem Voucher' }));
    fireEvent.click(within(dialog).getByRole('tab', { name: 'Buy CP Packages' }));
    expect(within(dialog).getByRole('button', { name: 'Submit Top Up Request' })).toBeInTheDocument();
    // A click on the backdrop closes the dialog and drops the payment step, so the reopened dialog
    // is back at the choice of a package.
    fireEvent.click(screen.getByTestId('topup-backdrop'));
    fireEvent.click(screen.getByRole('button', { name: '+TOP UP' }));
    expect(within(screen.getByRole('dialog', { name: 'Top Up Balance' })).getByText('1. Select CP Package')).toBeInTheDocument();
  });

  // Blank input is refused with a request for a code, a redeemed code with the reason from the
  // rejection, and the last case with the general text.
  it.each([
    ['spaces only', '   ', undefined, 'Please enter a voucher code.'],
    ['a redeemed code', 'vt-1', vi.fn(async () => Promise.reject(new Error('This voucher has already been redeemed.'))), 'This voucher has already been redeemed.'],
    ['no answer (offline)', 'vt-1', vi.fn(async () => Promise.reject(new Error(''))), 'Failed to redeem voucher.'],
  ])('a voucher of %s is refused with its reason', async (_case, code, onRedeemVoucher, message) => {
    const { dialog } = openDialog(onRedeemVoucher ? { onRedeemVoucher } : {});
    fireEvent.click(within(dialog).getByRole('tab', { name: 'Redeem Voucher' }));
    fireEvent.change(within(dialog).getByPlaceholderText('VT-V[value]-XXXXXX'), { target: { value: code } });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Claim Voucher' }));
    });
    expect(portalDialogText()).toContain(message);
    expect(screen.getByRole('dialog', { name: 'Top Up Balance' })).toBeInTheDocument();
  });

  it('redeems a voucher trimmed and names the credited CP', async () => {
    const { dialog, props } = openDialog();
    fireEvent.click(within(dialog).getByRole('tab', { name: 'Redeem Voucher' }));
    fireEvent.change(within(dialog).getByPlaceholderText('VT-V[value]-XXXXXX'), { target: { value: '  vt-v50-abc ' } });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Claim Voucher' }));
    });
    // The outer spaces are cut but the letter case is kept: '  vt-v50-abc ' is sent as
    // 'vt-v50-abc'.
    expect(props.onRedeemVoucher).toHaveBeenCalledWith('vt-v50-abc', 'BUDI');
    await waitFor(() => expect(portalDialogText()).toContain('Successfully claimed 50 CP into your wallet balance!'));
    expect(screen.queryByRole('dialog', { name: 'Top Up Balance' })).toBeNull();
  });
});
