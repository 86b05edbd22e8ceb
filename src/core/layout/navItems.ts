/*
 * Maps a staff role to the navigation entries it may open. Two frozen lists pair a label with a
 * view key and an icon, and navItemsFor picks one by strict comparison with the Role values. The
 * arrays are handed out themselves, not copied, so callers share them.
 */
import type { LucideIcon } from 'lucide-react';
import {
  CalendarDays, ClipboardCheck, CreditCard, LayoutDashboard, ListOrdered, Receipt, Settings, Store, Trophy, Users, Wallet,
} from 'lucide-react';
import type { AppView } from '../../shared/types';
import { Role } from '../../shared/enums';

export interface NavItem {
  label: string;
  view: AppView;
  icon: LucideIcon;
  /** Whether the item carries the pending top-up badge. */
  badge?: boolean;
}

/**
 * A push or sort on this shared array throws instead of changing the menu for other callers. The
 * freeze is shallow: the item objects inside are not frozen.
 */
const ADMIN_ITEMS: readonly NavItem[] = Object.freeze([
  { label: 'Insights', view: 'dashboard', icon: LayoutDashboard },
  { label: 'Cheki Queue', view: 'cheki_queue', icon: ListOrdered },
  { label: 'Settlement', view: 'wallet', icon: Wallet },
  { label: 'Top Up Approvals', view: 'topup_approvals', icon: CreditCard, badge: true },
  { label: 'Admin Store', view: 'ots', icon: Store },
  { label: 'Events', view: 'schedules', icon: CalendarDays },
  { label: 'Member & Staff', view: 'members', icon: Users },
  { label: 'Attendance Tracker', view: 'attendance', icon: ClipboardCheck },
  { label: 'Sales Data', view: 'transactions', icon: Receipt },
  { label: 'Leaderboard', view: 'leaderboard', icon: Trophy },
  { label: 'App Config', view: 'settings', icon: Settings },
]);

/**
 * Labels differ per role while view keys are shared: 'dashboard' reads "My Performance" here and
 * "Insights" for administrators.
 */
const MEMBER_ITEMS: readonly NavItem[] = Object.freeze([
  { label: 'My Performance', view: 'dashboard', icon: LayoutDashboard },
  { label: 'Cheki Queue', view: 'cheki_queue', icon: ListOrdered },
  { label: 'My Wallet', view: 'wallet', icon: Wallet },
  { label: 'Member & Staff', view: 'members', icon: Users },
  { label: 'Fans Leaderboard', view: 'leaderboard', icon: Trophy },
]);

/** The navigation items a staff role is offered, in order. */
export function navItemsFor(role: string | null | undefined): readonly NavItem[] {
  if (role === Role.ADMIN) return ADMIN_ITEMS;
  if (role === Role.MEMBER) return MEMBER_ITEMS;
  // Null, undefined and unlisted roles get an empty menu, not an error.
  return [];
}
