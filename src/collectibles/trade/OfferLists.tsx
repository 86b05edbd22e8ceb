/*
 * Renders two lists of card swaps: the ones the fan has sent and the ones addressed to him. Both
 * take offers already paired with their two cards, cut them to a growing page through usePage, and
 * look up ownership and pictures by card id. Cards are stored from the sender's side, so the
 * incoming list shows the same give and want under swapped labels. The lists change no offer
 * themselves: buttons hand the offer id to the callbacks, and only pending offers get buttons.
 */
import { useState } from 'react';
import { TradeStatus } from '../../shared/enums';
import { RarityBadge } from '../../shared/ui/RarityBadge';
import { LoadMore, OfferFrame, OfferHalf, OwnedMark, StatusBadge } from './OfferTile';
import { PAGE_SIZE, pageOf, profileName, type PairedOffer, type TradeProfile } from './tradeRules';

interface ListProps {
  offers: PairedOffer[];
  profiles: TradeProfile[];
  /**
   * Copies held, by card id. A card the fan doesn't hold may be absent or stand at 0; ownsCard
   * treats both as not owned.
   */
  owned: ReadonlyMap<string, number>;
  images: ReadonlyMap<string, string>;
}

const ownsCard = (owned: ReadonlyMap<string, number>, id: string) => (owned.get(id) ?? 0) > 0;

/**
 * Keeps how many entries are visible and cuts the list anew on each render, so a reloaded list
 * keeps the reached size. With a page of 6 and 13 offers, the size goes 6, 12, 18, and the last
 * step shows all 13.
 */
function usePage<T>(list: T[]) {
  const [size, setSize] = useState(PAGE_SIZE);
  return { page: pageOf(list, size), more: () => setSize((s) => s + PAGE_SIZE) };
}

export function MyOffersList({ offers, profiles, owned, images, onCancel }: ListProps & { onCancel: (offerId: string) => void }) {
  // The hook has to run before the empty return below; otherwise the number of hooks would change
  // once the first offer arrives, and React would throw.
  const { page, more } = usePage(offers);
  if (offers.length === 0) return <p className="py-10 text-center text-sm text-slate-400">Kamu belum membuat penawaran barter.</p>;
  return (
    <>
      <ul className="grid gap-3 md:grid-cols-2">
        {page.shown.map(({ offer, give, want }) => (
          <OfferFrame key={offer.id} header={<>
            <span>Sent To <b>{(offer.receiver_id && profileName(profiles, offer.receiver_id)) || 'Public Listing (Lobby)'}</b></span>
            <StatusBadge status={offer.status} />
          </>}>
            <div className="flex gap-2">
              <OfferHalf label="Kamu Berikan" card={give} image={images.get(give.id)} owned={ownsCard(owned, give.id)} below={<RarityBadge rarity={give.rarity} />} />
              <OfferHalf label="Kamu Minta" card={want} image={images.get(want.id)} owned={ownsCard(owned, want.id)} below={<RarityBadge rarity={want.rarity} />} />
            </div>
            {offer.status === TradeStatus.PENDING && (
              <button type="button" onClick={() => onCancel(offer.id)} className="mt-3 w-full rounded-xl border border-red-400/50 py-2 text-xs font-black text-red-300">Cancel Offer</button>
            )}
          </OfferFrame>
        ))}
      </ul>
      <LoadMore remaining={page.remaining} onMore={more} />
    </>
  );
}

export function IncomingOffersList({ offers, profiles, owned, images, processing, onAccept, onDecline }: ListProps & {
  /**
   * One flag covers the whole list: while it is true, each Accept button is disabled and reads
   * PROCESSING..., whichever offer was clicked.
   */
  processing: boolean; onAccept: (offerId: string) => void; onDecline: (offerId: string) => void;
}) {
  const { page, more } = usePage(offers);
  if (offers.length === 0) return <p className="py-10 text-center text-sm text-slate-400">Belum ada permintaan barter langsung untukmu.</p>;
  return (
    <>
      <ul className="grid gap-3 md:grid-cols-2">
        {page.shown.map(({ offer, give, want }) => {
          // The receiver pays with the wanted card, so this one value greys the picture, sets the
          // mark below it and enables Accept.
          const ownsWanted = ownsCard(owned, want.id);
          return (
            <OfferFrame key={offer.id} header={<>
              <span>Sent By <b>{profileName(profiles, offer.sender_id) ?? 'Anonymous Fan'}</b></span>
              <StatusBadge status={offer.status} />
            </>}>
              <div className="flex gap-2">
                <OfferHalf label="Kamu Dapat" card={give} image={images.get(give.id)} owned={ownsCard(owned, give.id)} below={<RarityBadge rarity={give.rarity} />} />
                <OfferHalf label="Kamu Berikan" card={want} image={images.get(want.id)} owned={ownsWanted} below={<OwnedMark owned={ownsWanted} />} />
              </div>
              {offer.status === TradeStatus.PENDING && (
                <div className="mt-3 flex gap-2">
                  <button type="button" onClick={() => onDecline(offer.id)} className="flex-1 rounded-xl border border-white/20 py-2 text-xs font-black">Decline</button>
                  <button type="button" disabled={!ownsWanted || processing} onClick={() => onAccept(offer.id)}
                    className="flex-1 rounded-xl bg-[#FF007F] py-2 text-xs font-black disabled:opacity-40">{processing ? 'PROCESSING...' : 'Accept Swap'}</button>
                </div>
              )}
            </OfferFrame>
          );
        })}
      </ul>
      <LoadMore remaining={page.remaining} onMore={more} />
    </>
  );
}
