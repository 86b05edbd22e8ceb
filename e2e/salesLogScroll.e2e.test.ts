// The sales log builds only the lines in view; scrolling the page brings the others, and the page is
// as long as if every drawn line were built.
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../localbackend/demo/accounts';
import { serviceClient } from './support/backend';
import { useAppBrowser } from './support/appBrowser';
import { signInStaff } from './support/app';

describe('sales log scrolling', () => {
  const { open } = useAppBrowser();

  it('builds the lines further down as they scroll into view', async () => {
    const tag = `SCROLL ${Date.now().toString(36).toUpperCase()}`;
    // Dated ahead of every other line, so that they are the first page of the log, newest first.
    const soon = Date.now() + 3_600_000;
    const lines = Array.from({ length: 60 }, (_, i) => ({
      fan_name: `${tag} ${i}`, cheki_type: 'Cheki (OTS)', quantity: 1, total_amount: 35000, member_share_amount: 13000,
      management_revenue: 22000, payment_method: 'CASH', status: 'COMPLETED', created_at: new Date(soon + i * 1000).toISOString(),
    }));
    expect((await serviceClient().from('transactions').insert(lines)).error).toBeNull();

    const { page } = await open();
    try {
      await signInStaff(page, DEMO_ACCOUNTS.admin, 'Management Center');
      await page.getByRole('navigation', { name: 'Staff navigation' }).getByText('Sales Data').click();
      const line = (i: number) => page.getByRole('row').filter({ hasText: new RegExp(`^.*${tag} ${i}(?!\\d)`) });
      await line(59).waitFor();
      // The 50th line of the page is far below the window: not built yet.
      expect(await line(10).count()).toBe(0);
      const built = await page.locator('tbody tr:not([aria-hidden])').count();
      expect(built).toBeLessThan(50);

      await page.getByRole('main').evaluate((main) => main.scrollTo({ top: main.scrollHeight }));
      await line(10).waitFor();
      await expect.poll(() => line(10).isVisible()).toBe(true);
      expect(await line(59).count()).toBe(0);
      await page.getByRole('button', { name: 'Load More Results' }).waitFor();
    } finally {
      await serviceClient().from('transactions').delete().like('fan_name', `${tag} %`);
    }
  });
});
