// Page steps of the fan portal as a fan takes them: the hub menu, the gacha machine and the binder.
import type { Page } from 'playwright-core';

/** Goes back to the hub through the bottom navigation and opens the entry of its picture menu labelled `entry`. */
export async function openFromHub(page: Page, entry: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Portal' }).getByRole('button', { name: 'Beranda' }).click();
  const menu = page.getByRole('navigation', { name: 'Hub menu' });
  const button = menu.getByRole('button').filter({ hasText: new RegExp(`^${entry}$`) });
  if (!(await button.isVisible())) await menu.getByRole('button', { name: 'LAINNYA' }).click();
  await button.click();
}

/**
 * Ten draws at once from the gacha machine: confirms the tickets, turns the first card over, skips
 * to the summary and collects every card into the binder. Resolves with the names of the drawn cards.
 */
export async function drawTen(page: Page): Promise<string[]> {
  await openFromHub(page, 'GACHA');
  await page.getByRole('button', { name: /10x Spin/ }).click();
  await page.getByRole('dialog', { name: 'Confirm Gacha Spin' }).getByRole('button', { name: 'Spin Sekarang' }).click();
  await page.getByText('CARD 1 OF 10').waitFor();
  await page.getByRole('button', { name: 'Tap to reveal card' }).click();
  await page.getByRole('button', { name: '⚡ SKIP & REVEAL ALL (10)' }).click();
  await page.getByText('YOUR DRAWN PHOTOCARDS (10)').waitFor();
  const names = await page.locator('li p.truncate').allInnerTexts();
  await page.getByRole('button', { name: 'COLLECT ALL TO BINDER (10)' }).click();
  return names;
}

/** Opens the binder from the hub and waits for its count of unlocked cards. */
export async function openBinder(page: Page, unlocked: number): Promise<void> {
  await openFromHub(page, 'BINDER');
  await page.getByText(new RegExp(`^${unlocked} / \\d+$`)).first().waitFor();
}

/** Waits for the bell's unread mark, opens the bell and waits for a notice with `message`. */
export async function openBellWith(page: Page, message: string): Promise<void> {
  await page.getByTestId('unread-dot').waitFor();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByRole('region', { name: 'Notifications' }).getByText(message).waitFor();
}

/** Closes the bell's dropdown. */
export async function closeBell(page: Page): Promise<void> {
  await page.getByTestId('notifications-backdrop').click();
}

/** Opens the redeem shop from the hub's balance card and picks one of its sections. */
export async function openRedeemSection(page: Page, section: 'Exchange TIX' | 'Cheki Rewards' | 'Merch & Media'): Promise<void> {
  await page.getByRole('navigation', { name: 'Portal' }).getByRole('button', { name: 'Beranda' }).click();
  await page.getByTitle('Redeem & Shop').click();
  await page.getByRole('button', { name: /^Section: / }).click();
  await page.getByRole('listbox', { name: 'Section' }).getByRole('button', { name: section }).click();
}

/** Claims an exclusive item in "Merch & Media" for its CP; resolves once the portal confirms it. */
export async function claimExclusive(page: Page, title: string, confirmation: RegExp): Promise<void> {
  await openRedeemSection(page, 'Merch & Media');
  await page.getByRole('article', { name: title }).getByRole('button', { name: 'CLAIM EXCLUSIVE' }).click();
  await page.getByRole('dialog', { name: 'Claim Exclusive' }).getByRole('button', { name: 'Confirm Claim' }).click();
  await page.getByText(confirmation).waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
}
