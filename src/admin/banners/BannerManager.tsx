// The tab "Banners": the hub's news banners, at most three active, with order, expiry and tap action.
import { ArrowDown, ArrowUp, ImageIcon, Pencil, Plus, Power, Trash2 } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { MAX_ACTIVE_BANNERS, type BannerForm } from '../../shared/constants';
import type { Banner, Schedule } from '../../shared/types';
import { hasBackend, messageOf } from '../adminBackend';
import { primaryButton } from '../settings/settingsUi';
import { useLoadedList } from '../ui/useLoadedList';
import { deleteBanner, loadBannerList, saveBannerRow, setBannerActive, swapBannerOrder } from './bannerBackend';
import { BannerEditor } from './BannerEditor';
import {
  activeBannerCount, bannerFormFrom, bannerRow, isBannerExpired, linkChipText, MAX_BANNERS_TITLE, moveNeighbour, newBannerFormFor, saveLimitRefusal,
  toggleLimitRefusal,
} from './bannerRules';

/**
 * The schedules go straight to the editor. Both callbacks take a title and a message, and outcomes
 * reach the admin through them, since this component renders no notices itself.
 */
interface BannerManagerProps {
  schedules: Schedule[];
  onShowSuccess: (title: string, message: string) => void;
  onShowError: (title: string, message: string) => void;
}

/**
 * Lists the banners and routes each action through the same path: check the backend, check the
 * active limit where the action can switch a banner on, write, then reload. The limit check here
 * uses the loaded list, which may be stale, so a refusal by the server is still expected and
 * arrives through the catch blocks as an error message.
 */
export function BannerManager({ schedules, onShowSuccess, onShowError }: BannerManagerProps) {
  // Null means the editor is closed. When it is open, a null `editing` marks a new banner and a
  // row marks an edit. The form is a separate working copy, so typing leaves the listed row
  // unchanged until a save and reload.
  const [editor, setEditor] = useState<{ editing: Banner | null; form: BannerForm } | null>(null);
  const [saving, setSaving] = useState(false);
  // Taken once on mount, so re-renders judge the expiry of all rows against the same instant.
  const [now] = useState(() => new Date());

  // These rows feed the display, the limit checks and the neighbour lookup. The actions below
  // never patch them locally; they call `reload` to fetch the stored state again.
  const { rows: banners, loading, reload } = useLoadedList(loadBannerList, 'Banner list', 'keep');

  // Closing the editor is part of the success path alone. After a limit refusal or a failed write
  // it stays open with the typed form intact, so the admin can correct it and save again.
  async function save() {
    if (!editor || !hasBackend()) return;
    // With A, B and C switched on, a new active banner is refused, while an edit of A passes
    // because A already holds a slot. A form with the active switch off passes at any count.
    const refusal = saveLimitRefusal(editor.form, editor.editing, banners);
    if (refusal) {
      onShowError(MAX_BANNERS_TITLE, refusal);
      return;
    }
    // Set after the refusal check, so a refused save never enters the saving state. The finally
    // block clears it on success and failure alike.
    setSaving(true);
    try {
      // A null id makes the backend insert a row; an id makes it update that row. The form is
      // turned into a row first, so empty texts are stored as null.
      await saveBannerRow(bannerRow(editor.form), editor.editing?.id ?? null);
      if (editor.editing) onShowSuccess('Banner Updated', 'Banner has been updated successfully.');
      else onShowSuccess('Banner Created', 'New banner is now live in the fan app.');
      setEditor(null);
      // Not awaited, so the saving state ends without waiting for the list to load.
      void reload();
    } catch (error) {
      onShowError('Save Failed', messageOf(error));
    } finally {
      setSaving(false);
    }
  }

  // Neighbours are found by position in the loaded list, not by arithmetic on `sort_order`. Moving
  // B up in A, B, C sends the ids of B and A in a single call, so no half-finished swap is
  // requested from here.
  async function move(banner: Banner, direction: 'up' | 'down') {
    const neighbour = moveNeighbour(banners, banner.id, direction);
    // There is no neighbour above the first banner or below the last, and none when the id is no
    // longer listed; the move then ends without a request.
    if (!neighbour || !hasBackend()) return;
    try {
      await swapBannerOrder(banner.id, neighbour.id);
    } catch (error) {
      console.error('Banner move failed:', error);
    }
    // Runs after a failed swap too, so the list shows the order the server holds.
    void reload();
  }

  // Flips the active flag of one banner. Switching off passes the limit check at any count;
  // switching on needs a free slot.
  async function toggle(banner: Banner) {
    if (!hasBackend()) return;
    // With A, B and C on, activating D stops here and nothing is sent. An expired banner still
    // counts, so it must be switched off or deleted to make room.
    const refusal = toggleLimitRefusal(banner, banners);
    if (refusal) {
      onShowError(MAX_BANNERS_TITLE, refusal);
      return;
    }
    try {
      // The new value is the opposite of the flag on the rendered row, not of the stored one.
      await setBannerActive(banner.id, !banner.is_active);
      void reload();
    } catch (error) {
      onShowError('Toggle Failed', messageOf(error));
    }
  }

  // Needs no limit check, because removing a banner can only free a slot. The count in the header
  // follows once the reload finishes.
  async function remove(banner: Banner) {
    if (!hasBackend()) return;
    try {
      await deleteBanner(banner.id);
      onShowSuccess('Deleted', 'Banner removed.');
      void reload();
    } catch (error) {
      onShowError('Delete Failed', messageOf(error));
    }
  }

  // Counts switched-on rows, expired ones included, so the badge can read 3/3 while one of those
  // rows is dimmed.
  const active = activeBannerCount(banners);
  // Affects the badge colour only; the save and toggle checks work out the limit themselves.
  const full = active >= MAX_ACTIVE_BANNERS;
  return (
    <div className="space-y-4">
      <header className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <h3 className="text-lg font-black text-[#2B368C]">News &amp; Banner Manager</h3>
          <p className="text-xs text-slate-500">Max {MAX_ACTIVE_BANNERS} active banners — auto-scroll carousel in fan app hub</p>
        </div>
        <span className={`rounded-full px-3 py-1 text-xs font-black ${full ? 'bg-red-100 text-red-700' : 'bg-green-100 text-green-700'}`}>{active}/{MAX_ACTIVE_BANNERS} Active</span>
        <button type="button" className={`${primaryButton} flex items-center gap-1`} onClick={() => setEditor({ editing: null, form: newBannerFormFor(banners) })}>
          <Plus className="h-4 w-4" aria-hidden="true" /> New Banner
        </button>
      </header>
      <p className="rounded-2xl bg-[#F0F2FF] p-3 text-xs text-slate-600">
        Recommended canvas: <strong>1080 × 440 px</strong> (JPG/PNG, max 5MB). Keep important elements within the center 80% safe zone. Banners auto-scroll every 4s in fan app.
      </p>

      <section aria-label="All Banners" className="space-y-2">
        <h4 className="text-sm font-bold text-slate-700">All Banners</h4>
        {loading ? <p className="text-sm text-slate-500">Loading banners...</p> : banners.length === 0 ? (
          <p className="text-sm text-slate-500">No banners yet. Create your first one!</p>
        ) : (
          banners.map((banner, index) => {
            // Expiry changes how a row looks, not its `is_active` flag. A switched-on banner that
            // expired in 2020 is dimmed and marked Expired, yet its button still reads Deactivate.
            const expired = isBannerExpired(banner, now);
            const live = banner.is_active && !expired;
            return (
              <article key={banner.id} aria-label={banner.title || 'Image only (no title)'} className={`flex items-center gap-3 rounded-2xl border border-slate-200 bg-white p-3 ${live ? '' : 'opacity-60'}`}>
                <div className="relative flex h-14 w-28 shrink-0 items-center justify-center overflow-hidden rounded-xl" style={{ backgroundColor: banner.bg_color ?? '#FF007F' }}>
                  {banner.image_url ? <img src={banner.image_url} alt="" className="h-full w-full object-cover" /> : <ImageIcon className="h-5 w-5 text-white" aria-hidden="true" />}
                  {expired && <span className="absolute inset-0 flex items-center justify-center bg-black/50 text-[10px] font-black text-white">Expired</span>}
                </div>
                <span className={`h-2.5 w-2.5 shrink-0 rounded-full ${live ? 'bg-green-500' : 'bg-slate-300'}`} aria-hidden="true" />
                <div className="min-w-0 flex-1">
                  {banner.title ? <p className="truncate text-sm font-bold text-slate-800">{banner.title}</p> : <p className="text-sm italic text-slate-500">Image only (no title)</p>}
                  {banner.subtitle && <p className="truncate text-xs text-slate-500">{banner.subtitle}</p>}
                  <div className="mt-1 flex flex-wrap gap-1 text-[10px] font-bold">
                    <span className="rounded-full bg-slate-100 px-2 py-0.5 text-slate-600">{linkChipText(banner)}</span>
                    {banner.expires_at && (
                      <span className={`rounded-full px-2 py-0.5 ${expired ? 'bg-red-100 text-red-700' : 'bg-amber-100 text-amber-700'}`}>
                        {new Date(banner.expires_at).toLocaleDateString('id-ID')}
                      </span>
                    )}
                  </div>
                </div>
                <div className="flex shrink-0 gap-1">
                  <IconButton label="Move up" disabled={index === 0} onClick={() => void move(banner, 'up')}><ArrowUp className="h-4 w-4" aria-hidden="true" /></IconButton>
                  <IconButton label="Move down" disabled={index === banners.length - 1} onClick={() => void move(banner, 'down')}><ArrowDown className="h-4 w-4" aria-hidden="true" /></IconButton>
                  <IconButton label={banner.is_active ? 'Deactivate' : 'Activate'} onClick={() => void toggle(banner)}><Power className="h-4 w-4" aria-hidden="true" /></IconButton>
                  <IconButton label="Edit" onClick={() => setEditor({ editing: banner, form: bannerFormFrom(banner) })}><Pencil className="h-4 w-4" aria-hidden="true" /></IconButton>
                  <IconButton label="Delete" onClick={() => void remove(banner)}><Trash2 className="h-4 w-4 text-red-600" aria-hidden="true" /></IconButton>
                </div>
              </article>
            );
          })
        )}
      </section>

      {editor && (
        <BannerEditor isEdit={editor.editing !== null} form={editor.form} onChange={(form) => setEditor({ ...editor, form })} schedules={schedules}
          saving={saving} onSave={() => void save()} onClose={() => setEditor(null)} onShowError={onShowError} />
      )}
    </div>
  );
}

/**
 * The icons passed in are hidden from assistive technology, so `label` supplies the accessible
 * name as well as the tooltip. The tests find the buttons by this name, so changing a label breaks
 * them.
 */
function IconButton({ label, disabled, onClick, children }: { label: string; disabled?: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" title={label} aria-label={label} disabled={disabled} onClick={onClick} className="rounded-lg bg-slate-100 p-1.5 text-slate-600 disabled:opacity-30">
      {children}
    </button>
  );
}
