// The settings view's form: seeding from the App's record, the whole-number fields, and the save,
// which writes only the fields the administrator edited onto the newest record.
import { errorText } from '../../shared/errorText';
import { DEFAULT_PRINT_PRICES } from '../../shared/constants';
import { RARITY_SETTING_KEYS, type RaritySettingKey } from '../../shared/enums';
import type { AppSettings, PrintPrices, ReceiptBlock } from '../../shared/types';
import { checkRates, seedRateTexts, type RateTexts } from './gachaRateRules';

export interface SettingsForm {
  is_maintenance_mode: boolean;
  maintenance_message: string;
  broadcast_active: boolean;
  broadcast_message: string;
  broadcast_type: string;
  autoPrintEnabled: boolean;
  otsCpRewardMultiplier: number;
  otsTicketRewardMultiplier: number;
  poCpRewardMultiplier: number;
  poTicketRewardMultiplier: number;
  gachaTicketExchangeCpCost: number;
  gachaTicketExchangeVal: number;
  gachaRates: RateTexts;
  telegramBotToken: string;
  telegramChatId: string;
  bankDetails: string;
  qrisUrl: string;
  printPrices: Record<RaritySettingKey, number>;
  receiptConfig: ReceiptBlock[];
}

export type SettingsField = keyof SettingsForm;

/** The number the record holds (0 included), else the default. */
function storedNumber(value: number | null | undefined, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

function seedPrintPrices(prices: PrintPrices | undefined): Record<RaritySettingKey, number> {
  return Object.fromEntries(RARITY_SETTING_KEYS.map((key) => [key, storedNumber(prices?.[key], DEFAULT_PRINT_PRICES[key])])) as Record<
    RaritySettingKey,
    number
  >;
}

export function seedSettingsForm(settings: AppSettings): SettingsForm {
  return {
    is_maintenance_mode: settings.is_maintenance_mode ?? false,
    maintenance_message: settings.maintenance_message ?? '',
    broadcast_active: settings.broadcast_active ?? false,
    broadcast_message: settings.broadcast_message ?? '',
    broadcast_type: settings.broadcast_type || 'info',
    autoPrintEnabled: settings.autoPrintEnabled ?? false,
    otsCpRewardMultiplier: storedNumber(settings.otsCpRewardMultiplier, 1),
    otsTicketRewardMultiplier: storedNumber(settings.otsTicketRewardMultiplier, 1),
    poCpRewardMultiplier: storedNumber(settings.poCpRewardMultiplier, 1),
    poTicketRewardMultiplier: storedNumber(settings.poTicketRewardMultiplier, 1),
    gachaTicketExchangeCpCost: storedNumber(settings.gachaTicketExchangeCpCost, 0),
    gachaTicketExchangeVal: storedNumber(settings.gachaTicketExchangeVal, 1),
    gachaRates: seedRateTexts(settings.gachaChancesConfig),
    telegramBotToken: settings.telegramBotToken ?? '',
    telegramChatId: settings.telegramChatId ?? '',
    bankDetails: settings.bankDetails ?? '',
    qrisUrl: settings.qrisUrl ?? '',
    printPrices: seedPrintPrices(settings.printPrices),
    receiptConfig: settings.receiptConfig ?? [],
  };
}

/**
 * The form after the App handed a new record: every field the administrator has not edited since the
 * last save follows the record; edited fields keep what he typed.
 */
export function reseedSettingsForm(form: SettingsForm, settings: AppSettings, edited: ReadonlySet<SettingsField>): SettingsForm {
  const fresh = seedSettingsForm(settings);
  const kept = Object.fromEntries([...edited].map((field) => [field, form[field]]));
  return { ...fresh, ...kept };
}

/** The whole number at the start of the text; empty or unreadable text gives 0. */
export function readWholeNumber(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** "TIX Obtained" never holds 0: empty, unreadable or 0 gives 1. */
export function readTixObtained(text: string): number {
  return readWholeNumber(text) || 1;
}

/** The record to store: the newest record with only the edited fields taken from the form. */
function mergeEditedFields(latest: AppSettings, form: SettingsForm, edited: ReadonlySet<SettingsField>, rates: Record<RaritySettingKey, number>): AppSettings {
  const merged: AppSettings = { ...latest };
  const target = merged as unknown as Record<string, unknown>;
  for (const field of edited) {
    if (field === 'gachaRates') merged.gachaChancesConfig = { ...rates };
    else if (field === 'printPrices') merged.printPrices = { ...form.printPrices };
    else target[field] = form[field];
  }
  return merged;
}

export const SETTINGS_SAVED = {
  title: 'Settings Saved',
  message: 'Global configuration, automation parameters, and receipt template have been successfully deployed.',
} as const;

export type SaveOutcome =
  | { kind: 'invalid-rates'; title: string; message: string }
  | { kind: 'saved' }
  | { kind: 'failed'; message: string };

/**
 * "Save Changes": the rate check first, then the edited fields merged onto the newest record, then the
 * write, awaited. Nothing is written when the rates are refused.
 */
export async function saveSettingsForm(
  form: SettingsForm,
  edited: ReadonlySet<SettingsField>,
  latest: AppSettings,
  write: (settings: AppSettings) => Promise<void>,
): Promise<SaveOutcome> {
  const check = checkRates(form.gachaRates);
  if (!check.ok) return { kind: 'invalid-rates', title: 'Invalid Gacha Chances', message: check.message };
  try {
    await write(mergeEditedFields(latest, form, edited, check.rates));
    return { kind: 'saved' };
  } catch (error) {
    return { kind: 'failed', message: errorText(error, 'The settings could not be saved.') };
  }
}
