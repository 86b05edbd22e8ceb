// One browser for a test file, with every app page its tests open closed after them.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { openApp, type AppPage } from './app';
import { launchBrowser } from './browser';

export interface AppBrowser {
  /** The launched browser, for the contexts a test sets up and closes itself. */
  browser: Browser;
  /** A fresh app page (see `openApp`), closed with the browser once the tests are done. */
  open: (options?: { printerHost?: boolean }) => Promise<AppPage>;
}

/**
 * Launches the browser before the tests of the surrounding `describe` (or file) and closes the pages they
 * opened and the browser after them. Hooks registered after this call run with the browser already up.
 */
export function useAppBrowser(): AppBrowser {
  const opened: AppPage[] = [];
  const session: AppBrowser = {
    browser: undefined as unknown as Browser,
    async open(options) {
      const app = await openApp(session.browser, options);
      opened.push(app);
      return app;
    },
  };
  beforeAll(async () => {
    session.browser = await launchBrowser();
  });
  afterAll(async () => {
    await Promise.all(opened.map((app) => app.context.close()));
    await session.browser?.close();
  });
  return session;
}
