// An administrator's till without a network: sales taken offline survive a reload of the page
// and reach the backend exactly once when the network is back.
import { describe, expect, inject, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../localbackend/demo/accounts';
import { serviceClient } from './support/backend';
import { useAppBrowser } from './support/appBrowser';
import { desktopContext } from './support/browser';
import { openAdminStore, queuedLineCount, sellOneCheki, signInAsStaff, waitForServiceWorker } from './support/otsSteps';

const MEMBER = 'Bella';

describe('offline on-the-spot sales', () => {
  const session = useAppBrowser();

  it('keeps three sales through an offline reload and stores each once when back online', async () => {
    const run = Date.now().toString(36).toUpperCase();
    // A separate name for each sale lets the stored rows be matched one to one with the sales
    // taken.
    const fans = ['A', 'B', 'C'].map((letter) => `OFFLINE ${letter} ${run}`);
    const context = await desktopContext(session.browser);
    const page = await context.newPage();
    try {
      await signInAsStaff(page, inject('appUrl'), DEMO_ACCOUNTS.admin);
      await openAdminStore(page);
      // The worker has to be ready while the network is still there; otherwise the offline reload
      // below would have nothing to load the page from.
      await waitForServiceWorker(page);

      await context.setOffline(true);
      await page.getByText('OFFLINE. Tap to retry.').waitFor();
      for (const fan of fans) await sellOneCheki(page, fan, MEMBER);
      expect(await queuedLineCount(page)).toBe(3);

      // The reload discards what the page held in memory, so a count of 3 afterwards shows that
      // the queue is kept in the browser's storage.
      await page.reload();
      await page.getByLabel('Fan name').waitFor({ timeout: 20_000 });
      // The page came from the service worker's cache, not from the network.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      expect(await queuedLineCount(page)).toBe(3);
      // This query runs in the test process, which the offline switch of the browser context does
      // not touch. The empty answer thus means that nothing arrived, not that the lookup failed to
      // connect.
      const storedWhileOffline = await serviceClient().from('transactions').select('id').in('fan_name', fans);
      expect(storedWhileOffline.data).toEqual([]);

      // Nothing is tapped after this, so the queue has to notice the network and drain on its own
      // within the poll's time.
      await context.setOffline(false);
      await expect.poll(() => queuedLineCount(page), { timeout: 30_000, interval: 500 }).toBe(0);
      await page.getByText(/Pending: \d+|Syncing\.\.\.|OFFLINE\./).waitFor({ state: 'detached', timeout: 15_000 });

      const { data, error } = await serviceClient()
        .from('transactions')
        .select('fan_name, quantity, status, member_id')
        .in('fan_name', fans);
      expect(error).toBeNull();
      // Both lists are sorted because the query promises no order. A sale stored twice would give
      // four names against three, and a lost one would give two.
      expect((data ?? []).map((row) => row.fan_name).sort()).toEqual([...fans].sort());
      const member = await serviceClient().from('members').select('id').eq('name', MEMBER).single();
      // every() is also true for an empty list; the name comparison above has already ruled that
      // out.
      expect(data?.every((row) => row.quantity === 1 && row.status === 'COMPLETED' && row.member_id === member.data?.id)).toBe(true);
    } catch (error) {
      // The picture must be taken here, before finally closes the context. The error is thrown
      // again so the test still fails.
      await page.screenshot({ path: '/tmp/offline-e2e-failure.png' });
      throw error;
    } finally {
      await context.close();
    }
  });
  it('keeps a sale queued when the connection drops during its sync, and stores it on the next check', async () => {
    const fan = `DROPPED ${Date.now().toString(36).toUpperCase()}`;
    // No service worker: every request of the page passes the route below.
    const context = await session.browser.newContext({ viewport: { width: 1400, height: 900 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    try {
      await signInAsStaff(page, inject('appUrl'), DEMO_ACCOUNTS.admin);
      await openAdminStore(page);

      // The browser still reports online while the connection to the backend drops on every insert.
      let droppedInserts = 0;
      // Only the inserts are cut off; reads of the same table pass through fallback(), so the page
      // otherwise works as usual. The route belongs to this page, so the test's own queries still
      // reach the backend.
      await page.route('**/rest/v1/transactions*', async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        droppedInserts += 1;
        return route.abort('connectionreset');
      });
      await sellOneCheki(page, fan, MEMBER);
      // Waits until an insert has really been dropped, so the checks below look at the queue after
      // a failed sync and not before the first try. The number is left open because the page may
      // try again.
      await expect.poll(() => droppedInserts, { timeout: 10_000 }).toBeGreaterThan(0);
      await page.getByText(/Pending: 1 \(Tap Sync\)/).waitFor();
      expect(await queuedLineCount(page)).toBe(1);
      // The context is new, so null means nothing is stored under this key. A lost connection must
      // leave the sale in the queue and not move it here.
      expect(await page.evaluate(() => localStorage.getItem('rejected_transactions'))).toBeNull();

      // The pattern must be the same as the one given to route() for the handler to be removed.
      // From here the next try can succeed without a tap on the sync label.
      await page.unroute('**/rest/v1/transactions*');
      await expect.poll(() => queuedLineCount(page), { timeout: 30_000, interval: 500 }).toBe(0);
      const { data, error } = await serviceClient().from('transactions').select('fan_name').eq('fan_name', fan);
      expect(error).toBeNull();
      // The aborted inserts never left the browser, so the one successful try must account for a
      // single row.
      expect(data).toHaveLength(1);
      expect(await page.evaluate(() => localStorage.getItem('rejected_transactions'))).toBeNull();
    } catch (error) {
      await page.screenshot({ path: '/tmp/dropped-sync-e2e-failure.png' });
      throw error;
    } finally {
      await context.close();
    }
  });
});
