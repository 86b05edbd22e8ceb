/*
 * Joins the trade engine, which supplies offers, cards and actions, to the four tabs of the trade
 * screen. Offers and items are paired with their cards once, and each tab receives its own
 * selection from that result. The choices for a new offer live here and not in the form, so they
 * survive a tab change and can be filled by the card picker or by the caller's props. Results of
 * an action appear in one dialog fed by the engine.
 */
import { useMemo, useState } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '../../shared/backend/client';
import type { TradeSubTab } from '../../shared/slots';
import type { Member, Session } from '../../shared/types';
import { ModalDialog } from '../../shared/ui/ModalDialog';
import { ScreenLoading } from '../ScreenLoading';
import { SubViewMenu } from '../SubViewMenu';
import { CardPickerSheet } from './CardPickerSheet';
import { CreateOfferForm } from './CreateOfferForm';
import { IncomingOffersList, MyOffersList } from './OfferLists';
import { TradeLobby } from './TradeLobby';
import {
  incomingCount, incomingOffers, lobbyOffers, myOffers, offeredCardIds, pairOffers, PUBLIC_RECIPIENT, recipientOptions, type PickerMode,
} from './tradeRules';
import { useTradeEngine } from './useTradeEngine';

export interface TradeStationProps {
  session: Session;
  members: Member[];
  initialTradeSubTab?: TradeSubTab;
  /**
   * Card to preselect for giving. A later change replaces the fan's choice, but a change to
   * undefined leaves it alone.
   */
  initialGiveCardId?: string;
  client?: SupabaseClient | null;
}

/** The fan's trade tab: the lobby of public offers, his own offers, offers to him and a new offer. */
export function TradeStation({ session, members, initialTradeSubTab, initialGiveCardId, client = backendClient }: TradeStationProps) {
  const fanId = session.profile.id;
  const [subView, setSubView] = useState<TradeSubTab>(initialTradeSubTab ?? 'lobby');
  const [giveId, setGiveId] = useState<string | null>(initialGiveCardId ?? null);
  const [wantId, setWantId] = useState<string | null>(null);
  const [recipient, setRecipient] = useState(PUBLIC_RECIPIENT);
  // Null means the picker is closed. The mode decides which choice it shows and writes, so one
  // sheet serves both cards.
  const [picker, setPicker] = useState<PickerMode | null>(null);
  // The props as last seen, kept to tell a new request of the caller from an ordinary re-render.
  const [given, setGiven] = useState({ tab: initialTradeSubTab, card: initialGiveCardId });

  // Applies changed props during render, so React starts over before showing the old tab. Setting
  // the remembered props first matters: without it the condition would stay true and the render
  // would loop. Each prop is compared on its own: if only the card changes from c1 to c2, giveId
  // becomes c2 and the fan stays on his tab.
  if (given.tab !== initialTradeSubTab || given.card !== initialGiveCardId) {
    setGiven({ tab: initialTradeSubTab, card: initialGiveCardId });
    if (initialTradeSubTab && initialTradeSubTab !== given.tab) setSubView(initialTradeSubTab);
    if (initialGiveCardId && initialGiveCardId !== given.card) setGiveId(initialGiveCardId);
  }

  // Reset handed to the engine, which decides when to run it: it empties the form and shows My
  // Offers, where a new offer appears.
  const engine = useTradeEngine(client, fanId, () => {
    setGiveId(null);
    setWantId(null);
    setRecipient(PUBLIC_RECIPIENT);
    setSubView('my_offers');
  });
  // Recomputed only when the offers, items or pool are replaced, so switching tabs or choosing
  // cards reuses the pairs. It must stay above the loading return, because hooks have to run in
  // the same order on every render.
  const paired = useMemo(() => pairOffers(engine.offers, engine.items, engine.pool), [engine.offers, engine.items, engine.pool]);
  // A null id or one missing from the pool gives undefined, which the form receives as no card
  // chosen.
  const cardById = (id: string | null) => engine.pool.find((card) => card.id === id);

  if (engine.loading) {
    return <ScreenLoading text="Loading Trade Station..." />;
  }

  const entries: [TradeSubTab, string][] = [
    ['lobby', 'Trade Lobby'], ['my_offers', 'My Offers'], ['incoming', `Incoming (${incomingCount(engine.offers, fanId)})`], ['create', 'Create Listing'],
  ];
  // Lookup data that the lobby and both offer lists need alike, spread into each of them.
  const lists = { profiles: engine.profiles, owned: engine.owned, images: engine.images };
  return (
    <div className="mx-auto max-w-5xl space-y-4 p-4 text-white">
      <div>
        <h1 className="text-2xl font-black">Trade Manager</h1>
        <p className="text-xs text-slate-400">Exchange cards directly or browse public listings in the lobby</p>
      </div>
      <SubViewMenu views={entries} current={subView} onPick={setSubView} width="w-56" />
      {subView === 'lobby' && (
        <TradeLobby base={lobbyOffers(paired, fanId)} members={members} processing={engine.processing} onAccept={(id) => void engine.accept(id)} {...lists} />
      )}
      {subView === 'my_offers' && <MyOffersList offers={myOffers(paired, fanId)} onCancel={(id) => void engine.cancel(id)} {...lists} />}
      {subView === 'incoming' && (
        <IncomingOffersList offers={incomingOffers(paired, fanId)} processing={engine.processing} onAccept={(id) => void engine.accept(id)}
          onDecline={(id) => void engine.decline(id)} {...lists} />
      )}
      {subView === 'create' && (
        <CreateOfferForm giveCard={cardById(giveId)} wantCard={cardById(wantId)} owned={engine.owned} images={engine.images}
          recipient={recipient} recipients={recipientOptions(engine.profiles, fanId)} processing={engine.processing}
          onPickGive={() => setPicker('give')} onPickWant={() => setPicker('want')} onRecipient={setRecipient}
          onPost={() => void engine.create(giveId, wantId, recipient)} />
      )}
      {picker && (
        <CardPickerSheet mode={picker} pool={engine.pool} owned={engine.owned} images={engine.images}
          offered={offeredCardIds(engine.offers, engine.items, fanId)} chosenId={picker === 'give' ? giveId : wantId}
          onChoose={(id) => (picker === 'give' ? setGiveId(id) : setWantId(id))} onClose={() => setPicker(null)} />
      )}
      <ModalDialog isOpen={engine.modal.isOpen} type={engine.modal.type} title={engine.modal.title} message={engine.modal.message} onConfirm={engine.closeModal} />
    </div>
  );
}
