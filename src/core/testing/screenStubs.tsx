import type { ComponentType } from 'react';

const SCREEN_NAMES = [
  'KioskOrderForm', 'MembershipDashboard', 'ChekiQueue', 'LeaderboardScreen', 'EventSchedulesScreen', 'VirtualTreasury',
  'SalesLog', 'MemberStaffScreen', 'TopUpApprovalQueue', 'AttendanceTracker', 'AppConfigView', 'MyProfileScreen',
  'StaffDashboard', 'MembershipLoginScreen', 'StaffLoginScreen', 'ReceiptDesigner', 'CustomProductsManager',
  'RevenueSplitCalculator', 'GachaBinderScreen', 'TradeStation',
] as const;

/**
 * A stand-in for the screen registry: each screen shows its name and leaves its latest props in `seen`.
 * Use as `vi.mock('./screens', async () => (await import('./testing/screenStubs')).screenStubs(seen))`.
 */
export function screenStubs(seen: Record<string, Record<string, unknown>>) {
  const stub = (name: string): ComponentType<Record<string, unknown>> =>
    // Screens that load ahead have a preload; a stand-in has nothing to load.
    Object.assign(
      function Stub(props: Record<string, unknown>) {
        seen[name] = props;
        return <div data-testid="screen">{name}</div>;
      },
      { preload: () => Promise.resolve() },
    );
  return Object.fromEntries(SCREEN_NAMES.map((name) => [name, stub(name)]));
}
