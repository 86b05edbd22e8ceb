/*
 * Draws the viewer for whatever item the inventory view holds, and nothing while it holds none.
 * The dialog only reads that shared state: the view's opening call sets the item and fetches the
 * link, and the body switches from loading to media or to an explanation as the state changes.
 * Closing and saving are calls back into the same view.
 */
import { Download, Loader2, X } from 'lucide-react';
import { createPortal } from 'react-dom';
import { exclusiveTypeInfo } from '../../shared/constants';
import { ExclusiveItemType } from '../../shared/enums';
import type { OwnedExclusiveItem } from '../tabs/tabProps';
import { itemTitle } from './inventoryRules';
import type { InventoryView } from './useInventoryView';

/** The open exclusive item over the portal, played or shown through its one-hour signed link. */
export function MediaViewerDialog({ view }: { view: InventoryView }) {
  const item = view.viewerItem;
  if (!item) return null;
  const type = exclusiveTypeInfo(item.type);
  // Rendering into document.body keeps clipping or transformed ancestors from confining the fixed
  // overlay.
  return createPortal(
    <div
      className="fixed inset-0 z-[80] flex items-center justify-center bg-black/85 p-4"
      data-testid="media-viewer-backdrop"
      onClick={(event) => {
        // Clicks inside the panel bubble up to this handler too, but their target is an inner
        // element. Only a click on the backdrop itself has both equal, so using the player or the
        // save button does not close the viewer.
        if (event.target === event.currentTarget) view.closeMediaViewer();
      }}
    >
      <div role="dialog" aria-modal="true" aria-label={itemTitle(item)} className="flex max-h-[92vh] w-full max-w-2xl flex-col overflow-hidden rounded-3xl bg-[#071330] text-white">
        <div className="flex items-center gap-3 border-b border-white/10 p-4">
          <span className={`rounded-full px-2 py-0.5 text-[10px] font-black ${type.color}`}>{`${type.icon} ${type.label}`}</span>
          <h2 className="flex-1 truncate font-black">{itemTitle(item)}</h2>
          <button type="button" aria-label="Close" onClick={view.closeMediaViewer} className="rounded-full p-1 hover:bg-white/10">
            <X className="h-5 w-5" aria-hidden="true" />
          </button>
        </div>
        <div className="flex min-h-48 flex-1 flex-col items-center justify-center overflow-y-auto p-4">
          <ViewerBody item={item} view={view} />
        </div>
        <div className="border-t border-white/10 p-4 text-xs text-white/70">
          {item.catalog?.description && <p className="mb-2 text-sm text-white/90">{item.catalog.description}</p>}
          <p>🔒 Secure link · expires in 1 hour · strictly personal</p>
        </div>
      </div>
    </div>,
    document.body,
  );
}

function ViewerBody({ item, view }: { item: OwnedExclusiveItem; view: InventoryView }) {
  const { link } = view;
  // Loading has to be tested first: the link is still null while signing runs, and an item with a
  // path would otherwise show the failure text at once.
  if (view.linkLoading) {
    return (
      <p className="flex items-center gap-2 text-sm" role="status">
        <Loader2 className="h-5 w-5 animate-spin" aria-hidden="true" /> Loading secure content...
      </p>
    );
  }
  if (link) {
    // Only pictures get a save button. Its result line may stay absent after a save, since the
    // browser fallback to a new tab sets no result. An untitled picture passes "exclusive_media",
    // which a browser download turns into "exclusive_media_media.jpg".
    if (item.type === ExclusiveItemType.MEDIA_IMAGE) {
      return (
        <div className="flex w-full flex-col items-center gap-3">
          <img src={link} alt={itemTitle(item)} className="max-h-[55vh] max-w-full object-contain" />
          <button
            type="button"
            disabled={view.isSaving}
            onClick={() => void view.saveMediaToDevice(link, item.catalog?.title || 'exclusive_media')}
            className="flex items-center gap-2 rounded-xl bg-[var(--accent)] px-5 py-2 text-sm font-black disabled:opacity-60"
          >
            {view.isSaving ? <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> : <Download className="h-4 w-4" aria-hidden="true" />}
            {view.isSaving ? 'Saving...' : 'Save to Device'}
          </button>
          {view.saveResult && <p className={`text-sm font-bold ${view.saveResult.ok ? 'text-green-400' : 'text-red-400'}`}>{view.saveResult.msg}</p>}
        </div>
      );
    }
    // The cover is optional; without a thumbnail the player stands alone.
    if (item.type === ExclusiveItemType.MEDIA_AUDIO) {
      return (
        <div className="flex w-full flex-col items-center gap-4">
          {item.catalog?.thumbnail_url && <img src={item.catalog.thumbnail_url} alt="" className="h-48 w-48 rounded-2xl object-cover" />}
          <audio controls src={link} className="w-full">
            Your browser does not support audio.
          </audio>
        </div>
      );
    }
    if (item.type === ExclusiveItemType.MEDIA_VIDEO) {
      return (
        <video controls src={link} className="max-h-[60vh] w-full">
          Your browser does not support video.
        </video>
      );
    }
  }
  // With no link to show, the path tells the two cases apart: "cat-photo/media.jpg" with a refused
  // signing gets the retry text, while a null path or a missing catalog row means no link was ever
  // requested.
  if (item.catalog?.media_file_path) return <p className="text-sm">Could not load content. Please try again.</p>;
  return <p className="text-sm">No media file attached to this item.</p>;
}
