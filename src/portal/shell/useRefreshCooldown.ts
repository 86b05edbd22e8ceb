/*
 * Limits how often a caller can start the refresh it passes in. The remaining seconds come from
 * the stored time at first render, and a one-second timer counts them down to 0. Only a refresh
 * that succeeds starts the 60 s again, so a failed one can be retried at once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LAST_REFRESH_KEY, REFRESH_COOLDOWN_S, cooldownFromStored } from './shellRules';

/** The manual refresh: one at a time, then a 60 s cooldown that survives reopening the portal. */
export function useRefreshCooldown(onRefresh: (() => Promise<void>) | undefined) {
  const [cooldown, setCooldown] = useState(() => cooldownFromStored(localStorage.getItem(LAST_REFRESH_KEY), Date.now()));
  const [refreshing, setRefreshing] = useState(false);
  // A ref blocks a second call made before React has rendered the new state.
  const running = useRef(false);

  // As a boolean it changes only at the ends of the countdown, so one interval serves all ticks
  // instead of being rebuilt each second.
  const counting = cooldown > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setCooldown((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  const manualRefresh = useCallback(async () => {
    if (cooldown > 0 || running.current || !onRefresh) return;
    running.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
      try {
        localStorage.setItem(LAST_REFRESH_KEY, String(Date.now()));
      } catch {
        // a full storage only loses the cooldown across openings
      }
      setCooldown(REFRESH_COOLDOWN_S);
    } catch (error) {
      console.error('Manual refresh failed:', error);
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  }, [cooldown, onRefresh]);

  return { cooldown, refreshing, manualRefresh };
}
