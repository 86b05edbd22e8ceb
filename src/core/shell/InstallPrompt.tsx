import { useEffect, useState } from 'react';
import { PlusSquare, Share, X } from 'lucide-react';
import { isInstalledWebApp } from '../../shared/platform/nativeShell';

const DISMISSED_KEY = 'pwa_prompt_dismissed';

/** The browser's held install offer. */
interface InstallOffer extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

export function isIosDevice(nav: Pick<Navigator, 'userAgent' | 'platform' | 'maxTouchPoints'> = navigator): boolean {
  return /iphone|ipad|ipod/i.test(nav.userAgent) || (nav.platform === 'MacIntel' && nav.maxTouchPoints > 1);
}

function readDismissed(): boolean {
  try {
    return sessionStorage.getItem(DISMISSED_KEY) === 'true';
  } catch {
    return false;
  }
}

/** The card that offers to install the web app, with the iOS guide where there is no install offer. */
export function InstallPrompt() {
  const [offer, setOffer] = useState<InstallOffer | null>(null);
  const [isIos] = useState(() => isIosDevice());
  const [installed] = useState(() => isInstalledWebApp());
  const [dismissed, setDismissed] = useState(readDismissed);
  const [guideOpen, setGuideOpen] = useState(false);

  useEffect(() => {
    const hold = (event: Event) => {
      event.preventDefault();
      setOffer(event as InstallOffer);
    };
    window.addEventListener('beforeinstallprompt', hold);
    return () => window.removeEventListener('beforeinstallprompt', hold);
  }, []);

  if (installed || dismissed || (!offer && !isIos)) return null;

  const install = async () => {
    if (offer) {
      await offer.prompt();
      const choice = await offer.userChoice;
      if (choice.outcome === 'accepted') console.log('User accepted the PWA install prompt');
      setOffer(null);
    } else if (isIos) {
      setGuideOpen(true);
    }
  };

  const dismiss = () => {
    setDismissed(true);
    try {
      sessionStorage.setItem(DISMISSED_KEY, 'true');
    } catch {
      // the card stays hidden for this page at least
    }
  };

  return (
    <>
      <div className="fixed inset-x-3 bottom-3 z-[8000] flex items-center gap-3 rounded-2xl border border-[#2B368C]/10 bg-white p-3 shadow-2xl md:left-auto md:right-4 md:w-full md:max-w-md">
        <img src="/logo.png" alt="Vantiro" className="h-12 w-12 rounded-xl object-cover" />
        <div className="min-w-0 flex-1">
          <p className="text-sm font-bold text-[#2B368C]">Install Vantiro App</p>
          <p className="text-xs text-slate-500">{isIos ? 'Add to Home Screen for best experience' : 'Fast access from desktop & mobile'}</p>
        </div>
        <button type="button" onClick={() => void install()} className="rounded-xl bg-[#FF007F] px-4 py-2 text-xs font-bold text-white">
          Install
        </button>
        <button type="button" onClick={dismiss} title="Dismiss" className="p-1 text-slate-400 hover:text-slate-700">
          <X className="h-4 w-4" />
        </button>
      </div>
      {guideOpen && (
        <div className="fixed inset-0 z-[9500] flex items-end justify-center bg-black/60 p-4 sm:items-center">
          <div className="relative w-full max-w-sm rounded-3xl bg-white p-6 text-slate-800">
            <button type="button" onClick={() => setGuideOpen(false)} className="absolute right-4 top-4 text-slate-400" aria-label="Close">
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
            <button type="button" onClick={() => setGuideOpen(false)} className="mt-6 w-full rounded-xl bg-[#2B368C] py-3 text-sm font-bold text-white">
              Got it
            </button>
          </div>
        </div>
      )}
    </>
  );
}
