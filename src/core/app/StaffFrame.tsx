/*
 * Draws the frame around the staff screens: the layout, the sync bar, the broadcast banner, the
 * quick scan when open, and the current view. The state stays with the caller; the frame passes it
 * down and reports changes through setters and handlers. The view sits in a boundary of its own
 * inside the layout, so the layout remains on display while a screen loads.
 */
import { Suspense, lazy, useMemo, type ReactNode } from 'react';
import type { AppView, Session, Transaction } from '../../shared/types';
import { backendClient as client } from '../../shared/backend/client';
import { isPlatformOnline } from '../../shared/platform/network';
import type { PrintHub } from '../../sales/printing/usePrintHub';
import type { AppHandlers } from '../handlers';
import type { StaffViewInput } from '../renderStaffView';
import { InstallPrompt } from '../shell/InstallPrompt';
import { BroadcastBanner, StaffLayout, StaffView } from '../staffShell';
import { Spinner, screen } from './Spinner';

/**
 * Fetched when the overlay is first drawn, that is, when the quick scan is first opened. The named
 * export is wrapped as default because lazy expects one.
 */
const QuickScanOverlay = lazy(() => import('../shell/QuickScanOverlay').then((m) => ({ default: m.QuickScanOverlay })));

interface StaffFrameProps {
  session: Session;
  view: AppView;
  setView: (view: AppView) => void;
  handlers: AppHandlers;
  loadData: (showSpinner: boolean) => Promise<void>;
  printHub: PrintHub;
  isLoading: boolean;
  isSyncing: boolean;
  isPrinterReady: boolean;
  /**
   * Holds both members, with the merged bios, and rawMembers, without them; the quick scan gets
   * the raw list.
   */
  lists: StaffViewInput['lists'];
  /** The transactions as of the newest render, for a scan that outlives one. */
  latestTransactions: () => Transaction[];
  syncBar: ReactNode;
  broadcastDismissed: boolean;
  onDismissBroadcast: () => void;
  quickScanOpen: boolean;
  setQuickScanOpen: (open: boolean) => void;
  showErrorDialog: (title: string, message: string) => void;
}

/** The staff side: the layout with its bars, the quick scan and the screen of the current view. */
export function StaffFrame({
  session, view, setView, handlers, loadData, printHub, isLoading, isSyncing, isPrinterReady, lists, latestTransactions,
  syncBar, broadcastDismissed, onDismissBroadcast, quickScanOpen, setQuickScanOpen, showErrorDialog,
}: StaffFrameProps) {
  const { transactions, appSettings } = lists;
  // Counts rows that are both TOP_UP and PENDING: of a pending top-up, a settled top-up and a
  // pending sale paid otherwise, one counts. It is recomputed when the transactions array is
  // replaced, so a change made inside the same array would go unseen.
  const pendingTopUpsCount = useMemo(
    () => transactions.filter((t) => t.payment_method === 'TOP_UP' && t.status === 'PENDING').length,
    [transactions],
  );
  // The outer fallback covers the layout itself; the overlay has an empty one of its own, so that
  // opening it does not blank the frame. While isLoading is true the spinner replaces the view,
  // which therefore loses its local state. canClaim checks the client and the connection when
  // called, not when drawn.
  return (
    <Suspense fallback={<Spinner />}>
      <StaffLayout
        session={session}
        currentView={view}
        onNavigate={setView}
        onLogout={() => void handlers.logout()}
        onQuickScan={() => setQuickScanOpen(true)}
        pendingTopUpsCount={pendingTopUpsCount}
      >
        {syncBar}
        <BroadcastBanner settings={appSettings} dismissed={broadcastDismissed} onDismiss={onDismissBroadcast} />
        {quickScanOpen && (
          <Suspense fallback={null}>
            <QuickScanOverlay
              latestTransactions={latestTransactions}
              members={lists.rawMembers}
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
                session={session}
                handlers={handlers}
                loadData={loadData}
                printHub={printHub}
                isSyncing={isSyncing}
                isPrinterReady={isPrinterReady}
                lists={lists}
              />,
            )}
      </StaffLayout>
      <InstallPrompt />
    </Suspense>
  );
}
