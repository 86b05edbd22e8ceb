/*
 * Exercises cache writes and reads against the test page's local storage, with failures forced
 * through a spied `setItem`. Immediate writes come first, then reading, then delayed writes under
 * fake timers. Held writes and their timer live at module level and outlast a single case, so a
 * case using `writeCacheSoon` has to get them written before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storedCache } from '../testing/storedCaches';
import { CACHE_KEYS, flushCacheWrites, readCache, writeCache, writeCacheSoon } from './localCache';

/**
 * `isQuotaError` recognises a full store by the DOMException's name, here the standard one.
 */
const quotaError = () => new DOMException('full', 'QuotaExceededError');

describe('writeCache', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes the JSON text', () => {
    writeCache(CACHE_KEYS.products, [{ id: 'p' }]);
    expect(readCache(CACHE_KEYS.products)).toEqual([{ id: 'p' }]);
  });

  it('keeps the transactions out of local storage', async () => {
    writeCache(CACHE_KEYS.transactions, [{ id: 'new' }]);
    expect(localStorage.getItem(CACHE_KEYS.transactions)).toBeNull();
    expect(await storedCache(CACHE_KEYS.transactions)).toEqual([{ id: 'new' }]);
  });

  it('on a full store keeps the previous value of any other key', () => {
    // Seeded before the spy goes in, since from then on `setItem` throws.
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
    // Text that `JSON.parse` rejects reads the same as an absent key.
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
    // The first call starts the 300 ms timer and later ones only replace the held value, so of t1
    // to t500 just t500 is serialised.
    for (let count = 1; count <= 500; count++) writeCacheSoon(CACHE_KEYS.payouts, [{ id: `t${count}` }]);
    expect(setItem).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(readCache(CACHE_KEYS.payouts)).toEqual([{ id: 't500' }]);
  });

  it('writes what it holds when the page is hidden', () => {
    vi.useFakeTimers();
    writeCacheSoon(CACHE_KEYS.members, [{ id: 'm1' }]);
    // Fake time has not moved, so it is the event, not the timer, that gets the value written.
    window.dispatchEvent(new Event('pagehide'));
    expect(readCache(CACHE_KEYS.members)).toEqual([{ id: 'm1' }]);
    flushCacheWrites();
  });
});
