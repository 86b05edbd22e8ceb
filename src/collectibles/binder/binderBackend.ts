// The binder screen's reads and the draw, for the signed-in fan.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Photocard, SpinHistoryEntry, SpinResult } from '../../shared/types';
import { selectAllRows } from '../../shared/backend/pagedRead';
import { answerData } from '../backendAnswer';

export type PoolCard = Pick<Photocard, 'id' | 'member_id' | 'name' | 'rarity' | 'created_at'>;
/**
 * Turns a stored image path into an address the browser can load; an empty result means no
 * picture.
 */
export type ImageResolver = (path: string) => Promise<string>;

export interface GachaCounters {
  tix: number;
  pity10: number;
  pity50: number;
}

/** What one load returned; a part is missing when its read failed. */
export interface BinderLoad {
  pool?: PoolCard[];
  /**
   * Copies by card id; a null quantity is stored as 0.
   */
  owned?: Map<string, number>;
  /**
   * Holds owned cards only, since pictures are read through the fan's binder rows and not with the
   * pool.
   */
  images?: Map<string, string>;
  counters?: GachaCounters;
  history?: SpinHistoryEntry[];
}

interface BinderRow {
  id: string;
  card_id: string | null;
  quantity: number | null;
  digital_photocards: { image_url: string | null } | null;
}

/**
 * Includes the profile id so that fans sharing a device keep separate histories.
 */
export const spinHistoryKey = (profileId: string) => `gacha_history_${profileId}`;

/** The history kept on the device, for when the backend's cannot be read. */
export function storedSpinHistory(profileId: string): SpinHistoryEntry[] {
  try {
    // A missing key reads as an empty list, while broken JSON throws and ends in the catch below.
    const parsed: unknown = JSON.parse(localStorage.getItem(spinHistoryKey(profileId)) ?? '[]');
    return Array.isArray(parsed) ? (parsed as SpinHistoryEntry[]) : [];
  } catch {
    return [];
  }
}

export async function readSpinHistory(client: SupabaseClient, profileId: string): Promise<SpinHistoryEntry[] | null> {
  const { data, error } = await client.from('gacha_spin_history').select('*').eq('profile_id', profileId)
    .order('pulled_at', { ascending: false }).limit(20);
  // The client reports a failed query in error instead of throwing; rethrowing it sends
  // loadBinderData to the device copy.
  if (error) throw error;
  return (data as SpinHistoryEntry[] | null) ?? null;
}

/** Resolves every non-empty image at once; a card whose image resolves to nothing is left out. */
export async function resolveImages(cards: readonly { id: string; image_url: string | null }[], resolve: ImageResolver) {
  const resolved = await Promise.all(cards.filter((c) => c.image_url).map(async (c) => [c.id, await resolve(c.image_url as string)] as const));
  // Dropping empty addresses makes a lookup give undefined, which CardImage turns into its
  // placeholder.
  return new Map(resolved.filter(([, url]) => url));
}

export async function loadBinderData(client: SupabaseClient, profileId: string, resolve: ImageResolver): Promise<BinderLoad> {
  // The three reads don't depend on each other, so they run together. The joined image_url saves a
  // second query for the owned cards' pictures.
  const [pool, binder, profile] = await Promise.all([
    selectAllRows<PoolCard>((count) => client.from('digital_photocards').select('id, member_id, name, rarity, created_at', { count })),
    selectAllRows<BinderRow>((count) => client.from('fan_photocards').select('*, digital_photocards(image_url)', { count }).eq('profile_id', profileId)),
    client.from('profiles').select('gacha_chances, active_title_id, gacha_pity_10, gacha_pity_50').eq('id', profileId).single(),
  ]);
  // Starts empty and gains only the parts that were read, so a caller can tell a failed read from
  // an empty binder.
  const load: BinderLoad = {};
  if (pool.data) load.pool = pool.data;
  if (binder.data) {
    // Rows without a card id can't be matched to the pool and are left out.
    const rows = binder.data.filter((row) => row.card_id);
    load.owned = new Map(rows.map((row) => [row.card_id as string, row.quantity ?? 0]));
    load.images = await resolveImages(rows.map((row) => ({ id: row.card_id as string, image_url: row.digital_photocards?.image_url ?? null })), resolve);
  }
  if (profile.data) {
    const row = profile.data as { gacha_chances: number | null; gacha_pity_10: number | null; gacha_pity_50: number | null };
    load.counters = { tix: row.gacha_chances ?? 0, pity10: row.gacha_pity_10 ?? 0, pity50: row.gacha_pity_50 ?? 0 };
  }
  try {
    // Only null falls through to the device copy; an empty list from the backend is a real answer
    // and is kept.
    load.history = (await readSpinHistory(client, profileId)) ?? storedSpinHistory(profileId);
  } catch {
    load.history = storedSpinHistory(profileId);
  }
  return load;
}

export async function drawGacha(client: SupabaseClient, profileId: string, multiplier: number): Promise<SpinResult> {
  // A refusal rejects with the server's own message, or with this text when it sent none.
  const result = await answerData<SpinResult>(client.rpc('draw_gacha_card', { p_profile_id: profileId, p_multiplier: multiplier }), 'Gagal Melakuan Roll');
  // Turns a success without data into a failure, so callers can rely on getting a result.
  if (!result) throw new Error('No data returned from draw_gacha_card');
  return result;
}
