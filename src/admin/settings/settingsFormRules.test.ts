/*
 * Follows the settings form through its life: seeded from a record, typed into, reseeded when a
 * newer record arrives, and saved. The set of edited fields is the thread between the last two: it
 * decides which values survive a new record and which ones are written. Saves run against a mock
 * write function, so the tests can inspect the exact record handed over, or confirm that none was.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeSettings } from '../../shared/testing/fixtures';
import type { AppSettings } from '../../shared/types';
import {
  readTixObtained, readWholeNumber, reseedSettingsForm, saveSettingsForm, seedSettingsForm, type SettingsField,
} from './settingsFormRules';

/**
 * A record without the optional numbers, prices and broadcast fields, so that seeding has to use
 * its fallbacks. The overrides are spread last and therefore win.
 */
const bare = (over: Partial<AppSettings> = {}): AppSettings =>
  ({ qrisUrl: '', bankDetails: '', telegramBotToken: '', telegramChatId: '', autoPrintEnabled: false, receiptConfig: [], priceCalculations: {}, ...over });

describe('seeding the form', () => {
  it('a record without reward numbers shows 1, 1, 1, 1 and exchange 0 and 1', () => {
    const form = seedSettingsForm(bare());
    expect([form.otsCpRewardMultiplier, form.otsTicketRewardMultiplier, form.poCpRewardMultiplier, form.poTicketRewardMultiplier]).toEqual([1, 1, 1, 1]);
    expect([form.gachaTicketExchangeCpCost, form.gachaTicketExchangeVal]).toEqual([0, 1]);
    expect(form).toMatchObject({ is_maintenance_mode: false, broadcast_active: false, broadcast_message: '', broadcast_type: 'info', receiptConfig: [] });
  });

  it('a stored 0 shows 0', () => {
    // Seeding tests for the type number and not for truthiness; a plain "or" would turn these
    // zeros into 1. The exchange value also shows a stored 0, although typing 0 into that field
    // gives 1.
    const form = seedSettingsForm(bare({ otsCpRewardMultiplier: 0, poTicketRewardMultiplier: 0, gachaTicketExchangeVal: 0 }));
    expect([form.otsCpRewardMultiplier, form.poTicketRewardMultiplier, form.gachaTicketExchangeVal]).toEqual([0, 0, 0]);
  });

  it('shows the stored maintenance text, empty when none', () => {
    expect(seedSettingsForm(bare({ maintenance_message: '' })).maintenance_message).toBe('');
    expect(seedSettingsForm(bare({ maintenance_message: 'Back at 5' })).maintenance_message).toBe('Back at 5');
  });

  it('print prices: stored ones (0 included), the defaults where none', () => {
    // The fallback works per rarity: common keeps its 0 and UR its 75000, while the three prices
    // between them come from the defaults.
    expect(seedSettingsForm(bare({ printPrices: { common: 0, ur: 75000 } })).printPrices).toEqual({ common: 0, rare: 20000, superRare: 30000, ssr: 40000, ur: 75000 });
    expect(seedSettingsForm(bare()).printPrices).toEqual({ common: 10000, rare: 20000, superRare: 30000, ssr: 40000, ur: 50000 });
  });
});

describe('whole-number fields', () => {
  // The columns are the text, the plain reading and the TIX Obtained reading. "7.9" stops at the
  // point and gives 7 for both; the readers part only where the plain reading is 0, which TIX
  // Obtained turns into 1.
  it.each([
    ['12', 12, 12],
    ['', 0, 1],
    ['0', 0, 1],
    ['7.9', 7, 7],
    ['x', 0, 1],
  ])('"%s" keeps %s (TIX Obtained %s)', (text, value, tix) => {
    expect(readWholeNumber(text)).toBe(value);
    expect(readTixObtained(text)).toBe(tix);
  });
});

describe('a new record while the form has unsaved edits', () => {
  it('keeps the edited fields and follows the record in every other', () => {
    const form = { ...seedSettingsForm(bare({ bankDetails: 'old bank', broadcast_message: 'old' })), broadcast_message: 'typing...' };
    // Only broadcast_message is in the set, so 'typing...' beats 'from elsewhere'. The bank text
    // also differs between form and record, but it is not marked as edited and follows the record.
    const next = reseedSettingsForm(form, bare({ bankDetails: 'new bank', broadcast_message: 'from elsewhere', is_maintenance_mode: true }), new Set<SettingsField>(['broadcast_message']));
    expect(next).toMatchObject({ broadcast_message: 'typing...', bankDetails: 'new bank', is_maintenance_mode: true });
  });
});

describe('saving', () => {
  const edit = (fields: SettingsField[]) => new Set<SettingsField>(fields);

  it('writes only the edited fields onto the newest record, so a change made meanwhile elsewhere stays', async () => {
    // The record the form was seeded from. The form goes on holding 'BCA 1' after the newer record
    // below has moved to 'BCA 2', which is the situation the merge must handle.
    const seen = makeSettings({ bankDetails: 'BCA 1', qrisUrl: 'https://q/1.png' });
    const form = { ...seedSettingsForm(seen), maintenance_message: 'Back soon' };
    const latest = makeSettings({ bankDetails: 'BCA 2 (changed on another device)', qrisUrl: 'https://q/1.png' });
    const write = vi.fn(async () => {});
    expect(await saveSettingsForm(form, edit(['maintenance_message']), latest, write)).toEqual({ kind: 'saved' });
    // Expecting the newest record plus one field proves that the stale bank text in the form was
    // not written back. The rate check runs in this save too, though no rate was edited, so the
    // fixture's rates have to pass it.
    expect(write).toHaveBeenCalledWith({ ...latest, maintenance_message: 'Back soon' });
  });

  // An empty string is a deliberate edit here. The merge copies edited fields without looking at
  // their content; skipping empty values would make a stored token impossible to remove.
  it('writes an emptied bot token and chat id as empty', async () => {
    const latest = makeSettings({ telegramBotToken: '123:abc', telegramChatId: '-100' });
    const form = { ...seedSettingsForm(latest), telegramBotToken: '', telegramChatId: '' };
    const write = vi.fn(async () => {});
    await saveSettingsForm(form, edit(['telegramBotToken', 'telegramChatId']), latest, write);
    expect(write).toHaveBeenCalledWith(expect.objectContaining({ telegramBotToken: '', telegramChatId: '' }));
  });

  // The rates change both name and type on the way: the texts in gachaRates become numbers in
  // gachaChancesConfig. 49.999 and 25.001 make 75, and with 15, 8 and 2 the sum is 100, so the
  // check passes and the unrounded readings are stored.
  it('stores the rate readings unrounded and the print prices when edited', async () => {
    const latest = makeSettings();
    const form = { ...seedSettingsForm(latest), gachaRates: { common: '49.999', rare: '25.001', superRare: '15', ssr: '8', ur: '2' }, printPrices: { common: 1, rare: 2, superRare: 3, ssr: 4, ur: 5 } };
    const write = vi.fn(async () => {});
    await saveSettingsForm(form, edit(['gachaRates', 'printPrices']), latest, write);
    expect(write).toHaveBeenCalledWith({
      ...latest,
      gachaChancesConfig: { common: 49.999, rare: 25.001, superRare: 15, ssr: 8, ur: 2 },
      printPrices: { common: 1, rare: 2, superRare: 3, ssr: 4, ur: 5 },
    });
  });

  // 50 + 25 + 15 + 8 + 3 makes 101. The refusal comes before the write is reached, so the outcome
  // carries a title and message for a dialog and the mock stays uncalled.
  it('checks the rates first and writes nothing when they miss 100', async () => {
    const form = { ...seedSettingsForm(makeSettings()), gachaRates: { common: '50', rare: '25', superRare: '15', ssr: '8', ur: '3' } };
    const write = vi.fn(async () => {});
    const outcome = await saveSettingsForm(form, edit(['gachaRates']), makeSettings(), write);
    expect(outcome).toMatchObject({ kind: 'invalid-rates', title: 'Invalid Gacha Chances', message: expect.stringContaining('Currently it is 101%') });
    expect(write).not.toHaveBeenCalled();
  });

  it('awaits the write and reports its failure', async () => {
    const form = seedSettingsForm(makeSettings());
    // An async function that throws returns a rejected promise. The save must await it inside its
    // try block; otherwise the rejection would escape the catch and the outcome would read
    // 'saved'.
    const outcome = await saveSettingsForm(form, edit(['bankDetails']), makeSettings(), async () => {
      throw new Error('The server did not accept this change.');
    });
    expect(outcome).toEqual({ kind: 'failed', message: 'The server did not accept this change.' });
  });
});
