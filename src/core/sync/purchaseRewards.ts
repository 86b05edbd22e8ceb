import type { SupabaseClient } from '@supabase/supabase-js';
import { Role } from '../../shared/enums';
import { earnsPurchaseReward, type PurchaseRewardRow } from '../../shared/rules/purchaseReward';
import type { AppSettings, Transaction, UserProfile } from '../../shared/types';

type RewardRow = Pick<Transaction, 'id' | 'fan_name' | 'quantity' | 'barcode'> & PurchaseRewardRow;

export interface PurchaseRewardInput {
  client: SupabaseClient | null;
  row: RewardRow;
  profiles: readonly UserProfile[];
  settings: Pick<AppSettings, 'poTicketRewardMultiplier' | 'otsTicketRewardMultiplier'>;
  /** Whether the backend writes the fan's "PO/OTS Purchase Completed" notice with the tickets. */
  notify: boolean;
}

function sameName(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();
}

/** TIX for one line: pieces (1 when missing) × the multiplier of its kind (1 when missing). */
export function purchaseTickets(row: RewardRow, settings: PurchaseRewardInput['settings']): number {
  const quantity = row.quantity || 1;
  const multiplier = row.barcode ? settings.poTicketRewardMultiplier : settings.otsTicketRewardMultiplier;
  return quantity * (multiplier ?? 1);
}

/**
 * Credits the buying fan's gacha tickets for one stored sale line that earns purchase rewards (the
 * rule the backend applies too: no reserved item, no zero total, completed). The backend works the
 * reward out from the stored line itself, once per line, and writes the fan's notice when asked.
 * Never throws.
 */
export async function awardPurchaseTickets({ client, row, profiles, settings, notify }: PurchaseRewardInput): Promise<void> {
  if (!client || !earnsPurchaseReward(row)) return;
  // Fan names are unique among fans only; a staff account of the same name earns nothing.
  const profile = profiles.find((p) => p.role === Role.FAN && sameName(p.full_name, row.fan_name));
  if (!profile) return;
  const tickets = purchaseTickets(row, settings);
  if (tickets < 1) return;
  try {
    const { error } = await client.rpc('award_purchase_tickets', {
      p_profile_id: profile.id,
      p_tickets: tickets,
      p_transaction_id: row.id,
      p_notify: notify,
    });
    if (error) console.warn('[Sync] Ticket reward failed:', error.message);
  } catch (error) {
    console.warn('[Sync] Ticket reward failed:', error);
  }
}
