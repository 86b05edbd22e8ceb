// The portal frame's own rules: which tab opens, the refresh cooldown, where a navigation goes and
// when the hub's bars and indicators show.
import { STORAGE_KEYS } from '../../shared/constants';
import { PORTAL_TABS, type AppView, type PortalTab } from '../../shared/enums';
import type { AppSettings } from '../../shared/types';

export const ACTIVE_TAB_KEY = STORAGE_KEYS.portalTab;
export const LAST_REFRESH_KEY = 'fan_last_refresh_time';
export const REFRESH_COOLDOWN_S = 60;

/** A stored tab key; free text, since a key that names no tab shows no content. */
export type StoredTab = PortalTab | (string & {});
export type GachaView = 'binder' | 'gacha';

export const tradeSeenKey = (userId: string) => `vt_trade_indicator_seen_${userId}`;
export const scheduleSeenKey = (userId: string) => `vt_schedule_indicator_seen_${userId}`;

/** The tab the portal opens on: the hub without a stored key, the profile for the old "titles" key. */
export function restoreTab(stored: string | null): StoredTab {
  if (stored === null) return 'hub';
  return stored === 'titles' ? 'profile' : stored;
}

/**
 * Whole seconds left of the refresh cooldown when the portal opens: 60 less the whole seconds since
 * the stored refresh time. A missing or unreadable time gives 0; a time ahead of the clock gives 60.
 */
export function cooldownFromStored(stored: string | null, nowMs: number): number {
  if (stored === null || stored.trim() === '') return 0;
  const last = Number(stored);
  if (!Number.isFinite(last)) return 0;
  const elapsed = Math.floor((nowMs - last) / 1000);
  if (elapsed >= REFRESH_COOLDOWN_S) return 0;
  return Math.min(REFRESH_COOLDOWN_S, REFRESH_COOLDOWN_S - elapsed);
}

export const isPortalTab = (key: string): key is PortalTab => (PORTAL_TABS as readonly string[]).includes(key);

/** Where a navigation asked for by a hosted screen goes. */
export type PortalDestination =
  | { kind: 'tab'; tab: PortalTab }
  | { kind: 'gacha'; view: GachaView }
  | { kind: 'app'; view: AppView }
  | { kind: 'none' };

/** App views a fan may leave the portal for: the order form. */
const APP_VIEWS_FOR_FANS: readonly string[] = ['kiosk'];

/**
 * Portal tabs (and the binder sub-view) stay inside the portal; the order form is the App's; any
 * other key goes nowhere, so no unknown view reaches the App.
 */
export function portalDestination(key: string): PortalDestination {
  if (key === 'binder') return { kind: 'gacha', view: 'binder' };
  if (isPortalTab(key)) return { kind: 'tab', tab: key };
  if (APP_VIEWS_FOR_FANS.includes(key)) return { kind: 'app', view: key };
  return { kind: 'none' };
}

/** Only the text "true" counts as seen. */
export const isSeenFlag = (stored: string | null) => stored === 'true';

type BroadcastFields = Pick<AppSettings, 'is_maintenance_mode' | 'broadcast_active' | 'broadcast_message'>;

export function isHubBroadcastShown(settings: BroadcastFields, dismissed: boolean): boolean {
  return !settings.is_maintenance_mode && settings.broadcast_active === true && (settings.broadcast_message ?? '') !== '' && !dismissed;
}

export const BROADCAST_SCROLL_LENGTH = 50;
const GAP = '\u00a0\u00a0\u00a0•\u00a0\u00a0\u00a0';

/** The broadcast line: upper case; over 50 characters, twice with separators, for the endless scroll. */
export function broadcastLine(message: string): { text: string; scrolls: boolean } {
  const upper = message.toUpperCase();
  if (message.length <= BROADCAST_SCROLL_LENGTH) return { text: upper, scrolls: false };
  return { text: `${upper}${GAP}${upper}${GAP}`, scrolls: true };
}

/** Tailwind classes of the broadcast bar by its type. */
export function broadcastColours(type: string | null | undefined): string {
  if (type === 'warning') return 'bg-amber-500 text-white';
  if (type === 'promo') return 'bg-gradient-to-r from-pink-500 to-purple-600 text-white';
  return 'bg-[#2B368C] text-white';
}
