/*
 * Turns the queue's state into one of three results, tested in order: the offline notice, nothing,
 * or the pending bar. It keeps no state of its own, and taps go straight to the caller's handlers.
 */
import { RefreshCw, Trash2, WifiOff } from 'lucide-react';

export interface SyncStatusBarProps {
  isOnline: boolean;
  pendingCount: number;
  isSyncing: boolean;
  /**
   * Also called on a tap while isSyncing is true, since the button stays enabled during a run.
   */
  onSync: () => void;
  onClearQueue: () => void;
  onRetry: () => void;
}

/** The queue's state at the top of the screen: pending lines to sync, or the offline notice. */
export function SyncStatusBar({ isOnline, pendingCount, isSyncing, onSync, onClearQueue, onRetry }: SyncStatusBarProps) {
  // Offline wins over the count: with 3 pending lines and no connection only the retry notice
  // shows.
  if (!isOnline) {
    return (
      <button
        type="button"
        onClick={onRetry}
        className="sticky top-0 z-50 flex w-full items-center justify-center gap-2 bg-slate-900 px-4 py-2 text-xs font-bold text-white"
      >
        <WifiOff size={14} aria-hidden />
        OFFLINE. Tap to retry.
      </button>
    );
  }
  // An empty queue hides the bar even while isSyncing is true.
  if (pendingCount <= 0) return null;
  return (
    <div className="sticky top-0 z-50 flex w-full items-center justify-between bg-yellow-400 px-4 py-2 text-xs font-bold text-slate-900">
      <button type="button" onClick={onSync} className="flex flex-1 items-center justify-center gap-2">
        <RefreshCw size={14} aria-hidden className={isSyncing ? 'animate-spin' : ''} />
        {isSyncing ? 'Syncing...' : `Pending: ${pendingCount} (Tap Sync)`}
      </button>
      <button type="button" onClick={onClearQueue} aria-label="Clear pending queue" className="rounded p-1 hover:bg-yellow-500">
        <Trash2 size={14} aria-hidden />
      </button>
    </div>
  );
}
