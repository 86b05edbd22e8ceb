// The native shell's plugins, loaded only inside the shell.
import { registerPlugin } from '@capacitor/core';
import { App as ShellApp } from '@capacitor/app';
import { SplashScreen as ShellSplash } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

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
export const liveUpdate = registerPlugin<LiveUpdatePlugin>('CapacitorUpdater');
export const camera = registerPlugin<CameraPermissionsPlugin>('Camera');
export const media = registerPlugin<MediaPlugin>('Media');

export { ShellApp, ShellSplash, StatusBar, Style };
