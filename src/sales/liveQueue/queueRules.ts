import { NotesMarker, Role, TransactionStatus } from '../../shared/enums';
import { isChekiType, isServed } from '../../shared/rules';
import { localDateKey } from '../../shared/time';
import type { Schedule, Session, Transaction } from '../../shared/types';

export const ALL_MEMBERS = 'ALL';

const BASE_POLL_COLUMNS =
  'id, created_at, fan_name, cheki_type, quantity, total_amount, status, payment_method, member_id, barcode, shot_type, member_share_amount, management_revenue, schedule_id, notes, is_served';

/** The columns the queue polls; administrators also read the payment proof and the contact. */
export function pollColumns(isAdmin: boolean): string {
  return isAdmin ? `${BASE_POLL_COLUMNS}, payment_proof_url, fan_contact` : BASE_POLL_COLUMNS;
}

/** Active events, latest first. */
export function queueEvents(schedules: readonly Schedule[]): Schedule[] {
  return schedules
    .filter((s) => s.is_active !== false)
    .sort((a, b) => new Date(b.event_date).getTime() - new Date(a.event_date).getTime());
}

/** The event held today, else the latest one; empty without events. */
export function defaultEventId(events: readonly Schedule[], todayKey: string): string {
  const today = events.find((s) => localDateKey(new Date(s.event_date)) === todayKey);
  return (today ?? events[0])?.id ?? '';
}

/** The member a non-admin staff account is locked to, or null. */
export function lockedMemberId(session: Session): string | null {
  return session.profile.role === Role.ADMIN ? null : (session.profile.member_id ?? null);
}

/** The notes after serving (marker added once) or undoing (first marker removed); null when empty. */
export function servedNotes(notes: string | null | undefined, serve: boolean): string | null {
  const current = notes ?? '';
  let next: string;
  if (serve) {
    next = current.includes(NotesMarker.SERVED) ? current : current ? `${current} ${NotesMarker.SERVED}` : NotesMarker.SERVED;
  } else {
    next = current.replace(NotesMarker.SERVED, '').trim();
  }
  return next === '' ? null : next;
}

/** The notes shown on a pending entry: without the collected marker, trimmed. */
export function visibleNotes(notes: string | null | undefined): string {
  return (notes ?? '').replace(NotesMarker.COLLECTED, '').trim();
}

export interface QueueFilter {
  eventId: string;
  memberFilter: string;
  search: string;
  todayKey: string;
}

export interface QueueStats {
  total: number;
  pending: number;
  served: number;
  po: number;
  ots: number;
}

export interface QueueLists {
  pending: Transaction[];
  served: Transaction[];
  stats: QueueStats;
}

function inQueue(line: Transaction, filter: QueueFilter): boolean {
  if (!isChekiType(line.cheki_type)) return false;
  if (filter.memberFilter !== ALL_MEMBERS && line.member_id !== filter.memberFilter) return false;
  if (line.status !== TransactionStatus.COMPLETED) return false;
  if (line.schedule_id) return line.schedule_id === filter.eventId;
  return Boolean(line.created_at) && localDateKey(new Date(line.created_at)) === filter.todayKey;
}

function matchesSearch(line: Transaction, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (!needle) return true;
  return (line.fan_name ?? '').toLowerCase().includes(needle) || (line.cheki_type ?? '').toLowerCase().includes(needle);
}

const byTime = (line: Transaction) => new Date(line.created_at).getTime() || 0;

/** The pending (oldest first) and served (newest first) lists of the chosen event, with counters. */
export function selectQueue(transactions: readonly Transaction[], filter: QueueFilter): QueueLists {
  const pending: Transaction[] = [];
  const served: Transaction[] = [];
  if (filter.eventId) {
    for (const line of transactions) {
      if (!inQueue(line, filter) || !matchesSearch(line, filter.search)) continue;
      if (isServed(line)) served.push(line);
      else if (!line.barcode || (line.notes ?? '').includes(NotesMarker.COLLECTED)) pending.push(line);
    }
  }
  pending.sort((a, b) => byTime(a) - byTime(b));
  served.sort((a, b) => byTime(b) - byTime(a));
  const po = [...pending, ...served].filter((line) => Boolean(line.barcode)).length;
  const total = pending.length + served.length;
  return { pending, served, stats: { total, pending: pending.length, served: served.length, po, ots: total - po } };
}
