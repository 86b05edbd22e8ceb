import { NotesMarker, TransactionStatus } from '../../shared/enums';
import type { Schedule, Transaction } from '../../shared/types';

/** Member filter value for every member. */
export const ALL_MEMBERS = 'ALL';

export function isCollected(line: Pick<Transaction, 'notes'>): boolean {
  return (line.notes ?? '').includes(NotesMarker.COLLECTED);
}

export function isPaid(line: Pick<Transaction, 'status' | 'payment_proof_url'>): boolean {
  return line.status === TransactionStatus.COMPLETED || Boolean(line.payment_proof_url);
}

/**
 * Every line is handed over by its code, whatever its kind or payment: pre-orders, points-reward claims
 * and print orders alike. Only a cancelled line is never handed over.
 */
export function isClaimableLine(line: Pick<Transaction, 'status'>): boolean {
  return line.status !== TransactionStatus.CANCELLED;
}

/** The notes of a collected line: the old notes, a blank and the marker, or the marker alone. */
export function collectedNotes(notes: string | null | undefined): string {
  return notes ? `${notes} ${NotesMarker.COLLECTED}` : NotesMarker.COLLECTED;
}

/** A copy of the line handed over: completed and marked collected, every other field unchanged. */
export function markCollected(line: Transaction): Transaction {
  return { ...line, status: TransactionStatus.COMPLETED, notes: collectedNotes(line.notes) };
}

/** Events with a pre-order deadline that are not archived, latest first. */
export function claimEvents(schedules: readonly Schedule[]): Schedule[] {
  return schedules
    .filter((s) => Boolean(s.po_deadline) && s.is_active !== false)
    .sort((a, b) => String(b.event_date).localeCompare(String(a.event_date)));
}

/** The chosen event's lines for the list: not collected first, each part in the App's order. */
export function eventLines(
  transactions: readonly Transaction[],
  eventId: string,
  memberFilter: string,
  search: string,
): Transaction[] {
  if (!eventId) return [];
  const needle = search.toLowerCase();
  const lines = transactions.filter(
    (t) =>
      isClaimableLine(t) &&
      t.schedule_id === eventId &&
      (memberFilter === ALL_MEMBERS || t.member_id === memberFilter) &&
      (t.fan_name ?? '').toLowerCase().includes(needle),
  );
  return [...lines.filter((t) => !isCollected(t)), ...lines.filter(isCollected)];
}

export interface BookingGroup {
  fanName: string;
  barcode: string;
  totalQty: number;
  isAllCollected: boolean;
  items: Transaction[];
}

export function bookingGroup(items: Transaction[]): BookingGroup {
  return {
    fanName: items[0]?.fan_name ?? '',
    barcode: items[0]?.barcode ?? '',
    totalQty: items.reduce((sum, t) => sum + (Number(t.quantity) || 0), 0),
    isAllCollected: items.every(isCollected),
    items,
  };
}

export type ScanMatch =
  | { kind: 'group'; lines: Transaction[] }
  | { kind: 'line'; line: Transaction }
  | { kind: 'collected' }
  | { kind: 'not-found'; message: string };

/**
 * What a decoded text finds among the lines that are not cancelled: every line of that booking code, else the
 * line with that id; with an event chosen only lines of that event.
 */
export function matchScannedCode(text: string, transactions: readonly Transaction[], eventId: string): ScanMatch {
  const candidates = transactions.filter((t) => isClaimableLine(t) && (!eventId || t.schedule_id === eventId));
  const group = candidates.filter((t) => t.barcode === text);
  if (group.length > 0) return { kind: 'group', lines: group };
  const line = candidates.find((t) => t.id === text);
  if (line) return isCollected(line) ? { kind: 'collected' } : { kind: 'line', line };
  return {
    kind: 'not-found',
    message: eventId ? 'Kode Booking tidak ditemukan untuk event ini!' : 'Kode Booking tidak ditemukan!',
  };
}

export function claimSuccessMessage(claimedCount: number): string {
  return claimedCount > 1 ? `${claimedCount} Items berhasil diverifikasi.` : 'Pesanan berhasil diverifikasi.';
}
