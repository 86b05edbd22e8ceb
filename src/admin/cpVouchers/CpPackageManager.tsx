// "CP Packages Manager": the CP offers fans buy from the top-up dialog.
import { Pencil, Trash2 } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { formatIDR } from '../../shared/format';
import type { CpPackage } from '../../shared/types';
import { CP_COIN_IMAGE } from '../../shared/ui/currencyIcons';
import { DataTable } from '../../shared/ui/DataTable';
import type { SettingsDialogs } from '../settings/settingsDialogs';
import { Field, inputClass, primaryButton, secondaryButton, SettingsCard } from '../settings/settingsUi';
import { useReportedAction } from '../ui/useReportedAction';
import { checkPackageForm, isRefusal } from './cpVoucherRules';
import type { CpVouchersHandlers } from './cpVouchersHandlers';

/**
 * The package list belongs to the parent. This component only calls the three picked handlers, so
 * a created, edited or deleted package shows in the table once the parent passes a new cpPackages.
 */
interface CpPackageManagerProps extends Pick<CpVouchersHandlers, 'onCreatePackage' | 'onEditPackage' | 'onDeletePackage'> {
  cpPackages: CpPackage[];
  dialogs: SettingsDialogs;
}

/**
 * Numbers are kept as text because the inputs hold text, and an empty string marks a field nobody
 * filled in. A new package starts as active. The same object serves every reset, which works
 * because updates copy the form instead of changing it.
 */
const BLANK = { name: '', cpAmount: '', price: '', isActive: true };

/**
 * One form serves both creating and editing; the editing state decides which handler a save
 * reaches and which labels show. Input passes checkPackageForm before anything is sent, and saves
 * and deletes both go through run, which reports their outcome in a dialog.
 */
export function CpPackageManager({ cpPackages, dialogs, onCreatePackage, onEditPackage, onDeletePackage }: CpPackageManagerProps) {
  // Id of the package under edit, or null while the form creates a new one.
  const [editing, setEditing] = useState<string | null>(null);
  const [form, setForm] = useState(BLANK);
  // Saving and deleting share this one busy flag, so while either runs the submit button and the
  // edit and delete buttons of the rows are disabled.
  const { busy, run } = useReportedAction(dialogs, 'CpPackages');

  // Copies the package into the form as text, so a cp_amount of 100 becomes "100". Whatever was
  // typed before is replaced, and the table row stays unchanged until a save succeeds.
  function startEditPackage(pkg: CpPackage) {
    setEditing(pkg.id);
    setForm({ name: pkg.name, cpAmount: String(pkg.cp_amount), price: String(pkg.price_idr), isActive: pkg.is_active });
  }

  // Also runs after a successful save. Both states must be reset together: with the id left in
  // place, the next new package would be sent as an edit of the old one.
  function cancelEditPackage() {
    setEditing(null);
    setForm(BLANK);
  }

  async function savePackage(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (busy) return;
    // The result is either a refusal with title and message, or the two parsed numbers; "12.9" as
    // CP amount comes back as 12.
    const checked = checkPackageForm(form);
    if (isRefusal(checked)) {
      dialogs.showError(checked.title, checked.message);
      return;
    }
    // The checked part brings cp_amount and price_idr as numbers; the name and the active flag
    // come straight from the form. Building the object before the call fixes what is sent at the
    // moment of submitting.
    const fields = { name: form.name, ...checked, is_active: form.isActive };
    await run(
      async () => {
        if (editing) await onEditPackage({ id: editing, ...fields });
        else await onCreatePackage(fields);
        // Reached only when the handler resolved. A rejected save skips it, so the admin keeps the
        // input and the edit mode and can try again.
        cancelEditPackage();
      },
      ['Success', editing ? 'Package updated successfully.' : 'Package created successfully.'],
      'Failed to save package.',
    );
  }

  // Only opens the question; the id goes to the handler, while the name is just for the text.
  function confirmDeletePackage(id: string, name: string) {
    dialogs.showConfirm({
      title: 'Delete Package', message: `Are you sure you want to delete "${name}"?`, confirmLabel: 'Delete', cancelLabel: 'Cancel',
      // The call is wrapped in a function so that run starts it itself and can report its failure.
      onConfirm: () => void run(() => onDeletePackage(id), ['Success', 'Package deleted successfully.'], 'Failed to delete package.'),
    });
  }

  // Builds the change handler for one text field: set('price') replaces price and copies the other
  // fields from the latest state. The checkbox has a handler of its own because it reads checked,
  // not value.
  const set = (key: 'name' | 'cpAmount' | 'price') => (event: { target: { value: string } }) => setForm((current) => ({ ...current, [key]: event.target.value }));

  return (
    <SettingsCard title="CP Packages Manager">
      <form onSubmit={(event) => void savePackage(event)} className="mb-4 space-y-3 rounded-2xl bg-slate-50 p-4" aria-label="Package form">
        <h4 className="text-sm font-black text-slate-700">{editing ? '⚙️ Edit CP Package' : '➕ Create New CP Package'}</h4>
        <Field label="Package Name"><input value={form.name} onChange={set('name')} placeholder="e.g. Starter Pack" className={inputClass} /></Field>
        <div className="grid grid-cols-2 gap-3">
          <Field label="CP Amount"><input type="number" value={form.cpAmount} onChange={set('cpAmount')} placeholder="e.g. 50" className={inputClass} /></Field>
          <Field label="Price (IDR)"><input type="number" value={form.price} onChange={set('price')} placeholder="e.g. 50000" className={inputClass} /></Field>
        </div>
        <label className="flex items-center gap-2 text-sm font-bold text-slate-700">
          <input type="checkbox" checked={form.isActive} onChange={(event) => setForm((current) => ({ ...current, isActive: event.target.checked }))} />
          Active Package
        </label>
        <div className="flex gap-2">
          {editing && <button type="button" onClick={cancelEditPackage} className={secondaryButton}>Cancel</button>}
          <button type="submit" disabled={busy} className={primaryButton}>{editing ? 'Update Package' : 'Save Package'}</button>
        </div>
      </form>
      <DataTable head={<><th className="p-2">Package</th><th className="p-2">CP Amount</th><th className="p-2">Price</th><th className="p-2">Status</th><th className="p-2">Actions</th></>}>
        {cpPackages.length === 0 && <tr><td colSpan={5} className="p-4 text-center text-slate-500">No CP packages configured.</td></tr>}
        {cpPackages.map((pkg) => (
          <tr key={pkg.id} className="border-t border-slate-100">
            <td className="p-2 font-bold">{pkg.name}</td>
            <td className="p-2"><img src={CP_COIN_IMAGE} alt="" className="mr-1 inline h-4 w-4" />{pkg.cp_amount} CP</td>
            <td className="p-2">{formatIDR(pkg.price_idr)}</td>
            <td className="p-2"><span className={`text-xs font-black ${pkg.is_active ? 'text-green-600' : 'text-slate-400'}`}>{pkg.is_active ? 'ACTIVE' : 'INACTIVE'}</span></td>
            <td className="flex gap-1 p-2">
              <button type="button" aria-label={`Edit ${pkg.name}`} disabled={busy} onClick={() => startEditPackage(pkg)} className="rounded-lg p-1.5 text-[#2B368C] hover:bg-slate-100 disabled:opacity-50">
                <Pencil className="h-4 w-4" aria-hidden="true" />
              </button>
              <button type="button" aria-label={`Delete ${pkg.name}`} disabled={busy} onClick={() => confirmDeletePackage(pkg.id, pkg.name)} className="rounded-lg p-1.5 text-red-500 hover:bg-red-50 disabled:opacity-50">
                <Trash2 className="h-4 w-4" aria-hidden="true" />
              </button>
            </td>
          </tr>
        ))}
      </DataTable>
    </SettingsCard>
  );
}
