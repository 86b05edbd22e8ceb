import { useCallback } from 'react';
import { useModalState } from '../../shared/ui/useModalState';

/** The App's own message dialog: errors of the data handlers and the offline queue's questions. */
export function useAppModal() {
  const { modal, setModal, closeModal } = useModalState();
  const showErrorDialog = useCallback(
    (title: string, message: string) => setModal({ isOpen: true, type: 'error', title, message }),
    [setModal],
  );
  const showConfirm = useCallback(
    (title: string, message: string, onConfirm: () => void) =>
      setModal({ isOpen: true, type: 'confirm', title, message, onConfirm: () => { onConfirm(); closeModal(); } }),
    [setModal, closeModal],
  );
  return { modal, closeModal, showErrorDialog, showConfirm };
}
