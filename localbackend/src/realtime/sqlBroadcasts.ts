// Broadcasts sent from SQL with `realtime.send`: the function stores the message
// in realtime.messages and notifies its id at commit; the message is then taken
// out of the table and goes to the topic's members like any other broadcast.
import type pg from 'pg';
import type { BroadcastMessage } from './hub';

export const BROADCAST_CHANNEL = 'localbackend_realtime_broadcasts';

/** Removes the stored message and returns it; null when it is gone already. */
export async function takeStoredBroadcast(admin: pg.Pool, id: number): Promise<BroadcastMessage | null> {
  const { rows } = await admin.query<{ topic: string; event: string | null; payload: unknown; private: boolean | null }>(
    `delete from realtime.messages where id = $1 and extension = 'broadcast' returning topic, event, payload, private`,
    [id],
  );
  const message = rows[0];
  if (!message) return null;
  return { topic: `realtime:${message.topic}`, isPrivate: message.private !== false, event: message.event ?? '', payload: message.payload };
}
