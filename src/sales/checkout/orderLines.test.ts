/*
 * Checks how basket lines become order rows: the amounts and their split between member and
 * management, the contact, proof and booking fields, and the starting status. Two contexts, an
 * on-the-spot cash sale and a bank transfer pre-order, are combined with basket lines and small
 * overrides. Money cases compare exact totals, while the other cases check selected fields of each
 * row.
 */
import { describe, expect, it } from 'vitest';
import type { CartItem } from '../../shared/types';
import { buildOrderLines, lineStatus, type OrderContext } from './orderLines';

/**
 * One on-the-spot member line at 35000; tests override just what they examine.
 */
function cartLine(overrides: Partial<CartItem>): CartItem {
  return { id: 'l', memberId: 'm1', memberName: 'Ayu', itemType: 'Cheki (OTS)', shotType: 'Two Shot', unitPrice: 35000, quantity: 1, ...overrides };
}

/**
 * The blank after the name is deliberate input: the row is expected to carry it unchanged.
 */
const ots: OrderContext = {
  fanName: 'BUDI ', paymentMethod: 'CASH', event: null, isAdminMode: false, contact: '', proofUrl: '', bookingCode: '', settings: null,
};
/**
 * Settings stay null as in the on-the-spot context, so the default shares apply unless a case sets
 * its own.
 */
const preOrder: OrderContext = {
  ...ots, paymentMethod: 'BANK_TRANSFER', event: { id: 'e1', event_name: 'Live Jakarta' }, contact: '@budi', proofUrl: 'https://img/p.webp', bookingCode: 'VT-AB12CD',
};

describe('pricing and revenue split', () => {
  it.each([
    ['pre-order member line, share 10000', cartLine({ itemType: 'Cheki (Pre-Order)', unitPrice: 30000, quantity: 2 }), preOrder, { poMemberShare: 10000 }, 60000, 20000, 40000],
    ['OTS member line, share 13000', cartLine({ unitPrice: 35000, quantity: 1 }), ots, { otsMemberShare: 13000 }, 35000, 13000, 22000],
    ['OTS member line, default shares', cartLine({ unitPrice: 35000, quantity: 2 }), ots, undefined, 70000, 26000, 44000],
    ['pre-order member line, default shares', cartLine({ itemType: 'Cheki (Pre-Order)', unitPrice: 35000, quantity: 2 }), preOrder, undefined, 70000, 20000, 50000],
    ['merchandise, whatever its name', cartLine({ memberId: null, itemType: 'Cheki Keychain', unitPrice: 50000, quantity: 2 }), ots, undefined, 100000, 0, 100000],
    ['member line priced below the share', cartLine({ unitPrice: 10000, quantity: 1 }), ots, { otsMemberShare: 13000 }, 10000, 13000, -3000],
    ['member line of a base product without "cheki" in its name', cartLine({ itemType: 'Signed', unitPrice: 40000 }), ots, undefined, 40000, 13000, 27000],
  ])('%s', (_label, item, order, priceCalculations, total, member, management) => {
    // Cases without shares pass null settings. The defaults are then 13000 per piece on the spot
    // and 10000 for a pre-order: 2 × 35000 is 70000, of which the member gets 26000 and management
    // 44000.
    const [row] = buildOrderLines([item], { ...order, settings: priceCalculations ? { priceCalculations } : null });
    // The member's share is a fixed amount per piece and management gets the rest, which may be
    // negative: 10000 - 13000 is -3000. A line without a member gives management everything.
    expect([row.total_amount, row.member_revenue, row.management_revenue]).toEqual([total, member, management]);
  });
});

describe('buildOrderLines', () => {
  it('writes an on-the-spot cash line', () => {
    const [row] = buildOrderLines([cartLine({})], ots);
    expect(row).toMatchObject({
      member_id: 'm1', fan_name: 'BUDI ', cheki_type: 'Cheki (OTS)', shot_type: 'Two Shot', payment_method: 'CASH', status: 'COMPLETED',
      fan_contact: null, notes: 'Vantiro Kiosk Order', schedule_id: null, payment_proof_url: null, barcode: '',
    });
  });

  it('gives every line of a pre-order the booking code, contact, proof and event', () => {
    // The merchandise line must carry the shared fields too, so one booking code finds the whole
    // order.
    const rows = buildOrderLines([cartLine({}), cartLine({ memberId: null, itemType: 'Tote' })], preOrder);
    for (const row of rows) {
      expect(row).toMatchObject({ barcode: 'VT-AB12CD', fan_contact: '@budi', payment_proof_url: 'https://img/p.webp', notes: 'PO: Live Jakarta', schedule_id: 'e1', status: 'COMPLETED' });
    }
  });

  it('keeps an empty contact and no proof for an admin-mode pre-order', () => {
    const [row] = buildOrderLines([cartLine({})], { ...preOrder, isAdminMode: true, contact: '', proofUrl: '' });
    // The empty values are treated differently: a pre-order keeps the contact as an empty string,
    // while an empty proof becomes null. An on-the-spot row has a null contact.
    expect([row.fan_contact, row.payment_proof_url]).toEqual(['', null]);
  });

  it.each([
    ['CASH', false, false, 'COMPLETED'],
    ['QRIS', false, false, 'PENDING'],
    ['QRIS', false, true, 'COMPLETED'],
    ['BANK_TRANSFER', true, false, 'COMPLETED'],
  ] as const)('%s, pre-order %s, admin mode %s → %s', (method, isPreOrder, isAdmin, status) => {
    // Of these four cases, QRIS without admin mode is the one that starts as pending; the same
    // payment in admin mode is complete at once.
    expect(lineStatus(method, isPreOrder, isAdmin)).toBe(status);
  });
});
