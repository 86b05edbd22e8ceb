// "App Configuration": the administrator's settings form, saved as a whole, with the tabs that
// manage the kiosk menu, products, receipt, photocard pool, titles, CP packages, banners and
// exclusive content.
import { LoaderCircle } from 'lucide-react';
import { Suspense, useState, type ReactNode } from 'react';
import type { SettingsViewSlots } from '../../shared/slots';
import type { AppSettings, CpPackage, Member, Product, Schedule, UserProfile, Voucher } from '../../shared/types';
import { BannerManager } from '../banners/BannerManager';
import { CpVouchersTab, type CpVouchersHandlers } from '../cpVouchers/CpVouchersTab';
import { ExclusiveCatalogManager } from '../exclusive/ExclusiveCatalogManager';
import { KioskMenuManager } from '../kioskMenu/KioskMenuManager';
import { PhotocardPoolManager } from '../photocards/PhotocardPoolManager';
import { TitleDistributor } from '../titles/TitleDistributor';
import { GeneralTab } from './GeneralTab';
import { useSettingsDialogs } from './settingsDialogs';
import { SETTINGS_SAVED } from './settingsFormRules';
import { useSettingsForm } from './useSettingsForm';

/**
 * The lists marked optional may be absent, and the view then works with empty ones. The slots
 * bring in the receipt designer, the products manager and the revenue split as components from
 * outside.
 */
export interface AppConfigViewProps extends SettingsViewSlots, CpVouchersHandlers {
  products: Product[];
  settings: AppSettings;
  schedules?: Schedule[];
  members?: Member[];
  profiles?: UserProfile[];
  cpPackages?: CpPackage[];
  vouchers?: Voucher[];
  isPrinterReady?: boolean;
  onAddProduct: (product: Omit<Product, 'id' | 'created_at'>) => Promise<void>;
  onEditProduct: (product: Omit<Product, 'created_at'>) => Promise<void>;
  onDeleteProduct: (id: string) => Promise<void>;
  /**
   * Takes the complete settings record, not a patch. A rejected promise ends as the "Save Failed"
   * dialog, so the caller should let errors through.
   */
  onUpdateSettings: (settings: AppSettings) => Promise<void>;
  /**
   * Acts at once and has no part in the settings form or its save.
   */
  onTogglePrinterReady: (on: boolean) => void;
}

/**
 * The order here is the order of the tab buttons. `as const` keeps the keys as literal types, from
 * which `SettingsTab` is derived.
 */
const SETTINGS_TABS = [
  { key: 'general', label: 'General & Auto' },
  { key: 'menu', label: 'Kiosk Menu' },
  { key: 'custom_products', label: 'Custom Products' },
  { key: 'receipt', label: 'Receipt Template' },
  { key: 'photocards', label: 'Photocards Pool' },
  { key: 'titles', label: 'Titles Distributor' },
  { key: 'topups', label: 'CP & Vouchers' },
  { key: 'banners', label: 'Banners' },
  { key: 'exclusive', label: 'Exclusive Content' },
] as const;
/**
 * A new entry above widens this type by itself, but its panel has to be added to the view's JSX by
 * hand; until then the tab would open empty.
 */
export type SettingsTab = (typeof SETTINGS_TABS)[number]['key'];

/**
 * One shared array for the absent lists. A `= []` default would be a new array on each render and
 * look like changed data to hooks that compare by reference. As it is shared, it must not be
 * mutated; `never[]` fits a list of any element type.
 */
const NONE: never[] = [];

const Loading = () => (
  <p className="flex items-center justify-center gap-2 p-6 text-sm text-slate-500">
    <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" /> Loading...
  </p>
);
/**
 * Gives a slot its own Suspense boundary, so a component that loads lazily shows the spinner in
 * its place while the header and tabs stay visible. It is a plain function called during render,
 * not a component.
 */
const hosted = (node: ReactNode) => <Suspense fallback={<Loading />}>{node}</Suspense>;

/**
 * Two ways of saving meet here. Edits to `form` wait for "Save Changes", while products, packages,
 * vouchers and the revenue split go straight through their callbacks. A panel is mounted only
 * while its tab is selected, so state kept inside it is lost on a switch; the form lives at this
 * level and survives.
 */
export function AppConfigView(props: AppConfigViewProps) {
  // The slots are renamed to begin with a capital because JSX reads a lower-case tag as an HTML
  // element.
  const {
    products, settings, schedules = NONE, members = NONE, profiles = NONE, cpPackages = NONE, vouchers = NONE, isPrinterReady = false,
    onAddProduct, onEditProduct, onDeleteProduct, onUpdateSettings, onTogglePrinterReady,
    receiptDesignerSlot: ReceiptDesignerSlot, productsManagerSlot: ProductsManagerSlot, revenueSplitSlot: RevenueSplitSlot,
  } = props;
  const [tab, setTab] = useState<SettingsTab>('general');
  // One busy flag for the base-price saves, the adding of a pool card and the creating of a title.
  const [busy, setBusy] = useState(false);
  // `dialogs` opens the messages and `elements` renders them. The elements stand once at the end
  // of the section, outside the tab panels, so a dialog does not depend on which tab is open.
  const { dialogs, elements } = useSettingsDialogs();
  // `form` carries the unsaved edits and `settings` the record from the App. The general and
  // receipt tabs show the form, while the revenue split is given the record.
  const { form, change, save, saving } = useSettingsForm(settings, onUpdateSettings);

  // Translates the outcome of a save into one dialog. Refused rates give a warning and a failed
  // write an error; whatever else comes back counts as saved, so a new kind of outcome needs its
  // own branch here.
  async function saveAppSettings() {
    const outcome = await save();
    if (outcome.kind === 'invalid-rates') dialogs.showWarning(outcome.title, outcome.message);
    else if (outcome.kind === 'failed') dialogs.showError('Save Failed', outcome.message);
    else dialogs.showSuccess(SETTINGS_SAVED.title, SETTINGS_SAVED.message);
  }

  // Used in two places: inside the kiosk menu tab and as the custom products tab. Just one tab is
  // selected at a time, so it is never mounted twice.
  const productsManager = hosted(
    <ProductsManagerSlot products={products} schedules={schedules} onAddProduct={onAddProduct} onEditProduct={onEditProduct} onDeleteProduct={onDeleteProduct}
      showSuccessModal={dialogs.showSuccess} showErrorModal={dialogs.showError} setConfirmModal={dialogs.setConfirm} />,
  );
  // Spread into the kiosk menu, photocard and title panels. Since the flag lives in this view,
  // work begun in one of them still shows as busy in the others after a tab switch.
  const shared = { busy, setBusy, dialogs };

  return (
    <section data-screen="AppConfigView" className="space-y-4 p-4">
      <header className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <h2 className="text-xl font-black text-[#2B368C]">App Configuration</h2>
          <p className="text-sm text-slate-500">Manage global settings, kiosk menu, and receipt templates.</p>
        </div>
        <button type="button" disabled={saving} onClick={() => void saveAppSettings()}
          className="flex items-center gap-2 rounded-xl bg-[#2B368C] px-4 py-2 text-sm font-bold text-white disabled:opacity-60">
          {saving && <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" />}
          {saving ? 'Saving...' : 'Save Changes'}
        </button>
      </header>

      <div className="flex flex-wrap gap-2" role="tablist">
        {SETTINGS_TABS.map((entry) => (
          <button key={entry.key} type="button" role="tab" aria-selected={tab === entry.key} onClick={() => setTab(entry.key)}
            className={`rounded-xl px-4 py-2 text-sm font-bold ${tab === entry.key ? 'bg-[#FF007F] text-white' : 'bg-white text-slate-600 hover:bg-slate-100'}`}>
            {entry.label}
          </button>
        ))}
      </div>

      {tab === 'general' && (
        <GeneralTab form={form} onChange={change} isPrinterReady={isPrinterReady} onTogglePrinterReady={onTogglePrinterReady} dialogs={dialogs} />
      )}
      {tab === 'menu' && (
        <KioskMenuManager products={products} onAddProduct={onAddProduct} onEditProduct={onEditProduct} {...shared}
          revenueSplit={hosted(<RevenueSplitSlot settings={settings} products={products} onUpdateSettings={onUpdateSettings} onSuccess={dialogs.showSuccess} />)}
          productsManager={productsManager} />
      )}
      {tab === 'custom_products' && productsManager}
      {tab === 'receipt' && hosted(<ReceiptDesignerSlot config={form.receiptConfig} onChange={(blocks) => change('receiptConfig', blocks)} />)}
      {tab === 'photocards' && <PhotocardPoolManager members={members} profiles={profiles} {...shared} />}
      {tab === 'titles' && <TitleDistributor profiles={profiles} {...shared} />}
      {tab === 'topups' && (
        <CpVouchersTab cpPackages={cpPackages} vouchers={vouchers} dialogs={dialogs} onCreatePackage={props.onCreatePackage} onEditPackage={props.onEditPackage}
          onDeletePackage={props.onDeletePackage} onGenerateVouchers={props.onGenerateVouchers} onDeleteVoucher={props.onDeleteVoucher} onPrintVoucher={props.onPrintVoucher} />
      )}
      {tab === 'banners' && <BannerManager schedules={schedules} onShowSuccess={dialogs.showSuccess} onShowError={dialogs.showError} />}
      {tab === 'exclusive' && <ExclusiveCatalogManager onShowSuccess={dialogs.showSuccess} onShowError={dialogs.showError} />}
      {elements}
    </section>
  );
}
