import { isNativeShell, requestCameraPermission, requestPhotoPermission } from './nativeShell';

/** The push service's web SDK, version 16, loaded deferred. */
export const PUSH_WEB_SDK_URL = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js';
/** The push worker at the site root. It gets a scope of its own so that it never replaces the app's service worker. */
export const PUSH_WORKER_PATH = '/OneSignalSDKWorker.js';
export const PUSH_WORKER_SCOPE = '/push/onesignal/';
export const PERMISSIONS_REQUESTED_KEY = 'vantiro_permissions_requested';

interface WebPushSdk {
  init(options: Record<string, unknown>): Promise<void>;
  login?(externalId: string): Promise<void>;
  Notifications?: { requestPermission(): Promise<unknown> };
}

type PushWindow = Window & {
  OneSignalDeferred?: ((sdk: WebPushSdk) => unknown)[];
  plugins?: { OneSignal?: NativePushPlugin };
};

/** The native push plugin as the shell exposes it. */
interface NativePushPlugin {
  Debug: { setLogLevel(level: number): void };
  initialize(appId: string): void;
  Notifications: { requestPermission(fallbackToSettings: boolean): Promise<boolean> };
}

/**
 * Web push start-up: queues the SDK's initialisation on its deferred command queue and loads the SDK.
 * Nothing happens without a push application id, or on the native shell (which has its own plugin).
 */
export function startWebPush(appId: string, safariWebId = ''): void {
  if (!appId || isNativeShell()) return;
  const w = window as PushWindow;
  w.OneSignalDeferred = w.OneSignalDeferred || [];
  w.OneSignalDeferred.push(async (sdk) => {
    await sdk.init({
      appId,
      ...(safariWebId ? { safari_web_id: safariWebId } : {}),
      notifyButton: { enable: false },
      autoResubscribe: true,
      serviceWorkerPath: PUSH_WORKER_PATH,
      serviceWorkerParam: { scope: PUSH_WORKER_SCOPE },
    });
  });
  const script = document.createElement('script');
  script.src = PUSH_WEB_SDK_URL;
  script.defer = true;
  document.head.appendChild(script);
}

async function ignoringFailure(request: () => Promise<unknown>): Promise<void> {
  try {
    await request();
  } catch {
    // a refused or failed request leaves the app running
  }
}

/**
 * Native push start-up: initialises the push plugin (when there is an application id), then asks once
 * per installation for notification, camera and photo-library permission, one after the other.
 */
export async function startNativePush(appId: string): Promise<void> {
  if (!isNativeShell()) return;
  const plugin = appId ? (window as PushWindow).plugins?.OneSignal : undefined;
  if (plugin) {
    plugin.Debug.setLogLevel(6);
    plugin.initialize(appId);
  }
  if (localStorage.getItem(PERMISSIONS_REQUESTED_KEY) === 'true') return;
  if (plugin) await ignoringFailure(() => plugin.Notifications.requestPermission(true));
  await ignoringFailure(requestCameraPermission);
  await ignoringFailure(requestPhotoPermission);
  localStorage.setItem(PERMISSIONS_REQUESTED_KEY, 'true');
}

/** Links this browser's push subscription to the user id, through the SDK's deferred queue. */
export function queueWebPushLogin(userId: string): void {
  if (!userId || isNativeShell()) return;
  const w = window as PushWindow;
  w.OneSignalDeferred = w.OneSignalDeferred || [];
  w.OneSignalDeferred.push(async (sdk) => {
    try {
      await sdk.login?.(userId);
    } catch {
      // a failed login only means no pushes to this browser
    }
  });
}

/**
 * Asks the browser for notification permission through the SDK, once it is ready. Without the SDK's
 * command queue (no push application id, or the native shell) nothing is asked.
 */
export function queueWebPushPermissionRequest(): void {
  const queue = (window as PushWindow).OneSignalDeferred;
  if (!queue) return;
  queue.push(async (sdk) => {
    try {
      await sdk.Notifications?.requestPermission();
    } catch (error) {
      console.error('OneSignal permission request failed:', error);
    }
  });
}
