/*
 * Covers the page with a dark backdrop and shows one ticket code as a large QR with its text
 * beneath.
 */
import { QRCodeSVG } from 'qrcode.react';
import { createPortal } from 'react-dom';

/** A code enlarged for the scanner at the counter; a tap beside the code closes it. */
export function QrZoomDialog({ code, onClose }: { code: string; onClose: () => void }) {
  // Rendering into document.body keeps the overlay clear of the tab's own clipping and stacking.
  // The inner box stops click propagation; without that, a tap on the code would bubble to the
  // backdrop and call onClose.
  return createPortal(
    <div className="fixed inset-0 z-[80] flex items-center justify-center bg-black/85 p-4" data-testid="qr-zoom-backdrop" onClick={onClose}>
      <div role="dialog" aria-modal="true" aria-label="Ticket code" className="flex flex-col items-center gap-3" onClick={(e) => e.stopPropagation()}>
        <div className="rounded-3xl bg-white p-4">
          <QRCodeSVG value={code} size={220} data-testid="zoomed-qr" />
        </div>
        <p className="select-all font-mono text-lg font-black text-white">{code}</p>
        <p className="text-xs text-white/60">Tap anywhere to close</p>
      </div>
    </div>,
    document.body,
  );
}
