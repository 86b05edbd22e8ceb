// The event form: name, times, location, the merchandise-only switch and two pictures from the image host.
import { ImagePlus, LoaderCircle } from 'lucide-react';
import type { ChangeEvent, FormEvent } from 'react';
import type { ScheduleFormFields } from './scheduleRules';

/**
 * The same key picks the busy flag in `uploading` and the target of `onUpload`. A further slot
 * makes the Record type ask for its flag, but `holding` and the form's picture fields name the
 * slots by hand and have to be extended too.
 */
export type UploadSlot = 'poster' | 'banner';

/**
 * The form keeps no state of its own: what it shows comes in through `fields` and the flags, and
 * what the user does goes out through the callbacks. A parent that ignores `onChange` leaves the
 * inputs at their old values.
 */
interface ScheduleFormProps {
  fields: ScheduleFormFields;
  isEditing: boolean;
  /**
   * One flag per slot, so an upload of the poster blocks the poster's picker while the banner can
   * still be picked.
   */
  uploading: Record<UploadSlot, boolean>;
  saving: boolean;
  /**
   * The patch holds just the changed key, such as `{ location: 'Hall B' }`. The parent has to
   * merge it into the fields it holds; replacing them with the patch would drop the other values.
   */
  onChange: (patch: Partial<ScheduleFormFields>) => void;
  /**
   * Hands over the raw file. The field shows a picture once the parent has put a URL into
   * `posterUrl` or `bannerUrl`.
   */
  onUpload: (slot: UploadSlot, file: File) => void;
  onCancel: () => void;
  /**
   * Passes no values: the parent saves the fields it already holds from the patches.
   */
  onSave: () => void;
}

const inputClass = 'w-full rounded-xl border border-slate-200 bg-slate-50 px-3 py-2 text-sm focus:border-[#2B368C] focus:outline-none';
const labelClass = 'mb-1 block text-xs font-bold uppercase tracking-wide text-slate-500';

/**
 * Shows the URL read-only, so a picture is set by picking a file and not by typing. The file input
 * is visually hidden inside its label, which makes the styled label the clickable button. While
 * busy, the label ignores the pointer and the input is disabled, which also covers the keyboard.
 * An empty `url` shows the preview label in place of an image.
 */
function PictureField({ label, url, placeholder, previewLabel, ratio, busy, onPick }: {
  label: string; url: string; placeholder: string; previewLabel: string; ratio: string; busy: boolean; onPick: (file: File) => void;
}) {
  const pick = (event: ChangeEvent<HTMLInputElement>) => {
    // The file must be taken before the reset below, because clearing the input's value empties
    // its file list as well.
    const file = event.target.files?.[0];
    // Without the reset, picking the same file again, say after a failed upload, would fire no
    // change event.
    event.target.value = '';
    // A dismissed file dialog can leave no file, and then nothing is uploaded.
    if (file) onPick(file);
  };
  return (
    <div>
      <span className={labelClass}>{label}</span>
      <div className="flex gap-2">
        <input readOnly value={url} placeholder={placeholder} aria-label={`${label} URL`} className={inputClass} />
        <label className={`flex cursor-pointer items-center gap-1 rounded-xl bg-[#2B368C] px-3 text-xs font-bold text-white ${busy ? 'pointer-events-none opacity-60' : ''}`}>
          {busy ? <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" /> : <ImagePlus className="h-4 w-4" aria-hidden="true" />}
          Upload
          <input type="file" accept="image/*" className="sr-only" disabled={busy} onChange={pick} aria-label={`Upload ${label}`} />
        </label>
      </div>
      <div className={`relative mt-2 overflow-hidden rounded-xl bg-slate-100 ${ratio}`}>
        {url ? <img src={url} alt={previewLabel} className="h-full w-full object-cover" /> : <span className="flex h-full items-center justify-center text-xs text-slate-400">{previewLabel}</span>}
        {busy && (
          <div className="absolute inset-0 flex items-center justify-center bg-black/40">
            <LoaderCircle className="h-6 w-6 animate-spin text-white" aria-hidden="true" />
          </div>
        )}
      </div>
    </div>
  );
}

export function ScheduleForm({ fields, isEditing, uploading, saving, onChange, onUpload, onCancel, onSave }: ScheduleFormProps) {
  // Builds a change handler for one key: `text('location')` gives a handler that turns the typed
  // "Hall B" into `onChange({ location: 'Hall B' })`. The key type admits just the four text
  // inputs, so the switch and the picture URLs go through their own handlers.
  const text = (key: 'eventName' | 'eventDate' | 'poDeadline' | 'location') => (event: ChangeEvent<HTMLInputElement>) => onChange({ [key]: event.target.value });
  // Runs once the browser's own checks have passed, so an empty event name or event date stops the
  // save before this point. Without `preventDefault` the browser would submit the form itself and
  // load a page.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSave();
  };
  // Saving during an upload would store the record without the new picture's URL, so either upload
  // holds the save button back. A disabled submit button also stops the Enter key from submitting.
  // Cancel stays usable throughout.
  const holding = saving || uploading.poster || uploading.banner;
  return (
    <form onSubmit={submit} aria-label={isEditing ? 'Edit Event' : 'New Event Schedule'} className="space-y-3 rounded-3xl border border-slate-200 bg-white p-5 shadow-sm">
      <h3 className="font-black text-[#2B368C]">{isEditing ? 'Edit Event' : 'New Event Schedule'}</h3>
      <label className="block"><span className={labelClass}>Event Name</span>
        <input required value={fields.eventName} onChange={text('eventName')} placeholder="e.g. Summer Festival 2024" className={inputClass} />
      </label>
      <div className="grid gap-3 sm:grid-cols-2">
        <label className="block"><span className={labelClass}>Event Date</span>
          <input required type="datetime-local" value={fields.eventDate} onChange={text('eventDate')} className={inputClass} />
        </label>
        <label className="block"><span className={labelClass}>Batas PO</span>
          <input type="datetime-local" value={fields.poDeadline} onChange={text('poDeadline')} className={inputClass} />
        </label>
      </div>
      <label className="block"><span className={labelClass}>Location</span>
        <input value={fields.location} onChange={text('location')} placeholder="e.g. Main Stage, Jakarta Convention Center" className={inputClass} />
      </label>
      <label className="flex cursor-pointer items-center justify-between gap-3 rounded-xl bg-slate-50 p-3">
        <span>
          <span className="block text-sm font-bold text-slate-800">Merchandise Only Event</span>
          <span className="block text-xs text-slate-500">Hides &quot;Choose Your Oshi&quot; section in Kiosk.</span>
        </span>
        <input type="checkbox" role="switch" aria-label="Merchandise Only Event" checked={fields.merchOnly} onChange={(event) => onChange({ merchOnly: event.target.checked })} />
      </label>
      <PictureField label="Event Poster Image (Cloudinary)" url={fields.posterUrl} placeholder="Poster URL will appear here..." previewLabel="Poster Preview"
        ratio="aspect-video" busy={uploading.poster} onPick={(file) => onUpload('poster', file)} />
      <PictureField label="Event Banner / Thumbnail (Cloudinary)" url={fields.bannerUrl} placeholder="Banner URL will appear here..." previewLabel="Banner Preview"
        ratio="aspect-[21/9]" busy={uploading.banner} onPick={(file) => onUpload('banner', file)} />
      <div className="flex gap-3">
        <button type="button" onClick={onCancel} className="flex-1 rounded-xl border border-slate-200 px-4 py-2.5 text-sm font-semibold text-slate-700">Cancel</button>
        <button type="submit" disabled={holding} className="flex-1 rounded-xl bg-[#FF007F] px-4 py-2.5 text-sm font-bold text-white disabled:opacity-50">
          {saving ? 'Saving...' : 'Save Event'}
        </button>
      </div>
    </form>
  );
}
