/*
 * Joins the fan portal to the App's handlers and hands it three screens as components, not
 * elements, so the portal decides when each is drawn. The lists pass through unchanged, and a
 * refresh asked for by the portal calls loadData with showSpinner false.
 */
import type { AppView, Session } from '../../shared/types';
import type { MembershipDashboardProps } from '../../portal/MembershipDashboard';
import type { AppHandlers } from '../handlers';
import * as Screens from '../screens';
import { screen } from './Spinner';

interface PortalScreenProps
  extends Pick<MembershipDashboardProps, 'transactions' | 'members' | 'schedules' | 'products' | 'settings' | 'cpPackages'> {
  session: Session;
  handlers: AppHandlers;
  setView: (view: AppView) => void;
  loadData: (showSpinner: boolean) => Promise<void>;
}

/** The fan portal, one per fan, hosting the collectibles screens in its slots. */
export function PortalScreen({ session, handlers, setView, loadData, ...lists }: PortalScreenProps) {
  // The key is the user id, so another fan signing in makes React build a new portal instead of
  // keeping the previous one's state.
  return screen(
    <Screens.MembershipDashboard
      key={session.user.id}
      session={session}
      {...lists}
      onLogout={handlers.logout}
      onNavigate={setView}
      onUpdateAvatar={handlers.updateAvatar}
      onRedeemReward={handlers.redeemReward}
      onRefresh={() => loadData(false)}
      onRedeemVoucher={handlers.redeemVoucher}
      onSubmitTopUp={handlers.submitTopUp}
      gachaSlot={Screens.GachaBinderScreen}
      tradeSlot={Screens.TradeStation}
      rankingsSlot={Screens.LeaderboardScreen}
    />,
  );
}
