// The broadcast to every fan: a bell notification for each fan profile, then one push message to
// every subscriber of the push service. It runs on the backend because the push request carries
// the push service's REST key, which never reaches a browser. Only administrators may send: the
// bell fan-out runs as the caller and the database refuses anyone else.
// Web-standard code only, so that the hosted function and the local backend serve the same handler.

export interface BroadcastSettings {
  /** The backend's base address and its anonymous key, for the caller's own database call. */
  backendUrl: string;
  anonKey: string;
  /** The push service: API base (the request posts to `${base}/notifications`), REST key and application id. */
  pushApiBase: string;
  pushRestKey: string;
  pushAppId: string;
  /** The app's public web address, which a tap on the push message opens. */
  appUrl: string;
}

/** What the sender learns: how many fans got the bell notification and how the push went. */
export interface BroadcastAnswer {
  notified: number;
  push: 'sent' | 'failed' | 'not_configured';
  pushError?: string;
}

const BELL_TITLE = '📢 Broadcast';
const PUSH_HEADING = '📢 Vantiro Broadcast';

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { ...CORS_HEADERS, 'Content-Type': 'application/json' } });
}

const refusal = (status: number, error: string) => answer(status, { error });

async function readMessage(request: Request): Promise<string> {
  try {
    const body = (await request.json()) as { message?: unknown };
    return typeof body?.message === 'string' ? body.message.trim() : '';
  } catch {
    return '';
  }
}

async function errorText(response: Response, fallback: string): Promise<string> {
  try {
    const body = (await response.json()) as { message?: unknown; errors?: unknown; error?: unknown };
    if (typeof body.message === 'string' && body.message) return body.message;
    if (Array.isArray(body.errors) && body.errors.length > 0) return body.errors.map(String).join(' ');
    if (typeof body.error === 'string' && body.error) return body.error;
  } catch {
    // The answer was not JSON; the fallback says what failed.
  }
  return fallback;
}

async function sendPush(message: string, settings: BroadcastSettings, send: typeof fetch): Promise<Pick<BroadcastAnswer, 'push' | 'pushError'>> {
  if (!settings.pushRestKey || !settings.pushAppId) return { push: 'not_configured' };
  const icon = `${settings.appUrl}/icon-192.png`;
  try {
    const response = await send(`${settings.pushApiBase}/notifications`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Key ${settings.pushRestKey}` },
      body: JSON.stringify({
        app_id: settings.pushAppId,
        included_segments: ['All'],
        headings: { en: PUSH_HEADING },
        contents: { en: message },
        url: settings.appUrl,
        chrome_web_icon: icon,
        chrome_web_badge: icon,
      }),
    });
    if (response.ok) return { push: 'sent' };
    return { push: 'failed', pushError: await errorText(response, `The push service answered ${response.status}`) };
  } catch (error) {
    return { push: 'failed', pushError: error instanceof Error ? error.message : 'The push service could not be reached' };
  }
}

export async function handleBroadcast(request: Request, settings: BroadcastSettings, send: typeof fetch = fetch): Promise<Response> {
  if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS_HEADERS });
  if (request.method !== 'POST') return refusal(405, 'Only POST is accepted');
  const authorization = request.headers.get('authorization') ?? '';
  if (!/^Bearer\s+\S+/i.test(authorization)) return refusal(401, 'Sign in as an administrator first');
  const message = await readMessage(request);
  if (!message) return refusal(400, 'The broadcast message is empty');

  let notified: number;
  try {
    const bells = await send(`${settings.backendUrl}/rest/v1/rpc/notify_all_fans`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apikey: settings.anonKey, Authorization: authorization },
      body: JSON.stringify({ p_title: BELL_TITLE, p_message: message }),
    });
    if (!bells.ok) {
      const status = bells.status === 401 || bells.status === 403 ? bells.status : 502;
      return refusal(status, await errorText(bells, 'The notifications could not be written'));
    }
    notified = Number(await bells.json()) || 0;
  } catch (error) {
    return refusal(502, error instanceof Error ? error.message : 'The backend could not be reached');
  }

  const answerBody: BroadcastAnswer = { notified, ...(await sendPush(message, settings, send)) };
  return answer(200, answerBody);
}
