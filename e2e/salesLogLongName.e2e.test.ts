// A fan name far longer than the sales log's column must not push the row's edit and delete buttons
// out of the administrator's reach.
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../localbackend/demo/accounts';
import { serviceClient } from './support/backend';
import { useAppBrowser } from './support/appBrowser';
import { signInStaff } from './support/app';

// One sale is inserted directly through the service client, then found in the administrator's
// sales log, where the right edge of each button is compared with the viewport width.
describe('sales log with a very long fan name', () => {
  const { open } = useAppBrowser();

  it('cuts the name and keeps the edit and delete buttons on screen', async () => {
    // As long as the backend lets a fan name be (100 characters).
    const suffix = Date.now().toString(36).toUpperCase();
    // An eight-character suffix gives 91 W's, a space and the suffix: 100 characters, unique to
    // this run.
    const fanName = `${'W'.repeat(99 - suffix.length)} ${suffix}`;
    const { error } = await serviceClient().from('transactions').insert({
      fan_name: fanName, cheki_type: 'Cheki (OTS)', quantity: 1, total_amount: 35000, member_share_amount: 13000,
      management_revenue: 22000, payment_method: 'CASH', status: 'COMPLETED', notes: 'Vantiro Kiosk Order',
    });
    expect(error).toBeNull();

    const { page } = await open();
    try {
      await signInStaff(page, DEMO_ACCOUNTS.admin, 'Management Center');
      await page.getByRole('navigation', { name: 'Staff navigation' }).getByText('Sales Data').click();
      const row = page.getByRole('row').filter({ hasText: fanName });
      await row.waitFor();
      await row.hover();
      const viewport = page.viewportSize()!;
      for (const action of ['Edit', 'Delete']) {
        const box = await row.getByRole('button', { name: `${action} ${fanName}` }).boundingBox();
        // A null box means the button is not rendered visibly; the action name labels the failure.
        expect(box, action).not.toBeNull();
        expect(box!.x + box!.width, action).toBeLessThanOrEqual(viewport.width);
      }
      await row.getByRole('button', { name: `Edit ${fanName}` }).click();
      // The edit field must hold the full name, so the cut in the row is only visual.
      await page.locator(`input[value="${fanName}"]:visible`).waitFor();
    } finally {
      // Runs even when a check fails, so the long row does not stay behind in the log for other
      // tests.
      await serviceClient().from('transactions').delete().eq('fan_name', fanName);
    }
  });
});
