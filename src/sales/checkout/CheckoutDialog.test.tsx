/*
 * Renders the checkout dialog with a single basket line and checks the text under its name. The
 * shot type must follow the item type in brackets, and the brackets must vanish when it is empty.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CartItem } from '../../shared/types';
import { CheckoutDialog } from './CheckoutDialog';

/**
 * The overrides are spread last, so each case names just the fields that differ from a member
 * line.
 */
const item = (fields: Partial<CartItem>): CartItem => ({
  id: 'c1', memberId: 'm1', memberName: 'Ayu', itemType: 'Cheki (OTS)', shotType: 'Two Shot', unitPrice: 35000, quantity: 1, ...fields,
});

describe('CheckoutDialog items list', () => {
  it.each<[string, Partial<CartItem>, string]>([
    ['a member line', {}, 'Cheki (OTS) (Two Shot)'],
    ['a merchandise line', { id: 'c2', memberId: null, memberName: 'Management', itemType: 'Tote Bag', shotType: 'One Shot' }, 'Tote Bag (One Shot)'],
    ['a line without shot type', { id: 'c3', shotType: '' }, 'Cheki (OTS)'],
  ])('shows %s with its shot type in brackets when it has one', (_case, fields, text) => {
    render(
      <CheckoutDialog
        isOpen onClose={vi.fn()} isPreOrder={false} isAdminMode total={35000} formatIDR={(n) => `Rp ${n}`}
        selectedPayment={null} onSelectPayment={vi.fn()} paymentProof="" isUploadingProof={false} onUploadProof={vi.fn()}
        onFinalCheckout={vi.fn()} appSettings={{ bankDetails: '', qrisUrl: '' }} cartItems={[item(fields)]} onRemoveItem={vi.fn()}
        contactInfo="" onContactInfoChange={vi.fn()}
      />,
    );
    // An exact match compares the element's whole text, so leftover empty brackets would fail the
    // third case.
    expect(screen.getByText(text, { exact: true })).toBeInTheDocument();
  });
});
