/*
 * Checks name matching against nameless profiles and two that fold to the same name, where the
 * earlier one in the list wins.
 */
import { describe, expect, it } from 'vitest';
import { matchProfile } from './profiles';

describe('matchProfile', () => {
  const profiles = [
    { id: 'blank', full_name: '  ' },
    { id: 'none', full_name: null },
    { id: 'ayu', full_name: 'AYU' },
    { id: 'ayu-again', full_name: 'ayu' },
  ];

  it.each<[string, string | undefined]>([
    ['AYU', 'ayu'],
    ['  Ayu ', 'ayu'],
    ['BUDI', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('%j → %s', (fanName, expected) => {
    expect(matchProfile(profiles, fanName)?.id).toBe(expected);
  });
});
