// Page steps of the administrator's screens as a person takes them: the staff navigation, the settings
// view and its save, and the adjustments of a fan account in the user directory.
import type { Page } from 'playwright-core';

/** Opens one screen from the staff navigation and waits for its heading. */
export async function openStaffScreen(page: Page, navLabel: string, heading: string | RegExp): Promise<void> {
  await page.getByRole('navigation', { name: 'Staff navigation' }).getByRole('button', { name: navLabel }).click();
  await page.getByRole('heading', { name: heading }).first().waitFor();
}

/** Opens one tab of the settings view ("App Config"). */
export async function openSettingsTab(page: Page, tab: string): Promise<void> {
  await openStaffScreen(page, 'App Config', 'App Configuration');
  await page.getByRole('tab', { name: tab }).click();
}

/** Saves the settings form and closes the confirmation. */
export async function saveSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await page.getByRole('dialog').getByText('Settings Saved').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
}

/** The print price of each rarity, as the "Print Request Pricing" card names them. */
export type PrintPriceEntries = Record<'COMMON' | 'RARE' | 'SUPER RARE' | 'SSR' | 'UR', number>;

/** Types the print prices into the general tab and saves them. */
export async function setPrintPrices(page: Page, prices: PrintPriceEntries): Promise<void> {
  await openSettingsTab(page, 'General & Auto');
  for (const [rarity, price] of Object.entries(prices)) {
    await page.getByLabel(`${rarity} (IDR)`, { exact: true }).fill(String(price));
  }
  await saveSettings(page);
}

/** The fan's row in "Member & Staff" → "User Directory", found through the directory's search. */
async function directoryRow(page: Page, fanName: string) {
  await openStaffScreen(page, 'Member & Staff', /Member/);
  await page.getByRole('tab', { name: 'User Directory' }).click();
  await page.getByPlaceholder('Search fans by name...').fill(fanName);
  const row = page.getByRole('region', { name: 'Registered Accounts' }).getByRole('listitem', { name: fanName, exact: true });
  await row.waitFor();
  return row;
}

/** Adds TIX to a fan's balance through the directory's "+ TIX" dialog. */
export async function refillTickets(page: Page, fanName: string, amount: number): Promise<void> {
  const row = await directoryRow(page, fanName);
  await row.getByRole('button', { name: '+ TIX' }).click();
  const dialog = page.getByRole('dialog', { name: 'Refill TIX Balance' });
  await dialog.getByPlaceholder('e.g. 5 or -2 for deduction').fill(String(amount));
  await dialog.getByRole('button', { name: 'Submit' }).click();
  const result = page.getByRole('dialog', { name: 'Refill Berhasil! 🎉' });
  await result.getByText(`+${amount} TIX`).waitFor();
  await result.getByRole('button', { name: 'Close' }).click();
}
