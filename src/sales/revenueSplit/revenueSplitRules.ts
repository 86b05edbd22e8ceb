import { DEFAULT_PRICE_CALCULATIONS } from '../../shared/constants';
import type { PriceCalculations, Product } from '../../shared/types';
import { resolveChekiPriceProduct } from '../catalog/catalogRules';

/** The field text of a stored share, or the default when none is stored. */
export function shareFieldText(stored: number | undefined, fallback: number): string {
  return String(stored ?? fallback);
}

/** A share as typed: its leading whole number; nothing or 0 gives the default. */
export function readShare(text: string, fallback: number): number {
  const value = Number.parseInt(text.trim(), 10);
  return Number.isFinite(value) && value !== 0 ? value : fallback;
}

export type ShareCheck = { ok: true; shares: PriceCalculations } | { ok: false; message: string };

/** The shares to store, refused when one is negative or above its base cheki price. */
export function checkShares(otsText: string, poText: string, products: readonly Product[]): ShareCheck {
  const shares: PriceCalculations = {
    otsMemberShare: readShare(otsText, DEFAULT_PRICE_CALCULATIONS.otsMemberShare),
    poMemberShare: readShare(poText, DEFAULT_PRICE_CALCULATIONS.poMemberShare),
  };
  const otsPrice = resolveChekiPriceProduct(products, false).price;
  const poPrice = resolveChekiPriceProduct(products, true).price;
  if (shares.otsMemberShare < 0 || shares.poMemberShare < 0) return { ok: false, message: 'Member share must be above 0.' };
  if (shares.otsMemberShare > otsPrice) {
    return { ok: false, message: `Member Share (OTS) cannot exceed the OTS cheki price (${otsPrice}).` };
  }
  if (shares.poMemberShare > poPrice) {
    return { ok: false, message: `Member Share (PO) cannot exceed the pre-order cheki price (${poPrice}).` };
  }
  return { ok: true, shares };
}
