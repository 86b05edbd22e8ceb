/*
 * Checks the mapping between the settings row and the App's settings record in both directions.
 * Reading a row depends on three things: whether a column is absent or null, whether the session
 * is an administrator's, and which default applies. The last test feeds the record back through
 * the writer, so a column that only one direction handles shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromRow, settingsToRow } from './settingsMap';

describe('settingsFromRow', () => {
  // Each case gives title, row, administrator flag and the expected fields; fields not listed go
  // unchecked. Reward columns are tested for presence, not value: a null `ots_cp_reward` stays
  // null, while an empty row gives 1.
  it.each([
    ['empty texts become empty', { qris_url: '', bank_details: null }, true, { qrisUrl: '', bankDetails: '' }],
    ['an empty maintenance text stays empty', { maintenance_message: null }, false, { maintenance_message: '' }],
    ['null flags are false, null type is info', { is_maintenance_mode: null, broadcast_active: null, broadcast_type: null }, false,
      { is_maintenance_mode: false, broadcast_active: false, broadcast_type: 'info' }],
    ['a null reward multiplier stays null', { ots_cp_reward: null, po_ticket_reward: 3 }, false,
      { otsCpRewardMultiplier: null, poTicketRewardMultiplier: 3 }],
    ['absent reward and exchange columns take their defaults', {}, false,
      { otsCpRewardMultiplier: 1, otsTicketRewardMultiplier: 1, poCpRewardMultiplier: 1, poTicketRewardMultiplier: 1,
        gachaTicketExchangeCpCost: 0, gachaTicketExchangeVal: 1 }],
    ['null price split and receipt get their defaults', { price_calculations: null, receipt_config: null }, false,
      { priceCalculations: { otsMemberShare: 13000, poMemberShare: 10000 }, receiptConfig: [] }],
    ['an administrator keeps the chat-bot and print fields', { telegram_bot_token: 'T', telegram_chat_id: 'C',
      auto_print_enabled: true, print_prices: { ur: 5 } }, true,
      { telegramBotToken: 'T', telegramChatId: 'C', autoPrintEnabled: true, printPrices: { ur: 5 } }],
    ['anyone else gets the chat-bot and auto-print defaults, and keeps the print prices', { telegram_bot_token: 'T',
      telegram_chat_id: 'C', auto_print_enabled: true, print_prices: { ur: 5 } }, false,
      { telegramBotToken: '', telegramChatId: '', autoPrintEnabled: false, printPrices: { ur: 5 } }],
  ])('%s', (_name, row, isAdmin, expected) => {
    expect(settingsFromRow(row as Record<string, unknown>, isAdmin)).toMatchObject(expected);
  });

  it('leaves out gacha chances and print prices that are null or absent', () => {
    const settings = settingsFromRow({ gacha_chances_config: null, print_prices: null }, true);
    // Tested with `in` because the key itself must be missing; a key set to undefined or null
    // would fail here.
    expect('gachaChancesConfig' in settings).toBe(false);
    expect('printPrices' in settings).toBe(false);
    expect('printPrices' in settingsFromRow({}, false)).toBe(false);
  });

  it('round-trips through the row form', () => {
    // The row fills every column the writer produces, since it writes null for a missing field.
    // The texts are non-empty because a null text would come back as ''. The null
    // `ots_ticket_reward` survives both ways.
    const row = {
      qris_url: 'q', bank_details: 'b', telegram_bot_token: 't', telegram_chat_id: 'c', auto_print_enabled: true,
      receipt_config: [{ id: 'x', type: 'text', label: 'L' }], price_calculations: { otsMemberShare: 1, poMemberShare: 2 },
      ots_cp_reward: 2, ots_ticket_reward: null, po_cp_reward: 1, po_ticket_reward: 4, gacha_ticket_exchange_cp_cost: 10,
      gacha_ticket_exchange_val: 1, gacha_chances_config: { common: 100 }, print_prices: { ur: 9 },
      is_maintenance_mode: false, maintenance_message: 'm', broadcast_active: true, broadcast_message: 'hi', broadcast_type: 'promo',
    };
    // Needs the administrator flag: without it the token and chat id would return as '' and
    // auto-print as false.
    expect(settingsToRow(settingsFromRow(row, true))).toEqual(row);
  });
});
