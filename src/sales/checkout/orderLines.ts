import { NotesMarker, PaymentMethod, TransactionStatus } from '../../shared/enums';
import { computeRevenueSplit, isChekiType, type RevenueSplitSettings } from '../../shared/rules';
import type { CartItem, NewTransaction, Schedule } from '../../shared/types';
import { lineAmount } from '../catalog/cartRules';

export interface OrderContext {
  /** The fan name as entered (upper case, not trimmed). */
  fanName: string;
  paymentMethod: PaymentMethod;
  /** The selected event; none for an on-the-spot sale. */
  event: Pick<Schedule, 'id' | 'event_name'> | null;
  isAdminMode: boolean;
  contact: string;
  proofUrl: string;
  /** The pre-order's booking code; empty for an on-the-spot sale. */
  bookingCode: string;
  settings: RevenueSplitSettings | null | undefined;
}

/** COMPLETED for cash, in admin mode and for a pre-order; a QRIS sale outside admin mode waits as PENDING. */
export function lineStatus(method: PaymentMethod, isPreOrder: boolean, isAdminMode: boolean): TransactionStatus {
  return method === PaymentMethod.CASH || isAdminMode || isPreOrder ? TransactionStatus.COMPLETED : TransactionStatus.PENDING;
}

/** One sale line per basket line, in basket order, priced and split. */
export function buildOrderLines(cart: readonly CartItem[], order: OrderContext): NewTransaction[] {
  const isPreOrder = order.event !== null;
  return cart.map((item) => {
    const total = lineAmount(item);
    const split = item.memberId
      ? computeRevenueSplit(item.unitPrice || 0, item.quantity || 0, isChekiType(item.itemType), isPreOrder, order.settings)
      : { memberRevenue: 0, managementRevenue: total };
    return {
      member_id: item.memberId,
      fan_name: order.fanName,
      cheki_type: item.itemType || '',
      shot_type: item.shotType,
      quantity: item.quantity,
      total_amount: total,
      member_revenue: split.memberRevenue,
      management_revenue: split.managementRevenue,
      payment_method: order.paymentMethod,
      status: lineStatus(order.paymentMethod, isPreOrder, order.isAdminMode),
      fan_contact: isPreOrder ? order.contact : null,
      notes: order.event ? `${NotesMarker.PO_PREFIX}${order.event.event_name}` : NotesMarker.KIOSK_ORDER,
      schedule_id: order.event?.id ?? null,
      payment_proof_url: order.proofUrl || null,
      barcode: isPreOrder ? order.bookingCode : '',
    };
  });
}
