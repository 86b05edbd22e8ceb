// Page steps of the administrator's screens as a person takes them: the staff navigation, the settings
// view and its save, and the adjustments of a fan account in the user directory.
import type { Locator, Page } from 'playwright-core';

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
export async function directoryRow(page: Page, fanName: string): Promise<Locator> {
  await openStaffScreen(page, 'Member & Staff', /Member/);
  await page.getByRole('tab', { name: 'User Directory' }).click();
  await page.getByPlaceholder('Search fans by name...').fill(fanName);
  const row = page.getByRole('region', { name: 'Registered Accounts' }).getByRole('listitem', { name: fanName, exact: true });
  await row.waitFor();
  return row;
}

/** Adds CP to a fan's balance through the directory's "REFILL" dialog and its confirmation. */
export async function refillPoints(page: Page, fanName: string, amount: number): Promise<void> {
  const row = await directoryRow(page, fanName);
  await row.getByRole('button', { name: 'REFILL' }).click();
  const dialog = page.getByRole('dialog', { name: 'Refill Cheki Points' });
  await dialog.getByPlaceholder('e.g. 10 or -5 for deduction').fill(String(amount));
  await dialog.getByRole('button', { name: 'Proceed' }).click();
  await dialog.getByRole('button', { name: 'Confirm & Submit' }).click();
  const result = page.getByRole('dialog', { name: 'Refill Berhasil! 🎉' });
  await result.getByText(`+${amount} PTS`).waitFor();
  await result.getByRole('button', { name: 'Close' }).click();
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

export interface NewEvent {
  name: string;
  /** Wall-clock times as the form's date-time fields take them: "YYYY-MM-DDTHH:mm". */
  date: string;
  poDeadline?: string;
  location?: string;
}

/** Adds an event through "Events" → "Add Event" and waits for its confirmation. */
export async function createEvent(page: Page, event: NewEvent): Promise<void> {
  await openStaffScreen(page, 'Events', 'Event Schedules');
  await page.getByRole('button', { name: 'Add Event' }).click();
  const form = page.getByRole('form', { name: 'New Event Schedule' });
  await form.getByLabel('Event Name').fill(event.name);
  await form.getByLabel('Event Date').fill(event.date);
  if (event.poDeadline) await form.getByLabel('Batas PO').fill(event.poDeadline);
  if (event.location) await form.getByLabel('Location').fill(event.location);
  await form.getByRole('button', { name: 'Save Event' }).click();
  await page.getByText(`Successfully saved "${event.name}" to the schedule.`).waitFor();
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
}

export interface NewExclusiveItem {
  title: string;
  /** The type button's label: "Image", "Audio", "Video", "Merch" or "Voucher". */
  type: string;
  cpCost: number;
  stock: number;
  /** The media file of an image, audio or video item. */
  media?: { name: string; mimeType: string; buffer: Buffer };
}

/** Publishes an active item through "App Config" → "Exclusive Content" → "Add Item". */
export async function publishExclusiveItem(page: Page, item: NewExclusiveItem): Promise<void> {
  await openSettingsTab(page, 'Exclusive Content');
  await page.getByRole('button', { name: 'Add Item' }).click();
  const form = page.getByRole('form', { name: 'Catalog item' });
  await form.getByLabel('Title *').fill(item.title);
  await form.getByRole('button', { name: new RegExp(`${item.type}$`) }).click();
  await form.getByLabel('CP Cost *').fill(String(item.cpCost));
  await form.getByLabel('Stock (empty = unlimited)').fill(String(item.stock));
  if (item.media) await form.getByLabel('Media file').setInputFiles(item.media);
  await form.getByRole('button', { name: 'Save Item' }).click();
  await page.getByText('Item added to catalog.').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
}

/** Enters a QR token in the exclusive tab's claim check; resolves with the check's answer. */
export async function checkExclusiveClaim(page: Page, token: string): Promise<string> {
  await page.getByLabel('QR token').fill(token);
  await page.getByRole('button', { name: 'Mark Claimed' }).click();
  const answer = page.getByRole('status').filter({ hasText: /CLAIMED|not found/ });
  await answer.waitFor();
  return answer.innerText();
}

/** Sets how many CP buy how many TIX in the redeem shop, through the general tab. */
export async function setExchangeRate(page: Page, cpCost: number, tickets: number): Promise<void> {
  await openSettingsTab(page, 'General & Auto');
  await page.getByLabel('CP Cost (Spent)').fill(String(cpCost));
  await page.getByLabel('TIX Obtained').fill(String(tickets));
  await saveSettings(page);
}

/** Creates a CP package through "App Config" → "CP & Vouchers". */
export async function createCpPackage(page: Page, pkg: { name: string; cpAmount: number; price: number }): Promise<void> {
  await openSettingsTab(page, 'CP & Vouchers');
  const form = page.getByRole('form', { name: 'Package form' });
  await form.getByLabel('Package Name').fill(pkg.name);
  await form.getByLabel('CP Amount').fill(String(pkg.cpAmount));
  await form.getByLabel('Price (IDR)').fill(String(pkg.price));
  await form.getByRole('button', { name: 'Save Package' }).click();
  await page.getByRole('dialog').getByText('Package created successfully.').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
}

/** Approves the fan's waiting top-up in the approvals queue, through its confirmation. */
export async function approveTopUp(page: Page, fanName: string, cpAmount: number): Promise<void> {
  await openStaffScreen(page, 'Top Up Approvals', 'Top Up Approvals Queue');
  await page.getByRole('row').filter({ hasText: fanName }).click();
  await page.getByRole('complementary', { name: 'Top up detail' }).getByRole('button', { name: 'APPROVE' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: `approve this top-up of ${cpAmount} CP for "${fanName}"` });
  await confirm.getByRole('button', { name: 'OK' }).click();
  const done = page.getByRole('dialog').filter({ hasText: `Successfully credited ${cpAmount} CP to ${fanName}.` });
  await done.getByRole('button', { name: 'OK' }).click();
}
