/*
 * Checks when the trade and schedule marks show, through the hook's result and the text it leaves
 * in localStorage. The table covers the state right after opening; the later tests follow marks
 * through being seen, losing their cause and becoming new again. Both marks are marked seen, but
 * the return of a cause is followed for trade alone.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { scheduleSeenKey, tradeSeenKey } from './shellRules';
import { useSeenIndicators } from './useSeenIndicators';

const ME = 'fan-1';
/**
 * The two causes are props, so rerender can flip them on a mounted hook.
 */
const open = (pending: boolean, upcoming: boolean) =>
  renderHook(({ p, u }) => useSeenIndicators(ME, p, u), { initialProps: { p: pending, u: upcoming } });

describe('useSeenIndicators', () => {
  // Columns: the case, the two causes, the two stored texts and the two expected marks. A stored
  // "true" does not hide a mark whose cause already holds, as opening counts as a new start.
  it.each([
    ['no cause, nothing stored', false, false, null, null, false, false],
    ['pending offers, not seen', true, false, null, null, true, false],
    ['upcoming events, seen in an earlier opening: new again', false, true, null, 'true', false, true],
    ['pending offers, seen in an earlier opening: new again', true, false, 'true', null, true, false],
    ['a stored value other than "true" is not seen', false, true, null, 'yes', false, true],
  ])('%s', (_case, pending, upcoming, tradeStored, scheduleStored, trade, schedule) => {
    if (tradeStored) localStorage.setItem(tradeSeenKey(ME), tradeStored);
    if (scheduleStored) localStorage.setItem(scheduleSeenKey(ME), scheduleStored);
    const { result } = open(pending, upcoming);
    expect(result.current.showTradeIndicator).toBe(trade);
    expect(result.current.showScheduleIndicator).toBe(schedule);
  });

  it('opening the entry hides the mark and stores it; the cause turning true again brings it back', () => {
    const { result, rerender } = open(true, true);
    act(() => result.current.markTradeIndicatorSeen());
    act(() => result.current.markScheduleIndicatorSeen());
    expect(result.current.showTradeIndicator).toBe(false);
    expect(result.current.showScheduleIndicator).toBe(false);
    expect(localStorage.getItem(tradeSeenKey(ME))).toBe('true');
    expect(localStorage.getItem(scheduleSeenKey(ME))).toBe('true');

    // Only the trade cause drops; when it returns, the hook's effect clears the seen flag.
    rerender({ p: false, u: true });
    expect(result.current.showTradeIndicator).toBe(false);
    rerender({ p: true, u: true });
    expect(result.current.showTradeIndicator).toBe(true);
    // Clearing removes the key instead of storing "false".
    expect(localStorage.getItem(tradeSeenKey(ME))).toBeNull();
  });

  it('a new pending offer while the flag stays true makes the entry new again', () => {
    const { result } = open(true, false);
    act(() => result.current.markTradeIndicatorSeen());
    // The cause never turns false here, so the effect does not run again and this call has to
    // clear the flag.
    act(() => result.current.resetTradeIndicator());
    expect(result.current.showTradeIndicator).toBe(true);
  });
});
