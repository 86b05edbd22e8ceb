// The redeem shop's rules: the CP-to-TIX rate, which rewards and exclusive items can be claimed, and
// the texts of the claims. The server checks every claim again; these only drive the screen.
import { ExclusiveItemType } from '../../shared/enums';
import type { AppSettings, ExclusiveCatalogItem, Product, Transaction } from '../../shared/types';
import { isMediaType } from '../inventory/inventoryRules';
import type { OwnedExclusiveItem } from '../tabs/tabProps';

export type RedeemSection = 'cp_tix' | 'cheki_rewards' | 'exclusive_media';

export const REDEEM_SECTIONS: readonly { key: RedeemSection; label: string }[] = Object.freeze([
  { key: 'cp_tix', label: 'Exchange TIX' },
  { key: 'cheki_rewards', label: 'Cheki Rewards' },
  { key: 'exclusive_media', label: 'Merch & Media' },
]);

export interface ExchangeTerms {
  /** CP per exchange; 0 or less means the exchange is off. */
  cost: number;
  /** TIX per exchange. */
  value: number;
}

export function exchangeTerms(settings: Pick<AppSettings, 'gachaTicketExchangeCpCost' | 'gachaTicketExchangeVal'>): ExchangeTerms {
  return { cost: settings.gachaTicketExchangeCpCost || 0, value: settings.gachaTicketExchangeVal || 1 };
}

/** The name the server functions check against the caller's profile. */
export const claimFanName = (fullName: string | null | undefined): string => (fullName ?? '').trim();

export const exchangeConfirmText = ({ cost, value }: ExchangeTerms) =>
  `Apakah Anda yakin ingin menukarkan ${cost} CP dengan ${value} TIX?`;
export const exchangeShortText = ({ cost }: ExchangeTerms) =>
  `Poin tidak cukup untuk melakukan penukaran tiket. Dibutuhkan ${cost} CP.`;
export const exchangeDoneText = ({ cost, value }: ExchangeTerms, tickets: number) =>
  `Berhasil menukarkan ${cost} CP dengan ${value} TIX! Tiket sekarang: ${tickets}`;
export const FAILED_EXCHANGE_TITLE = 'Penukaran Gagal';
export const failedExchangeText = (message: string) => `Gagal menukarkan poin: ${message}`;

/** A product with a points cost is a reward, whatever its availability. */
export const pointsRewards = (products: readonly Product[]): Product[] => products.filter((p) => (p.points_cost ?? 0) > 0);

const hasStockValue = (stock: number | null | undefined): stock is number => typeof stock === 'number';

export interface ClaimButton {
  label: string;
  enabled: boolean;
}

export interface RewardCardState extends ClaimButton {
  stockText: string;
}

export function rewardCardState(product: Product, spendablePoints: number): RewardCardState {
  const inStock = !hasStockValue(product.stock) || product.stock > 0;
  const affordable = spendablePoints >= (product.points_cost ?? 0);
  return {
    stockText: hasStockValue(product.stock) ? `${product.stock} left` : 'Available',
    label: !inStock ? 'Out of Stock' : !affordable ? 'INSUFFICIENT POINTS' : 'CLAIM REWARD',
    enabled: inStock && affordable,
  };
}

export const rewardShortText = (product: Product, spendablePoints: number) =>
  `Poin tidak cukup. Anda membutuhkan ${product.points_cost ?? 0} poin untuk mengklaim item ini. (Poin Anda: ${spendablePoints})`;

/** The message of a points claim that stored no claim code (the App answered nothing: offline, no backend). */
export const UNRECORDED_CLAIM_MESSAGE = 'Klaim tidak tercatat. Periksa koneksi Anda lalu coba lagi.';

/** The claim code of a stored points claim, or null when the answer is not a stored claim. */
export function storedClaimCode(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const { barcode } = answer as Partial<Transaction>;
  return typeof barcode === 'string' && barcode.trim() !== '' ? barcode : null;
}

export interface CatalogCardState extends ClaimButton {
  /** The first inventory row of this item, when the fan holds it. */
  owned: OwnedExclusiveItem | null;
  media: boolean;
  stockText: string;
}

export function catalogCardState(
  item: ExclusiveCatalogItem, inventory: readonly OwnedExclusiveItem[], spendablePoints: number,
): CatalogCardState {
  const owned = inventory.find((row) => row.catalog_id === item.id) ?? null;
  const media = isMediaType(item.type);
  const unlimited = !hasStockValue(item.stock);
  const stockText = unlimited ? 'Unlimited' : `${item.stock} left`;
  if (owned) return { owned, media, stockText, label: media ? 'VIEW CONTENT' : 'VIEW QR CODE', enabled: true };
  const inStock = unlimited || (item.stock ?? 0) > 0;
  const affordable = spendablePoints >= item.cp_cost;
  return {
    owned,
    media,
    stockText,
    label: !inStock ? 'Out of Stock' : !affordable ? 'INSUFFICIENT CP' : 'CLAIM EXCLUSIVE',
    enabled: inStock && affordable,
  };
}

export const isPhysicalItem = (type: string) => type === ExclusiveItemType.MERCH || type === ExclusiveItemType.VOUCHER;

export function exclusiveClaimDone(item: Pick<ExclusiveCatalogItem, 'title' | 'type'>): { title: string; message: string } {
  return isPhysicalItem(item.type)
    ? { title: 'Berhasil!', message: `QR Code untuk "${item.title}" sudah tersedia di halaman Tickets.` }
    : { title: 'Ditambahkan ke Inventory!', message: `"${item.title}" sudah tersedia di Inventory kamu.` };
}

export const FAILED_CLAIM_TITLE = 'Klaim Gagal';
export const UNSUCCESSFUL_CLAIM_MESSAGE = 'Claim gagal, coba lagi.';
export const UNKNOWN_FAILURE_MESSAGE = 'Terjadi kesalahan.';
