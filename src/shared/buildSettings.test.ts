/*
 * Checks which name supplies a build setting, using plain objects in place of the real build
 * environment; an empty string counts as unset and a non-string value as no text.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSetting } from './buildSettings';

describe('readBuildSetting', () => {
  it.each([
    ['current name only', { NEW: 'https://a' }, 'https://a'],
    ['legacy name only', { OLD: 'https://b' }, 'https://b'],
    ['both: the current name wins', { OLD: 'https://b', NEW: 'https://a' }, 'https://a'],
    ['current empty: the legacy name', { OLD: 'https://b', NEW: '' }, 'https://b'],
    ['neither', {}, ''],
    ['a flag is no text', { NEW: true }, ''],
  ])('%s', (_case, env, expected) => {
    expect(readBuildSetting('OLD', 'NEW', env)).toBe(expected);
  });
});
