// The trade engine's reads and writes for the signed-in fan. Offers are created by one server
// function; the accept is the atomic server swap, which also writes both fans' notices.
import type { SupabaseClient } from '@supabase/supabase-js';
import { TradeStatus } from '../../shared/enums';
import type { Photocard, TradeItem, TradeOffer } from '../../shared/types';
import { selectAllRows } from '../../shared/backend/pagedRead';
import { PUBLIC_PROFILES_VIEW } from '../../shared/profiles';
import { answerData, toCollectiblesError } from '../backendAnswer';
import type { TradeProfile } from './tradeRules';

export type PoolCard = Pick<Photocard, 'id' | 'member_id' | 'name' | 'rarity' | 'image_url' | 'created_at'>;
type OfferWithItems = TradeOffer & { trade_items: TradeItem[] | null };
type BinderRow = { id: string; card_id: string; quantity: number | null };

/** What one load returned; a part is missing when its read gave nothing. */
export interface TradeLoad {
  pool?: PoolCard[];
  owned?: Map<string, number>;
  profiles?: TradeProfile[];
  offers: TradeOffer[];
  items: TradeItem[];
}

export async function loadTradeData(client: SupabaseClient, fanId: string): Promise<TradeLoad> {
  const [pool, binder, profiles, offers] = await Promise.all([
    selectAllRows<PoolCard>((count) => client.from('digital_photocards').select('id, member_id, name, rarity, image_url, created_at', { count })),
    selectAllRows<BinderRow>((count) => client.from('fan_photocards').select('id, card_id, quantity', { count }).eq('profile_id', fanId)),
    selectAllRows<TradeProfile>((count) => client.from(PUBLIC_PROFILES_VIEW).select('id, full_name, role', { count })),
    selectAllRows<OfferWithItems>((count) =>
      client.from('trade_offers').select('*, trade_items(*)', { count }).or(`status.eq.PENDING,sender_id.eq.${fanId},receiver_id.eq.${fanId}`)),
  ]);
  // Without the offers the station falls back to the device's own; that is only for an unreachable backend.
  if (offers.error) {
    const failure = toCollectiblesError(offers.error, 'Trade offers could not be read');
    if (failure.unreachable) throw failure;
  }
  const rows = offers.data ?? [];
  const load: TradeLoad = {
    offers: rows.map(({ trade_items: _items, ...offer }) => offer),
    items: rows.flatMap((offer) => offer.trade_items ?? []),
  };
  if (pool.data?.length) load.pool = pool.data;
  if (binder.data) load.owned = new Map(binder.data.map((row) => [row.card_id, row.quantity ?? 0]));
  if (profiles.data?.length) load.profiles = profiles.data;
  return load;
}

/** Posts an offer of one copy for one copy; "PUBLIC" lists it in the lobby. Resolves to the offer id. */
export async function createTradeOffer(client: SupabaseClient, giveCardId: string, wantCardId: string, recipient: string | null) {
  return answerData<string>(
    client.rpc('create_trade_offer', { p_give_card_id: giveCardId, p_want_card_id: wantCardId, p_receiver_id: recipient }),
    'Gagal membuat penawaran barter.',
  );
}

export async function cancelTradeOffer(client: SupabaseClient, fanId: string, offerId: string) {
  await answerData(
    client.from('trade_offers').update({ status: TradeStatus.CANCELLED }).eq('id', offerId).eq('sender_id', fanId).eq('status', TradeStatus.PENDING),
    'Gagal membatalkan penawaran barter.',
  );
}

export async function declineTradeOffer(client: SupabaseClient, fanId: string, offerId: string) {
  await answerData(
    client.from('trade_offers').update({ status: TradeStatus.DECLINED }).eq('id', offerId).eq('receiver_id', fanId).eq('status', TradeStatus.PENDING),
    'Gagal menolak penawaran barter.',
  );
}

export async function acceptTradeOffer(client: SupabaseClient, fanId: string, offerId: string) {
  const done = await answerData<boolean>(
    client.rpc('execute_card_trade', { target_offer_id: offerId, target_receiver_id: fanId }),
    'Barter kartu gagal.',
  );
  if (done !== true) throw new Error('Barter kartu gagal.');
}
