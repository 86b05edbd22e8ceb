/*
 * Checks how a broadcast request turns into one of three outcomes: sent, partial or failed. A stub
 * client answers with a fixed response or throws, so no request leaves the test. The last case
 * covers the step after that, where a problem outcome becomes the title and message of a dialog.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it, vi } from 'vitest';
import { broadcastProblem, broadcastToFans } from './broadcastToFans';

/**
 * Passing an `Error` makes the call reject, as when the network is down; any other answer
 * resolves, even one whose `error` field is set. The two failure paths can thus be tested apart.
 */
const clientAnswering = (answer: { data: unknown; error: unknown } | Error) => {
  const invoke = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // Only `functions.invoke` exists on the stub, hence the double cast. Code under test that
  // touched another part of the client would fail here.
  return { client: { functions: { invoke } } as unknown as SupabaseClient, invoke };
};

describe('broadcastToFans', () => {
  it('sends the trimmed message to the backend function', async () => {
    const { client, invoke } = clientAnswering({ data: { notified: 2, push: 'sent' }, error: null });
    expect(await broadcastToFans(client, '  Live tonight!  ')).toEqual({ kind: 'sent', notified: 2 });
    expect(invoke).toHaveBeenCalledWith('broadcast-to-fans', { body: { message: 'Live tonight!' } });
  });

  // A failed push passes on its own error text, while an unconfigured one carries none and gets a
  // fixed reason. The count of notified fans is kept in both, even at 0.
  it.each([
    [{ notified: 3, push: 'failed', pushError: 'Invalid REST key' }, 'Invalid REST key'],
    [{ notified: 0, push: 'not_configured' }, 'The push service is not configured on the backend.'],
  ])('reports a push that failed after the bells went out: %o', async (data, reason) => {
    const { client } = clientAnswering({ data, error: null });
    const outcome = await broadcastToFans(client, 'hi');
    expect(outcome).toEqual({ kind: 'partial', notified: data.notified, reason });
  });

  it("reports the function's refusal text", async () => {
    // The client's own message only says that the status was not 2xx. The useful text sits in the
    // JSON body of the response held in `context`, and that must be the reason returned.
    const context = new Response(JSON.stringify({ error: 'Only administrators can do this' }), { status: 403 });
    const { client } = clientAnswering({ data: null, error: { message: 'Edge Function returned a non-2xx status code', context } });
    expect(await broadcastToFans(client, 'hi')).toEqual({ kind: 'failed', reason: 'Only administrators can do this' });
  });

  // Both cases must resolve to a failed outcome rather than reject.
  it('fails without a backend or when the request does not get through', async () => {
    expect(await broadcastToFans(null, 'hi')).toEqual({ kind: 'failed', reason: 'No supabase' });
    const { client } = clientAnswering(new Error('Failed to fetch'));
    expect(await broadcastToFans(client, 'hi')).toEqual({ kind: 'failed', reason: 'Failed to fetch' });
  });

  it('names what reached the fans in the dialog', () => {
    expect(broadcastProblem({ kind: 'partial', notified: 4, reason: 'down' })).toEqual({
      title: 'Broadcast Partly Sent', message: 'The bell notification reached 4 fans, but the push message failed: down',
    });
    expect(broadcastProblem({ kind: 'failed', reason: 'offline' }).title).toBe('Broadcast Failed');
  });
});
