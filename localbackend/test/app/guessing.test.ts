// Codes and proofs tried through the official client, as a hostile visitor or fan would from outside
// the app: the limits hold on the server, whatever the request claims about its sender.
import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { memoryStorage } from '../memoryStorage';
import { startTestBackend, type TestBackend } from '../rest/backend';
import { signUpFan, type FanSignUpForm } from '../../../src/core/login/fanAuth';

/**
 * Started once in beforeAll and shared by each test below, so rows written by one test are still
 * there for the next one unless that test deletes them.
 */
let backend: TestBackend;
/**
 * The full refusal text, compared exactly with the message of the direct call and searched for in
 * the error that signUpFan throws. A change to the server's wording or to the 15 minutes has to be
 * made here too.
 */
const TOO_MANY = 'Too many failed attempts. Please try again in 15 minutes.';

// The two invitation codes keep the tests apart: VT-OPEN01 is sent only after the limit is
// reached, VT-OPEN02 pays for a real sign-up. The member and the schedule get fixed ids because
// the transfer lines further down refer to them. The 120,000 ms replace the default hook timeout,
// as starting the backend can take longer.
beforeAll(async () => {
  vi.stubGlobal('localStorage', memoryStorage());
  backend = await startTestBackend();
  await backend.sql(`
    insert into public.invitation_codes (code, expires_at) values ('VT-OPEN01', '2099-01-01'), ('VT-OPEN02', '2099-01-01');
    insert into public.vouchers (code, cp_amount) values ('VT-V25-GOOD01', 25);
    insert into public.members (id, name) values ('00000000-0000-4000-8000-000000000001', 'Aya');
    insert into public.products (name, price, stock) values ('Cheki (Pre-Order)', 30000, 9999);
    insert into public.schedules (id, event_name, event_date, po_deadline)
      values ('00000000-0000-4000-8000-000000000002', 'Live', now() + interval '7 days', now() + interval '2 days');`);
}, 120_000);

// The optional call matters when the start itself failed: backend is then undefined, and the
// cleanup must not hide the first error behind its own.
afterAll(async () => {
  await backend?.stop();
  vi.unstubAllGlobals();
});

/** A client whose requests claim to come from the given address. */
const spoofingClient = (address: string) =>
  createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
    global: { headers: { 'x-forwarded-for': address, 'cf-connecting-ip': address, 'x-real-ip': address } },
  });

const signUpForm = (code: string, name: string): FanSignUpForm => ({
  email: `${name.toLowerCase().replace(/\W/g, '')}-${Date.now()}@test.local`, password: 'fan-pass-123', displayName: name, gender: 'Male', invitationCode: code,
});

describe('guessing through the official client', () => {
  it('a visitor claiming a new address on every guess is stopped after ten, and the sign-up form says why', async () => {
    for (let i = 0; i < 10; i += 1) {
      const { data, error } = await spoofingClient(`10.0.0.${i}`).rpc('check_fan_signup', { p_code: `VT-GUESS${i}`, p_full_name: 'GUESSER' });
      expect([data, error]).toEqual(['NOT_FOUND', null]);
    }
    // The eleventh call brings a code that exists and an address not used before. Its refusal can
    // therefore come only from the failures counted so far, not from the code.
    const { data, error } = await spoofingClient('10.0.0.99').rpc('check_fan_signup', { p_code: 'VT-OPEN01', p_full_name: 'GUESSER' });
    expect(data).toBeNull();
    expect(error?.message).toBe(TOO_MANY);
    // The number of accounts is taken before the sign-up and compared after it, since the form
    // must be refused before an account without a valid invitation is left behind in auth.users.
    const users = Number((await backend.sql('select count(*) from auth.users'))[0].count);
    await expect(signUpFan(backend.client(), signUpForm('VT-OPEN01', 'LATE GUESSER'))).rejects.toThrow(TOO_MANY);
    expect(Number((await backend.sql('select count(*) from auth.users'))[0].count)).toBe(users);
  });

  it('a wrong voucher answers its message and counts; the right one answers its CP', async () => {
    // Drops the failures left by the test above. They would refuse this fan's sign-up as well, and
    // the count of exactly 1 further down needs an empty table to start from.
    await backend.sql('delete from private.failed_guesses');
    const fan = backend.client();
    await signUpFan(fan, signUpForm('VT-OPEN02', 'VOUCHER FAN'));
    const wrong = await fan.rpc('redeem_voucher', { p_code: 'VT-V25-NOPE00', p_fan_name: 'VOUCHER FAN' });
    expect(wrong.data).toBeNull();
    // P0001 is PostgreSQL's code for an exception raised by a function, which reaches the client
    // as status 400.
    expect(wrong.error).toMatchObject({ code: 'P0001', message: 'Voucher code not found.' });
    expect(wrong.status).toBe(400);
    // An exception normally rolls back what its transaction wrote. Finding one row here shows that
    // the failed guess stays recorded although the caller was given an error.
    expect((await backend.sql('select count(*)::int as n from private.failed_guesses'))[0].n).toBe(1);
    const right = await fan.rpc('redeem_voucher', { p_code: 'VT-V25-GOOD01', p_fan_name: 'VOUCHER FAN' });
    expect([right.data, right.error]).toEqual([25, null]);
  });
});

describe('transfer proofs', () => {
  // Builds a complete sale line in which only the proof address varies, so a refusal can be put
  // down to that address. The amounts agree with each other, 10000 for the member and 20000 for
  // the management making 30000, and both ids are those seeded in beforeAll.
  const line = (proof: string) => ({
    fan_name: 'PROOF FAN', cheki_type: 'Cheki (Pre-Order)', shot_type: 'Two Shot', quantity: 1, total_amount: 30000,
    member_share_amount: 10000, management_revenue: 20000, payment_method: 'BANK_TRANSFER', status: 'COMPLETED',
    barcode: 'VT-PROOF1', schedule_id: '00000000-0000-4000-8000-000000000002', member_id: '00000000-0000-4000-8000-000000000001',
    payment_proof_url: proof, notes: 'PO: Live',
  });

  it('a proof uploaded to the image host is stored; an address elsewhere is refused', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'proof.png');
    form.append('upload_preset', 'xxwckup_warregwx');
    // No content type is set by hand, because fetch derives the multipart boundary from the
    // FormData itself.
    const upload = await fetch(`${backend.url}/imagehost/v1_1/vantiro-local/image/upload`, { method: 'POST', body: form });
    const { secure_url: uploaded } = (await upload.json()) as { secure_url: string };

    const visitor = backend.client();
    // The insert asks for no row back, so the visitor needs the right to write a line but not to
    // read it.
    expect((await visitor.from('transactions').insert(line(uploaded))).error).toBeNull();
    const forged = await visitor.from('transactions').insert(line('https://evil.example/proof.png'));
    expect(forged.error?.message).toBe('The payment proof must be a picture uploaded through the app');
    // Counted with direct SQL, outside the visitor's rights: one line for the uploaded picture,
    // none for the refused address.
    expect((await backend.sql("select count(*)::int as n from public.transactions where fan_name = 'PROOF FAN'"))[0].n).toBe(1);
  });
});
