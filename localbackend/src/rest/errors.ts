// Errors in the shape and with the status codes the official client expects
// from the REST API: `{code, message, details, hint}`.
import { HttpError } from '../context';
import { isConnectionFailure } from '../poolClient';

/**
 * Builds an error whose body is already in its final shape; errorAnswer passes that status and
 * body on unchanged.
 */
export function apiError(status: number, code: string, message: string, details: string | null = null, hint: string | null = null): HttpError {
  return new HttpError(status, { code, message, details, hint });
}

export const parseError = (what: string, text: string, details: string | null = null) =>
  apiError(400, 'PGRST100', `failed to parse ${what} (${text})`, details);

export const unknownColumn = (table: string, column: string) =>
  apiError(400, '42703', `column ${table}.${column} does not exist`);

export const unknownTable = (table: string) =>
  apiError(404, 'PGRST205', `Could not find the table 'public.${table}' in the schema cache`);

interface PgError {
  code?: string;
  message: string;
  detail?: string;
  hint?: string;
}

/**
 * Accepts a code of exactly five digits or capital letters, the form of an SQLSTATE: 23505 passes,
 * ECONNREFUSED does not.
 */
function isPgError(error: unknown): error is PgError {
  return typeof error === 'object' && error !== null && typeof (error as PgError).code === 'string' && /^[0-9A-Z]{5}$/.test((error as PgError).code ?? '');
}

/** HTTP status of a database error, as the hosted REST API maps SQLSTATEs. */
export function statusOfSqlState(code: string, signedIn: boolean): number {
  // Insufficient privilege: a caller who is not signed in gets 401, since signing in may help, and
  // a signed-in one gets 403.
  if (code === '42501') return signedIn ? 403 : 401;
  // Foreign key violation, unique violation and serialization failure.
  if (code === '23503' || code === '23505' || code === '40001') return 409;
  // Undefined function and undefined table.
  if (code === '42883' || code === '42P01') return 404;
  // A write attempted in a read-only transaction.
  if (code === '25006') return 405;
  // The default code of `raise exception` in PL/pgSQL. It must be tested before the prefixes, or
  // P0 below would turn it into a 500.
  if (code === 'P0001') return 400;
  const prefix = code.slice(0, 2);
  // Classes for connection trouble, insufficient resources and operator intervention, where a
  // later attempt may succeed.
  if (prefix === '08' || prefix === '53' || prefix === '57') return 503;
  if (prefix === '28' || prefix === '0L' || prefix === '0P') return 403;
  if (prefix === '09' || prefix === '0F' || prefix === 'XX' || prefix === '58' || prefix === 'F0' || prefix === 'HV' || prefix === 'P0') return 500;
  return 400;
}

const DATABASE_AWAY = { code: 'PGRST000', message: 'Database client error. Retrying the connection.', details: null, hint: null };

/** Converts whatever a handler threw into the status and body of the answer. */
export function errorAnswer(error: unknown, signedIn: boolean): { status: number; body: Record<string, unknown> } {
  if (error instanceof HttpError) return { status: error.statusCode, body: error.body };
  // Tested before the SQLSTATE check, so a lost connection gets the fixed 503 body even if the
  // error carries a code of its own.
  if (isConnectionFailure(error)) return { status: 503, body: DATABASE_AWAY };
  if (isPgError(error)) {
    return {
      status: statusOfSqlState(error.code ?? '', signedIn),
      body: { code: error.code, message: error.message, details: error.detail ?? null, hint: error.hint ?? null },
    };
  }
  // Errors from the web framework, such as an unreadable request body, bring a `statusCode`; those
  // in the 4xx range keep it and their message.
  const status = (error as { statusCode?: number }).statusCode;
  if (status === 413) return { status, body: { code: 'PGRST413', message: 'Request body is too large', details: null, hint: null } };
  if (status && status >= 400 && status < 500) {
    return { status, body: { code: 'PGRST102', message: (error as Error).message, details: null, hint: null } };
  }
  // Anything else is answered without its message, so internal details stay out of the response.
  return { status: 500, body: { code: 'PGRST000', message: 'Internal server error', details: null, hint: null } };
}
