// Cards of the tab "General & Auto": gacha draw rates with the auto balance, and print prices.
import { RARITY_SETTING_KEYS, type RaritySettingKey } from '../../shared/enums';
import { autoBalanceRates, CANNOT_AUTO_BALANCE } from './gachaRateRules';
import type { FormChange } from './generalCards';
import { readWholeNumber, type SettingsForm } from './settingsFormRules';
import { Field, inputClass, secondaryButton, SettingsCard } from './settingsUi';

/**
 * Typed as a Record over the rarity keys, so a new rarity does not compile until it has a label
 * here and in the price labels.
 */
const RATE_LABELS: Record<RaritySettingKey, string> = { common: 'Common (%)', rare: 'Rare (%)', superRare: 'Super Rare (%)', ssr: 'SSR (%)', ur: 'UR (%)' };
const PRICE_LABELS: Record<RaritySettingKey, string> = { common: 'COMMON (IDR)', rare: 'RARE (IDR)', superRare: 'SUPER RARE (IDR)', ssr: 'SSR (IDR)', ur: 'UR (IDR)' };

/**
 * The rates stay text while being edited, so "60.0" is not rewritten to 60 under the cursor;
 * numbers are read only by the balance and by the save.
 */
export function GachaRatesCard({ form, onChange, onWarning }: { form: SettingsForm; onChange: FormChange; onWarning: (title: string, message: string) => void }) {
  function autoBalance() {
    // Works on the texts in the form, saved or not. For example 50, 25, 15, 8, 3 comes back as
    // 49.5, 24.75, 14.85, 7.92, 2.98.
    const result = autoBalanceRates(form.gachaRates);
    if (result.kind === 'cannot') onWarning(CANNOT_AUTO_BALANCE.title, CANNOT_AUTO_BALANCE.message);
    // The third kind, 'unchanged', falls through both conditions on purpose: no warning appears
    // and the field is not reported as edited.
    if (result.kind === 'balanced') onChange('gachaRates', result.texts);
  }
  // The spread carries the other four texts along, because onChange replaces the whole gachaRates
  // value. A step of "any" lets the browser accept decimals such as 0.5.
  return (
    <SettingsCard title="Gacha Draw Rates" badge="Draw Chances">
      <div className="grid grid-cols-2 gap-3 sm:grid-cols-5">
        {RARITY_SETTING_KEYS.map((key) => (
          <Field key={key} label={RATE_LABELS[key]}>
            <input type="number" step="any" min={0} max={100} className={inputClass} value={form.gachaRates[key]}
              onChange={(event) => onChange('gachaRates', { ...form.gachaRates, [key]: event.target.value })} />
          </Field>
        ))}
      </div>
      <p className="mt-3 text-xs text-slate-500">Total dari semua persentase rate harus berjumlah tepat 100%. Dukungan angka desimal (e.g. 0.5 atau 0.1).</p>
      <button type="button" className={`${secondaryButton} mt-3`} onClick={autoBalance}>
        Auto Balance
      </button>
    </SettingsCard>
  );
}

/**
 * Unlike the rates, prices become whole numbers on each change, so a cleared box turns into 0. One
 * edited price marks the whole printPrices field, and the save then writes all five prices from
 * the form.
 */
export function PrintPricingCard({ form, onChange }: { form: SettingsForm; onChange: FormChange }) {
  return (
    <SettingsCard title="Print Request Pricing" badge="Pricing">
      <div className="grid grid-cols-2 gap-3 sm:grid-cols-5">
        {RARITY_SETTING_KEYS.map((key) => (
          <Field key={key} label={PRICE_LABELS[key]}>
            <input type="number" min={0} className={inputClass} value={form.printPrices[key]}
              onChange={(event) => onChange('printPrices', { ...form.printPrices, [key]: readWholeNumber(event.target.value) })} />
          </Field>
        ))}
      </div>
    </SettingsCard>
  );
}
