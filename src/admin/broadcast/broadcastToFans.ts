// Asks the backend to send a broadcast: bell notifications to every fan and one push message.
import type { SupabaseClient } from '@supabase/supabase-js';

const BROADCAST_FUNCTION = 'broadcast-to-fans';

export type BroadcastOutcome =
  | { kind: 'sent'; notified: number }
  | { kind: 'partial'; notified: number; reason: string }
  | { kind: 'failed'; reason: string };

interface FunctionAnswer {
  notified?: number;
  push?: string;
  pushError?: string;
}

/** The message of a refused call: the function's own error text when it sent one. */
async function refusalText(error: { message?: string; context?: unknown }): Promise<string> {
  const context = error.context;
  if (context instanceof Response) {
    try {
      const body = (await context.clone().json()) as { error?: unknown; message?: unknown };
      if (typeof body.error === 'string' && body.error) return body.error;
      if (typeof body.message === 'string' && body.message) return body.message;
    } catch {
      // Not JSON: the client's own message follows.
    }
  }
  return error.message || 'The broadcast could not be sent.';
}

export async function broadcastToFans(client: SupabaseClient | null, message: string): Promise<BroadcastOutcome> {
  if (!client) return { kind: 'failed', reason: 'No supabase' };
  try {
    const { data, error } = await client.functions.invoke<FunctionAnswer>(BROADCAST_FUNCTION, { body: { message: message.trim() } });
    if (error) return { kind: 'failed', reason: await refusalText(error) };
    const notified = Number(data?.notified) || 0;
    if (data?.push === 'sent') return { kind: 'sent', notified };
    const reason = data?.push === 'not_configured' ? 'The push service is not configured on the backend.' : data?.pushError || 'The push service refused the message.';
    return { kind: 'partial', notified, reason };
  } catch (error) {
    return { kind: 'failed', reason: error instanceof Error ? error.message : 'The broadcast could not be sent.' };
  }
}

/** The dialog of a broadcast that did not fully go out. */
export function broadcastProblem(outcome: Exclude<BroadcastOutcome, { kind: 'sent' }>): { title: string; message: string } {
  if (outcome.kind === 'partial') {
    return {
      title: 'Broadcast Partly Sent',
      message: `The bell notification reached ${outcome.notified} fans, but the push message failed: ${outcome.reason}`,
    };
  }
  return { title: 'Broadcast Failed', message: `Nothing was sent: ${outcome.reason}` };
}
