// Values the build supplies. Everything else is configured at run time through the settings row.

type BuildEnv = Record<string, string | boolean | undefined>;

/** The value under the current name when non-empty, else the value under the legacy name, else "". */
export function readBuildSetting(legacyName: string, currentName: string, env: BuildEnv = import.meta.env): string {
  const text = (name: string) => {
    const value = env[name];
    return typeof value === 'string' ? value : '';
  };
  return text(currentName) || text(legacyName);
}

function setting(name: string, fallback: string): string {
  return readBuildSetting(name, name) || fallback;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

export const BACKEND_URL = readBuildSetting('VITE_SUPABASE_URL', 'VITE_BACKEND_URL');
export const BACKEND_ANON_KEY = readBuildSetting('VITE_SUPABASE_ANON_KEY', 'VITE_BACKEND_ANON_KEY');
/** The push service key; the same value is the push application id. */
export const PUSH_APP_ID = setting('VITE_PUSH_APP_ID', '');
/** The push service's Safari web id, for web push in Safari on a Mac. */
export const PUSH_SAFARI_WEB_ID = setting('VITE_PUSH_SAFARI_WEB_ID', '');

/** API base address of the image host; an upload posts to `${base}/v1_1/${account}/image/upload`. */
export const IMAGE_HOST_API_BASE = withoutTrailingSlash(setting('VITE_IMAGE_HOST_API_BASE', 'https://api.cloudinary.com'));
export const IMAGE_HOST_ACCOUNT = setting('VITE_IMAGE_HOST_ACCOUNT', '');
/** The unsigned upload preset every upload sends. */
export const IMAGE_UPLOAD_PRESET = setting('VITE_IMAGE_UPLOAD_PRESET', 'xxwckup_warregwx');

/** Chat-bot API base; a notice posts to `${base}/bot${token}/sendMessage`. */
export const CHATBOT_API_BASE = withoutTrailingSlash(setting('VITE_CHATBOT_API_BASE', 'https://api.telegram.org'));
/** Initials-avatar image service base. */
export const AVATAR_SERVICE_BASE = withoutTrailingSlash(setting('VITE_AVATAR_SERVICE_BASE', 'https://ui-avatars.com'));

export function imageUploadUrl(): string {
  return `${IMAGE_HOST_API_BASE}/v1_1/${encodeURIComponent(IMAGE_HOST_ACCOUNT)}/image/upload`;
}

/** An initials picture for a name: the service's "/api/" path with `name` and any further query fields. */
export function initialsAvatarUrl(name: string, extra: Record<string, string> = {}): string {
  const query = Object.entries({ name, ...extra })
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${AVATAR_SERVICE_BASE}/api/?${query}`;
}
