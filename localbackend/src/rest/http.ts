// The HTTP side of the REST API: Prefer and Accept headers, counts in
// Content-Range, single-object answers, and turning errors into answers.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, Claims } from '../context';
import { compressAnswer } from './compression';
import { apiError, errorAnswer } from './errors';

export const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
export type Query = Record<string, string | string[] | undefined>;
export type Row = Record<string, unknown>;

export interface Prefer {
  representation: boolean;
  /**
   * True for exact, planned and estimated alike; which of them was asked for is not kept.
   */
  count: boolean;
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missingDefault: boolean;
}

export function readPrefer(request: FastifyRequest): Prefer {
  // Repeated headers may arrive as an array, so they are joined into one comma-separated list
  // before splitting.
  const header = request.headers.prefer;
  const parts = (Array.isArray(header) ? header.join(',') : header ?? '').split(',').map((part) => part.trim());
  // The first `resolution=` entry decides; a value other than the two known ones is dropped below
  // and treated as not given.
  const resolution = parts.find((part) => part.startsWith('resolution='))?.slice('resolution='.length);
  return {
    representation: parts.includes('return=representation'),
    count: parts.some((part) => /^count=(exact|planned|estimated)$/.test(part)),
    resolution: resolution === 'merge-duplicates' || resolution === 'ignore-duplicates' ? resolution : undefined,
    missingDefault: parts.includes('missing=default'),
  };
}

/**
 * A substring test, so the type is also found among several others or with parameters after it.
 */
export const wantsObject = (request: FastifyRequest) => String(request.headers.accept ?? '').includes(OBJECT_TYPE);

/**
 * A missing header is fine; a header that names any schema but public ends the request with 406.
 */
export function checkProfile(request: FastifyRequest): void {
  for (const header of ['accept-profile', 'content-profile'] as const) {
    const value = request.headers[header];
    if (value !== undefined && value !== 'public') {
      throw apiError(406, 'PGRST106', 'The schema must be one of the following: public', null, null);
    }
  }
}

export function contentRange(offset: number, returned: number, total: number | undefined): string {
  const all = total === undefined ? '*' : String(total);
  return returned === 0 ? `*/${all}` : `${offset}-${offset + returned - 1}/${all}`;
}

// Compressed here when the client asks (see compression.ts); the plugin's own hook leaves an answer
// that carries its encoding alone.
async function send(request: FastifyRequest, reply: FastifyReply, status: number, json: string, object: boolean): Promise<FastifyReply> {
  reply.code(status).header('content-type', `${object ? OBJECT_TYPE : 'application/json'}; charset=utf-8`);
  const { body, encoding } = await compressAnswer(json, request.headers['accept-encoding']);
  if (encoding) reply.header('content-encoding', encoding).header('vary', 'accept-encoding');
  return reply.send(body);
}

/**
 * Without `json` the answer goes out with its status and headers but no body.
 */
export interface Answer {
  status: number;
  /** The answer's JSON text, as the database wrote it. */
  json?: string;
  /**
   * Sends the single-object content type instead of plain JSON.
   */
  object?: boolean;
  headers?: Record<string, string>;
}

export type Respond = (request: FastifyRequest, reply: FastifyReply, work: (claims: Claims) => Promise<Answer>) => Promise<FastifyReply>;

/** Runs `work` with the request's verified claims and sends its answer, or the error's. */
export function responder(ctx: BackendContext): Respond {
  return async (request, reply, work) => {
    // Declared outside the try so that the catch can read it. While it is still empty, as after a
    // refused profile or bad credentials, the caller counts as not signed in.
    let claims: Claims = {};
    try {
      checkProfile(request);
      claims = await ctx.claimsFromRequest(request);
      const result = await work(claims);
      // Set only once `work` has succeeded, so a failed `work` adds none of its headers to the
      // error answer.
      for (const [name, value] of Object.entries(result.headers ?? {})) reply.header(name, value);
      if (result.json === undefined) return reply.code(result.status).send();
      // The `await` keeps a failed compression inside this try; a bare return would let the
      // rejection pass the catch.
      return await send(request, reply, result.status, result.json, Boolean(result.object));
    } catch (error) {
      // The role decides between 401 and 403 when the database denies a privilege.
      const { status, body } = errorAnswer(error, claims.role === 'authenticated' || claims.role === 'service_role');
      // Client errors are not logged here, only those of the server.
      if (status >= 500) request.log.error(error);
      return send(request, reply, status, JSON.stringify(body), false);
    }
  };
}
