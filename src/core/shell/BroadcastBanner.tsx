/*
 * Draws the broadcast message as a sticky band, either as plain text or as a scrolling line when
 * it is long. Whether it was dismissed is the parent's state: the button only calls `onDismiss`,
 * and the band goes once `dismissed` comes back true.
 */
import { Megaphone, X } from 'lucide-react';
import type { AppSettings } from '../../shared/types';

/**
 * The first length that scrolls: 50 characters stay still, 51 move.
 */
const MARQUEE_FROM_LENGTH = 51;
/**
 * Non-breaking spaces keep their width in HTML, where ordinary ones would collapse into one.
 */
const SEPARATOR = '\u00a0\u00a0\u00a0•\u00a0\u00a0\u00a0';

const BAND: Record<string, string> = {
  warning: 'from-amber-500 to-orange-500',
  promo: 'from-[#FF007F] to-purple-600',
};

interface BroadcastBannerProps {
  settings: AppSettings;
  dismissed: boolean;
  onDismiss: () => void;
}

/** The staff layout's broadcast band, shown while a broadcast is on and not dismissed. */
export function BroadcastBanner({ settings, dismissed, onDismiss }: BroadcastBannerProps) {
  const message = settings.broadcast_message ?? '';
  // Only a literal true counts as on, so a missing setting hides the band.
  if (settings.broadcast_active !== true || message === '' || dismissed) return null;
  // A missing or unlisted type gets the plain blue band.
  const band = BAND[settings.broadcast_type ?? ''] ?? 'from-[#2B368C] to-[#2B368C]';
  const scrolls = message.length >= MARQUEE_FROM_LENGTH;

  return (
    <div role="status" className={`sticky top-0 z-30 flex items-center gap-3 bg-gradient-to-r ${band} px-4 py-2 font-bold text-white`}>
      <Megaphone className="h-4 w-4 shrink-0" aria-hidden />
      <div className="min-w-0 flex-1 overflow-hidden">
        {scrolls ? (
          <div className="broadcast-scroll flex w-max whitespace-nowrap uppercase" data-testid="broadcast-marquee">
            <span>{message + SEPARATOR}</span>
            <span aria-hidden>{message + SEPARATOR}</span>
          </div>
        ) : (
          <p className="truncate">{message}</p>
        )}
      </div>
      <span className="shrink-0 text-[10px] uppercase tracking-widest text-white/70">Broadcast</span>
      <button type="button" onClick={onDismiss} title="Dismiss" className="shrink-0 rounded-full p-1 hover:bg-white/20">
        <X className="h-4 w-4" />
      </button>
    </div>
  );
}
