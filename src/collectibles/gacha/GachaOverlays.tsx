/*
 * Chooses what lies over the gacha screen from the state of useGachaDraw, which the parent passes
 * in whole as draw. A pending spin shows the confirm dialog, the reel shows while there is no
 * current card, the reveal then takes its place, and the summary lists the drawn cards.
 */
import type { AppSettings, SpinHistoryEntry } from '../../shared/types';
import type { GachaCounters } from '../binder/binderBackend';
import { CardRevealOverlay } from './CardRevealOverlay';
import { DrawSummary } from './DrawSummary';
import { GachaReel } from './GachaReel';
import { RatesPityDialog } from './RatesPityDialog';
import { SpinConfirmDialog } from './SpinConfirmDialog';
import { SpinHistoryDialog } from './SpinHistoryDialog';
import type { useGachaDraw } from './useGachaDraw';

export interface GachaOverlaysProps {
  /**
   * Must be the result the parent already holds; calling the hook again here would create a
   * second, separate draw state.
   */
  draw: ReturnType<typeof useGachaDraw>;
  /**
   * Goes to the summary only; the reveal shows the card's own image_url.
   */
  images: ReadonlyMap<string, string>;
  settings: Pick<AppSettings, 'gachaChancesConfig'>;
  counters: GachaCounters;
  history: SpinHistoryEntry[];
}

/** Everything the machine draws over the screen: confirm, reel and reveal, summary, rates and history. */
export function GachaOverlays({ draw, images, settings, counters, history }: GachaOverlaysProps) {
  // The layers are tested independently, so the hook has to keep their flags in step. Rates and
  // history share one dialog value and therefore exclude each other. A click on the backdrop calls
  // closeOverlay during the roll too, since the reel does not stop clicks.
  return (
    <>
      {draw.pendingSpin && (
        <SpinConfirmDialog pending={draw.pendingSpin} skip={draw.skipChecked} onSkipChange={draw.setSkipChecked}
          onConfirm={draw.confirmSpin} onCancel={draw.cancelSpin} />
      )}
      {draw.overlayOpen && draw.reel && (
        <div data-testid="reveal-overlay" className="fixed inset-0 z-50 flex items-center justify-center bg-black/90 p-4" onClick={draw.closeOverlay}>
          {draw.currentCard ? (
            <CardRevealOverlay card={draw.currentCard} index={draw.revealIndex} count={draw.drawnCards.length} flipped={draw.flipped}
              onTapCard={draw.tapCard} onNext={draw.nextCard} onSummary={draw.openSummary} onAddToBinder={draw.finishSingle} />
          ) : (
            <GachaReel reel={draw.reel} moving={draw.reelMoving} />
          )}
        </div>
      )}
      {draw.summaryOpen && draw.drawnCards.length > 0 && <DrawSummary cards={draw.drawnCards} images={images} onCollect={draw.closeSummary} />}
      {draw.dialog === 'rates' && (
        <RatesPityDialog config={settings.gachaChancesConfig} pity10={counters.pity10} pity50={counters.pity50} onClose={() => draw.setDialog(null)} />
      )}
      {draw.dialog === 'history' && <SpinHistoryDialog history={history} onClose={() => draw.setDialog(null)} />}
    </>
  );
}
