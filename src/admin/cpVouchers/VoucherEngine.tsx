// "Voucher Codes Engine": batches of single-use CP codes, their log, slips and the export.
import { Copy, Printer, Trash2 } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { formatIDR } from '../../shared/format';
import type { Voucher } from '../../shared/types';
import { CP_COIN_IMAGE } from '../../shared/ui/currencyIcons';
import { DataTable } from '../../shared/ui/DataTable';
import { messageOf } from '../adminBackend';
import type { SettingsDialogs } from '../settings/settingsDialogs';
import { Field, inputClass, primaryButton, secondaryButton, SettingsCard } from '../settings/settingsUi';
import { useReportedAction } from '../ui/useReportedAction';
import { checkVoucherForm, exportFileName, exportWarning, isRefusal, unusedVoucherText, voucherLogPage } from './cpVoucherRules';
import type { CpVouchersHandlers } from './cpVouchersHandlers';

/**
 * The voucher list is the complete log; searching and paging happen here, not in the parent.
 */
interface VoucherEngineProps extends Pick<CpVouchersHandlers, 'onGenerateVouchers' | 'onDeleteVoucher' | 'onPrintVoucher'> {
  vouchers: Voucher[];
  dialogs: SettingsDialogs;
}

/**
 * Text, not numbers, so that an empty price can be refused while a typed "0" passes as a free
 * voucher.
 */
const BLANK = { cpAmount: '', price: '', quantity: '' };

/**
 * Saves text as a file without a server: a temporary link to an in-memory blob is clicked and then
 * removed.
 */
function downloadText(fileName: string, text: string) {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  // Some browsers ignore a click on a link that is not in the document.
  document.body.append(link);
  link.click();
  link.remove();
  // The browser holds the blob in memory until its URL is revoked or the page goes away.
  URL.revokeObjectURL(url);
}

/**
 * Generates batches, lists the log page by page, and offers copy, print, revoke and export.
 * Generating and revoking go through run and share its busy flag; copying and printing report for
 * themselves and leave the other buttons usable.
 */
export function VoucherEngine({ vouchers, dialogs, onGenerateVouchers, onDeleteVoucher, onPrintVoucher }: VoucherEngineProps) {
  const [form, setForm] = useState(BLANK);
  const [search, setSearch] = useState('');
  // The page asked for, which may lie beyond the end after vouchers were removed. The pager counts
  // from shown.page instead, so Prev works at the first click even then.
  const [page, setPage] = useState(1);
  const { busy, run } = useReportedAction(dialogs, 'Vouchers');
  // Worked out anew at each render: filters by the search, cuts out ten rows and limits the page
  // to the existing ones. With 20 vouchers left and page 3 asked for, page 2 is shown.
  const shown = voucherLogPage(vouchers, search, page);

  // Checks the input, sends the batch, then clears the form. A refused check opens a dialog and
  // sends nothing.
  async function submitVoucherGeneration(event: FormEvent) {
    event.preventDefault();
    // Keeps a second submit from generating another batch while one is running.
    if (busy) return;
    const checked = checkVoucherForm(form);
    if (isRefusal(checked)) {
      dialogs.showError(checked.title, checked.message);
      return;
    }
    await run(
      async () => {
        // Quantity comes before price here, and all three are numbers, so the compiler would not
        // notice a swap.
        await onGenerateVouchers(checked.cpAmount, checked.quantity, checked.price);
        // Comes after the await so that a failed batch leaves the input in place for another try.
        setForm(BLANK);
      },
      ['Vouchers Generated', `Successfully generated ${checked.quantity} vouchers worth ${checked.cpAmount} CP (priced at Rp ${checked.price}) each.`],
      'Failed to generate vouchers.',
    );
  }

  // Reads the full voucher list and not the rows on display, so search and page have no effect on
  // the file.
  function exportUnusedVouchers() {
    const exported = unusedVoucherText(vouchers);
    // The result is null when every voucher is redeemed or the list is empty.
    if (!exported) {
      dialogs.showError('No Unused Vouchers', 'There are no unused vouchers available to export.');
      return;
    }
    dialogs.showConfirm({
      title: 'Export Live Codes', message: exportWarning(exported.count), confirmLabel: 'Download', cancelLabel: 'Cancel',
      // The text was fixed when the question opened, while the date in the file name is taken when
      // the admin confirms.
      onConfirm: () => downloadText(exportFileName(new Date()), exported.text),
    });
  }

  async function copyVoucherCode(code: string) {
    try {
      // Waiting here keeps the success message back until the clipboard took the code. Where the
      // browser offers no clipboard at all, the access throws and ends in the same catch.
      await navigator.clipboard.writeText(code);
      dialogs.showSuccess('Code Copied', `Voucher code "${code}" has been copied to your clipboard.`);
    } catch (error) {
      console.warn('[Vouchers] Clipboard refused the code:', error);
      // The code is repeated in the message so it can still be selected by hand.
      dialogs.showError('Copy Failed', `The clipboard did not accept the code. Copy it by hand: ${code}`);
    }
  }

  // Printing shows a dialog only when it fails.
  async function printVoucherSlip(voucher: Voucher) {
    try {
      // The handler is optional. Without it the rows have no print button, and the call here does
      // nothing.
      await onPrintVoucher?.(voucher.code, voucher.cp_amount);
    } catch (error) {
      console.error('[Vouchers] Print failed:', error);
      dialogs.showError('Print Failed', messageOf(error));
    }
  }

  // Offered only for vouchers not yet redeemed. The question shows the code, while the handler
  // receives the id.
  function confirmRevokeVoucher(voucher: Voucher) {
    dialogs.showConfirm({
      title: 'Revoke / Delete Voucher',
      message: `Are you sure you want to delete and revoke the voucher "${voucher.code}"? This action cannot be undone.`,
      // The row disappears when the parent passes a list without the voucher; nothing is removed
      // locally.
      onConfirm: () => void run(() => onDeleteVoucher(voucher.id), ['Voucher Deleted', 'The voucher was successfully revoked and removed.'], 'Failed to delete voucher.'),
    });
  }

  // Returns the change handler for one field. It builds on the current state, so the other two
  // fields are kept.
  const set = (key: keyof typeof BLANK) => (event: { target: { value: string } }) => setForm((current) => ({ ...current, [key]: event.target.value }));
  const iconButton = 'rounded-lg p-1.5 hover:bg-slate-100 disabled:opacity-50';

  return (
    <SettingsCard title="Voucher Codes Engine">
      <form onSubmit={(event) => void submitVoucherGeneration(event)} className="mb-4 space-y-3 rounded-2xl bg-slate-50 p-4" aria-label="Voucher form">
        <h4 className="text-sm font-black text-slate-700">⚡ Generate Single-Use Vouchers</h4>
        <div className="grid gap-3 sm:grid-cols-3">
          <Field label="CP Amount Per Voucher"><input type="number" value={form.cpAmount} onChange={set('cpAmount')} placeholder="e.g. 25" className={inputClass} /></Field>
          <Field label="Price (IDR) Per Voucher"><input type="number" value={form.price} onChange={set('price')} placeholder="e.g. 50000" className={inputClass} /></Field>
          <Field label="Voucher Quantity"><input type="number" value={form.quantity} onChange={set('quantity')} placeholder="e.g. 5" className={inputClass} /></Field>
        </div>
        <button type="submit" disabled={busy} className={primaryButton}>Generate Codes</button>
      </form>

      <div className="mb-2 flex flex-wrap items-center justify-between gap-2">
        <h4 className="text-sm font-black text-slate-700">📜 Generated Vouchers Log</h4>
        <button type="button" onClick={exportUnusedVouchers} className={secondaryButton}>Export (TXT)</button>
      </div>
      <input type="search" value={search} onChange={(event) => { setSearch(event.target.value); setPage(1); }} placeholder="Search code..." className={`${inputClass} mb-2`} />
      <DataTable head={<><th className="p-2">Code</th><th className="p-2">Value</th><th className="p-2">Price</th><th className="p-2">Status</th><th className="p-2">Created At</th><th className="p-2">Actions</th></>}>
        {shown.rows.length === 0 && <tr><td colSpan={6} className="p-4 text-center text-slate-500">No vouchers found.</td></tr>}
        {shown.rows.map((voucher) => (
          <tr key={voucher.id} aria-label={voucher.code} className="border-t border-slate-100">
            <td className="p-2 font-mono text-xs font-bold">{voucher.code}</td>
            <td className="p-2"><img src={CP_COIN_IMAGE} alt="" className="mr-1 inline h-4 w-4" />{voucher.cp_amount} CP</td>
            <td className="p-2">{formatIDR(voucher.price_idr ?? 0)}</td>
            <td className="p-2 text-xs font-black">
              {voucher.is_redeemed
                ? <span className="text-slate-500" title={`Redeemed by ${voucher.redeemed_by ?? ''}`}>REDEEMED ({voucher.redeemed_by})</span>
                : <span className="text-green-600">AVAILABLE</span>}
            </td>
            <td className="p-2 text-xs">{voucher.created_at ? new Date(voucher.created_at).toLocaleDateString('id-ID') : '-'}</td>
            <td className="flex gap-1 p-2">
              <button type="button" title="Copy Code" aria-label="Copy Code" onClick={() => void copyVoucherCode(voucher.code)} className={iconButton}>
                <Copy className="h-4 w-4" aria-hidden="true" />
              </button>
              {onPrintVoucher && (
                <button type="button" title="Print Slip" aria-label="Print Slip" onClick={() => void printVoucherSlip(voucher)} className={iconButton}>
                  <Printer className="h-4 w-4" aria-hidden="true" />
                </button>
              )}
              {!voucher.is_redeemed && (
                <button type="button" title="Delete Voucher" aria-label="Delete Voucher" disabled={busy} onClick={() => confirmRevokeVoucher(voucher)} className={`${iconButton} text-red-500`}>
                  <Trash2 className="h-4 w-4" aria-hidden="true" />
                </button>
              )}
            </td>
          </tr>
        ))}
      </DataTable>
      {shown.pageCount > 1 && (
        <div className="mt-2 flex items-center justify-between text-xs">
          <button type="button" disabled={shown.page <= 1} onClick={() => setPage(shown.page - 1)} className={secondaryButton}>Prev</button>
          <span>Page {shown.page} of {shown.pageCount}</span>
          <button type="button" disabled={shown.page >= shown.pageCount} onClick={() => setPage(shown.page + 1)} className={secondaryButton}>Next</button>
        </div>
      )}
    </SettingsCard>
  );
}
