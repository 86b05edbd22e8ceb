import { Capacitor, registerPlugin } from '@capacitor/core';
import { App as ShellApp } from '@capacitor/app';
import { SplashScreen as ShellSplash } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

export type ShellPlatform = 'web' | 'android' | 'ios';

interface LiveUpdatePlugin {
  notifyAppReady(): Promise<unknown>;
}
interface PermissionState {
  camera?: string;
  photos?: string;
}
interface CameraPermissionsPlugin {
  requestPermissions(options: { permissions: ('camera' | 'photos')[] }): Promise<PermissionState>;
}
interface MediaPlugin {
  savePhoto(options: { path: string; albumIdentifier?: string }): Promise<unknown>;
  getAlbums(): Promise<{ albums: { name: string; identifier: string }[] }>;
  createAlbum(options: { name: string }): Promise<unknown>;
}

// Native plugins of the shell; registered by name, present only inside the native app.
const liveUpdate = registerPlugin<LiveUpdatePlugin>('CapacitorUpdater');
const camera = registerPlugin<CameraPermissionsPlugin>('Camera');
const media = registerPlugin<MediaPlugin>('Media');

/** "web" in a plain browser, else the native shell's platform. */
export function getPlatform(): ShellPlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

export function isNativeShell(): boolean {
  return getPlatform() !== 'web' && Capacitor.isNativePlatform();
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
  const handle = ShellApp.addListener('backButton', callback);
  return () => {
    void handle.then((h) => h.remove());
  };
}

export async function exitApp(): Promise<void> {
  if (isNativeShell()) await ShellApp.exitApp();
}

/**
 * Hands the screen from the shell to the app: the shell's own splash gives way to the app's, and the
 * light status bar text lies over the app, which pads itself by the safe-area insets.
 */
export async function startNativeShell(): Promise<void> {
  if (!isNativeShell()) return;
  await Promise.allSettled([
    ShellSplash.hide(),
    StatusBar.setStyle({ style: Style.Dark }),
    getPlatform() === 'android' ? StatusBar.setOverlaysWebView({ overlay: true }) : Promise.resolve(),
  ]);
}

/** Tells the live-update plugin that this version started fine. */
export async function notifyAppReady(): Promise<void> {
  if (!isNativeShell()) return;
  await liveUpdate.notifyAppReady();
}

export async function requestCameraPermission(): Promise<void> {
  if (isNativeShell()) await camera.requestPermissions({ permissions: ['camera'] });
}

export async function requestPhotoPermission(): Promise<void> {
  if (isNativeShell()) await camera.requestPermissions({ permissions: ['photos'] });
}

/** Saves the picture at `path` into the named gallery album (created when missing). Native shell only. */
export async function savePictureToAlbum(path: string, albumName: string): Promise<void> {
  if (!isNativeShell()) throw new Error('Saving to the gallery needs the native app.');
  const { albums } = await media.getAlbums();
  let album = albums.find((a) => a.name === albumName);
  if (!album) {
    await media.createAlbum({ name: albumName });
    album = (await media.getAlbums()).albums.find((a) => a.name === albumName);
  }
  await media.savePhoto({ path, albumIdentifier: album?.identifier });
}
