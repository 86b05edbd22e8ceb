import type { SupabaseClient } from '@supabase/supabase-js';
import { useEffect, useMemo, useState } from 'react';
import type { Schedule, Transaction } from '../../shared/types';
import { fetchLiveQueue } from './liveQueueBackend';
import {
  QUEUE_REFRESH_MS, activeEventsLatestFirst, buildFanQueueByMember, linesFromServer, pickQueueEvent, type QueueLine,
} from './liveQueueRules';

interface ServerQueue {
  eventId: string;
  lines: QueueLine[];
}

/**
 * The queue of the event that the screen follows. With a backend it is every fan's lines from the
 * server, read again every 10 s and whenever the App's lines change; without one (or while the
 * server cannot be read) the App's own lines.
 */
export function useLiveQueue(client: SupabaseClient | null, transactions: readonly Transaction[], schedules: readonly Schedule[]) {
  const activeEvents = useMemo(() => activeEventsLatestFirst(schedules), [schedules]);
  const [chosenId, setChosenId] = useState('');
  const picked = pickQueueEvent(activeEvents, chosenId, new Date());
  if (picked !== chosenId) setChosenId(picked);
  const chosenEvent = activeEvents.find((e) => e.id === chosenId);

  const [server, setServer] = useState<ServerQueue | null>(null);
  useEffect(() => {
    if (!client || !chosenId) return;
    let current = true;
    const read = () => {
      fetchLiveQueue(client, chosenId)
        .then((rows) => current && setServer({ eventId: chosenId, lines: linesFromServer(rows, chosenId) }))
        .catch((error: unknown) => console.error('Failed to fetch the live queue:', error));
    };
    read();
    const timer = setInterval(read, QUEUE_REFRESH_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [client, chosenId, transactions]);

  const lines = server && server.eventId === chosenId ? server.lines : transactions;
  const queue = useMemo(() => buildFanQueueByMember(lines, chosenId, chosenEvent), [lines, chosenId, chosenEvent]);
  return { chosenEvent, queue };
}
