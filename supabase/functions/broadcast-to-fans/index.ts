// The hosted backend's entry: `supabase functions deploy broadcast-to-fans`, with the secrets
// PUSH_REST_KEY, PUSH_APP_ID and APP_PUBLIC_URL (and PUSH_API_BASE to reach another push address).
// The platform supplies SUPABASE_URL and SUPABASE_ANON_KEY.
import { handleBroadcast } from './handler.ts';

declare const Deno: { env: { get(name: string): string | undefined }; serve(handler: (request: Request) => Promise<Response>): void };

const setting = (name: string, fallback = '') => Deno.env.get(name) ?? fallback;

Deno.serve((request) =>
  handleBroadcast(request, {
    backendUrl: setting('SUPABASE_URL'),
    anonKey: setting('SUPABASE_ANON_KEY'),
    pushApiBase: setting('PUSH_API_BASE', 'https://onesignal.com/api/v1'),
    pushRestKey: setting('PUSH_REST_KEY'),
    pushAppId: setting('PUSH_APP_ID'),
    appUrl: setting('APP_PUBLIC_URL').replace(/\/+$/, ''),
  }),
);
