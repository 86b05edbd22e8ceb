/*
 * Pins the portal's pure rules with tables of inputs and expected results. The rules take the
 * stored text, the clock and the settings as arguments, so no storage, timer or rendering is set
 * up. Many rows sit on the edges where a rule changes its answer, so moving a limit breaks a row.
 */
import { describe, expect, it } from 'vitest';
import { makeSettings } from '../../shared/testing/fixtures';
import { broadcastLine, cooldownFromStored, isHubBroadcastShown, portalDestination, restoreTab } from './shellRules';

describe('restoreTab', () => {
  // Only null and "titles" are translated; an unknown key comes back unchanged instead of falling
  // back to the hub.
  it.each([
    [null, 'hub'],
    ['titles', 'profile'],
    ['redeem', 'redeem'],
    ['nonsense', 'nonsense'],
  ])('stored %s opens %s', (stored, tab) => {
    expect(restoreTab(stored)).toBe(tab);
  });
});

describe('cooldownFromStored', () => {
  // A fixed clock keeps the elapsed times exact: 20,900 ms floors to 20 s and leaves 40, and a
  // time 30 s ahead would give 90 but is capped at 60.
  const now = 1_700_000_000_000;
  it.each([
    ['absent', null, 0],
    ['not a number', 'soon', 0],
    ['empty', '', 0],
    ['20 s ago', String(now - 20_000), 40],
    ['20.9 s ago (whole seconds)', String(now - 20_900), 40],
    ['just now', String(now), 60],
    ['59 s ago', String(now - 59_000), 1],
    ['60 s ago', String(now - 60_000), 0],
    ['long ago', String(now - 3_600_000), 0],
    ['ahead of the clock', String(now + 30_000), 60],
  ])('%s gives %i', (_label, stored, seconds) => {
    expect(cooldownFromStored(stored, now)).toBe(seconds);
  });
});

describe('portalDestination', () => {
  it.each([
    ['hub', { kind: 'tab', tab: 'hub' }],
    ['tickets', { kind: 'tab', tab: 'tickets' }],
    ['history', { kind: 'tab', tab: 'history' }],
    ['events', { kind: 'tab', tab: 'events' }],
    ['redeem', { kind: 'tab', tab: 'redeem' }],
    ['trade', { kind: 'tab', tab: 'trade' }],
    ['leaderboard', { kind: 'tab', tab: 'leaderboard' }],
    ['binder', { kind: 'gacha', view: 'binder' }],
    ['kiosk', { kind: 'app', view: 'kiosk' }],
    ['dashboard', { kind: 'none' }],
    ['settings', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%s goes to %o', (key, destination) => {
    expect(portalDestination(key)).toEqual(destination);
  });
});

describe('isHubBroadcastShown', () => {
  // These settings show the bar, and each later row spoils one condition, so a failing row points
  // to the condition that broke.
  const on = { is_maintenance_mode: false, broadcast_active: true, broadcast_message: 'Halo' };
  it.each([
    ['active with a message', on, false, true],
    ['dismissed', on, true, false],
    ['maintenance on', { ...on, is_maintenance_mode: true }, false, false],
    ['not active', { ...on, broadcast_active: false }, false, false],
    ['empty message', { ...on, broadcast_message: '' }, false, false],
  ])('%s: %s', (_label, fields, dismissed, shown) => {
    expect(isHubBroadcastShown(makeSettings(fields), dismissed)).toBe(shown);
  });
});

describe('broadcastLine', () => {
  it('keeps a short message on one line in upper case', () => {
    expect(broadcastLine('x'.repeat(50))).toEqual({ text: 'X'.repeat(50), scrolls: false });
  });
  // 51 is the first length that scrolls; each copy carries its own trailing gap, giving 51 + 7 +
  // 51 + 7 = 116 characters.
  it('doubles a long message with the separators for the scroll', () => {
    const gap = '\u00a0\u00a0\u00a0•\u00a0\u00a0\u00a0';
    const message = 'a'.repeat(51);
    expect(broadcastLine(message)).toEqual({ text: `${'A'.repeat(51)}${gap}${'A'.repeat(51)}${gap}`, scrolls: true });
  });
});
