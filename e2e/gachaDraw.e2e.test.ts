// A gacha draw as a fan sees it in a real browser: the reel comes to rest with the drawn card under the
// marker, the card turns over when tapped, and it stands unlocked in the binder afterwards.
import { describe, expect, it } from 'vitest';
import { newFan, serviceClient } from './support/backend';
import { useAppBrowser } from './support/appBrowser';
import { signInFan } from './support/app';

describe('gacha draw in the browser', () => {
  const { open } = useAppBrowser();

  it('rolls the reel to the drawn card, turns it over and puts it in the binder', async () => {
    const name = `DRAWER ${Date.now()}`;
    const fan = await newFan(name);
    const { error } = await serviceClient().from('profiles').update({ gacha_chances: 2 }).eq('id', fan.id);
    expect(error).toBeNull();

    const { page } = await open();
    await signInFan(page, fan);
    await page.evaluate(() => localStorage.setItem('fan_dashboard_active_tab', 'gacha'));
    await page.reload();
    await page.getByRole('button', { name: 'My Binder' }).click();
    await page.getByRole('button', { name: 'Gacha Machine' }).click();
    await page.getByRole('button', { name: /1x Spin/ }).click();
    // Where the strip is headed: the middle of slot 35 under the marker at the window's centre, off by the
    // jitter only, with the slot widths the browser laid out. Measured in the page the moment the strip gets
    // its target, since a busy page may already have swapped the reel for the reveal when a later check runs.
    await page.evaluate(() => {
      (window as { reelRest?: Promise<number> }).reelRest = new Promise<number>((resolve) => {
        const measure = () => {
          const element = document.querySelector<HTMLElement>('[data-testid="reel-strip"]');
          const match = element ? /translateX\((-?[\d.]+)px\)/.exec(element.style.transform) : null;
          if (!element || !match || Number(match[1]) === 0) return;
          observer.disconnect();
          const slot = element.children[35] as HTMLElement;
          const reelWindow = element.parentElement!;
          resolve(element.offsetLeft + Number(match[1]) + slot.offsetLeft + slot.offsetWidth / 2 - reelWindow.clientWidth / 2);
        };
        const observer = new MutationObserver(measure);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
      });
    });
    await page.getByRole('button', { name: 'Spin Sekarang' }).click();
    const rest = await page.evaluate(() => (window as { reelRest?: Promise<number> }).reelRest!);
    expect(rest).toBeGreaterThanOrEqual(-20);
    expect(rest).toBeLessThan(20);

    await page.getByText('Draw Complete!').waitFor();
    await page.getByRole('button', { name: 'Tap to reveal card' }).click();
    const button = page.getByRole('button', { name: 'ADD TO BINDER' });
    await button.waitFor();
    const cardName = await page.locator('[data-testid="reveal-overlay"] button[aria-label]').first().getAttribute('aria-label');
    // The turn takes 700 ms; afterwards the face, not the back, is toward the viewer.
    await page.waitForFunction(() => {
      const turning = document.querySelector('[data-testid="reveal-overlay"] button[aria-label] > span');
      return turning ? getComputedStyle(turning).transform.startsWith('matrix3d(-1,') : false;
    });
    await button.click();

    await page.getByRole('button', { name: 'Gacha Machine' }).click();
    await page.getByRole('button', { name: 'My Binder' }).click();
    await page.getByText('1 / ').first().waitFor();
    expect(await page.getByRole('button', { name: cardName ?? '', exact: true }).isEnabled()).toBe(true);
  });
});
