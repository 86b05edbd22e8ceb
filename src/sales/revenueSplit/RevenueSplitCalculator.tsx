/*
 * Shows and saves the two member shares of the price settings. The inputs are kept as strings in
 * local state, filled from the settings or the defaults, and refilled when a new settings object
 * arrives. Saving runs checkShares first, then hands the merged settings to the parent and waits
 * for it. A refused check or a failed save ends up in the same error line under the fields.
 */
import { useState } from 'react';
import { DEFAULT_PRICE_CALCULATIONS } from '../../shared/constants';
import type { RevenueSplitSlotProps } from '../../shared/slots';
import type { AppSettings } from '../../shared/types';
import { checkShares, shareFieldText } from './revenueSplitRules';

/**
 * priceCalculations may be absent, so each share is read optionally and passed on together with
 * its default.
 */
function fieldsFrom(settings: AppSettings) {
  return {
    ots: shareFieldText(settings.priceCalculations?.otsMemberShare, DEFAULT_PRICE_CALCULATIONS.otsMemberShare),
    po: shareFieldText(settings.priceCalculations?.poMemberShare, DEFAULT_PRICE_CALCULATIONS.poMemberShare),
  };
}

/** The card where an administrator sets the member's share per OTS and per pre-order cheki. */
export function RevenueSplitCalculator({ settings, products, onUpdateSettings, onSuccess }: RevenueSplitSlotProps) {
  const [fields, setFields] = useState(() => fieldsFrom(settings));
  // Remembers which settings object the fields were filled from, so a replacement can be noticed
  // during render.
  const [shownSettings, setShownSettings] = useState(settings);
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);

  // State is adjusted during render, so React renders again before showing the old values.
  // shownSettings has to be updated too, or the condition would stay true and loop. The comparison
  // is by reference: a new object with equal values also discards unsaved input.
  if (shownSettings !== settings) {
    setShownSettings(settings);
    setFields(fieldsFrom(settings));
  }

  async function save() {
    // The shares are checked together with the products; on refusal the message is shown and
    // nothing is sent to the parent.
    const check = checkShares(fields.ots, fields.po, products);
    if (!check.ok) {
      setError(check.message);
      return;
    }
    setError('');
    setSaving(true);
    try {
      // The other settings are carried over unchanged, while check.shares replaces the
      // priceCalculations object as a whole. A rejected promise is how the parent reports a failed
      // save.
      await onUpdateSettings({ ...settings, priceCalculations: check.shares });
      // The fields now show the numbers that were saved, which may be written differently from the
      // typed text.
      setFields({ ots: String(check.shares.otsMemberShare), po: String(check.shares.poMemberShare) });
      onSuccess('Calculator Config Saved', 'Revenue split configuration has been successfully updated.');
    } catch (failure) {
      // Anything thrown that is not an Error has no dependable message, so a general text is
      // shown.
      setError(failure instanceof Error ? failure.message : 'Failed to save the revenue split.');
    } finally {
      // Runs after success and failure alike; otherwise the button would stay disabled after a
      // failed save.
      setSaving(false);
    }
  }

  // Each field updates the state through a function, so changing one share keeps the latest value
  // of the other. The button is disabled while a save is running, which prevents a second one from
  // starting.
  return (
    <div className="rounded-2xl border bg-white p-5 shadow-sm">
      <h3 className="text-lg font-black text-[#2b368c]">Revenue Split Calculator</h3>
      <p className="mb-4 text-sm text-slate-500">Configure how revenue is divided between Management and Members.</p>
      <div className="grid gap-4 sm:grid-cols-2">
        <ShareField
          label="Member Share (OTS)"
          placeholder="13000"
          note="Amount member receives per OTS Cheki."
          value={fields.ots}
          onChange={(ots) => setFields((f) => ({ ...f, ots }))}
        />
        <ShareField
          label="Member Share (PO)"
          placeholder="10000"
          note="Amount member receives per Pre-Order Cheki."
          value={fields.po}
          onChange={(po) => setFields((f) => ({ ...f, po }))}
        />
      </div>
      {error && (
        <p role="alert" className="mt-3 text-sm font-bold text-red-600">
          {error}
        </p>
      )}
      <button
        type="button"
        disabled={saving}
        onClick={() => void save()}
        className="mt-4 w-full rounded-xl bg-[#ff007f] py-3 font-bold text-white disabled:bg-slate-300"
      >
        Save Calculator Config
      </button>
    </div>
  );
}

/**
 * The value is text rather than a number, so the field can be empty while the user is typing.
 */
interface ShareFieldProps {
  label: string;
  placeholder: string;
  note: string;
  value: string;
  onChange: (value: string) => void;
}

/**
 * Holds no state of its own: the typed text goes up through onChange and comes back as value. A
 * number input reports an empty string for text it cannot read as a number.
 */
function ShareField({ label, placeholder, note, value, onChange }: ShareFieldProps) {
  return (
    <label className="block text-sm font-bold text-slate-700">
      {label}
      <span className="mt-1 flex items-center rounded-lg border px-3">
        <span className="text-slate-400">Rp</span>
        <input type="number" value={value} placeholder={placeholder} onChange={(e) => onChange(e.target.value)} className="w-full p-2 outline-none" />
      </span>
      <span className="mt-1 block text-xs font-normal text-slate-500">{note}</span>
    </label>
  );
}
