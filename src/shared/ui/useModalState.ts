import { useCallback, useState } from 'react';
import type { ModalState } from '../types';

export const CLOSED_MODAL: ModalState = { isOpen: false, type: 'info', title: '', message: '' };

/** A screen's own message dialog state, closed at first. */
export function useModalState() {
  const [modal, setModal] = useState<ModalState>(CLOSED_MODAL);
  const closeModal = useCallback(() => setModal(CLOSED_MODAL), []);
  return { modal, setModal, closeModal };
}
