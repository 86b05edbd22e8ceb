import type { SupabaseClient } from '@supabase/supabase-js';
import type { HandlerContext } from './context';
import { idChunks } from '../../shared/backend/pagedRead';

export const OFFLINE_MESSAGE = 'You are offline. Internet connection is required.';
export const NO_CLIENT_MESSAGE = 'Database connection missing.';
export const NOT_ACCEPTED_MESSAGE = 'The server did not accept this change.';

/** A refused or failed backend call, with the platform's error code when it gave one. */
export class BackendError extends Error {
  readonly code?: string;
  constructor(message: string, code?: string) {
    super(message);
    this.name = 'BackendError';
    this.code = code;
  }
}

interface BackendFailure {
  message?: string;
  code?: string;
}

export interface BackendAnswer<T> {
  data: T | null;
  error: BackendFailure | null;
}

/** The client when the device is online and a backend exists; otherwise the reason as a thrown error. */
export function requireBackend(ctx: Pick<HandlerContext, 'client' | 'isOnline'>): SupabaseClient {
  if (!ctx.client) throw new BackendError(NO_CLIENT_MESSAGE);
  if (!ctx.isOnline()) throw new BackendError(OFFLINE_MESSAGE);
  return ctx.client;
}

function toError(error: BackendFailure): BackendError {
  return new BackendError(error.message || NOT_ACCEPTED_MESSAGE, error.code);
}

/** The answer's data; its error thrown. */
export async function expectData<T>(query: PromiseLike<BackendAnswer<T>>): Promise<T | null> {
  const { data, error } = await query;
  if (error) throw toError(error);
  return data;
}

/**
 * The rows a write returned. A write that row-level security filters out answers with no error and
 * no rows, so an empty answer counts as a refusal.
 */
export async function expectRows<T>(query: PromiseLike<BackendAnswer<T[]>>): Promise<T[]> {
  const data = await expectData(query);
  if (!data || data.length === 0) throw new BackendError(NOT_ACCEPTED_MESSAGE);
  return data;
}

/**
 * Deletes rows by id. A delete answers with no row both when the rules refuse it and when the row is
 * gone already (another device deleted it first), so the ids that did not come back are read back:
 * those still there were refused, and are returned; the others count as deleted.
 */
export async function deleteByIds(client: SupabaseClient, table: string, ids: readonly string[]): Promise<string[]> {
  const gone = new Set<string>();
  for (const chunk of idChunks(ids)) {
    const deleted = await expectData<{ id: string }[]>(client.from(table).delete().in('id', chunk).select('id'));
    for (const row of deleted ?? []) gone.add(row.id);
  }
  const refused: string[] = [];
  for (const chunk of idChunks(ids.filter((id) => !gone.has(id)))) {
    const kept = await expectData<{ id: string }[]>(client.from(table).select('id').in('id', chunk));
    for (const row of kept ?? []) refused.push(row.id);
  }
  return refused;
}

/** Deletes one row by id; gone already counts as done, a refusal is thrown. */
export async function deleteById(client: SupabaseClient, table: string, id: string): Promise<void> {
  const refused = await deleteByIds(client, table, [id]);
  if (refused.length > 0) throw new BackendError(NOT_ACCEPTED_MESSAGE);
}

export async function expectRow<T>(query: PromiseLike<BackendAnswer<T[]>>): Promise<T> {
  const rows = await expectRows(query);
  return rows[0];
}

/** Runs a backend step; a failure is logged with the handler's tag and passed on. */
export async function logged<T>(tag: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    console.error(tag, error);
    throw error;
  }
}
