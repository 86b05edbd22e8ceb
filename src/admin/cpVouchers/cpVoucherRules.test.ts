/*
 * Pins down the rules behind the two forms, the voucher log and the export as plain function
 * calls, without rendering anything. The form checks return either parsed numbers or a title and
 * message for the dialog, and the tables of cases cover the borders between the two. The log and
 * export tests use small generated lists whose page sizes, order and text can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { makeVoucher } from '../../shared/testing/fixtures';
import { checkPackageForm, checkVoucherForm, exportFileName, unusedVoucherText, voucherLogPage } from './cpVoucherRules';

const POSITIVE = 'CP Amount and Price must be positive integers.';
/**
 * Differs from the package text because a voucher may cost 0 but a package may not.
 */
const NON_NEGATIVE = 'CP Amount and Quantity must be positive integers, and Price must be a non-negative integer.';

describe('package form', () => {
  it.each([
    [{ name: 'Starter', cpAmount: '50', price: '50000' }, { cp_amount: 50, price_idr: 50000 }],
    [{ name: '   ', cpAmount: '12.9', price: '1000' }, { cp_amount: 12, price_idr: 1000 }],
    [{ name: '', cpAmount: '50', price: '50000' }, { title: 'Validation Error', message: 'Please fill in all package fields.' }],
    [{ name: 'A', cpAmount: '', price: '1' }, { title: 'Validation Error', message: 'Please fill in all package fields.' }],
    [{ name: 'A', cpAmount: '0', price: '1' }, { title: 'Validation Error', message: POSITIVE }],
    [{ name: 'A', cpAmount: '5', price: '-1' }, { title: 'Validation Error', message: POSITIVE }],
    [{ name: 'A', cpAmount: '0.9', price: '1' }, { title: 'Validation Error', message: POSITIVE }],
    [{ name: 'A', cpAmount: 'abc', price: '1' }, { title: 'Validation Error', message: POSITIVE }],
  ])('%o gives %o', (input, outcome) => {
    // Success and refusal are compared as whole objects, so an extra field would fail too. "0.9"
    // is refused because cutting the fraction leaves 0; "abc" counts as filled in but is no
    // number.
    expect(checkPackageForm(input)).toEqual(outcome);
  });
});

describe('voucher form', () => {
  it.each([
    [{ cpAmount: '25', price: '0', quantity: '5' }, { cpAmount: 25, price: 0, quantity: 5 }],
    [{ cpAmount: '25', price: '50000', quantity: '100' }, { cpAmount: 25, price: 50000, quantity: 100 }],
    [{ cpAmount: '25', price: '50000', quantity: '101' }, { title: 'Limit Exceeded', message: 'You can generate at most 100 vouchers at a time.' }],
    [{ cpAmount: '25', price: '-1', quantity: '5' }, { title: 'Validation Error', message: NON_NEGATIVE }],
    [{ cpAmount: '0', price: '1', quantity: '5' }, { title: 'Validation Error', message: NON_NEGATIVE }],
    [{ cpAmount: '5', price: '1', quantity: '0' }, { title: 'Validation Error', message: NON_NEGATIVE }],
    [{ cpAmount: '5', price: '', quantity: '1' }, { title: 'Validation Error', message: 'Please enter CP amount, quantity, and price.' }],
  ])('%o gives %o', (input, outcome) => {
    // 100 is the largest batch accepted, and 101 gets a title of its own. An empty price counts as
    // missing, whereas "0" is valid.
    expect(checkVoucherForm(input)).toEqual(outcome);
  });
});

describe('voucher log', () => {
  // Numbers 0 to 11 get AB and 12 to 20 get CD: twelve and nine codes.
  const vouchers = Array.from({ length: 21 }, (_, i) => makeVoucher({ id: `v${i}`, code: `VT-V50-${i < 12 ? 'AB' : 'CD'}${String(i).padStart(4, '0')}` }));

  it.each([
    ['', 1, 1, 3, 10],
    ['', 3, 3, 3, 1],
    ['', 9, 3, 3, 1],
    ['', 0, 1, 3, 10],
    ['cd', 1, 1, 1, 9],
    ['vt-v50-ab', 2, 2, 2, 2],
    ['zz', 1, 1, 0, 0],
  ])('search %j on page %i shows page %i of %i with %i rows', (search, asked, page, pageCount, rows) => {
    // The 21 vouchers fill pages of 10, 10 and 1. Asking for page 9 gives page 3, and page 0 gives
    // page 1. Twelve matches for "vt-v50-ab" leave two on page 2. No match means page 1 with a
    // page count of 0.
    const shown = voucherLogPage(vouchers, search, asked);
    expect(shown.page).toBe(page);
    expect(shown.pageCount).toBe(pageCount);
    expect(shown.rows).toHaveLength(rows);
  });

  it('a list that shrank below the page shows its last page', () => {
    // 20 vouchers make two pages, so asking for page 3 yields v10 to v19.
    expect(voucherLogPage(vouchers.slice(0, 20), '', 3).rows.map((v) => v.id)).toEqual(vouchers.slice(10, 20).map((v) => v.id));
  });
});

describe('export of unused vouchers', () => {
  it('writes one line per unused voucher, in list order, without a line feed after the last', () => {
    const exported = unusedVoucherText([
      makeVoucher({ code: 'VT-V25-AAA', cp_amount: 25 }),
      makeVoucher({ code: 'VT-V50-BBB', cp_amount: 50, is_redeemed: true }),
      makeVoucher({ code: 'VT-V10-CCC', cp_amount: 10 }),
    ]);
    // The redeemed voucher is left out of both the text and the count.
    expect(exported).toEqual({ text: 'VT-V25-AAA (25 CP)\nVT-V10-CCC (10 CP)', count: 2 });
  });

  it('has nothing to export when every voucher was redeemed', () => {
    // Null, not an empty text, is what lets the caller show an error instead of offering an empty
    // file.
    expect(unusedVoucherText([makeVoucher({ is_redeemed: true })])).toBeNull();
  });

  it('names the file by the UTC date', () => {
    // 23:30 at five hours behind UTC is 04:30 UTC on the next day, hence 2 May in the name.
    expect(exportFileName(new Date('2026-05-01T23:30:00-05:00'))).toBe('vantiro_unused_vouchers_2026-05-02.txt');
  });
});
