export { CLEAR_QUEUE_MESSAGE, CLEAR_QUEUE_TITLE, createOfflineSync, type OfflineSync, type OfflineSyncDeps, type SyncState } from './offlineSync';
export { awardPurchaseTickets, type PurchaseRewardInput } from './purchaseRewards';
export { readRejectedTransactions } from './queueStore';
export { SyncStatusBar, type SyncStatusBarProps } from './SyncStatusBar';
export { QUEUE_CHECK_INTERVAL_MS, useOfflineSync } from './useOfflineSync';
