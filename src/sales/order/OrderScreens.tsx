/*
 * Draws full-screen states around the order form: the maintenance page, the banner for those let
 * past it, the wait while an order is stored, and an enlarged image. The components hold no state
 * and make no decision about when they appear, so a caller mounts them and passes in the text and
 * handlers. The processing overlay sits at z-index 90 and the image preview at 85, so a running
 * order covers an open preview. The logo path is exported from here so that the other order steps
 * show the same image.
 */
import { DEFAULT_MAINTENANCE_MESSAGE } from '../../shared/constants';

/**
 * The leading slash resolves the path against the site root, so the logo loads whatever route the
 * page is on.
 */
export const LOGO_SRC = '/logo.png';

/**
 * An undefined or empty message falls back to the shared default, because the choice is made with
 * || and not ??. Line breaks in the message survive through whitespace-pre-line.
 */
export function MaintenanceScreen({ message, onLoginClick }: { message: string | undefined; onLoginClick: () => void }) {
  return (
    <div className="min-h-screen overflow-y-auto bg-gradient-to-br from-[#2b368c] via-slate-900 to-[#ff007f] px-4 py-12 text-white">
      <div className="mx-auto flex max-w-lg flex-col items-center text-center">
        <span className="rounded-full bg-red-500/20 px-3 py-1 text-xs font-black text-red-200">Live Broadcast — Maintenance Mode</span>
        <h1 className="mt-6 text-3xl font-black">System Under Maintenance</h1>
        <p className="mt-1 text-sm text-white/70">Sistem Sedang Dalam Perawatan</p>
        <div className="mt-8 w-full rounded-2xl bg-white/10 p-5 text-left">
          <p className="text-xs font-black uppercase tracking-widest text-white/60">Announcement</p>
          <p className="mt-2 whitespace-pre-line text-sm">{message || DEFAULT_MAINTENANCE_MESSAGE}</p>
        </div>
        <button type="button" onClick={onLoginClick} className="mt-8 rounded-xl bg-white px-6 py-3 font-black text-[#2b368c]">
          Staff / Admin Login
        </button>
        <p className="mt-3 text-xs text-white/60">Only authorized staff &amp; admins can access system during maintenance</p>
      </div>
    </div>
  );
}

/**
 * Checks nothing itself: whoever mounts it must already have established that the visitor bypasses
 * maintenance.
 */
export function MaintenanceBypassBanner() {
  return (
    <div className="flex items-center justify-between gap-2 bg-amber-400 px-4 py-2 text-xs font-black text-slate-900">
      <span>⚠️ Maintenance Mode is Active for Public Users — Admin Bypass Active</span>
      <span className="rounded-full bg-slate-900 px-2 py-0.5 text-[10px] text-amber-300">Admin Bypass Mode</span>
    </div>
  );
}

/**
 * Covers the whole viewport, so the form beneath can't be clicked while an order runs. The polite
 * live region lets screen readers announce each new text as it changes, and the logo's empty alt
 * keeps it out of that announcement.
 */
export function ProcessingOverlay({ text }: { text: string }) {
  return (
    <div className="fixed inset-0 z-[90] flex flex-col items-center justify-center bg-slate-950/90 text-white" role="status" aria-live="polite">
      <div className="relative h-28 w-28">
        <div className="absolute inset-0 animate-spin rounded-full border-4 border-[#ff007f] border-t-transparent" />
        <img src={LOGO_SRC} alt="" className="absolute inset-4 h-20 w-20 rounded-full object-contain" />
      </div>
      <p className="mt-6 font-black tracking-widest">{text}</p>
      <p className="mt-2 text-[10px] text-white/50">Vantiro Secure Sync Engine v2.0</p>
    </div>
  );
}

/**
 * A click on the dark backdrop closes the preview; the image stops its own clicks from bubbling
 * there, so pressing the picture leaves it open.
 */
export function ImagePreviewOverlay({ url, onClose }: { url: string; onClose: () => void }) {
  return (
    <div className="fixed inset-0 z-[85] flex flex-col items-center justify-center bg-black/90 p-4" onClick={onClose} data-testid="image-preview">
      <img src={url} alt="Preview" className="max-h-[80vh] max-w-full rounded-2xl object-contain" onClick={(event) => event.stopPropagation()} />
      <button type="button" onClick={onClose} className="mt-4 rounded-xl bg-white px-5 py-2 font-black text-slate-900">
        Close Preview
      </button>
    </div>
  );
}
