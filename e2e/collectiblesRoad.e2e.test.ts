// The road of the collectibles as two fans and an administrator live it: the administrator sets the
// print prices and gives each fan 20 TIX, both fans draw ten cards, one orders a print of a card at the
// administrator's price, offers another card to the second fan, who accepts; binders and rankings follow.
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../localbackend/demo/accounts';
import { newFan, serviceClient } from './support/backend';
import { useAppBrowser } from './support/appBrowser';
import { proofPicture, signInFan, signInStaff } from './support/app';
import { refillTickets, setPrintPrices, type PrintPriceEntries } from './support/adminSteps';
import { drawTen, openBinder, openFromHub } from './support/portalSteps';

const PRINT_PRICES: PrintPriceEntries = { COMMON: 11500, RARE: 21500, 'SUPER RARE': 31500, SSR: 41500, UR: 51500 };
const PRICE_OF_RARITY: Record<string, number> = {
  COMMON: PRINT_PRICES.COMMON, RARE: PRINT_PRICES.RARE, SUPER_RARE: PRINT_PRICES['SUPER RARE'], SSR: PRINT_PRICES.SSR, UR: PRINT_PRICES.UR,
};
const POLL = { timeout: 10_000 };

type Fan = Awaited<ReturnType<typeof newFan>>;
interface OwnedCard { id: string; name: string; rarity: string; quantity: number }

/** A fan's binder as stored: each card with its copies. */
async function binderOf(fan: Fan): Promise<OwnedCard[]> {
  const { data, error } = await serviceClient()
    .from('fan_photocards')
    .select('quantity, card:digital_photocards(id, name, rarity)')
    .eq('profile_id', fan.id);
  if (error) throw error;
  return (data as unknown as { quantity: number; card: Omit<OwnedCard, 'quantity'> }[])
    .filter((row) => row.quantity > 0)
    .map((row) => ({ ...row.card, quantity: row.quantity }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

const copies = (binder: OwnedCard[], cardId: string) => binder.find((card) => card.id === cardId)?.quantity ?? 0;

/**
 * The swap that moves the rankings most: the first fan gives a card he owns (not `keptBack`) for one the
 * second owns, each count of unique cards moving by whether the card received is new and the card given
 * the last copy.
 */
function chooseSwap(giver: OwnedCard[], taker: OwnedCard[], keptBack: string) {
  const swaps = giver.filter((card) => card.id !== keptBack).flatMap((give) => taker.map((want) => {
    const giverMove = (copies(giver, want.id) === 0 ? 1 : 0) - (give.quantity === 1 ? 1 : 0);
    const takerMove = (copies(taker, give.id) === 0 ? 1 : 0) - (want.quantity === 1 ? 1 : 0);
    return { give, want, giverMove, takerMove, score: Number(giverMove !== 0) + Number(takerMove !== 0) };
  })).filter((swap) => swap.give.id !== swap.want.id);
  return swaps.sort((a, b) => b.score - a.score)[0];
}

describe('the road of the collectibles', () => {
  const { open } = useAppBrowser();
  let first: Fan;
  let second: Fan;

  beforeAll(async () => {
    const stamp = Date.now().toString(36).toUpperCase();
    [first, second] = await Promise.all([`COLLECTOR ${stamp}`, `TRADER ${stamp}`].map((name) => newFan(name)));
  });

  it('runs from the tickets to the draws, a print order, a trade and the rankings', async () => {
    const [admin, firstApp, secondApp] = await Promise.all([open(), open(), open()]);

    // The administrator sets the print prices and gives each fan 20 TIX.
    await signInStaff(admin.page, DEMO_ACCOUNTS.admin, 'Management Center');
    await setPrintPrices(admin.page, PRINT_PRICES);
    await refillTickets(admin.page, first.name, 20);
    await refillTickets(admin.page, second.name, 20);

    // Both fans draw ten cards at once; their binders hold what they drew.
    await Promise.all([signInFan(firstApp.page, first), signInFan(secondApp.page, second)]);
    const [firstDrawn, secondDrawn] = await Promise.all([drawTen(firstApp.page), drawTen(secondApp.page)]);
    expect(firstDrawn).toHaveLength(10);
    expect(secondDrawn).toHaveLength(10);
    for (const page of [firstApp.page, secondApp.page]) await page.getByTestId('tix-balance').getByText('0', { exact: true }).waitFor();
    const firstBinder = await binderOf(first);
    const secondBinder = await binderOf(second);
    expect(firstBinder.map((card) => card.name).sort()).toEqual([...new Set(firstDrawn)].sort());
    expect(firstBinder.reduce((sum, card) => sum + card.quantity, 0)).toBe(10);
    await openBinder(firstApp.page, firstBinder.length);

    // The first fan orders a print of one card at the administrator's price; its copy leaves the binder.
    const printed = firstBinder[0];
    const price = PRICE_OF_RARITY[printed.rarity];
    const { page } = firstApp;
    await page.getByRole('button', { name: printed.name, exact: true }).click();
    await page.getByRole('dialog', { name: printed.name }).getByRole('button', { name: 'Request Print' }).click();
    const order = page.getByRole('dialog', { name: 'Cetak Kartu Fisik' });
    await order.getByText(`IDR ${price.toLocaleString('id-ID')}`).waitFor();
    await order.getByLabel('Pilih File Gambar Bukti').setInputFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: await proofPicture(page) });
    await order.getByAltText('Receipt').waitFor();
    await order.getByRole('button', { name: 'Confirm Print' }).click();
    await page.getByText('Request Submitted').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    const orders = await serviceClient().from('transactions').select('*').eq('fan_name', first.name).like('cheki_type', 'PRINT_REQUEST:%');
    expect(orders.data).toEqual([expect.objectContaining({ cheki_type: `PRINT_REQUEST: ${printed.name}`, total_amount: price, status: 'PENDING' })]);
    const printCode = orders.data![0].barcode;
    expect(printCode).toMatch(/^PR-/);
    // The order's code waits among the fan's tickets, at the administrator's price.
    const printTicket = page.getByRole('list', { name: 'Print Requests' }).getByRole('listitem', { name: `PRINT REQUEST ${printCode}` });
    await printTicket.getByText(`IDR ${price.toLocaleString('id-ID')}`).waitFor();
    const afterPrint = await binderOf(first);
    expect(copies(afterPrint, printed.id)).toBe(printed.quantity - 1);
    await openBinder(page, afterPrint.length);
    const printedLeft = printed.quantity === 1 ? `${printed.name} (Locked)` : printed.name;
    await page.getByRole('button', { name: printedLeft, exact: true }).waitFor();

    // The rankings before the trade, as the second fan sees them.
    const swap = chooseSwap(afterPrint, secondBinder, printed.id);
    const rankingRow = (fan: Fan) => secondApp.page.getByRole('listitem').filter({ hasText: fan.name });
    const showRankings = async () => {
      await openFromHub(secondApp.page, 'RANKINGS');
      await secondApp.page.getByRole('tab', { name: 'Binder Collection' }).click();
    };
    await showRankings();
    await rankingRow(first).getByText(new RegExp(`^${afterPrint.length} / `)).waitFor();
    await rankingRow(second).getByText(new RegExp(`^${secondBinder.length} / `)).waitFor();

    // The first fan offers another card to the second fan, asking for one of his.
    await page.getByRole('button', { name: swap.give.name, exact: true }).click();
    await page.getByRole('dialog', { name: swap.give.name }).getByRole('button', { name: 'Trade Card' }).click();
    await page.getByRole('heading', { name: 'Create Trade Offer' }).waitFor();
    await page.getByRole('button', { name: 'Choose Wanted Card' }).click();
    const picker = page.getByRole('dialog', { name: 'Select Card to Want' });
    await picker.getByPlaceholder('Search card by name...').fill(swap.want.name);
    await picker.getByRole('button', { name: swap.want.name, exact: true }).click();
    await picker.getByRole('button', { name: 'Confirm Selection' }).click();
    await page.getByLabel('Trade Recipient').selectOption({ label: `Direct to: ${second.name.toUpperCase()}` });
    await page.getByRole('button', { name: 'POST TRADE OFFER' }).click();
    await page.getByText('Penawaran barter berhasil diposting!').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    // The second fan accepts it in his incoming offers.
    await openFromHub(secondApp.page, 'TRADE');
    await secondApp.page.getByRole('button', { name: 'Trade Lobby' }).click();
    await secondApp.page.getByRole('button', { name: 'Incoming (1)' }).click();
    await secondApp.page.getByRole('button', { name: 'Accept Swap' }).click();
    await secondApp.page.getByText('Barter kartu berhasil dilakukan!').waitFor();
    await secondApp.page.getByRole('button', { name: 'OK' }).click();

    // Both binders changed by one copy each way.
    const [firstAfter, secondAfter] = await Promise.all([binderOf(first), binderOf(second)]);
    expect(copies(firstAfter, swap.give.id)).toBe(copies(afterPrint, swap.give.id) - 1);
    expect(copies(firstAfter, swap.want.id)).toBe(copies(afterPrint, swap.want.id) + 1);
    expect(copies(secondAfter, swap.want.id)).toBe(copies(secondBinder, swap.want.id) - 1);
    expect(copies(secondAfter, swap.give.id)).toBe(copies(secondBinder, swap.give.id) + 1);
    expect(firstAfter.length).toBe(afterPrint.length + swap.giverMove);
    expect(secondAfter.length).toBe(secondBinder.length + swap.takerMove);
    await openBinder(firstApp.page, firstAfter.length);
    await page.getByRole('button', { name: swap.want.name, exact: true }).waitFor();

    // The rankings show the new counts.
    await showRankings();
    await rankingRow(first).getByText(new RegExp(`^${firstAfter.length} / `)).waitFor();
    await rankingRow(second).getByText(new RegExp(`^${secondAfter.length} / `)).waitFor();

    // A second accept of the same offer is refused and moves no card.
    const offer = await serviceClient().from('trade_offers').select('id, status').eq('sender_id', first.id).single();
    expect(offer.data?.status).toBe('ACCEPTED');
    const again = await second.client.rpc('execute_card_trade', { target_offer_id: offer.data!.id, target_receiver_id: second.id });
    expect(again.error).not.toBeNull();
    await expect.poll(() => binderOf(second), POLL).toEqual(secondAfter);
    expect(await binderOf(first)).toEqual(firstAfter);
  });
});
