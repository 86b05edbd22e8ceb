// The app's service worker (built by the PWA plugin). A new version installs in the background and
// waits until the user takes it from the update banner: then it is told to take over and the page reloads.
import { announceWaitingUpdate } from './updateSignal';

const WORKER_URL = '/sw.js';
/** The message the built worker answers by taking over at once. */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

function offerWhenWaiting(registration: ServiceWorkerRegistration): void {
  const offer = (worker: ServiceWorker) =>
    announceWaitingUpdate(async () => {
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      worker.postMessage(SKIP_WAITING);
    });
  if (registration.waiting && navigator.serviceWorker.controller) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      // The first install has no controller yet: nothing to update from.
      if (installing.state === 'installed' && navigator.serviceWorker.controller) offer(installing);
    });
  });
}

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register(WORKER_URL, { scope: '/' }).then(offerWhenWaiting, (error: unknown) => {
      console.error('Service worker registration failed:', error);
    });
  });
}
