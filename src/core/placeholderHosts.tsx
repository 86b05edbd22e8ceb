// Stand-in for the settings view, not built yet. It renders the screens core slots into it, so that
// what is built is reachable today.
import { Suspense, useState, type ReactNode } from 'react';
import type { ConfirmModalState } from '../shared/slots';
import type { ModalState, ReceiptBlock } from '../shared/types';
import { ModalDialog } from '../shared/ui/ModalDialog';
import type { AppConfigViewProps } from './placeholders';

/**
 * Shared closed states: resetting to them also clears the title, message and callback of the
 * previous dialog, so that none is carried into the next one.
 */
const CLOSED_MODAL: ModalState = { isOpen: false, type: 'info', title: '', message: '' };
const CLOSED_CONFIRM: ConfirmModalState = { isOpen: false, title: '', message: '', type: 'danger', onConfirm: () => undefined };

const tabButton = (active: boolean) =>
  `rounded-xl px-4 py-2 text-sm font-bold ${active ? 'bg-[#FF007F] text-white' : 'bg-white text-slate-600 hover:bg-slate-100'}`;

/**
 * Generic over the key type, so onChoose receives exactly the keys present in tabs and a misspelt
 * key fails to compile.
 */
function Tabs<K extends string>({ tabs, active, onChoose }: { tabs: readonly { key: K; label: string }[]; active: K; onChoose: (key: K) => void }) {
  return (
    <div className="flex flex-wrap gap-2" role="tablist">
      {tabs.map((tab) => (
        <button key={tab.key} type="button" role="tab" aria-selected={tab.key === active} className={tabButton(tab.key === active)} onClick={() => onChoose(tab.key)}>
          {tab.label}
        </button>
      ))}
    </div>
  );
}

const Loading = () => <p className="p-6 text-center text-sm text-slate-500">Loading...</p>;
/**
 * The slots may be components that suspend while their code loads. Each gets its own boundary, so
 * the header and tabs stay visible and only the tab's content shows the loading text.
 */
const slot = (node: ReactNode) => <Suspense fallback={<Loading />}>{node}</Suspense>;

/**
 * "as const" keeps the keys as literals; SettingsTabKey is derived from them, so a new tab is
 * added here and then needs its own branch in the render below.
 */
const SETTINGS_TABS = [
  { key: 'menu', label: 'Kiosk Menu' },
  { key: 'custom_products', label: 'Custom Products' },
  { key: 'receipt', label: 'Receipt Template' },
] as const;
type SettingsTabKey = (typeof SETTINGS_TABS)[number]['key'];

/**
 * Holds the chosen tab, the two dialogs and the unsaved receipt layout, and hands the slots
 * callbacks to drive them. Save Changes concerns the receipt draft: product changes and the
 * revenue split go straight through their own handlers without waiting for the button.
 */
export function AppConfigView({
  products, schedules, settings, onAddProduct, onEditProduct, onDeleteProduct, onUpdateSettings,
  receiptDesignerSlot: ReceiptDesignerSlot, productsManagerSlot: ProductsManagerSlot, revenueSplitSlot: RevenueSplitSlot,
}: AppConfigViewProps) {
  const [tab, setTab] = useState<SettingsTabKey>('menu');
  // Null means the receipt is unedited. The draft lives here and not in the designer because a
  // tab's content unmounts when another is chosen; this way edits survive the switch.
  const [receiptDraft, setReceiptDraft] = useState<ReceiptBlock[] | null>(null);
  const [modal, setModal] = useState<ModalState>(CLOSED_MODAL);
  // Opened by the products manager through setConfirmModal, which supplies the whole state
  // including the action to run on confirmation.
  const [confirm, setConfirm] = useState<ConfirmModalState>(CLOSED_CONFIRM);
  const close = () => setModal(CLOSED_MODAL);
  // The action becomes the dialog's confirm handler. Without one, onConfirm is undefined and the
  // render falls back to close.
  const showSuccess = (title: string, message: string, action?: () => void) =>
    setModal({ isOpen: true, type: 'success', title, message, onConfirm: action });
  const showError = (title: string, message: string) => setModal({ isOpen: true, type: 'error', title, message });

  const save = () => {
    // Spreads the current settings first, so only receiptConfig can differ. With no draft the
    // stored layout is sent back as it was.
    void onUpdateSettings({ ...settings, receiptConfig: receiptDraft ?? settings.receiptConfig });
    // Dropping the draft makes the designer read settings.receiptConfig again, so later changes to
    // the settings show up there.
    setReceiptDraft(null);
    showSuccess('Settings Saved', 'Global configuration, automation parameters, and receipt template have been successfully deployed.');
  };

  return (
    <section data-screen="AppConfigView" className="space-y-4 p-4">
      <header className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <h2 className="text-xl font-black text-[#2B368C]">App Configuration</h2>
          <p className="text-sm text-slate-500">Manage global settings, kiosk menu, and receipt templates.</p>
        </div>
        <button type="button" className="rounded-xl bg-[#2B368C] px-4 py-2 text-sm font-bold text-white" onClick={save}>
          Save Changes
        </button>
      </header>
      <Tabs tabs={SETTINGS_TABS} active={tab} onChoose={setTab} />
      {tab === 'menu' &&
        slot(<RevenueSplitSlot settings={settings} products={products} onUpdateSettings={onUpdateSettings} onSuccess={showSuccess} />)}
      {tab === 'custom_products' &&
        slot(
          <ProductsManagerSlot products={products} schedules={schedules} onAddProduct={onAddProduct} onEditProduct={onEditProduct}
            onDeleteProduct={onDeleteProduct} showSuccessModal={showSuccess} showErrorModal={showError} setConfirmModal={setConfirm} />,
        )}
      {tab === 'receipt' && slot(<ReceiptDesignerSlot config={receiptDraft ?? settings.receiptConfig} onChange={setReceiptDraft} />)}
      <ModalDialog {...modal} onConfirm={modal.onConfirm ?? close} />
      <ModalDialog isOpen={confirm.isOpen} type="confirm" title={confirm.title} message={confirm.message} confirmLabel="Confirm Delete"
        cancelLabel="Cancel" onConfirm={confirm.onConfirm} onCancel={() => setConfirm(CLOSED_CONFIRM)} />
    </section>
  );
}
