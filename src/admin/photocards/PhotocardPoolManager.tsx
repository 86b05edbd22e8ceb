// The tab "Photocards Pool": adding cards with their artwork, the pool, and each card's collectors.
import { ImageIcon, LoaderCircle, Trash2, Users } from 'lucide-react';
import { useState } from 'react';
import { uploadToImageHost } from '../../shared/images';
import type { Member, Photocard, UserProfile } from '../../shared/types';
import { hasBackend, messageOf } from '../adminBackend';
import type { SettingsDialogs } from '../settings/settingsDialogs';
import { Field, inputClass, primaryButton, SettingsCard } from '../settings/settingsUi';
import { useLoadedList } from '../ui/useLoadedList';
import { CollectorManager } from './CollectorManager';
import { addPhotocardToPool, deletePhotocardFromPool, loadPhotocardPool } from './photocardBackend';
import { featuredLabel, poolRarityLook, RARITY_CHOICES } from './photocardRules';

/**
 * `busy` and `setBusy` belong to the caller, so adding a card also reacts to whatever else sets
 * that flag; uploads are tracked separately in local state.
 */
interface PhotocardPoolManagerProps {
  members: Member[];
  profiles: UserProfile[];
  busy: boolean;
  setBusy: (busy: boolean) => void;
  dialogs: SettingsDialogs;
}

/**
 * Serves as the first state of the form and as its reset value after a card is added. The rarity
 * starts at a real choice, so only the name, the member and the artwork can be missing.
 */
const BLANK = { name: '', memberChoice: '', rarity: 'COMMON', imageUrl: '' };

/**
 * A card is made in two steps: picking a file uploads it at once and keeps the resulting address
 * in `form`, and the Add button then stores a row holding that address. The pool list is reloaded
 * after each successful add or delete instead of being patched locally.
 */
export function PhotocardPoolManager({ members, profiles, busy, setBusy, dialogs }: PhotocardPoolManagerProps) {
  const [form, setForm] = useState(BLANK);
  const [uploading, setUploading] = useState(false);
  // The card whose collectors are being managed, or null while that dialog is closed. One dialog
  // serves the whole pool, and each tile only sets this value.
  const [collectorsOf, setCollectorsOf] = useState<Photocard | null>(null);

  // `loadPhotocardPool` is a module-level function, so its identity is stable without
  // `useCallback`.
  const { rows: pool, loading, reload } = useLoadedList(loadPhotocardPool, 'Photocard pool', 'keep');

  async function uploadArtwork(file: File | undefined) {
    // The file list can be empty, for example when a selection is cleared, and then there is
    // nothing to upload.
    if (!file) return;
    setUploading(true);
    try {
      const url = await uploadToImageHost(file, true);
      // The updater form matters because the other fields stay editable during the upload.
      // Spreading the `form` captured at the start would bring back old values: a name typed while
      // the image was under way would be lost. An empty result leaves the former image in place.
      if (url) setForm((current) => ({ ...current, imageUrl: url }));
    } catch (error) {
      console.error('Card artwork upload failed:', error);
      dialogs.showError('Gagal Upload', 'Gagal upload gambar photocard');
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave the file
      // input and the Add button disabled.
      setUploading(false);
    }
  }

  async function addCard() {
    // Tests the same three fields that disable the Add button, so the insert below is never sent
    // with an empty name, member choice or image address.
    if (!form.name || !form.memberChoice || !form.imageUrl || !hasBackend()) {
      dialogs.showWarning('Formulir Tidak Lengkap', 'Mohon isi semua data kartu!');
      return;
    }
    setBusy(true);
    try {
      // 'GROUP' exists only as a choice in the form. It is stored as a null `member_id`, which
      // `featuredLabel` later shows as "GROUP PHOTO"; a choice of "m-1" is stored unchanged as
      // "m-1".
      await addPhotocardToPool({ name: form.name, member_id: form.memberChoice === 'GROUP' ? null : form.memberChoice, rarity: form.rarity, image_url: form.imageUrl });
      const name = form.name;
      // Clears the form only once the insert has succeeded. After a failure the fields and the
      // uploaded image address remain, so the card can be sent again without another upload.
      setForm(BLANK);
      dialogs.showSuccess('Card Added', `Card "${name}" has been successfully added to the collection pool.`);
      void reload();
    } catch (error) {
      dialogs.showError('Gagal Menambahkan', `Gagal menambahkan kartu: ${messageOf(error)}`);
    } finally {
      setBusy(false);
    }
  }

  // Opens the question and returns; the delete itself waits for `onConfirm`. The closure holds the
  // card, so the success message can still name it after its row is gone.
  function confirmDelete(card: Photocard) {
    dialogs.setConfirm({
      isOpen: true,
      type: 'danger',
      title: 'Delete Photocard?',
      message: `Are you sure you want to delete the photocard "${card.name}"? This will permanently remove it from all fans' binder collections as well.`,
      onConfirm: async () => {
        try {
          await deletePhotocardFromPool(card.id);
        } catch (error) {
          dialogs.showError('Gagal Menghapus', `Gagal menghapus kartu: ${messageOf(error)}`);
          // Skips `closeConfirm`, the success message and the reload, since the card was not
          // confirmed as deleted.
          return;
        }
        // The question is closed before the success message is raised, and the reload is not
        // awaited, so the message does not wait for the new list.
        dialogs.closeConfirm();
        dialogs.showSuccess('Card Deleted', `Photocard "${card.name}" has been removed.`);
        void reload();
      },
    });
  }

  // The preview, the label of the file field and the Add button all follow `form.imageUrl`, so a
  // finished upload shows in all three at once. The collectors dialog is mounted only while a card
  // is chosen, so its filter, fan and quantity start afresh each time it is opened.
  return (
    <div className="space-y-4">
      <SettingsCard title="Upload Digital Photocard" badge="Card pool">
        <div className="grid gap-4 md:grid-cols-[1fr_auto]">
          <div className="space-y-3">
            <Field label="Card Name">
              <input required className={inputClass} placeholder="e.g. Summer Sparkle 2026" value={form.name} onChange={(event) => setForm({ ...form, name: event.target.value })} />
            </Field>
            <Field label="Featured Member (Idol)">
              <select required className={inputClass} value={form.memberChoice} onChange={(event) => setForm({ ...form, memberChoice: event.target.value })}>
                <option value="">-- Choose Member --</option>
                <option value="GROUP">GROUP PHOTO (All Members)</option>
                {members.map((member) => <option key={member.id} value={member.id}>{member.name}</option>)}
              </select>
            </Field>
            <Field label="Rarity Tier">
              <select className={inputClass} value={form.rarity} onChange={(event) => setForm({ ...form, rarity: event.target.value })}>
                {RARITY_CHOICES.map((choice) => <option key={choice.value} value={choice.value}>{choice.label}</option>)}
              </select>
            </Field>
            <Field label="Card Image File">
              <span className={`block cursor-pointer rounded-2xl border-2 border-dashed border-slate-300 p-3 text-center text-sm font-bold text-slate-600 ${uploading ? 'opacity-50' : ''}`}>
                {uploading ? 'Uploading...' : form.imageUrl ? 'Change Image' : 'Select Card Artwork'}
                <input type="file" accept="image/*" className="sr-only" disabled={uploading} onChange={(event) => void uploadArtwork(event.target.files?.[0])} />
              </span>
            </Field>
          </div>
          <div className="flex aspect-[11/17] w-40 items-center justify-center overflow-hidden rounded-2xl bg-slate-100">
            {form.imageUrl ? <img src={form.imageUrl} alt="Preview" className="h-full w-full object-cover" /> : (
              <span className="flex flex-col items-center text-xs text-slate-400"><ImageIcon className="h-8 w-8" aria-hidden="true" />No Artwork</span>
            )}
          </div>
        </div>
        <button type="button" className={`${primaryButton} mt-4`} disabled={busy || uploading || !form.imageUrl || !form.name || !form.memberChoice} onClick={() => void addCard()}>
          Add Card to Pool
        </button>
      </SettingsCard>

      <SettingsCard title={`Cards Pool (${pool.length} Cards)`}>
        {loading ? <LoaderCircle className="mx-auto h-6 w-6 animate-spin text-slate-400" aria-label="Loading" /> : pool.length === 0 ? (
          <p className="text-center text-sm text-slate-500">No photocards have been uploaded yet.</p>
        ) : (
          <div className="grid grid-cols-2 gap-3 sm:grid-cols-3 md:grid-cols-4 lg:grid-cols-5">
            {pool.map((card) => <PoolCardTile key={card.id} card={card} members={members} onDelete={() => confirmDelete(card)} onCollectors={() => setCollectorsOf(card)} />)}
          </div>
        )}
      </SettingsCard>

      {collectorsOf && <CollectorManager card={collectorsOf} profiles={profiles} dialogs={dialogs} onClose={() => setCollectorsOf(null)} />}
    </div>
  );
}

/**
 * Holds no state and calls no backend: both buttons hand control back to the pool manager, which
 * opens the confirmation or the collectors dialog. The delete button is only transparent until
 * hover or focus, not removed, so it can still be reached by keyboard.
 */
function PoolCardTile({ card, members, onDelete, onCollectors }: { card: Photocard; members: Member[]; onDelete: () => void; onCollectors: () => void }) {
  // A rarity without a case of its own, 'COMMON' included, gets the slate look with its raw value
  // as the label.
  const look = poolRarityLook(card.rarity);
  return (
    <article className={`group relative rounded-2xl border-2 bg-white p-2 ${look.border}`} aria-label={card.name}>
      <button type="button" aria-label={`Delete ${card.name}`} onClick={onDelete}
        className="absolute right-2 top-2 z-10 rounded-full bg-red-600 p-1.5 text-white opacity-0 group-hover:opacity-100 focus:opacity-100">
        <Trash2 className="h-3.5 w-3.5" aria-hidden="true" />
      </button>
      <div className="flex aspect-[11/17] items-center justify-center overflow-hidden rounded-xl bg-slate-100">
        {card.image_url ? <img src={card.image_url} alt={card.name} className="h-full w-full object-cover" /> : <ImageIcon className="h-8 w-8 text-slate-300" aria-hidden="true" />}
      </div>
      <p className="mt-2 truncate text-sm font-bold text-slate-800">{card.name}</p>
      <p className="truncate text-xs text-slate-500">{featuredLabel(card, members)}</p>
      <span className={`mt-1 inline-block rounded-full px-2 py-0.5 text-[10px] font-black ${look.badge}`}>{look.label}</span>
      <button type="button" title="Manage Collectors" onClick={onCollectors}
        className="mt-2 flex w-full items-center justify-center gap-1 rounded-lg bg-[#F0F2FF] py-1 text-xs font-bold text-[#2B368C]">
        <Users className="h-3.5 w-3.5" aria-hidden="true" /> Collectors
      </button>
    </article>
  );
}
