// The tab "Kiosk Menu": the base prices of on-the-spot and pre-order cheki, the revenue split beside
// them, and the custom products in a second sub-tab.
import { useEffect, useState, type ReactNode } from 'react';
import { errorText } from '../../shared/errorText';
import type { Product } from '../../shared/types';
import type { SettingsDialogs } from '../settings/settingsDialogs';
import { inputClass, primaryButton, SettingsCard } from '../settings/settingsUi';
import { basePriceText, INVALID_BASE_PRICE, planBasePriceSave, readBasePrice, type BaseKind } from './basePriceRules';

interface KioskMenuManagerProps {
  products: Product[];
  /**
   * The new product has no id yet, while an edit carries one; planBasePriceSave returns the
   * matching shape for each.
   */
  onAddProduct: (product: Omit<Product, 'id' | 'created_at'>) => Promise<void>;
  onEditProduct: (product: Omit<Product, 'created_at'>) => Promise<void>;
  busy: boolean;
  setBusy: (busy: boolean) => void;
  dialogs: SettingsDialogs;
  /**
   * Both slots arrive as ready elements, so this component only decides where and when they are
   * shown.
   */
  revenueSplit: ReactNode;
  productsManager: ReactNode;
}

const SUB_TABS = [
  { key: 'prices', label: 'Base Cheki Pricing' },
  { key: 'custom_products', label: 'Custom Products & Rewards' },
] as const;

export function KioskMenuManager({ products, onAddProduct, onEditProduct, busy, setBusy, dialogs, revenueSplit, productsManager }: KioskMenuManagerProps) {
  const [subTab, setSubTab] = useState<'prices' | 'custom_products'>('prices');
  // The initialiser runs on the first render only. A kind without a stored product starts as '',
  // which keeps its button disabled.
  const [prices, setPrices] = useState<Record<BaseKind, string>>(() => ({ ots: basePriceText(products, 'ots', ''), po: basePriceText(products, 'po', '') }));

  useEffect(() => {
    // An empty list has no base product to read from, so the fields keep their text.
    if (products.length === 0) return;
    // The fields follow the stored base prices whenever the products list changes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPrices((current) => ({ ots: basePriceText(products, 'ots', current.ots), po: basePriceText(products, 'po', current.po) }));
  }, [products]);

  // Reads the field, plans an add or an edit, writes it and then reports the outcome in a dialog.
  // The field itself is not touched here; it changes when a new products list arrives.
  async function savePrice(kind: BaseKind) {
    const price = readBasePrice(prices[kind]);
    // Refused before setBusy, so an invalid price neither locks the screen nor reaches a write.
    if (price === null) {
      dialogs.showError(INVALID_BASE_PRICE.title, INVALID_BASE_PRICE.message);
      return;
    }
    // The plan also holds the success texts, so the wording always matches the kind of write that
    // was made.
    const plan = planBasePriceSave(products, kind, price);
    setBusy(true);
    try {
      // The plan's kind narrows the product type: an edit has an id, an add does not.
      if (plan.kind === 'edit') await onEditProduct(plan.product);
      else await onAddProduct(plan.product);
      // Reached only once the awaited write has resolved; a rejection jumps to the catch and no
      // success is shown.
      dialogs.showSuccess(plan.title, plan.message);
    } catch (error) {
      console.error('Base price save failed:', error);
      dialogs.showError('Price Not Saved', errorText(error, 'The price could not be saved.'));
    } finally {
      // Runs after success and failure alike; without it a failed write would leave both price
      // buttons disabled.
      setBusy(false);
    }
  }

  // A render helper rather than a component: the input stays part of this component's tree, so it
  // keeps its focus while typing redraws it. The setter works from the current state, so a change
  // to one kind keeps the other kind's text.
  const priceBox = (kind: BaseKind, label: string, placeholder: string, button: string) => (
    <div className="rounded-2xl border border-slate-200 p-4">
      <p className="mb-2 text-sm font-bold text-slate-700">{label}</p>
      <div className="flex items-center gap-2">
        <span className="text-sm font-bold text-slate-500">Rp</span>
        <input type="number" aria-label={label} className={inputClass} placeholder={placeholder} value={prices[kind]}
          onChange={(event) => setPrices((current) => ({ ...current, [kind]: event.target.value }))} />
      </div>
      <button type="button" className={`${primaryButton} mt-3 w-full`} disabled={busy || prices[kind] === ''} onClick={() => void savePrice(kind)}>
        {button}
      </button>
    </div>
  );

  // Only the chosen sub-tab is mounted. The price texts live in this component's state, so an
  // unsaved price survives a visit to the other sub-tab, while state held inside either slot is
  // lost when it unmounts.
  return (
    <div className="space-y-4">
      <div className="flex gap-2" role="tablist">
        {SUB_TABS.map((entry) => (
          <button key={entry.key} type="button" role="tab" aria-selected={subTab === entry.key} onClick={() => setSubTab(entry.key)}
            className={`rounded-xl px-3 py-1.5 text-xs font-bold ${subTab === entry.key ? 'bg-[#2B368C] text-white' : 'bg-white text-slate-600'}`}>
            {entry.label}
          </button>
        ))}
      </div>
      {subTab === 'prices' ? (
        <>
          <SettingsCard title="Kiosk Menu Manager">
            <p className="text-sm font-bold text-slate-800">Standard Price Configuration</p>
            <p className="mb-3 text-xs text-slate-500">Affects all Cheki items in public kiosk.</p>
            <div className="grid gap-4 sm:grid-cols-2">
              {priceBox('ots', 'OTS Price', '35000', 'Update OTS Only')}
              {priceBox('po', 'PO Price', '30000', 'Update PO Only')}
            </div>
          </SettingsCard>
          {revenueSplit}
        </>
      ) : (
        productsManager
      )}
    </div>
  );
}
