// The backend functions of the hosted project, served under /functions/v1/ with the same handler
// code the hosted project deploys. The push key and address come from the environment; the push
// request goes to the push stand-in of this server unless told otherwise.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { handleBroadcast, type BroadcastSettings } from '../../../supabase/functions/broadcast-to-fans/handler';

/** The push application id of local development when none is set. */
const LOCAL_PUSH_APP_ID = '00000000-0000-4000-8000-000000000001';

export interface FunctionsContext {
  anonKey: string;
}

/** The push settings of this server, read once: a key made up per start unless one is given. */
function pushSettings(env: NodeJS.ProcessEnv, ownUrl: string) {
  return {
    pushApiBase: env.LOCAL_BACKEND_PUSH_API_BASE || `${ownUrl}/push/api/v1`,
    pushRestKey: env.LOCAL_BACKEND_PUSH_REST_KEY || randomBytes(24).toString('base64url'),
    pushAppId: env.LOCAL_BACKEND_PUSH_APP_ID || env.VITE_PUSH_APP_ID || LOCAL_PUSH_APP_ID,
    appUrl: (env.LOCAL_BACKEND_APP_URL || 'http://127.0.0.1:5173').replace(/\/+$/, ''),
  };
}

export async function registerFunctions(app: FastifyInstance, ctx: FunctionsContext) {
  let settings: BroadcastSettings | undefined;
  // The server's own address is known once it listens; the handler's database call goes there.
  const settingsOnce = (): BroadcastSettings => {
    if (!settings) {
      const ownUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      settings = { backendUrl: ownUrl, anonKey: ctx.anonKey, ...pushSettings(process.env, ownUrl) };
    }
    return settings;
  };

  app.post('/functions/v1/broadcast-to-fans', async (request, reply) => {
    const headers = new Headers();
    for (const name of ['authorization', 'apikey', 'content-type']) {
      const value = request.headers[name];
      if (typeof value === 'string') headers.set(name, value);
    }
    const body = request.body === undefined ? undefined : JSON.stringify(request.body);
    const response = await handleBroadcast(new Request(`http://local${request.url}`, { method: 'POST', headers, body }), settingsOnce());
    // Cross-origin headers come from this server's own CORS handling.
    return reply.code(response.status).header('content-type', 'application/json').send(await response.text());
  });
}
