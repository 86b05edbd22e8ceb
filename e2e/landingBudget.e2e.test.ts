// The landing page's budget, counted in the browser: every script a visitor's page loads before a click.
import { describe, expect, inject, it } from 'vitest';
import { useAppBrowser } from './support/appBrowser';
import { LANDING_JS_BUDGET_KB, measureLandingScripts } from './support/landingScripts';

describe('landing page first load', () => {
  const session = useAppBrowser();

  it(`loads at most ${LANDING_JS_BUDGET_KB} KB of JavaScript (gzip) before a click`, async () => {
    const { scripts, totalKb } = await measureLandingScripts(session.browser, inject('appUrl'));
    const listing = scripts.map((s) => `${s.gzipKb.toFixed(1)} KB ${s.path}`).join('\n');
    expect(totalKb, `${totalKb.toFixed(1)} KB in ${scripts.length} scripts:\n${listing}`).toBeLessThanOrEqual(LANDING_JS_BUDGET_KB);
  });
});
