/*
 * Joins the binder album and the gacha machine into one screen over shared data. useBinderData
 * owns the pool, copies, pictures, counters and history; the draw and print hooks change that
 * state through its setter, so the album shows their outcome without a fresh read. The screen
 * itself keeps the view, the opened card and one message dialog that both hooks report through.
 * Opening a card leads to a print order or to trading, and the detail overlay closes before either
 * starts.
 */
import { useState } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '../../shared/backend/client';
import type { AppSettings, Member, ModalState, Session } from '../../shared/types';
import { ModalDialog } from '../../shared/ui/ModalDialog';
import { GachaOverlays } from '../gacha/GachaOverlays';
import { GachaMachine } from '../gacha/GachaMachine';
import { useGachaDraw } from '../gacha/useGachaDraw';
import { PrintRequestDialog } from '../print/PrintRequestDialog';
import { usePrintRequest } from '../print/usePrintRequest';
import { ScreenLoading } from '../ScreenLoading';
import { SubViewMenu } from '../SubViewMenu';
import { BinderAlbum } from './BinderAlbum';
import type { PoolCard } from './binderBackend';
import { cardMemberName, ownedCount, subViewFor } from './binderRules';
import { CardDetailOverlay } from './CardDetailOverlay';
import { useBinderData } from './useBinderData';
import { useModalState } from '../../shared/ui/useModalState';

export interface GachaBinderScreenProps {
  session: Session;
  members: Member[];
  /**
   * 'gacha' opens the machine and anything else the binder. A later change of this prop switches
   * the view too, except a change to 'trade'.
   */
  initialSubTab?: string;
  settings: AppSettings;
  onRefresh: () => void;
  /**
   * When absent, trading navigates to 'trade' without naming the card.
   */
  onOpenTradeWithCard?: (cardId: string) => void;
  onNavigate: (key: string) => void;
  client?: SupabaseClient | null;
  random?: () => number;
}

/**
 * The literal types let SubViewMenu infer its keys as 'binder' | 'gacha', which setSubView
 * accepts.
 */
const SUB_VIEWS = [['binder', 'My Binder'], ['gacha', 'Gacha Machine']] as const;

/** The fan's collectibles: the binder album and the gacha machine, with card detail and print order. */
export function GachaBinderScreen({ session, members, initialSubTab, settings, onRefresh, onOpenTradeWithCard, onNavigate, client = backendClient, random }: GachaBinderScreenProps) {
  const profileId = session.profile.id;
  const binder = useBinderData(client, profileId);
  const [subView, setSubView] = useState(() => subViewFor(initialSubTab));
  // Remembers the last start tab acted on, so a view picked in the menu survives re-renders that
  // bring the same prop.
  const [shownTab, setShownTab] = useState(initialSubTab);
  const [detailCard, setDetailCard] = useState<PoolCard | null>(null);
  const { modal, setModal, closeModal } = useModalState();

  // Setting state during render makes React render again before it shows the old view. shownTab
  // must be updated here, or the condition would stay true and loop. Going from 'gacha' to 'trade'
  // leaves the machine open.
  if (initialSubTab !== shownTab) {
    setShownTab(initialSubTab);
    if (initialSubTab !== 'trade') setSubView(subViewFor(initialSubTab));
  }

  // The dialog is closed before the follow-up runs, so a follow-up that opens another dialog is
  // not undone.
  const showModal = (type: ModalState['type'], title: string, message: string, then?: () => void) =>
    setModal({ isOpen: true, type, title, message, onConfirm: () => { closeModal(); then?.(); } });

  const draw = useGachaDraw({
    client, profileId, binder, setBinder: binder.setState, onRefresh, random,
    onFailure: (message) => showModal('warning', 'Gagal Melakuan Roll', message),
  });
  const print = usePrintRequest({
    client, profileId, showModal, onDone: () => onNavigate('tickets'),
    // Copies the map so React and its readers see a new reference, and starts from the latest
    // state so a reload in between is kept. With 3 copies and left = 2 the entry becomes 2; at 0
    // it is deleted, which locks the tile.
    onPrinted: (cardId, left) => binder.setState((state) => {
      const owned = new Map(state.owned);
      if (left > 0) owned.set(cardId, left);
      else owned.delete(cardId);
      return { ...state, owned };
    }),
  });

  // Stands below all the hooks, because React needs them called in the same order on each render.
  if (binder.loading) {
    return <ScreenLoading text="Loading Collection Binder..." />;
  }

  const trade = (cardId: string) => (onOpenTradeWithCard ? onOpenTradeWithCard(cardId) : onNavigate('trade'));
  return (
    <div className="mx-auto max-w-5xl space-y-4 p-4">
      <SubViewMenu views={SUB_VIEWS} current={subView} onPick={setSubView} width="w-48" />
      {subView === 'binder' ? (
        <BinderAlbum pool={binder.pool} owned={binder.owned} images={binder.images} members={members} onOpenCard={setDetailCard} />
      ) : (
        <GachaMachine gate={draw.gate} onSpin={draw.requestSpin} onOpenRates={() => draw.setDialog('rates')} onOpenHistory={() => draw.setDialog('history')} />
      )}
      <GachaOverlays draw={draw} images={binder.images} settings={settings} counters={binder.counters} history={binder.history} />
      {detailCard && (
        <CardDetailOverlay card={detailCard} image={binder.images.get(detailCard.id)} memberName={cardMemberName(detailCard, members)}
          copies={ownedCount(binder.owned, detailCard.id)} onClose={() => setDetailCard(null)}
          onRequestPrint={() => { setDetailCard(null); print.open(detailCard); }}
          onTrade={() => { setDetailCard(null); trade(detailCard.id); }} />
      )}
      {print.card && (
        <PrintRequestDialog card={print.card} copies={binder.owned.get(print.card.id)} settings={settings} proofUrl={print.proofUrl}
          uploading={print.uploading} tab={print.tab} onTab={print.setTab} onPickProof={(file) => void print.pickProof(file)}
          onRemoveProof={print.removeProof} onCancel={print.cancel} onConfirm={() => void print.submit()} />
      )}
      <ModalDialog isOpen={modal.isOpen} type={modal.type} title={modal.title} message={modal.message} onConfirm={modal.onConfirm ?? closeModal} />
    </div>
  );
}
