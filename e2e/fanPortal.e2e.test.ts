// A fan's portal in a real browser: the hub with his CP and TIX, the news and the next events,
// a notification arriving live, a CP top-up with its transfer slip and a voucher redeemed.
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { newFan, serviceClient } from './support/backend';
import { useAppBrowser } from './support/appBrowser';
import { proofPicture, signInFan, type AppPage } from './support/app';
import { closeBell, openBellWith, requestTopUp } from './support/portalSteps';

const POLL = { timeout: 10_000 };

// The tests share one signed-in page and one fan and run in order, so each must leave the page on
// the hub with its dialogs closed, or the next one finds no button to start from.
describe('the fan portal', () => {
  const { open } = useAppBrowser();
  let app: AppPage;
  let fan: Awaited<ReturnType<typeof newFan>>;
  // A base-36 timestamp makes the name new in each run, so a later lookup by fan_name finds the
  // rows of this run and not those of an earlier one.
  const name = `PORTAL FAN ${Date.now().toString(36).toUpperCase()}`;

  beforeAll(async () => {
    fan = await newFan(name);
    app = await open();
    await signInFan(app.page, fan);
  });

  it('shows the balances, the news and the next events on the hub', async () => {
    const { page } = app;
    const balance = page.getByRole('region', { name: 'Balance' });
    await balance.getByText('0 CP').waitFor();
    await balance.getByText('0 TIX').waitFor();
    await page.getByRole('button', { name: 'Live tonight!' }).waitFor();
    await page.getByRole('region', { name: 'Upcoming events' }).getByText(/Vantiro Live: Tonight/i).waitFor();
    await page.getByRole('region', { name: 'Support streak' }).getByText('BEST STREAK : 0 EVENTS').waitFor();
  });

  it('shows a notification the moment it is written, marked read once the fan opens the bell', async () => {
    const { page } = app;
    // The row goes straight into the table while the hub is already open, and nothing here reloads
    // the page, so the notice has to reach the open page by itself.
    const { error } = await serviceClient().from('notifications').insert({ profile_id: fan.id, title: 'Hello portal', message: 'Live notice' });
    expect(error).toBeNull();
    await openBellWith(page, 'Live notice');
    // The page writes the read flag some time after the bell opens, hence the poll. The comparison
    // takes in the fan's whole list, so a second notification for him would fail it even if both
    // were read.
    await expect
      .poll(async () => (await serviceClient().from('notifications').select('is_read').eq('profile_id', fan.id)).data, POLL)
      .toEqual([{ is_read: true }]);
    await closeBell(page);
  });

  it('sends a top-up request with the uploaded slip, pending until an administrator approves it', async () => {
    const { page } = app;
    await requestTopUp(page, 'Starter Pack', await proofPicture(page));
    const { data } = await serviceClient().from('transactions').select('*').eq('fan_name', name.toUpperCase());
    // One matcher inside an array also demands exactly one row, so a request sent twice fails
    // here. For a top-up, quantity carries the CP amount of the package, 50 in this case, not a
    // number of packages.
    expect(data).toEqual([expect.objectContaining({ status: 'PENDING', payment_method: 'TOP_UP', cheki_type: 'CP Package: Starter Pack', quantity: 50 })]);
    expect(data![0].payment_proof_url).toMatch(/\/imagehost\/files\//);
    await page.getByRole('region', { name: 'Balance' }).getByText('0 CP').waitFor();
  });

  it('redeems a voucher typed in lower case and shows the CP at once; the same code again is refused', async () => {
    const { page } = app;
    // The code follows the pattern in the field's placeholder, with 40 matching cp_amount. The
    // last six base-36 digits of the millisecond clock repeat after 36^6 ms, about 25 days, so
    // codes of nearby runs differ.
    const code = `VT-V40-${Date.now().toString(36).toUpperCase().slice(-6)}`;
    expect((await serviceClient().from('vouchers').insert({ code, cp_amount: 40 })).error).toBeNull();
    // Walks the whole way from the hub button to the claim, so it can run twice. It needs the
    // dialog of the previous attempt to be gone before it starts.
    const redeem = async () => {
      await page.getByRole('button', { name: '+TOP UP' }).click();
      const dialog = page.getByRole('dialog', { name: 'Top Up Balance' });
      await dialog.getByRole('tab', { name: 'Redeem Voucher' }).click();
      // The stored code is upper case without spaces, while this types something like "
      // vt-v40-abc123 ". The claim succeeds only if both the case and the outer spaces are evened
      // out before the lookup.
      await dialog.getByPlaceholder('VT-V[value]-XXXXXX').fill(` ${code.toLowerCase()} `);
      await dialog.getByRole('button', { name: 'Claim Voucher' }).click();
    };
    await redeem();
    await page.getByText('Successfully claimed 40 CP into your wallet balance!').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('region', { name: 'Balance' }).getByText('40 CP').waitFor();

    // The same fan sends the same code again. Both the heading and the reason are awaited, so a
    // refusal for some other cause does not pass.
    await redeem();
    await page.getByText('Redemption Failed').waitFor();
    await page.getByText('This voucher has already been redeemed.').waitFor();
  });
});

describe('the rivalry line on a phone', () => {
  const session = useAppBrowser();

  it('moves when another fan buys cheki of the fan’s oshi, without that fan’s row reaching the device', async () => {
    const fan = await newFan(`OSHI FAN ${Date.now().toString(36).toUpperCase()}`);
    const service = serviceClient();
    const { data: member } = await service.from('members').select('id, name').eq('name', 'Aira').single();
    // The oshi is set before the fan signs in, so the portal already knows it when it first loads.
    // The rival's sale below uses the same member id; with another member the line would have no
    // reason to move.
    expect((await service.from('profiles').update({ member_id: member!.id }).eq('id', fan.id)).error).toBeNull();

    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      // Frames are kept as text. A payload can be a string or a Buffer, and String() turns a
      // Buffer into its UTF-8 text, so the searches below work on both.
      const seenRows: string[] = [];
      // Every frame of the live channels that reaches the device.
      page.on('websocket', (socket) => socket.on('framereceived', ({ payload }) => seenRows.push(String(payload))));
      // The page is opened after the listener is attached, because a socket opened earlier would
      // not be reported and its frames would be missing from the record.
      await page.goto(inject('appUrl'));
      await signInFan(page, fan);
      const line = page.getByTestId('rivalry-line');
      // Waiting for the line in its first state, whatever the gap and the leader, proves it was
      // drawn before the rival buys. The later text is then a real change and not the first load.
      await line.getByText(/Kamu terpaut \d+ pcs dari .+ untuk merebut Fan #1 Aira!/).waitFor();

      const rival = `RIVAL ${Date.now().toString(36).toUpperCase()}`;
      // The new fan has bought nothing, so the expected gap is 999 - 0 = 999. The quantity must
      // also put the rival ahead of the other buyers of this member, or the line would name
      // someone else. The two shares add up to the total: 13000 + 22000 = 35000.
      const { error } = await service.from('transactions').insert({
        member_id: member!.id, fan_name: rival, cheki_type: 'Cheki (OTS)', quantity: 999, total_amount: 35000, member_share_amount: 13000,
        management_revenue: 22000, payment_method: 'CASH', status: 'COMPLETED',
      });
      expect(error).toBeNull();
      await line.getByText(`Kamu terpaut 999 pcs dari ${rival} untuk merebut Fan #1 Aira!`).waitFor({ timeout: 15_000 });
      // The signal came over the live channel; the rival's sale line never did.
      expect(seenRows.some((frame) => frame.includes('sales_changed'))).toBe(true);
      // The check before this one shows that frames were recorded at all; without it an empty
      // record would pass here. Filtering instead of testing with some() makes a failure print the
      // offending frames.
      expect(seenRows.filter((frame) => frame.includes(rival))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
