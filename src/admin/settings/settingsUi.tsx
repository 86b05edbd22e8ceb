// Small building blocks of the settings tabs: cards, switches and labelled fields.
import type { ReactNode } from 'react';

/**
 * An empty `tone` falls back to the slate border through `||`, while a given tone replaces that
 * class instead of joining it. A missing or empty `badge` renders no pill.
 */
export function SettingsCard({ title, badge, children, tone = '' }: { title: string; badge?: string; children: ReactNode; tone?: string }) {
  return (
    <section className={`rounded-3xl border bg-white p-5 shadow-sm ${tone || 'border-slate-200'}`} aria-label={title}>
      <header className="mb-4 flex items-center justify-between gap-3">
        <h3 className="text-base font-extrabold text-[#2B368C]">{title}</h3>
        {badge && <span className="rounded-full bg-[#F0F2FF] px-3 py-1 text-[10px] font-black uppercase tracking-wider text-[#2B368C]">{badge}</span>}
      </header>
      {children}
    </section>
  );
}

/**
 * Keeps no state of its own: the switch shows `checked`, so a click changes it only once the
 * parent takes the value from `onChange` and renders again. The `aria-label` keeps the accessible
 * name to the label alone, without the hint that the wrapping element would add.
 */
export function Toggle({ label, hint, checked, onChange }: { label: string; hint?: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <label className="flex cursor-pointer items-center justify-between gap-4 py-2">
      <span>
        <span className="block text-sm font-bold text-slate-800">{label}</span>
        {hint && <span className="block text-xs text-slate-500">{hint}</span>}
      </span>
      <input type="checkbox" role="switch" className="h-5 w-9 accent-[#FF007F]" checked={checked} onChange={(event) => onChange(event.target.checked)} aria-label={label} />
    </label>
  );
}

/**
 * The focus outline is removed, so the changed border colour is what shows keyboard focus.
 */
export const inputClass = 'w-full rounded-xl border border-slate-200 bg-slate-50 px-3 py-2 text-sm text-slate-800 focus:border-[#2B368C] focus:outline-none';

/**
 * Wrapping the control ties the caption to it without ids, so pass one control per field.
 */
export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="block">
      <span className="mb-1 block text-xs font-bold uppercase tracking-wide text-slate-500">{label}</span>
      {children}
    </label>
  );
}

export const primaryButton = 'rounded-xl bg-[#FF007F] px-4 py-2 text-sm font-bold text-white disabled:cursor-not-allowed disabled:opacity-50';
export const secondaryButton = 'rounded-xl border border-slate-200 bg-white px-4 py-2 text-sm font-bold text-slate-700 disabled:opacity-50';
