/*
 * Wraps the order form and turns the audience in kind into its props. The lists and onSubmit pass
 * through unchanged, while the session, the role, admin mode, receipt printing and the target of
 * the login button depend on kind. For example, staff in the view "ots" get isAdminMode true,
 * staff in "kiosk" get false, and fans and visitors get undefined.
 */
import type { AppView, SaleLine, Session, UserProfile } from '../../shared/types';
import type { KioskOrderFormProps } from '../../sales/order/OrderForm';
import type { AppHandlers } from '../handlers';
import * as Screens from '../screens';
import { screen } from './Spinner';

/** Who the order form serves: a visitor on the landing page, a signed-in fan, or staff at the kiosk. */
export type KioskAudience = 'fan' | 'staff' | 'public';

interface KioskScreenProps
  extends Pick<KioskOrderFormProps, 'members' | 'products' | 'schedules' | 'appSettings' | 'transactions' | 'onSubmit'> {
  kind: KioskAudience;
  userProfiles: UserProfile[];
  session: Session | null;
  view: AppView;
  handlers: AppHandlers;
  setView: (view: AppView) => void;
  onStaffLogin: () => void;
  onPrintLines: (lines: ReadonlyArray<SaleLine>, invitationCode?: string) => Promise<void>;
}

/** The order form for its audience. */
export function KioskScreen({
  kind, userProfiles, session, view, handlers, setView, onStaffLogin, onPrintLines, ...orderLists
}: KioskScreenProps) {
  const role = session?.profile.role ?? null;
  // The login button takes a fan to "landing" and staff to "dashboard"; a visitor gets
  // onStaffLogin. Of the three, the visitor alone is given userProfiles and no session.
  return screen(
    <Screens.KioskOrderForm
      {...orderLists}
      onClaimTransaction={handlers.claimTransaction}
      onNavigate={setView}
      onLoginClick={kind === 'fan' ? () => setView('landing') : kind === 'staff' ? () => setView('dashboard') : onStaffLogin}
      isLoggedIn={kind !== 'public'}
      userRole={kind === 'public' ? undefined : (role ?? undefined)}
      isAdminMode={kind === 'staff' ? view === 'ots' : undefined}
      session={kind === 'public' ? undefined : session}
      onPrintReceipt={kind === 'staff' ? onPrintLines : undefined}
      userProfiles={kind === 'public' ? userProfiles : undefined}
    />,
  );
}
