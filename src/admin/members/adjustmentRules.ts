// Reading the amounts typed into the fan account adjustments, and how results are written.

/**
 * The whole number at the start of a text: an optional minus sign and the digits up to the first other
 * character ("2.9" gives 2, "-0.4" gives 0). No digit right after the optional sign gives none.
 */
export function readWholeNumber(text: string): number | null {
  const match = /^-?\d+/.exec(text);
  if (!match) return null;
  const value = Number.parseInt(match[0], 10);
  return Object.is(value, -0) ? 0 : value;
}

/** A usable adjustment: a whole number other than 0. */
export function readAdjustment(text: string): number | null {
  const value = readWholeNumber(text);
  return value === null || value === 0 ? null : value;
}

/** An amount with "+" in front when positive. */
export function signedAmount(amount: number): string {
  return amount > 0 ? `+${amount}` : String(amount);
}

export const RESET_WORD = 'RESET';
