import { STORAGE_KEYS } from '../../shared/constants';
import type { PendingTransaction, RejectedTransaction } from '../../shared/types';

const QUEUE_KEY = STORAGE_KEYS.pendingTransactions;
const REJECTED_KEY = STORAGE_KEYS.rejectedTransactions;

/** What the queue key holds: nothing, a list, JSON that is no list, or text that does not parse. */
export type QueueRead =
  | { kind: 'absent' }
  | { kind: 'list'; entries: PendingTransaction[]; text: string }
  | { kind: 'notList' }
  | { kind: 'unparsable' };

export function readQueue(): QueueRead {
  const text = localStorage.getItem(QUEUE_KEY);
  if (text === null) return { kind: 'absent' };
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? { kind: 'list', entries: value as PendingTransaction[], text } : { kind: 'notList' };
  } catch {
    return { kind: 'unparsable' };
  }
}

export function queuedEntries(): PendingTransaction[] {
  const read = readQueue();
  return read.kind === 'list' ? read.entries : [];
}

/** The queue as it stands now; the entries of `earlier` while the key still holds the text they were read from. */
export function queuedEntriesSince(earlier: Extract<QueueRead, { kind: 'list' }>): PendingTransaction[] {
  return localStorage.getItem(QUEUE_KEY) === earlier.text ? earlier.entries : queuedEntries();
}

/** Writes the queue, or removes the key when it is empty. Throws the platform's error when storage is full. */
export function writeQueue(entries: readonly PendingTransaction[]): void {
  if (entries.length === 0) localStorage.removeItem(QUEUE_KEY);
  else localStorage.setItem(QUEUE_KEY, JSON.stringify(entries));
}

export function removeQueue(): void {
  localStorage.removeItem(QUEUE_KEY);
}

/** The lines the database refused, oldest first; kept for an administrator to look at. */
export function readRejectedTransactions(): RejectedTransaction[] {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(REJECTED_KEY) ?? '[]');
    return Array.isArray(value) ? (value as RejectedTransaction[]) : [];
  } catch {
    return [];
  }
}

export function appendRejectedTransactions(rows: readonly RejectedTransaction[]): void {
  try {
    localStorage.setItem(REJECTED_KEY, JSON.stringify([...readRejectedTransactions(), ...rows]));
  } catch (error) {
    console.error('[Sync] Could not store rejected transactions:', error);
  }
}
