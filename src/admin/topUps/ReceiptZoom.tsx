/*
 * Draws one picture over the whole screen and keeps no state: the parent mounts it with an address
 * and unmounts it when onClose fires.
 */
import { X } from 'lucide-react';

/** The transfer slip full screen; a tap anywhere closes it. */
export function ReceiptZoom({ url, onClose }: { url: string; onClose: () => void }) {
  // The close button has no handler of its own; its click bubbles to this container, as a click on
  // the picture does.
  return (
    <div role="dialog" aria-modal="true" aria-label="Transfer receipt" onClick={onClose}
      className="fixed inset-0 z-[11500] flex items-center justify-center bg-black/90 p-4">
      <button type="button" aria-label="Close receipt" className="absolute right-4 top-4 rounded-full bg-white/10 p-2 text-white">
        <X className="h-6 w-6" aria-hidden="true" />
      </button>
      <img src={url} alt="Transfer receipt" className="max-h-[90vh] max-w-full object-contain" />
    </div>
  );
}
