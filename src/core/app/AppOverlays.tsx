// The App's bars and notices over its screens. Each loads when there is something to show.
import { Suspense, lazy } from 'react';
import type { Toast } from '../../shared/types';
import type { OfflineSync } from '../sync/offlineSync';
import { activateWaitingUpdate, dismissWaitingUpdate } from '../shell/updateSignal';

const SyncStatusBar = lazy(() => import('../sync/SyncStatusBar').then((m) => ({ default: m.SyncStatusBar })));
const ToastStack = lazy(() => import('../shell/ToastStack').then((m) => ({ default: m.ToastStack })));
const UpdateBanner = lazy(() => import('../shell/UpdateBanner').then((m) => ({ default: m.UpdateBanner })));

interface SyncBarProps {
  isOnline: boolean;
  pendingCount: number;
  isSyncing: boolean;
  offlineSync: OfflineSync;
  onRetry: () => void;
}

/** The offline and queue bar, while offline or while sales wait in the queue. */
export function SyncBar({ isOnline, pendingCount, isSyncing, offlineSync, onRetry }: SyncBarProps) {
  if (isOnline && pendingCount === 0) return null;
  return (
    <Suspense fallback={null}>
      <SyncStatusBar
        isOnline={isOnline}
        pendingCount={pendingCount}
        isSyncing={isSyncing}
        onSync={() => void offlineSync.syncPendingTransactions()}
        onClearQueue={() => offlineSync.clearPendingQueue()}
        onRetry={onRetry}
      />
    </Suspense>
  );
}

export function ToastLayer({ toasts, onClose }: { toasts: Toast[]; onClose: (id: string) => void }) {
  if (toasts.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <ToastStack toasts={toasts} onClose={onClose} />
    </Suspense>
  );
}

/** The notice of a new version that waits to be started. */
export function UpdateLayer({ waiting }: { waiting: boolean }) {
  if (!waiting) return null;
  return (
    <Suspense fallback={null}>
      <UpdateBanner onUpdate={() => void activateWaitingUpdate()} onDismiss={dismissWaitingUpdate} />
    </Suspense>
  );
}
