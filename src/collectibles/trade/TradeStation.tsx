import { useMemo, useState } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { ChevronDown, Loader2 } from 'lucide-react';
import { backendClient } from '../../shared/backend/client';
import type { TradeSubTab } from '../../shared/slots';
import type { Member, Session } from '../../shared/types';
import { ModalDialog } from '../../shared/ui/ModalDialog';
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
  initialGiveCardId?: string;
  client?: SupabaseClient | null;
}

/** The fan's trade tab: the lobby of public offers, his own offers, offers to him and a new offer. */
export function TradeStation({ session, members, initialTradeSubTab, initialGiveCardId, client = backendClient }: TradeStationProps) {
  const fanId = session.profile.id;
  const [subView, setSubView] = useState<TradeSubTab>(initialTradeSubTab ?? 'lobby');
  const [menuOpen, setMenuOpen] = useState(false);
  const [giveId, setGiveId] = useState<string | null>(initialGiveCardId ?? null);
  const [wantId, setWantId] = useState<string | null>(null);
  const [recipient, setRecipient] = useState(PUBLIC_RECIPIENT);
  const [picker, setPicker] = useState<PickerMode | null>(null);
  const [given, setGiven] = useState({ tab: initialTradeSubTab, card: initialGiveCardId });

  if (given.tab !== initialTradeSubTab || given.card !== initialGiveCardId) {
    setGiven({ tab: initialTradeSubTab, card: initialGiveCardId });
    if (initialTradeSubTab && initialTradeSubTab !== given.tab) setSubView(initialTradeSubTab);
    if (initialGiveCardId && initialGiveCardId !== given.card) setGiveId(initialGiveCardId);
  }

  const engine = useTradeEngine(client, fanId, () => {
    setGiveId(null);
    setWantId(null);
    setRecipient(PUBLIC_RECIPIENT);
    setSubView('my_offers');
  });
  const paired = useMemo(() => pairOffers(engine.offers, engine.items, engine.pool), [engine.offers, engine.items, engine.pool]);
  const cardById = (id: string | null) => engine.pool.find((card) => card.id === id);

  if (engine.loading) {
    return (
      <div className="flex flex-col items-center justify-center gap-3 py-24 text-slate-300">
        <Loader2 className="animate-spin text-[#FF007F]" size={32} aria-hidden />
        <p className="text-sm font-bold">Loading Trade Station...</p>
      </div>
    );
  }

  const entries: [TradeSubTab, string][] = [
    ['lobby', 'Trade Lobby'], ['my_offers', 'My Offers'], ['incoming', `Incoming (${incomingCount(engine.offers, fanId)})`], ['create', 'Create Listing'],
  ];
  const lists = { profiles: engine.profiles, owned: engine.owned, images: engine.images };
  return (
    <div className="mx-auto max-w-5xl space-y-4 p-4 text-white">
      <div>
        <h1 className="text-2xl font-black">Trade Manager</h1>
        <p className="text-xs text-slate-400">Exchange cards directly or browse public listings in the lobby</p>
      </div>
      <div className="relative">
        <button type="button" onClick={() => setMenuOpen((open) => !open)} className="flex items-center gap-2 rounded-2xl bg-white/10 px-4 py-2 text-sm font-black">
          {entries.find(([key]) => key === subView)?.[1]} <ChevronDown size={16} aria-hidden />
        </button>
        {menuOpen && (
          <ul className="absolute z-30 mt-1 w-56 rounded-xl bg-[#0B1B3F] p-1 shadow-xl">
            {entries.map(([key, label]) => (
              <li key={key}>
                <button type="button" onClick={() => { setSubView(key); setMenuOpen(false); }}
                  className={`w-full rounded-lg px-3 py-2 text-left text-sm font-bold ${subView === key ? 'bg-[#FF007F]' : 'hover:bg-white/10'}`}>{label}</button>
              </li>
            ))}
          </ul>
        )}
      </div>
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
