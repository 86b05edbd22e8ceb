// The backend's rules seen from outside the app: what a fan's or a visitor's
// session can reach with the public key, whatever the app's screens would allow.
import { describe, expect, it } from 'vitest';
import { anonClient, newFan, serviceClient } from './support/backend';

// Each test acts through a fan's or an anonymous client and uses the service client to set up or
// check rows, so a hidden or refused row can be told from one that was never there.
describe('access from the outside', () => {
  it("keeps another fan's booking codes, contact and proof from a fan", async () => {
    // The code takes the last six base-36 digits of the millisecond clock, which repeat only after
    // 36^6 ms, about 25 days.
    const barcode = `VT-${Date.now().toString(36).slice(-6).toUpperCase()}`;
    const ownerName = `OWNER ${Date.now()}`;
    const owner = await newFan(ownerName);
    // The row names its owner only through `fan_name`, so it must be the exact string given to
    // `newFan`.
    const { error } = await serviceClient().from('transactions').insert({
      fan_name: ownerName,
      cheki_type: 'Cheki (Pre-Order)',
      quantity: 1,
      total_amount: 35000,
      member_share_amount: 10000,
      management_revenue: 25000,
      payment_method: 'BANK_TRANSFER',
      status: 'PENDING',
      barcode,
      fan_contact: '0812-secret',
      payment_proof_url: 'https://example.test/proof.webp',
    });
    expect(error).toBeNull();

    const snoop = await newFan(`SNOOP ${Date.now()}`);
    // The select has no filter on purpose: it asks for whatever this session may read. A refused
    // read leaves `data` null, which counts as nothing leaked.
    const { data } = await snoop.client.from('transactions').select('*');
    const leaked = (data ?? []).filter(
      (row) => row.barcode === barcode || row.fan_contact === '0812-secret' || row.payment_proof_url === 'https://example.test/proof.webp',
    );
    expect(leaked).toEqual([]);

    // The owner's own read is the counter-check: a backend that hid the row from everybody would
    // pass the test above but fail here.
    const own = await owner.client.from('transactions').select('barcode').eq('barcode', barcode);
    expect(own.data).toEqual([{ barcode }]);
  });

  it('does not let a fan rename himself', async () => {
    const name = `STEADY ${Date.now()}`;
    const fan = await newFan(name);
    // The answer is not looked at, because an update may be turned down with an error or by
    // matching no rows. The stored name decides.
    await fan.client.from('profiles').update({ full_name: 'SOMEONE ELSE' }).eq('id', fan.id);
    const { data } = await serviceClient().from('profiles').select('full_name').eq('id', fan.id).single();
    expect(data?.full_name).toBe(name);
  });

  it('refuses a forged points refill with the public key', async () => {
    const fanName = `FORGER ${Date.now()}`;
    const { error } = await anonClient().from('transactions').insert({
      fan_name: fanName,
      cheki_type: 'POINT_REFILL',
      quantity: 1_000_000,
      total_amount: 0,
      member_share_amount: 0,
      management_revenue: 0,
      payment_method: 'CASH',
      status: 'COMPLETED',
    });
    expect(error).not.toBeNull();
    // An error alone does not prove that nothing was written, so the table is searched too. The
    // time-stamped name matches only this attempt.
    const { data } = await serviceClient().from('transactions').select('id').eq('fan_name', fanName);
    expect(data).toEqual([]);
  });

  it('keeps a visitor out of the staff print hub', async () => {
    const channel = anonClient().channel('vantiro-staff-print-hub', { config: { private: true } });
    // Resolves on the first state that settles the join and passes over others such as CLOSED. The
    // channel is left before the assertion, so a failed expectation does not keep it open.
    const status = await new Promise<string>((resolve) => {
      channel.subscribe((state) => {
        if (state !== 'SUBSCRIBED' && state !== 'CHANNEL_ERROR' && state !== 'TIMED_OUT') return;
        resolve(state);
      });
    });
    await channel.unsubscribe();
    expect(status).not.toBe('SUBSCRIBED');
  });
});
