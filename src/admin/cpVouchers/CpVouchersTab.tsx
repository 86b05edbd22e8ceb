// The tab "CP & Vouchers": the CP packages manager and the voucher engine are built as their own
// screens; until then the tab lists what exists.
import { formatIDR } from '../../shared/format';
import type { CpPackage, Voucher } from '../../shared/types';
import type { SettingsDialogs } from '../settings/settingsDialogs';
import { SettingsCard } from '../settings/settingsUi';

export type PackageFields = Pick<CpPackage, 'name' | 'cp_amount' | 'price_idr' | 'is_active'>;

export interface CpVouchersHandlers {
  onCreatePackage: (pkg: PackageFields) => Promise<void>;
  onEditPackage: (pkg: PackageFields & { id: string }) => Promise<void>;
  onDeletePackage: (id: string) => Promise<void>;
  onGenerateVouchers: (cpAmount: number, quantity: number, priceIdr: number) => Promise<void>;
  onDeleteVoucher: (id: string) => Promise<void>;
  onPrintVoucher?: (code: string, cpAmount: number) => Promise<void>;
}

export interface CpVouchersTabProps extends CpVouchersHandlers {
  cpPackages: CpPackage[];
  vouchers: Voucher[];
  dialogs: SettingsDialogs;
}

export function CpVouchersTab({ cpPackages, vouchers }: CpVouchersTabProps) {
  return (
    <div className="grid gap-4 lg:grid-cols-2" data-tab="CpVouchersTab">
      <SettingsCard title="CP Packages Manager">
        <ul className="space-y-1 text-sm text-slate-700">
          {cpPackages.map((pkg) => (
            <li key={pkg.id}>{pkg.name} · {pkg.cp_amount} CP · {formatIDR(pkg.price_idr)}</li>
          ))}
          {cpPackages.length === 0 && <li>No CP packages configured.</li>}
        </ul>
      </SettingsCard>
      <SettingsCard title="Voucher Codes Engine">
        <p className="text-sm text-slate-700">{vouchers.filter((voucher) => !voucher.is_redeemed).length} unused vouchers</p>
      </SettingsCard>
    </div>
  );
}
