// The native shell: its detection reads the bridge the shell puts on the page before the app starts;
// the plugins load only inside the shell, so that a browser never downloads them.

export type ShellPlatform = 'web' | 'android' | 'ios';

interface ShellBridge {
  getPlatform?(): string;
  isNativePlatform?(): boolean;
}

const shellBridge = (): ShellBridge | undefined =>
  typeof window === 'undefined' ? undefined : (window as Window & { Capacitor?: ShellBridge }).Capacitor;

const loadPlugins = () => import('./nativePlugins');

/** "web" in a plain browser, else the native shell's platform. */
export function getPlatform(): ShellPlatform {
  const platform = shellBridge()?.getPlatform?.();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

export function isNativeShell(): boolean {
  return getPlatform() !== 'web' && shellBridge()?.isNativePlatform?.() === true;
}

/** True when the web app runs installed (the browser's standalone flag or the standalone display mode). */
export function isInstalledWebApp(): boolean {
  if (typeof window === 'undefined') return false;
  const nav = window.navigator as Navigator & { standalone?: boolean };
  if (nav.standalone === true) return true;
  return typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
}

/** Listens to the shell's back button; returns the remover. Does nothing in a browser. */
export function onBackButton(callback: () => void): () => void {
  if (!isNativeShell()) return () => {};
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  void loadPlugins().then(async ({ ShellApp }) => {
    const handle = await ShellApp.addListener('backButton', callback);
    if (removed) void handle.remove();
    else remove = () => handle.remove();
  });
  return () => {
    removed = true;
    void remove?.();
  };
}

export async function exitApp(): Promise<void> {
  if (isNativeShell()) await (await loadPlugins()).ShellApp.exitApp();
}

/**
 * Hands the screen from the shell to the app: the shell's own splash gives way to the app's, and the
 * light status bar text lies over the app, which pads itself by the safe-area insets.
 */
export async function startNativeShell(): Promise<void> {
  if (!isNativeShell()) return;
  const { ShellSplash, StatusBar, Style } = await loadPlugins();
  await Promise.allSettled([
    ShellSplash.hide(),
    StatusBar.setStyle({ style: Style.Dark }),
    getPlatform() === 'android' ? StatusBar.setOverlaysWebView({ overlay: true }) : Promise.resolve(),
  ]);
}

/** Tells the live-update plugin that this version started fine. */
export async function notifyAppReady(): Promise<void> {
  if (!isNativeShell()) return;
  await (await loadPlugins()).liveUpdate.notifyAppReady();
}

export async function requestCameraPermission(): Promise<void> {
  if (isNativeShell()) await (await loadPlugins()).camera.requestPermissions({ permissions: ['camera'] });
}

export async function requestPhotoPermission(): Promise<void> {
  if (isNativeShell()) await (await loadPlugins()).camera.requestPermissions({ permissions: ['photos'] });
}

/** Saves the picture at `path` into the named gallery album (created when missing). Native shell only. */
export async function savePictureToAlbum(path: string, albumName: string): Promise<void> {
  if (!isNativeShell()) throw new Error('Saving to the gallery needs the native app.');
  const { media } = await loadPlugins();
  const { albums } = await media.getAlbums();
  let album = albums.find((a) => a.name === albumName);
  if (!album) {
    await media.createAlbum({ name: albumName });
    album = (await media.getAlbums()).albums.find((a) => a.name === albumName);
  }
  await media.savePhoto({ path, albumIdentifier: album?.identifier });
}
