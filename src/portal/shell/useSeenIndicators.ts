import { useCallback, useEffect, useState } from 'react';
import { isSeenFlag, scheduleSeenKey, tradeSeenKey } from './shellRules';

function storedFlag(key: string): boolean {
  try {
    return isSeenFlag(localStorage.getItem(key));
  } catch {
    return false;
  }
}

function writeFlag(key: string, seen: boolean) {
  try {
    if (seen) localStorage.setItem(key, 'true');
    else localStorage.removeItem(key);
  } catch {
    // storage that cannot be written only loses the flag
  }
}

/** One "new" indicator: shown while its cause holds and the fan has not opened the entry since. */
function useSeenFlag(key: string, active: boolean) {
  const [seen, setSeen] = useState(() => storedFlag(key));
  const reset = useCallback(() => {
    setSeen(false);
    writeFlag(key, false);
  }, [key]);
  // Each time the cause turns true (and on opening when it already is), the entry counts as new.
  useEffect(() => {
    // Resetting on the rising edge of the cause is what this effect is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (active) reset();
  }, [active, reset]);
  const markSeen = useCallback(() => {
    setSeen(true);
    writeFlag(key, true);
  }, [key]);
  return { visible: active && !seen, markSeen, reset };
}

export function useSeenIndicators(userId: string, hasPendingTradeOffers: boolean, hasUpcomingEvents: boolean) {
  const trade = useSeenFlag(tradeSeenKey(userId), hasPendingTradeOffers);
  const schedule = useSeenFlag(scheduleSeenKey(userId), hasUpcomingEvents);
  return {
    showTradeIndicator: trade.visible,
    showScheduleIndicator: schedule.visible,
    markTradeIndicatorSeen: trade.markSeen,
    markScheduleIndicatorSeen: schedule.markSeen,
    /** A new pending offer arrived: the trade entry is new again. */
    resetTradeIndicator: trade.reset,
  };
}
