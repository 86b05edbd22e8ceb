import { useState } from 'react';
import type { ModalType } from '../../shared/enums';
import type { ModalState } from '../../shared/types';

const CLOSED: ModalState = { isOpen: false, type: 'info', title: '', message: '' };

/** A screen's own result dialog for the shared ModalDialog. */
export function useResultDialog() {
  const [modal, setModal] = useState<ModalState>(CLOSED);
  return {
    modal,
    show: (type: ModalType, title: string, message: string) => setModal({ isOpen: true, type, title, message }),
    close: () => setModal(CLOSED),
  };
}
