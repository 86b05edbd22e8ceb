// The landing page's budget, counted in the browser: every script a visitor's page loads before a click.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { LANDING_JS_BUDGET_KB, measureLandingScripts } from './support/landingScripts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('landing page first load', () => {
  it(`loads at most ${LANDING_JS_BUDGET_KB} KB of JavaScript (gzip) before a click`, async () => {
    const { scripts, totalKb } = await measureLandingScripts(browser, inject('appUrl'));
    const listing = scripts.map((s) => `${s.gzipKb.toFixed(1)} KB ${s.path}`).join('\n');
    expect(totalKb, `${totalKb.toFixed(1)} KB in ${scripts.length} scripts:\n${listing}`).toBeLessThanOrEqual(LANDING_JS_BUDGET_KB);
  });
});
