// The gacha rate fields of the settings form: reading, the sum check of the save and the auto balance.
import { DEFAULT_GACHA_RATES } from '../../shared/constants';
import { RARITY_SETTING_KEYS, type RaritySettingKey } from '../../shared/enums';
import type { GachaChancesConfig } from '../../shared/types';

/** The five rate fields exactly as typed. */
export type RateTexts = Record<RaritySettingKey, string>;

/** Rounds to two decimals, halves away from zero, on the exact value of the number. */
export function roundToCents(value: number): number {
  return Number(value.toFixed(2));
}

/** The number in its shortest form: 20, 6.4, 45.92. */
function shortestText(value: number): string {
  return String(value);
}

/** The decimal number at the start of the text; empty or unreadable text reads 0. */
export function readRate(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isNaN(value) ? 0 : value;
}

function readRates(texts: RateTexts): Record<RaritySettingKey, number> {
  return Object.fromEntries(RARITY_SETTING_KEYS.map((key) => [key, readRate(texts[key])])) as Record<RaritySettingKey, number>;
}

/** The stored rate of each rarity as text (0 included), else its default. */
export function seedRateTexts(config: GachaChancesConfig | undefined): RateTexts {
  return Object.fromEntries(
    RARITY_SETTING_KEYS.map((key) => {
      const stored = config?.[key];
      return [key, shortestText(typeof stored === 'number' ? stored : DEFAULT_GACHA_RATES[key])];
    }),
  ) as RateTexts;
}

export type RateCheck = { ok: true; rates: Record<RaritySettingKey, number> } | { ok: false; message: string };

export const RATE_OUT_OF_RANGE_MESSAGE = 'Each rate must be between 0% and 100%.';

export function invalidRatesMessage(sum: number): string {
  return `Total chances must sum up to exactly 100%. Currently it is ${shortestText(sum)}%. Please click "Auto Balance" or adjust manually.`;
}

/**
 * The save may go on only when every reading lies between 0 and 100 and the readings, summed and
 * rounded to two decimals, make exactly 100.
 */
export function checkRates(texts: RateTexts): RateCheck {
  const rates = readRates(texts);
  if (RARITY_SETTING_KEYS.some((key) => rates[key] < 0 || rates[key] > 100)) return { ok: false, message: RATE_OUT_OF_RANGE_MESSAGE };
  const sum = roundToCents(RARITY_SETTING_KEYS.reduce((total, key) => total + rates[key], 0));
  return sum === 100 ? { ok: true, rates } : { ok: false, message: invalidRatesMessage(sum) };
}

export const CANNOT_AUTO_BALANCE = {
  title: 'Cannot Auto Balance',
  message: 'The filled values already sum up to or exceed 100%. Please lower them first.',
} as const;

export type AutoBalance = { kind: 'balanced'; texts: RateTexts } | { kind: 'unchanged' } | { kind: 'cannot' };

/**
 * Empty rarities (reading 0) share what the filled ones leave of 100, by the default weights; the last
 * empty one takes the rest. Without an empty rarity the readings are scaled to 100 and UR takes the rest.
 */
export function autoBalanceRates(texts: RateTexts): AutoBalance {
  const rates = readRates(texts);
  const filled = RARITY_SETTING_KEYS.filter((key) => rates[key] > 0);
  const empty = RARITY_SETTING_KEYS.filter((key) => rates[key] === 0);
  const changed: Partial<Record<RaritySettingKey, number>> = {};

  if (empty.length === 0) {
    const total = RARITY_SETTING_KEYS.reduce((sum, key) => sum + rates[key], 0);
    if (total === 0) return { kind: 'unchanged' };
    let given = 0;
    for (const key of RARITY_SETTING_KEYS.slice(0, -1)) {
      changed[key] = roundToCents((rates[key] / total) * 100);
      given += changed[key];
    }
    changed.ur = roundToCents(100 - given);
  } else {
    const filledSum = filled.reduce((sum, key) => sum + rates[key], 0);
    if (filledSum >= 100) return { kind: 'cannot' };
    const remainder = 100 - filledSum;
    const weightSum = empty.reduce((sum, key) => sum + DEFAULT_GACHA_RATES[key], 0);
    let given = 0;
    for (const key of empty.slice(0, -1)) {
      changed[key] = roundToCents((DEFAULT_GACHA_RATES[key] / weightSum) * remainder);
      given += changed[key];
    }
    changed[empty[empty.length - 1]] = roundToCents(remainder - given);
  }

  const next = { ...texts };
  for (const [key, value] of Object.entries(changed) as [RaritySettingKey, number][]) next[key] = shortestText(value);
  return { kind: 'balanced', texts: next };
}
