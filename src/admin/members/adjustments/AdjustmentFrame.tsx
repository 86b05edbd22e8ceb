/*
 * Supplies the shared shell of the adjustment dialogs: a form that is itself the modal card, a row
 * for a label with its value, and the class strings for fields and buttons. Input state and
 * validation stay with the caller, which passes its fields and buttons as children. A submit
 * button among them sends the form to onSubmit.
 */
import { X } from 'lucide-react';
import type { FormEvent, ReactNode } from 'react';

interface AdjustmentFrameProps {
  title: ReactNode;
  /**
   * Plain text, as it becomes the aria-label; the title may hold icons.
   */
  label: string;
  onClose: () => void;
  /**
   * The frame does not close after this; the caller decides when to.
   */
  onSubmit: () => void;
  children: ReactNode;
}

/** The card every adjustment dialog sits in; the close button and a click outside close it. */
export function AdjustmentFrame({ title, label, onClose, onSubmit, children }: AdjustmentFrameProps) {
  // Without preventDefault the browser would load a new page and lose the app's state.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <div className="fixed inset-0 z-[11000] flex items-center justify-center p-4" role="presentation">
      <div className="absolute inset-0 bg-black/60" data-testid="adjustment-backdrop" onClick={onClose} />
      <form role="dialog" aria-modal="true" aria-label={label} onSubmit={submit}
        className="relative w-full max-w-md space-y-4 rounded-3xl bg-white p-6 shadow-2xl">
        <header className="flex items-center justify-between gap-3">
          <h2 className="flex items-center gap-2 text-lg font-black text-[#2B368C]">{title}</h2>
          <button type="button" aria-label="Close" onClick={onClose} className="rounded-full p-1 text-slate-500 hover:bg-slate-100">
            <X className="h-5 w-5" aria-hidden="true" />
          </button>
        </header>
        {children}
      </form>
    </div>
  );
}

export function InfoRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="flex justify-between gap-3 rounded-xl bg-slate-50 px-3 py-2 text-sm">
      <span className="text-slate-500">{label}</span>
      <span className="font-bold text-slate-800">{value}</span>
    </div>
  );
}

export const fieldClass = 'w-full rounded-xl border border-slate-200 bg-slate-50 px-3 py-2 text-sm focus:border-[#2B368C] focus:outline-none';
export const cancelClass = 'flex-1 rounded-xl border border-slate-200 px-4 py-2.5 text-sm font-semibold text-slate-700';
/**
 * Dims the button when the caller disables it.
 */
export const submitClass = 'flex-1 rounded-xl bg-[#FF007F] px-4 py-2.5 text-sm font-bold text-white disabled:cursor-not-allowed disabled:opacity-50';
