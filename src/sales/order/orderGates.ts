import { Role } from '../../shared/enums';
import type { Session, Transaction } from '../../shared/types';

export interface Audience {
  userRole: string | null | undefined;
  isAdminMode: boolean;
  session: Session | null | undefined;
}

/** On-the-spot sales: any session whose role is not FAN, and admin mode. */
export function offersOts({ userRole, isAdminMode }: Audience): boolean {
  return isAdminMode || (Boolean(userRole) && userRole !== Role.FAN);
}

/** Pre-orders: everyone but an administrator outside admin mode. */
export function offersPreOrders({ userRole, isAdminMode }: Audience): boolean {
  return isAdminMode || userRole !== Role.ADMIN;
}

export function bypassesMaintenance({ userRole, isAdminMode, session }: Audience): boolean {
  return isAdminMode || userRole === Role.ADMIN || session?.profile?.role === Role.ADMIN;
}

/** Known fan names (trimmed, upper case, unique, sorted by character code). */
export function knownFanNames(transactions: readonly Pick<Transaction, 'fan_name'>[]): string[] {
  const names = new Set<string>();
  for (const row of transactions) {
    const name = (row.fan_name ?? '').trim().toUpperCase();
    if (name) names.add(name);
  }
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The known names of the lines held and of the names the backend listed (already trimmed capitals). */
export function mergedFanNames(transactions: readonly Pick<Transaction, 'fan_name'>[], served: readonly string[]): string[] {
  if (served.length === 0) return knownFanNames(transactions);
  return knownFanNames([...transactions, ...served.map((fan_name) => ({ fan_name }))]);
}

/** Up to five known names that contain the typed one and are not equal to it. */
export function fanNameSuggestions(known: readonly string[], typed: string): string[] {
  const query = typed.trim().toUpperCase();
  if (!query) return [];
  return known.filter((name) => name !== query && name.includes(query)).slice(0, 5);
}
