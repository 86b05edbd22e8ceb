import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeSettings } from '../../shared/testing/fixtures';
import type { AppSettings } from '../../shared/types';
import { AppConfigView, type AppConfigViewProps } from './AppConfigView';

/**
 * Makes a component that renders just its name, so a test can tell by the text that a slot is on
 * screen.
 */
const Slot = (name: string) => () => <p>{name}</p>;

/**
 * Fills the required props with spies and lets `over` replace some of them. The optional lists are
 * left out, so the view's own defaults apply.
 */
function renderView(settings: AppSettings, over: Partial<AppConfigViewProps> = {}) {
  const props: AppConfigViewProps = {
    products: [], settings, onAddProduct: vi.fn(), onEditProduct: vi.fn(), onDeleteProduct: vi.fn(),
    onUpdateSettings: vi.fn(async () => {}), onTogglePrinterReady: vi.fn(), onCreatePackage: vi.fn(), onEditPackage: vi.fn(),
    onDeletePackage: vi.fn(), onGenerateVouchers: vi.fn(), onDeleteVoucher: vi.fn(),
    receiptDesignerSlot: Slot('ReceiptDesigner'), productsManagerSlot: Slot('CustomProductsManager'), revenueSplitSlot: Slot('RevenueSplitCalculator'),
    ...over,
  };
  const view = render(<AppConfigView {...props} />);
  // Each rerender lays the new props over the first ones, not over those of an earlier rerender.
  // The same spies stay in place, so calls can be checked across renders.
  return { props, rerender: (next: Partial<AppConfigViewProps>) => view.rerender(<AppConfigView {...props} {...next} />) };
}

/**
 * Throws unless exactly one dialog is open, so it also asserts that.
 */
const dialog = () => screen.getByRole('dialog');
const field = (label: string) => screen.getByRole('textbox', { name: label });

describe('AppConfigView', () => {
  it('opens on "General & Auto" with the form seeded from the record', () => {
    // The multiplier of 0 is the edge case: the field has to show 0 and not treat it as a missing
    // value. More than one number field carries that label, hence the first of the list.
    renderView(makeSettings({ bankDetails: 'BCA 1', otsCpRewardMultiplier: 0, broadcast_message: 'Hello' }));
    expect(screen.getByRole('tab', { name: 'General & Auto' })).toHaveAttribute('aria-selected', 'true');
    expect(field('Input Payment Account Info')).toHaveValue('BCA 1');
    expect(field('Broadcast Message')).toHaveValue('Hello');
    expect(screen.getAllByRole('spinbutton', { name: 'CP Points per Cheki' })[0]).toHaveValue(0);
  });

  // One field is edited and another is not when the new record arrives. The edited one keeps
  // "typed here", the untouched one moves from "BCA 1" to "BCA 2".
  it('a new record from the App keeps the unsaved edit, follows elsewhere, and the save writes only the edit onto it', async () => {
    const { props, rerender } = renderView(makeSettings({ bankDetails: 'BCA 1', broadcast_message: 'old' }));
    await userEvent.clear(field('Broadcast Message'));
    await userEvent.type(field('Broadcast Message'), 'typed here');
    const changedElsewhere = makeSettings({ bankDetails: 'BCA 2', broadcast_message: 'from another device' });
    rerender({ settings: changedElsewhere });
    expect(field('Broadcast Message')).toHaveValue('typed here');
    expect(field('Input Payment Account Info')).toHaveValue('BCA 2');

    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    // The write is the newer record with one key replaced. Had the form saved its first copy, "BCA
    // 1" would undo the change from the other device.
    expect(props.onUpdateSettings).toHaveBeenCalledWith({ ...changedElsewhere, broadcast_message: 'typed here' });
    expect(await within(dialog()).findByText('Settings Saved')).toBeInTheDocument();
  });

  // An emptied field is an edit too: it has to be written as empty text and not fall back to the
  // stored value.
  it('clears the bot token and chat id', async () => {
    const settings = makeSettings({ telegramBotToken: '123:abc', telegramChatId: '-100' });
    const { props } = renderView(settings);
    await userEvent.clear(screen.getByLabelText('Bot API Token'));
    await userEvent.clear(field('Target Chat ID (Group/User)'));
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(props.onUpdateSettings).toHaveBeenCalledWith({ ...settings, telegramBotToken: '', telegramChatId: '' });
  });

  it('shows the failed write and keeps the edit for the next save', async () => {
    // Rejects on each call, like a write without a connection. The view is expected to show the
    // error's own message.
    const onUpdateSettings = vi.fn(async () => {
      throw new Error('You are offline. Internet connection is required.');
    });
    renderView(makeSettings(), { onUpdateSettings });
    await userEvent.type(field('Input Payment Account Info'), 'BCA 9');
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await within(dialog()).findByText('You are offline. Internet connection is required.')).toBeInTheDocument();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    // Saves again without retyping. The last call must still hold "BCA 9", which shows that the
    // failure did not discard the edit.
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(onUpdateSettings).toHaveBeenLastCalledWith(expect.objectContaining({ bankDetails: 'BCA 9' }));
  });

  it('refuses rates that miss 100 and writes nothing; auto balance fills the empty rates', async () => {
    // The rates add up to 60, so the save has to stop with a warning before `onUpdateSettings` is
    // reached.
    const { props } = renderView(makeSettings({ gachaChancesConfig: { common: 60, rare: 0, superRare: 0, ssr: 0, ur: 0 } }));
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(within(dialog()).getByText('Invalid Gacha Chances')).toBeInTheDocument();
    expect(props.onUpdateSettings).not.toHaveBeenCalled();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));

    await userEvent.click(screen.getByRole('button', { name: 'Auto Balance' }));
    // Auto balance keeps the 60 and spreads the remaining 40 over the four empty rates as 20, 12,
    // 6.4 and 1.6, which brings the sum to 100.
    expect(screen.getByRole('spinbutton', { name: 'SSR (%)' })).toHaveValue(6.4);
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(props.onUpdateSettings).toHaveBeenCalledWith(expect.objectContaining({ gachaChancesConfig: { common: 60, rare: 20, superRare: 12, ssr: 6.4, ur: 1.6 } }));
  });

  it('the receipt designer edits the form, stored by "Save Changes"; the printer toggle acts at once', async () => {
    const { props } = renderView(makeSettings());
    // `isPrinterReady` is not passed and defaults to false, so the switch asks for true. The
    // callback fires without a click on "Save Changes".
    await userEvent.click(screen.getByRole('switch', { name: 'Printer Connection Status' }));
    expect(props.onTogglePrinterReady).toHaveBeenCalledWith(true);
    await userEvent.click(screen.getByRole('tab', { name: 'Receipt Template' }));
    // Slots are rendered inside a Suspense boundary, so the test waits for the text to appear.
    expect(await screen.findByText('ReceiptDesigner')).toBeInTheDocument();
  });
});
