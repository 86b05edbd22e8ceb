/*
 * Assembles the fan portal from hooks and presentational parts. The hooks are called here, above
 * the tabs, and their results go down either as props to the hub or as one context object to the
 * other tabs, so their state outlives a tab change. Navigation, the result dialog and the local
 * TIX count are shared by several of them, which is why those are set up first. Actions that leave
 * the portal or change stored data go out through the callbacks in the props.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { backendClient } from '../shared/backend/client';
import type { AppView } from '../shared/enums';
import type { PortalSlots } from '../shared/slots';
import { compressImage, uploadToImageHost } from '../shared/images';
import { NEW_WINDOW_LINK } from '../shared/links';
import type { AppSettings, Banner, CpPackage, Member, Product, Schedule, Session, Transaction } from '../shared/types';
import { ModalDialog } from '../shared/ui/ModalDialog';
import { bannerAction } from './banners/bannerRules';
import { useCarousel } from './banners/useCarousel';
import { usePortalBanners } from './banners/usePortalBanners';
import { useEventCalendar } from './events/useEventCalendar';
import { useProfileTab } from './profile/useProfileTab';
import { HubTab } from './hub/HubTab';
import type { HubMenuAction } from './hub/HubMenu';
import { useBinderCount } from './hub/useBinderCount';
import { MediaViewerDialog } from './inventory/MediaViewerDialog';
import { useInventoryView } from './inventory/useInventoryView';
import { useFanStanding } from './hub/useFanStanding';
import { NotificationBell } from './notifications/NotificationBell';
import { usePortalNotifications } from './notifications/usePortalNotifications';
import { RewardClaimDialogs } from './redeem/RewardClaimDialogs';
import { useRedeemShop } from './redeem/useRedeemShop';
import { CornerRefreshButton, HubBroadcastBar, MaintenanceBar, PortalBottomNav, PortalHeader } from './shell/PortalFrame';
import { isHubBroadcastShown } from './shell/shellRules';
import { useExclusiveData } from './shell/useExclusiveData';
import { useOwnedCards } from './shell/useOwnedCards';
import { useHeaderVisible } from './shell/useHeaderVisible';
import { usePortalNavigation } from './shell/usePortalNavigation';
import { useRefreshCooldown } from './shell/useRefreshCooldown';
import { useSeenIndicators } from './shell/useSeenIndicators';
import { useWideScreen } from './shell/useWideScreen';
import { PortalTabContent } from './tabs/PortalTabContent';
import { useTicketsView } from './tickets/useTicketsView';
import type { PortalTabContext } from './tabs/tabProps';
import { useActiveTitle } from './titles/useActiveTitle';
import { TopUpDialog } from './topUp/TopUpDialog';
import { useTopUpDialog, type RedeemVoucher, type SubmitTopUp } from './topUp/useTopUpDialog';
import { useModalState } from '../shared/ui/useModalState';

/**
 * The data lists and the session belong to the caller. After a change the portal asks for fresh
 * ones through onRefresh and does not edit them itself.
 */
export interface MembershipDashboardProps extends PortalSlots {
  session: Session;
  transactions: Transaction[];
  members: Member[];
  schedules: Schedule[];
  products: Product[];
  settings: AppSettings;
  cpPackages: CpPackage[];
  onLogout: () => void | Promise<void>;
  onNavigate: (view: AppView) => void;
  onUpdateAvatar: (url: string) => Promise<void>;
  onRedeemReward: (product: Product, fanName: string) => Promise<unknown>;
  onRefresh: () => Promise<void>;
  onRedeemVoucher: RedeemVoucher;
  onSubmitTopUp: SubmitTopUp;
  /** The backend; the app's client by default. */
  client?: SupabaseClient | null;
}


/** The fan portal: the frame of tabs around the fan's data, with its dialogs and live channels. */
export function MembershipDashboard(props: MembershipDashboardProps) {
  // The default applies when client is left out. An explicit null stays null and is handed on to
  // the hooks.
  const { session, settings, onNavigate, client = backendClient } = props;
  const userId = session.user.id;
  const wide = useWideScreen();
  // Wraps the caller's navigation, so that hosted screens asking for a portal tab stay inside
  // while other views go out.
  const nav = usePortalNavigation(onNavigate);
  const { activeTab, setActiveTab, openGachaView } = nav;

  // One dialog state serves the whole portal, so a new message replaces the one on show.
  const { modal, setModal, closeModal } = useModalState();
  // These helpers are memoised because they are passed into hooks and callbacks, where a new
  // function on every render would count as a changed dependency.
  const showPortalSuccess = useCallback((title: string, message: string) => setModal({ isOpen: true, type: 'success', title, message }), [setModal]);
  const showPortalError = useCallback((title: string, message: string) => setModal({ isOpen: true, type: 'error', title, message }), [setModal]);
  const showPortalConfirm = useCallback((title: string, message: string, onConfirm: () => void) => {
    // Closing comes before the action. In the reverse order, a success or error message opened
    // straight away by onConfirm would be closed again.
    const confirmed = () => {
      closeModal();
      onConfirm();
    };
    setModal({ isOpen: true, type: 'confirm', title, message, onConfirm: confirmed });
  }, [closeModal, setModal]);

  // The TIX count follows the session; the exchange sets it before the App's reload comes back.
  const sessionTickets = session.profile.gacha_chances ?? 0;
  // Two values are kept: the count on display, and the session count it was last taken from. If
  // the session says 30 and an exchange sets the display to 35, the session value is unchanged and
  // 35 stays until the session brings a different number.
  const [localGachaChances, setLocalGachaChances] = useState(sessionTickets);
  const [ticketsFromSession, setTicketsFromSession] = useState(sessionTickets);
  // Adjusting state during render makes React render again at once, before a stale count is
  // painted. The remembered value must be updated too, or the condition would stay true and the
  // render would loop.
  if (ticketsFromSession !== sessionTickets) {
    setTicketsFromSession(sessionTickets);
    setLocalGachaChances(sessionTickets);
  }

  // The header button and the corner button both use this one cooldown, so changing the screen
  // width does not give a second refresh.
  const refresh = useRefreshCooldown(props.onRefresh);
  // Held in memory and not tied to the message text, so a dismissed bar stays away even if the
  // text changes, and can return once the portal is mounted anew.
  const [broadcastDismissed, setBroadcastDismissed] = useState(false);
  const headerVisible = useHeaderVisible();
  const banners = usePortalBanners(client, userId);
  const carousel = useCarousel(banners.length);
  const exclusive = useExclusiveData(client, userId);
  // Derives the fan's points, streak, events and theme from the lists in the props. The shop, the
  // indicators, the hub and the tab context read these results instead of working them out again.
  const standing = useFanStanding(client, session, props.transactions, props.members, props.schedules, settings);
  const binderCount = useBinderCount(client, session.profile.id);
  const { activeTitle, loadActiveTitle } = useActiveTitle(client, session.profile.id, activeTab);
  const eventCalendar = useEventCalendar();

  // A counter and not a flag: a second offer changes 1 to 2 and runs the effect below again, while
  // setting true twice would change nothing.
  const [tradeOfferArrived, setTradeOfferArrived] = useState(0);
  const notifications = usePortalNotifications(client, userId, () => setTradeOfferArrived((n) => n + 1));
  // Needs the results of both the notifications and the standing, so it has to come after them.
  const indicators = useSeenIndicators(userId, notifications.hasPendingTradeOffers, standing.hasUpcomingEvents);
  // Taken out on its own so that the effect depends on this function and not on the whole
  // indicators object.
  const { resetTradeIndicator } = indicators;
  useEffect(() => {
    // Every new pending offer makes the trade entry new again.
    if (tradeOfferArrived > 0) resetTradeIndicator();
  }, [tradeOfferArrived, resetTradeIndicator]);

  const [isUploadingAvatar, setUploadingAvatar] = useState(false);
  // Compresses, uploads, then stores the address through the caller. A failure in any of the three
  // steps ends in the same error dialog, and the busy flag is cleared either way.
  const uploadAvatar = useCallback(
    async (file: File | null | undefined) => {
      // A file picker can close without a choice; that must not show the busy state or an error.
      if (!file) return;
      setUploadingAvatar(true);
      try {
        const url = await uploadToImageHost(await compressImage(file), false);
        // The upload can end without an address and without throwing. Throwing here sends that
        // case to the same error dialog and keeps an empty avatar from being stored.
        if (!url) throw new Error('no address');
        await props.onUpdateAvatar(url);
      } catch {
        showPortalError('Upload Gagal', 'Gagal mengupload gambar. Silakan coba lagi.');
      } finally {
        setUploadingAvatar(false);
      }
    },
    [props, showPortalError],
  );

  const inventoryView = useInventoryView(client);
  const ticketsView = useTicketsView();
  // The owned cards are loaded once here and shared by the profile tab's hook and the tab context.
  const owned = useOwnedCards(client, session.profile.id, activeTab);
  const { ownedCards, ownedCardImages } = owned;
  const profileTab = useProfileTab({ client, session, activeTab, owned, showSuccess: showPortalSuccess, showError: showPortalError });
  // The shop gets the setter of the local TIX count so that an exchange shows at once, ahead of
  // the reloaded session.
  const redeemShop = useRedeemShop({
    client,
    session,
    settings,
    spendablePoints: standing.spendablePoints,
    setLocalGachaChances,
    onRefresh: props.onRefresh,
    onRedeemReward: props.onRedeemReward,
    loadExclusiveData: exclusive.loadExclusiveData,
    showPortalSuccess,
    showPortalError,
    showPortalConfirm,
    setActiveTab,
  });

  const topUp = useTopUpDialog(session.profile.full_name, props.onSubmitTopUp, props.onRedeemVoucher, {
    showSuccess: showPortalSuccess,
    showError: showPortalError,
  });

  // Carries out what bannerAction decided. A kind not listed here does nothing, so a banner
  // without a link can be clicked without effect.
  const openBannerLink = (banner: Banner) => {
    const action = bannerAction(banner);
    if (action.kind === 'gacha') openGachaView(action.view);
    else if (action.kind === 'tab') setActiveTab(action.tab);
    else if (action.kind === 'order-form') onNavigate('kiosk');
    else if (action.kind === 'web') window.open(action.url, NEW_WINDOW_LINK.target, 'noopener,noreferrer');
  };

  // Menu names and tab names differ in places: rankings opens leaderboard and schedule opens
  // events. What reaches the last branch otherwise has the same name as its tab, so a new menu
  // action needs either a matching tab or a branch of its own.
  const onMenu = (action: HubMenuAction) => {
    if (action === 'po') onNavigate('kiosk');
    else if (action === 'gacha' || action === 'binder') openGachaView(action);
    else if (action === 'trade') {
      // Opening the entry is what clears its new mark; a later offer sets it again through the
      // counter effect above.
      indicators.markTradeIndicatorSeen();
      setActiveTab('trade');
    } else if (action === 'schedule') {
      indicators.markScheduleIndicatorSeen();
      setActiveTab('events');
    } else setActiveTab(action === 'rankings' ? 'leaderboard' : action);
  };

  // Everything the tabs other than the hub may need, in one object. The fields of exclusive are
  // spread in the middle, so a field of the same name above would be overwritten and one below
  // would win.
  const tabContext: PortalTabContext = {
    client,
    session,
    transactions: props.transactions,
    ownTransactions: standing.ownTransactions,
    members: props.members,
    schedules: props.schedules,
    upcomingEvents: standing.upcomingEvents,
    products: props.products,
    settings,
    spendablePoints: standing.spendablePoints,
    localGachaChances,
    setLocalGachaChances,
    supportStreak: standing.supportStreak,
    ...exclusive,
    onNavigate,
    // Logout may return a promise; void drops it so that the tabs get a plain callback.
    onLogout: () => void props.onLogout(),
    onRedeemReward: props.onRedeemReward,
    onRefresh: props.onRefresh,
    onBack: () => setActiveTab('hub'),
    showPortalSuccess,
    showPortalError,
    uploadAvatar,
    isUploadingAvatar,
    activeTitle,
    loadActiveTitle,
    eventCalendar,
    setActiveTab,
    redeemShop,
    inventoryView,
    ticketsView,
    ownedCards,
    ownedCardImages,
    profileTab,
    openGachaView,
  };

  // Built once and given to whichever refresh button is shown, the wide header's or the hub's
  // corner one.
  const refreshState = { cooldown: refresh.cooldown, refreshing: refresh.refreshing, onRefresh: () => void refresh.manualRefresh() };
  // Publishes the fan's theme as CSS variables on the root element, where everything nested inside
  // can read them. The cast is needed because React's style type does not list custom properties.
  const accent = useMemo(
    () => ({ '--accent': standing.theme.accent, '--accent-end': standing.theme.gradientEnd, '--accent-light': standing.theme.bgLight, '--accent-border': standing.theme.borderLight }) as CSSProperties,
    [standing.theme],
  );
  // The hub has its own component and background image, and on narrow screens it alone carries the
  // refresh and bell corner.
  const isHub = activeTab === 'hub';

  // The dialogs sit outside the hub and tab branches, so a tab change does not unmount them.
  // Messages without an action of their own use closeModal as their confirm handler.
  return (
    <div
      className="relative min-h-screen bg-[#040D21] bg-cover bg-fixed bg-center"
      style={{ ...accent, ...(isHub ? { backgroundImage: 'url("/custom-assets/Background - Assets.webp")' } : {}) }}
    >
      {settings.is_maintenance_mode && <MaintenanceBar />}
      {wide && (
        <PortalHeader refresh={refreshState} visible={headerVisible} bell={<NotificationBell view={notifications} layout="header" />} onLogout={() => void props.onLogout()} />
      )}
      {!wide && isHub && (
        <div className="absolute right-4 top-4 z-20 flex gap-2">
          <CornerRefreshButton refresh={refreshState} />
          <NotificationBell view={notifications} layout="corner" />
        </div>
      )}
      {isHub ? (
        <HubTab
          wide={wide}
          session={session}
          topOshi={standing.topOshi}
          streakMember={standing.streakMember}
          activeTitle={activeTitle}
          spendablePoints={standing.spendablePoints}
          tickets={localGachaChances}
          isUploadingAvatar={isUploadingAvatar}
          supportStreak={standing.supportStreak}
          binderCount={binderCount}
          rivalry={standing.rivalry}
          upcomingEvents={standing.upcomingEvents}
          banners={banners}
          slideIndex={carousel.index}
          showTradeIndicator={indicators.showTradeIndicator}
          showScheduleIndicator={indicators.showScheduleIndicator}
          broadcastBar={isHubBroadcastShown(settings, broadcastDismissed) && <HubBroadcastBar settings={settings} onDismiss={() => setBroadcastDismissed(true)} />}
          onNextSlide={carousel.showNext}
          onPreviousSlide={carousel.showPrevious}
          onOpenBanner={openBannerLink}
          onMenu={onMenu}
          onUploadAvatar={(file) => void uploadAvatar(file)}
          onTopUp={topUp.openTopUpDialog}
          onGacha={() => openGachaView('gacha')}
          onRedeem={() => setActiveTab('redeem')}
          onOpenEvents={() => setActiveTab('events')}
        />
      ) : (
        <PortalTabContent
          tab={activeTab}
          ctx={tabContext}
          hosted={{ gachaSlot: props.gachaSlot, tradeSlot: props.tradeSlot, rankingsSlot: props.rankingsSlot }}
          gachaView={nav.gachaView}
          tradeSubTab={nav.tradeSubTab}
          giveCardId={nav.giveCardId}
          portalNavigate={nav.portalNavigate}
          openTradeWithCard={nav.openTradeWithCard}
        />
      )}
      <PortalBottomNav activeTab={activeTab} onSelect={setActiveTab} onGacha={() => openGachaView('gacha')} />
      <TopUpDialog state={topUp} cpPackages={props.cpPackages} settings={settings} />
      <RewardClaimDialogs shop={redeemShop} />
      <MediaViewerDialog view={inventoryView} />
      <ModalDialog
        isOpen={modal.isOpen}
        type={modal.type}
        title={modal.title}
        message={modal.message}
        onConfirm={modal.onConfirm ?? closeModal}
        onCancel={closeModal}
      />
    </div>
  );
}
