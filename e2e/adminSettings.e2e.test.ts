// The settings view in a real browser: a save writes the edited fields, and a broadcast reaches the bell
// of every signed-in fan and the push service while the push key stays on the backend.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Request } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../localbackend/demo/accounts';
import { newFan, received, serviceClient } from './support/backend';
import { useAppBrowser } from './support/appBrowser';
import { signInFan, signInStaff, type AppPage } from './support/app';
import { openBellWith } from './support/portalSteps';

const POLL = { timeout: 10_000 };

/**
 * Walks the folder depth first and gives one flat list of file paths. A folder is replaced by its
 * contents, so an empty one adds nothing and no folder path ever reaches `readFileSync`.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// Both tests share one administrator page, which `beforeAll` leaves on the configuration screen,
// and the fans stay signed in throughout. `requests` gathers traffic from all three browsers for
// the search at the end.
describe('the settings view', () => {
  const { open } = useAppBrowser();
  let admin: AppPage;
  let fanApps: AppPage[] = [];
  const requests: Request[] = [];

  beforeAll(async () => {
    const stamp = Date.now().toString(36).toUpperCase();
    // Two fans are made, so that a broadcast reaching just one of them is noticed. The stamp keeps
    // their names apart from those of earlier runs.
    const accounts = await Promise.all([`BELL FAN ${stamp}`, `BELL FRIEND ${stamp}`].map((name) => newFan(name)));
    admin = await open();
    fanApps = await Promise.all(accounts.map(() => open()));
    // The listeners go on before anybody signs in, so the sign-in traffic is recorded as well.
    // Listening on the context rather than the page also covers further pages opened in it.
    for (const app of [admin, ...fanApps]) app.context.on('request', (request) => requests.push(request));
    await Promise.all(fanApps.map((app, index) => signInFan(app.page, accounts[index])));
    await signInStaff(admin.page, DEMO_ACCOUNTS.admin, 'Management Center');
    await admin.page.getByRole('button', { name: 'App Config' }).first().click();
    await admin.page.getByRole('heading', { name: 'App Configuration' }).waitFor();
  });

  it('saves the edited broadcast fields to the settings row', async () => {
    const { page } = admin;
    await page.getByRole('button', { name: '🩷 Promo' }).click();
    await page.getByLabel('Broadcast Message').fill('Tour tickets on sale Friday');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByRole('dialog').getByText('Settings Saved').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    const { data, error } = await serviceClient().from('app_settings').select('broadcast_message, broadcast_type').eq('id', 1).single();
    expect(error).toBeNull();
    expect(data).toEqual({ broadcast_message: 'Tour tickets on sale Friday', broadcast_type: 'promo' });
  });

  it("sends a broadcast to every fan's bell and one push carrying a key that neither the build nor any browser holds", async () => {
    const { page } = admin;
    const message = `Meet and greet ${Date.now()}`;
    // The received pushes add up over time, so their number is noted first and the later slice
    // keeps only new ones: with 4 before and 5 after, `slice(4)` leaves one.
    const pushesBefore = (await received('push')).length;
    // The spaces around the text are deliberate. The push body and the stored rows are compared
    // with the bare message, so the test also fails if the padding is sent along.
    await page.getByLabel('Broadcast Message').fill(`  ${message}  `);
    await page.getByRole('button', { name: 'Send to All Fans Bell' }).click();
    await page.getByRole('button', { name: 'Sent to All Fans!' }).waitFor(POLL);
    // Every signed-in fan's bell shows it at once.
    await Promise.all(fanApps.map((fan) => openBellWith(fan.page, message)));

    const pushes = (await received('push')).slice(pushesBefore);
    expect(pushes).toHaveLength(1);
    expect(pushes[0].body).toMatchObject({ contents: { en: message }, included_segments: ['All'] });
    // The scheme word is cut off, so that the searches below also find the key where it stands
    // without its prefix.
    const key = String(pushes[0].authorization).replace(/^Key /, '');
    // Guards the searches below against a meaningless key. A missing header would become the text
    // "undefined", which has nine characters and fails here.
    expect(key.length).toBeGreaterThan(10);

    const service = serviceClient();
    const [bells, fans] = await Promise.all([
      service.from('notifications').select('profile_id, title').eq('message', message),
      service.from('profiles').select('id').eq('role', 'FAN'),
    ]);
    // Both lists are sorted because the queries promise no order. Equality then means exactly one
    // notice per fan: a fan left out fails, and so does a fan notified twice.
    expect((bells.data ?? []).map((row) => row.profile_id).sort()).toEqual((fans.data ?? []).map((row) => row.id).sort());
    expect(bells.data?.every((row) => row.title === '📢 Broadcast')).toBe(true);

    // Address, headers and body of each request are joined into one text, so a single search
    // covers every place recorded here. A request without a body adds an empty string.
    const seen = requests.map((request) => [request.url(), JSON.stringify(request.headers()), request.postData() ?? ''].join('\n'));
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((text) => text.includes(key))).toEqual([]);
    // Shows that the recording did catch the broadcast call. Without this, finding no key could
    // simply mean that the call was missed.
    expect(seen.some((text) => text.includes('/functions/v1/broadcast-to-fans'))).toBe(true);
    // Latin-1 turns every byte into one character, so images and other binary files can be
    // searched like scripts and an ASCII key is found unchanged.
    const bundle = filesUnder(inject('buildDir')).filter((path) => readFileSync(path).toString('latin1').includes(key));
    expect(bundle).toEqual([]);
  });
});
