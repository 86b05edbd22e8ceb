import { useEffect } from 'react';
import type { AppView } from '../../shared/types';
import { isPlatformOnline } from '../../shared/platform/network';

const TOP_UP_RELOAD_MS = 10_000;

/** Reloads without the spinner while online: on the top-up approvals view every 10 s, and on a window focus. */
export function useBackgroundReloads(view: AppView, loadData: (showSpinner: boolean) => Promise<void>): void {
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
}
