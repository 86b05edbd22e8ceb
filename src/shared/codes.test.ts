/*
 * Checks the code makers in two ways: by pattern over many real draws, and by feeding chosen
 * 32-bit values into `crypto.getRandomValues` so that the ends of a range and the rejection step
 * become predictable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  makeBookingCode,
  makeInvitationCode,
  makePrintRequestCode,
  makeRewardClaimCode,
  makeVoucherCode,
  randomInt,
} from './codes';

describe('code formats', () => {
  // The voucher suffix may be shorter than six: a fraction of 0.5 is "0.i" in base 36, which
  // leaves just "I".
  it.each([
    ['invitation', makeInvitationCode, /^VT-[A-Z0-9]{6}$/],
    ['booking', makeBookingCode, /^VT-[A-Z0-9]{6}$/],
    ['voucher for 50 CP', () => makeVoucherCode(50), /^VT-V50-[A-Z0-9]{1,6}$/],
    ['reward claim', makeRewardClaimCode, /^VT-CLAIM-[1-9][0-9]{5}$/],
    ['print request', makePrintRequestCode, /^PR-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/],
  ])('%s code', (_name, make, pattern) => {
    for (let i = 0; i < 200; i += 1) expect(make()).toMatch(pattern);
  });
});

/** Makes the cryptographic source answer the given 32-bit values, one per call. */
function feedRandomValues(values: number[]) {
  vi.spyOn(crypto, 'getRandomValues').mockImplementation((buffer) => {
    // Fills the first slot only, which suits the one-element buffer of `randomInt`.
    (buffer as Uint32Array)[0] = values.shift()!;
    return buffer;
  });
}

describe('random source', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws from the cryptographic source, never Math.random', () => {
    const mathRandom = vi.spyOn(Math, 'random');
    const getRandomValues = vi.spyOn(crypto, 'getRandomValues');
    makeInvitationCode();
    makeVoucherCode(10);
    makeRewardClaimCode();
    expect(getRandomValues).toHaveBeenCalled();
    expect(mathRandom).not.toHaveBeenCalled();
  });

  it('claim codes reach both ends of their range', () => {
    // Both values lie below the limit 4772 × 900000 = 4294800000, so neither is redrawn; 100000 is
    // then added.
    feedRandomValues([0, 899999]);
    expect(makeRewardClaimCode()).toBe('VT-CLAIM-100000');
    expect(makeRewardClaimCode()).toBe('VT-CLAIM-999999');
  });

  it('rejects draws above the last whole multiple of the bound', () => {
    // For 36 the limit is 4294967292. 0xffffffff is 4294967295, so it is dropped; a plain
    // remainder would have given 3.
    feedRandomValues([0xffffffff, 7]);
    expect(randomInt(36)).toBe(7);
  });

  it('every alphabet character occurs', () => {
    // 400 codes hold 2400 random characters, so missing one of the 36 by chance is practically
    // impossible.
    const seen = new Set(Array.from({ length: 400 }, makeInvitationCode).join(''));
    for (const char of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789') expect(seen.has(char)).toBe(true);
  });
});
