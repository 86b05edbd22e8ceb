import type { AppSettings, ProfileUpdate } from '../../shared/types';
import { CACHE_KEYS, readCache, removeCache, writeCache } from '../../shared/platform/localCache';
import { isInstalledWebApp, isNativeShell } from '../../shared/platform/nativeShell';
import { STORAGE_KEYS } from '../../shared/constants';
import { SESSION_KEY } from '../../shared/session';
import { settingsToRow } from '../data/settingsMap';
import { expectRows, requireBackend } from './backend';
import type { HandlerContext } from './context';
import { changedColumns } from './lists';
import { patchSessionProfile } from './session';

export const CURRENT_VIEW_KEY = 'cheki_manager_current_view';

/** Caches that belong to the signed-in user; the public lists, the queue and the device settings stay. */
const USER_CACHES = [
  CACHE_KEYS.transactions, CACHE_KEYS.profiles, CACHE_KEYS.payouts, CACHE_KEYS.ledger, CACHE_KEYS.invitationCodes,
  CACHE_KEYS.vouchers, CACHE_KEYS.attendance,
];

/** The chat-bot settings stay with administrator sessions. */
function withoutChatBot(settings: AppSettings): AppSettings {
  return { ...settings, telegramBotToken: '', telegramChatId: '' };
}

/** Print prices the record does not carry are not written as null. An emptied chat-bot field is written: that clears it. */
function isUnloadedValue(column: string, value: unknown): boolean {
  return column === 'print_prices' && value === null;
}

export function createAccountHandlers(ctx: HandlerContext) {
  async function logout(): Promise<void> {
    if (ctx.client) {
      try {
        await ctx.client.auth.signOut();
      } catch (error) {
        console.warn('Sign-out failed:', error);
      }
    }
    for (const key of [SESSION_KEY, CURRENT_VIEW_KEY, STORAGE_KEYS.portalTab]) localStorage.removeItem(key);
    for (const key of USER_CACHES) removeCache(key);
    const cachedSettings = readCache<AppSettings>(CACHE_KEYS.settings);
    if (cachedSettings) writeCache(CACHE_KEYS.settings, withoutChatBot(cachedSettings));
    ctx.setAppSettings(withoutChatBot);
    ctx.setSession(null);
    ctx.setTransactions([]);
    ctx.setUserProfiles([]);
    ctx.setView(isNativeShell() || isInstalledWebApp() ? 'MembershipLogin' : 'landing');
    await ctx.loadData(false);
  }

  /** Saves only the columns that changed against the App's settings, then takes the record over locally. */
  async function updateSettings(settings: AppSettings): Promise<void> {
    const client = requireBackend(ctx);
    const changes = changedColumns(settingsToRow(settings), settingsToRow(ctx.latestState().appSettings));
    for (const [column, value] of Object.entries(changes)) {
      if (isUnloadedValue(column, value)) delete changes[column];
    }
    if (Object.keys(changes).length > 0) {
      await expectRows(client.from('app_settings').upsert({ id: 1, ...changes }).select('id'));
    }
    ctx.setAppSettings(settings);
    writeCache(CACHE_KEYS.settings, settings);
  }

  function setPrinterReady(flag: boolean): void {
    ctx.setIsPrinterReady(flag);
    localStorage.setItem(STORAGE_KEYS.printerReady, flag ? 'true' : 'false');
  }

  /** The staff user's own profile and, for a member account, the linked member row. */
  async function updateProfile(update: ProfileUpdate): Promise<void> {
    const session = ctx.latestState().session;
    if (!session) return;
    const client = requireBackend(ctx);
    const { name, avatar_url, bio } = update;
    await expectRows(
      client.from('profiles').update({ full_name: name, avatar_url, bio }).eq('id', session.profile.id).select('id'),
    );
    patchSessionProfile(ctx, session.profile.id, { full_name: name, avatar_url, bio });
    if (session.profile.member_id) {
      await expectRows(
        client.from('members').update({ name, avatar_url, bio }).eq('id', session.profile.member_id).select('id'),
      );
    }
    void ctx.loadData(false);
  }

  return { logout, updateSettings, setPrinterReady, updateProfile };
}
