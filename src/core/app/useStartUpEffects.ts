import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import type { AppSettings, AppView } from '../../shared/types';
import { backendClient as client } from '../../shared/backend/client';
import { isNativeShell } from '../../shared/platform/nativeShell';
import { subscribeSettingsChanges } from '../realtime/feeds';
import { pathForView, viewFromPath } from '../routing';

const SPLASH_MS = 2500;

interface StartUpInput {
  view: AppView;
  setView: (view: AppView) => void;
  setAppSettings: Dispatch<SetStateAction<AppSettings>>;
  /** A new settings row shows the broadcast banner again. */
  setBroadcastDismissed: (dismissed: boolean) => void;
  loadData: (showSpinner: boolean) => Promise<void>;
}

/** The App's start-up from the splash to the first load; returns whether the native splash shows. */
export function useStartUpEffects({ view, setView, setAppSettings, setBroadcastDismissed, loadData }: StartUpInput): boolean {
  const [showSplash, setShowSplash] = useState(isNativeShell);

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
  }, [setView]);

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
  }, [setAppSettings, setBroadcastDismissed]);

  // Start-up 7: the first load (the session was restored before the first draw).
  useEffect(() => {
    // Starting the first load is the point of this effect; the spinner flags it sets are wanted.
    void loadData(true);
  }, [loadData]);

  return showSplash;
}
