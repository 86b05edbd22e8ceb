// The road of a new event as fans meet it: an administrator adds it in the event schedules, every
// signed-in fan's bell tells of it at once, the events tab shows it with its pre-order open, and the
// pre-order button opens the order form with the event to choose.
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../localbackend/demo/accounts';
import { newFan, serviceClient } from './support/backend';
import { useAppBrowser } from './support/appBrowser';
import { signInFan, signInStaff } from './support/app';
import { createEvent } from './support/adminSteps';
import { closeBell, openBellWith, openFromHub } from './support/portalSteps';

/** The wall-clock time `days` from now at `hour`:00, as a date-time field takes it. */
function wallClock(days: number, hour: number): string {
  const at = new Date();
  at.setDate(at.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(hour)}:00`;
}

describe('the road of a new event', () => {
  const { open } = useAppBrowser();

  it('reaches every signed-in fan as a notice and opens for pre-order in the events tab', async () => {
    const stamp = Date.now().toString(36).toUpperCase();
    const fans = await Promise.all([`EVENT FAN ${stamp}`, `EVENT FRIEND ${stamp}`].map((name) => newFan(name)));
    const apps = await Promise.all([0, 1, 2].map(() => open()));
    const [admin, ...fanApps] = apps;
    await Promise.all([
      signInStaff(admin.page, DEMO_ACCOUNTS.admin, 'Management Center'),
      ...fanApps.map((app, index) => signInFan(app.page, fans[index])),
    ]);

    const event = { name: `Vantiro Night Market ${stamp}`, date: wallClock(3, 19), poDeadline: wallClock(2, 21), location: 'Pasar Seni Hall' };
    await createEvent(admin.page, event);
    const stored = await serviceClient().from('schedules').select('id, event_name, location, is_active').eq('event_name', event.name);
    expect(stored.data).toEqual([expect.objectContaining({ location: event.location, is_active: true })]);

    // Every signed-in fan's bell shows the notice without a reload.
    const notice = `A new event "${event.name}" is available for pre-order.`;
    await Promise.all(fanApps.map((app) => openBellWith(app.page, notice)));

    // The events tab shows the event with its pre-order open; the button opens the order form.
    const { page } = fanApps[0];
    await closeBell(page);
    await openFromHub(page, 'SCHEDULE');
    const card = page.getByRole('region', { name: 'Upcoming Events' }).getByRole('listitem').filter({ hasText: event.name });
    await card.getByText(/PO Buka s\/d/).waitFor();
    await card.getByRole('button', { name: 'Pre-Order Cheki' }).click();
    await page.waitForURL('**/kiosk');
    await page.getByText(event.name).first().waitFor();
  });
});
