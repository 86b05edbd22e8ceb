/*
 * Runs the streak hook against a fake backend and judges it by the queries that backend recorded.
 * The handlers answer by table, so one case supplies owned rows and titles while the other fails
 * the read of the titles. The hook works in an effect and returns nothing, so the cases wait for
 * queries to appear.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeBackend } from '../../shared/testing/fakeBackend';
import { useStreakTitles } from './useStreakTitles';

const titles = ['STREAK_2', 'STREAK_3', 'STREAK_5', 'STREAK_7', 'MANUAL'].map((requirement_type) => ({ id: requirement_type, name: requirement_type, requirement_type }));

describe('useStreakTitles', () => {
  it('a streak of 5 grants the earned streak titles not owned yet, one insert each', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const backend = fakeBackend((q) => {
      if (q.table === 'fan_titles' && q.op === 'select') return { data: [{ title_id: 'STREAK_3' }] };
      if (q.table === 'titles') return { data: titles };
      return undefined;
    });
    renderHook(() => useStreakTitles(backend.client, 'p1', 5));
    // STREAK_3 is owned, STREAK_7 lies above 5 and MANUAL is no streak title, which leaves two
    // inserts.
    await waitFor(() => expect(backend.queries.filter((q) => q.op === 'insert')).toHaveLength(2));
    expect(backend.queries.filter((q) => q.op === 'insert').map((q) => q.payload)).toEqual([
      { profile_id: 'p1', title_id: 'STREAK_2' },
      { profile_id: 'p1', title_id: 'STREAK_5' },
    ]);
  });

  it('a failed read of the titles grants nothing', async () => {
    const backend = fakeBackend((q) => (q.table === 'titles' ? { error: { message: 'down' } } : undefined));
    renderHook(() => useStreakTitles(backend.client, 'p1', 10));
    await waitFor(() => expect(backend.queries.some((q) => q.table === 'titles')).toBe(true));
    expect(backend.queries.some((q) => q.op === 'insert')).toBe(false);
  });
});
