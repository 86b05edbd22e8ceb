// Money is whole rupiah, shown in the Indonesian locale's currency form.

// The locale resolves the most fraction digits to 0 for IDR, so decimals need an explicit upper bound.
const rupiah = new Intl.NumberFormat('id-ID', {
  style: 'currency',
  currency: 'IDR',
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
});

/** "Rp", a no-break space and the amount grouped by dots; decimals (a comma, at most two) only when present. */
export function formatIDR(amount: number): string {
  return rupiah.format(amount);
}
