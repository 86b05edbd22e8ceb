import { afterEach, describe, expect, it, vi } from 'vitest';
import { CACHE_KEYS, readCache, writeCache } from './localCache';

const quotaError = () => new DOMException('full', 'QuotaExceededError');

describe('writeCache', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes the JSON text', () => {
    writeCache(CACHE_KEYS.products, [{ id: 'p' }]);
    expect(readCache(CACHE_KEYS.products)).toEqual([{ id: 'p' }]);
  });

  it('on a full store drops the transactions cache rather than leave it stale', () => {
    localStorage.setItem(CACHE_KEYS.transactions, '[{"id":"old"}]');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw quotaError();
    });
    expect(() => writeCache(CACHE_KEYS.transactions, [{ id: 'new' }])).not.toThrow();
    expect(localStorage.getItem(CACHE_KEYS.transactions)).toBeNull();
    expect(warn).toHaveBeenCalledWith('Failed to cache cached_transactions: Storage full.');
  });

  it('on a full store keeps the previous value of any other key', () => {
    localStorage.setItem(CACHE_KEYS.members, '[{"id":"old"}]');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw quotaError();
    });
    writeCache(CACHE_KEYS.members, [{ id: 'new' }]);
    expect(localStorage.getItem(CACHE_KEYS.members)).toBe('[{"id":"old"}]');
  });

  it('ignores any other write error', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => writeCache(CACHE_KEYS.members, [])).not.toThrow();
  });
});

describe('readCache', () => {
  it('reads nothing from an absent or unreadable key', () => {
    localStorage.setItem(CACHE_KEYS.ledger, '{oops');
    expect(readCache(CACHE_KEYS.ledger)).toBeUndefined();
    expect(readCache(CACHE_KEYS.vouchers)).toBeUndefined();
  });
});
