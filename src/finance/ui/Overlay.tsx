import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

interface OverlayProps {
  /** Called by a click beside the card; leave out for an overlay that only its buttons close. */
  onClose?: () => void;
  label: string;
  children: ReactNode;
  wide?: boolean;
  /** Stacking: dialogs opened from another dialog stand above it. */
  layer?: 'base' | 'top';
}

/** A dimmed full-screen layer with one centred card, drawn at the end of the page. */
export function Overlay({ onClose, label, children, wide = false, layer = 'base' }: OverlayProps) {
  return createPortal(
    <div className={`fixed inset-0 ${layer === 'top' ? 'z-[900]' : 'z-[800]'} flex items-center justify-center p-4`}>
      <div className="absolute inset-0 bg-black/50 backdrop-blur-sm" data-testid="overlay-backdrop" onClick={onClose} />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className={`relative max-h-[90vh] w-full overflow-y-auto rounded-2xl bg-white p-6 shadow-2xl ${wide ? 'max-w-2xl' : 'max-w-md'}`}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}

/** The cross in a dialog's heading. */
export function CloseButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" aria-label="Close" onClick={onClick}>
      <X className="h-5 w-5" aria-hidden="true" />
    </button>
  );
}

export const BUTTON_PRIMARY =
  'rounded-xl bg-[#ff007f] px-4 py-2.5 font-semibold text-white hover:bg-pink-600 disabled:cursor-not-allowed disabled:opacity-50';
export const BUTTON_SECONDARY =
  'rounded-xl border border-slate-200 px-4 py-2.5 font-semibold text-slate-700 hover:bg-slate-50 disabled:opacity-50';
export const BUTTON_DANGER =
  'rounded-xl bg-red-600 px-4 py-2.5 font-semibold text-white hover:bg-red-700 disabled:cursor-not-allowed disabled:opacity-50';
export const INPUT = 'w-full rounded-xl border border-slate-200 px-3 py-2 text-sm focus:border-[#ff007f] focus:outline-none';
export const CARD = 'rounded-2xl border border-slate-100 bg-white p-5 shadow-sm';
