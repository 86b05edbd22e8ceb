// The collectors of one card: grant copies to a fan, change a fan's count by one, or take the card away.
import { LoaderCircle, Minus, Plus, Trash2 } from 'lucide-react';
import { useCallback, useState } from 'react';
import type { FanCard, Photocard, UserProfile } from '../../shared/types';
import { hasBackend, messageOf } from '../adminBackend';
import type { SettingsDialogs } from '../settings/settingsDialogs';
import { inputClass, primaryButton } from '../settings/settingsUi';
import { OwnerRow, OwnersDialog } from '../ui/OwnersDialog';
import { useLoadedList } from '../ui/useLoadedList';
import { changeCollectorQuantity, loadCollectors, removeCollector } from './photocardBackend';
import { collectorChoices, fanNameOf, readGrantQuantity } from './photocardRules';

/**
 * `dialogs` comes from the caller, so errors, success notes and the delete confirmation appear in
 * elements that this component does not render itself.
 */
interface CollectorManagerProps {
  card: Photocard;
  profiles: UserProfile[];
  dialogs: SettingsDialogs;
  onClose: () => void;
}

/**
 * Both ways of changing a count, the grant form and the plus and minus buttons, go through
 * `changeCollectorQuantity`, and every removal goes through `confirmRemoval`. The list on screen
 * is never edited locally: each successful write calls `reload`, so the counts shown come from the
 * backend.
 */
export function CollectorManager({ card, profiles, dialogs, onClose }: CollectorManagerProps) {
  const [filter, setFilter] = useState('');
  const [fanId, setFanId] = useState('');
  // Kept as the raw text of the field, so it may be empty or half typed; `readGrantQuantity` turns
  // it into a number only on submit.
  const [quantity, setQuantity] = useState('1');
  const [granting, setGranting] = useState(false);

  // `useCallback` hands the hook the same loader for as long as `card.id` stays the same, so
  // typing in the filter or the quantity field does not pass it a new function on each render.
  const { rows: entries, loading, reload } = useLoadedList(useCallback(() => loadCollectors(card.id), [card.id]), 'Collectors', 'empty');

  async function grant() {
    if (!fanId || !hasBackend()) return;
    // The form is `noValidate`, so the field's `min` and `required` do not stop a submit and this
    // check is what does. "2.5" is read as 2, while "0", "-2" and an empty field give null and end
    // in the error dialog.
    const copies = readGrantQuantity(quantity);
    if (copies === null) {
      dialogs.showError('Input Tidak Valid', 'Mohon masukkan jumlah yang valid (>= 1)');
      return;
    }
    // Disables the Add button while the request runs. The call adds to the stored count, so a
    // second click on a grant of 3 would otherwise add 6.
    setGranting(true);
    try {
      await changeCollectorQuantity(fanId, card.id, copies);
      // Reached only when the grant succeeded; after a failure the chosen fan and the quantity
      // stay in the form for another try.
      setFanId('');
      setQuantity('1');
      void reload();
      dialogs.showSuccess('Card Granted', 'Photocard has been successfully granted to the fan.');
    } catch (error) {
      console.error('Card grant failed:', error);
      dialogs.showError('Gagal Membagikan', `Failed to distribute card: ${messageOf(error)}`);
    } finally {
      setGranting(false);
    }
  }

  // Only opens the question; nothing is deleted until `onConfirm` runs. The trash button and the
  // minus button on a last copy both come here, each with its own message.
  function confirmRemoval(entry: FanCard, message: string) {
    dialogs.setConfirm({
      isOpen: true,
      type: 'danger',
      title: 'Hapus Kartu?',
      message,
      onConfirm: async () => {
        try {
          await removeCollector(entry.id);
        } catch (error) {
          console.error('Card removal failed:', error);
          dialogs.showError('Gagal Menghapus', `Failed to remove card: ${messageOf(error)}`);
          // Leaves before `closeConfirm`, so after a failed delete the question is not closed here
          // and the list is not reloaded.
          return;
        }
        dialogs.closeConfirm();
        void reload();
      },
    });
  }

  async function adjust(entry: FanCard, delta: 1 | -1) {
    const name = fanNameOf(profiles, entry.profile_id);
    // Uses the count from the loaded list. With 1 copy, minus gives 0 and asks before removing the
    // entry; with 2 copies it gives 1 and sends -1 straight away.
    if (entry.quantity + delta <= 0) {
      confirmRemoval(entry, `Remove this card completely from ${name}?`);
      return;
    }
    try {
      await changeCollectorQuantity(entry.profile_id ?? '', card.id, delta);
      void reload();
    } catch (error) {
      console.error('Card quantity change failed:', error);
      dialogs.showError('Gagal Menyesuaikan', `Failed to adjust card quantity: ${messageOf(error)}`);
    }
  }

  const choices = collectorChoices(profiles, filter);
  return (
    <OwnersDialog label="Manage Collectors" heading="👥 Manage Collectors" subtitle={`Card: ${card.name} (${card.rarity})`} width="max-w-lg" backdropTestId="collectors-backdrop" onClose={onClose}>
      <form noValidate className="space-y-2 rounded-2xl bg-[#F0F2FF] p-3" onSubmit={(event) => { event.preventDefault(); void grant(); }}>
        <p className="text-xs font-bold uppercase text-slate-500">Search &amp; Select Fan Profile</p>
        <input className={inputClass} placeholder="Type to filter fans..." value={filter} onChange={(event) => setFilter(event.target.value)} />
        <div className="flex gap-2">
          <select aria-label="Collector" className={inputClass} value={fanId} onChange={(event) => setFanId(event.target.value)}>
            <option value="">-- Choose Collector --</option>
            {choices.map((fan) => <option key={fan.id} value={fan.id}>{fan.full_name}</option>)}
          </select>
          <input type="number" min={1} required aria-label="Quantity" placeholder="Qty" className={`${inputClass} w-20`} value={quantity} onChange={(event) => setQuantity(event.target.value)} />
          <button type="submit" className={primaryButton} disabled={granting || !fanId}>Add</button>
        </div>
      </form>
      <p className="mb-2 mt-4 text-sm font-bold text-slate-700">Active Collectors ({entries.length})</p>
      {loading ? <LoaderCircle className="mx-auto h-6 w-6 animate-spin text-slate-400" aria-label="Loading" /> : entries.length === 0 ? (
        <p className="text-center text-sm text-slate-500">No fans own this card yet.</p>
      ) : (
        <ul className="space-y-2">
          {entries.map((entry) => {
            const profile = profiles.find((p) => p.id === entry.profile_id);
            // `||` also replaces an empty name, so a row shows "Unknown Fan" both for a profile
            // missing from `profiles` and for one without a name.
            const name = profile?.full_name || 'Unknown Fan';
            return (
              <OwnerRow key={entry.id} profile={profile} name={name} uppercase detail={`Owned Qty: x${entry.quantity}`}>
                <button type="button" title="Decrement quantity" aria-label="Decrement quantity" onClick={() => void adjust(entry, -1)} className="rounded-lg bg-slate-100 p-1.5"><Minus className="h-3.5 w-3.5" aria-hidden="true" /></button>
                <button type="button" title="Increment quantity" aria-label="Increment quantity" onClick={() => void adjust(entry, 1)} className="rounded-lg bg-slate-100 p-1.5"><Plus className="h-3.5 w-3.5" aria-hidden="true" /></button>
                <button type="button" title="Remove completely" aria-label="Remove completely" className="rounded-lg bg-red-50 p-1.5 text-red-600"
                  onClick={() => confirmRemoval(entry, `Are you sure you want to completely remove this photocard from ${fanNameOf(profiles, entry.profile_id)}?`)}>
                  <Trash2 className="h-3.5 w-3.5" aria-hidden="true" />
                </button>
              </OwnerRow>
            );
          })}
        </ul>
      )}
    </OwnersDialog>
  );
}
