// One draw from the button to the summary: confirm (unless skipped), the server draw, the reel, the
// card-by-card reveal and the summary.
import { useState } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { errorText } from '../../shared/errorText';
import { resolveCardImageUrl } from '../../shared/images/cardImageUrl';
import type { SpinResultCard } from '../../shared/types';
import { drawGacha, readSpinHistory, type PoolCard } from '../binder/binderBackend';
import type { BinderState } from '../binder/useBinderData';
import { withDrawnCopies } from '../binder/binderRules';
import {
  buildReel, canSpin, confirmSkipped, countDrawn, REEL_REVEAL_DELAY_MS, REEL_START_DELAY_MS, skipConfirmKey, skipConfirmUntil, spinCost,
  type Reel,
} from './gachaRules';

export interface GachaDrawInput {
  client: SupabaseClient | null;
  profileId: string;
  binder: BinderState;
  setBinder: (update: (state: BinderState) => BinderState) => void;
  onRefresh: () => void;
  onFailure: (message: string) => void;
  random?: () => number;
}

export interface PendingSpin {
  multiplier: number;
  cost: number;
}

export type ReelCard = Pick<PoolCard, 'id' | 'rarity'>;

export function useGachaDraw({ client, profileId, binder, setBinder, onRefresh, onFailure, random = Math.random }: GachaDrawInput) {
  const [spinning, setSpinning] = useState(false);
  const [pendingSpin, setPendingSpin] = useState<PendingSpin | null>(null);
  const [skipChecked, setSkipChecked] = useState(false);
  const [reel, setReel] = useState<Reel<ReelCard> | null>(null);
  const [reelMoving, setReelMoving] = useState(false);
  const [drawnCards, setDrawnCards] = useState<SpinResultCard[]>([]);
  const [revealIndex, setRevealIndex] = useState(0);
  const [revealing, setRevealing] = useState(false);
  const [flipped, setFlipped] = useState(false);
  const [summaryOpen, setSummaryOpen] = useState(false);
  const [dialog, setDialog] = useState<'rates' | 'history' | null>(null);

  const gate = { tix: binder.counters.tix, spinning, poolSize: binder.pool.length };
  // The overlay lasts as long as there is a reel, so openSummary closes it by clearing reel while
  // drawnCards stays filled for the summary.
  const overlayOpen = reel !== null;
  const currentCard = revealing ? drawnCards[revealIndex] : undefined;

  const reset = () => {
    setReel(null);
    setReelMoving(false);
    setRevealing(false);
    setDrawnCards([]);
    setRevealIndex(0);
    setFlipped(false);
  };

  async function draw(multiplier: number) {
    // requestSpin checks the same gate, but a confirm comes later, when the tickets or the pool
    // may have changed. Multiplier 5, for example, needs 5 * 2 = 10 tickets.
    if (!canSpin(gate, multiplier) || !client) return;
    setSpinning(true);
    setFlipped(false);
    setRevealing(false);
    setReel(null);
    setReelMoving(false);
    setSummaryOpen(false);
    try {
      const result = await drawGacha(client, profileId, multiplier);
      // The server's counters replace the local ones rather than being subtracted here, and the
      // updater form applies them to the latest binder state. countDrawn folds repeated ids, so
      // two copies of one card arrive as a count of 2.
      setBinder((state) => ({
        ...state,
        counters: { tix: result.gacha_chances, pity10: result.pity_10, pity50: result.pity_50 },
        owned: withDrawnCopies(state.owned, countDrawn(result.cards)),
      }));
      onRefresh();
      const images = new Map<string, string>();
      const cards = await Promise.all(result.cards.map(async (card) => {
        const image = card.image_url ? await resolveCardImageUrl(card.image_url, undefined, client) : '';
        if (image) images.set(card.id, image);
        return { ...card, image_url: image || null };
      }));
      let history = binder.history;
      try {
        // A null answer or a failed read keeps the history from before the draw; neither may stop
        // the reveal of cards that are already drawn.
        history = (await readSpinHistory(client, profileId)) ?? history;
      } catch (error) {
        console.error('Error reloading history:', error);
      }
      setBinder((state) => ({ ...state, images: new Map([...state.images, ...images]), history }));
      setDrawnCards(cards);
      setRevealIndex(0);
      // The winner slot gets cards[0] because the reveal starts at revealIndex 0: the reel has to
      // stop on the card that is shown first.
      setReel(buildReel<ReelCard>(binder.pool.length ? binder.pool : cards, cards[0], random));
      setTimeout(() => setReelMoving(true), REEL_START_DELAY_MS);
      // Both timers start together, so the reveal comes 4200 - 50 = 4150 ms after the reel starts
      // moving. On success spinning is released only here, which keeps a second draw and
      // closeOverlay blocked until then.
      setTimeout(() => {
        setRevealing(true);
        setSpinning(false);
      }, REEL_REVEAL_DELAY_MS);
    } catch (error) {
      console.error('Error executing spin:', error);
      // No reveal timer was started on this path, so spinning has to be released here or no
      // further spin could start.
      setSpinning(false);
      onFailure(errorText(error, 'Gagal Melakuan Roll'));
    }
  }

  function requestSpin(multiplier: number) {
    if (!canSpin(gate, multiplier)) return;
    if (confirmSkipped(localStorage.getItem(skipConfirmKey(profileId)), Date.now())) {
      void draw(multiplier);
      return;
    }
    setPendingSpin({ multiplier, cost: spinCost(multiplier) });
  }

  function confirmSpin() {
    const pending = pendingSpin;
    setPendingSpin(null);
    if (!pending) return;
    // Stores now + 86,400,000 ms under this profile's key, so requestSpin goes straight to draw
    // for the next 24 hours.
    if (skipChecked) localStorage.setItem(skipConfirmKey(profileId), skipConfirmUntil(Date.now()));
    setSkipChecked(false);
    void draw(pending.multiplier);
  }

  /** A tap on the card: turn it; once turned, the next card, or the end of a single or last card. */
  function tapCard() {
    if (!flipped) {
      setFlipped(true);
      return;
    }
    // With 5 cards, index 3 gives 4 < 5 and moves on; index 4 gives 5 < 5, which is false, and the
    // draw is cleared.
    if (revealIndex + 1 < drawnCards.length) nextCard();
    else reset();
  }

  function nextCard() {
    setRevealIndex((index) => index + 1);
    setFlipped(false);
  }

  function openSummary() {
    setReel(null);
    setRevealing(false);
    setSummaryOpen(true);
  }

  function closeSummary() {
    setSummaryOpen(false);
    reset();
  }

  function closeOverlay() {
    // While spinning, the reveal timer is still due; a reset before it would be followed by
    // revealing turning on with no cards left.
    if (!spinning) reset();
  }

  return {
    gate, spinning, pendingSpin, skipChecked, setSkipChecked, dialog, setDialog, reel, reelMoving, overlayOpen, currentCard, drawnCards, revealIndex, flipped, summaryOpen,
    requestSpin, confirmSpin, cancelSpin: () => setPendingSpin(null), tapCard, nextCard, openSummary, closeSummary, closeOverlay,
    finishSingle: reset,
  };
}
