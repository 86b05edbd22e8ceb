// "Event Schedules": the group's events with their PO deadlines, posters and banners; archived events
// leave the kiosk and can be restored or deleted.
import { Plus } from 'lucide-react';
import { useRef, useState } from 'react';
import { IMAGE_HOST_ACCOUNT } from '../../shared/buildSettings';
import { uploadToImageHost } from '../../shared/images/uploadToImageHost';
import { isPlatformOnline } from '../../shared/platform/network';
import type { Schedule, Transaction } from '../../shared/types';
import { messageOf } from '../adminBackend';
import { useMessageDialog } from '../ui/useMessageDialog';
import { ScheduleCard } from './ScheduleCard';
import { ScheduleForm, type UploadSlot } from './ScheduleForm';
import {
  countScheduleOrders, EMPTY_SCHEDULE_FORM, eventsOfTab, formOfSchedule, scheduleRecord, toggleConfirmation, type ScheduleFormFields,
  type ScheduleRecord, type ScheduleTab,
} from './scheduleRules';

/**
 * The screen keeps no copy of the events. Its lists change only when the parent passes new
 * `schedules`, and a callback reports failure by rejecting its promise.
 */
export interface EventSchedulesScreenProps {
  schedules: Schedule[];
  transactions: Transaction[];
  onAdd: (schedule: ScheduleRecord) => Promise<void>;
  onUpdate: (schedule: ScheduleRecord & { id: string }) => Promise<void>;
  onDelete: (id: string) => Promise<void>;
  /**
   * `isActiveNow` is the state before the change: true asks for archiving, false for restoring.
   */
  onToggleStatus: (id: string, isActiveNow: boolean) => Promise<void>;
}

/**
 * Shown when the device is offline or when a caught error yields no text of its own.
 */
const SAVE_FALLBACK = 'Database error occurred. Check console.';
const UPLOAD_FAILED: Record<UploadSlot, string> = {
  poster: 'Failed to upload poster image. Please try again.',
  banner: 'Failed to upload thumbnail image. Please try again.',
};
const DELETE_FAILED = 'Could not delete the event. Please check connection.';
/**
 * Shared start value for both slots. Updates spread it into a new object, so it is never changed
 * itself.
 */
const NOT_UPLOADING = { poster: false, banner: false };

export function EventSchedulesScreen({ schedules, transactions, onAdd, onUpdate, onDelete, onToggleStatus }: EventSchedulesScreenProps) {
  const [formOpen, setFormOpen] = useState(false);
  // Null means that a save creates an event; an id means that it updates that one.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [tab, setTab] = useState<ScheduleTab>('active');
  const [fields, setFields] = useState<ScheduleFormFields>(EMPTY_SCHEDULE_FORM);
  // One flag per slot, because poster and banner can upload at the same time and either may finish
  // first.
  const [uploading, setUploading] = useState(NOT_UPLOADING);
  const [saving, setSaving] = useState(false);
  // Each clearing of the form starts a new one: an upload that ends after it is dropped.
  const formGeneration = useRef(0);
  const { dialog, element: messageDialog } = useMessageDialog({ closeLabel: 'Close', confirmLabel: 'Confirm', cancelLabel: 'Cancel' });

  // Serves both "Cancel" and a finished save. Raising the number first cuts off running uploads,
  // which is why their flags can be reset here without waiting for them.
  function clearForm() {
    formGeneration.current += 1;
    setFields(EMPTY_SCHEDULE_FORM);
    setEditingId(null);
    setUploading(NOT_UPLOADING);
    setFormOpen(false);
  }

  async function upload(slot: UploadSlot, file: File) {
    // Remembered before the await and compared after it. If an upload starts at 3 and the form is
    // cleared meanwhile, the number is 4 and the result is ignored.
    const generation = formGeneration.current;
    setUploading((state) => ({ ...state, [slot]: true }));
    try {
      const url = await uploadToImageHost(file, true);
      if (!url) throw new Error('The image host answered without an address.');
      // Leaving here still runs the finally block, which makes the same comparison and leaves the
      // new form's flags alone.
      if (generation !== formGeneration.current) return;
      setFields((current) => ({ ...current, [slot === 'poster' ? 'posterUrl' : 'bannerUrl']: url }));
    } catch (error) {
      console.error('[Schedules] Upload failed:', error);
      // A failure is logged in any case, but the user is told only while the form it belongs to is
      // still open.
      if (generation === formGeneration.current) dialog.showError('Upload Failed', UPLOAD_FAILED[slot]);
    } finally {
      if (generation === formGeneration.current) setUploading((state) => ({ ...state, [slot]: false }));
    }
  }

  async function saveSchedule() {
    // Guards the save itself, whatever state the button is in: no save without name and date,
    // during an upload, or while another save is running.
    if (!fields.eventName || !fields.eventDate || uploading.poster || uploading.banner || saving) return;
    if (!isPlatformOnline()) {
      dialog.showError('Operation Failed', SAVE_FALLBACK);
      return;
    }
    const record = scheduleRecord(fields);
    setSaving(true);
    try {
      // The form's record has no id. It is added only for an update.
      if (editingId) await onUpdate({ ...record, id: editingId });
      else await onAdd(record);
      // Reached only when the callback has resolved; after a rejection the form keeps its values
      // for another try.
      clearForm();
      // `editingId` still has its value from this render although `clearForm` has just set it to
      // null, so the title is right for an update as well.
      dialog.showSuccess(editingId ? 'Event Updated' : 'Event Created', `Successfully saved "${record.event_name}" to the schedule.`);
    } catch (error) {
      console.error('[Schedules] Save failed:', error);
      // The reason given by the error comes first, for example "permission denied for table
      // schedules".
      dialog.showError('Operation Failed', messageOf(error) || SAVE_FALLBACK);
    } finally {
      setSaving(false);
    }
  }

  // Replaces whatever the form held. The raised number keeps an upload begun for another event
  // from putting its address into this one.
  function startEdit(schedule: Schedule) {
    formGeneration.current += 1;
    setUploading(NOT_UPLOADING);
    setFields(formOfSchedule(schedule));
    setEditingId(schedule.id);
    setFormOpen(true);
  }

  function confirmToggleSchedule(schedule: Schedule) {
    // Only an explicit false means archived; a missing flag counts as active.
    const isActiveNow = schedule.is_active !== false;
    const { title, message } = toggleConfirmation(isActiveNow, schedule.event_name);
    // Nothing is sent until the user confirms; the dialog runs the callback then.
    dialog.showConfirm(title, message, () => void onToggleStatus(schedule.id, isActiveNow));
  }

  function confirmDeleteSchedule(schedule: Schedule) {
    dialog.showConfirm('Permanently Delete?',
      `DANGER: This will PERMANENTLY delete "${schedule.event_name}" and cannot be undone. Usually, archiving is better.`,
      () => void deleteSchedule(schedule.id));
  }

  async function deleteSchedule(id: string) {
    // Checked after the confirmation and before the call, so an offline delete fails at once
    // instead of waiting on the network.
    if (!isPlatformOnline()) {
      dialog.showError('Delete Failed', DELETE_FAILED);
      return;
    }
    try {
      await onDelete(id);
      dialog.showSuccess('Event Deleted', 'The event schedule has been removed successfully.');
    } catch (error) {
      console.error('[Schedules] Delete failed:', error);
      // Unlike a failed save, this shows a fixed text; the error's own message goes to the console
      // only.
      dialog.showError('Delete Failed', DELETE_FAILED);
    }
  }

  const shown = eventsOfTab(schedules, tab);
  // Badges are worked out at every drawing: an event's PO closes at the first redraw after its deadline.
  // eslint-disable-next-line react-hooks/purity
  const now = Date.now();
  // Builds one tab button. Both tabs share `tab`, which also decides the list, the text for an
  // empty list and whether the cards are drawn as archived.
  const tabButton = (key: ScheduleTab, label: string) => (
    <button type="button" role="tab" aria-selected={tab === key} onClick={() => setTab(key)}
      className={`rounded-xl px-4 py-2 text-sm font-bold ${tab === key ? 'bg-[#FF007F] text-white' : 'bg-white text-slate-600 hover:bg-slate-100'}`}>
      {label}
    </button>
  );

  return (
    <section data-screen="EventSchedulesScreen" className="space-y-4 p-4">
      <header className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <h2 className="text-xl font-black text-[#2B368C]">Event Schedules</h2>
          <p className="text-sm text-slate-500">Manage performances via {IMAGE_HOST_ACCOUNT || 'Cloudinary'} cloud.</p>
        </div>
        <button type="button" onClick={() => setFormOpen(true)} className="flex items-center gap-2 rounded-xl bg-[#2B368C] px-4 py-2 text-sm font-bold text-white">
          <Plus className="h-4 w-4" aria-hidden="true" /> Add Event
        </button>
      </header>
      {formOpen && (
        <ScheduleForm fields={fields} isEditing={editingId !== null} uploading={uploading} saving={saving}
          onChange={(patch) => setFields((current) => ({ ...current, ...patch }))} onUpload={(slot, file) => void upload(slot, file)}
          onCancel={clearForm} onSave={() => void saveSchedule()} />
      )}
      <div className="flex gap-2" role="tablist">
        {tabButton('active', 'Active Events')}
        {tabButton('archived', 'Archived / Hidden')}
      </div>
      {shown.length === 0 ? (
        <p className="rounded-3xl border border-dashed border-slate-300 bg-white p-8 text-center text-sm text-slate-500">
          {tab === 'active' ? 'No active events found.' : 'No archived events found.'}
        </p>
      ) : (
        <div className="grid gap-4 sm:grid-cols-2 xl:grid-cols-3">
          {shown.map((schedule) => (
            <ScheduleCard key={schedule.id} schedule={schedule} archived={tab === 'archived'} orders={countScheduleOrders(schedule.id, transactions)} now={now}
              onEdit={() => startEdit(schedule)} onToggle={() => confirmToggleSchedule(schedule)} onDelete={() => confirmDeleteSchedule(schedule)} />
          ))}
        </div>
      )}
      {messageDialog}
    </section>
  );
}
