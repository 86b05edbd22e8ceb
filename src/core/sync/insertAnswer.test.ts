/*
 * Pins the outcome of insertOutcome for each kind of answer to an insert. Every row pairs an error
 * and HTTP status with the outcome the sync acts on, and one shared test body compares them.
 */
import { describe, expect, it } from 'vitest';
import { insertOutcome, type InsertAnswer } from './insertAnswer';

describe('insertOutcome', () => {
  // Code and status decide together: 400 with 23514 is refused, while 400 without a code is
  // unreachable. 408 and 429 stay unreachable although their errors carry a code, so a throttled
  // line is kept for another try.
  it.each<[string, InsertAnswer, ReturnType<typeof insertOutcome>]>([
    ['stored', { error: null, status: 201 }, 'stored'],
    ['an id stored before', { error: { message: 'duplicate key value', code: '23505' }, status: 409 }, 'duplicate'],
    ['a check constraint', { error: { message: 'violates check constraint', code: '23514' }, status: 400 }, 'refused'],
    ['row-level security', { error: { message: 'new row violates row-level security policy', code: '42501' }, status: 403 }, 'refused'],
    ['a dropped connection', { error: { message: 'TypeError: Failed to fetch', code: '' }, status: 0 }, 'unreachable'],
    ['a reset connection without status', { error: { message: 'TypeError: network error' } }, 'unreachable'],
    ['a server failure', { error: { message: 'internal error', code: 'XX000' }, status: 500 }, 'unreachable'],
    ['a gateway timeout', { error: { message: 'upstream timed out' }, status: 504 }, 'unreachable'],
    ['a request timeout', { error: { message: 'Request Timeout', code: 'PGRST000' }, status: 408 }, 'unreachable'],
    ['throttled', { error: { message: 'Too Many Requests', code: 'FST_ERR_RATE_LIMIT' }, status: 429 }, 'unreachable'],
    ['a 4xx without a code', { error: { message: 'Bad Request' }, status: 400 }, 'unreachable'],
  ])('%s', (_label, answer, outcome) => {
    expect(insertOutcome(answer)).toBe(outcome);
  });
});
