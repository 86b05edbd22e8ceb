export const ORDER_REFUSED_MESSAGE =
  'Pesanan ditolak server: harga atau pembagian mungkin baru saja berubah. Keranjang Anda tetap ada, silakan periksa lalu coba lagi.';

/**
 * The backend refused an order's lines for good (an answer of the database, not a lost connection):
 * the order is not placed. `reason` is the database's own message, for the log.
 */
export class OrderRefusedError extends Error {
  readonly reason: string;
  constructor(reason: string) {
    super(ORDER_REFUSED_MESSAGE);
    this.name = 'OrderRefusedError';
    this.reason = reason;
  }
}
