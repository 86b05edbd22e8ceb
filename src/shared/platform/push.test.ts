/*
 * Drives web and native push start-up with a mocked native shell and hand-made SDK objects. The
 * web functions only put work on `window.OneSignalDeferred`; the tests take the first entry out
 * and run it with a fake SDK, as the real one would once loaded. Native start-up looks for a
 * plugin on `window.plugins` and asks for camera and photos through the shell mocks. Queue,
 * plugin, script tag and shell flag are shared by the whole page, so they are reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are moved above the imports, so the object they use has to be hoisted as
 * well. `native` is read on each call, which lets a single test switch the shell on.
 */
const shell = vi.hoisted(() => ({ native: false, camera: vi.fn(async () => {}), photos: vi.fn(async () => {}) }));
vi.mock('./nativeShell', () => ({
  isNativeShell: () => shell.native,
  requestCameraPermission: shell.camera,
  requestPhotoPermission: shell.photos,
}));

import { PERMISSIONS_REQUESTED_KEY, PUSH_WEB_SDK_URL, queueWebPushPermissionRequest, startNativePush, startWebPush } from './push';

type PushWindow = Window & { OneSignalDeferred?: unknown[]; plugins?: unknown };

afterEach(() => {
  shell.native = false;
  delete (window as PushWindow).OneSignalDeferred;
  delete (window as PushWindow).plugins;
  document.head.innerHTML = '';
  // Forgets the recorded calls but keeps the async implementations, so the shared camera and photo
  // mocks count from zero in the next test.
  vi.clearAllMocks();
});

describe('startWebPush', () => {
  it('does nothing without a push key', () => {
    startWebPush('');
    expect((window as PushWindow).OneSignalDeferred).toBeUndefined();
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('queues the initialisation and loads the SDK deferred', async () => {
    startWebPush('app-id');
    const queue = (window as PushWindow).OneSignalDeferred as ((sdk: unknown) => Promise<void>)[];
    expect(queue).toHaveLength(1);
    const script = document.head.querySelector('script')!;
    expect(script.src).toBe(PUSH_WEB_SDK_URL);
    expect(script.defer).toBe(true);
    const init = vi.fn(async () => {});
    await queue[0]({ init });
    expect(init).toHaveBeenCalledWith(expect.objectContaining({ appId: 'app-id', autoResubscribe: true, notifyButton: { enable: false } }));
  });

  it('passes the Safari web id when the build has one', async () => {
    startWebPush('app-id', 'web.com.example');
    const queue = (window as PushWindow).OneSignalDeferred as ((sdk: unknown) => Promise<void>)[];
    const init = vi.fn(async () => {});
    await queue[0]({ init });
    expect(init).toHaveBeenCalledWith(expect.objectContaining({ safari_web_id: 'web.com.example' }));
  });
});

describe('queueWebPushPermissionRequest', () => {
  it('asks nothing without the SDK queue', () => {
    queueWebPushPermissionRequest();
    expect((window as PushWindow).OneSignalDeferred).toBeUndefined();
  });

  it('queues the request and logs a failure of it', async () => {
    (window as PushWindow).OneSignalDeferred = [];
    queueWebPushPermissionRequest();
    const queue = (window as PushWindow).OneSignalDeferred as ((sdk: unknown) => Promise<void>)[];
    const failure = new Error('blocked');
    const requestPermission = vi.fn(async () => Promise.reject(failure));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The queued function catches the rejection itself; if it let it through, this await would
    // fail the test.
    await queue[0]({ Notifications: { requestPermission } });
    expect(requestPermission).toHaveBeenCalledOnce();
    expect(logged).toHaveBeenCalledWith('OneSignal permission request failed:', failure);
    logged.mockRestore();
  });
});

describe('startNativePush', () => {
  it('asks for the three permissions once per installation, going on after a refusal', async () => {
    shell.native = true;
    // The notification request rejects, so the camera and photo calls expected below prove that a
    // refusal does not end the sequence.
    const plugin = {
      Debug: { setLogLevel: vi.fn() },
      initialize: vi.fn(),
      Notifications: { requestPermission: vi.fn(async () => Promise.reject(new Error('refused'))) },
    };
    (window as PushWindow).plugins = { OneSignal: plugin };
    await startNativePush('app-id');
    expect(plugin.Debug.setLogLevel).toHaveBeenCalledWith(6);
    expect(plugin.initialize).toHaveBeenCalledWith('app-id');
    expect(plugin.Notifications.requestPermission).toHaveBeenCalledWith(true);
    expect(shell.camera).toHaveBeenCalledOnce();
    expect(shell.photos).toHaveBeenCalledOnce();
    expect(localStorage.getItem(PERMISSIONS_REQUESTED_KEY)).toBe('true');

    // The stored flag ends this second start before any permission request, so the camera count
    // stays at one, although the plugin is initialised again.
    await startNativePush('app-id');
    expect(shell.camera).toHaveBeenCalledOnce();
  });

  it('does nothing in a browser', async () => {
    await startNativePush('app-id');
    expect(shell.camera).not.toHaveBeenCalled();
    expect(localStorage.getItem(PERMISSIONS_REQUESTED_KEY)).toBeNull();
  });
});
