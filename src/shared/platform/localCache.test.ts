import { afterEach, describe, expect, it, vi } from 'vitest';
import { CACHE_KEYS, flushCacheWrites, readCache, writeCache, writeCacheSoon } from './localCache';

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

describe('writeCacheSoon', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('writes a burst of changes to one key once, with the newest value', () => {
    vi.useFakeTimers();
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    for (let count = 1; count <= 500; count++) writeCacheSoon(CACHE_KEYS.transactions, [{ id: `t${count}` }]);
    expect(setItem).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(readCache(CACHE_KEYS.transactions)).toEqual([{ id: 't500' }]);
  });

  it('writes what it holds when the page is hidden', () => {
    vi.useFakeTimers();
    writeCacheSoon(CACHE_KEYS.members, [{ id: 'm1' }]);
    window.dispatchEvent(new Event('pagehide'));
    expect(readCache(CACHE_KEYS.members)).toEqual([{ id: 'm1' }]);
    flushCacheWrites();
  });
});
