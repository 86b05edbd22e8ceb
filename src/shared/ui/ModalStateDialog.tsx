import type { ModalState } from '../types';
import { ModalDialogOnDemand } from './ModalDialogOnDemand';

interface ModalStateDialogProps {
  modal: ModalState;
  onClose: () => void;
}

/** A screen's message dialog: OK runs its own action or closes it; a "confirm" can also be cancelled. */
export function ModalStateDialog({ modal, onClose }: ModalStateDialogProps) {
  return (
    <ModalDialogOnDemand
      isOpen={modal.isOpen}
      type={modal.type}
      title={modal.title}
      message={modal.message}
      onConfirm={modal.onConfirm ?? onClose}
      onCancel={modal.type === 'confirm' ? onClose : undefined}
    />
  );
}
