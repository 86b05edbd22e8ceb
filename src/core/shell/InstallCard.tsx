/*
 * Draws the install offer as a fixed card and, on request, a step-by-step guide over it. It is
 * purely presentational: the parent decides when it is mounted and whether the guide is open, and
 * clicks are only reported back through the callbacks.
 */
import { PlusSquare, Share, X } from 'lucide-react';

export interface InstallCardProps {
  /**
   * Changes the subtitle only. It neither opens the guide nor alters what the Install button does;
   * that is up to the parent.
   */
  isIos: boolean;
  /**
   * The guide shows while this is true, independently of `isIos`.
   */
  guideOpen: boolean;
  /**
   * Called on every platform; the parent chooses between a browser prompt and the guide.
   */
  onInstall: () => void;
  /**
   * Belongs to the cross on the card, not to the one in the guide.
   */
  onDismiss: () => void;
  /**
   * Shared by the guide's cross and its "Got it" button, so both ways out behave alike.
   */
  onCloseGuide: () => void;
}

/** The install card at the bottom of the screen and the iOS guide it opens. */
export function InstallCard({ isIos, guideOpen, onInstall, onDismiss, onCloseGuide }: InstallCardProps) {
  // The card stays mounted while the guide is open. The guide's overlay has the higher stacking
  // order, 9500 against 8000, and covers the whole screen, so the card can't be clicked until the
  // guide closes.
  return (
    <>
      <div className="fixed inset-x-3 bottom-3 z-[8000] flex items-center gap-3 rounded-2xl border border-[#2B368C]/10 bg-white p-3 shadow-2xl md:left-auto md:right-4 md:w-full md:max-w-md">
        <img src="/logo.png" alt="Vantiro" className="h-12 w-12 rounded-xl object-cover" />
        <div className="min-w-0 flex-1">
          <p className="text-sm font-bold text-[#2B368C]">Install Vantiro App</p>
          <p className="text-xs text-slate-500">{isIos ? 'Add to Home Screen for best experience' : 'Fast access from desktop & mobile'}</p>
        </div>
        <button type="button" onClick={onInstall} className="rounded-xl bg-[#FF007F] px-4 py-2 text-xs font-bold text-white">
          Install
        </button>
        <button type="button" onClick={onDismiss} title="Dismiss" className="p-1 text-slate-400 hover:text-slate-700">
          <X className="h-4 w-4" />
        </button>
      </div>
      {guideOpen && (
        <div className="fixed inset-0 z-[9500] flex items-end justify-center bg-black/60 p-4 sm:items-center">
          <div className="relative w-full max-w-sm rounded-3xl bg-white p-6 text-slate-800">
            <button type="button" onClick={onCloseGuide} className="absolute right-4 top-4 text-slate-400" aria-label="Close">
              <X className="h-5 w-5" />
            </button>
            <h2 className="text-lg font-extrabold text-[#2B368C]">Install on iOS Safari</h2>
            <p className="mt-1 text-sm text-slate-500">Follow these quick steps to add Vantiro to your Home Screen:</p>
            <ol className="mt-4 space-y-3 text-sm">
              <li className="flex items-center gap-2">
                <span className="font-bold">1.</span> Tap the <Share className="h-4 w-4 text-blue-500" aria-hidden /> <b>Share</b> button in Safari toolbar
              </li>
              <li className="flex items-center gap-2">
                <span className="font-bold">2.</span> Scroll down & tap <PlusSquare className="h-4 w-4" aria-hidden /> <b>Add to Home Screen</b>
              </li>
            </ol>
            <button type="button" onClick={onCloseGuide} className="mt-6 w-full rounded-xl bg-[#2B368C] py-3 text-sm font-bold text-white">
              Got it
            </button>
          </div>
        </div>
      )}
    </>
  );
}
