/*
 * Keeps a fan's notification list, the open state of its dropdown and a flag for pending trade
 * offers, fed by queries and by one realtime channel. When the client or the user changes, an
 * effect loads the newest rows, counts the pending offers and subscribes; its cleanup drops the
 * channel. Loaded and live rows meet in the same state through functional updates, so neither
 * overwrites the other. Marking as read changes the screen first and the server after, while
 * deleting and clearing wait for the server before they change the screen.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { queueWebPushLogin } from '../../shared/platform/push';
import type { FanNotification } from '../../shared/types';
import { NOTIFICATIONS_LOADED, addArrived, mergeNotifications, unreadIds } from './notificationRules';

type Row = Record<string, unknown>;

/**
 * The fan's notifications and his live channel: new notices, and the pending trade offers behind the
 * hub's trade indicator. `onNewPendingOffer` runs for every pending offer another fan sends him.
 */
export function usePortalNotifications(client: SupabaseClient | null, userId: string, onNewPendingOffer: () => void) {
  const [notifications, setNotifications] = useState<FanNotification[]>([]);
  const [dropdownOpen, setDropdownOpen] = useState(false);
  const [hasPendingTradeOffers, setHasPendingTradeOffers] = useState(false);
  // Holds the latest callback so the channel effect need not depend on it. With the callback as a
  // dependency, a caller passing an inline function would cause a new subscription on each render.
  const offerCallback = useRef(onNewPendingOffer);
  useEffect(() => {
    offerCallback.current = onNewPendingOffer;
  });
  // Mirrors the rendered list so that toggleDropdown can read it without being rebuilt whenever a
  // notice changes.
  const list = useRef(notifications);
  useEffect(() => {
    list.current = notifications;
  });

  const countPendingTradeOffers = useCallback(async () => {
    if (!client || !userId) return;
    try {
      // With `head: true` only the number comes back, no rows. The sender filter leaves out offers
      // the fan sent to himself, matching the check in onOffer.
      const { count } = await client
        .from('trade_offers')
        .select('id', { count: 'exact', head: true })
        .eq('receiver_id', userId)
        .neq('sender_id', userId)
        .eq('status', 'PENDING');
      // An error reported in the answer brings no count, so it ends as false, the same as the
      // thrown case below.
      setHasPendingTradeOffers((count ?? 0) > 0);
    } catch {
      setHasPendingTradeOffers(false);
    }
  }, [client, userId]);

  useEffect(() => {
    if (!client || !userId) return;
    // Cleared by the cleanup, so an answer that comes in after a change of user or an unmount is
    // dropped instead of landing in the list.
    let open = true;
    const load = async () => {
      try {
        const { data, error } = await client
          .from('notifications')
          .select('*')
          .eq('profile_id', userId)
          .order('created_at', { ascending: false })
          .limit(NOTIFICATIONS_LOADED);
        // A missing table or any other failure leaves the list as it is, silently.
        if (!open || error || !Array.isArray(data)) return;
        // Merged rather than assigned, because the channel may have added rows while the query
        // ran. Where both have an id, the loaded fields win.
        setNotifications((current) => mergeNotifications(data as FanNotification[], current));
      } catch {
        // as above
      }
    };
    void load();
    queueWebPushLogin(userId);
    // The first count belongs to opening the channel; it sets the flag once the backend answers.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void countPendingTradeOffers();

    // Serves both inserts and updates, so an existing offer that is updated while pending also
    // runs the callback.
    const onOffer = ({ new: row }: { new: Row }) => {
      if (row.status === 'PENDING' && row.sender_id !== userId) {
        // Shows the indicator without waiting for the recount below.
        setHasPendingTradeOffers(true);
        offerCallback.current();
      }
      // Runs for other statuses too: when the last pending offer is declined or accepted, only a
      // recount can tell that none is left.
      void countPendingTradeOffers();
    };
    // The filters make the server send just this fan's rows. The handlers are attached before
    // subscribe, as Supabase requires for postgres_changes.
    const channel = client
      .channel(`fan:${userId}`)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'notifications', filter: `profile_id=eq.${userId}` }, ({ new: row }: { new: Row }) =>
        setNotifications((current) => addArrived(current, row as unknown as FanNotification)),
      )
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'trade_offers', filter: `receiver_id=eq.${userId}` }, onOffer)
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'trade_offers', filter: `receiver_id=eq.${userId}` }, onOffer)
      .subscribe();
    return () => {
      open = false;
      void client.removeChannel(channel);
    };
  }, [client, userId, countPendingTradeOffers]);

  /** Opening marks read exactly the notices shown; closing marks nothing. */
  const toggleDropdown = useCallback(() => {
    if (dropdownOpen) {
      setDropdownOpen(false);
      return;
    }
    setDropdownOpen(true);
    // The ids are fixed once and used for both the screen and the server, so a notice that arrives
    // during the update stays unread in both places.
    const shown = unreadIds(list.current);
    if (shown.length === 0) return;
    const shownSet = new Set(shown);
    setNotifications((current) => current.map((n) => (shownSet.has(n.id) ? { ...n, is_read: true } : n)));
    if (!client) return;
    void (async () => {
      try {
        const { error } = await client.from('notifications').update({ is_read: true }).eq('profile_id', userId).in('id', shown);
        if (error) console.error('Failed to mark notifications as read:', error);
      } catch (error) {
        console.error('Failed to mark notifications as read:', error);
      }
    })();
  }, [client, userId, dropdownOpen]);

  const clearAllNotifications = useCallback(async () => {
    if (!client) return;
    try {
      const { error } = await client.from('notifications').delete().eq('profile_id', userId);
      // Supabase reports a failed query in its result instead of throwing. Rethrowing sends it to
      // the catch below, so the list is emptied only after a successful delete.
      if (error) throw error;
      setNotifications([]);
    } catch (error) {
      console.error('Failed to clear notifications:', error);
    }
  }, [client, userId]);

  const deleteNotification = useCallback(
    async (id: string) => {
      if (!client) return;
      try {
        // Filters on the profile too, so an id belonging to someone else matches no row here.
        const { error } = await client.from('notifications').delete().eq('id', id).eq('profile_id', userId);
        if (error) throw error;
        setNotifications((current) => current.filter((n) => n.id !== id));
      } catch (error) {
        console.error('Failed to delete notification:', error);
      }
    },
    [client, userId],
  );

  return {
    notifications,
    hasUnread: notifications.some((n) => !n.is_read),
    dropdownOpen,
    toggleDropdown,
    closeDropdown: () => setDropdownOpen(false),
    clearAllNotifications,
    deleteNotification,
    hasPendingTradeOffers,
  };
}
