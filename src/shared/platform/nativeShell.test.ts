/*
 * Checks the shell helpers on a page without the native bridge, and the detection of an installed
 * web app. With no bridge the platform is "web", so the shell-only calls return or reject before a
 * plugin is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { getPlatform, isInstalledWebApp, isNativeShell, onBackButton, savePictureToAlbum, startNativeShell } from './nativeShell';

describe('nativeShell in a plain browser', () => {
  it('reports "web" and no native shell', () => {
    expect(getPlatform()).toBe('web');
    expect(isNativeShell()).toBe(false);
  });

  it('shell-only calls do nothing, and saving to the gallery refuses', async () => {
    const callback = vi.fn();
    // A remover comes back even here, so callers can run it without asking for the platform.
    const remove = onBackButton(callback);
    expect(remove).toBeTypeOf('function');
    remove();
    await expect(startNativeShell()).resolves.toBeUndefined();
    await expect(savePictureToAlbum('https://x/y.png', 'Vantiro')).rejects.toThrow('native app');
  });

  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('standalone flag %s, display mode %s → installed %s', (flag, displayMode, expected) => {
    // `configurable` lets the next row define the property again.
    Object.defineProperty(navigator, 'standalone', { configurable: true, value: flag });
    window.matchMedia = vi.fn(() => ({ matches: displayMode }) as MediaQueryList);
    expect(isInstalledWebApp()).toBe(expected);
  });
});
