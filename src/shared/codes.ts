// Codes kept in text columns. Booking, invitation, voucher, claim and print-request codes carry value
// or access, so every random draw comes from the platform's cryptographic source.

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A uniform whole number in [0, bound), by rejection so that no value is favoured. */
export function randomInt(bound: number): number {
  const limit = Math.floor(0x100000000 / bound) * bound;
  const buffer = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buffer);
    if (buffer[0] < limit) return buffer[0] % bound;
  }
}

/** A uniform fraction in [0, 1) with 53 random bits. */
function randomFraction(): number {
  const [high, low] = crypto.getRandomValues(new Uint32Array(2));
  return (high * 2 ** 21 + (low >>> 11)) / 2 ** 53;
}

function randomChars(length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return text;
}

/** "VT-" and six characters of A-Z and 0-9: the invitation code of a new fan. */
export function makeInvitationCode(): string {
  return `VT-${randomChars(6)}`;
}

/** "VT-" and six characters of A-Z and 0-9, one per pre-order. */
export function makeBookingCode(): string {
  return `VT-${randomChars(6)}`;
}

/** "VT-V", the CP amount, "-", then up to six base-36 characters of a random fraction, upper-cased. */
export function makeVoucherCode(cpAmount: number): string {
  const suffix = randomFraction().toString(36).slice(2, 8).toUpperCase();
  return `VT-V${cpAmount}-${suffix}`;
}

/** "VT-CLAIM-" and a number from 100000 to 999999. */
export function makeRewardClaimCode(): string {
  return `VT-CLAIM-${100000 + randomInt(900000)}`;
}

/** "PR-" and a random UUID: the barcode of a photocard print order. */
export function makePrintRequestCode(): string {
  return `PR-${crypto.randomUUID()}`;
}
