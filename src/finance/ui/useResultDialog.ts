import type { ModalType } from '../../shared/enums';
import { useModalState } from '../../shared/ui/useModalState';

/** A screen's own result dialog for the shared ModalDialog. */
export function useResultDialog() {
  const { modal, setModal, closeModal } = useModalState();
  return {
    modal,
    show: (type: ModalType, title: string, message: string) => setModal({ isOpen: true, type, title, message }),
    close: closeModal,
  };
}
