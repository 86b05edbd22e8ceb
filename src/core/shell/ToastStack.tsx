/*
 * Draws the toasts it is given and reports clicks on their close buttons by id. It holds no state
 * and runs no timers, so how long a toast lives is decided by the owner of the list. The container
 * lets clicks through to the page, and only the cards themselves take them.
 */
import { AlertTriangle, CheckCircle2, Info, X, XCircle } from 'lucide-react';
import type { Toast } from '../../shared/types';

/**
 * Typed by the toast type, so a newly added type fails to compile until it has an icon and a
 * colour here.
 */
const LOOK: Record<Toast['type'], { icon: typeof Info; colour: string }> = {
  success: { icon: CheckCircle2, colour: 'text-green-500' },
  info: { icon: Info, colour: 'text-blue-500' },
  warning: { icon: AlertTriangle, colour: 'text-amber-500' },
  error: { icon: XCircle, colour: 'text-red-500' },
};

interface ToastStackProps {
  /**
   * Shown in the given order without sorting, so the owner has to append new toasts at the end.
   */
  toasts: Toast[];
  onClose: (id: string) => void;
}

/** The live toasts at the bottom right, newest at the bottom. */
export function ToastStack({ toasts, onClose }: ToastStackProps) {
  if (toasts.length === 0) return null;
  return (
    <div className="pointer-events-none fixed inset-x-4 bottom-4 z-[9000] flex flex-col gap-2 sm:left-auto sm:w-96" aria-live="polite">
      {toasts.map((toast) => {
        // A type outside the table, possible with unchecked data at run time, gets the info look.
        const { icon: Icon, colour } = LOOK[toast.type] ?? LOOK.info;
        return (
          <div key={toast.id} role="status" data-toast className="toast-slide-in pointer-events-auto flex items-start gap-3 rounded-2xl border border-slate-200 bg-white p-4 shadow-xl">
            <Icon className={`mt-0.5 h-5 w-5 shrink-0 ${colour}`} aria-hidden />
            <div className="min-w-0 flex-1">
              <p className="text-sm font-bold text-slate-900">{toast.title}</p>
              <p className="text-xs text-slate-600 break-words">{toast.message}</p>
            </div>
            <button type="button" onClick={() => onClose(toast.id)} className="text-slate-400 hover:text-slate-700" aria-label="Close">
              <X className="h-4 w-4" />
            </button>
          </div>
        );
      })}
    </div>
  );
}
