// Every screen the App shows, by name. Screens load on demand, so that the landing page stays small.
import { lazy } from 'react';
import { preloadable } from './preloadable';

/**
 * `lazy` wants a promise for a module whose `default` is a component. The screen modules are read
 * by named export, so `then` wraps that export in such an object. The import runs at the first
 * render and its result is reused afterwards.
 */
export const KioskOrderForm = lazy(() => import('../sales/order/OrderForm').then((m) => ({ default: m.KioskOrderForm })));
export const MembershipDashboard = lazy(() => import('../portal/MembershipDashboard').then((m) => ({ default: m.MembershipDashboard })));
/**
 * These calls stay at module level: creating a lazy component inside a render would yield a new
 * type each time and remount the screen, losing its state.
 */
export const ChekiQueue = lazy(() => import('../sales/liveQueue/ChekiQueue').then((m) => ({ default: m.ChekiQueue })));
export const LeaderboardScreen = lazy(() => import('../collectibles/rankings/LeaderboardScreen').then((m) => ({ default: m.LeaderboardScreen })));
export const EventSchedulesScreen = lazy(() => import('../admin/schedules/EventSchedulesScreen').then((m) => ({ default: m.EventSchedulesScreen })));
export const VirtualTreasury = lazy(() => import('../finance/treasury/VirtualTreasury').then((m) => ({ default: m.VirtualTreasury })));
/**
 * The import path is written out as a literal so that a bundler can find the module and split it
 * off.
 */
export const SalesLog = lazy(() => import('../finance/salesLog/SalesLog').then((m) => ({ default: m.SalesLog })));
export const MemberStaffScreen = lazy(() => import('../admin/members/MemberStaffScreen').then((m) => ({ default: m.MemberStaffScreen })));
export const TopUpApprovalQueue = lazy(() => import('../admin/topUps/TopUpApprovalQueue').then((m) => ({ default: m.TopUpApprovalQueue })));
export const AttendanceTracker = lazy(() => import('../finance/attendance/AttendanceTracker').then((m) => ({ default: m.AttendanceTracker })));
/**
 * The three tools that fill this screen's slots are declared separately below, so opening the
 * settings doesn't by itself load them.
 */
export const AppConfigView = lazy(() => import('../admin/settings/AppConfigView').then((m) => ({ default: m.AppConfigView })));
export const MyProfileScreen = lazy(() => import('../admin/profile/MyProfileScreen').then((m) => ({ default: m.MyProfileScreen })));
/** The first staff screen: preloaded when staff sign-in starts. */
export const StaffDashboard = preloadable(() => import('../finance/dashboard/StaffDashboard').then((m) => m.StaffDashboard));
/**
 * A failed import is remembered by `lazy` as well: the error goes to the nearest error boundary,
 * and rendering the same component again doesn't retry the download.
 */
export const MembershipLoginScreen = lazy(() => import('./login/MembershipLoginScreen').then((m) => ({ default: m.MembershipLoginScreen })));
export const StaffLoginScreen = lazy(() => import('./login/StaffLoginScreen').then((m) => ({ default: m.StaffLoginScreen })));

// Screens that a host of another subsystem shows; core hands them to the host as slot props.
export const ReceiptDesigner = lazy(() => import('../sales/designer/ReceiptDesigner').then((m) => ({ default: m.ReceiptDesigner })));
/**
 * Passed on as a component type, so it must remain renderable without core wrapping it in an
 * element first.
 */
export const CustomProductsManager = lazy(() => import('../sales/products/CustomProductsManager').then((m) => ({ default: m.CustomProductsManager })));
export const RevenueSplitCalculator = lazy(() => import('../sales/revenueSplit/RevenueSplitCalculator').then((m) => ({ default: m.RevenueSplitCalculator })));
export const GachaBinderScreen = lazy(() => import('../collectibles/binder/GachaBinderScreen').then((m) => ({ default: m.GachaBinderScreen })));
export const TradeStation = lazy(() => import('../collectibles/trade/TradeStation').then((m) => ({ default: m.TradeStation })));
