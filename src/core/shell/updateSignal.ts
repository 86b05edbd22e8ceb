import { useSyncExternalStore } from 'react';

// The service-worker registration reports a waiting version here; the update banner reads it.
let waiting = false;
let activate: (() => Promise<void>) | null = null;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

/** Called by the registration when a new version waits; `activateWaiting` switches to it and reloads. */
export function announceWaitingUpdate(activateWaiting: () => Promise<void>): void {
  waiting = true;
  activate = activateWaiting;
  notify();
}

export function dismissWaitingUpdate(): void {
  waiting = false;
  notify();
}

export async function activateWaitingUpdate(): Promise<void> {
  await activate?.();
}

export function useWaitingUpdate(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => waiting,
  );
}
