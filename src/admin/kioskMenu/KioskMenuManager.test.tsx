/*
 * Drives the price screen as a user would, by role and label, with mocked write callbacks and
 * dialogs. The cases follow a save from the typed price through the planned add or edit to the
 * dialog shown, including a refused price and a failing write. The products list passed in never
 * changes during a test, so a mocked save does not refresh the fields.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeProduct } from '../../shared/testing/fixtures';
import type { Product } from '../../shared/types';
import type { SettingsDialogs } from '../settings/settingsDialogs';
import { KioskMenuManager } from './KioskMenuManager';

/**
 * The callbacks are parameters so that a test can pass a failing one; the defaults resolve at
 * once.
 */
function renderMenu(products: Product[], onAddProduct = vi.fn(async () => {}), onEditProduct = vi.fn(async () => {})) {
  // Only the two methods the component calls are mocked, hence the cast through unknown.
  const dialogs = { showSuccess: vi.fn(), showError: vi.fn() } as unknown as SettingsDialogs;
  // Busy stays false and setBusy does nothing, so the buttons are disabled here only by an empty
  // field. Plain paragraphs stand in for the two slots.
  render(
    <KioskMenuManager products={products} onAddProduct={onAddProduct} onEditProduct={onEditProduct} busy={false} setBusy={vi.fn()} dialogs={dialogs}
      revenueSplit={<p>RevenueSplitCalculator</p>} productsManager={<p>CustomProductsManager</p>} />,
  );
  return { dialogs, onAddProduct, onEditProduct };
}

describe('KioskMenuManager', () => {
  it('creates "Cheki (OTS)" with stock 9999 when no base product exists', async () => {
    const { onAddProduct, dialogs } = renderMenu([]);
    await userEvent.type(screen.getByRole('spinbutton', { name: 'OTS Price' }), '35000');
    await userEvent.click(screen.getByRole('button', { name: 'Update OTS Only' }));
    expect(onAddProduct).toHaveBeenCalledWith(expect.objectContaining({ name: 'Cheki (OTS)', price: 35000, stock: 9999 }));
    expect(dialogs.showSuccess).toHaveBeenCalledWith('Price Created', 'OTS Price set to Rp 35.000');
  });

  it('updates the stored pre-order product, shown in its field', async () => {
    const po = makeProduct({ name: 'Cheki (Pre-Order)', price: 30000 });
    const { onEditProduct, dialogs } = renderMenu([po]);
    const field = screen.getByRole('spinbutton', { name: 'PO Price' });
    // The stored price fills the field on the first render, before any typing.
    expect(field).toHaveValue(30000);
    await userEvent.clear(field);
    await userEvent.type(field, '32000');
    await userEvent.click(screen.getByRole('button', { name: 'Update PO Only' }));
    // The whole product goes back with only the price changed, so its id and other fields survive.
    expect(onEditProduct).toHaveBeenCalledWith({ ...po, price: 32000 });
    expect(dialogs.showSuccess).toHaveBeenCalledWith('Price Updated', 'Pre-Order Price successfully updated to Rp 32.000');
  });

  it('refuses a price of 0 and reports a refused write', async () => {
    const onAddProduct = vi.fn(async () => {
      throw new Error('The server did not accept this change.');
    });
    const { dialogs } = renderMenu([], onAddProduct);
    const field = screen.getByRole('spinbutton', { name: 'OTS Price' });
    // Typing 0 fills the field and enables the button, so the refusal comes from the price check
    // and not from a disabled button.
    await userEvent.type(field, '0');
    await userEvent.click(screen.getByRole('button', { name: 'Update OTS Only' }));
    expect(dialogs.showError).toHaveBeenCalledWith('Invalid Price', 'The price must be a whole number above 0.');
    expect(onAddProduct).not.toHaveBeenCalled();
    // The refused 0 is still in the field, and typing would append to it.
    await userEvent.clear(field);
    await userEvent.type(field, '1000');
    // The failure path logs the error; the mock keeps that expected output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await userEvent.click(screen.getByRole('button', { name: 'Update OTS Only' }));
    // showError was already called for the price of 0, so only the last call is compared.
    expect(dialogs.showError).toHaveBeenLastCalledWith('Price Not Saved', 'The server did not accept this change.');
  });

  it('shows the revenue split beside the prices and the products manager in the second sub-tab', async () => {
    renderMenu([]);
    expect(screen.getByText('RevenueSplitCalculator')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Custom Products & Rewards' }));
    expect(screen.getByText('CustomProductsManager')).toBeInTheDocument();
  });
});
