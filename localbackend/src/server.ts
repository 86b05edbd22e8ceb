// The HTTP server of the local backend: REST, auth, storage, realtime and the
// stand-ins of the outside services on one address.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerAuth } from './auth';
import { JSON_BODY_LIMIT_BYTES, MAX_JSON_DEPTH } from './config';
import { HttpError, type BackendContext } from './context';
import { jsonDepth } from './jsonDepth';
import { registerRealtime } from './realtime';
import { registerRest } from './rest';
import { errorAnswer } from './rest/errors';
import { registerFunctions } from './functions';
import { registerStandIns } from './standins';
import { registerStorage } from './storage';

export interface ServerOptions {
  logLevel?: string;
  /** Password sign-ins, and separately sign-ups, one address may try per hour. */
  authAttemptsPerHour: number;
  /** Sign-ups wait for their e-mail to be confirmed before they can sign in. */
  requireEmailConfirmation?: boolean;
}

export async function buildServer(ctx: BackendContext, options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ bodyLimit: JSON_BODY_LIMIT_BYTES, logger: options.logLevel ? { level: options.logLevel } : false });
  await app.register(compress);
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposedHeaders: ['Content-Range', 'Content-Location', 'Location', 'X-Supabase-Api-Version'],
    maxAge: 600,
  });

  // One JSON reading for every API. The client sends a JSON content type on bodiless deletes and logouts.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT_BYTES }, (_request, text, done) => {
    const body = String(text);
    if (body.trim() === '') return done(null, undefined);
    if (jsonDepth(body) > MAX_JSON_DEPTH) {
      return done(Object.assign(new Error(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`), { statusCode: 400 }), undefined);
    }
    try {
      done(null, JSON.parse(body));
    } catch {
      done(Object.assign(new Error('Empty or invalid json'), { statusCode: 400 }), undefined);
    }
  });

  await app.register(async (api) => {
    api.setErrorHandler((error: FastifyError, request, reply) => {
      if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
      const status = error.statusCode ?? 500;
      if (request.url.startsWith('/auth/')) {
        const message = status === 413 ? 'Request body is too large' : status < 500 ? error.message : 'Unexpected failure';
        return reply.code(status).send({ code: status, error_code: status === 413 ? 'request_too_large' : 'validation_failed', msg: message });
      }
      const answer = errorAnswer(error, false);
      if (answer.status >= 500) request.log.error(error);
      return reply.code(answer.status).send(answer.body);
    });
    await registerRest(api, ctx);
    await registerAuth(api, ctx, { attemptsPerHour: options.authAttemptsPerHour, requireEmailConfirmation: options.requireEmailConfirmation });
  });

  await registerStorage(app, ctx);
  await registerRealtime(app, ctx);
  await registerStandIns(app, ctx);
  await registerFunctions(app, ctx);
  return app;
}
