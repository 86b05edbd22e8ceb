// The portal's top-up, voucher and rivalry calls against the real local backend, as signed-in fans:
// the rules live on the server, and other fans' rows never reach a fan's device.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, uploadedPicture, type TestBackend } from '../rest/backend';
import { eventually, subscribed } from '../realtime/harness';
import { createAppHandlers, type HandlerContext } from '../../../src/core/handlers';
import { INITIAL_APP_SETTINGS } from '../../../src/core/data/settingsMap';
import { computeCpBalance } from '../../../src/shared/rules/cpBalance';
import { rivalryTopic, SALES_CHANGED_EVENT } from '../../../src/portal/hub/useRivalry';
import type { Product, Transaction } from '../../../src/shared/types';

let backend: TestBackend;
/**
 * One member for the whole file. Both rivalry tests listen on her topic, so each counts only what
 * arrives after its own subscription.
 */
let memberId: string;

beforeAll(async () => {
  backend = await startTestBackend();
  memberId = (await backend.sql<{ id: string }>("insert into public.members (name) values ('Aira') returning id"))[0].id;
  // Name, CP and price match the 'Starter', 40 and 40000 which the top-up tests submit.
  await backend.sql("insert into public.cp_packages (name, cp_amount, price_idr) values ('Starter', 40, 40000)");
}, 120_000);
// Gives console.error back after each test, so a silenced log cannot hide an unexpected failure in
// the next one.
afterEach(() => vi.restoreAllMocks());
const clients: SupabaseClient[] = [];
afterAll(async () => {
  await Promise.all(clients.map((client) => client.removeAllChannels()));
  await backend?.stop();
});

interface Account {
  id: string;
  name: string;
  client: SupabaseClient;
}

/**
 * The random part of the name separates the tests: lines and balances belong to a fan's name, and
 * all tests write to the same database.
 */
async function account(role: 'FAN' | 'ADMIN', name = `FAN ${randomUUID().slice(0, 8).toUpperCase()}`): Promise<Account> {
  const id = await backend.makeAccount(role, name);
  const client = await backend.signedInClient(id);
  clients.push(client);
  return { id, name, client };
}

/** The App's handlers for one signed-in account, over a plain state object with the rows the App loaded. */
function handlersOf(who: Account, transactions: Transaction[] = []) {
  // The rows passed in stand for what the App had loaded before the action. The profile says FAN
  // for every account, even for an administrator, so what an approval may do rests on the login of
  // who.client and not on this state.
  const state: Record<string, unknown> = {
    session: { user: { id: who.id }, profile: { id: who.id, full_name: who.name, role: 'FAN' } },
    transactions, members: [], userProfiles: [], schedules: [], products: [], invitationCodes: [], cpPackages: [], vouchers: [],
    payouts: [], appSettings: INITIAL_APP_SETTINGS,
  };
  // Four names get a real answer; any other property is a function that does nothing, which
  // swallows the handlers' screen updates. A handler that needs another value from its context has
  // to get a case here, or it will receive that empty function instead.
  const ctx = new Proxy({} as HandlerContext, {
    get(_target, name: string) {
      if (name === 'client') return who.client;
      if (name === 'isOnline') return () => true;
      if (name === 'latestState') return () => state;
      if (name === 'loadData') return async () => {};
      return () => {};
    },
  });
  return createAppHandlers(ctx);
}

/**
 * Works out the balance from stored rows, read with the fan's own login, instead of from the
 * handlers' state. It thus shows what the server accepted, limited to the lines this fan may read.
 */
const ownCp = async (fan: Account) => {
  const { data, error } = await fan.client.from('transactions').select('*');
  if (error) throw error;
  return computeCpBalance(data as Transaction[], null, INITIAL_APP_SETTINGS);
};

describe('top-up request', () => {
  it('stores a pending request with the uploaded slip that counts in CP once an administrator approves it', async () => {
    const fan = await account('FAN');
    const admin = await account('ADMIN', 'BOSS');
    const proof = await uploadedPicture(backend, 'slip.png');
    const id = (await handlersOf(fan).submitTopUp('Starter', 40, 40000, proof, fan.name)) as string;
    // The quantity of a top-up line carries the CP amount, 40 for this package, and not the number
    // of packages.
    const [row] = await backend.sql('select status, payment_proof_url, quantity from public.transactions where id = $1', [id]);
    expect(row).toEqual({ status: 'PENDING', payment_proof_url: proof, quantity: 40 });
    // The pending line is already readable but must count as 0; only the approval below turns it
    // into 40.
    expect(await ownCp(fan)).toBe(0);

    await handlersOf(admin).approveTopUp(id);
    expect(await ownCp(fan)).toBe(40);
  });

  // In the third case the host's characters come first, but the name goes on, so the address
  // belongs to another host. A check that merely compared the beginning of the text would accept
  // it.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a picture elsewhere', 'https://evil.example/slip.png'],
    ['an address that only starts like the host', `${'http://127.0.0.1'}.evil.example/imagehost/files/x.png`],
  ])('refuses %s as the proof', async (_case, forged) => {
    const fan = await account('FAN');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(handlersOf(fan).submitTopUp('Starter', 40, 40000, forged, fan.name)).rejects.toThrow(
      'The transfer receipt must be a picture uploaded through the app.',
    );
    // The error alone is not enough: no line of this fan may have been stored either.
    expect(await backend.sql("select 1 from public.transactions where fan_name = $1", [fan.name])).toEqual([]);
  });
});

describe('voucher', () => {
  it('credits its CP once, typed in lower case with blanks, and refuses the second redemption', async () => {
    // A fresh code for each run of the test, in upper case, so that the lower-case input below
    // really differs from what is stored.
    const code = `VT-V25-${randomUUID().slice(0, 6).toUpperCase()}`;
    await backend.sql('insert into public.vouchers (code, cp_amount) values ($1, 25)', [code]);
    const fan = await account('FAN');
    const other = await account('FAN');
    // Blanks around the code and lower case must not matter, because fans type it by hand.
    expect(await handlersOf(fan).redeemVoucher(`  ${code.toLowerCase()} `, fan.name)).toBe(25);
    expect(await ownCp(fan)).toBe(25);
    await expect(handlersOf(fan).redeemVoucher(code, fan.name)).rejects.toThrow('This voucher has already been redeemed.');
    // A voucher is spent for everyone, not once per fan: the second fan is refused with the same
    // message and stays at 0 CP.
    await expect(handlersOf(other).redeemVoucher(code, other.name)).rejects.toThrow('This voucher has already been redeemed.');
    expect(await ownCp(other)).toBe(0);
  });
});

describe('rivalry signal', () => {
  it('another fan’s sale moves the standings through a content-free signal; his row never reaches the fan', async () => {
    const fan = await account('FAN');
    const rival = await account('FAN');
    const signals: unknown[] = [];
    const rows: unknown[] = [];
    // Both channels are joined before the first sale, since a change made earlier would not be
    // heard and the counts below would never be reached.
    await subscribed(fan.client.channel(rivalryTopic(memberId)).on('broadcast', { event: SALES_CHANGED_EVENT }, (message) => signals.push(message.payload)));
    await subscribed(
      fan.client.channel('own-lines').on('postgres_changes', { event: '*', schema: 'public', table: 'transactions' }, (change) => rows.push(change.new)),
    );
    const sale = `insert into public.transactions (member_id, fan_name, cheki_type, quantity, total_amount, payment_method, status)
                  values ($1, $2, 'Cheki (OTS)', $3, 35000, 'CASH', 'COMPLETED')`;
    await backend.sql(sale, [memberId, fan.name, 1]);
    // Waits for the first signal before the next sale, so that each sale is seen to cause one of
    // its own.
    await eventually(() => expect(signals).toHaveLength(1));
    await backend.sql(sale, [memberId, rival.name, 3]);
    await eventually(() => expect(signals).toHaveLength(2));
    // The payloads must be empty. The signal says only that something changed; the standings are
    // then fetched by the call below.
    expect(signals).toEqual([{}, {}]);

    const { data, error } = await fan.client.rpc('get_rivalry_transactions', { p_member_id: memberId });
    expect(error).toBeNull();
    // The totals per name are compared without regard to order, 3 for the rival and 1 for the fan.
    expect(data).toEqual(expect.arrayContaining([{ fan_name: rival.name, cheki_count: 3 }, { fan_name: fan.name, cheki_count: 1 }]));
    // The fan's own lines reach his feed; the rival's never does. Changes go out in commit order, so once
    // the fan's later line has come, the rival's line would have come before it.
    await backend.sql(sale, [memberId, fan.name, 2]);
    await eventually(() => expect(rows).toHaveLength(2));
    // Exactly the fan's lines with quantity 1 and 2; the rival's with quantity 3 is missing from
    // between them.
    expect(rows).toEqual([expect.objectContaining({ fan_name: fan.name, quantity: 1 }), expect.objectContaining({ fan_name: fan.name, quantity: 2 })]);
  });

  it('a batch of lines is one signal per member', async () => {
    const fan = await account('FAN');
    const heard: string[] = [];
    const channel = fan.client.channel(rivalryTopic(memberId));
    // Both events go into the same list, so it also records their order.
    for (const event of [SALES_CHANGED_EVENT, 'done']) channel.on('broadcast', { event }, () => heard.push(event));
    await subscribed(channel);
    // Five lines by five different fans for one member in a single statement. One signal is
    // expected for the statement, not one for each line.
    await backend.sql(
      `insert into public.transactions (member_id, fan_name, cheki_type, quantity, total_amount, payment_method, status)
       select $1, 'BATCH ' || n, 'Cheki (OTS)', 1, 35000, 'CASH', 'COMPLETED' from generate_series(1, 5) n`,
      [memberId],
    );
    // Sends go out in commit order: once this later one has come, every signal of the batch has.
    await backend.sql(`select realtime.send('{}'::jsonb, 'done', $1, false)`, [rivalryTopic(memberId)]);
    await eventually(() => expect(heard).toContain('done'));
    expect(heard).toEqual([SALES_CHANGED_EVENT, 'done']);
  });
});

describe('points reward claim', () => {
  it('takes the last piece through the App handler; a claim at stock 0 is refused and costs nothing', async () => {
    // The random suffix gives each run a product name of its own.
    const product = `Last Towel ${randomUUID().slice(0, 6)}`;
    const [reward] = await backend.sql<Product>(
      "insert into public.products (name, price, stock, availability, points_cost) values ($1, 0, 1, 'CLAIM_ONLY', 10) returning *",
      [product],
    );
    const fan = await account('FAN');
    const other = await account('FAN');
    for (const who of [fan, other]) {
      // Gives both fans 30 CP, enough for a reward that costs 10, so the second refusal cannot
      // come from a lack of points.
      await backend.sql("insert into public.transactions (fan_name, cheki_type, quantity, total_amount, payment_method, status) values ($1, 'POINT_REFILL', 30, 0, 'CASH', 'COMPLETED')", [who.name]);
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});

    // The rows a device would have loaded. They go into the handler's state, so that the balance
    // seen there covers the price.
    const ownRows = async (who: Account) => ((await who.client.from('transactions').select('*')).data ?? []) as Transaction[];
    const claimed = await handlersOf(fan, await ownRows(fan)).redeemReward(reward, fan.name);
    expect(claimed.barcode).toMatch(/^VT-CLAIM-\d{6}$/);
    expect((await backend.sql('select stock from public.products where id = $1', [reward.id]))[0].stock).toBe(0);
    // 30 refilled less the 10 of the reward.
    expect(await ownCp(fan)).toBe(20);

    // The other device still shows one piece: the server's own check refuses.
    await expect(handlersOf(other, await ownRows(other)).redeemReward(reward, other.name)).rejects.toThrow('This reward is out of stock.');
    // Still the full 30: a claim that took the points before it looked at the stock would leave
    // 20.
    expect(await ownCp(other)).toBe(30);
    expect(await backend.sql("select 1 from public.transactions where fan_name = $1 and payment_method = 'POINTS'", [other.name])).toEqual([]);
  });
});

describe('exclusive media', () => {
  it('a claimed item signs its media for the owner only; another fan can neither claim it for him nor read it', async () => {
    const admin = await account('ADMIN', 'MEDIA BOSS');
    const fan = await account('FAN');
    const other = await account('FAN');
    const [item] = await backend.sql<{ id: string; title: string; type: string; cp_cost: number }>(
      "insert into public.exclusive_catalog (title, type, cp_cost, stock) values ('Backstage Set', 'MEDIA_IMAGE', 10, null) returning *",
    );
    const path = `${item.id}/media.png`;
    // The path contains the item's id, which exists only after the insert, so it is filled in by a
    // second statement.
    await backend.sql('update public.exclusive_catalog set media_file_path = $1 where id = $2', [path, item.id]);
    const picture = new Blob([Buffer.from('backstage')], { type: 'image/png' });
    expect((await admin.client.storage.from('exclusive-media').upload(path, picture)).error).toBeNull();
    for (const who of [fan, other]) {
      await backend.sql("insert into public.transactions (fan_name, cheki_type, quantity, total_amount, payment_method, status) values ($1, 'POINT_REFILL', 30, 0, 'CASH', 'COMPLETED')", [who.name]);
    }
    // Separates who calls from whom the claim is for: the login comes from the caller's client,
    // the profile and name from the owner. This makes it possible to send a claim in another fan's
    // name.
    const claimFor = (caller: Account, owner: Account) =>
      caller.client.rpc('claim_exclusive_item', {
        p_profile_id: owner.id, p_fan_name: owner.name, p_catalog_id: item.id, p_cp_cost: item.cp_cost, p_title: item.title, p_type: item.type,
      });

    const forged = await claimFor(other, fan);
    // 42501 is PostgreSQL's code for insufficient privilege, so the claim fails on who is calling
    // and not on the price or the stock.
    expect(forged.error?.code).toBe('42501');
    expect((await other.client.storage.from('exclusive-media').createSignedUrl(path, 3600)).data).toBeNull();

    const claimed = await claimFor(fan, fan);
    expect(claimed.error).toBeNull();
    expect(claimed.data).toMatchObject({ success: true });
    // The single successful claim costs 10 of the 30 CP; the other fan's attempt took nothing from
    // the owner.
    expect(await ownCp(fan)).toBe(20);
    const signed = await fan.client.storage.from('exclusive-media').createSignedUrl(path, 3600);
    // The signed address is fetched without a login, and the text read back shows that it leads to
    // the uploaded file.
    expect(await (await fetch(signed.data!.signedUrl)).text()).toBe('backstage');

    // Asked again now that the item has an owner: his claim must not open the file to others,
    // neither through a signed address nor through a direct download.
    const refused = await other.client.storage.from('exclusive-media').createSignedUrl(path, 3600);
    expect(refused.data).toBeNull();
    expect(refused.error).not.toBeNull();
    expect((await other.client.storage.from('exclusive-media').download(path)).error).not.toBeNull();
    expect(await ownCp(other)).toBe(30);
  });
});

describe('fan picture', () => {
  it('an uploaded picture is stored; an address from elsewhere sent past the screen is refused and the old picture stays', async () => {
    const fan = await account('FAN');
    // updateAvatar does not reject when an address is refused but logs the failure, so this spy is
    // how the test sees the refusal.
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const picture = await uploadedPicture(backend, 'me.png');
    await handlersOf(fan).updateAvatar(picture);
    await handlersOf(fan).updateAvatar('http://evil.example/me.png');
    expect(failed).toHaveBeenCalledWith('Failed to update avatar:', expect.objectContaining({ message: 'The picture address must be an https:// address.' }));
    // Two calls were made, and the value of the first one must survive the second.
    expect((await backend.sql('select avatar_url from public.profiles where id = $1', [fan.id]))[0].avatar_url).toBe(picture);
  });
});
