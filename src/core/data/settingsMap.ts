import type { AppSettings } from '../../shared/types';
import { DEFAULT_PRICE_CALCULATIONS } from '../../shared/constants';

/** The settings before any load. */
export const INITIAL_APP_SETTINGS: AppSettings = Object.freeze({
  qrisUrl: '',
  bankDetails: '',
  telegramBotToken: '',
  telegramChatId: '',
  autoPrintEnabled: false,
  receiptConfig: [],
  priceCalculations: { ...DEFAULT_PRICE_CALCULATIONS },
}) as AppSettings;

type SettingsRow = Record<string, unknown>;

/** The column's value when the row carries the column at all (null included), else the default. */
function presentOr<T>(row: SettingsRow, column: string, fallback: T): unknown {
  return column in row ? row[column] : fallback;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * The settings row (id 1) as the App holds it. Only administrators read the chat-bot and auto-print
 * columns; every other session gets their defaults. Every session keeps the print prices: a fan's print
 * request is priced by them.
 */
export function settingsFromRow(row: SettingsRow, isAdmin: boolean): AppSettings {
  const settings: Record<string, unknown> = {
    qrisUrl: textOr(row.qris_url, ''),
    bankDetails: textOr(row.bank_details, ''),
    telegramBotToken: isAdmin ? textOr(row.telegram_bot_token, '') : '',
    telegramChatId: isAdmin ? textOr(row.telegram_chat_id, '') : '',
    autoPrintEnabled: isAdmin ? row.auto_print_enabled === true : false,
    receiptConfig: row.receipt_config ?? [],
    priceCalculations: row.price_calculations ?? { ...DEFAULT_PRICE_CALCULATIONS },
    otsCpRewardMultiplier: presentOr(row, 'ots_cp_reward', 1),
    otsTicketRewardMultiplier: presentOr(row, 'ots_ticket_reward', 1),
    poCpRewardMultiplier: presentOr(row, 'po_cp_reward', 1),
    poTicketRewardMultiplier: presentOr(row, 'po_ticket_reward', 1),
    gachaTicketExchangeCpCost: presentOr(row, 'gacha_ticket_exchange_cp_cost', 0),
    gachaTicketExchangeVal: presentOr(row, 'gacha_ticket_exchange_val', 1),
    is_maintenance_mode: row.is_maintenance_mode ?? false,
    // Stored as typed; the screens that show it fall back to the default text when it is empty.
    maintenance_message: textOr(row.maintenance_message, ''),
    broadcast_active: row.broadcast_active ?? false,
    broadcast_message: textOr(row.broadcast_message, ''),
    broadcast_type: textOr(row.broadcast_type, 'info'),
  };
  if (row.gacha_chances_config !== undefined && row.gacha_chances_config !== null) {
    settings.gachaChancesConfig = row.gacha_chances_config;
  }
  if (row.print_prices !== undefined && row.print_prices !== null) {
    settings.printPrices = row.print_prices;
  }
  return settings as unknown as AppSettings;
}

/** Every column of the settings row from the record, for the save of row id 1. */
export function settingsToRow(settings: AppSettings): Record<string, unknown> {
  const s = settings as unknown as Record<string, unknown>;
  const row: Record<string, unknown> = {
    qris_url: s.qrisUrl,
    bank_details: s.bankDetails,
    telegram_bot_token: s.telegramBotToken,
    telegram_chat_id: s.telegramChatId,
    auto_print_enabled: s.autoPrintEnabled,
    receipt_config: s.receiptConfig,
    price_calculations: s.priceCalculations,
    ots_cp_reward: s.otsCpRewardMultiplier,
    ots_ticket_reward: s.otsTicketRewardMultiplier,
    po_cp_reward: s.poCpRewardMultiplier,
    po_ticket_reward: s.poTicketRewardMultiplier,
    gacha_ticket_exchange_cp_cost: s.gachaTicketExchangeCpCost,
    gacha_ticket_exchange_val: s.gachaTicketExchangeVal,
    gacha_chances_config: s.gachaChancesConfig,
    print_prices: s.printPrices,
    is_maintenance_mode: s.is_maintenance_mode,
    maintenance_message: s.maintenance_message,
    broadcast_active: s.broadcast_active,
    broadcast_message: s.broadcast_message,
    broadcast_type: s.broadcast_type,
  };
  // An absent field is written as null so that every column is saved.
  for (const column of Object.keys(row)) if (row[column] === undefined) row[column] = null;
  return row;
}

/** The columns of the settings row that every session reads. */
export const PUBLIC_SETTINGS_COLUMNS = [
  'id', 'qris_url', 'bank_details', 'updated_at', 'receipt_config', 'price_calculations', 'ots_cp_reward',
  'ots_ticket_reward', 'po_cp_reward', 'po_ticket_reward', 'gacha_ticket_exchange_cp_cost', 'gacha_ticket_exchange_val',
  'gacha_chances_config', 'print_prices', 'is_maintenance_mode', 'maintenance_message', 'broadcast_active',
  'broadcast_message', 'broadcast_type',
].join(',');
