// The settings view's dialogs, which every hosted tab uses: the message dialog (success, error,
// warning, confirm) and the view's own delete confirmation.
import { TriangleAlert } from 'lucide-react';
import { useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import { useMessageDialog, type MessageDialog } from '../ui/useMessageDialog';

/**
 * The action travels inside the state, so whoever opens the dialog supplies the text and the
 * action together. The dialog does not close itself after the action: onConfirm has to call
 * closeConfirm or set isOpen to false.
 */
export interface ConfirmDialogState {
  isOpen: boolean;
  title: string;
  message: string;
  type: string;
  onConfirm: () => void;
}

const CLOSED_CONFIRM: ConfirmDialogState = { isOpen: false, title: '', message: '', type: 'danger', onConfirm: () => {} };

export interface SettingsDialogs extends Pick<MessageDialog, 'showSuccess' | 'showError' | 'showWarning'> {
  /** A confirm dialog with its own labels; Cancel and a click outside only close it. */
  showConfirm: (dialog: { title: string; message: string; confirmLabel?: string; cancelLabel?: string; onConfirm: () => void }) => void;
  /**
   * The bare state setter, so a tab opens the dialog by setting a complete state with isOpen true.
   */
  setConfirm: Dispatch<SetStateAction<ConfirmDialogState>>;
  closeConfirm: () => void;
}

/**
 * The caller must render the returned elements; without them the functions in dialogs would change
 * state with nothing on screen.
 */
export function useSettingsDialogs() {
  const { dialog, element: messageDialog } = useMessageDialog();
  const [confirm, setConfirm] = useState<ConfirmDialogState>(CLOSED_CONFIRM);

  // The object keeps its identity for as long as dialog does, so opening or closing the
  // confirmation does not rerun effects that depend on it. setConfirm needs no place in the
  // dependencies because React keeps state setters stable.
  const dialogs: SettingsDialogs = useMemo(
    () => ({
      showSuccess: dialog.showSuccess,
      showError: dialog.showError,
      showWarning: dialog.showWarning,
      // The rest pattern gathers confirmLabel and cancelLabel, when given, into one object,
      // turning the named fields into the positional arguments of the message dialog.
      showConfirm: ({ title, message, onConfirm, ...labels }) => dialog.showConfirm(title, message, onConfirm, labels),
      setConfirm,
      // Changes only isOpen on the newest state. The updater form matters here: the memoised
      // function would otherwise hold the confirm state of an older render.
      closeConfirm: () => setConfirm((state) => ({ ...state, isOpen: false })),
    }),
    [dialog],
  );

  const elements = (
    <>
      {messageDialog}
      <SettingsConfirmDialog state={confirm} onCancel={dialogs.closeConfirm} />
    </>
  );
  return { dialogs, elements };
}

/** The view's delete confirmation: "Cancel" closes it, "Confirm Delete" runs the action (which closes it); a click outside does nothing. */
function SettingsConfirmDialog({ state, onCancel }: { state: ConfirmDialogState; onCancel: () => void }) {
  // Nothing stays in the page while closed, so the leftover title and action of the last use
  // cannot be reached.
  if (!state.isOpen) return null;
  return (
    <div className="fixed inset-0 z-[11000] flex items-center justify-center bg-black/50 p-4" role="presentation">
      <div role="alertdialog" aria-modal="true" aria-labelledby="settings-confirm-title" className="w-full max-w-sm rounded-2xl bg-white p-6 text-center shadow-2xl">
        <div className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-full bg-red-100 text-red-600">
          <TriangleAlert className="h-7 w-7" aria-hidden="true" />
        </div>
        <h2 id="settings-confirm-title" className="mb-2 text-lg font-bold text-slate-900">{state.title}</h2>
        <p className="mb-6 text-sm text-slate-600">{state.message}</p>
        <div className="flex gap-3">
          <button type="button" onClick={onCancel} className="flex-1 rounded-xl border border-slate-200 px-4 py-2.5 font-semibold text-slate-700">
            Cancel
          </button>
          <button type="button" onClick={state.onConfirm} className="flex-1 rounded-xl bg-red-600 px-4 py-2.5 font-semibold text-white">
            Confirm Delete
          </button>
        </div>
      </div>
    </div>
  );
}
