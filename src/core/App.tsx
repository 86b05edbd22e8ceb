/*
 * Holds the App's state and decides what to draw. startUp yields the first session and view; the
 * hooks then share one set of lists, whose setters go to the handlers, the offline queue and the
 * change feeds, while latest lets callbacks read current values instead of those of an older
 * render. chooseRender then picks the splash, a login, the public order form or one of the
 * signed-in bodies. The hooks all stand above the first return, as React needs them called in the
 * same order on every render.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { AppView, SaleLine, Session } from '../shared/types';
import { STORAGE_KEYS } from '../shared/constants';
import { backendClient as client } from '../shared/backend/client';
import { SESSION_KEY } from '../shared/session';
import { ModalStateDialog } from '../shared/ui/ModalStateDialog';
import { writeCache } from '../shared/platform/localCache';
import { isPlatformOnline } from '../shared/platform/network';
import { usePrintHub } from '../sales/printing/usePrintHub';
import { useOfflineSync } from './sync/useOfflineSync';
import { membersWithBio } from './data/normalize';
import { SAVED_VIEW_KEY, chooseRender, isResumableView } from './routing';
import { useToasts } from './shell/useToasts';
import { InstallPrompt } from './shell/InstallPrompt';
import { SplashScreen } from './shell/SplashScreen';
import { useWaitingUpdate } from './shell/updateSignal';
import * as Screens from './screens';
import { SyncBar, ToastLayer, UpdateLayer } from './app/AppOverlays';
import { KioskScreen, type KioskAudience } from './app/KioskScreen';
import { PortalScreen } from './app/PortalScreen';
import { screen } from './app/Spinner';
import { StaffFrame } from './app/StaffFrame';
import { startUp } from './app/startUp';
import { useAppHandlers } from './app/useAppHandlers';
import { useAppModal } from './app/useAppModal';
import { useBackgroundReloads } from './app/useBackgroundReloads';
import { useChangeFeeds } from './app/useChangeFeeds';
import { useDataLoading } from './app/useDataLoading';
import { useLatest } from './app/useLatest';
import { usePlatformStart } from './app/usePlatformStart';
import { useSessionConfirm } from './app/useSessionConfirm';
import { useSharedLists } from './app/useSharedLists';
import { useStartUpEffects } from './app/useStartUpEffects';

/** Seven base-36 characters, made once per page load: the print hub's sender id. */
const sessionClientId = Math.random().toString(36).substring(2, 9);

export default function App() {
  // startUp is passed uncalled, so React runs it to make the initial state and not on later
  // renders. No setter is kept, so start stays the same object for the life of the component, and
  // the session and view states below begin from it.
  const [start] = useState(startUp);
  const [session, setSession] = useState<Session | null>(start.session);
  const [view, setView] = useState<AppView>(start.view);
  const [isOnline, setIsOnline] = useState(isPlatformOnline);
  const [pendingCount, setPendingCount] = useState(0);
  // Only the stored text "true" counts; a missing entry gives null and so false.
  const [isPrinterReady, setIsPrinterReady] = useState(() => localStorage.getItem(STORAGE_KEYS.printerReady) === 'true');
  const [showStaffLogin, setShowStaffLogin] = useState(false);
  const [quickScanOpen, setQuickScanOpen] = useState(false);
  const [broadcastDismissed, setBroadcastDismissed] = useState(false);
  const { toasts, showToast, closeToast } = useToasts();
  const updateWaiting = useWaitingUpdate();
  const { lists, set, sinks } = useSharedLists(setSession);
  const { transactions, members, userProfiles, schedules, products, cpPackages, appSettings } = lists;

  const latest = useLatest({
    session, transactions, members, userProfiles, schedules, products, invitationCodes: lists.invitationCodes, cpPackages,
    vouchers: lists.vouchers, appSettings, isPrinterReady,
  });
  const { isLoading, isSyncing, setBusy, loadData } = useDataLoading(sinks);
  const { modal, closeModal, showErrorDialog, showConfirm } = useAppModal();
  const handlers = useAppHandlers(
    { latestState: latest.get, setSession, ...set, setIsPrinterReady, setView, showErrorDialog, loadData },
    { showStaffLogin, view, session },
  );

  const offlineSync = useOfflineSync(
    {
      client,
      isOnline: isPlatformOnline,
      latestState: latest.get,
      setTransactions: set.setTransactions,
      setProducts: set.setProducts,
      setPendingCount,
      setIsSyncing: setBusy,
      loadData,
      showToast,
      showConfirm,
    },
    { members, schedules, userProfiles, appSettings },
  );

  const printHub = usePrintHub({
    client, session, sessionClientId, isPrinterReady, appSettings, members, schedules, showToast,
  });

  // The connection is asked anew and the state updated before anything is sent; offline, it ends
  // there. The queued sales go first and the reload waits for them, so that the fresh lists can
  // already contain what was just sent.
  const retryConnection = useCallback(async () => {
    const online = isPlatformOnline();
    setIsOnline(online);
    if (!online) return;
    await offlineSync.syncPendingTransactions();
    await loadData(false);
  }, [offlineSync, loadData]);

  const showSplash = useStartUpEffects({ view, setView, setAppSettings: set.setAppSettings, setBroadcastDismissed, loadData });
  // The restored session is passed apart from the current one; the returned function is called in
  // completeSignIn once a new sign-in has replaced it.
  const forgetSessionToConfirm = useSessionConfirm({ restored: start.session, isOnline, setSession, handlers });
  usePlatformStart(setIsOnline);
  useChangeFeeds({ latest: latest.get, session, isOnline, setSession, set, showToast, loadData });
  useBackgroundReloads(view, loadData);

  // Start-up 15: the view to resume.
  useEffect(() => {
    // Nothing is written while logged out or on a view that isResumableView refuses, so the last
    // accepted view stays stored: after "dashboard" and then "landing" the entry still reads
    // "dashboard".
    if (session && isResumableView(view)) localStorage.setItem(SAVED_VIEW_KEY, view);
  }, [session, view]);

  // Merged again only when either list changes, so the screens get the same array across other
  // renders.
  const shownMembers = useMemo(() => membersWithBio(members, userProfiles), [members, userProfiles]);

  // A full storage keeps the session in memory for this run rather than failing the sign-in.
  const completeSignIn = async (signedIn: Session, nextView: AppView) => {
    // The order matters: the session is in state before the load starts, and the view changes only
    // once the load has finished, so the next screen opens after it. Until then the old view is
    // combined with the new session.
    setSession(signedIn);
    writeCache(SESSION_KEY, signedIn);
    forgetSessionToConfirm();
    await loadData(true);
    setView(nextView);
  };

  const printLines = (lines: ReadonlyArray<SaleLine>, invitationCode?: string) => printHub.handleGlobalPrint(lines, invitationCode);

  // Made once per render and placed in the public, order form, portal and staff branches; the
  // splash and the logins go without it.
  const syncBar = (
    <SyncBar
      isOnline={isOnline}
      pendingCount={pendingCount}
      isSyncing={isSyncing}
      offlineSync={offlineSync}
      onRetry={() => void retryConnection()}
    />
  );
  const modalDialog = <ModalStateDialog modal={modal} onClose={closeModal} />;
  const toastStack = <ToastLayer toasts={toasts} onClose={closeToast} />;

  const orderForm = (kind: KioskAudience) => (
    <KioskScreen
      kind={kind}
      members={shownMembers}
      products={products}
      schedules={schedules}
      appSettings={appSettings}
      transactions={transactions}
      userProfiles={userProfiles}
      session={session}
      view={view}
      handlers={handlers}
      onSubmit={offlineSync.submitTransactions}
      setView={setView}
      onStaffLogin={() => setShowStaffLogin(true)}
      onPrintLines={printLines}
    />
  );

  const render = chooseRender({ session, view, showSplash, showStaffLogin });

  if (render === 'splash') return <SplashScreen />;

  if (render === 'staff-login') {
    return screen(
      <Screens.StaffLoginScreen
        onLoginSuccess={(s) => {
          // The flag is cleared before the sign-in runs, so the staff login is not held open while
          // completeSignIn waits for the data.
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
          // This login also reports staff: they go through the same steps but land on the
          // dashboard instead of the portal.
          setShowStaffLogin(false);
          void completeSignIn(s, 'dashboard');
        }}
        onClose={() => setView('landing')}
      />,
    );
  }

  if (render === 'public') {
    // The update notice is placed in this branch alone. The signed-in return at the end has the
    // dialog and the toasts but not the install prompt, which StaffFrame draws itself.
    return (
      <>
        {syncBar}
        {orderForm('public')}
        {modalDialog}
        <InstallPrompt />
        <UpdateLayer waiting={updateWaiting} />
        {toastStack}
      </>
    );
  }

  // Signed in from here on.
  const signedIn = session!;
  // The branches below fill body and leave the dialog and the toasts to the one return at the end.
  let body;
  if (render === 'fan-kiosk' || render === 'staff-kiosk') {
    body = (
      <>
        {syncBar}
        {orderForm(render === 'fan-kiosk' ? 'fan' : 'staff')}
      </>
    );
  } else if (render === 'portal') {
    body = (
      <>
        {syncBar}
        <PortalScreen
          session={signedIn}
          transactions={transactions}
          members={shownMembers}
          schedules={schedules}
          products={products}
          settings={appSettings}
          cpPackages={cpPackages}
          handlers={handlers}
          setView={setView}
          loadData={loadData}
        />
      </>
    );
  } else {
    // In lists, members carries the merged bios and rawMembers the list as held in state. The
    // spread must come first, or its own members would overwrite the merged ones.
    body = (
      <StaffFrame
        session={signedIn}
        view={view}
        setView={setView}
        handlers={handlers}
        loadData={loadData}
        printHub={printHub}
        isLoading={isLoading}
        isSyncing={isSyncing}
        isPrinterReady={isPrinterReady}
        lists={{ ...lists, members: shownMembers, rawMembers: members }}
        latestTransactions={() => latest.get().transactions}
        syncBar={syncBar}
        broadcastDismissed={broadcastDismissed}
        onDismissBroadcast={() => setBroadcastDismissed(true)}
        quickScanOpen={quickScanOpen}
        setQuickScanOpen={setQuickScanOpen}
        showErrorDialog={showErrorDialog}
      />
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
