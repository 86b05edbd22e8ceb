/*
 * Pins down when a backend client exists: an empty address or key gives null, and with both set
 * the result offers `from`, where table reads start.
 */
import { describe, expect, it } from 'vitest';
import { createBackendClient } from './client';

describe('createBackendClient', () => {
  it.each([
    ['no address', '', 'key'],
    ['no key', 'http://127.0.0.1:54321', ''],
  ])('none with %s', (_case, url, key) => {
    expect(createBackendClient(url, key)).toBeNull();
  });

  it('a client when both are set', () => {
    const client = createBackendClient('http://127.0.0.1:54321', 'anon-key');
    expect(client).not.toBeNull();
    expect(typeof client?.from).toBe('function');
  });
});
