// "Clear & Refresh": drops the cached lists and reloads; the session, the offline queue and device choices stay.
import { CACHE_KEY_LIST, removeCache } from '../../shared/platform/localCache';
import { transactionsCacheSettled } from '../../shared/platform/transactionsCache';
import { secondaryButton, SettingsCard } from './settingsUi';

/** The transactions are kept apart from local storage; the reload waits until they are gone too. */
export async function clearLocalCache(reload: () => void = () => window.location.reload()): Promise<void> {
  for (const key of CACHE_KEY_LIST) removeCache(key);
  await transactionsCacheSettled();
  reload();
}

export function AppCacheCard() {
  return (
    <SettingsCard title="App Cache" badge="Dev Tools">
      <p className="text-sm font-bold text-slate-800">Clear Local Cache &amp; Refresh</p>
      <p className="mb-3 text-xs text-slate-500">
        Forces a fresh reload from Supabase. Use this if data looks stale, balances seem wrong, or logs aren&apos;t showing. Your login session will be preserved.
      </p>
      <button type="button" className={secondaryButton} onClick={() => void clearLocalCache()}>
        Clear &amp; Refresh
      </button>
    </SettingsCard>
  );
}
