import { DEFAULT_PRICE_CALCULATIONS } from '../constants';
import type { PriceCalculations } from '../types';

export interface RevenueSplit {
  memberRevenue: number;
  managementRevenue: number;
}

export interface RevenueSplitSettings {
  priceCalculations?: Partial<PriceCalculations> | null;
}

/**
 * The member's and the management's rupiah of one sale line. A cheki earns the member a fixed share
 * per piece; everything else goes to the management. Neither side is clamped.
 */
export function computeRevenueSplit(
  unitPrice: number,
  quantity: number,
  isCheki: boolean,
  isPreOrder: boolean,
  settings?: RevenueSplitSettings | null,
): RevenueSplit {
  const total = unitPrice * quantity;
  if (!isCheki) return { memberRevenue: 0, managementRevenue: total };
  const calculations = settings?.priceCalculations;
  const share = isPreOrder
    ? (calculations?.poMemberShare ?? DEFAULT_PRICE_CALCULATIONS.poMemberShare)
    : (calculations?.otsMemberShare ?? DEFAULT_PRICE_CALCULATIONS.otsMemberShare);
  const memberRevenue = share * quantity;
  return { memberRevenue, managementRevenue: total - memberRevenue };
}
