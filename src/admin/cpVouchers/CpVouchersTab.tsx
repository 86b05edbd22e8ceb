// The settings tab "CP & Vouchers": the CP packages manager beside the voucher engine.
import type { CpPackage, Voucher } from '../../shared/types';
import type { SettingsDialogs } from '../settings/settingsDialogs';
import { CpPackageManager } from './CpPackageManager';
import type { CpVouchersHandlers } from './cpVouchersHandlers';
import { VoucherEngine } from './VoucherEngine';

export type { CpVouchersHandlers, PackageFields } from './cpVouchersHandlers';

/**
 * The parent supplies the lists, the dialogs and the handlers in one flat set of props.
 */
export interface CpVouchersTabProps extends CpVouchersHandlers {
  cpPackages: CpPackage[];
  vouchers: Voucher[];
  dialogs: SettingsDialogs;
}

/**
 * The handlers are collected in the rest object and then passed on by name, so each half receives
 * only those it uses. Both halves report through the same dialogs, while form, search and page
 * state stay inside the half they belong to.
 */
export function CpVouchersTab({ cpPackages, vouchers, dialogs, ...handlers }: CpVouchersTabProps) {
  return (
    <div className="grid gap-4 lg:grid-cols-2" data-tab="CpVouchersTab">
      <CpPackageManager cpPackages={cpPackages} dialogs={dialogs} onCreatePackage={handlers.onCreatePackage}
        onEditPackage={handlers.onEditPackage} onDeletePackage={handlers.onDeletePackage} />
      <VoucherEngine vouchers={vouchers} dialogs={dialogs} onGenerateVouchers={handlers.onGenerateVouchers}
        onDeleteVoucher={handlers.onDeleteVoucher} onPrintVoucher={handlers.onPrintVoucher} />
    </div>
  );
}
