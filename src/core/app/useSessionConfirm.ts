import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import type { Session } from '../../shared/types';
import { backendClient as client } from '../../shared/backend/client';
import { writeCache } from '../../shared/platform/localCache';
import { confirmRestoredSession, SESSION_KEY } from '../../shared/session';
import type { AppHandlers } from '../handlers';

interface SessionConfirmInput {
  restored: Session | null;
  isOnline: boolean;
  setSession: Dispatch<SetStateAction<Session | null>>;
  /** The App's handlers; the object is stable while each read of one of its calls is a new function. */
  handlers: Pick<AppHandlers, 'logout'>;
}

/**
 * A restored session is only a hint until the backend confirms its user and role. Returns the call
 * that drops the pending check, for a fresh sign-in.
 */
export function useSessionConfirm({ restored, isOnline, setSession, handlers }: SessionConfirmInput): () => void {
  const [sessionToConfirm, setSessionToConfirm] = useState(restored);
  useEffect(() => {
    if (!client || !sessionToConfirm || !isOnline) return;
    let cancelled = false;
    void confirmRestoredSession(client, sessionToConfirm).then((check) => {
      if (cancelled || check.status === 'unreachable') return;
      setSessionToConfirm(null);
      if (check.status === 'confirmed') {
        setSession(check.session);
        writeCache(SESSION_KEY, check.session);
      } else {
        void handlers.logout();
      }
    });
    return () => {
      cancelled = true;
    };
  }, [sessionToConfirm, isOnline, setSession, handlers]);
  return () => setSessionToConfirm(null);
}
