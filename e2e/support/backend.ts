// Clients of the local backend for the browser tests' own setup and checks.
import type { SupabaseClient } from '@supabase/supabase-js';
import { inject } from 'vitest';
import { nodeClient } from './nodeClient';

const clientWithKey = (key: string): SupabaseClient => nodeClient(inject('backendUrl'), key);

export const anonClient = () => clientWithKey(inject('anonKey'));
export const serviceClient = () => clientWithKey(inject('serviceRoleKey'));

/** A fresh fan account with its profile row; returns a client signed in as that fan. */
export async function newFan(fullName: string): Promise<{ client: SupabaseClient; id: string; name: string; email: string; password: string }> {
  const email = `${fullName.toLowerCase().replace(/[^a-z0-9]+/g, '.')}.${Date.now()}@fans.test`;
  const password = 'fan-password-1';
  const client = anonClient();
  const { data, error } = await client.auth.signUp({ email, password, options: { data: { full_name: fullName, gender: 'Male' } } });
  if (error || !data.user) throw new Error(`sign-up failed: ${error?.message}`);
  const { error: profileError } = await serviceClient()
    .from('profiles')
    .upsert({ id: data.user.id, full_name: fullName, role: 'FAN', gender: 'Male' });
  if (profileError) throw new Error(`profile insert failed: ${profileError.message}`);
  if (!data.session) {
    const signIn = await client.auth.signInWithPassword({ email, password });
    if (signIn.error) throw new Error(`sign-in failed: ${signIn.error.message}`);
  }
  return { client, id: data.user.id, name: fullName, email, password };
}

/** One request a stand-in received: where and when, plus the fields it keeps for its service. */
export type ReceivedRequest = { service: string; path: string; receivedAt: string } & Record<string, unknown>;

/** What a stand-in of an outside service (chatbot, push, imagehost) has received so far. */
export async function received(service: 'chatbot' | 'push' | 'imagehost'): Promise<ReceivedRequest[]> {
  const response = await fetch(`${inject('backendUrl')}/__standins/received?service=${service}`, {
    headers: { apikey: inject('serviceRoleKey') },
  });
  if (!response.ok) throw new Error(`inspection failed: ${response.status}`);
  return response.json();
}
