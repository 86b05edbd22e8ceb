/*
 * Covers the screen with an animated logo and fades itself out through CSS classes. One timer
 * flips one flag; taking the component off the page is left to its parent.
 */
import { useEffect, useState } from 'react';

/**
 * The fade has to start before the parent removes the splash, otherwise it would vanish without a
 * transition.
 */
const FADE_AFTER_MS = 2100;

/** The start splash of the native shell; the App removes it after 2500 ms. */
export function SplashScreen() {
  // Once true, the splash also stops catching pointer events, so the app underneath can be used
  // during the fade.
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLeaving(true), FADE_AFTER_MS);
    // Clears the timer if the splash is removed before the fade begins.
    return () => clearTimeout(timer);
  }, []);

  return (
    <div
      className={`fixed inset-0 z-[10000] flex select-none items-center justify-center overflow-hidden bg-[#0B0F19] transition-all duration-500 ${
        leaving ? 'pointer-events-none scale-105 opacity-0' : 'opacity-100'
      }`}
    >
      <div className="absolute -left-32 -top-32 h-96 w-96 animate-pulse rounded-full bg-[#2B368C]/40 blur-3xl" />
      <div className="absolute -bottom-32 -right-32 h-96 w-96 animate-pulse rounded-full bg-[#FF007F]/30 blur-3xl" />
      <div className="relative flex flex-col items-center">
        <div className="splash-logo relative flex h-28 w-28 items-center justify-center rounded-full bg-white/10">
          <span className="absolute inset-0 animate-ping rounded-full border border-white/20" />
          <img src="/logo.png" alt="Vantiro Logo" className="h-24 w-24 rounded-full object-cover" />
        </div>
        <div className="splash-title mt-6 text-center">
          <h1 className="text-3xl font-extrabold tracking-widest text-white">VANTIRO</h1>
          <p className="mt-1 text-xs font-bold uppercase tracking-[0.3em] text-[#FF007F]">OFFICIAL MEMBER</p>
        </div>
      </div>
    </div>
  );
}
