// The catalog item form: texts, type, numbers, thumbnail by address or file, media file and the active switch.
import { LoaderCircle, X } from 'lucide-react';
import { EXCLUSIVE_ITEM_TYPES } from '../../shared/constants';
import type { ExclusiveCatalogItem } from '../../shared/types';
import { Field, inputClass, primaryButton, secondaryButton, Toggle } from '../settings/settingsUi';
import { isMediaType, mediaAccept, sizeInKb, sizeInMb, type ExclusiveItemForm } from './exclusiveRules';

/**
 * Everything the open form holds. The manager owns it and the panel only proposes the next state,
 * so closing the form discards all of it.
 */
export interface ItemFormState {
  /**
   * Null while a new item is being added. After a save that wrote the row but failed later, it
   * becomes that row, and the heading and the next save follow it.
   */
  editing: ExclusiveCatalogItem | null;
  /**
   * The number inputs store their raw text here; an empty stock therefore stays distinct from 0.
   * Conversion waits until saving.
   */
  form: ExclusiveItemForm;
  /**
   * Chooses the visible control and whether a picked file is uploaded. Switching keeps both the
   * address and the file, so going back loses nothing.
   */
  thumbnailMode: 'url' | 'file';
  /**
   * Uploaded only when the mode is still file at the time of saving.
   */
  thumbnailFile: File | null;
  /**
   * Survives a change of type even while its input is hidden. Switching from audio to a type
   * without media and back shows the same file again.
   */
  mediaFile: File | null;
}

interface ExclusiveItemFormPanelProps {
  state: ItemFormState;
  /**
   * Takes the complete next state, not a patch: a field left out would be lost.
   */
  onChange: (state: ItemFormState) => void;
  /**
   * The text of the running step; an empty string hides the line with the spinner.
   */
  progress: string;
  /**
   * Disables the submit button only. Cancel, the close button and the inputs keep working during a
   * save.
   */
  saving: boolean;
  /**
   * Called on form submit, so Enter in a single-line field saves just as the button does.
   */
  onSave: () => void;
  /**
   * Shared by the close icon and Cancel; neither asks before discarding what was typed.
   */
  onClose: () => void;
}

/**
 * Has no state of its own: each input shows a value from state and reports edits through onChange,
 * so nothing changes on screen until the parent passes the new state down.
 */
export function ExclusiveItemFormPanel({ state, onChange, progress, saving, onSave, onClose }: ExclusiveItemFormPanelProps) {
  const { editing, form } = state;
  // Replaces the given fields and keeps the others: setForm({ cp_cost: '10' }) leaves title and
  // stock as they are. It builds on the state of the current render, so two calls in one event
  // would lose the first; change several fields in one patch.
  const setForm = (patch: Partial<ExclusiveItemForm>) => onChange({ ...state, form: { ...form, ...patch } });
  // The path stored on the row, if there is one. It changes the media label to a replacement hint,
  // and the path itself is shown until a new file is picked.
  const existingMedia = editing?.media_file_path ?? null;

  // The browser tests the number limits before it fires submit, so -1 as CP cost or stock does not
  // reach onSave by way of the button. No field is marked required, so blank ones do reach it and
  // are judged on saving. preventDefault keeps the browser from submitting the form and reloading
  // the page. A file input whose selection is empty reports null.
  return (
    <form className="space-y-3 rounded-3xl border border-slate-200 bg-white p-5" aria-label="Catalog item" onSubmit={(event) => { event.preventDefault(); onSave(); }}>
      <div className="flex items-center justify-between">
        <h4 className="font-black text-[#2B368C]">{editing ? `Edit: ${editing.title}` : 'New Catalog Item'}</h4>
        <button type="button" aria-label="Close form" onClick={onClose} className="text-slate-400"><X className="h-5 w-5" aria-hidden="true" /></button>
      </div>
      <Field label="Title *">
        <input className={inputClass} placeholder="e.g. Exclusive Behind The Scenes Photo" value={form.title} onChange={(event) => setForm({ title: event.target.value })} />
      </Field>
      <Field label="Description">
        <textarea rows={2} className={inputClass} placeholder="Short description fans will see before claiming" value={form.description} onChange={(event) => setForm({ description: event.target.value })} />
      </Field>
      <div>
        <p className="mb-1 text-xs font-bold uppercase tracking-wide text-slate-500">Type *</p>
        <div className="flex flex-wrap gap-2">
          {EXCLUSIVE_ITEM_TYPES.map((type) => (
            <button key={type.value} type="button" aria-pressed={form.type === type.value} onClick={() => setForm({ type: type.value })}
              className={`rounded-xl px-3 py-1.5 text-xs font-bold ${form.type === type.value ? type.color : 'bg-slate-50 text-slate-500'}`}>
              {type.icon} {type.label}
            </button>
          ))}
        </div>
      </div>
      <div className="grid gap-3 sm:grid-cols-3">
        <Field label="CP Cost *">
          <input type="number" min={0} placeholder="0" className={inputClass} value={form.cp_cost} onChange={(event) => setForm({ cp_cost: event.target.value })} />
        </Field>
        <Field label="Stock (empty = unlimited)">
          <input type="number" min={0} placeholder="Unlimited" className={inputClass} value={form.stock} onChange={(event) => setForm({ stock: event.target.value })} />
        </Field>
        <Field label="Sort Order">
          <input type="number" placeholder="0" className={inputClass} value={form.sort_order} onChange={(event) => setForm({ sort_order: event.target.value })} />
        </Field>
      </div>
      <div>
        <p className="mb-1 text-xs font-bold uppercase tracking-wide text-slate-500">Thumbnail Image</p>
        <div className="mb-2 flex gap-2">
          {(['url', 'file'] as const).map((mode) => (
            <button key={mode} type="button" aria-pressed={state.thumbnailMode === mode} onClick={() => onChange({ ...state, thumbnailMode: mode })}
              className={`rounded-xl px-3 py-1 text-xs font-bold ${state.thumbnailMode === mode ? 'bg-[#2B368C] text-white' : 'bg-slate-100 text-slate-600'}`}>
              {mode === 'url' ? 'Use URL' : 'Upload File'}
            </button>
          ))}
        </div>
        {state.thumbnailMode === 'url' ? (
          <input aria-label="Thumbnail URL" className={inputClass} placeholder="https://..." value={form.thumbnail_url} onChange={(event) => setForm({ thumbnail_url: event.target.value })} />
        ) : (
          <label className="block cursor-pointer rounded-2xl border-2 border-dashed border-slate-300 p-3 text-center text-sm text-slate-600">
            {state.thumbnailFile ? `📎 ${state.thumbnailFile.name} (${sizeInKb(state.thumbnailFile.size)} KB)` : 'Click to select thumbnail image'}
            <input type="file" accept="image/*" className="sr-only" onChange={(event) => onChange({ ...state, thumbnailFile: event.target.files?.[0] ?? null })} />
          </label>
        )}
      </div>
      {isMediaType(form.type) && (
        <div>
          <p className="mb-1 text-xs font-bold uppercase tracking-wide text-slate-500">
            Media File {existingMedia ? '(re-upload to replace)' : '(upload to exclusive-media bucket)'}
          </p>
          {existingMedia && !state.mediaFile && <p className="mb-1 text-xs text-green-700">✅ Media already uploaded: {existingMedia}</p>}
          <label className="block cursor-pointer rounded-2xl border-2 border-dashed border-slate-300 p-3 text-center text-sm text-slate-600">
            {state.mediaFile ? `📎 ${state.mediaFile.name} (${sizeInMb(state.mediaFile.size)} MB)` : 'Click to select file (image / audio / video)'}
            <input type="file" accept={mediaAccept(form.type)} className="sr-only" aria-label="Media file"
              onChange={(event) => onChange({ ...state, mediaFile: event.target.files?.[0] ?? null })} />
          </label>
        </div>
      )}
      <Toggle label={form.is_active ? 'Active (visible to fans)' : 'Inactive (hidden from fans)'} checked={form.is_active} onChange={(on) => setForm({ is_active: on })} />
      {progress && (
        <p className="flex items-center gap-2 text-xs text-slate-500"><LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" />{progress}</p>
      )}
      <div className="flex gap-2">
        <button type="submit" className={primaryButton} disabled={saving}>{saving ? 'Saving...' : 'Save Item'}</button>
        <button type="button" className={secondaryButton} onClick={onClose}>Cancel</button>
      </div>
    </form>
  );
}
