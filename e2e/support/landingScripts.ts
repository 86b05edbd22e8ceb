// The landing page's first-load JavaScript as a visitor's browser fetches it: every script the page
// requests from opening until it has settled, before any click, gzipped as a server would send it.
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { desktopContext } from './browser';

export const LANDING_JS_BUDGET_KB = 140;
const QUIET_MS = 1500;

export interface LandingScripts {
  scripts: { path: string; gzipKb: number }[];
  totalKb: number;
}

export async function measureLandingScripts(browser: Browser, appUrl: string): Promise<LandingScripts> {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  try {
    const bodies: Promise<{ path: string; gzipKb: number }>[] = [];
    let lastScriptAt = Date.now();
    // Requests of the page only: the service worker's precache fetches are not the page's.
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      lastScriptAt = Date.now();
      bodies.push(response.body().then((body) => ({ path: new URL(response.url()).pathname, gzipKb: gzipSync(body).length / 1024 })));
    });
    await page.goto(appUrl);
    await page.getByText('STAFF ACCESS').waitFor();
    await page.waitForLoadState('networkidle');
    while (Date.now() - lastScriptAt < QUIET_MS) await page.waitForTimeout(250);
    const scripts = (await Promise.all(bodies)).sort((a, b) => b.gzipKb - a.gzipKb);
    return { scripts, totalKb: scripts.reduce((sum, script) => sum + script.gzipKb, 0) };
  } finally {
    await context.close();
  }
}
