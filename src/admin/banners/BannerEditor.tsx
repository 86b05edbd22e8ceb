// The banner editor: picture, colour, texts, tap action, expiry and the active switch.
import { ImageUp, LoaderCircle, X } from 'lucide-react';
import { useState } from 'react';
import { BANNER_LINK_TYPES, BANNER_TAB_TARGETS, type BannerForm } from '../../shared/constants';
import type { BannerLinkType } from '../../shared/enums';
import { uploadToImageHost } from '../../shared/images';
import type { Schedule } from '../../shared/types';
import { messageOf } from '../adminBackend';
import { Field, inputClass, primaryButton, Toggle } from '../settings/settingsUi';

/**
 * The parent owns the form and the saving state; the editor only reports changes and requests.
 */
interface BannerEditorProps {
  /**
   * Changes only the wording of the title and the submit button; creating or updating is decided
   * by the parent.
   */
  isEdit: boolean;
  /**
   * Empty strings stand for unset fields: an empty image_url shows the upload box instead of the
   * preview, and an empty link_value selects the placeholder entry.
   */
  form: BannerForm;
  /**
   * Receives the complete new form, never just the changed fields, so the parent can store it as
   * it is.
   */
  onChange: (form: BannerForm) => void;
  /**
   * Offered only for the event tap action, where the chosen event's id goes into link_value.
   */
  schedules: Schedule[];
  /**
   * While true, the submit button is disabled and shows a spinner; the parent has to clear it
   * after a failed save too.
   */
  saving: boolean;
  /**
   * Gets no argument: the parent saves the form it received through the latest onChange.
   */
  onSave: () => void;
  onClose: () => void;
  onShowError: (title: string, message: string) => void;
}

/**
 * One link_value serves three tap actions: a tab's value, an event's id or a web address, as
 * link_type says. Choosing an action therefore empties it in the same change, so that an event id,
 * say, is not later taken for a web address.
 */
export function BannerEditor({ isEdit, form, onChange, schedules, saving, onSave, onClose, onShowError }: BannerEditorProps) {
  // Kept here because the parent only needs the finished address. It also disables the submit
  // button, so the banner is not saved before its picture has arrived.
  const [uploading, setUploading] = useState(false);
  // Lays the changed fields over the form of the current render. Fields that belong together must
  // go into one call: two calls in a row would both start from the same form, and the second would
  // undo the first.
  const set = (patch: Partial<BannerForm>) => onChange({ ...form, ...patch });

  async function uploadBannerImage(file: File | undefined) {
    // No file is passed when the selection is empty; the form then stays as it was.
    if (!file) return;
    setUploading(true);
    try {
      const url = await uploadToImageHost(file, true);
      // An empty result counts as a failure as well and takes the same way out as a thrown error.
      if (!url) throw new Error('Upload failed');
      // A filled image_url replaces the file input with the preview; removing the picture empties
      // it and brings the input back.
      set({ image_url: url });
    } catch (error) {
      // The error ends here and is not thrown on, because the file input starts the upload without
      // waiting for it and nobody would catch it. The form keeps its previous values.
      onShowError('Upload Failed', messageOf(error));
    } finally {
      // Runs after success and failure alike; otherwise a failed upload would leave both the file
      // input and the submit button disabled.
      setUploading(false);
    }
  }

  // The backdrop lies beside the form and not around it, so a click inside the form does not reach
  // onClose. The buttons other than the last are marked type="button", since a plain button in a
  // form would submit it. The browser checks a web address before onSave runs, but lets an empty
  // one through because the field is not required.
  return (
    <div className="fixed inset-0 z-[10000] flex items-center justify-center p-4" role="presentation">
      <div className="absolute inset-0 bg-black/50" data-testid="banner-editor-backdrop" onClick={onClose} />
      <form role="dialog" aria-modal="true" aria-label={isEdit ? 'Edit Banner' : 'Create New Banner'} className="relative max-h-[92vh] w-full max-w-lg space-y-3 overflow-y-auto rounded-3xl bg-white p-5 shadow-2xl"
        onSubmit={(event) => { event.preventDefault(); onSave(); }}>
        <button type="button" aria-label="Close" className="absolute right-4 top-4 text-slate-400" onClick={onClose}><X className="h-5 w-5" aria-hidden="true" /></button>
        <h3 className="text-lg font-black text-[#2B368C]">{isEdit ? 'Edit Banner' : 'Create New Banner'}</h3>

        <Field label="Banner Image (1080×440px)">
          {form.image_url ? (
            <span className="relative block aspect-[1080/440] overflow-hidden rounded-2xl bg-slate-100">
              <img src={form.image_url} alt="Banner preview" className="h-full w-full object-cover" />
              <button type="button" aria-label="Remove image" className="absolute right-2 top-2 rounded-full bg-black/60 p-1 text-white" onClick={() => set({ image_url: '' })}>
                <X className="h-4 w-4" aria-hidden="true" />
              </button>
            </span>
          ) : (
            <span className={`flex cursor-pointer flex-col items-center rounded-2xl border-2 border-dashed border-slate-300 p-5 text-center text-sm text-slate-600 ${uploading ? 'pointer-events-none opacity-60' : ''}`}>
              {uploading ? <><LoaderCircle className="h-6 w-6 animate-spin" aria-hidden="true" />Uploading to Cloudinary...</> : (
                <><ImageUp className="h-6 w-6" aria-hidden="true" /><span className="font-bold">Click to Upload Banner Image</span><span className="text-xs">JPG or PNG — 1080×440px recommended</span></>
              )}
              <input type="file" accept="image/png,image/jpeg" className="sr-only" disabled={uploading} onChange={(event) => void uploadBannerImage(event.target.files?.[0])} />
            </span>
          )}
        </Field>
        <Field label="Fallback Background Color">
          <span className="flex items-center gap-2 text-xs text-slate-500">
            <input type="color" aria-label="Fallback Background Color" value={form.bg_color} onChange={(event) => set({ bg_color: event.target.value })} /> Shown when no image or during load
          </span>
        </Field>
        <Field label="Title (optional)">
          <input className={inputClass} placeholder="e.g. Vantiro Live at Jakarta Hall" value={form.title} onChange={(event) => set({ title: event.target.value })} />
        </Field>
        <Field label="Subtitle (optional)">
          <input className={inputClass} placeholder="e.g. Sat, 14 March · Jakarta Hall" value={form.subtitle} onChange={(event) => set({ subtitle: event.target.value })} />
        </Field>
        <div>
          <p className="mb-1 text-xs font-bold uppercase tracking-wide text-slate-500">Tap Action</p>
          <div className="flex flex-wrap gap-2">
            {(Object.entries(BANNER_LINK_TYPES) as [BannerLinkType, string][]).map(([kind, label]) => (
              <button key={kind} type="button" aria-pressed={form.link_type === kind} onClick={() => set({ link_type: kind, link_value: '' })}
                className={`rounded-xl px-3 py-1.5 text-xs font-bold ${form.link_type === kind ? 'bg-[#2B368C] text-white' : 'bg-slate-100 text-slate-600'}`}>
                {label}
              </button>
            ))}
          </div>
          {form.link_type === 'internal_tab' && (
            <select aria-label="Tab" className={`${inputClass} mt-2`} value={form.link_value} onChange={(event) => set({ link_value: event.target.value })}>
              <option value="">— Select Tab —</option>
              {BANNER_TAB_TARGETS.map((target) => <option key={target.value} value={target.value}>{target.label}</option>)}
            </select>
          )}
          {form.link_type === 'internal_event' && (
            <select aria-label="Event" className={`${inputClass} mt-2`} value={form.link_value} onChange={(event) => set({ link_value: event.target.value })}>
              <option value="">— Select Event —</option>
              {schedules.map((event) => <option key={event.id} value={event.id}>{`${event.event_name} (${new Date(event.event_date).toLocaleDateString('id-ID')})`}</option>)}
            </select>
          )}
          {form.link_type === 'external_url' && (
            <input type="url" aria-label="Web address" className={`${inputClass} mt-2`} placeholder="https://" value={form.link_value} onChange={(event) => set({ link_value: event.target.value })} />
          )}
        </div>
        <Field label="Expiry Date (optional)">
          <input type="date" className={inputClass} value={form.expires_at} onChange={(event) => set({ expires_at: event.target.value })} />
        </Field>
        <Toggle label="Active" hint="Show this banner in fan app" checked={form.is_active} onChange={(on) => set({ is_active: on })} />
        <button type="submit" className={`${primaryButton} flex w-full items-center justify-center gap-2`} disabled={saving || uploading}>
          {saving && <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" />}
          {saving ? 'Saving...' : isEdit ? 'Save Changes' : 'Create Banner'}
        </button>
      </form>
    </div>
  );
}
