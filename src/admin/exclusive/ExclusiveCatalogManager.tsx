// The tab "Exclusive Content": the catalog fans claim with CP, its item form, and the claim check.
import { LoaderCircle, Pencil, Plus, Power, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { exclusiveTypeInfo } from '../../shared/constants';
import { compressImage, uploadToImageHost } from '../../shared/images';
import type { ExclusiveCatalogItem } from '../../shared/types';
import { ModalDialog } from '../../shared/ui/ModalDialog';
import { messageOf } from '../adminBackend';
import { primaryButton } from '../settings/settingsUi';
import { useLoadedList } from '../ui/useLoadedList';
import { ClaimCheckPanel } from './ClaimCheckPanel';
import { deleteExclusiveItem, insertExclusiveItem, loadExclusiveCatalog, updateExclusiveItem, uploadExclusiveMedia } from './exclusiveBackend';
import { ExclusiveItemFormPanel, type ItemFormState } from './ExclusiveItemFormPanel';
import {
  blankExclusiveForm, catalogRowLine, checkExclusiveForm, deleteConfirmMessage, exclusiveFormFrom, exclusiveRecord, isMediaType, mediaExtension, mediaPath,
  UNSUPPORTED_MEDIA_MESSAGE,
} from './exclusiveRules';

/**
 * Both callbacks take a title and a message; failures of saving, toggling and deleting are
 * reported through them and not thrown further.
 */
interface ExclusiveCatalogManagerProps {
  onShowSuccess: (title: string, message: string) => void;
  onShowError: (title: string, message: string) => void;
}

/**
 * Builds a fresh state each time the form opens, so files picked for one item do not carry over to
 * the next. The thumbnail starts in URL mode.
 */
const openForm = (editing: ExclusiveCatalogItem | null): ItemFormState => ({
  editing, form: editing ? exclusiveFormFrom(editing) : blankExclusiveForm(), thumbnailMode: 'url', thumbnailFile: null, mediaFile: null,
});

/**
 * Holds the form state and hands it to the panel, which sends back a whole new state on each
 * change. The list is not patched locally: after a write it is loaded again, so it shows what the
 * backend stored.
 */
export function ExclusiveCatalogManager({ onShowSuccess, onShowError }: ExclusiveCatalogManagerProps) {
  // Null means the form is closed.
  const [formState, setFormState] = useState<ItemFormState | null>(null);
  const [progress, setProgress] = useState('');
  const [saving, setSaving] = useState(false);
  // The item waiting for confirmation; non-null opens the dialog. On confirm the item is copied
  // out and this is cleared before the deletion starts, so the dialog closes at once.
  const [deleting, setDeleting] = useState<ExclusiveCatalogItem | null>(null);

  const { rows: items, loading, reload } = useLoadedList(loadExclusiveCatalog, 'Exclusive catalog', 'empty');

  // Checks everything first, then writes in a fixed order: thumbnail upload, row, media upload,
  // media path. The row has to come before the media because its id is part of the media path.
  async function saveExclusiveItem(state: ItemFormState) {
    const checked = checkExclusiveForm(state.form);
    if (!checked.ok) {
      onShowError('Validation', checked.message);
      return;
    }
    // The picked file stays in the form state when the type is switched, so it is ignored here
    // unless the final type takes media.
    const media = isMediaType(state.form.type) ? state.mediaFile : null;
    // Stands before the first write, so an unsupported file leaves neither a row nor an uploaded
    // thumbnail behind.
    if (media && !mediaExtension(media)) {
      onShowError('Validation', UNSUPPORTED_MEDIA_MESSAGE);
      return;
    }
    setSaving(true);
    // Follows the row as it is written: null until the insert returns, then the new row.
    // state.editing keeps telling how the save began.
    let editing = state.editing;
    try {
      // A blank address is stored as null. It also applies in file mode when no file was picked,
      // so switching the mode alone does not drop an existing thumbnail.
      let thumbnail: string | null = state.form.thumbnail_url.trim() || null;
      if (state.thumbnailMode === 'file' && state.thumbnailFile) {
        setProgress('Uploading thumbnail...');
        thumbnail = (await uploadToImageHost(state.thumbnailFile, true)) ?? null;
      }
      // Built with the media path the row already has, or null for a new item; the path of a new
      // file is written separately after its upload.
      const record = exclusiveRecord(state.form, checked, thumbnail, editing?.media_file_path ?? null);
      if (editing) await updateExclusiveItem(editing.id, record);
      else editing = await insertExclusiveItem(record);
      if (media) {
        setProgress('Uploading media...');
        // Only images are compressed; audio and video go up as picked.
        const file = state.form.type === 'MEDIA_IMAGE' ? await compressImage(media) : media;
        // The file to be uploaded decides the extension, since compression may change its type. If
        // it gives none, the picked file's extension serves, and the check above has shown that
        // one exists, which is why the cast holds.
        const path = mediaPath(editing.id, mediaExtension(file) ?? (mediaExtension(media) as string));
        await uploadExclusiveMedia(path, file);
        // Comes after the upload, so a failed upload never gets as far as pointing the row at the
        // new path.
        await updateExclusiveItem(editing.id, { media_file_path: path });
        editing = { ...editing, media_file_path: path };
      }
      // Uses state.editing, because the local editing is set by now for new items as well.
      onShowSuccess('Saved', state.editing ? 'Item updated successfully.' : 'Item added to catalog.');
      setFormState(null);
      void reload();
    } catch (error) {
      // A row written before the failure stays; the form goes on editing it instead of adding another.
      if (editing) {
        // TypeScript does not carry the null check on a reassigned variable into a callback, so
        // the row is fixed in a constant.
        const written = editing;
        // The updater looks at the current state, so a form closed during the save stays closed,
        // and typed text and picked files are kept for another try.
        setFormState((current) => (current ? { ...current, editing: written } : current));
        void reload();
      }
      onShowError('Save Failed', messageOf(error));
    } finally {
      setProgress('');
      setSaving(false);
    }
  }

  // Flips the value shown in the list and sends just that column, leaving the rest of the row
  // alone.
  async function toggle(item: ExclusiveCatalogItem) {
    try {
      await updateExclusiveItem(item.id, { is_active: !item.is_active });
    } catch (error) {
      onShowError('Update Failed', messageOf(error));
    }
    // Runs after a failure too, so the row shows its stored state in either case.
    void reload();
  }

  async function remove(item: ExclusiveCatalogItem) {
    try {
      await deleteExclusiveItem(item);
    } catch (error) {
      onShowError('Delete Failed', messageOf(error));
      // A failed deletion must not go on to the success message below.
      return;
    }
    onShowSuccess('Deleted', `"${item.title}" removed.`);
    void reload();
  }

  return (
    <div className="space-y-4">
      <header className="flex items-center justify-between gap-3">
        <div>
          <h3 className="text-lg font-black text-[#2B368C]">Exclusive Content</h3>
          <p className="text-xs text-slate-500">Manage fan-claimable exclusive items &amp; media</p>
        </div>
        <button type="button" className={`${primaryButton} flex items-center gap-1`} onClick={() => setFormState(openForm(null))}>
          <Plus className="h-4 w-4" aria-hidden="true" /> Add Item
        </button>
      </header>

      {formState && (
        <ExclusiveItemFormPanel state={formState} onChange={setFormState} progress={progress} saving={saving}
          onSave={() => void saveExclusiveItem(formState)} onClose={() => { setFormState(null); setProgress(''); }} />
      )}

      <section aria-label="Catalog" className="space-y-2">
        {loading ? <LoaderCircle className="mx-auto h-6 w-6 animate-spin text-slate-400" aria-label="Loading" /> : items.length === 0 ? (
          <p className="text-center text-sm text-slate-500">No exclusive items yet. Add one above.</p>
        ) : (
          items.map((item) => {
            // The type supplies the badge and also the icon shown in place of a missing thumbnail.
            const type = exclusiveTypeInfo(item.type);
            return (
              <article key={item.id} aria-label={item.title} className="flex items-center gap-3 rounded-2xl border border-slate-200 bg-white p-3">
                <div className="flex h-12 w-12 shrink-0 items-center justify-center overflow-hidden rounded-xl bg-slate-100 text-xl">
                  {item.thumbnail_url ? <img src={item.thumbnail_url} alt={item.title} className="h-full w-full object-cover" /> : type.icon}
                </div>
                <div className="min-w-0 flex-1">
                  <div className="flex flex-wrap gap-1 text-[10px] font-bold">
                    <span className={`rounded-full px-2 py-0.5 ${type.color}`}>{type.icon} {type.label}</span>
                    <span className={`rounded-full px-2 py-0.5 ${item.is_active ? 'bg-green-100 text-green-700' : 'bg-slate-100 text-slate-500'}`}>{item.is_active ? 'Active' : 'Inactive'}</span>
                  </div>
                  <p className="truncate text-sm font-bold text-slate-800">{item.title}</p>
                  <p className="text-xs text-slate-500">{catalogRowLine(item)}</p>
                </div>
                <button type="button" title={item.is_active ? 'Deactivate' : 'Activate'} aria-label={item.is_active ? 'Deactivate' : 'Activate'} onClick={() => void toggle(item)} className="rounded-lg bg-slate-100 p-1.5"><Power className="h-4 w-4" aria-hidden="true" /></button>
                <button type="button" aria-label={`Edit ${item.title}`} onClick={() => setFormState(openForm(item))} className="rounded-lg bg-slate-100 p-1.5"><Pencil className="h-4 w-4" aria-hidden="true" /></button>
                <button type="button" aria-label={`Delete ${item.title}`} onClick={() => setDeleting(item)} className="rounded-lg bg-red-50 p-1.5 text-red-600"><Trash2 className="h-4 w-4" aria-hidden="true" /></button>
              </article>
            );
          })
        )}
      </section>

      <ClaimCheckPanel />

      <ModalDialog isOpen={deleting !== null} type="confirm" title="Delete Exclusive Content?" message={deleting ? deleteConfirmMessage(deleting.title) : ''}
        confirmLabel="Delete" cancelLabel="Cancel" onCancel={() => setDeleting(null)}
        onConfirm={() => { const item = deleting; setDeleting(null); if (item) void remove(item); }} />
    </div>
  );
}
