// No test-runner imports here, so the benchmark can use it too.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

/** A backend client for Node: no stored session, realtime over the `ws` package. */
export function nodeClient(backendUrl: string, key: string): SupabaseClient {
  return createClient(backendUrl, key, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}
