/*
 * Pins the rupiah text, including rounding: 99.999 becomes 100 with no decimals left.
 */
import { describe, expect, it } from 'vitest';
import { formatIDR } from './format';

/**
 * The formatter emits this character after "Rp"; an ordinary space would not match.
 */
const NBSP = '\u00a0';

describe('formatIDR', () => {
  it.each([
    [0, `Rp${NBSP}0`],
    [35000, `Rp${NBSP}35.000`],
    [1234567, `Rp${NBSP}1.234.567`],
    [1500.5, `Rp${NBSP}1.500,5`],
    [99.999, `Rp${NBSP}100`],
    [12.345, `Rp${NBSP}12,35`],
    [-44000, `-Rp${NBSP}44.000`],
  ])('%s → %s', (amount, text) => {
    expect(formatIDR(amount)).toBe(text);
  });
});
