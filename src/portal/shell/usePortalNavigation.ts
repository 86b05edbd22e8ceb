/*
 * Holds which portal screen is open and turns navigation requests into state changes. A requested
 * key first goes through portalDestination; tab and gacha results stay in this hook, and only app
 * results reach onNavigate. Each tab change is written to storage, from which the next opening
 * starts.
 */
import { useCallback, useEffect, useState } from 'react';
import type { AppView } from '../../shared/enums';
import { exitApp, onBackButton } from '../../shared/platform/nativeShell';
import type { TradeSubTab } from '../../shared/slots';
import { ACTIVE_TAB_KEY, portalDestination, restoreTab, type GachaView, type StoredTab } from './shellRules';

function storedTab(): StoredTab {
  try {
    return restoreTab(localStorage.getItem(ACTIVE_TAB_KEY));
  } catch {
    return 'hub';
  }
}

/** The active tab (restored and stored), the gacha and trade sub-views, and the native back button. */
export function usePortalNavigation(onNavigate: (view: AppView) => void) {
  const [activeTab, setActiveTab] = useState<StoredTab>(storedTab);
  const [gachaView, setGachaView] = useState<GachaView>('binder');
  const [tradeSubTab, setTradeSubTab] = useState<TradeSubTab>('lobby');
  const [giveCardId, setGiveCardId] = useState('');

  useEffect(() => {
    try {
      localStorage.setItem(ACTIVE_TAB_KEY, activeTab);
    } catch {
      // a full storage only forgets the tab
    }
    // The tabs share the window's scroll position, so a new tab could otherwise open partway down.
    window.scrollTo?.({ top: 0 });
  }, [activeTab]);

  useEffect(() => {
    try {
      return onBackButton(() => {
        // The updater form gives the current tab although the listener is registered once; from
        // another tab the press leads to the hub, and on the hub it exits the app.
        setActiveTab((tab) => {
          if (tab !== 'hub') return 'hub';
          void exitApp();
          return tab;
        });
      });
    } catch (error) {
      console.error('Failed to add backButton listener:', error);
    }
  }, []);

  const openGachaView = useCallback((view: GachaView) => {
    setGachaView(view);
    setActiveTab('gacha');
  }, []);

  const openTradeWithCard = useCallback((cardId: string) => {
    // Sub-tab and card are set along with the tab, so the trade screen gets both as its initial
    // values.
    setTradeSubTab('create');
    setGiveCardId(cardId);
    setActiveTab('trade');
  }, []);

  const portalNavigate = useCallback(
    (key: string) => {
      // A kind of "none", as for "settings", matches no branch and leaves everything as it is.
      const destination = portalDestination(key);
      if (destination.kind === 'tab') setActiveTab(destination.tab);
      else if (destination.kind === 'gacha') openGachaView(destination.view);
      else if (destination.kind === 'app') onNavigate(destination.view);
    },
    [onNavigate, openGachaView],
  );

  return { activeTab, setActiveTab, gachaView, tradeSubTab, giveCardId, openGachaView, openTradeWithCard, portalNavigate };
}
