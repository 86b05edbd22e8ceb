/*
 * Checks over HTTP how the harness imitates an image host, a chat-bot API and a push service.
 * Tests send requests as a client would, then read what was recorded through the inspection
 * endpoint. One harness serves the whole file and records stay between tests, so the exact lists
 * depend on the order of the tests within a service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../realtime/harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness('');
});
afterAll(() => harness?.stop());

/**
 * The default key is read at call time, after beforeAll has set the harness. The status is
 * returned rather than checked, so refusals can be tested too, but the body must be JSON even
 * then.
 */
const received = async (service: string, key = harness.serviceRoleKey) => {
  const response = await fetch(`${harness.url}/__standins/received?service=${service}`, { headers: { apikey: key } });
  return { status: response.status, body: await response.json() };
};

/**
 * fetch sets the multipart content type with its boundary for a FormData body, so callers must not
 * set that header themselves.
 */
const imageForm = (fields: Record<string, string | Blob>) => {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
};

describe('image host', () => {
  it('stores an unsigned upload and serves it back at its secure_url', async () => {
    // Nine ASCII bytes instead of a real picture; the recorded bytes: 9 counts them.
    const picture = new Blob([Buffer.from('PNG proof')], { type: 'image/png' });
    const response = await fetch(`${harness.url}/imagehost/demo-account/image/upload`, {
      method: 'POST',
      body: imageForm({ file: new File([picture], 'proof.png', { type: 'image/png' }), upload_preset: 'preset_1' }),
    });
    expect(response.status).toBe(200);
    const answer = await response.json();
    // The file id is chosen by the service, so only its form is checked, together with the account
    // in the path and the kept extension.
    expect(answer.secure_url).toMatch(new RegExp(`^${harness.url}/imagehost/files/demo-account/[a-z0-9]+\\.png$`));

    const served = await fetch(answer.secure_url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).toString()).toBe('PNG proof');
    // The list must hold exactly this one upload, so a successful upload in an earlier test would
    // break it.
    expect((await received('imagehost')).body).toEqual([
      expect.objectContaining({ account: 'demo-account', upload_preset: 'preset_1', filename: 'proof.png', bytes: 9, secure_url: answer.secure_url }),
    ]);
  });

  // The second path has an extra v1_1 segment and still gets as far as the check for the file, so
  // both forms of the path are understood. The double slash in the third leaves the account empty,
  // and its message ends in a space that the exact comparison needs.
  it.each([
    ['without a preset', '/imagehost/demo/image/upload', { file: new Blob(['x'], { type: 'image/png' }) }, 400, 'Upload preset must be specified when using unsigned upload'],
    ['without a file', '/imagehost/v1_1/demo/image/upload', { upload_preset: 'p' }, 400, 'Missing required parameter - file'],
    ['for an empty account', '/imagehost//image/upload', { upload_preset: 'p', file: new Blob(['x']) }, 404, 'Invalid cloud_name '],
  ])('refuses an upload %s', async (_case, path, fields, status, message) => {
    const response = await fetch(`${harness.url}${path}`, { method: 'POST', body: imageForm(fields as Record<string, string | Blob>) });
    expect(response.status).toBe(status);
    expect((await response.json()).error.message).toBe(message);
  });
});

describe('chat-bot API', () => {
  const send = (token: string, body: unknown) =>
    fetch(`${harness.url}/chatbot/bot${token}/sendMessage`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('answers sendMessage like the real API and records it', async () => {
    const response = await send('12345:abc-DEF', { chat_id: '-100200', text: '*New order*', parse_mode: 'Markdown' });
    // chat_id goes out as the string '-100200' and comes back as the number -100200, while the
    // record below keeps the string as sent.
    expect(await response.json()).toMatchObject({ ok: true, result: { message_id: expect.any(Number), chat: { id: -100200 }, text: '*New order*' } });
    expect((await received('chatbot')).body).toEqual([
      expect.objectContaining({ token: '12345:abc-DEF', chat_id: '-100200', text: '*New order*', parse_mode: 'Markdown' }),
    ]);
  });

  // A text of one space counts as empty. The status in each row is checked twice, as the HTTP
  // status and as error_code in the body.
  it.each([
    ['a malformed token', 'nonsense', { chat_id: 1, text: 'x' }, 404, 'Not Found'],
    ['no chat id', '1:a', { text: 'x' }, 400, 'Bad Request: chat_id is empty'],
    ['no text', '1:a', { chat_id: 1, text: ' ' }, 400, 'Bad Request: message text is empty'],
  ])('refuses %s', async (_case, token, body, status, description) => {
    const response = await send(token, body);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ ok: false, error_code: status, description });
  });
});

describe('push service', () => {
  // The caller's headers are spread in last, and an empty object sends no authorization at all.
  const notify = (headers: Record<string, string>, body: unknown) =>
    fetch(`${harness.url}/push/api/v1/notifications`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

  it('accepts a notification with a key and an app id and records it', async () => {
    const response = await notify({ authorization: 'Key rest-key' }, { app_id: 'app-1', included_segments: ['Subscribed Users'], contents: { en: 'Hi' } });
    expect(response.status).toBe(200);
    expect((await response.json()).id).toEqual(expect.any(String));
    expect((await received('push')).body).toEqual([
      expect.objectContaining({ authorization: 'Key rest-key', body: expect.objectContaining({ app_id: 'app-1', contents: { en: 'Hi' } }) }),
    ]);
  });

  it('refuses a request without a key or an app id', async () => {
    // Each request lacks just one of the two parts, so neither check can hide behind the other.
    expect((await notify({}, { app_id: 'app-1' })).status).toBe(400);
    expect((await notify({ authorization: 'Key k' }, {})).status).toBe(400);
    // The one record is from the test above, so this count shows that refused requests are not
    // recorded, and it needs that test to have run first.
    expect((await received('push')).body).toHaveLength(1);
  });
});

describe('inspection', () => {
  it('needs the service-role key and a known service', async () => {
    // The anon key is tried on a known service and the service-role key on an unknown one, so each
    // status has a single cause.
    expect((await received('chatbot', harness.anonKey)).status).toBe(401);
    expect((await received('mail')).status).toBe(400);
  });
});
