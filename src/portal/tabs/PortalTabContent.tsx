/*
 * Chooses the screen for the active tab and frames it with the back link. Screens from the table
 * get the whole context, while gacha, trade and leaderboard are components handed in through
 * hosted and get picked props. Navigation from the gacha and trade screens leaves through the
 * callbacks, as no state is kept here.
 */
import { Suspense, type ComponentType } from 'react';
import type { PortalSlots, TradeSubTab } from '../../shared/slots';
import type { GachaView, StoredTab } from '../shell/shellRules';
import { EventsTab } from '../events/EventsTab';
import { InventoryTab } from '../inventory/InventoryTab';
import { FanLiveQueue } from '../liveQueue/FanLiveQueue';
import { FanProfileTab } from '../profile/FanProfileTab';
import { RedeemShopTab } from '../redeem/RedeemShopTab';
import { PurchaseHistoryTab } from '../tickets/PurchaseHistoryTab';
import { TicketsTab } from '../tickets/TicketsTab';
import type { PortalTabContext } from './tabProps';

export interface PortalTabContentProps {
  /**
   * May be a stored key that matches no screen, which is why the chain below ends in an empty
   * case.
   */
  tab: StoredTab;
  ctx: PortalTabContext;
  hosted: PortalSlots;
  gachaView: GachaView;
  tradeSubTab: TradeSubTab;
  giveCardId: string;
  portalNavigate: (key: string) => void;
  openTradeWithCard: (cardId: string) => void;
}

/**
 * Each entry takes just the tab context, so a screen that needs other props gets its own branch
 * below instead.
 */
const OWN_TABS: Record<string, ComponentType<PortalTabContext>> = {
  tickets: TicketsTab,
  history: PurchaseHistoryTab,
  events: EventsTab,
  redeem: RedeemShopTab,
  inventory: InventoryTab,
  profile: FanProfileTab,
};

/** Every tab but the hub: its screen under the link back to the hub (the live queue has its own). */
export function PortalTabContent({ tab, ctx, hosted, gachaView, tradeSubTab, giveCardId, portalNavigate, openTradeWithCard }: PortalTabContentProps) {
  // Returned before the frame is built, so the queue gets neither the back link nor the Suspense
  // fallback from here.
  if (tab === 'queue') return <FanLiveQueue {...ctx} />;
  let content;
  if (tab === 'gacha') {
    // The rename to a capital matters: a JSX tag written as gachaSlot would be taken for an HTML
    // element.
    const { gachaSlot: Gacha } = hosted;
    content = (
      <Gacha
        session={ctx.session}
        members={ctx.members}
        initialSubTab={gachaView}
        settings={ctx.settings}
        onRefresh={ctx.onRefresh}
        onOpenTradeWithCard={openTradeWithCard}
        onNavigate={portalNavigate}
      />
    );
  } else if (tab === 'trade') {
    const { tradeSlot: Trade } = hosted;
    content = <Trade session={ctx.session} members={ctx.members} initialTradeSubTab={tradeSubTab} initialGiveCardId={giveCardId} onNavigate={portalNavigate} />;
  } else if (tab === 'leaderboard') {
    const { rankingsSlot: Rankings } = hosted;
    content = <Rankings transactions={ctx.transactions} session={ctx.session} members={ctx.members} />;
  } else if (Object.hasOwn(OWN_TABS, tab)) {
    // The own-key check keeps inherited names such as "toString" from being taken for a screen,
    // since tab can be free text.
    const Screen = OWN_TABS[tab];
    content = <Screen {...ctx} />;
  } else {
    // A key that names no tab shows nothing; the bottom navigation still leads back.
    content = null;
  }
  // Suspense wraps only the content, so the back link stays usable while a screen loads.
  return (
    <div className="mx-auto max-w-6xl px-4 pb-32 pt-6">
      <button type="button" onClick={ctx.onBack} className="mb-4 text-sm font-bold text-white/80 hover:text-white">
        ← Back to Dashboard
      </button>
      <Suspense fallback={<p className="py-10 text-center text-sm text-white/60">Loading...</p>}>{content}</Suspense>
    </div>
  );
}
