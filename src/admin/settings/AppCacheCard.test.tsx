import { describe, expect, it, vi } from 'vitest';
import { CACHE_KEY_LIST } from '../../shared/platform/localCache';
import { clearLocalCache } from './AppCacheCard';

describe('clearLocalCache', () => {
  it('drops the twelve cached lists, keeps the session, the offline queue and the printer flag, then reloads', () => {
    for (const key of CACHE_KEY_LIST) localStorage.setItem(key, '[]');
    const kept = { cheki_manager_session: '{"user":{}}', pending_transactions: '[{"id":"1"}]', printer_ready: 'true', cheki_manager_current_view: 'settings' };
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
    const reload = vi.fn();
    clearLocalCache(reload);
    expect(CACHE_KEY_LIST).toHaveLength(12);
    expect(CACHE_KEY_LIST.filter((key) => localStorage.getItem(key) !== null)).toEqual([]);
    for (const [key, value] of Object.entries(kept)) expect(localStorage.getItem(key)).toBe(value);
    expect(reload).toHaveBeenCalledOnce();
  });
});
