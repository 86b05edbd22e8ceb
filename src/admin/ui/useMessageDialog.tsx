// A screen's own message dialog: success, error, warning and confirm forms of the app's one modal. A
// confirm's cancel button and a click outside only close it; its action runs after the dialog closes.
import { useCallback, useMemo, useState } from 'react';
import { ModalDialog } from '../../shared/ui/ModalDialog';

/** The buttons' texts: the app's "OK" and "Batal" unless a screen, or one confirm, names its own. */
export interface DialogLabels {
  closeLabel?: string;
  confirmLabel?: string;
  cancelLabel?: string;
}

interface DialogState {
  isOpen: boolean;
  type: 'success' | 'error' | 'warning' | 'confirm';
  title: string;
  message: string;
  labels?: Omit<DialogLabels, 'closeLabel'>;
  onConfirm?: () => void;
}

export interface MessageDialog {
  /** `action` runs when the dialog's button closes it. */
  showSuccess: (title: string, message: string, action?: () => void) => void;
  showError: (title: string, message: string, action?: () => void) => void;
  showWarning: (title: string, message: string) => void;
  showConfirm: (title: string, message: string, onConfirm: () => void, labels?: Omit<DialogLabels, 'closeLabel'>) => void;
}

const CLOSED: DialogState = { isOpen: false, type: 'success', title: '', message: '' };

export function useMessageDialog({ closeLabel = 'OK', confirmLabel = 'OK', cancelLabel = 'Batal' }: DialogLabels = {}) {
  const [state, setState] = useState<DialogState>(CLOSED);
  const close = useCallback(() => setState((current) => ({ ...current, isOpen: false })), []);
  const dialog: MessageDialog = useMemo(
    () => ({
      showSuccess: (title, message, action) => setState({ isOpen: true, type: 'success', title, message, onConfirm: action }),
      showError: (title, message, action) => setState({ isOpen: true, type: 'error', title, message, onConfirm: action }),
      showWarning: (title, message) => setState({ isOpen: true, type: 'warning', title, message }),
      showConfirm: (title, message, onConfirm, labels) => setState({ isOpen: true, type: 'confirm', title, message, labels, onConfirm }),
    }),
    [],
  );
  const element = (
    <ModalDialog
      isOpen={state.isOpen}
      type={state.type}
      title={state.title}
      message={state.message}
      confirmLabel={state.type === 'confirm' ? (state.labels?.confirmLabel ?? confirmLabel) : closeLabel}
      cancelLabel={state.labels?.cancelLabel ?? cancelLabel}
      onConfirm={() => {
        close();
        state.onConfirm?.();
      }}
      onCancel={state.type === 'confirm' ? close : undefined}
    />
  );
  return { dialog, element };
}
