// The live queue's read: every line of one event, and today's lines sold without an event.
import type { SupabaseClient } from '@supabase/supabase-js';
import { selectAllRows } from '../../shared/backend/pagedRead';
import type { Transaction } from '../../shared/types';
import { pollColumns } from './queueRules';

/** The lines the queue shows for the event, every one of them however many; rejects with the first failed read's error. */
export async function readQueueLines(client: SupabaseClient, eventId: string, isAdmin: boolean, since: Date): Promise<Transaction[]> {
  const columns = pollColumns(isAdmin);
  const [ofEvent, withoutEvent] = await Promise.all([
    selectAllRows<Transaction>((count) => client.from('transactions').select(columns, { count }).eq('schedule_id', eventId)),
    selectAllRows<Transaction>((count) => client.from('transactions').select(columns, { count }).is('schedule_id', null).gte('created_at', since.toISOString())),
  ]);
  const error = ofEvent.error ?? withoutEvent.error;
  if (error) throw error;
  return [...(ofEvent.data ?? []), ...(withoutEvent.data ?? [])];
}
