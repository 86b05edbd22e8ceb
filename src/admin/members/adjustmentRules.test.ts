/*
 * Pins down the two reading steps, first the leading whole number and then the refusal of zero,
 * and the sign put before written amounts.
 */
import { describe, expect, it } from 'vitest';
import { readAdjustment, readWholeNumber, signedAmount } from './adjustmentRules';

describe('reading an adjustment', () => {
  it.each([
    ['10', 10, 10],
    ['-5', -5, -5],
    ['2.9', 2, 2],
    ['-0.4', 0, null],
    ['0', 0, null],
    ['', null, null],
    ['.5', null, null],
    ['-', null, null],
    ['12abc', 12, 12],
    ['abc', null, null],
  ])('%j reads as %s, usable as %s', (text, whole, usable) => {
    // toBe tells -0 from 0, so "-0.4" must give plain 0.
    expect(readWholeNumber(text)).toBe(whole);
    expect(readAdjustment(text)).toBe(usable);
  });

  it.each([[5, '+5'], [-5, '-5'], [0, '0']])('%i is written %s', (amount, text) => {
    expect(signedAmount(amount)).toBe(text);
  });
});
