// Cards of the tab "General & Auto": maintenance, broadcast banner, automation and rewards.
import type { ReactNode } from 'react';
import { readTixObtained, readWholeNumber, type SettingsField, type SettingsForm } from './settingsFormRules';
import { Field, inputClass, SettingsCard, Toggle } from './settingsUi';

/**
 * The type parameter ties the value to the field: 'autoPrintEnabled' accepts only a boolean,
 * 'gachaRates' only the whole set of rate texts. A call replaces the complete value of one field,
 * so a caller editing part of an object field has to pass the other parts along.
 */
export type FormChange = <K extends SettingsField>(field: K, value: SettingsForm[K]) => void;

/**
 * The cards keep no copy of the form. They draw what the parent passes in and report edits through
 * onChange, so an edit shows only once the parent hands back a changed form.
 */
interface CardProps {
  form: SettingsForm;
  onChange: FormChange;
}

/**
 * The switch and the message are separate fields, so the message can be prepared while the mode is
 * off, and turning the mode off does not clear it.
 */
export function MaintenanceCard({ form, onChange }: CardProps) {
  // Read from the form and not from the stored record, so the badge and the colour describe the
  // current choice in the form, saved or not.
  const on = form.is_maintenance_mode;
  return (
    <SettingsCard title="Realtime System Maintenance" badge={on ? 'Live - Maintenance Active' : 'System Operational'} tone={on ? 'border-rose-300 bg-rose-50' : ''}>
      <p className="mb-3 text-xs text-slate-500">Broadcast maintenance status instantly across all kiosks and public web clients.</p>
      <Toggle
        label="Activate Maintenance Mode"
        hint="Instantly lock public kiosks & fan portals with maintenance overlay. Admins can bypass via login."
        checked={on}
        onChange={(value) => onChange('is_maintenance_mode', value)}
      />
      <Field label="Maintenance Announcement Message">
        <textarea rows={3} className={inputClass} placeholder="e.g. System undergoing scheduled maintenance. Please check back shortly!"
          value={form.maintenance_message} onChange={(event) => onChange('maintenance_message', event.target.value)} />
      </Field>
    </SettingsCard>
  );
}

/**
 * The value is what lands in broadcast_type, and 'info' matches the fallback that seeding uses for
 * an empty type. A stored type outside this list leaves all buttons unpressed. The filled classes
 * are written out in full because Tailwind finds class names by scanning the source text, so names
 * assembled at run time would get no styles.
 */
const BROADCAST_TYPES = [
  { value: 'info', label: '🔵 Info', filled: 'bg-[#2B368C] text-white' },
  { value: 'promo', label: '🩷 Promo', filled: 'bg-[#FF007F] text-white' },
  { value: 'warning', label: '🟡 Warning', filled: 'bg-amber-400 text-slate-900' },
] as const;

/**
 * The send button arrives as a ready element, so the card takes no part in sending the bell
 * notification. Its own controls only change form fields, and the type can be chosen while the
 * banner is off.
 */
export function BroadcastCard({ form, onChange, sendButton }: CardProps & { sendButton: ReactNode }) {
  const on = form.broadcast_active;
  return (
    <SettingsCard title="Broadcast Notification" badge={on ? 'Live' : 'Off'} tone={on ? 'border-blue-300 bg-blue-50' : ''}>
      <p className="mb-3 text-xs text-slate-500">Push a live banner &amp; bell notification to all Fans and Members instantly.</p>
      <p className="mb-1 text-xs font-bold uppercase tracking-wide text-slate-500">Broadcast Type</p>
      <div className="mb-3 flex gap-2">
        {BROADCAST_TYPES.map((type) => (
          <button key={type.value} type="button" aria-pressed={form.broadcast_type === type.value}
            className={`rounded-xl px-3 py-1.5 text-xs font-bold ${form.broadcast_type === type.value ? type.filled : 'bg-slate-100 text-slate-600'}`}
            onClick={() => onChange('broadcast_type', type.value)}>
            {type.label}
          </button>
        ))}
      </div>
      <Toggle label="Show Broadcast Banner" hint="Display a sticky banner at the top of both Fan and Member portals." checked={on}
        onChange={(value) => onChange('broadcast_active', value)} />
      <Field label="Broadcast Message">
        <textarea rows={2} className={inputClass} placeholder="e.g. 🎉 New photocard drop today! Check the Gacha tab now."
          value={form.broadcast_message} onChange={(event) => onChange('broadcast_message', event.target.value)} />
      </Field>
      <p className="mt-2 text-xs text-slate-500">
        Click <strong>Save Changes</strong> above to apply the banner. Use the button below to also send a bell notification to every Fan&apos;s inbox.
      </p>
      <div className="mt-3">{sendButton}</div>
    </SettingsCard>
  );
}

/**
 * The two switches take different routes. Auto-print is a form field and reaches the record
 * through the save; the printer status is not part of SettingsForm, so it has its own value and
 * callback and is never among the edited fields.
 */
export function AutomationCard({ form, onChange, isPrinterReady, onTogglePrinterReady }: CardProps & { isPrinterReady: boolean; onTogglePrinterReady: (on: boolean) => void }) {
  return (
    <SettingsCard title="Operational Automation" badge="Printer Settings">
      <Toggle label="Printer Connection Status" hint="Enable this if this device is directly connected to the physical thermal printer."
        checked={isPrinterReady} onChange={onTogglePrinterReady} />
      <Toggle label="Auto-Print Receipts" hint="Automatically trigger the print dialog after a PO claim is validated."
        checked={form.autoPrintEnabled} onChange={(value) => onChange('autoPrintEnabled', value)} />
    </SettingsCard>
  );
}

/**
 * Hands up the raw text and leaves the reading to the caller, because the fields differ in what an
 * empty box means. The browser reports an empty string for input it cannot read as a number, so
 * the caller's reader must cope with that. min and step steer the browser's stepper and validity
 * state; they do not alter the text passed on.
 */
function WholeNumberField({ label, value, min = 0, placeholder, onChange }: { label: string; value: number; min?: number; placeholder?: string; onChange: (text: string) => void }) {
  return (
    <Field label={label}>
      <input type="number" min={min} step={1} className={inputClass} value={value} placeholder={placeholder} onChange={(event) => onChange(event.target.value)} />
    </Field>
  );
}

export function RewardsCard({ form, onChange }: CardProps) {
  // Takes the field first and returns the handler for its input, so five fields share one reader.
  // Clearing the box gives 0 and "7.9" gives 7. The TIX Obtained field is left out of this union
  // because 0 is not accepted when typing there: it goes through readTixObtained, where a cleared
  // box gives 1.
  const whole = (field: 'otsCpRewardMultiplier' | 'otsTicketRewardMultiplier' | 'poCpRewardMultiplier' | 'poTicketRewardMultiplier' | 'gachaTicketExchangeCpCost') =>
    (text: string) => onChange(field, readWholeNumber(text));
  // A 0 typed in a multiplier or in the CP cost is a real value: it is stored as 0, and seeding
  // shows it as 0 again instead of falling back to the default.
  return (
    <SettingsCard title="Points & Tickets Rewards" badge="Rewards Setup">
      <div className="grid gap-4 sm:grid-cols-2">
        <fieldset className="space-y-2">
          <legend className="mb-1 text-sm font-bold text-slate-700">On-The-Spot (OTS) Rewards</legend>
          <WholeNumberField label="CP Points per Cheki" value={form.otsCpRewardMultiplier} onChange={whole('otsCpRewardMultiplier')} />
          <WholeNumberField label="TIX per Cheki" value={form.otsTicketRewardMultiplier} onChange={whole('otsTicketRewardMultiplier')} />
        </fieldset>
        <fieldset className="space-y-2">
          <legend className="mb-1 text-sm font-bold text-slate-700">Pre-Order (PO) Rewards</legend>
          <WholeNumberField label="CP Points per Cheki" value={form.poCpRewardMultiplier} onChange={whole('poCpRewardMultiplier')} />
          <WholeNumberField label="TIX per Cheki" value={form.poTicketRewardMultiplier} onChange={whole('poTicketRewardMultiplier')} />
        </fieldset>
      </div>
      <fieldset className="mt-4 space-y-2">
        <legend className="mb-1 text-sm font-bold text-slate-700">CP-to-TIX Exchange Rate</legend>
        <div className="grid gap-4 sm:grid-cols-2">
          <WholeNumberField label="CP Cost (Spent)" placeholder="e.g. 10 (0 to disable)" value={form.gachaTicketExchangeCpCost} onChange={whole('gachaTicketExchangeCpCost')} />
          <WholeNumberField label="TIX Obtained" min={1} value={form.gachaTicketExchangeVal} onChange={(text) => onChange('gachaTicketExchangeVal', readTixObtained(text))} />
        </div>
        <p className="text-xs text-slate-500">Jika CP Cost &gt; 0, Fans dapat menukarkan CP Poin mereka dengan tiket gacha di halaman Redeem Dashboard.</p>
      </fieldset>
    </SettingsCard>
  );
}
