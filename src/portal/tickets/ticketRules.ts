// What the tickets and history tabs list: codes to present to staff, and the fan's orders with the
// rewards each line earns. Views of the App's lists; nothing here calls the backend.
import { ExclusiveItemType, NotesMarker, PaymentMethod, TransactionStatus } from '../../shared/enums';
import { isChekiType } from '../../shared/rules';
import type { AppSettings, FanCard, Member, Photocard, Transaction } from '../../shared/types';
import type { OwnedExclusiveItem } from '../tabs/tabProps';

export type TicketFilter = 'ALL' | 'EVENTS' | 'PRINTS' | 'MERCH_VOUCHERS';

export const TICKET_FILTERS: readonly { key: TicketFilter; label: string }[] = Object.freeze([
  { key: 'ALL', label: 'All' },
  { key: 'EVENTS', label: 'Event Tickets' },
  { key: 'PRINTS', label: 'Print Requests' },
  { key: 'MERCH_VOUCHERS', label: 'Merch & Vouchers' },
]);

/** A card of the fan's binder with its card row, as the profile tab reads them. */
export type OwnedCard = FanCard & { digital_photocards?: Photocard | null };

const PRINT_REQUEST_PREFIX = 'PRINT_REQUEST:';
const PRINT_CARD_PREFIX = 'PRINT_CARD:';

/** Rows with a code that staff have not collected and that are not cancelled, in the given order. */
export function collectActiveTickets(ownTransactions: readonly Transaction[]): Transaction[] {
  return ownTransactions.filter(
    (t) => Boolean(t.barcode) && !(t.notes ?? '').includes(NotesMarker.COLLECTED) && t.status !== TransactionStatus.CANCELLED,
  );
}

const isPrintRequest = (t: Transaction) => (t.cheki_type ?? '').startsWith(PRINT_REQUEST_PREFIX);
export const eventTickets = (active: readonly Transaction[]) => active.filter((t) => !isPrintRequest(t));
export const printRequests = (active: readonly Transaction[]) => active.filter(isPrintRequest);

const isMerchOrVoucher = (item: OwnedExclusiveItem) => item.type === ExclusiveItemType.MERCH || item.type === ExclusiveItemType.VOUCHER;
/** Merch and voucher claims, whatever their status, in the loaded order. */
export const merchVoucherItems = (inventory: readonly OwnedExclusiveItem[]) => inventory.filter(isMerchOrVoucher);

/** Which lists a filter shows, in screen order, and whether the whole tab is empty (only under ALL). */
export function ticketsLayout(filter: TicketFilter, active: readonly Transaction[], inventory: readonly OwnedExclusiveItem[]) {
  return {
    events: filter === 'ALL' || filter === 'EVENTS',
    prints: filter === 'ALL' || filter === 'PRINTS',
    merch: filter === 'ALL' || filter === 'MERCH_VOUCHERS',
    /** A list's own empty message shows only while its own filter is chosen. */
    listEmptyMessages: filter !== 'ALL',
    nothingAtAll: filter === 'ALL' && active.length === 0 && merchVoucherItems(inventory).length === 0,
  };
}

const isPointsClaim = (t: Pick<Transaction, 'payment_method'>) => t.payment_method === PaymentMethod.POINTS;

export function eventTicketLabels(t: Transaction, members: readonly Member[]) {
  return {
    tag: isPointsClaim(t) ? 'REWARD TICKET' : 'PO TICKET',
    heading: isPointsClaim(t) ? 'OFFICIAL REWARD' : (members.find((m) => m.id === t.member_id)?.name ?? 'VANTIRO MEMBER'),
  };
}

/** The card a print request is for, when it is among the loaded owned cards. */
export function printRequestCard(t: Transaction, ownedCards: readonly OwnedCard[]): Photocard | null {
  const notes = t.notes ?? '';
  if (!notes.startsWith(PRINT_CARD_PREFIX)) return null;
  const cardId = notes.slice(PRINT_CARD_PREFIX.length).trim();
  return ownedCards.find((owned) => owned.card_id === cardId)?.digital_photocards ?? null;
}

export function printRequestHeading(t: Transaction, card: Photocard | null): string {
  return card?.name || (t.cheki_type ?? '').replace(`${PRINT_REQUEST_PREFIX} `, '');
}

/** Indonesian date with day, short month, year and two-digit time; empty without a date. */
export function formatDateTimeShort(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString('id-ID', { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' });
}

export const claimCodeShort = (token: string | null | undefined) => `${(token ?? '').slice(0, 8)}...`;

// ---- History ------------------------------------------------------------------------------------

/** Every row of the fan but top-ups, in the App's order. */
export const historyRows = (ownTransactions: readonly Transaction[]) =>
  ownTransactions.filter((t) => t.payment_method !== PaymentMethod.TOP_UP);

/** The position counted from 1, at least two digits. */
export const historyNumber = (index: number) => String(index + 1).padStart(2, '0');

export type StatusLook = 'green' | 'red' | 'yellow';
export const statusLook = (status: string | null | undefined): StatusLook =>
  status === TransactionStatus.COMPLETED ? 'green' : status === TransactionStatus.CANCELLED ? 'red' : 'yellow';

type RewardMultipliers = Pick<AppSettings, 'poCpRewardMultiplier' | 'otsCpRewardMultiplier' | 'poTicketRewardMultiplier' | 'otsTicketRewardMultiplier'>;

/** The CP and TIX a cheki line earns (pre-orders by their code), or null for a line that earns none. */
export function lineRewards(t: Transaction, settings: RewardMultipliers): { heading: string; cp: number; tix: number } | null {
  if (t.status === TransactionStatus.CANCELLED || isPointsClaim(t) || !isChekiType(t.cheki_type)) return null;
  const preOrder = Boolean(t.barcode);
  const cpRate = (preOrder ? settings.poCpRewardMultiplier : settings.otsCpRewardMultiplier) ?? 1;
  const tixRate = (preOrder ? settings.poTicketRewardMultiplier : settings.otsTicketRewardMultiplier) ?? 1;
  const quantity = t.quantity ?? 0;
  return {
    heading: t.status === TransactionStatus.COMPLETED ? 'Rewards Obtained' : 'Pending Rewards',
    cp: quantity * cpRate,
    tix: quantity * tixRate,
  };
}
