/*
 * Renders the form for a trade proposal: the card to give, the card wanted, the recipient and the
 * post button. It holds no state of its own; cards, recipient and progress come in as props, and
 * each action goes back through a callback. Each card slot shows either a dashed button or the
 * chosen card, and both call the same pick callback, so a choice can be changed by pressing it.
 * Posting is possible once both cards are set and no post is under way.
 */
import type { ReactNode } from 'react';
import { RarityBadge } from '../../shared/ui/RarityBadge';
import { CardImage } from '../CardImage';
import type { PoolCard } from './tradeBackend';
import { PUBLIC_RECIPIENT, recipientLabel, type TradeProfile } from './tradeRules';

export interface CreateOfferFormProps {
  /**
   * Undefined until a card is picked; the slot then shows its dashed button and the offer cannot
   * be posted. The same holds for wantCard.
   */
  giveCard?: PoolCard;
  wantCard?: PoolCard;
  /**
   * Copies held, by card id; a missing id is read as 0 copies.
   */
  owned: ReadonlyMap<string, number>;
  images: ReadonlyMap<string, string>;
  /**
   * Either PUBLIC_RECIPIENT or the id of one of the recipients, since these are the values the
   * select offers.
   */
  recipient: string;
  recipients: TradeProfile[];
  /**
   * Disables the post button and changes its label, which stops a second press while an offer is
   * being created; the card slots and the recipient stay usable.
   */
  processing: boolean;
  onPickGive: () => void;
  onPickWant: () => void;
  onRecipient: (recipient: string) => void;
  onPost: () => void;
}

/**
 * Shared by both slots; the caller decides on the greying and supplies the tags, because the give
 * side shows a copy count and the want side shows ownership.
 */
function ChosenCard({ card, image, greyed, tags, onClick }: { card: PoolCard; image?: string; greyed: boolean; tags: ReactNode; onClick: () => void }) {
  // The content is built from spans styled as blocks, because HTML allows only phrasing content
  // inside a button.
  return (
    <button type="button" onClick={onClick} className="flex w-full items-center gap-3 rounded-2xl border border-white/10 bg-white/5 p-3 text-left">
      <span className={`block aspect-[11/17] w-16 shrink-0 overflow-hidden rounded-lg ${greyed ? 'opacity-50 grayscale' : ''}`}><CardImage src={image} alt={card.name} /></span>
      <span className="min-w-0 flex-1 space-y-1">
        <span className="block truncate font-bold">{card.name}</span>
        <RarityBadge rarity={card.rarity} />
        <span className="flex flex-wrap gap-1">{tags}</span>
      </span>
    </button>
  );
}

export function CreateOfferForm(props: CreateOfferFormProps) {
  const { giveCard, wantCard, owned, images } = props;
  // Falls back to 0 without a card. Exactly 1 brings up the "Last Copy" tag, warning that the
  // trade would give away the fan's sole copy; with 2 the slot reads "Own: x2" and has no tag.
  const giveCopies = giveCard ? (owned.get(giveCard.id) ?? 0) : 0;
  // Decides both the greying and the tag of the wanted card: 0 copies gives a grey picture with
  // "Unowned", 1 or more gives full colour with "Owned". Owning the card already does not prevent
  // asking for it.
  const ownsWanted = wantCard ? (owned.get(wantCard.id) ?? 0) > 0 : false;
  // Both empty slots use this one style, so they stay alike.
  const dashed = 'w-full rounded-2xl border-2 border-dashed border-white/20 p-5 text-sm font-bold text-slate-300';
  return (
    <section className="space-y-4 text-white">
      <div>
        <p className="text-[10px] font-black uppercase tracking-widest text-[#FF007F]">New Proposal</p>
        <h2 className="text-xl font-black">Create Trade Offer</h2>
      </div>
      <div>
        <p className="mb-2 text-xs font-black">Card You Give (Tawarkan)</p>
        {giveCard ? (
          <ChosenCard card={giveCard} image={images.get(giveCard.id)} greyed={false} onClick={props.onPickGive} tags={<>
            <span className="text-[10px] text-slate-300">Own: x{giveCopies}</span>
            {giveCopies === 1 && <span className="rounded-full bg-amber-400/20 px-2 text-[10px] font-black text-amber-300">Last Copy</span>}
          </>} />
        ) : (
          <button type="button" onClick={props.onPickGive} className={dashed}>Choose Owned Card</button>
        )}
      </div>
      <div>
        <p className="mb-2 text-xs font-black">Card You Want (Minta)</p>
        {wantCard ? (
          <ChosenCard card={wantCard} image={images.get(wantCard.id)} greyed={!ownsWanted} onClick={props.onPickWant}
            tags={ownsWanted ? <span className="text-[10px] text-slate-400">Owned</span> : <span className="rounded-full bg-emerald-400/20 px-2 text-[10px] font-black text-emerald-300">Unowned</span>} />
        ) : (
          <button type="button" onClick={props.onPickWant} className={dashed}>Choose Wanted Card</button>
        )}
      </div>
      <label className="block text-xs font-black">
        Trade Recipient
        <select value={props.recipient} onChange={(e) => props.onRecipient(e.target.value)} className="mt-2 w-full rounded-xl bg-[#0B1B3F] px-3 py-2 text-sm font-normal text-white">
          <option value={PUBLIC_RECIPIENT}>Public Lobby (Viewable by anyone)</option>
          {props.recipients.map((profile) => <option key={profile.id} value={profile.id}>{recipientLabel(profile)}</option>)}
        </select>
      </label>
      <button type="button" disabled={props.processing || !giveCard || !wantCard} onClick={props.onPost}
        className="w-full rounded-xl bg-[#FF007F] py-3 font-black disabled:opacity-40">{props.processing ? 'CREATING OFFER...' : 'POST TRADE OFFER'}</button>
    </section>
  );
}
