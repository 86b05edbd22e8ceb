// A screen's own message dialog: success, error and confirm forms of the app's one modal. A confirm's
// cancel button and a click outside only close it.
import { useCallback, useMemo, useState } from 'react';
import { ModalDialog } from '../../shared/ui/ModalDialog';

interface DialogState {
  isOpen: boolean;
  type: 'success' | 'error' | 'confirm';
  title: string;
  message: string;
  onConfirm?: () => void;
}

export interface MessageDialog {
  showSuccess: (title: string, message: string) => void;
  showError: (title: string, message: string) => void;
  showConfirm: (title: string, message: string, onConfirm: () => void) => void;
}

const CLOSED: DialogState = { isOpen: false, type: 'success', title: '', message: '' };

/** The buttons' texts: the app's "OK" and "Batal" unless a screen names its own. */
export interface DialogLabels {
  closeLabel?: string;
  confirmLabel?: string;
  cancelLabel?: string;
}

export function useMessageDialog({ closeLabel = 'OK', confirmLabel = 'OK', cancelLabel = 'Batal' }: DialogLabels = {}) {
  const [state, setState] = useState<DialogState>(CLOSED);
  const close = useCallback(() => setState((current) => ({ ...current, isOpen: false })), []);
  const dialog: MessageDialog = useMemo(
    () => ({
      showSuccess: (title, message) => setState({ isOpen: true, type: 'success', title, message }),
      showError: (title, message) => setState({ isOpen: true, type: 'error', title, message }),
      showConfirm: (title, message, onConfirm) => setState({ isOpen: true, type: 'confirm', title, message, onConfirm }),
    }),
    [],
  );
  const element = (
    <ModalDialog
      isOpen={state.isOpen}
      type={state.type}
      title={state.title}
      message={state.message}
      confirmLabel={state.type === 'confirm' ? confirmLabel : closeLabel}
      cancelLabel={cancelLabel}
      onConfirm={() => {
        close();
        state.onConfirm?.();
      }}
      onCancel={state.type === 'confirm' ? close : undefined}
    />
  );
  return { dialog, element };
}
