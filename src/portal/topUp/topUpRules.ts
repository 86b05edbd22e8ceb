// The top-up dialog's rules: which packages are offered and what each outcome says.
import { formatIDR } from '../../shared/format';
import type { CpPackage } from '../../shared/types';

export type TopUpMode = 'packages' | 'voucher';
export type TopUpStep = 'select' | 'confirm' | 'payment';

/** Active packages, fewest CP first. */
export const offeredPackages = (packages: readonly CpPackage[]) =>
  packages.filter((p) => p.is_active).sort((a, b) => a.cp_amount - b.cp_amount);

export const topUpSubmittedText = (pkg: Pick<CpPackage, 'cp_amount' | 'price_idr'>) =>
  `Your request to purchase ${pkg.cp_amount} CP for ${formatIDR(pkg.price_idr)} is pending admin approval.`;

export const voucherRedeemedText = (amount: number) => `Successfully claimed ${amount} CP into your wallet balance!`;

/** The fan name both server functions take: the profile's name in upper case, not trimmed. */
export const topUpFanName = (fullName: string | null | undefined) => (fullName ?? '').toUpperCase();
