// The portal's notification list: newest first, one entry per id.
import type { FanNotification } from '../../shared/types';

export const NOTIFICATIONS_LOADED = 20;

const newestFirst = (a: FanNotification, b: FanNotification) => Date.parse(b.created_at) - Date.parse(a.created_at);

/** The loaded rows together with rows that arrived on the channel meanwhile; by id, newest first. */
export function mergeNotifications(loaded: readonly FanNotification[], current: readonly FanNotification[]): FanNotification[] {
  const byId = new Map<string, FanNotification>();
  for (const row of current) byId.set(row.id, row);
  for (const row of loaded) byId.set(row.id, { ...byId.get(row.id), ...row });
  return [...byId.values()].sort(newestFirst);
}

/** A row from the channel goes first, unless the list has it already. */
export function addArrived(list: readonly FanNotification[], row: FanNotification): FanNotification[] {
  return list.some((n) => n.id === row.id) ? [...list] : [row, ...list];
}

export const unreadIds = (list: readonly FanNotification[]) => list.filter((n) => !n.is_read).map((n) => n.id);
