// The trade station's data and its four operations for the signed-in fan. The device keeps an offer
// itself only while the backend cannot be reached; a refusal of the server is shown as an error.
import { useCallback, useEffect, useState } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { resolveCardImageUrl } from '../../shared/images/cardImageUrl';
import type { ModalState, TradeItem, TradeOffer } from '../../shared/types';
import { CollectiblesError, toCollectiblesError } from '../backendAnswer';
import { resolveImages } from '../binder/binderBackend';
import { cancelLocalOffer, isLocalOfferId, readLocalTrades, saveLocalOffer, type LocalTrades } from './localTradeStore';
import { acceptTradeOffer, cancelTradeOffer, createTradeOffer, declineTradeOffer, loadTradeData, type PoolCard } from './tradeBackend';
import { acceptOfferProblem, createOfferProblem, PUBLIC_RECIPIENT, type TradeProfile } from './tradeRules';
import { useModalState } from '../../shared/ui/useModalState';

/**
 * One hour, handed to resolveCardImageUrl on each load that returns a pool.
 */
export const TRADE_IMAGE_LIFETIME_SECONDS = 3600;

/**
 * `offers` and `items` belong together, since items point to their offer by offer_id, and they are
 * replaced in the same update. `owned` maps a card id to the number of copies, where 0 means not
 * owned.
 */
export interface TradeEngineState {
  pool: PoolCard[];
  owned: Map<string, number>;
  profiles: TradeProfile[];
  offers: TradeOffer[];
  items: TradeItem[];
  images: Map<string, string>;
}

/**
 * Shared starting value; updates build a new object and leave this one untouched.
 */
const EMPTY: TradeEngineState = { pool: [], owned: new Map(), profiles: [], offers: [], items: [], images: new Map() };

/**
 * `afterCreate` runs once an offer is posted, on the server or on the device, and not after a
 * failed check or a refusal. With no client or an empty `fanId` nothing is loaded.
 */
export function useTradeEngine(client: SupabaseClient | null, fanId: string, afterCreate: () => void) {
  const [state, setState] = useState<TradeEngineState>(EMPTY);
  // Two counters instead of a flag, because loads can overlap: the first timer, change events and
  // finished operations each start one. With 2 started and 1 ended the station is still loading.
  const [loads, setLoads] = useState({ started: 0, ended: 0 });
  const [processing, setProcessing] = useState(false);
  const { modal, setModal, closeModal } = useModalState();

  const show = (type: ModalState['type'], title: string, message: string) => setModal({ isOpen: true, type, title, message });
  // Swaps in the device's offers and items only; pool, counts, profiles and images stay as last
  // loaded.
  const showLocal = (local: LocalTrades) => setState((s) => ({ ...s, offers: local.offers, items: local.items }));

  // Must keep its identity between renders, as the effect below depends on it; a new function on
  // each render would reopen the channel each time.
  const load = useCallback(() => {
    if (!client || !fanId) return Promise.resolve();
    setLoads((l) => ({ ...l, started: l.started + 1 }));
    return loadTradeData(client, fanId)
      .then(async (data) => {
        // Images are resolved before the state is set, so new cards and their images arrive in one
        // update.
        const images = data.pool ? await resolveImages(data.pool, (path) => resolveCardImageUrl(path, TRADE_IMAGE_LIFETIME_SECONDS, client)) : undefined;
        // A part the load left out keeps its earlier value, while offers and items are replaced
        // even by empty lists.
        setState((s) => ({
          pool: data.pool ?? s.pool,
          owned: data.owned ?? s.owned,
          profiles: data.profiles ?? s.profiles,
          offers: data.offers,
          items: data.items,
          images: images ?? s.images,
        }));
      })
      .catch((error: unknown) => {
        // loadTradeData throws when the offers read cannot reach the backend; the device's own
        // offers then take the place of the loaded ones.
        console.error('Error loading Trade Station data:', error);
        showLocal(readLocalTrades(fanId));
      })
      .finally(() => setLoads((l) => ({ ...l, ended: l.ended + 1 })));
  }, [client, fanId]);

  useEffect(() => {
    if (!client || !fanId) return;
    // The delay of 0 moves the first load out of the effect, so a cleanup that comes straight
    // after can still cancel it.
    const first = setTimeout(() => void load(), 0);
    // Any change in either table triggers a full reload; the event's content is not used.
    const channel = client
      .channel('trade-realtime')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'trade_offers' }, () => void load())
      .on('postgres_changes', { event: '*', schema: 'public', table: 'trade_items' }, () => void load())
      .subscribe();
    return () => {
      clearTimeout(first);
      void client.removeChannel(channel);
    };
  }, [client, fanId, load]);

  /** The backend client; without one the call fails as unreachable, which the local fallbacks answer. */
  function connectedClient(): SupabaseClient {
    // Called inside the operations' try blocks, so this error takes the same path as a failed
    // request.
    if (!client) throw new CollectiblesError('Database connection missing.', true);
    return client;
  }

  async function create(giveId: string | null, wantId: string | null, recipient: string) {
    const problem = createOfferProblem(giveId, wantId, state.owned);
    // The null checks repeat what createOfferProblem has tested; they narrow both ids to strings
    // for the calls below.
    if (problem || !giveId || !wantId) {
      show('error', 'Barter Invalid', problem ?? '');
      return;
    }
    // A null receiver is what makes an offer public; lobbyOffers tests for exactly that.
    const receiverId = recipient === PUBLIC_RECIPIENT ? null : recipient;
    setProcessing(true);
    try {
      await createTradeOffer(connectedClient(), giveId, wantId, receiverId);
      show('success', 'Barter Diposting', 'Penawaran barter berhasil diposting!');
      void load();
      afterCreate();
    } catch (error) {
      const failure = toCollectiblesError(error, 'Gagal membuat penawaran barter.');
      // A refusal must not reach the device store, or the fan would see an offer the server turned
      // down.
      if (!failure.unreachable) {
        show('error', 'Barter Gagal', failure.message);
      } else {
        console.error('DB trade insert failed, running local fallback:', error);
        try {
          // The saved lists go straight into the state; a reload would only call the unreachable
          // backend again.
          showLocal(saveLocalOffer(fanId, giveId, wantId, receiverId, new Date()));
          show('success', 'Barter Diposting', 'Penawaran barter berhasil diposting (Local)!');
          afterCreate();
        } catch (storageError) {
          console.error('Local trade creation failed:', storageError);
        }
      }
    } finally {
      setProcessing(false);
    }
  }

  async function cancel(offerId: string) {
    const cancelLocally = () => {
      const local = cancelLocalOffer(fanId, offerId);
      if (!local) return;
      showLocal(local);
      show('success', 'Barter Dibatalkan', 'Penawaran barter dibatalkan (Local)!');
    };
    // An offer kept on the device is cancelled there, without a backend call.
    if (isLocalOfferId(offerId)) {
      cancelLocally();
      return;
    }
    try {
      await cancelTradeOffer(connectedClient(), fanId, offerId);
      show('success', 'Barter Dibatalkan', 'Penawaran barter dibatalkan!');
      void load();
    } catch (error) {
      const failure = toCollectiblesError(error, 'Gagal membatalkan penawaran barter.');
      if (!failure.unreachable) {
        show('error', 'Barter Gagal', failure.message);
        return;
      }
      console.error('DB trade cancel failed, running local fallback:', error);
      cancelLocally();
    }
  }

  async function decline(offerId: string) {
    try {
      await declineTradeOffer(connectedClient(), fanId, offerId);
      show('success', 'Barter Ditolak', 'Permintaan barter ditolak!');
      void load();
    } catch (error) {
      console.error('DB trade decline failed, running local fallback:', error);
    }
  }

  async function accept(offerId: string) {
    // An offer that has left the loaded list is ignored without a message.
    if (!state.offers.some((offer) => offer.id === offerId)) return;
    const problem = acceptOfferProblem(offerId, state.items, state.owned);
    if (problem) {
      show('error', 'Barter Gagal', problem);
      return;
    }
    setProcessing(true);
    try {
      // Throws unless the server answers true, so the success message follows a completed swap
      // only. An unreachable backend is shown as an error here, with no fallback to the device.
      await acceptTradeOffer(connectedClient(), fanId, offerId);
      show('success', 'Barter Sukses', 'Barter kartu berhasil dilakukan!');
      void load();
    } catch (error) {
      show('error', 'Barter Gagal', toCollectiblesError(error, 'Barter kartu gagal.').message);
    } finally {
      setProcessing(false);
    }
  }

  // `loading` is true without a client, before the first load has ended and while a load is
  // running.
  return {
    ...state,
    loading: !client || loads.ended === 0 || loads.ended < loads.started,
    processing,
    modal,
    closeModal,
    create, cancel, decline, accept,
  };
}
