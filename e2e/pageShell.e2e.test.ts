// The page shell as a staff member sees it on a phone: the app's own typeface, loaded from the app's
// origin, and the broadcast band with its label.
import { describe, expect, inject, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../localbackend/demo/accounts';
import { serviceClient } from './support/backend';
import { useAppBrowser } from './support/appBrowser';
import { signInStaff } from './support/app';

describe('page shell', () => {
  const session = useAppBrowser();

  it('draws in Inter from the own origin and shows the broadcast label on a phone', async () => {
    const message = `Doors open at 18:00 ${Date.now().toString(36)}`;
    const settings = serviceClient().from('app_settings');
    // The broadcast lives in the shared settings row with id 1, not in data of this test's own.
    // The timestamp in the message lets the band be told apart from one left by another run.
    expect((await settings.upsert({ id: 1, broadcast_active: true, broadcast_message: message, broadcast_type: 'info' })).error).toBeNull();
    const context = await session.browser.newContext({ viewport: { width: 375, height: 800 } });
    const page = await context.newPage();
    // Collects the origins of font requests. The listener is attached before the page opens, so
    // the fonts of the first load are counted too.
    const fontHosts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fontHosts.add(new URL(request.url()).origin);
    });
    try {
      await page.goto(inject('appUrl'));
      await signInStaff(page, DEMO_ACCOUNTS.admin, 'Management Center');

      const band = page.getByRole('status').filter({ hasText: message });
      await band.waitFor();
      await band.getByText('Broadcast', { exact: true }).waitFor({ state: 'visible' });

      const loaded = await page.evaluate(async () => {
        // Before this promise settles, a face may still be loading and would be missed by the
        // status filter. Some browsers report the family name with quotes, so they are stripped
        // before comparing.
        await document.fonts.ready;
        return [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Inter' && face.status === 'loaded').map((face) => face.weight);
      });
      expect(loaded.length).toBeGreaterThan(0);
      // Comparing the whole set fails on a font from a foreign origin and also when no font was
      // requested at all.
      expect([...fontHosts]).toEqual([new URL(inject('appUrl')).origin]);
    } finally {
      await context.close();
      // Switches the broadcast off even after a failure, because the row is shared and the band
      // would otherwise show up in other tests.
      await serviceClient().from('app_settings').upsert({ id: 1, broadcast_active: false, broadcast_message: '' });
    }
  });
});
