/*
 * Checks the policy text built from different settings, one directive at a time. A small parser
 * turns a directive into its list of sources, so the tests compare whole entries instead of
 * searching the full string.
 */
import { describe, expect, it } from 'vitest';
import { buildContentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Finds a directive by its name plus a space and drops the name: "object-src 'none'" gives
 * ["'none'"]. A directive that is absent gives an empty list.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? [];

describe('buildContentSecurityPolicy', () => {
  it('allows no run-time evaluation, no inline script and no objects', () => {
    const policy = buildContentSecurityPolicy({});
    expect(policy).not.toContain('unsafe-eval');
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('lets the app talk to the hosted backend and the outside services over secure connections', () => {
    const policy = buildContentSecurityPolicy({ VITE_BACKEND_URL: 'https://abc.supabase.co' });
    const connect = directive(policy, 'connect-src');
    // The wss address is derived from the backend's https address; the other hosts are defaults,
    // as no setting names them.
    for (const host of ['https://abc.supabase.co', 'wss://abc.supabase.co', 'https://api.telegram.org', 'https://api.cloudinary.com', 'https://ui-avatars.com', 'https://onesignal.com']) {
      expect(connect).toContain(host);
    }
    // The https backend is not listed by name, since "https:" already covers it.
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
  });

  it('a local backend over plain http is named for connections, images and media, the legacy name too', () => {
    const url = 'http://127.0.0.1:54321';
    const policy = buildContentSecurityPolicy({
      VITE_SUPABASE_URL: url,
      VITE_CHATBOT_API_BASE: `${url}/chatbot`,
      VITE_IMAGE_HOST_API_BASE: `${url}/imagehost`,
    });
    expect(directive(policy, 'connect-src')).toEqual(expect.arrayContaining([url, 'ws://127.0.0.1:54321']));
    expect(directive(policy, 'img-src')).toContain(url);
    expect(directive(policy, 'media-src')).toContain(url);
    // The chatbot setting replaces the default host rather than adding to it.
    expect(directive(policy, 'connect-src')).not.toContain('https://api.telegram.org');
  });

  it('names no push API address: broadcasts go through the backend', () => {
    const connect = directive(buildContentSecurityPolicy({ VITE_PUSH_API_BASE: 'https://push.example.test/api/v1' }), 'connect-src');
    expect(connect).not.toContain('https://push.example.test');
  });
});
