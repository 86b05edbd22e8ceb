import { useEffect } from 'react';
import { PUSH_APP_ID } from '../../shared/buildSettings';
import { isNativeShell, notifyAppReady, startNativeShell } from '../../shared/platform/nativeShell';
import { onNetworkChange } from '../../shared/platform/network';
import { startNativePush } from '../../shared/platform/push';

/** The native shell's start and the online state following the platform's notifications. */
export function usePlatformStart(setIsOnline: (online: boolean) => void): void {
  // Start-up 8 and 9: native shell only.
  useEffect(() => {
    if (!isNativeShell()) return;
    void startNativeShell();
    void notifyAppReady().catch(() => {});
    void startNativePush(PUSH_APP_ID);
  }, []);

  // The online state follows the platform's notifications as well as the retry.
  useEffect(() => onNetworkChange(setIsOnline), [setIsOnline]);
}
