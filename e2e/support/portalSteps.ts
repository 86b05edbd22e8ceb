// Page steps of the fan portal as a fan takes them: the hub menu, the gacha machine and the binder.
import type { Page } from 'playwright-core';

/** Goes back to the hub through the bottom navigation. */
export async function goToHub(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Portal' }).getByRole('button', { name: 'Beranda' }).click();
}

/** Goes back to the hub and opens the entry of its picture menu labelled `entry`. */
export async function openFromHub(page: Page, entry: string): Promise<void> {
  await goToHub(page);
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
  const summary = page.getByText('YOUR DRAWN PHOTOCARDS (10)').locator('xpath=..');
  await summary.waitFor();
  const names = await summary.locator('li p.truncate').allInnerTexts();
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
  await goToHub(page);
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

/** Asks for a CP package top-up from the hub's balance card, with a transfer slip, and closes the confirmation. */
export async function requestTopUp(page: Page, packageName: string, slip: Buffer): Promise<void> {
  await page.getByRole('button', { name: '+TOP UP' }).click();
  const dialog = page.getByRole('dialog', { name: 'Top Up Balance' });
  await dialog.getByRole('button', { name: new RegExp(packageName) }).click();
  await dialog.getByRole('button', { name: 'Proceed to Payment' }).click();
  await dialog.getByLabel('Payment slip').setInputFiles({ name: 'slip.png', mimeType: 'image/png', buffer: slip });
  await dialog.getByAltText('Payment slip').waitFor();
  await dialog.getByRole('button', { name: 'Submit Top Up Request' }).click();
  await page.getByText('Top-Up Submitted 🚀').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
}

/** Exchanges CP for TIX once in the redeem shop, through its confirmation; resolves once the portal reports it. */
export async function exchangeCpForTickets(page: Page, cpCost: number, tickets: number): Promise<void> {
  await openRedeemSection(page, 'Exchange TIX');
  await page.getByText(`Exchange ${cpCost} CP for ${tickets} TIX`).waitFor();
  await page.getByRole('button', { name: 'Exchange Now' }).click();
  await page.getByRole('dialog').filter({ hasText: 'Konfirmasi Penukaran' }).getByRole('button', { name: 'OK' }).click();
  await page.getByText(new RegExp(`Berhasil menukarkan ${cpCost} CP dengan ${tickets} TIX`)).waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
}

/** Claims a points reward in "Cheki Rewards"; resolves with the claim code the success dialog shows. */
export async function claimPointsReward(page: Page, productName: string): Promise<string> {
  await openRedeemSection(page, 'Cheki Rewards');
  await page.getByRole('article', { name: productName }).getByRole('button', { name: 'CLAIM REWARD' }).click();
  await page.getByRole('dialog', { name: 'Confirm Claim Reward' }).getByRole('button', { name: 'Confirm Claim' }).click();
  const done = page.getByRole('dialog', { name: 'Klaim Berhasil!' });
  await done.getByTestId('reward-claim-qr').waitFor();
  const code = (await done.locator('p.font-mono').innerText()).trim();
  await done.getByRole('button', { name: 'Lihat Tiket Aktif' }).click();
  return code;
}
