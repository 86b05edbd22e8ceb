/** What the backend client answered to one insert: its error (none on success) and the HTTP status (0 without an answer). */
export interface InsertAnswer {
  error: { message: string; code?: string } | null;
  status?: number;
}

const DUPLICATE_KEY = '23505';

/**
 * How the sync treats an insert's answer. Only the database itself refusing the row (a 4xx answer
 * carrying an error code) is a refusal; no answer at all (a dropped connection, a timeout), a server
 * failure (5xx) or a throttled request is unreachable, and the line stays queued for the next check.
 */
export type InsertOutcome = 'stored' | 'duplicate' | 'refused' | 'unreachable';

const RETRY_LATER_STATUSES = new Set([408, 429]);

export function insertOutcome({ error, status }: InsertAnswer): InsertOutcome {
  if (!error) return 'stored';
  if (error.code === DUPLICATE_KEY) return 'duplicate';
  const answered = typeof status === 'number' && status >= 400 && status < 500 && !RETRY_LATER_STATUSES.has(status);
  return answered && error.code ? 'refused' : 'unreachable';
}
