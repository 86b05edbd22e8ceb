/**
 * Shows a fixed bar at the bottom centre with one button to take the update and one to put it off.
 * It keeps no state and does not hide itself after a click, so the parent must stop rendering it
 * when either callback has been handled.
 */
interface UpdateBannerProps {
  onUpdate: () => void;
  onDismiss: () => void;
}

/** Offers the newly downloaded version of the web app. */
export function UpdateBanner({ onUpdate, onDismiss }: UpdateBannerProps) {
  return (
    <div className="update-banner fixed bottom-6 left-1/2 z-[11000] flex w-max min-w-[300px] max-w-[90vw] -translate-x-1/2 items-center gap-3 rounded-2xl bg-slate-900 p-4 text-white shadow-2xl">
      <div className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-[#FF007F]/20 text-lg">✨</div>
      <div className="min-w-0 flex-1">
        <p className="text-sm font-bold">Update Available</p>
        <p className="text-xs text-slate-300">A new version of the app is ready.</p>
      </div>
      <button type="button" onClick={onUpdate} className="rounded-xl bg-[#FF007F] px-3 py-2 text-xs font-bold">
        Update Now
      </button>
      <button type="button" onClick={onDismiss} title="Dismiss" className="px-1 text-lg text-slate-400 hover:text-white">
        ×
      </button>
    </div>
  );
}
