// Stand-ins for the two hosts not built yet, the settings view and the fan portal. Each renders the
// screens core slots into it, so that what is built is reachable today.
import { Suspense, useState, type ReactNode } from 'react';
import { STORAGE_KEYS } from '../shared/constants';
import type { ConfirmModalState } from '../shared/slots';
import type { ModalState, ReceiptBlock } from '../shared/types';
import { ModalDialog } from '../shared/ui/ModalDialog';
import type { AppConfigViewProps, MembershipDashboardProps } from './placeholders';

const CLOSED_MODAL: ModalState = { isOpen: false, type: 'info', title: '', message: '' };
const CLOSED_CONFIRM: ConfirmModalState = { isOpen: false, title: '', message: '', type: 'danger', onConfirm: () => undefined };

const tabButton = (active: boolean) =>
  `rounded-xl px-4 py-2 text-sm font-bold ${active ? 'bg-[#FF007F] text-white' : 'bg-white text-slate-600 hover:bg-slate-100'}`;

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
const slot = (node: ReactNode) => <Suspense fallback={<Loading />}>{node}</Suspense>;

const SETTINGS_TABS = [
  { key: 'menu', label: 'Kiosk Menu' },
  { key: 'custom_products', label: 'Custom Products' },
  { key: 'receipt', label: 'Receipt Template' },
] as const;
type SettingsTabKey = (typeof SETTINGS_TABS)[number]['key'];

export function AppConfigView({
  products, schedules, settings, onAddProduct, onEditProduct, onDeleteProduct, onUpdateSettings,
  receiptDesignerSlot: ReceiptDesignerSlot, productsManagerSlot: ProductsManagerSlot, revenueSplitSlot: RevenueSplitSlot,
}: AppConfigViewProps) {
  const [tab, setTab] = useState<SettingsTabKey>('menu');
  const [receiptDraft, setReceiptDraft] = useState<ReceiptBlock[] | null>(null);
  const [modal, setModal] = useState<ModalState>(CLOSED_MODAL);
  const [confirm, setConfirm] = useState<ConfirmModalState>(CLOSED_CONFIRM);
  const close = () => setModal(CLOSED_MODAL);
  const showSuccess = (title: string, message: string, action?: () => void) =>
    setModal({ isOpen: true, type: 'success', title, message, onConfirm: action });
  const showError = (title: string, message: string) => setModal({ isOpen: true, type: 'error', title, message });

  const save = () => {
    void onUpdateSettings({ ...settings, receiptConfig: receiptDraft ?? settings.receiptConfig });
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

const PORTAL_TABS = [
  { key: 'gacha', label: 'Gacha' },
  { key: 'trade', label: 'Trade' },
  { key: 'leaderboard', label: 'Rankings' },
] as const;
type PortalTabKey = (typeof PORTAL_TABS)[number]['key'] | 'hub';

function storedPortalTab(): PortalTabKey {
  const stored = localStorage.getItem(STORAGE_KEYS.portalTab);
  return PORTAL_TABS.some((tab) => tab.key === stored) ? (stored as PortalTabKey) : 'hub';
}

export function MembershipDashboard({
  session, transactions, members, settings, onLogout, onNavigate, onRefresh,
  gachaSlot: GachaSlot, tradeSlot: TradeSlot, rankingsSlot: RankingsSlot,
}: MembershipDashboardProps) {
  const [tab, setTabState] = useState<PortalTabKey>(storedPortalTab);
  const setTab = (next: PortalTabKey) => {
    localStorage.setItem(STORAGE_KEYS.portalTab, next);
    setTabState(next);
  };
  // Portal tab keys switch the tab; any other key is an App view.
  const portalNavigate = (key: string) => {
    if (key === 'hub' || PORTAL_TABS.some((t) => t.key === key)) setTab(key as PortalTabKey);
    else onNavigate(key as Parameters<typeof onNavigate>[0]);
  };

  return (
    <div data-screen="MembershipDashboard" className="min-h-screen space-y-4 bg-[#040D21] p-4 text-white">
      <header className="flex flex-wrap items-center justify-between gap-2">
        <p className="font-bold">{session.profile.full_name}</p>
        <div className="flex gap-2">
          <button type="button" className={tabButton(false)} onClick={() => onNavigate('kiosk')}>
            Pre-Order
          </button>
          <button type="button" className={tabButton(false)} onClick={onLogout}>
            Sign Out
          </button>
        </div>
      </header>
      <Tabs tabs={PORTAL_TABS} active={tab as (typeof PORTAL_TABS)[number]['key']} onChoose={setTab} />
      {tab === 'gacha' &&
        slot(<GachaSlot session={session} members={members} settings={settings} onRefresh={onRefresh} onNavigate={portalNavigate} />)}
      {tab === 'trade' && slot(<TradeSlot session={session} members={members} onNavigate={portalNavigate} />)}
      {tab === 'leaderboard' && slot(<RankingsSlot transactions={transactions} session={session} members={members} />)}
    </div>
  );
}
