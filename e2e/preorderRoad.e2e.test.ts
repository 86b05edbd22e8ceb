// The road of one pre-order as its users live it: a fan orders in the portal's order form, staff
// hand it over against the scanned booking code, the printer host prints the receipt, the live queue
// serves it, and the books and the fan's points count it.
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../localbackend/demo/accounts';
import { settingsFromRow } from '../src/core/data/settingsMap';
import { formatIDR } from '../src/shared/format';
import { computeCpBalance } from '../src/shared/rules';
import { anonClient, received, serviceClient } from './support/backend';
import { useAppBrowser } from './support/appBrowser';
import { placePreOrder, scanBookingCode, signInFan, signInStaff, statCardNumber } from './support/app';

const TONIGHT = /Vantiro Live: Tonight/i;
const MEMBER = 'Aira';
const FAN = DEMO_ACCOUNTS.fans[1];
const CHAT_TOKEN = '123456:ABC_def';
const POLL = { timeout: 10_000 };

/** The fan's own view of his CP and tickets, read with his session as the portal reads them. */
async function fanAccount(email: string, password: string) {
  const client = anonClient();
  const signIn = await client.auth.signInWithPassword({ email, password });
  if (signIn.error) throw signIn.error;
  const settings = await client.from('app_settings').select('*').eq('id', 1).single();
  if (settings.error) throw settings.error;
  const rewards = settingsFromRow(settings.data, false);
  const read = async () => {
    const [profile, rows] = await Promise.all([
      client.from('profiles').select('gacha_chances').eq('id', signIn.data.user.id).single(),
      client.from('transactions').select('*'),
    ]);
    if (profile.error || rows.error) throw profile.error ?? rows.error;
    return { tickets: Number(profile.data.gacha_chances), cp: computeCpBalance(rows.data, null, rewards) };
  };
  return { client, rewards, read };
}

describe('the road of one pre-order', () => {
  const { open } = useAppBrowser();

  beforeAll(async () => {
    // Only administrators' devices hold the chat-bot settings; the demo data carries none.
    const { error } = await serviceClient().from('app_settings').upsert({ id: 1, telegram_bot_token: CHAT_TOKEN, telegram_chat_id: '-1001' });
    if (error) throw error;
  });

  it('runs from the fan’s order to the served cheki, the books and the fan’s points', async () => {
    const [fan, admin, host] = await Promise.all([open(), open(), open({ printerHost: true })]);
    await Promise.all([
      signInFan(fan.page, FAN),
      signInStaff(admin.page, DEMO_ACCOUNTS.admin, 'Management Center'),
      signInStaff(host.page, DEMO_ACCOUNTS.member, `Performance: ${MEMBER}`),
    ]);
    const fanView = await fanAccount(FAN.email, FAN.password);
    const pointsBefore = await fanView.read();
    const chekiBefore = await statCardNumber(admin.page, 'Cheki Distribution');
    const grossBefore = await statCardNumber(admin.page, 'Total Group Gross');
    const memberBalanceBefore = await statCardNumber(host.page, 'Unpaid Net Earnings');
    const noticesBefore = (await received('chatbot')).length;

    // The fan opens the order form from the portal's hub menu and orders two cheki of one member for tonight.
    await fan.page.getByRole('navigation', { name: 'Hub menu' }).getByRole('button', { name: /PO CHEKI/ }).click();
    await fan.page.waitForURL('**/kiosk');
    const fanName = FAN.name.toUpperCase();
    const newOrderToast = admin.page.getByText(`${fanName} memesan 2x`).waitFor();
    const code = await placePreOrder(fan.page, { eventName: TONIGHT, memberName: MEMBER, quantity: 2, contact: '@budi.fan' });
    expect(code).toMatch(/^VT-[0-9A-Z]{6}$/);
    const qr = fan.page.getByTestId('booking-qr');
    await qr.waitFor();
    await newOrderToast;

    const stored = await serviceClient().from('transactions').select('*').eq('barcode', code);
    expect(stored.error).toBeNull();
    expect(stored.data).toHaveLength(1);
    const [line] = stored.data!;
    expect(line).toMatchObject({ fan_name: fanName, quantity: 2, status: 'COMPLETED', payment_method: 'BANK_TRANSFER', fan_contact: '@budi.fan' });
    expect(line.payment_proof_url).toMatch(/imagehost/);

    // The administrator opens the claim center and holds the fan's QR code to the scanner.
    await admin.page.getByRole('button', { name: 'Admin Store' }).click();
    await admin.page.getByRole('button', { name: 'KLAIM PO' }).click();
    await admin.page.getByRole('button', { name: TONIGHT }).click();
    await scanBookingCode(admin.page, await qr.screenshot());
    await expect(admin.page.getByRole('dialog').innerText()).resolves.toContain(code);
    await admin.page.getByRole('button', { name: 'CLAIM ALL ITEMS' }).click();
    await admin.page.getByText('CLAIMED!').waitFor();
    await expect.poll(async () => (await serviceClient().from('transactions').select('notes').eq('id', line.id).single()).data?.notes, POLL).toContain('[COLLECTED]');

    // The chat-bot settings stay on administrators' devices: the fan's device sent no notice,
    // the administrator's claim sent the pickup notice.
    await expect
      .poll(async () => (await received('chatbot')).slice(noticesBefore).map((notice) => (notice as unknown as { text: string }).text), POLL)
      .toEqual([expect.stringMatching(new RegExp(`PESANAN DIAMBIL[\\s\\S]*${fanName}[\\s\\S]*\\(x2\\)[\\s\\S]*${MEMBER}`))]);

    // The printer host prints the receipt the administrator sends through the print hub.
    const jobReceived = host.page.getByText('Print Job Diterima').waitFor();
    await admin.page.getByRole('button', { name: 'CETAK TIKET FISIK' }).click();
    await admin.page.getByText('Print Job Sent').waitFor();
    await jobReceived;
    await expect.poll(async () => (await host.prints()).length, POLL).toBe(1);
    // Rupiah amounts carry a no-break space; the receipt's text is compared with plain spaces.
    const plain = (text: string) => text.replace(/\s/g, ' ');
    const receipt = plain((await host.prints())[0]);
    for (const part of [`FAN: ${fanName}`, 'Vantiro Live: Tonight', `2x${MEMBER.toUpperCase()}`, formatIDR(line.total_amount), code]) {
      expect(receipt).toContain(plain(part));
    }
    expect(await admin.prints()).toEqual([]);

    // The collected line waits in the live queue; serving it tells the fan.
    await admin.page.getByRole('button', { name: 'KEMBALI KE LIST' }).click();
    await admin.page.getByRole('button', { name: 'Keluar' }).click();
    await admin.page.getByRole('button', { name: 'GO TO DASHBOARD' }).click();
    await admin.page.getByRole('button', { name: 'Cheki Queue' }).click();
    const queued = admin.page.getByRole('listitem').filter({ hasText: fanName }).filter({ hasText: 'x2' });
    const served = fan.page.getByText('✨ Cheki Selesai!').waitFor();
    await queued.getByRole('button', { name: 'Mark as finished' }).click();
    await served;
    const servedHistory = admin.page.locator('section').filter({ has: admin.page.getByRole('heading', { name: /Served History/ }) });
    await servedHistory.getByRole('listitem').filter({ hasText: fanName }).filter({ hasText: 'Qty: 2' }).waitFor();
    const row = await serviceClient().from('transactions').select('is_served').eq('id', line.id).single();
    expect(row.data?.is_served).toBe(true);

    // The books count the sale: the group's dashboard and the member's balance.
    await admin.page.getByRole('button', { name: 'Insights' }).click();
    await expect.poll(() => statCardNumber(admin.page, 'Cheki Distribution'), POLL).toBe(chekiBefore + 2);
    expect(await statCardNumber(admin.page, 'Total Group Gross')).toBe(grossBefore + line.total_amount);
    await expect.poll(() => statCardNumber(host.page, 'Unpaid Net Earnings'), POLL).toBe(memberBalanceBefore + line.member_share_amount);

    // The fan's CP and tickets count it (read as the portal reads them, with the fan's session).
    const { rewards } = fanView;
    await expect
      .poll(async () => (await fanView.read()).tickets, POLL)
      .toBe(pointsBefore.tickets + line.quantity * (rewards.poTicketRewardMultiplier ?? 1));
    expect((await fanView.read()).cp).toBe(pointsBefore.cp + line.quantity * (rewards.poCpRewardMultiplier ?? 1));
    const notices = await fanView.client.from('notifications').select('title');
    expect(notices.data?.map((n) => n.title)).toContain('PO Purchase Completed');
  });

  it('takes the same order from a visitor on the landing page, without an account', async () => {
    const visitor = await open();
    const name = `VISITOR ${Date.now().toString(36).toUpperCase()}`;
    await visitor.page.getByLabel('Fan name').fill(name);
    await visitor.page.getByRole('button', { name: 'START BOOKING' }).click();
    const code = await placePreOrder(visitor.page, { eventName: TONIGHT, memberName: MEMBER, quantity: 2, contact: '081234567890' });
    await visitor.page.getByTestId('booking-qr').waitFor();
    const stored = await serviceClient().from('transactions').select('*').eq('barcode', code);
    expect(stored.data).toHaveLength(1);
    expect(stored.data![0]).toMatchObject({ fan_name: name, quantity: 2, status: 'COMPLETED', payment_method: 'BANK_TRANSFER', fan_contact: '081234567890' });
    expect(stored.data![0].payment_proof_url).toMatch(/imagehost/);
  });
});
