/*
 * Draws a message dialog with its backdrop through a portal into the document body, so an
 * ancestor's overflow or stacking context cannot clip or cover it. The type picks icon and colours
 * from a table and also decides what dismissing means. The cancel button and the backdrop share
 * one dismiss handler, worked out on each render from the type and `onCancel`.
 */
import { CircleCheck, CircleQuestionMark, CircleX, Info, TriangleAlert, type LucideIcon } from 'lucide-react';
import { createPortal } from 'react-dom';
import type { ModalType } from '../enums';

export interface ModalDialogProps {
  isOpen: boolean;
  /**
   * `string & {}` accepts any string while editors still suggest the `ModalType` values; plain
   * `string` would swallow them.
   */
  type?: ModalType | (string & {});
  title: string;
  message: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /**
   * Also runs from the backdrop when the type is not "confirm" and `onCancel` is absent.
   */
  onConfirm: () => void;
  /** Cancel button and backdrop. A "confirm" dialog needs it to be dismissed without confirming. */
  onCancel?: () => void;
}

interface Look {
  Icon: LucideIcon;
  badge: string;
  confirmButton: string;
}

const PINK_BUTTON = 'bg-gradient-to-r from-[#ff007f] to-pink-500 hover:from-pink-600 hover:to-pink-600';

/**
 * Keyed by `ModalType`, so a type added there fails to compile until it has a look here.
 */
const LOOKS: Record<ModalType, Look> = {
  success: { Icon: CircleCheck, badge: 'bg-green-100 text-green-600', confirmButton: PINK_BUTTON },
  error: { Icon: CircleX, badge: 'bg-red-100 text-red-600', confirmButton: 'bg-red-600 hover:bg-red-700' },
  warning: { Icon: TriangleAlert, badge: 'bg-amber-100 text-amber-600', confirmButton: 'bg-amber-500 hover:bg-amber-600' },
  confirm: { Icon: CircleQuestionMark, badge: 'bg-indigo-100 text-[#2b368c]', confirmButton: PINK_BUTTON },
  info: { Icon: Info, badge: 'bg-blue-100 text-blue-600', confirmButton: PINK_BUTTON },
};

function lookOf(type: string | undefined): Look {
  // Checks own keys only: a type such as "constructor" would otherwise find an inherited member of
  // the object instead of a look. Missing and unknown types take the info look.
  return Object.hasOwn(LOOKS, type ?? '') ? LOOKS[type as ModalType] : LOOKS.info;
}

/**
 * The one modal of the app. It holds no state: the caller closes it from its callbacks. The cancel
 * button and the backdrop of a "confirm" dialog never run the confirmed action.
 */
export function ModalDialog({
  isOpen,
  type,
  title,
  message,
  confirmLabel = 'OK',
  cancelLabel = 'Batal',
  onConfirm,
  onCancel,
}: ModalDialogProps) {
  if (!isOpen) return null;

  const isConfirm = type === 'confirm';
  const { Icon, badge, confirmButton } = lookOf(type);
  // A "confirm" dialog shows the button even without `onCancel`; for other types, passing
  // `onCancel` is what brings it up.
  const showCancel = isConfirm || onCancel !== undefined;
  // `onCancel` wins whenever it is given. Without it, an info or error dialog is acknowledged
  // through `onConfirm`, whereas a "confirm" dialog gets no handler, so a stray click on the
  // backdrop can't carry out the action.
  const dismiss = onCancel ?? (isConfirm ? undefined : onConfirm);

  // Above every other layer of the app (overlays, install card, toasts, splash, update banner).
  return createPortal(
    <div className="fixed inset-0 z-[12000] flex items-center justify-center p-4" role="presentation">
      <div
        className="absolute inset-0 bg-black/50 backdrop-blur-sm"
        data-testid="modal-backdrop"
        onClick={dismiss}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="modal-dialog-title"
        className="relative w-full max-w-sm rounded-2xl bg-white p-6 text-center shadow-2xl"
      >
        <div className={`mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-full ${badge}`}>
          <Icon className="h-7 w-7" aria-hidden="true" />
        </div>
        <h2 id="modal-dialog-title" className="mb-2 text-lg font-bold uppercase text-slate-900">
          {title}
        </h2>
        <p className="mb-6 whitespace-pre-line text-sm uppercase text-slate-600">{message}</p>
        <div className="flex gap-3">
          {showCancel && (
            <button
              type="button"
              className="flex-1 rounded-xl border border-slate-200 px-4 py-2.5 font-semibold text-slate-700 hover:bg-slate-50"
              onClick={dismiss}
            >
              {cancelLabel}
            </button>
          )}
          <button
            type="button"
            className={`flex-1 rounded-xl px-4 py-2.5 font-semibold text-white ${confirmButton}`}
            onClick={onConfirm}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
