/*
 * Draws the push-notification card and, for an iOS browser tab, the install guide that opens over
 * it. The state lives in usePushPrompt, and the markup follows its flags. The main button calls
 * request, which opens the guide on an iOS tab and elsewhere queues the permission request and
 * dismisses the card. The close buttons of card and guide run the same dismiss, which hides both
 * and stores that this device was asked.
 */
import { Bell, PlusSquare, Share, X } from 'lucide-react';
import { usePushPrompt } from './usePushPrompt';

/**
 * Holds no state of its own: the X and "Got it" both call onClose, which the prompt wires to
 * dismiss, so leaving the guide also removes the card under it. The overlay has no click handler,
 * so a tap beside the dialog does nothing. Its z-[70] must stay above the card's z-[60], because
 * the card is still mounted while the guide is open.
 */
function IosInstallGuide({ onClose }: { onClose: () => void }) {
  return (
    <div className="fixed inset-0 z-[70] flex items-center justify-center bg-black/70 p-4">
      <div role="dialog" aria-modal="true" aria-label="Enable Notifications on iOS" className="relative w-full max-w-sm rounded-3xl bg-white p-6 text-slate-800 shadow-2xl">
        <button type="button" aria-label="Close" onClick={onClose} className="absolute right-4 top-4 rounded-full p-1 text-slate-400 hover:text-slate-700">
          <X size={18} aria-hidden />
        </button>
        <h2 className="text-lg font-extrabold text-[#2B368C]">Enable Notifications on iOS</h2>
        <p className="mt-1 text-sm text-slate-600">iOS requires you to install the app first. Follow these steps:</p>
        <ol className="mt-4 space-y-3 text-sm">
          <li>
            <span className="font-bold">1.</span> Tap the <Share className="inline h-4 w-4 text-blue-500" aria-hidden /> <b>Share</b> button in Safari
          </li>
          <li>
            <span className="font-bold">2.</span> Tap <PlusSquare className="inline h-4 w-4 text-slate-700" aria-hidden /> <b>Add to Home Screen</b>
          </li>
          <li>
            <span className="font-bold">3.</span> Open the app from your Home Screen and enable notifications
          </li>
        </ol>
        <button type="button" onClick={onClose} className="mt-6 w-full rounded-xl bg-[#2B368C] py-2.5 text-sm font-bold text-white">
          Got it
        </button>
      </div>
    </div>
  );
}

/** Asks the fan once per device to allow push notifications, or on an iPhone tab how to install first. */
export function PushPermissionPrompt() {
  // visible and guideOpen are independent flags, and both are true while the guide is shown.
  // iosTab picks the texts here, and request branches on the same value inside the hook, so "How
  // to Install" goes with the guide and "Enable Notifications" with the permission request.
  const { visible, guideOpen, iosTab, dismiss, request } = usePushPrompt();
  return (
    <>
      {visible && (
        <aside aria-label="Push notifications" className="fixed inset-x-4 bottom-24 z-[60] rounded-2xl border border-white/10 bg-[#0B1B3F] p-4 text-white shadow-2xl md:inset-x-auto md:right-6 md:w-80">
          <button type="button" aria-label="Close" onClick={dismiss} className="absolute right-3 top-3 rounded-full p-1 text-white/60 hover:text-white">
            <X size={16} aria-hidden />
          </button>
          <div className="flex gap-3 pr-6">
            <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-[#FF007F]/20 text-[#FF007F]">
              <Bell size={20} aria-hidden />
            </span>
            <div>
              <h2 className="text-sm font-black">Stay in the loop! 🔔</h2>
              <p className="mt-1 text-xs text-white/70">
                {iosTab
                  ? 'Install the app to your Home Screen to enable push notifications.'
                  : 'Get notified instantly for new rewards, drops, and admin broadcasts — even when the app is in the background.'}
              </p>
            </div>
          </div>
          <div className="mt-3 flex gap-2">
            <button type="button" onClick={request} className="flex-1 rounded-xl bg-[#FF007F] py-2 text-xs font-black text-white">
              {iosTab ? 'How to Install' : 'Enable Notifications'}
            </button>
            <button type="button" onClick={dismiss} className="rounded-xl bg-white/10 px-3 py-2 text-xs font-bold text-white/80">
              Not now
            </button>
          </div>
        </aside>
      )}
      {guideOpen && <IosInstallGuide onClose={dismiss} />}
    </>
  );
}
