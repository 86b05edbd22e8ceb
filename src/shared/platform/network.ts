/** The platform's live online state. */
export function isPlatformOnline(): boolean {
  return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
}

/** Calls back with the new state on every online/offline event; returns the unsubscribe. */
export function onNetworkChange(callback: (online: boolean) => void): () => void {
  const up = () => callback(true);
  const down = () => callback(false);
  window.addEventListener('online', up);
  window.addEventListener('offline', down);
  return () => {
    window.removeEventListener('online', up);
    window.removeEventListener('offline', down);
  };
}
