// The HTTP server of the local backend: REST, auth, storage, realtime and the
// stand-ins of the outside services on one address.
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerAuth } from './auth';
import { JSON_BODY_LIMIT_BYTES } from './config';
import type { BackendContext } from './context';
import { registerRealtime } from './realtime';
import { registerRest } from './rest';
import { errorAnswer } from './rest/errors';
import { registerFunctions } from './functions';
import { registerStandIns } from './standins';
import { registerStorage } from './storage';

export async function buildServer(ctx: BackendContext, options: { logLevel?: string } = {}): Promise<FastifyInstance> {
  const app = Fastify({ bodyLimit: JSON_BODY_LIMIT_BYTES, logger: options.logLevel ? { level: options.logLevel } : false });
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposedHeaders: ['Content-Range', 'Content-Location', 'Location', 'X-Supabase-Api-Version'],
    maxAge: 600,
  });

  await app.register(async (api) => {
    // The client sends a JSON content type on bodiless deletes and logouts.
    api.removeContentTypeParser('application/json');
    api.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT_BYTES }, (_request, text, done) => {
      const body = String(text);
      if (body.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(body));
      } catch {
        done(Object.assign(new Error('Empty or invalid json'), { statusCode: 400 }), undefined);
      }
    });
    api.setErrorHandler((error: FastifyError, request, reply) => {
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
    await registerAuth(api, ctx);
  });

  await registerStorage(app, ctx);
  await registerRealtime(app, ctx);
  await registerStandIns(app, ctx);
  await registerFunctions(app, ctx);
  return app;
}
