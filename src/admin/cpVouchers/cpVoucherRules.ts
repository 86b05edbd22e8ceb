// CP packages and vouchers: what the forms accept, the pages of the voucher log and the export.
import type { Voucher } from '../../shared/types';

export const MAX_VOUCHERS_PER_BATCH = 100;
export const VOUCHERS_PER_PAGE = 10;

type Refusal = { title: string; message: string };

/** The digits before any decimal point, as a whole number; NaN when the text starts with none. */
export function readWhole(text: string): number {
  return Number.parseInt(text, 10);
}

export interface PackageInput {
  name: string;
  cpAmount: string;
  price: string;
}

export function checkPackageForm({ name, cpAmount, price }: PackageInput): { cp_amount: number; price_idr: number } | Refusal {
  if (name === '' || cpAmount === '' || price === '') return { title: 'Validation Error', message: 'Please fill in all package fields.' };
  const cp = readWhole(cpAmount);
  const idr = readWhole(price);
  if (!(cp > 0) || !(idr > 0)) return { title: 'Validation Error', message: 'CP Amount and Price must be positive integers.' };
  return { cp_amount: cp, price_idr: idr };
}

export interface VoucherInput {
  cpAmount: string;
  price: string;
  quantity: string;
}

export function checkVoucherForm({ cpAmount, price, quantity }: VoucherInput): { cpAmount: number; price: number; quantity: number } | Refusal {
  if (cpAmount === '' || quantity === '' || price === '') return { title: 'Validation Error', message: 'Please enter CP amount, quantity, and price.' };
  const cp = readWhole(cpAmount);
  const count = readWhole(quantity);
  const idr = readWhole(price);
  if (!(cp > 0) || !(count > 0) || !(idr >= 0)) {
    return { title: 'Validation Error', message: 'CP Amount and Quantity must be positive integers, and Price must be a non-negative integer.' };
  }
  if (count > MAX_VOUCHERS_PER_BATCH) return { title: 'Limit Exceeded', message: `You can generate at most ${MAX_VOUCHERS_PER_BATCH} vouchers at a time.` };
  return { cpAmount: cp, price: idr, quantity: count };
}

export const isRefusal = (outcome: object): outcome is Refusal => 'title' in outcome;

export interface VoucherLogPage {
  rows: Voucher[];
  page: number;
  pageCount: number;
}

/** The vouchers whose code holds the search (without regard to case), on the asked page kept within the pages there are. */
export function voucherLogPage(vouchers: readonly Voucher[], search: string, askedPage: number): VoucherLogPage {
  const wanted = search.toLowerCase();
  const found = vouchers.filter((voucher) => voucher.code.toLowerCase().includes(wanted));
  const pageCount = Math.ceil(found.length / VOUCHERS_PER_PAGE);
  const page = Math.min(Math.max(askedPage, 1), Math.max(pageCount, 1));
  return { rows: found.slice((page - 1) * VOUCHERS_PER_PAGE, page * VOUCHERS_PER_PAGE), page, pageCount };
}

/** One line "<code> (<cp> CP)" per voucher not yet redeemed, whatever the search; null when there is none. */
export function unusedVoucherText(vouchers: readonly Voucher[]): { text: string; count: number } | null {
  const unused = vouchers.filter((voucher) => !voucher.is_redeemed);
  if (unused.length === 0) return null;
  return { text: unused.map((voucher) => `${voucher.code} (${voucher.cp_amount} CP)`).join('\n'), count: unused.length };
}

export function exportFileName(now: Date): string {
  return `vantiro_unused_vouchers_${now.toISOString().slice(0, 10)}.txt`;
}

export const exportWarning = (count: number) =>
  `The file holds ${count} live voucher codes: anyone who reads it can redeem them. Keep it private and delete it once the codes are handed out.`;
