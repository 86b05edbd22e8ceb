// Filter, order, paging and selection of the sales log, and the daily recap's grouping.
import { countsInMoney, memberShareOf, toAmount } from '../../shared/rules';
import type { Member, Schedule, Transaction, UserProfile } from '../../shared/types';
import { timeOf } from '../ledger/ledgerRules';

export type SalesLogTab = 'logs' | 'points' | 'recap';
export const PAGE_SIZE = 50;

/** Points movements: claims paid with CP and admin CP adjustments. */
export function isPointsRow(line: Pick<Transaction, 'payment_method' | 'cheki_type'>): boolean {
  return line.payment_method === 'POINTS' || line.cheki_type === 'POINT_REFILL';
}

/** A line ready for the search: its searched fields in lower case and its tab, worked out once. */
export interface IndexedLine {
  line: Transaction;
  text: string;
  isPoints: boolean;
}

// Between the searched fields: no typed text holds it, so a search never matches across two fields.
const FIELD_BREAK = '\u0000';

/**
 * The lines newest first (equal times keep the list's order; no time sorts last), each with the text
 * the search looks in: fan name, item, contact, and its event's name and place. Worked out once per
 * change of the lists, so that a keystroke only compares texts.
 */
export function indexSalesLog(transactions: readonly Transaction[], schedules: readonly Schedule[]): IndexedLine[] {
  const eventOf = new Map(schedules.map((s) => [s.id, s]));
  return transactions
    .map((line, index) => {
      const event = line.schedule_id ? eventOf.get(line.schedule_id) : undefined;
      const text = [line.fan_name, line.cheki_type, line.fan_contact, event?.event_name, event?.location]
        .map((field) => (field ?? '').toLowerCase())
        .join(FIELD_BREAK);
      return { entry: { line, text, isPoints: isPointsRow(line) }, index, time: timeOf(line.created_at) };
    })
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ entry }) => entry);
}

/** The indexed lines of the tab whose text contains the search, lower-cased (an empty search passes all). */
export function filterIndexedLines(lines: readonly IndexedLine[], tab: SalesLogTab, search: string): Transaction[] {
  const needle = search.toLowerCase();
  const result: Transaction[] = [];
  for (const { line, text, isPoints } of lines) {
    if (tab === 'logs' ? isPoints : tab === 'points' ? !isPoints : false) continue;
    if (needle && !text.includes(needle)) continue;
    result.push(line);
  }
  return result;
}

/** The lines of the tab matching the search, newest first (equal times keep the list's order). */
export function filterSalesLog(
  transactions: readonly Transaction[],
  schedules: readonly Schedule[],
  tab: SalesLogTab,
  search: string,
): Transaction[] {
  return filterIndexedLines(indexSalesLog(transactions, schedules), tab, search);
}

/** The header checkbox: empties the selection when every drawn line is selected, else adds them all. */
export function toggleAllDrawn(selected: ReadonlySet<string>, drawnIds: readonly string[]): Set<string> {
  if (drawnIds.length === 0) return new Set(selected);
  if (allDrawnSelected(selected, drawnIds)) return new Set();
  return new Set([...selected, ...drawnIds]);
}

export function allDrawnSelected(selected: ReadonlySet<string>, drawnIds: readonly string[]): boolean {
  return drawnIds.length > 0 && drawnIds.every((id) => selected.has(id));
}

export function toggleOne(selected: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(selected);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** The leading whole number of a typed text ("12.7" → 12, "-3" → -3), 0 when there is none. */
export function typedWholeNumber(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1], 10) : 0;
}

export type LineAvatar = { kind: 'image'; url: string } | { kind: 'letter'; letter: string };

/** The member's picture, else the fan's profile picture, else the fan's initial. */
export function lineAvatar(line: Transaction, members: readonly Member[], profiles: readonly UserProfile[]): LineAvatar {
  const memberPicture = line.member_id ? members.find((m) => m.id === line.member_id)?.avatar_url : null;
  if (memberPicture) return { kind: 'image', url: memberPicture };
  const fan = (line.fan_name ?? '').trim().toLowerCase();
  const profilePicture = fan ? profiles.find((p) => (p.full_name ?? '').trim().toLowerCase() === fan)?.avatar_url : null;
  if (profilePicture) return { kind: 'image', url: profilePicture };
  return { kind: 'letter', letter: (line.fan_name ?? '').charAt(0).toUpperCase() || 'F' };
}

// ---- Daily recap -----------------------------------------------------------------------------

export interface RecapItem {
  label: string;
  qty: number;
  revenue: number;
}

export interface RecapMemberSales {
  name: string;
  qty: number;
  revenue: number;
  items: { label: string; qty: number }[];
}

export interface DailyRecapDay {
  date: string;
  rawDate: string;
  totalGross: number;
  mgmtNet: number;
  idolNet: number;
  qty: number;
  count: number;
  items: RecapItem[];
  memberSales: RecapMemberSales[];
}

export const UNKNOWN_MEMBER = 'Management / Unknown';

/** The local day of a timestamp as the recap names it, e.g. "05 Jan 2025". */
export function recapDayKey(createdAt: string): string {
  return new Date(createdAt).toLocaleDateString('id-ID', { day: '2-digit', month: 'short', year: 'numeric' });
}

export function recapItemLabel(line: Pick<Transaction, 'cheki_type' | 'shot_type'>): string {
  return line.shot_type ? `${line.cheki_type} (${line.shot_type})` : line.cheki_type;
}

/**
 * Sums per local day, latest day first. Cancelled lines stay out: a cancelled sale took no money.
 * Breakdowns are in order of first appearance; the screen sorts them by quantity when shown.
 */
export function buildDailyRecap(transactions: readonly Transaction[], members: readonly Member[]): DailyRecapDay[] {
  const names = new Map(members.map((m) => [m.id, m.name]));
  const days = new Map<string, DailyRecapDay>();
  for (const line of transactions) {
    if (!line.created_at || !countsInMoney(line)) continue;
    const key = recapDayKey(line.created_at);
    let day = days.get(key);
    if (!day) {
      day = { date: key, rawDate: line.created_at, totalGross: 0, mgmtNet: 0, idolNet: 0, qty: 0, count: 0, items: [], memberSales: [] };
      days.set(key, day);
    }
    const qty = toAmount(line.quantity);
    const gross = toAmount(line.total_amount);
    day.totalGross += gross;
    day.mgmtNet += toAmount(line.management_revenue);
    day.idolNet += memberShareOf(line);
    day.qty += qty;
    day.count += 1;

    const label = recapItemLabel(line);
    const item = day.items.find((i) => i.label === label) ?? pushed(day.items, { label, qty: 0, revenue: 0 });
    item.qty += qty;
    item.revenue += gross;

    const name = (line.member_id && names.get(line.member_id)) || UNKNOWN_MEMBER;
    const sales = day.memberSales.find((m) => m.name === name) ?? pushed(day.memberSales, { name, qty: 0, revenue: 0, items: [] });
    sales.qty += qty;
    sales.revenue += gross;
    const chip = sales.items.find((i) => i.label === label) ?? pushed(sales.items, { label, qty: 0 });
    chip.qty += qty;
  }
  return [...days.values()].sort((a, b) => timeOf(b.rawDate) - timeOf(a.rawDate));
}

function pushed<T>(list: T[], value: T): T {
  list.push(value);
  return value;
}

/** Highest quantity first; equal quantities keep their order (the sort is stable). */
export function byQuantity<T extends { qty: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => b.qty - a.qty);
}
