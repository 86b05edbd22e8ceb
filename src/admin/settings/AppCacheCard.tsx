// "Clear & Refresh": drops the cached lists and reloads; the session, the offline queue and device choices stay.
import { CACHE_KEY_LIST } from '../../shared/platform/localCache';
import { secondaryButton, SettingsCard } from './settingsUi';

export function clearLocalCache(reload: () => void = () => window.location.reload()): void {
  for (const key of CACHE_KEY_LIST) localStorage.removeItem(key);
  reload();
}

export function AppCacheCard() {
  return (
    <SettingsCard title="App Cache" badge="Dev Tools">
      <p className="text-sm font-bold text-slate-800">Clear Local Cache &amp; Refresh</p>
      <p className="mb-3 text-xs text-slate-500">
        Forces a fresh reload from Supabase. Use this if data looks stale, balances seem wrong, or logs aren&apos;t showing. Your login session will be preserved.
      </p>
      <button type="button" className={secondaryButton} onClick={() => clearLocalCache()}>
        Clear &amp; Refresh
      </button>
    </SettingsCard>
  );
}
