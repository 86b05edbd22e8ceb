// How the administration tabs reach the backend: the app's one client, and answers whose error is thrown
// with the server's message and code.
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '../shared/backend/client';

export class AdminBackendError extends Error {
  constructor(message: string, readonly code?: string) {
    super(message);
    this.name = 'AdminBackendError';
  }
}

const NO_BACKEND_MESSAGE = 'No backend connection.';

/** The backend client, or a thrown error without one. */
export function adminClient(): SupabaseClient {
  if (!backendClient) throw new AdminBackendError(NO_BACKEND_MESSAGE);
  return backendClient;
}

export function hasBackend(): boolean {
  return backendClient !== null;
}

interface Answer<T> {
  data: T | null;
  error: { message?: string; code?: string } | null;
}

/** The answer's data; its error thrown with the server's message. */
export async function answered<T>(call: PromiseLike<Answer<T>>): Promise<T | null> {
  const { data, error } = await call;
  if (error) throw new AdminBackendError(error.message || 'The server refused the request.', error.code);
  return data;
}

/** Rows a write returned; none means the server's rules filtered the write out. */
export async function writtenRows<T>(call: PromiseLike<Answer<T[]>>): Promise<T[]> {
  const rows = await answered(call);
  if (!rows || rows.length === 0) throw new AdminBackendError('The server did not accept this change.');
  return rows;
}

export function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') return error.message;
  return String(error);
}
