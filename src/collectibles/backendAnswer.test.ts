/*
 * Checks how answerData sorts backend outcomes: a failure rejects with a message and an
 * unreachable flag, and a success resolves to the bare data.
 */
import { describe, expect, it } from 'vitest';
import { answerData } from './backendAnswer';

describe('backend answers', () => {
  // Columns are the case name, the call, the expected message and the unreachable flag. An empty
  // server message gives way to the fallback 'Failed'.
  it.each([
    ['a server refusal', () => Promise.resolve({ data: null, error: { code: '42501', message: 'Kamu tidak memiliki kartu yang ditawarkan!' } }), 'Kamu tidak memiliki kartu yang ditawarkan!', false],
    ['a refusal without a message', () => Promise.resolve({ data: null, error: { code: 'P0001', message: '' } }), 'Failed', false],
    ['a failed fetch the client reports', () => Promise.resolve({ data: null, error: { code: '', message: 'TypeError: Failed to fetch' } }), 'TypeError: Failed to fetch', true],
    ['a thrown network error', () => Promise.reject(new TypeError('fetch failed')), 'fetch failed', true],
  ])('%s', async (_case, call, message, unreachable) => {
    // toMatchObject compares just these two fields.
    await expect(answerData(call(), 'Failed')).rejects.toMatchObject({ message, unreachable });
  });

  it('passes the data of a success', async () => {
    await expect(answerData(Promise.resolve({ data: [1], error: null }), 'Failed')).resolves.toEqual([1]);
  });
});
