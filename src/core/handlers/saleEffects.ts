import type { SupabaseClient } from '@supabase/supabase-js';
import type { Transaction } from '../../shared/types';
import { formatPickupMessage, sendTelegramMessage } from '../../shared/chatbot';
import { awardPurchaseTickets } from '../sync/purchaseRewards';
import type { HandlerContext } from './context';

const COLLECTED = '[COLLECTED]';

/**
 * The buying fan's TIX for a line that just became completed, without a notice (only the sync writes
 * one); a failure is logged there, the line stays written.
 */
export async function rewardCompletedLine(ctx: HandlerContext, client: SupabaseClient, row: Transaction): Promise<void> {
  const { userProfiles, appSettings } = ctx.latestState();
  await awardPurchaseTickets({ client, row, profiles: userProfiles, settings: appSettings, notify: false });
}

/** The chat-bot pickup notice when the collected marker was just added; only devices holding the bot settings send it. */
export function notifyPickup(ctx: HandlerContext, old: Transaction | undefined, row: Transaction): void {
  const { appSettings, members } = ctx.latestState();
  const wasCollected = old?.notes?.includes(COLLECTED) ?? false;
  const isCollected = row.notes?.includes(COLLECTED) ?? false;
  if (wasCollected || !isCollected) return;
  if (!appSettings.telegramBotToken || !appSettings.telegramChatId) return;
  const memberName = members.find((m) => m.id === row.member_id)?.name ?? 'Unknown';
  const text = formatPickupMessage(row.fan_name, row.cheki_type, memberName, row.total_amount, row.quantity, row.shot_type);
  void sendTelegramMessage(appSettings.telegramBotToken, appSettings.telegramChatId, text);
}
