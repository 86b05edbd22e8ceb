import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { BACKEND_ANON_KEY, BACKEND_URL } from '../buildSettings';

/** The client for a backend address and key, or none when either is empty. */
export function createBackendClient(url: string, anonKey: string): SupabaseClient | null {
  if (!url || !anonKey) return null;
  return createClient(url, anonKey);
}

/** The one backend client of the app, made once from the build settings; none without them. */
export const backendClient: SupabaseClient | null = createBackendClient(BACKEND_URL, BACKEND_ANON_KEY);
