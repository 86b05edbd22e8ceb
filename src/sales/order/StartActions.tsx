/*
 * Picks the shortcut buttons for the start screen from the role, the login state and admin mode.
 * Fans are sent to their portal, others to the staff login or dashboard, and administrators also
 * get a switch into and out of the admin store.
 */
import { Role, type AppView } from '../../shared/enums';

interface StartActionsProps {
  userRole: Role | (string & {}) | null | undefined;
  isLoggedIn: boolean;
  isAdminMode: boolean;
  /**
   * Without this handler the admin and fan buttons disappear, leaving at most the staff button.
   */
  onNavigate?: (view: AppView) => void;
  onLoginClick: () => void;
}

const ACTION = 'rounded-full bg-white/90 px-4 py-2 text-xs font-black text-[#2b368c] shadow hover:bg-white';

/**
 * An administrator who is logged in sees ADMIN STORE and GO TO DASHBOARD; a visitor with no role
 * and no login sees FANS LOGIN and STAFF ACCESS; a logged-in fan sees only FAN PORTAL.
 */
export function StartActions({ userRole, isLoggedIn, isAdminMode, onNavigate, onLoginClick }: StartActionsProps) {
  const isFan = userRole === Role.FAN;
  const noSession = !isLoggedIn;
  return (
    <>
      {userRole === Role.ADMIN && onNavigate && (
        <button type="button" className={ACTION} onClick={() => onNavigate(isAdminMode ? 'kiosk' : 'ots')}>
          {isAdminMode ? 'EXIT ADMIN' : 'ADMIN STORE'}
        </button>
      )}
      {onNavigate && (noSession || isFan) && (
        <button type="button" className={ACTION} onClick={() => onNavigate(isFan ? 'MembershipDashboard' : 'MembershipLogin')}>
          {isFan ? 'FAN PORTAL' : 'FANS LOGIN'}
        </button>
      )}
      {(noSession || !isFan) && (
        <button type="button" className={ACTION} onClick={onLoginClick}>
          {isLoggedIn ? 'GO TO DASHBOARD' : 'STAFF ACCESS'}
        </button>
      )}
    </>
  );
}
