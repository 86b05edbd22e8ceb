// The page's content security policy, made at build time from the build settings: every host the app
// talks to comes from a setting, so a deployment that points elsewhere gets a matching policy.

const PUSH_SCRIPT_HOSTS = ['https://cdn.onesignal.com', 'https://onesignal.com'];
const PUSH_CONNECT_HOSTS = ['https://onesignal.com', 'https://*.onesignal.com', 'wss://*.onesignal.com'];
const DEFAULT_SETTINGS: Record<string, string> = {
  VITE_CHATBOT_API_BASE: 'https://api.telegram.org',
  VITE_IMAGE_HOST_API_BASE: 'https://api.cloudinary.com',
  VITE_AVATAR_SERVICE_BASE: 'https://ui-avatars.com',
};
/** Where the default image host delivers uploaded pictures and media. */
const IMAGE_DELIVERY_HOST = 'https://res.cloudinary.com';

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The websocket origin beside a web origin (realtime channels). */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

const unique = (values: (string | null)[]) => [...new Set(values.filter((v): v is string => Boolean(v)))];

export function buildContentSecurityPolicy(env: Record<string, string | undefined>): string {
  const setting = (name: string) => env[name] || DEFAULT_SETTINGS[name];
  const backend = originOf(env.VITE_BACKEND_URL || env.VITE_SUPABASE_URL);
  const imageHost = originOf(setting('VITE_IMAGE_HOST_API_BASE'));
  // Pictures come from anywhere over https; a backend served over plain http (local development) is added by name.
  const plainBackend = backend?.startsWith('http:') ? backend : null;

  const directives: [string, (string | null)[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...PUSH_SCRIPT_HOSTS]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', plainBackend]],
    ['connect-src', [
      "'self'",
      backend,
      backend && socketOrigin(backend),
      originOf(setting('VITE_CHATBOT_API_BASE')),
      imageHost,
      originOf(setting('VITE_AVATAR_SERVICE_BASE')),
      ...PUSH_CONNECT_HOSTS,
    ]],
    ['media-src', ["'self'", 'blob:', backend, imageHost, IMAGE_DELIVERY_HOST]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['frame-src', ["'self'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${unique(values).join(' ')}`).join('; ');
}
