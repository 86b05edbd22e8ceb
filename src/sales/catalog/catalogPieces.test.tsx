/*
 * Renders the three catalog pieces on their own and checks what a user sees and can press. The
 * product card is tested for its stock notes and for telling a tap on the picture from a tap on
 * the card, the dialog for its starting values and quantity limits, and the basket line for its
 * shot selector and raise button. Callbacks are mocks, so the tests check what each piece reports
 * and no real basket is involved.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { formatIDR } from '../../shared/format';
import { makeMember, makeProduct } from '../../shared/testing/fixtures';
import type { CartItem } from '../../shared/types';
import { AddToCartDialog } from './AddToCartDialog';
import { CartLineCard } from './CartLineCard';
import { ProductPickCard } from './ProductPickCard';

/**
 * The picture is null unless a test passes one, so the stock cases have no preview to tap.
 */
const product = (stock: number | null, image_url: string | null = null) =>
  makeProduct({ id: 'p', name: 'Tote Bag', price: 50000, stock, image_url, description: 'Canvas' });

describe('ProductPickCard', () => {
  it.each([
    [0, true, null],
    [7, false, '7 LEFT'],
    [11, false, null],
  ])('stock %i: sold out %s, note %s', (stock, soldOut, note) => {
    const onAdd = vi.fn();
    render(<ProductPickCard product={product(stock)} formatIDR={formatIDR} onAdd={onAdd} onViewImage={vi.fn()} />);
    expect(screen.queryByText('Sold Out') !== null).toBe(soldOut);
    // `queryByText` gives null when nothing matches, and the fallback turns a missing note into
    // the null used in the table. A stock of 11 is just past the last value with a note.
    expect(screen.queryByText(/LEFT$/)?.textContent ?? null).toBe(note);
    // The click lands on the name and bubbles up, so it stands for a tap on the card body. With
    // stock 0 it must not reach `onAdd`.
    fireEvent.click(screen.getByText('Tote Bag'));
    expect(onAdd).toHaveBeenCalledTimes(soldOut ? 0 : 1);
  });

  it('a tap on the picture previews it instead of adding; not when sold out', () => {
    const onAdd = vi.fn();
    const onViewImage = vi.fn();
    const { rerender } = render(<ProductPickCard product={product(5, 'tote.png')} formatIDR={formatIDR} onAdd={onAdd} onViewImage={onViewImage} />);
    fireEvent.click(screen.getByAltText('Tote Bag'));
    expect(onViewImage).toHaveBeenCalledWith('tote.png');
    expect(onAdd).not.toHaveBeenCalled();
    // The same mocks are passed again, so the call count below covers both renders: it stays at 1
    // when the sold-out picture is tapped.
    rerender(<ProductPickCard product={product(0, 'tote.png')} formatIDR={formatIDR} onAdd={onAdd} onViewImage={onViewImage} />);
    fireEvent.click(screen.getByAltText('Tote Bag'));
    expect(onViewImage).toHaveBeenCalledTimes(1);
  });
});

describe('AddToCartDialog', () => {
  it('marks a stock of 3 as low and stops the plus button at 3', () => {
    const onConfirm = vi.fn();
    render(<AddToCartDialog product={product(3)} price={50000} formatIDR={formatIDR} onConfirm={onConfirm} onClose={vi.fn()} />);
    expect(screen.getByText('LOW!')).toBeInTheDocument();
    expect(screen.getByText('STOCK AVAILABLE: 3')).toBeInTheDocument();
    const plus = screen.getByLabelText('Increase quantity');
    // The quantity starts at 1, so two clicks bring it to 3, the whole stock, and the button has
    // to be disabled.
    fireEvent.click(plus);
    fireEvent.click(plus);
    expect(plus).toBeDisabled();
    fireEvent.click(screen.getByText('ADD TO CART'));
    // No shot type was chosen, so 'Two Shot' is the value the dialog starts with.
    expect(onConfirm).toHaveBeenCalledWith('Two Shot', 3);
  });

  it('starts a member at Two Shot and 1, with the greeting when the bio is empty', () => {
    const onConfirm = vi.fn();
    render(<AddToCartDialog member={makeMember({ id: 'm', name: 'Ayu', bio: '' })} price={35000} formatIDR={formatIDR} onConfirm={onConfirm} onClose={vi.fn()} />);
    expect(screen.getByText(/Senang sekali bisa bertemu denganmu!/)).toBeInTheDocument();
    // At 1 the quantity cannot go lower, so the minus button starts disabled.
    expect(screen.getByLabelText('Decrease quantity')).toBeDisabled();
    expect(screen.getByText('Two Shot')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByText('One Shot'));
    fireEvent.click(screen.getByText('ADD TO CART'));
    expect(onConfirm).toHaveBeenCalledWith('One Shot', 1);
  });
});

describe('CartLineCard', () => {
  // Two pieces at 35000 make 70000, the amount looked for in the shot selector cases.
  const line = (itemType: string, memberId: string | null): CartItem => ({ id: 'l', memberId, memberName: 'Ayu', itemType, shotType: 'Two Shot', unitPrice: 35000, quantity: 2 });
  // Shared by the cases without a reset, which is fine as long as no test counts their calls.
  const handlers = { onUpdateQty: vi.fn(), onUpdateShot: vi.fn(), onRemove: vi.fn() };

  it.each([
    ['a member line of "Cheki (OTS)"', line('Cheki (OTS)', 'm'), true],
    ['a member line of "  CHEKI (OTS) " (no capital-C Cheki)', line('  CHEKI (OTS) ', 'm'), false],
    ['merchandise', line('Cheki Keychain', null), false],
  ])('%s: shot selector %s', (_label, item, selector) => {
    render(<CartLineCard item={item} formatIDR={formatIDR} {...handlers} />);
    // The capital-letter name gets no selector because the match is case-sensitive. "Cheki
    // Keychain" contains the word but has no member, so it gets none either.
    expect(screen.queryByLabelText('Shot type') !== null).toBe(selector);
    // Matches just the digits with their dot separator, leaving the currency sign and spacing to
    // `formatIDR`.
    expect(screen.getByText(/70\.000/)).toBeInTheDocument();
  });

  it.each([
    [998, true],
    [999, false],
  ])('at %s pieces the raise button can be used: %s', (quantity, enabled) => {
    // 998 can still be raised once to 999, the most one line holds; at 999 the button must be
    // disabled.
    render(<CartLineCard item={{ ...line('Cheki (OTS)', 'm'), quantity }} formatIDR={formatIDR} {...handlers} />);
    expect(screen.getByLabelText('Increase')).toHaveProperty('disabled', !enabled);
  });
});
