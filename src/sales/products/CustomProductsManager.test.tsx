/*
 * Renders the products screen with mocked handlers and drives it the way a staff member would,
 * through labels, placeholders and button texts. Each test calls setup for a fresh set of mocks,
 * performs clicks and typing, then checks which handler got which values and which modal was asked
 * for. The screen's modals live outside it, so the tests look at the calls to their callbacks
 * instead of at rendered dialogs.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeProduct } from '../../shared/testing/fixtures';
import type { Product } from '../../shared/types';
import type { ConfirmModalState, ProductsManagerSlotProps } from '../../shared/slots';
import { CustomProductsManager } from './CustomProductsManager';

// Stands in for the image host module, so rendering the screen pulls in no real upload code.
vi.mock('../../shared/images', () => ({ uploadToImageHost: vi.fn() }));

/**
 * The id doubles as the name, so a test can find a row by the same text it expects as the id in a
 * handler call.
 */
const product = (id: string, fields: Partial<Product> = {}): Product => makeProduct({ id, name: id, price: 25000, stock: 3, ...fields });

type Props = ProductsManagerSlotProps;

function setup(overrides: Partial<Pick<Props, 'onAddProduct' | 'onDeleteProduct'>> = {}) {
  const handlers = {
    onAddProduct: vi.fn<Props['onAddProduct']>().mockResolvedValue({}),
    onEditProduct: vi.fn<Props['onEditProduct']>().mockResolvedValue({}),
    onDeleteProduct: vi.fn<Props['onDeleteProduct']>().mockResolvedValue(undefined),
    showSuccessModal: vi.fn<Props['showSuccessModal']>(),
    showErrorModal: vi.fn<Props['showErrorModal']>(),
  };
  // Runs before render, so an override replaces the default mock both in the props and in the
  // returned object.
  Object.assign(handlers, overrides);
  let confirm: ConfirmModalState | null = null;
  // Plays the App's state setter: it accepts a plain state or an updater function. The updater
  // form is needed because a finished delete closes the modal by deriving from the current state.
  const setConfirmModal: Props['setConfirmModal'] = (next) => {
    confirm = typeof next === 'function' ? next(confirm as ConfirmModalState) : next;
  };
  render(
    <CustomProductsManager
      products={[product('Tote Bag', { points_cost: 50 }), product('base', { name: ' Normal Cheki ' })]}
      schedules={[]}
      setConfirmModal={setConfirmModal}
      {...handlers}
    />,
  );
  // The getter reads the variable at call time; returning the value itself would freeze it at
  // null.
  return { ...handlers, confirm: () => confirm };
}

function fillAdd(name: string, price: string) {
  fireEvent.click(screen.getByText('Add New Item'));
  fireEvent.change(screen.getByPlaceholderText('e.g. Photocard'), { target: { value: name } });
  fireEvent.change(screen.getByLabelText('Price (IDR)'), { target: { value: price } });
}

describe('CustomProductsManager', () => {
  it('lists products without the base cheki products', () => {
    setup();
    expect(screen.getByText('Tote Bag')).toBeInTheDocument();
    expect(screen.getByText('50 PTS')).toBeInTheDocument();
    // The fixture name carries spaces around it, so this also covers trimming before the base name
    // lookup. queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText(/normal cheki/i)).not.toBeInTheDocument();
  });

  it('adds a product and shows success only after the handler resolved', async () => {
    const { onAddProduct, showSuccessModal } = setup();
    fillAdd('Poster', '15000');
    // The click handler drops its promise, so the async act is what lets the awaited write and the
    // state updates after it finish before the assertions.
    await act(async () => fireEvent.click(screen.getByText('Add to Menu')));
    // The typed text '15000' arrives as the number 15000, and the untouched stock and points, both
    // '0' in the form, arrive as 0.
    expect(onAddProduct).toHaveBeenCalledWith({
      name: 'Poster', price: 15000, stock: 0, image_url: '', description: '', availability: 'ALL', schedule_ids: [], points_cost: 0,
    });
    expect(showSuccessModal).toHaveBeenCalledWith('Item Added', '"Poster" has been successfully added.');
    expect(screen.queryByText('➕ Add New Product / Reward')).not.toBeInTheDocument();
  });

  it('keeps the dialog and shows the error when the handler rejects', async () => {
    const { showSuccessModal, showErrorModal } = setup({ onAddProduct: vi.fn().mockRejectedValue(new Error('Offline')) });
    fillAdd('Poster', '15000');
    await act(async () => fireEvent.click(screen.getByText('Add to Menu')));
    expect(showErrorModal).toHaveBeenCalledWith('Error', 'Offline');
    expect(showSuccessModal).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Poster')).toBeInTheDocument();
  });

  it('refuses a price of 0 and keeps what was typed when the dialog is closed and opened', async () => {
    const { onAddProduct, showErrorModal } = setup();
    fillAdd('Poster', '0');
    // The text '0' is not empty, so it gets past the incomplete check and reaches the price check,
    // which shows a message.
    await act(async () => fireEvent.click(screen.getByText('Add to Menu')));
    expect(onAddProduct).not.toHaveBeenCalled();
    expect(showErrorModal).toHaveBeenCalledWith('Invalid Price', 'Price must be above 0.');
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.click(screen.getByText('Add New Item'));
    expect(screen.getByDisplayValue('Poster')).toBeInTheDocument();
  });

  it('edits a row in place', async () => {
    const { onEditProduct, showSuccessModal } = setup();
    fireEvent.click(screen.getByLabelText('Edit Tote Bag'));
    fireEvent.change(screen.getByDisplayValue('Tote Bag'), { target: { value: 'Tote' } });
    await act(async () => fireEvent.click(screen.getByText('Save')));
    // The id still holds the old name because the form has no id field; saveEdit adds it from the
    // row.
    expect(onEditProduct).toHaveBeenCalledWith(expect.objectContaining({ id: 'Tote Bag', name: 'Tote', price: 25000, stock: 3, points_cost: 50 }));
    expect(showSuccessModal).toHaveBeenCalledWith('Item Updated', '"Tote" has been successfully updated.');
  });

  it('deletes after confirmation; a rejected delete leaves the confirmation open', async () => {
    // The first confirmation fails and the second succeeds, which shows that the same open modal
    // can be used to retry.
    const onDeleteProduct = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce(undefined);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { confirm, showSuccessModal } = setup({ onDeleteProduct });
    fireEvent.click(screen.getByLabelText('Delete Tote Bag'));
    expect(confirm()).toMatchObject({
      isOpen: true, title: 'Delete Item?', type: 'danger',
      message: 'Are you sure you want to remove "Tote Bag" from custom products & rewards?',
    });
    await act(async () => confirm()!.onConfirm());
    expect(confirm()!.isOpen).toBe(true);
    expect(showSuccessModal).not.toHaveBeenCalled();
    await act(async () => confirm()!.onConfirm());
    expect(confirm()!.isOpen).toBe(false);
    expect(showSuccessModal).toHaveBeenCalledWith('Item Deleted', '"Tote Bag" has been successfully removed.');
  });
});
