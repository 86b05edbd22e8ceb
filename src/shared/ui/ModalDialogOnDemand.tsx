import { Suspense, lazy } from 'react';
import type { ModalDialogProps } from './ModalDialog';

// The dialog's code loads the first time a dialog opens, not with the landing page.
const ModalDialog = lazy(() => import('./ModalDialog').then((m) => ({ default: m.ModalDialog })));

/** `ModalDialog`, loaded when first opened. */
export function ModalDialogOnDemand(props: ModalDialogProps) {
  if (!props.isOpen) return null;
  return (
    <Suspense fallback={null}>
      <ModalDialog {...props} />
    </Suspense>
  );
}
