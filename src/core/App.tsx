import { Suspense, lazy, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type {
  AppSettings, AppView, AttendanceRecord, CpPackage, InvitationCode, LedgerEntry, Member, ModalState, Payout, Product,
  SaleLine, Schedule, Session, Transaction, UserProfile, Voucher,
} from '../shared/types';
import { STORAGE_KEYS } from '../shared/constants';
import { isStaffRole } from '../shared/enums';
import { backendClient } from '../shared/backend/client';
import { PUSH_APP_ID } from '../shared/buildSettings';
import { confirmRestoredSession, readStoredSession, SESSION_KEY } from '../shared/session';
import { ModalDialogOnDemand } from '../shared/ui/ModalDialogOnDemand';
import { writeCache } from '../shared/platform/localCache';
import { isPlatformOnline, onNetworkChange } from '../shared/platform/network';
import { isInstalledWebApp, isNativeShell, notifyAppReady, startNativeShell } from '../shared/platform/nativeShell';
import { startNativePush } from '../shared/platform/push';
import { usePrintHub } from '../sales/printing/usePrintHub';
import type { HandlerContext } from './handlers';
import { createLazyHandlers } from './handlers/lazyHandlers';
import { useOfflineSync } from './sync/useOfflineSync';
import { loadLists, type LoadSinks } from './data/loadData';
import { membersWithBio } from './data/normalize';
import { INITIAL_APP_SETTINGS } from './data/settingsMap';
import { subscribePublicChanges, subscribeSettingsChanges, type FeedContext } from './realtime/feeds';
import { SAVED_VIEW_KEY, chooseRender, isResumableView, pathForView, resolveStartView, viewFromPath } from './routing';
import { useToasts } from './shell/useToasts';
import { InstallPrompt } from './shell/InstallPrompt';
import { SplashScreen } from './shell/SplashScreen';
import { activateWaitingUpdate, dismissWaitingUpdate, useWaitingUpdate } from './shell/updateSignal';
import * as Screens from './screens';
import { BroadcastBanner, StaffLayout, StaffView, preloadStaffScreens } from './staffShell';

// Staff-only pieces load with the first staff screen, not with the landing page.

// The sync bar and the toasts load when there is something to show.
const SyncStatusBar = lazy(() => import('./sync/SyncStatusBar').then((m) => ({ default: m.SyncStatusBar })));
const ToastStack = lazy(() => import('./shell/ToastStack').then((m) => ({ default: m.ToastStack })));
const UpdateBanner = lazy(() => import('./shell/UpdateBanner').then((m) => ({ default: m.UpdateBanner })));

const QuickScanOverlay = lazy(() => import('./shell/QuickScanOverlay').then((m) => ({ default: m.QuickScanOverlay })));

const SPLASH_MS = 2500;
const TOP_UP_RELOAD_MS = 10_000;
const CLOSED_MODAL: ModalState = { isOpen: false, type: 'info', title: '', message: '' };
const client = backendClient;

/** Seven base-36 characters, made once per page load: the print hub's sender id. */
const sessionClientId = Math.random().toString(36).substring(2, 9);

/** The session restore and the start view, read once before the first draw. */
function startUp(): { session: Session | null; view: AppView } {
  const session = readStoredSession();
  const path = window.location.pathname;
  const isNative = isNativeShell();
  const isInstalled = isInstalledWebApp();
  const view = resolveStartView({
    path,
    session,
    savedView: localStorage.getItem(SAVED_VIEW_KEY),
    isAppLike: isNative || isInstalled,
  });
  console.log('Routing logic initialized:', {
    path, isNative, isInstalled, hasValidSession: session !== null, role: session?.profile.role ?? null, view,
    userAgent: navigator.userAgent,
  });
  return { session, view };
}

function Spinner() {
  return (
    <div className="flex min-h-[50vh] items-center justify-center" role="status" aria-label="Loading">
      <span className="h-10 w-10 animate-spin rounded-full border-4 border-[#2B368C]/20 border-t-[#FF007F]" />
    </div>
  );
}

/** A holder of the newest state; reading it never triggers a draw. */
function createLatestBox<T>(initial: T) {
  let value = initial;
  return { get: () => value, set: (next: T) => { value = next; } };
}

/**
 * Loads and queue syncs may overlap: the syncing flag stays on until the last run ends, and a newer
 * load makes the answers of an older one stale.
 */
function createRunCounter() {
  let active = 0;
  let newestLoad = 0;
  return {
    begin: () => ++active,
    end: () => (active = Math.max(0, active - 1)),
    nextLoad: () => ++newestLoad,
    isNewestLoad: (generation: number) => generation === newestLoad,
  };
}

const screen = (node: ReactNode) => <Suspense fallback={<Spinner />}>{node}</Suspense>;

export default function App() {
  const [start] = useState(startUp);
  const [session, setSession] = useState<Session | null>(start.session);
  const [view, setView] = useState<AppView>(start.view);
  const [modal, setModal] = useState<ModalState>(CLOSED_MODAL);
  const [showSplash, setShowSplash] = useState(isNativeShell);
  const [isLoading, setIsLoading] = useState(true);
  const [isSyncing, setIsSyncing] = useState(false);
  const [isOnline, setIsOnline] = useState(isPlatformOnline);
  const [pendingCount, setPendingCount] = useState(0);
  const [isPrinterReady, setIsPrinterReady] = useState(() => localStorage.getItem(STORAGE_KEYS.printerReady) === 'true');
  const [showStaffLogin, setShowStaffLogin] = useState(false);
  const [quickScanOpen, setQuickScanOpen] = useState(false);
  const [broadcastDismissed, setBroadcastDismissed] = useState(false);
  const { toasts, showToast, closeToast } = useToasts();
  const updateWaiting = useWaitingUpdate();

  const [appSettings, setAppSettings] = useState<AppSettings>(INITIAL_APP_SETTINGS);
  const [transactions, setTransactions] = useState<Transaction[]>([]);
  const [members, setMembers] = useState<Member[]>([]);
  const [userProfiles, setUserProfiles] = useState<UserProfile[]>([]);
  const [schedules, setSchedules] = useState<Schedule[]>([]);
  const [products, setProducts] = useState<Product[]>([]);
  const [payouts, setPayouts] = useState<Payout[]>([]);
  const [ledger, setLedger] = useState<LedgerEntry[]>([]);
  const [cpPackages, setCpPackages] = useState<CpPackage[]>([]);
  const [vouchers, setVouchers] = useState<Voucher[]>([]);
  const [invitationCodes, setInvitationCodes] = useState<InvitationCode[]>([]);
  const [attendanceList, setAttendanceList] = useState<AttendanceRecord[]>([]);

  // The newest state, for callbacks that outlive one render (handlers, change feeds, quick scan).
  const newest = {
    session, transactions, members, userProfiles, schedules, products, invitationCodes, cpPackages, vouchers, appSettings,
    isPrinterReady,
  };
  const [latest] = useState(() => createLatestBox(newest));
  useEffect(() => {
    latest.set(newest);
  });

  const [runs] = useState(createRunCounter);
  const setBusy = useCallback(
    (busy: boolean) => setIsSyncing((busy ? runs.begin() : runs.end()) > 0),
    [runs],
  );

  const sinks = useMemo<LoadSinks>(
    () => ({
      members: setMembers, products: setProducts, settings: setAppSettings, transactions: setTransactions,
      profiles: setUserProfiles, schedules: setSchedules, payouts: setPayouts, ledger: setLedger,
      invitationCodes: setInvitationCodes, cpPackages: setCpPackages, vouchers: setVouchers, attendance: setAttendanceList,
      session: setSession,
    }),
    [],
  );

  const loadData = useCallback(
    async (showSpinner = true) => {
      const generation = runs.nextLoad();
      if (showSpinner) setIsLoading(true);
      setBusy(true);
      try {
        await loadLists({
          client,
          isOnline: isPlatformOnline,
          sinks,
          isCurrent: () => runs.isNewestLoad(generation),
          withCachedTransactions: showSpinner,
          // The cached lists are drawn while the backend is still answering.
          onCachesApplied: (hadTransactions) => {
            if (showSpinner && hadTransactions) setIsLoading(false);
          },
        });
      } finally {
        setBusy(false);
        if (showSpinner) setIsLoading(false);
      }
    },
    [sinks, setBusy, runs],
  );

  const showErrorDialog = useCallback((title: string, message: string) => {
    setModal({ isOpen: true, type: 'error', title, message });
  }, []);
  const closeModal = useCallback(() => setModal(CLOSED_MODAL), []);

  const [{ handlers, preload: preloadHandlers }] = useState(() => {
    const ctx: HandlerContext = {
      client,
      isOnline: isPlatformOnline,
      latestState: latest.get,
      setSession, setTransactions, setMembers, setUserProfiles, setSchedules, setProducts, setPayouts,
      setInvitationCodes, setCpPackages, setVouchers, setAppSettings, setIsPrinterReady,
      setView,
      showErrorDialog,
      loadData,
    };
    return createLazyHandlers(ctx);
  });

  // Signing in, or signed in already: the handlers (and for staff their screens) load while the data is read.
  const signingIn = showStaffLogin || view === 'MembershipLogin' || session !== null;
  const staffAhead = showStaffLogin || isStaffRole(session?.profile.role);
  useEffect(() => {
    if (signingIn) void preloadHandlers();
  }, [signingIn, preloadHandlers]);
  useEffect(() => {
    if (staffAhead) preloadStaffScreens();
  }, [staffAhead]);

  const offlineSync = useOfflineSync(
    {
      client,
      isOnline: isPlatformOnline,
      latestState: latest.get,
      setTransactions,
      setProducts,
      setPendingCount,
      setIsSyncing: setBusy,
      loadData,
      showToast,
      showConfirm: (title, message, onConfirm) =>
        setModal({ isOpen: true, type: 'confirm', title, message, onConfirm: () => { onConfirm(); closeModal(); } }),
    },
    { members, schedules, userProfiles, appSettings },
  );

  const printHub = usePrintHub({
    client, session, sessionClientId, isPrinterReady, appSettings, members, schedules, showToast,
  });

  const retryConnection = useCallback(async () => {
    const online = isPlatformOnline();
    setIsOnline(online);
    if (!online) return;
    await offlineSync.syncPendingTransactions();
    await loadData(false);
  }, [offlineSync, loadData]);

  // Start-up 1: the native splash.
  useEffect(() => {
    if (!showSplash) return;
    const timer = setTimeout(() => setShowSplash(false), SPLASH_MS);
    return () => clearTimeout(timer);
    // Only the first value matters: the splash shows once per start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Start-up 2: history navigation sets the view from the path.
  useEffect(() => {
    const onPop = () => {
      const next = viewFromPath(window.location.pathname);
      if (next !== null) setView(next);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  // Start-up 3: the URL follows the view.
  useEffect(() => {
    const path = pathForView(view);
    if (window.location.pathname !== path) window.history.pushState(null, '', path);
  }, [view]);

  // Start-up 4: the settings channel, for the life of the App.
  useEffect(() => {
    if (!client) return;
    return subscribeSettingsChanges(client, (switches) => {
      setAppSettings((current) => ({ ...current, ...switches }));
      setBroadcastDismissed(false);
    });
  }, []);

  // Start-up 7: the first load (the session was restored before the first draw).
  useEffect(() => {
    // Starting the first load is the point of this effect; the spinner flags it sets are wanted.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadData(true);
  }, [loadData]);

  // A restored session is only a hint until the backend confirms its user and role.
  const [sessionToConfirm, setSessionToConfirm] = useState(start.session);
  useEffect(() => {
    if (!client || !sessionToConfirm || !isOnline) return;
    let cancelled = false;
    void confirmRestoredSession(client, sessionToConfirm).then((check) => {
      if (cancelled || check.status === 'unreachable') return;
      setSessionToConfirm(null);
      if (check.status === 'confirmed') {
        setSession(check.session);
        writeCache(SESSION_KEY, check.session);
      } else {
        void handlers.logout();
      }
    });
    return () => {
      cancelled = true;
    };
  }, [sessionToConfirm, isOnline, handlers]);

  // Start-up 8 and 9: native shell only.
  useEffect(() => {
    if (!isNativeShell()) return;
    void startNativeShell();
    void notifyAppReady().catch(() => {});
    void startNativePush(PUSH_APP_ID);
  }, []);

  // The online state follows the platform's notifications as well as the retry.
  useEffect(() => onNetworkChange(setIsOnline), []);

  const feedContext = useMemo<FeedContext | null>(
    () =>
      client && {
        client,
        latest: latest.get,
        setSession, setTransactions, setSchedules, setMembers, setProducts, setPayouts, setUserProfiles,
        setAttendanceList, setVouchers, setInvitationCodes, setLedger,
        showToast,
        loadData,
      },
    [showToast, loadData, latest],
  );

  const userId = session?.user.id ?? null;
  const role = session?.profile.role ?? null;
  const fullName = session?.profile.full_name ?? null;

  // Start-up 10: the public change feed.
  useEffect(() => {
    if (!feedContext || !isOnline) return;
    return subscribePublicChanges(feedContext, latest.get().session);
  }, [feedContext, latest, isOnline, userId, role, fullName]);

  // Start-up 11: the private change feed. Member names are read through the newest state, so a change
  // of the members list does not open the channel again.
  useEffect(() => {
    const current = latest.get().session;
    if (!feedContext || !isOnline || !current) return;
    // Signed-in only, so its code loads apart from the landing page's.
    let close: (() => void) | null = null;
    let left = false;
    import('./realtime/privateFeeds').then(
      ({ subscribePrivateChanges }) => {
        if (!left) close = subscribePrivateChanges(feedContext, current);
      },
      (error: unknown) => console.error('[Realtime-Private] Could not load the private feed:', error),
    );
    return () => {
      left = true;
      close?.();
    };
  }, [feedContext, latest, isOnline, userId, role]);

  // Start-up 12: the top-up approvals view reloads every 10 s while online.
  useEffect(() => {
    if (view !== 'topup_approvals') return;
    const timer = setInterval(() => {
      if (isPlatformOnline()) void loadData(false);
    }, TOP_UP_RELOAD_MS);
    return () => clearInterval(timer);
  }, [view, loadData]);

  // Start-up 13: a focus of the window reloads while online.
  useEffect(() => {
    const onFocus = () => {
      if (isPlatformOnline()) void loadData(false);
    };
    window.addEventListener('focus', onFocus);
    return () => window.removeEventListener('focus', onFocus);
  }, [loadData]);

  // Start-up 15: the view to resume.
  useEffect(() => {
    if (session && isResumableView(view)) localStorage.setItem(SAVED_VIEW_KEY, view);
  }, [session, view]);

  const shownMembers = useMemo(() => membersWithBio(members, userProfiles), [members, userProfiles]);
  const pendingTopUpsCount = useMemo(
    () => transactions.filter((t) => t.payment_method === 'TOP_UP' && t.status === 'PENDING').length,
    [transactions],
  );

  // A full storage keeps the session in memory for this run rather than failing the sign-in.
  const completeSignIn = async (signedIn: Session, nextView: AppView) => {
    setSession(signedIn);
    writeCache(SESSION_KEY, signedIn);
    setSessionToConfirm(null);
    await loadData(true);
    setView(nextView);
  };

  const printLines = (lines: ReadonlyArray<SaleLine>, invitationCode?: string) => printHub.handleGlobalPrint(lines, invitationCode);

  const syncBar = (!isOnline || pendingCount > 0) && (
    <Suspense fallback={null}>
      <SyncStatusBar
      isOnline={isOnline}
      pendingCount={pendingCount}
      isSyncing={isSyncing}
      onSync={() => void offlineSync.syncPendingTransactions()}
      onClearQueue={() => offlineSync.clearPendingQueue()}
      onRetry={() => void retryConnection()}
      />
    </Suspense>
  );

  const modalDialog = (
    <ModalDialogOnDemand
      isOpen={modal.isOpen}
      type={modal.type}
      title={modal.title}
      message={modal.message}
      onConfirm={modal.onConfirm ?? closeModal}
      onCancel={modal.type === 'confirm' ? closeModal : undefined}
    />
  );
  const toastStack = toasts.length > 0 && (
    <Suspense fallback={null}>
      <ToastStack toasts={toasts} onClose={closeToast} />
    </Suspense>
  );

  const orderForm = (kind: 'fan' | 'staff' | 'public') =>
    screen(
      <Screens.KioskOrderForm
        members={shownMembers}
        products={products}
        schedules={schedules}
        appSettings={appSettings}
        transactions={transactions}
        onSubmit={offlineSync.submitTransactions}
        onClaimTransaction={handlers.claimTransaction}
        onNavigate={setView}
        onLoginClick={
          kind === 'fan' ? () => setView('landing') : kind === 'staff' ? () => setView('dashboard') : () => setShowStaffLogin(true)
        }
        isLoggedIn={kind !== 'public'}
        userRole={kind === 'public' ? undefined : (role ?? undefined)}
        isAdminMode={kind === 'staff' ? view === 'ots' : undefined}
        session={kind === 'public' ? undefined : session}
        onPrintReceipt={kind === 'staff' ? printLines : undefined}
        userProfiles={kind === 'public' ? userProfiles : undefined}
      />,
    );

  const render = chooseRender({ session, view, showSplash, showStaffLogin });

  if (render === 'splash') return <SplashScreen />;

  if (render === 'staff-login') {
    return screen(
      <Screens.StaffLoginScreen
        onLoginSuccess={(s) => {
          setShowStaffLogin(false);
          void completeSignIn(s, 'dashboard');
        }}
        onClose={() => setShowStaffLogin(false)}
      />,
    );
  }

  if (render === 'fan-login') {
    return screen(
      <Screens.MembershipLoginScreen
        transactions={transactions}
        onLoginSuccess={(s) => void completeSignIn(s, 'MembershipDashboard')}
        onAdminLoginSuccess={(s) => {
          setShowStaffLogin(false);
          void completeSignIn(s, 'dashboard');
        }}
        onClose={() => setView('landing')}
      />,
    );
  }

  if (render === 'public') {
    return (
      <>
        {syncBar}
        {orderForm('public')}
        {modalDialog}
        <InstallPrompt />
        {updateWaiting && (
          <Suspense fallback={null}>
            <UpdateBanner onUpdate={() => void activateWaitingUpdate()} onDismiss={dismissWaitingUpdate} />
          </Suspense>
        )}
        {toastStack}
      </>
    );
  }

  // Signed in from here on.
  const signedIn = session!;
  let body: ReactNode;
  if (render === 'fan-kiosk') {
    body = (
      <>
        {syncBar}
        {orderForm('fan')}
      </>
    );
  } else if (render === 'portal') {
    body = (
      <>
        {syncBar}
        {screen(
          <Screens.MembershipDashboard
            key={signedIn.user.id}
            session={signedIn}
            transactions={transactions}
            members={shownMembers}
            schedules={schedules}
            products={products}
            settings={appSettings}
            cpPackages={cpPackages}
            onLogout={handlers.logout}
            onNavigate={setView}
            onUpdateAvatar={handlers.updateAvatar}
            onRedeemReward={handlers.redeemReward}
            onRefresh={() => loadData(false)}
            onRedeemVoucher={handlers.redeemVoucher}
            onSubmitTopUp={handlers.submitTopUp}
            gachaSlot={Screens.GachaBinderScreen}
            tradeSlot={Screens.TradeStation}
            rankingsSlot={Screens.LeaderboardScreen}
          />,
        )}
      </>
    );
  } else if (render === 'staff-kiosk') {
    body = (
      <>
        {syncBar}
        {orderForm('staff')}
      </>
    );
  } else {
    body = (
      <Suspense fallback={<Spinner />}>
        <StaffLayout
          session={signedIn}
          currentView={view}
          onNavigate={setView}
          onLogout={() => void handlers.logout()}
          onQuickScan={() => setQuickScanOpen(true)}
          pendingTopUpsCount={pendingTopUpsCount}
        >
          {syncBar}
          <BroadcastBanner settings={appSettings} dismissed={broadcastDismissed} onDismiss={() => setBroadcastDismissed(true)} />
          {quickScanOpen && (
            <Suspense fallback={null}>
              <QuickScanOverlay
                latestTransactions={() => latest.get().transactions}
                members={members}
                isPrinterReady={isPrinterReady}
                autoPrintEnabled={appSettings.autoPrintEnabled}
                canClaim={() => client !== null && isPlatformOnline()}
                onSetPrinterReady={handlers.setPrinterReady}
                onUpdateTransaction={handlers.updateTransaction}
                onPrint={(lines) => printHub.handleGlobalPrint(lines)}
                showErrorDialog={showErrorDialog}
                onClose={() => setQuickScanOpen(false)}
              />
            </Suspense>
          )}
          {isLoading
            ? <Spinner />
            : screen(
                <StaffView
                  view={view}
                  session={signedIn}
                  handlers={handlers}
                  loadData={loadData}
                  printHub={printHub}
                  isSyncing={isSyncing}
                  isPrinterReady={isPrinterReady}
                  lists={{
                    transactions, members: shownMembers, rawMembers: members, userProfiles, schedules, products, payouts,
                    ledger, cpPackages, vouchers, invitationCodes, attendanceList, appSettings,
                  }}
                />,
              )}
        </StaffLayout>
        <InstallPrompt />
      </Suspense>
    );
  }

  return (
    <>
      {body}
      {modalDialog}
      {toastStack}
    </>
  );
}
