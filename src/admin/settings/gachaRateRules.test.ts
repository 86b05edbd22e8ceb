/*
 * Pins the rate rules with worked numbers, from the typed text of five fields to the verdict of
 * the save and the result of the auto balance. Rates go in as text and come out as numbers or as
 * text again, so the expectations compare strings where a field is refilled and numbers where a
 * reading is stored. Two small helpers build the five texts and flatten them back in rarity order,
 * which makes the order of the expected arrays matter.
 */
import { describe, expect, it } from 'vitest';
import { autoBalanceRates, checkRates, invalidRatesMessage, RATE_OUT_OF_RANGE_MESSAGE, readRate, roundToCents, seedRateTexts, type RateTexts } from './gachaRateRules';

const texts = (common: string, rare: string, superRare: string, ssr: string, ur: string): RateTexts => ({ common, rare, superRare, ssr, ur });
/**
 * The explicit order, common to UR, decides which position of an expected array belongs to which
 * rarity.
 */
const listed = (rates: RateTexts) => [rates.common, rates.rare, rates.superRare, rates.ssr, rates.ur];

describe('reading and rounding', () => {
  it.each([
    ['12.5', 12.5],
    ['7abc', 7],
    ['', 0],
    ['abc', 0],
    ['-3', -3],
  ])('"%s" reads %s', (text, value) => {
    expect(readRate(text)).toBe(value);
  });

  // Halves round away from zero only when the number holds the half exactly, as 0.125 does. 1.005
  // is stored slightly below its decimal form, so it gives 1 and not 1.01.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.005, 1],
    [99.994999, 99.99],
  ])('%s rounds to %s', (value, rounded) => {
    expect(roundToCents(value)).toBe(rounded);
  });

  it('seeds stored rates, 0 included, and the defaults where the record has none', () => {
    expect(listed(seedRateTexts({ common: 60, rare: 0, ssr: 8.5 }))).toEqual(['60', '0', '15', '8.5', '2']);
    expect(listed(seedRateTexts(undefined))).toEqual(['50', '25', '15', '8', '2']);
  });
});

describe('the rate check of the save', () => {
  // The row with 120 and -20 sums to 100, so only the range check can refuse it. 1.99 in place of
  // 2 gives 99.99, which shows that a miss of one hundredth is enough.
  it.each([
    [texts('50', '25', '15', '8', '2'), true, ''],
    [texts('33.33', '33.33', '33.34', '0', '0'), true, ''],
    [texts('50', '25', '15', '8', '3'), false, 'Currently it is 101%.'],
    [texts('', '', '', '', ''), false, 'Currently it is 0%.'],
    [texts('50', '25', '15', '8', '1.99'), false, 'Currently it is 99.99%.'],
    [texts('120', '-20', '0', '0', '0'), false, RATE_OUT_OF_RANGE_MESSAGE],
  ])('%o passes: %s', (rates, ok, message) => {
    const check = checkRates(rates);
    expect(check.ok).toBe(ok);
    // Narrows the union so that message can be read; the line before has already failed the test
    // if ok is not as expected.
    if (!check.ok) expect(check.message).toContain(message);
  });

  it('passes the readings on unrounded', () => {
    const check = checkRates(texts('49.999', '25.001', '15', '8', '2'));
    expect(check).toEqual({ ok: true, rates: { common: 49.999, rare: 25.001, superRare: 15, ssr: 8, ur: 2 } });
  });

  it('names the sum in its shortest form', () => {
    expect(invalidRatesMessage(103)).toBe(
      'Total chances must sum up to exactly 100%. Currently it is 103%. Please click "Auto Balance" or adjust manually.',
    );
  });
});

describe('auto balance', () => {
  // The last share is a remainder, not a rounded share. With UR 10, the other four split 90 by
  // weights summing to 98; SSR alone would round to 7.35, but 90 - 82.66 leaves 7.34, so the total
  // stays 100. Likewise four times 16.67 leaves 33.32 for UR.
  it.each([
    ['every field 0', texts('0', '0', '0', '0', '0'), ['50', '25', '15', '8', '2']],
    ['every field empty', texts('', '', '', '', ''), ['50', '25', '15', '8', '2']],
    ['common 60', texts('60', '0', '0', '0', '0'), ['60', '20', '12', '6.4', '1.6']],
    ['UR 10', texts('0', '0', '0', '0', '10'), ['45.92', '22.96', '13.78', '7.34', '10']],
    ['no empty field, 1, 1, 1, 1, 2', texts('1', '1', '1', '1', '2'), ['16.67', '16.67', '16.67', '16.67', '33.32']],
    ['no empty field, 50, 25, 15, 8, 3', texts('50', '25', '15', '8', '3'), ['49.5', '24.75', '14.85', '7.92', '2.98']],
    ['a negative reading kept as typed', texts('-5', '0', '0', '0', '0'), ['-5', '50', '30', '16', '4']],
  ])('%s', (_case, rates, expected) => {
    const result = autoBalanceRates(rates);
    expect(result.kind).toBe('balanced');
    if (result.kind === 'balanced') expect(listed(result.texts)).toEqual(expected);
  });

  it('keeps the text of a filled field as typed', () => {
    const result = autoBalanceRates(texts('60.0', '', '0', '0', '0'));
    // If the kind were not balanced, the expression would be false and the comparison would fail,
    // so no separate check of the kind is needed.
    expect(result.kind === 'balanced' && listed(result.texts)).toEqual(['60.0', '20', '12', '6.4', '1.6']);
  });

  it.each([
    ['common 100', texts('100', '0', '0', '0', '0')],
    ['filled above 100', texts('70', '40', '0', '0', '0')],
  ])('refuses when %s', (_case, rates) => {
    expect(autoBalanceRates(rates)).toEqual({ kind: 'cannot' });
  });

  it('changes nothing when every reading sums to 0 without an empty field', () => {
    expect(autoBalanceRates(texts('5', '-5', '1', '-2', '1'))).toEqual({ kind: 'unchanged' });
  });
});
