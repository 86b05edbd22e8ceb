import { Suspense, lazy, useEffect, useState } from 'react';
import { isInstalledWebApp } from '../../shared/platform/nativeShell';

const DISMISSED_KEY = 'pwa_prompt_dismissed';

// The card itself loads only when there is something to offer.
const InstallCard = lazy(() => import('./InstallCard').then((m) => ({ default: m.InstallCard })));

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
    <Suspense fallback={null}>
      <InstallCard
        isIos={isIos}
        guideOpen={guideOpen}
        onInstall={() => void install()}
        onDismiss={dismiss}
        onCloseGuide={() => setGuideOpen(false)}
      />
    </Suspense>
  );
}
