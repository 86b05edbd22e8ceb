/*
 * Checks that suggestions ignore case, padding and duplicates, and leave out the typed name
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { nameSuggestions } from './nameSuggestions';

/**
 * Six distinct names contain RINA besides RINA itself; RINATA sorts last and falls to the limit of
 * five.
 */
const names = ['rina', ' RINA V', 'Rina V', 'arina', 'rinata', 'rinako', 'marina', 'karina', 'bob'].map((fan_name) => ({ fan_name }));

describe('nameSuggestions', () => {
  it.each([
    { typed: '', expected: [] },
    { typed: ' rina ', expected: ['ARINA', 'KARINA', 'MARINA', 'RINA V', 'RINAKO'] },
    { typed: 'rina v', expected: [] },
    { typed: 'bo', expected: ['BOB'] },
  ])('"$typed" suggests $expected', ({ typed, expected }) => {
    expect(nameSuggestions(names, typed)).toEqual(expected);
  });
});
