/*
 * Checks what a device's start loads ahead and how long it waits for it. Each case spies on
 * preload of the four parts, calls staffFrameReady with a staff, fan or missing session, and then
 * reads the spies or the returned promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSession } from '../shared/testing/fixtures';
import { BroadcastBanner, FIRST_DRAW_WAIT_MS, StaffLayout, StaffView, staffFrameReady } from './staffShell';
import { StaffDashboard } from './screens';

/**
 * The same four parts that preloadStaffScreens loads. One left out here would run its real import
 * in the staff cases.
 */
const parts = [StaffLayout, StaffView, BroadcastBanner, StaffDashboard];

afterEach(() => vi.restoreAllMocks());

describe('staffFrameReady', () => {
  it('loads the staff frame and the dashboard before the first draw of a staff session', async () => {
    const preloads = parts.map((part) => vi.spyOn(part, 'preload').mockResolvedValue());
    await staffFrameReady(makeSession({ id: 'u1', full_name: 'RINA', role: 'MEMBER' }));
    for (const preload of preloads) expect(preload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a fan', makeSession({ id: 'u2', full_name: 'BUDI', role: 'FAN' })],
    ['a visitor', null],
  ])('loads nothing ahead for %s', async (_label, session) => {
    const preloads = parts.map((part) => vi.spyOn(part, 'preload'));
    await staffFrameReady(session);
    for (const preload of preloads) expect(preload).not.toHaveBeenCalled();
  });

  it('draws anyway when the code does not arrive in time', async () => {
    vi.useFakeTimers();
    try {
      // These promises never settle, so only the timeout side of the race can end the wait.
      for (const part of parts) vi.spyOn(part, 'preload').mockReturnValue(new Promise(() => {}));
      const ready = staffFrameReady(makeSession({ id: 'u1', full_name: 'RINA', role: 'ADMIN' }));
      await vi.advanceTimersByTimeAsync(FIRST_DRAW_WAIT_MS);
      await expect(ready).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
