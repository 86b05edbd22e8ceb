import { useEffect, useMemo, type Dispatch, type SetStateAction } from 'react';
import type { Session, Toast } from '../../shared/types';
import { backendClient as client } from '../../shared/backend/client';
import { subscribePublicChanges, type FeedContext } from '../realtime/feeds';
import type { SharedListSetters } from './useSharedLists';

interface ChangeFeedsInput {
  latest: FeedContext['latest'];
  session: Session | null;
  isOnline: boolean;
  setSession: Dispatch<SetStateAction<Session | null>>;
  set: SharedListSetters;
  showToast: (title: string, message: string, type: Toast['type']) => void;
  loadData: (showSpinner: boolean) => Promise<void>;
}

/** The public change feed while online, and the private one while signed in as well. */
export function useChangeFeeds({ latest, session, isOnline, setSession, set, showToast, loadData }: ChangeFeedsInput): void {
  const feedContext = useMemo<FeedContext | null>(
    () =>
      client && {
        client,
        latest,
        setSession,
        ...set,
        showToast,
        loadData,
      },
    [latest, setSession, set, showToast, loadData],
  );

  const userId = session?.user.id ?? null;
  const role = session?.profile.role ?? null;
  const fullName = session?.profile.full_name ?? null;

  // Start-up 10: the public change feed.
  useEffect(() => {
    if (!feedContext || !isOnline) return;
    return subscribePublicChanges(feedContext, latest().session);
  }, [feedContext, latest, isOnline, userId, role, fullName]);

  // Start-up 11: the private change feed. Member names are read through the newest state, so a change
  // of the members list does not open the channel again.
  useEffect(() => {
    const current = latest().session;
    if (!feedContext || !isOnline || !current) return;
    // Signed-in only, so its code loads apart from the landing page's.
    let close: (() => void) | null = null;
    let left = false;
    import('../realtime/privateFeeds').then(
      ({ subscribePrivateChanges }) => {
        if (!left) close = subscribePrivateChanges(feedContext, current);
      },
      (error: unknown) => console.error('[Realtime-Private] Could not load the private feed:', error),
    );
    return () => {
      left = true;
      close?.();
    };
  }, [feedContext, latest, isOnline, userId, role]);
}
