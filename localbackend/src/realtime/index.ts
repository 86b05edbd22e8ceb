// Realtime: the websocket at /realtime/v1/websocket (Phoenix channels with
// postgres_changes and broadcast) and the REST broadcast endpoint.
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { privateChannelAccess } from './channelAccess';
import { CHANGE_CHANNEL, installCaptureTriggers, type ChangeNotice } from './changeCapture';
import { listenToDatabase } from './databaseListener';
import { RealtimeConnection } from './connection';
import { RealtimeHub } from './hub';
import type { Claims, PluginContext } from './pluginContext';
import { isPlainObject } from './protocol';
import { BROADCAST_CHANNEL } from './sqlBroadcasts';

const SOCKET_PATH = '/realtime/v1/websocket';
// Binding ids only need to be unique on this server; they start where the hosted service's do.
const FIRST_BINDING_ID = 30000000;

export async function registerRealtime(app: FastifyInstance, ctx: PluginContext) {
  const hub = new RealtimeHub(ctx.adminPool, ctx.withRole);
  let bindingId = FIRST_BINDING_ID;
  const nextBindingId = () => bindingId++;

  // Tables published after start (a setup text run again) get their trigger at the first join that names them.
  let captured = new Set((await installCaptureTriggers(ctx.adminPool)).map(({ schema, table }) => `${schema}.${table}`));
  let installing: Promise<void> | null = null;
  const ensureCaptured = async (tables: string[]) => {
    if (tables.every((name) => captured.has(name))) return captured;
    installing ??= installCaptureTriggers(ctx.adminPool)
      .then((found) => {
        captured = new Set(found.map(({ schema, table }) => `${schema}.${table}`));
      })
      .finally(() => {
        installing = null;
      });
    await installing;
    return captured;
  };
  const listener = await listenToDatabase(ctx.adminPool.options, {
    [CHANGE_CHANNEL]: (payload) => hub.publishChange(JSON.parse(payload) as ChangeNotice),
    [BROADCAST_CHANNEL]: (payload) => hub.publishStoredBroadcast(Number(payload)),
  });

  const sockets = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname !== SOCKET_PATH) {
      socket.destroy();
      return;
    }
    ctx.verifyToken(url.searchParams.get('apikey') ?? '').then(
      (claims) => sockets.handleUpgrade(request, socket, head, (ws) => serve(ws, claims)),
      () => {
        socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n{"message":"Invalid API key"}');
      },
    );
  });

  function serve(ws: WebSocket, claims: Claims) {
    const connection = new RealtimeConnection(
      { hub, admin: ctx.adminPool, verifyToken: ctx.verifyToken, nextBindingId, ensureCaptured },
      claims,
      (frame) => {
        if (ws.readyState === ws.OPEN) ws.send(frame);
      },
    );
    // One message at a time, so that a leave never overtakes the join before it.
    let handling = Promise.resolve();
    ws.on('message', (data, isBinary) => {
      const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      handling = handling
        .then(() => connection.receive(buffer, isBinary))
        .catch((error: Error) => console.error('[realtime] message failed:', error.message));
    });
    ws.on('close', () => connection.close());
    ws.on('error', () => connection.close());
  }

  // A send on a channel that never joined arrives here.
  app.post('/realtime/v1/api/broadcast', async (request, reply) => {
    const claims = await ctx.claimsFromRequest(request);
    const body = isPlainObject(request.body) ? request.body : {};
    const messages = Array.isArray(body.messages) ? body.messages.filter(isPlainObject) : null;
    if (!messages || messages.some((message) => typeof message.topic !== 'string' || typeof message.event !== 'string')) {
      return reply.code(400).send({ message: 'Expected {messages: [{topic, event, payload, private}]}' });
    }
    for (const message of messages) {
      const isPrivate = message.private === true;
      if (isPrivate && !(await privateChannelAccess(ctx.adminPool, claims, message.topic as string)).write) continue;
      hub.broadcast({ topic: `realtime:${message.topic as string}`, isPrivate, event: message.event as string, payload: message.payload });
    }
    return reply.code(202).send();
  });

  // Open sockets would keep the HTTP server from closing: end them first.
  app.addHook('preClose', async () => {
    for (const ws of sockets.clients) ws.terminate();
    sockets.close();
  });
  app.addHook('onClose', async () => {
    await listener.close();
    await hub.settled();
  });
}
