import type { CpPackage } from '../../shared/types';

export type PackageFields = Pick<CpPackage, 'name' | 'cp_amount' | 'price_idr' | 'is_active'>;

/** The App handlers the tab calls; each fails with an error when the backend refuses or the device is offline. */
export interface CpVouchersHandlers {
  onCreatePackage: (pkg: PackageFields) => Promise<void>;
  onEditPackage: (pkg: PackageFields & { id: string }) => Promise<void>;
  onDeletePackage: (id: string) => Promise<void>;
  onGenerateVouchers: (cpAmount: number, quantity: number, priceIdr: number) => Promise<void>;
  onDeleteVoucher: (id: string) => Promise<void>;
  onPrintVoucher?: (code: string, cpAmount: number) => Promise<void>;
}
