/*
 * Exercises the share rules directly and then through the rendered calculator. The rule tests feed
 * raw field text to `readShare` and `checkShares`, while the component tests type into the fields,
 * press the save button and look at the two mock callbacks. Fields are found by the value they
 * display, so the component tests depend on the defaults 13000 and 10000 filling the form first.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeProduct } from '../../shared/testing/fixtures';
import type { AppSettings, Product } from '../../shared/types';
import { RevenueSplitCalculator } from './RevenueSplitCalculator';
import { checkShares, readShare } from './revenueSplitRules';

const product = (name: string, price: number): Product => makeProduct({ id: name, name, price, stock: 9999 });

describe('share rules', () => {
  // `parseInt` stops at the dot, so 15000.9 reads as 15000. Empty text and letters give NaN, and 0
  // counts as nothing entered, so these take the fallback.
  it.each([
    ['15000', 15000],
    ['15000.9', 15000],
    ['0', 13000],
    ['', 13000],
    ['abc', 13000],
  ])('reads %j as %d', (text, expected) => {
    expect(readShare(text, 13000)).toBe(expected);
  });

  // With no products the base prices are 35000 and 30000. A share equal to its base passes and one
  // above it fails. A matching product replaces the base, found despite padding and lower case, so
  // 40000 fits under 45000. The -5 survives `readShare` because it is not 0, and is refused before
  // any price is compared.
  it.each<[string, string, Product[], string | null]>([
    ['13000', '10000', [], null],
    ['35000', '30000', [], null],
    ['35001', '10000', [], 'Member Share (OTS) cannot exceed the OTS cheki price (35000).'],
    ['13000', '30001', [], 'Member Share (PO) cannot exceed the pre-order cheki price (30000).'],
    ['40000', '10000', [product(' normal cheki ', 45000)], null],
    ['13000', '12000', [product('Cheki (Pre-Order)', 11000)], 'Member Share (PO) cannot exceed the pre-order cheki price (11000).'],
    ['-5', '10000', [], 'Member share must be above 0.'],
  ])('OTS %j and PO %j', (ots, po, products, message) => {
    const check = checkShares(ots, po, products);
    expect(check.ok ? null : check.message).toBe(message);
  });
});

describe('RevenueSplitCalculator', () => {
  // Empty `priceCalculations` makes both fields start from the defaults; the cast allows a
  // settings object with just two keys.
  const settings = { receiptConfig: [], priceCalculations: {} } as unknown as AppSettings;

  function setup(onUpdateSettings = vi.fn().mockResolvedValue(undefined)) {
    const onSuccess = vi.fn();
    const view = render(<RevenueSplitCalculator settings={settings} products={[]} onUpdateSettings={onUpdateSettings} onSuccess={onSuccess} />);
    return { onUpdateSettings, onSuccess, view };
  }

  it('saves the shares into the whole settings and reports success after the write', async () => {
    const { onUpdateSettings, onSuccess } = setup();
    expect(screen.getByDisplayValue('13000')).toBeInTheDocument();
    // A typed 0 stands for the default, so the write below carries 13000.
    fireEvent.change(screen.getByDisplayValue('13000'), { target: { value: '0' } });
    fireEvent.change(screen.getByDisplayValue('10000'), { target: { value: '15000' } });
    // The async `act` lets the promise of the mocked write settle before the assertions run.
    await act(async () => fireEvent.click(screen.getByText('Save Calculator Config')));
    expect(onUpdateSettings).toHaveBeenCalledWith({ ...settings, priceCalculations: { otsMemberShare: 13000, poMemberShare: 15000 } });
    expect(onSuccess).toHaveBeenCalledWith('Calculator Config Saved', 'Revenue split configuration has been successfully updated.');
    // The settings prop never changes here, so the field that held 0 must show the stored 13000
    // again by the component's own doing.
    expect(screen.getAllByDisplayValue('13000')).toHaveLength(1);
  });

  it('shows the failure instead of success when the write is refused', async () => {
    const { onSuccess } = setup(vi.fn().mockRejectedValue(new Error('Offline')));
    await act(async () => fireEvent.click(screen.getByText('Save Calculator Config')));
    expect(screen.getByRole('alert')).toHaveTextContent('Offline');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('refuses a share above the base price without writing', async () => {
    const { onUpdateSettings } = setup();
    // 99000 is above the 35000 base that applies without products.
    fireEvent.change(screen.getByDisplayValue('13000'), { target: { value: '99000' } });
    await act(async () => fireEvent.click(screen.getByText('Save Calculator Config')));
    expect(onUpdateSettings).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  it('refills the fields when the settings change', () => {
    const { view, onUpdateSettings, onSuccess } = setup();
    const next = { ...settings, priceCalculations: { otsMemberShare: 20000, poMemberShare: 9000 } };
    // Rerendering keeps the same component instance, so values copied into the fields on mount
    // alone would stay at the defaults.
    view.rerender(<RevenueSplitCalculator settings={next} products={[]} onUpdateSettings={onUpdateSettings} onSuccess={onSuccess} />);
    expect(screen.getByDisplayValue('20000')).toBeInTheDocument();
    expect(screen.getByDisplayValue('9000')).toBeInTheDocument();
  });
});
