import type { AppSettings, AppView, CpPackage, Member, Product, Schedule, Session, Transaction } from '../../shared/types';
import type { AppHandlers } from '../handlers';
import * as Screens from '../screens';
import { screen } from './Spinner';

interface PortalScreenProps {
  session: Session;
  transactions: Transaction[];
  /** The members with the linked profiles' bio. */
  members: Member[];
  schedules: Schedule[];
  products: Product[];
  settings: AppSettings;
  cpPackages: CpPackage[];
  handlers: AppHandlers;
  setView: (view: AppView) => void;
  loadData: (showSpinner: boolean) => Promise<void>;
}

/** The fan portal, one per fan, hosting the collectibles screens in its slots. */
export function PortalScreen({ session, handlers, setView, loadData, ...lists }: PortalScreenProps) {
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
