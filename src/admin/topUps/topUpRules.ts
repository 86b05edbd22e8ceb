// Which top-ups wait for a decision, and the texts of the decisions.
import { PaymentMethod, TransactionStatus } from '../../shared/enums';
import { embeddedPictureUrl, imageHostPictureUrl } from '../../shared/links';
import type { Transaction } from '../../shared/types';

export type TopUpRequest = Pick<Transaction, 'id' | 'created_at' | 'fan_name' | 'cheki_type' | 'quantity' | 'total_amount' | 'payment_method' | 'status' | 'payment_proof_url'>;

/** The pending top-ups, in list order (the App keeps it newest first). */
export function pendingTopUps<T extends Pick<Transaction, 'payment_method' | 'status'>>(transactions: readonly T[]): T[] {
  return transactions.filter((row) => row.payment_method === PaymentMethod.TOP_UP && row.status === TransactionStatus.PENDING);
}

/** The CP an approval grants: the request's quantity, 0 without one. */
export function approvalAmount(request: Pick<Transaction, 'quantity'>): number {
  return request.quantity ?? 0;
}

export const approveConfirmText = (amount: number, fanName: string) =>
  `Are you sure you want to approve this top-up of ${amount} CP for "${fanName}"?`;

export const approvedText = (amount: number, fanName: string) => `Successfully credited ${amount} CP to ${fanName}.`;

/** The reason as typed, or none when the field is empty. */
export function rejectionReason(typed: string): string | undefined {
  return typed === '' ? undefined : typed;
}

export const APPROVE_FAILED = 'Failed to approve top up.';
export const REJECT_FAILED = 'Failed to reject top up.';

export function requestTime(createdAt: string | null | undefined): string {
  if (!createdAt) return '-';
  const moment = new Date(createdAt);
  return Number.isNaN(moment.getTime()) ? '-' : moment.toLocaleString('id-ID');
}

/**
 * The transfer slip to show: an upload of the image host (the server takes no other address), or a
 * picture embedded in the row; any other address is never opened.
 */
export function proofPictureUrl(value: string | null | undefined): string | null {
  return imageHostPictureUrl(value) ?? embeddedPictureUrl(value);
}
